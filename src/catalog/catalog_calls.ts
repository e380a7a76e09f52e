// The catalogue tab's calls of the service, each with the shape of its reply.
import { anyRecord, entries, readCall, record } from '../common/service/service_call';
import { layoutPage } from '../common/layout/layout_calls';

/** The main categories, each with its sub-categories. */
export const CATALOG_CATEGORIES = readCall('/emktspot/category/get.jsp', record({ categories: entries(anyRecord) }));

/** The brand page of the tab, a layout drawn by the generic page. */
export const CATALOG_BRANDS = readCall('/emktspot/brand/get.jsp', layoutPage);

/** The brand directory: every brand with its key. */
export const SHOP_BY_BRAND = readCall('/shopbybrand/get.jsp', record({ BRAND_LIST: entries(anyRecord) }));
