// How each page that is a generic server-driven page, and the product search
// page, is configured. The link router's openers push these as route
// arguments, and base_common_page.tsx turns them into the page's props, so
// both open the same page the same way.
import {
  ALL_PROMOTIONS_PAGE,
  BRAND_PAGE,
  CATEGORY_PAGE,
  HOME_PAGE,
  PRODUCT_PAGE,
  PROMOTION_PAGE,
  ROOM_SEARCH,
  SALE_PAGE,
  TEXT_SEARCH,
} from '../layout/layout_calls';
import { bluePrimary } from '../common';
import type { JsonMap } from '../service/reply';
import type { BaseCommonPageArgs, SearchPageArgs } from './route_args';

const WHITE = '#FFFFFF';

// ---- the generic pages ----

export const homePageArgs = (): BaseCommonPageArgs => ({
  title: 'HomeAppBar',
  servicePath: HOME_PAGE.path,
  screenName: 'homepage',
  listName: 'homepage',
  fadeAppBar: true,
  appBarColor: WHITE,
  liveButton: true,
});

export const productPageArgs = (id: string, fromCart: boolean): BaseCommonPageArgs => ({
  title: 'view_item',
  servicePath: PRODUCT_PAGE.path,
  query: { id, fromCart: fromCart ? 'true' : 'false' },
  screenName: 'product_detail',
  listName: 'product_detail',
  fadeAppBar: false,
  appBarColor: WHITE,
  liveButton: true,
});

export const categoryPageArgs = (name: string, categoryId: string): BaseCommonPageArgs => ({
  title: name,
  servicePath: CATEGORY_PAGE.path,
  query: { categoryId },
  screenName: 'category_list',
  listName: 'sub_category_list',
  fadeAppBar: true,
  appBarColor: WHITE,
  liveButton: false,
});

export const brandPageArgs = (name: string, brand: string): BaseCommonPageArgs => ({
  title: name,
  servicePath: BRAND_PAGE.path,
  query: { b: brand },
  screenName: 'sub_brand_list',
  listName: 'sub_brand_list',
  fadeAppBar: true,
  appBarColor: WHITE,
  liveButton: false,
});

export const promotionPageArgs = (name: string, id: string): BaseCommonPageArgs => ({
  title: name,
  servicePath: PROMOTION_PAGE.path,
  query: { id },
  screenName: 'what_sale',
  listName: 'what_sale_product_list',
  fadeAppBar: false,
  appBarColor: bluePrimary,
  liveButton: true,
});

export const salePageArgs = (name: string, id: string): BaseCommonPageArgs => ({
  ...promotionPageArgs(name, id),
  servicePath: SALE_PAGE.path,
});

export const allPromotionsPageArgs = (name: string): BaseCommonPageArgs => ({
  title: name,
  servicePath: ALL_PROMOTIONS_PAGE.path,
  screenName: 'what_sale',
  listName: 'what_sale',
  fadeAppBar: false,
  appBarColor: bluePrimary,
  liveButton: false,
});

export const servicePageArgs = (name: string, path: string, query: Record<string, string>): BaseCommonPageArgs => ({
  title: name,
  servicePath: path,
  query,
  fadeAppBar: true,
  appBarColor: WHITE,
  liveButton: false,
});

export const brandListPageArgs = (data: JsonMap): BaseCommonPageArgs => ({
  title: '',
  data,
  screenName: 'brand-navigation',
  listName: 'brand_list',
  fadeAppBar: true,
  appBarColor: WHITE,
  liveButton: false,
});

// ---- the search page ----

/**
 * The one builder of the search page's arguments: a product list of the
 * search service with the search box, style toggle and chips, no sort menu
 * and no autofocus, unless the caller says otherwise. Keys the caller leaves
 * undefined (the link of suggestion mode, the screen name) stay absent.
 */
export function searchPageArgs({
  name,
  link,
  currentScreen,
  ...flags
}: Pick<SearchPageArgs, 'name' | 'eventCategory'> & Partial<SearchPageArgs>): SearchPageArgs {
  return {
    name,
    ...(link !== undefined ? { link } : {}),
    servicePath: flags.servicePath ?? TEXT_SEARCH.path,
    autofocus: flags.autofocus ?? false,
    sortAble: flags.sortAble ?? false,
    eventCategory: flags.eventCategory,
    ...(currentScreen !== undefined ? { currentScreen } : {}),
    isSearchBox: flags.isSearchBox ?? true,
    showViewToggle: flags.showViewToggle ?? true,
    showCategoryChips: flags.showCategoryChips ?? true,
  };
}

/** The product search; without a link it opens in suggestion mode. */
export const productSearchArgs = ({
  name,
  link,
  autofocus,
}: {
  name: string;
  link?: string;
  autofocus: boolean;
}): SearchPageArgs =>
  searchPageArgs({
    name,
    link,
    autofocus,
    sortAble: true,
    eventCategory: 'product_list',
    currentScreen: 'product_list',
  });

/** How a brand page that redirects opens the product list of its brand. */
export const productListArgs = (title: string, link: string): SearchPageArgs =>
  searchPageArgs({ name: title, link, eventCategory: 'brand', currentScreen: 'product_list', isSearchBox: false });

/** The room-inspiration search: no search box, sort menu, style toggle or chips. */
export const roomSearchArgs = (link: string): SearchPageArgs =>
  searchPageArgs({
    name: 'Decorvale',
    link,
    servicePath: ROOM_SEARCH.path,
    eventCategory: 'decorvale_search',
    isSearchBox: false,
    showViewToggle: false,
    showCategoryChips: false,
  });
