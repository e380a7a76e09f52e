/*
 * Sets the shared area calculator screen up for artificial grass: its view model factory, its text
 * keys and `spare` off. The route's props go to the screen whole as `args`, so `config` stays one
 * module-level constant.
 */
import type { RouteProps } from '../../common/routing/route_host';
import type { CalculatorArgs } from '../../common/routing/route_args';
import { ArtificialGrassCalculateViewModel } from './area_calculate_view_model';
import { AreaCalculateScreen, type AreaCalculatorConfig } from './area_calculate_screen';

const config: AreaCalculatorConfig = {
  create: (sqm) => new ArtificialGrassCalculateViewModel(sqm),
  name: 'ArtificialGrassCalculatePage',
  titleKey: 'artificial-grass.calculate',
  resultKey: 'assessment.artificial-grass.totalUnitsNeeded',
  spare: false,
};

export default function ArtificialGrassCalculatePage(props: RouteProps & CalculatorArgs) {
  return <AreaCalculateScreen config={config} args={props} />;
}
