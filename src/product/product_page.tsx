// The product page: the generic page with the product's action bar at its
// bottom.
import { BaseCommonPageScreen } from '../common/layout/base_common_page';
import type { BaseCommonPageArgs } from '../common/routing/route_args';
import type { RouteProps } from '../common/routing/route_host';
import { buildBottomNavigationBar } from './product_widget';

export default function ProductPage(props: BaseCommonPageArgs & RouteProps) {
  return <BaseCommonPageScreen {...props} bottomNavigationBar={buildBottomNavigationBar} />;
}
