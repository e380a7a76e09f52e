// Every route the link router can open, with the screen that draws it. A
// feature's screen receives its opener's arguments (route_args.ts) as props.
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { lazyModule, type LazyModule } from './common/lazy_module';
import { htmlRenderer } from './common/layout/lazy_html';
import { LoadFailView } from './common/layout/page_failure_views';
import { flashList } from './common/page/flash_list';
import { LoadBoundary } from './common/page/load_boundary';
import { motion } from './common/page/motion';
import { BaseCommonPageScreen } from './common/layout/base_common_page';
import { routeScreen, type RouteComponent, type RouteProps } from './common/routing/route_host';
import { WebViewNative } from './common/web_view/webview';

interface RouteEntry {
  component: RouteComponent;
  options?: NativeStackNavigationOptions;
}

// The generic server-driven page: BaseCommonPageArgs.
const BaseCommonPageRoute = BaseCommonPageScreen as unknown as RouteComponent;
/**
 * A feature screen loaded on first use, with the libraries it draws with
 * (loaded beside it rather than after it). A chunk that fails to load shows
 * the failure view; its retry loads the chunk again.
 */
function lazyRoute(load: () => Promise<{ default: unknown }>, ...libraries: LazyModule<unknown>[]): RouteComponent {
  const screen = lazyModule(async () => {
    const [module] = await Promise.all([load(), ...libraries.map((library) => library.load())]);
    return { default: module.default as RouteComponent };
  });
  // React.lazy keeps a failed load for good: a retry makes a new one, whose
  // load fetches the chunk again (the module forgets failures).
  const attempt = { Screen: lazy(screen.load) };
  function LazyRoute(props: RouteProps & Record<string, unknown>) {
    const [Screen, setScreen] = useState(() => attempt.Screen);
    return (
      <LoadBoundary
        failure={(retry) => (
          <LoadFailView
            screen
            onRetry={() => {
              attempt.Screen = lazy(screen.load);
              setScreen(() => attempt.Screen);
              retry();
            }}
          />
        )}
      >
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyRoute;
}

/**
 * One screen of a group that loads as one chunk: code the group's screens
 * share then stays in it, out of the chunk every screen loads at start.
 */
function groupRoute<T>(
  load: () => Promise<T>,
  name: keyof T & string,
  ...libraries: LazyModule<unknown>[]
): RouteComponent {
  return lazyRoute(async () => ({ default: (await load())[name] }), ...libraries);
}

const accountScreens = () => import('./account/account_screens');
const addressScreens = () => import('./addresses/address_screens');
const productTools = () => import('./product/product_tools');
const galleryScreens = () => import('./product/gallery_screens');
const liveScreens = () => import('./live_stream/live_screens');

// The search and product-list screen: SearchPageArgs.
const SearchPageRoute = lazyRoute(() => import('./search/search_page'), flashList);
const QRScannerPageRoute = lazyRoute(() => import('./search/qr_scanner_page'));
const WebViewNativeRoute = WebViewNative as unknown as RouteComponent;

// Sign-in, account and inbox screens.
const account = {
  MainSignIn: groupRoute(accountScreens, 'MainSignIn'),
  LoginPage: groupRoute(accountScreens, 'LoginPage'),
  RegisterPage: groupRoute(accountScreens, 'RegisterPage'),
  ResetPassword1Page: groupRoute(accountScreens, 'ResetPassword1Page'),
  ResetPassword2Page: groupRoute(accountScreens, 'ResetPassword2Page'),
  ResetPassword3Page: groupRoute(accountScreens, 'ResetPassword3Page'),
  ChangePasswordPage: groupRoute(accountScreens, 'ChangePasswordPage'),
  NewUserProfilePage: groupRoute(accountScreens, 'NewUserProfilePage'),
  NotificationPage: lazyRoute(async () => ({
    default: (await import('./account/notification_page')).NotificationPage,
  })),
};

// Orders and reviews of the account area.
const orders = {
  OrderDetailPage: lazyRoute(
    async () => ({ default: (await import('./account/order_history/order_detail_page')).OrderDetailPage }),
    htmlRenderer,
  ),
  OrderHistoryPage: lazyRoute(async () => ({
    default: (await import('./account/order_history/order_history_page')).OrderHistoryPage,
  })),
  RatingReviewPage: lazyRoute(async () => ({
    default: (await import('./account/rating_review/rating_review_page')).RatingReviewPage,
  })),
  AddRatingReviewPage: lazyRoute(async () => ({
    default: (await import('./account/rating_review/add_rating_review_page')).AddRatingReviewPage,
  })),
  PhotoViewPage: lazyRoute(async () => ({
    default: (await import('./account/rating_review/add_rating_review_page')).PhotoViewPage,
  })),
  // The recent page draws the product pages' recently-viewed model, handed in here.
  RecentPage: lazyRoute(async () => {
    const [{ RecentPage }, { RecentlyViewModel }] = await Promise.all([
      import('./account/recent_view/recent_page'),
      import('./product/recently_view_model'),
    ]);
    const createModel = () => new RecentlyViewModel();
    return { default: (props: RouteProps) => <RecentPage {...props} createModel={createModel} /> };
  }),
  WishListPage: lazyRoute(async () => ({
    default: (await import('./account/wishlist/wish_list_page')).WishListPage,
  })),
};

// The made-to-measure configurators and their picture page.
const custumization = {
  cabinet: groupRoute(productTools, 'CabinetCustumizationPage'),
  counter: groupRoute(productTools, 'CounterCustumizationPage'),
  shower: groupRoute(productTools, 'ShowerCustumizationPage'),
  mirror: groupRoute(productTools, 'MirrorCustumizationPage'),
  photo: groupRoute(productTools, 'PhotoView2Page'),
};

// The address book and its form.
const addresses = {
  AddressListPage: groupRoute(addressScreens, 'AddressListPage'),
  AddressFormPage: groupRoute(addressScreens, 'AddressFormPage'),
};

// The store locator in its three uses.
const LocationPageRoute = lazyRoute(() => import('./location/location_page'));

// The product page: the generic page with the product's action bar.
// Its review sections draw with the page (the anchored tabs measure them), so their views load beside it.
const ProductPageRoute = lazyRoute(async () => {
  const [page, reviews] = await Promise.all([import('./product/product_page'), import('./product/review_sections')]);
  await reviews.reviewViews.load();
  return page;
});
// The A-Z brand directory.
const ShopByBrandRoute = lazyRoute(() => import('./catalog/shop_by_brand_page'));

/** Registered screen -> what draws it. Route names that carry a value share their base's screen. */
export const routes: Record<string, RouteEntry> = {
  // web shop, service pages, documents
  content_detail: { component: WebViewNativeRoute },
  PromotionPage: { component: BaseCommonPageRoute },
  // a page's full-screen campaign
  PromotionListPage: { component: lazyRoute(() => import('./common/layout/popup_fullscreen_page')) },
  'Install Guide': { component: lazyRoute(() => import('./common/layout/pdf_page')) },
  // generic pages
  product_detail: { component: ProductPageRoute },
  sub_category_list: { component: BaseCommonPageRoute },
  what_sale_product_list: { component: BaseCommonPageRoute },
  what_sale: { component: BaseCommonPageRoute },
  sub_brand_list: { component: BaseCommonPageRoute },
  // search pages
  product_list: { component: SearchPageRoute },
  what_sale_bank_product_list: { component: SearchPageRoute },
  what_sale_value_set_product_list: { component: SearchPageRoute },
  what_sale_free_premium_product_list: { component: SearchPageRoute },
  what_sale_more_than_50_product_list: { component: SearchPageRoute },
  promotion_product_list: { component: SearchPageRoute },
  decorvale: { component: SearchPageRoute },
  search_by_picture: { component: QRScannerPageRoute },
  // cart and orders
  cart: { component: lazyRoute(() => import('./cart/cart_page')) },
  order_detail: { component: orders.OrderDetailPage },
  order_list: { component: orders.OrderHistoryPage },
  CheckOut: { component: lazyRoute(() => import('./cart/web_view_check_out')) },
  select_payment_method: { component: lazyRoute(() => import('./cart/payment_method_page')) },
  payment_successful: { component: orders.OrderDetailPage },
  payment_unsuccessful: { component: orders.OrderDetailPage },
  ship_address_list_cart: { component: addresses.AddressListPage },
  bill_address_list_cart: { component: addresses.AddressListPage },
  // sign-in and account
  member_verification: { component: account.MainSignIn, options: { animation: 'slide_from_bottom' } },
  member_log_in: { component: account.LoginPage },
  member_registration: { component: account.RegisterPage },
  reset_password: { component: account.ResetPassword1Page },
  // the later reset steps are pushed without a route name of their own
  reset_password_2: { component: account.ResetPassword2Page },
  reset_password_3: { component: account.ResetPassword3Page },
  bill_address_list: { component: addresses.AddressListPage },
  ship_address_list: { component: addresses.AddressListPage },
  data_filling_ship_address: { component: addresses.AddressFormPage },
  data_filling_bill_address: { component: addresses.AddressFormPage },
  saved_card: { component: lazyRoute(() => import('./account/card_page/card_page')) },
  coupon_list: { component: lazyRoute(() => import('./account/coupon/coupon_page')) },
  // the in-store screen of a used coupon, pushed without a screen name
  coupon_store: { component: lazyRoute(() => import('./account/coupon/coupon_store')) },
  orle_card: { component: groupRoute(accountScreens, 'OrlecardPage') },
  data_filling_orle_card: { component: groupRoute(accountScreens, 'OrlecardRegisterPage') },
  data_filling_profile: { component: account.NewUserProfilePage },
  data_filling_change_password: { component: account.ChangePasswordPage },
  wish_list: { component: orders.WishListPage },
  recently_viewed: { component: orders.RecentPage },
  notification: { component: account.NotificationPage },
  rating_review: { component: orders.RatingReviewPage },
  AddRatingReviewPage: { component: orders.AddRatingReviewPage },
  PhotoViewPage: { component: orders.PhotoViewPage },
  IncentiveQRPage: { component: lazyRoute(() => import('./account/insentive/incentive_qr_page')) },
  // configurators and calculators
  'product mirror': { component: custumization.mirror },
  'product cabinet': { component: custumization.cabinet },
  'product counter': { component: custumization.counter },
  'product shower': { component: custumization.shower },
  PhotoViewPage2: { component: custumization.photo },
  BtuCalculatorPage: { component: groupRoute(productTools, 'BtuCalculatorPage') },
  PaintCalculatePage: { component: groupRoute(productTools, 'PaintCalculatePage') },
  TilesCalculatePage: { component: groupRoute(productTools, 'TilesCalculatePage') },
  WoodCalculatePage: { component: groupRoute(productTools, 'WoodCalculatePage') },
  PavementCalculatePage: { component: groupRoute(productTools, 'PavementCalculatePage') },
  ArtificialGrassCalculatePage: { component: groupRoute(productTools, 'ArtificialGrassCalculatePage') },
  // store, chat, live stream, rooms
  store_check: { component: LocationPageRoute },
  branch_location: { component: LocationPageRoute },
  LivePage: { component: groupRoute(liveScreens, 'LivePage') },
  LiveChatPage: { component: groupRoute(liveScreens, 'LiveStreamChat') },
  DecorvalePage: { component: lazyRoute(() => import('./decorvale/decorvale_room_page'), motion) },
  KxVirtual: { component: lazyRoute(() => import('./kx_virtual/kx_virtual_page'), motion) },
  // product views
  product_compare: { component: lazyRoute(() => import('./product/compare_product_page')) },
  review_list: { component: groupRoute(() => import('./product/review_views'), 'ReviewListPage') },
  Gallery: { component: groupRoute(galleryScreens, 'PhotoViewGallery', motion) },
  review_photos: { component: groupRoute(galleryScreens, 'PhotoReviewGallery', motion) },
  ProductBundle: { component: lazyRoute(() => import('./product/product_bundle_page')) },
  product_ca: { component: lazyRoute(() => import('./product/ca_list_page'), flashList) },
  ShopByBrandPage: { component: ShopByBrandRoute },
  // area pickers and the list picker, pushed without a screen name
  OldSelectProvincePage: { component: groupRoute(addressScreens, 'OldSelectProvincePage') },
  OldSelectDistrictPage: { component: groupRoute(addressScreens, 'OldSelectDistrictPage') },
  OldSelectSubDistrictPage: { component: groupRoute(addressScreens, 'OldSelectSubDistrictPage') },
  ListPickPage: { component: groupRoute(addressScreens, 'ListPickPage') },
};

const screens = new Map<string, ComponentType<never>>();

function screenOf(name: string, entry: RouteEntry): ComponentType<never> {
  let screen = screens.get(name);
  if (!screen) {
    screen = routeScreen(entry.component) as ComponentType<never>;
    screens.set(name, screen);
  }
  return screen;
}

type Stack = ReturnType<typeof createNativeStackNavigator>;

/** The stack's screens for every route of the registry. */
export function routeScreens(Stack: Stack) {
  return Object.entries(routes).map(([name, entry]) => (
    <Stack.Screen key={name} name={name} component={screenOf(name, entry)} options={entry.options} />
  ));
}
