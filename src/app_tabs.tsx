// The bodies and badges of the main tabs, handed to the tab screen by the
// entry. All five bodies mount with the tab screen, so none loads later.
import { AccountPage } from './account/account_page';
import { MainCatalogAndShopByBand } from './catalog/main_catalog_and_shop_by_brand';
import { MiniAccount, MiniCart } from './index/mini_badges';
import type { MainTabsParts } from './main_tabs/main_tabs_page';
import { MorePage } from './more/more_page';

export const mainTabsParts: MainTabsParts = {
  Catalog: MainCatalogAndShopByBand,
  Account: AccountPage,
  More: MorePage,
  CartIcon: () => <MiniCart />,
  AccountIcon: () => <MiniAccount />,
};
