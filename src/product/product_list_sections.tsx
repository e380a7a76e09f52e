// The product page's own sections, handed to the section dispatcher at start-up.
import { registerSectionBuilders } from '../common/layout/layout_widget';
import { buildBundle } from './bundle_section';
import { buildRecentlyView } from './recently_view';
import { buildWishListIcon } from './wish_list_icon';

export function registerProductListSections(): void {
  registerSectionBuilders({
    BUNDLE: buildBundle,
    RECENTLYVIEW: buildRecentlyView,
    WISHLISTICON: buildWishListIcon,
  });
}
