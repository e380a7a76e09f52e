// The product page's own sections, handed to the section dispatcher at start-up.
import { registerSectionBuilders } from '../common/layout/layout_widget';
import { buildWishListIcon } from './wish_list_icon';

export function registerProductListSections(): void {
  registerSectionBuilders({
    WISHLISTICON: buildWishListIcon,
  });
}
