/*
 * Sets up the shared area screen for tiles. Unlike the pavement page it names a unit text and
 * turns `spare` on; the component itself just passes its route arguments through.
 */
import type { RouteProps } from '../../common/routing/route_host';
import type { CalculatorArgs } from '../../common/routing/route_args';
import { TilesCalculateViewModel } from './area_calculate_view_model';
import { AreaCalculateScreen, type AreaCalculatorConfig } from './area_calculate_screen';

const config: AreaCalculatorConfig = {
  create: (sqm) => new TilesCalculateViewModel(sqm),
  name: 'TilesCalculatePage',
  titleKey: 'tiles.calculate',
  resultKey: 'assessment.tile.totalUnitsNeeded',
  unitKey: 'assessment.tile.boxes',
  spare: true,
};

export default function TilesCalculatePage(props: RouteProps & CalculatorArgs) {
  return <AreaCalculateScreen config={config} args={props} />;
}
