// The bodies and badges of the main tabs, handed to the tab screen by the
// entry. The catalogue, account and More bodies mount after the home page
// has drawn, so their code loads then, off the first screen.
import { lazyModule } from './common/lazy_module';
import { lazyViewWithRetry } from './common/layout/lazy_view';
import { MiniAccount, MiniCart } from './index/mini_badges';
import type { MainTabsParts } from './main_tabs/main_tabs_page';

const MainCatalogAndShopByBand = lazyViewWithRetry(
  lazyModule(() => import('./catalog/main_catalog_and_shop_by_brand')),
  (module) => module.MainCatalogAndShopByBand,
  { screen: true },
);
const AccountPage = lazyViewWithRetry(
  lazyModule(() => import('./account/account_page')),
  (module) => module.AccountPage,
  { screen: true },
);
const MorePage = lazyViewWithRetry(
  lazyModule(() => import('./more/more_page')),
  (module) => module.MorePage,
  { screen: true },
);

export const mainTabsParts: MainTabsParts = {
  Catalog: MainCatalogAndShopByBand,
  Account: AccountPage,
  More: MorePage,
  CartIcon: () => <MiniCart />,
  AccountIcon: () => <MiniAccount />,
};
