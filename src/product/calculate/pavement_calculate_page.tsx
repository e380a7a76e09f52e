/*
 * Hands a fixed configuration to the shared area screen, which takes its texts and view model from
 * it; the component forwards its route arguments and keeps no state of its own.
 */
import type { RouteProps } from '../../common/routing/route_host';
import type { CalculatorArgs } from '../../common/routing/route_args';
import { PavementCalculateViewModel } from './area_calculate_view_model';
import { AreaCalculateScreen, type AreaCalculatorConfig } from './area_calculate_screen';

const config: AreaCalculatorConfig = {
  create: (sqm) => new PavementCalculateViewModel(sqm),
  name: 'PavementCalculatePage',
  titleKey: 'pavement.calculate',
  resultKey: 'assessment.pavement.totalUnitsNeeded',
  spare: false,
};

export default function PavementCalculatePage(props: RouteProps & CalculatorArgs) {
  return <AreaCalculateScreen config={config} args={props} />;
}
