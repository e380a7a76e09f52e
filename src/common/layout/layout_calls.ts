// The calls common/ makes of the service: the generic page's layouts, the
// product lookups and the chat account, each with the shape of its reply.
import * as v from 'valibot';
import {
  anyRecord,
  declaredCall,
  entries,
  looseText,
  readCall,
  record,
  type ServiceCall,
} from '../service/service_call';
import { isJsonMap } from '../service/reply';

/** A product part: its list is empty (no such product) or starts with the product's record. */
const productPart = record({
  list: v.pipe(
    v.array(v.unknown()),
    v.check((list) => list.length === 0 || isJsonMap(list[0]), 'the first product is no record'),
  ),
});

/**
 * A server-driven page. Its sections, when it has them, are a list (the
 * layout model reads them one by one), and a product part has its record;
 * the other page values read as their defaults when of the wrong kind.
 */
export const layoutPage = record({
  layouts: v.optional(v.array(v.unknown())),
  product: v.optional(productPart),
  // A brand page that redirects names the search by texts.
  q: v.optional(v.string()),
  b: v.optional(v.string()),
  brandName: v.optional(v.string()),
});

/** The product page must bring its product part. */
const productPage = v.pipe(
  layoutPage,
  v.check((reply) => reply.product !== undefined, 'no product'),
);

export type PageReply = v.InferOutput<typeof layoutPage>;

/** The end of a service path, for the few built from a link's parts. */
export const SERVICE_SUFFIX = '.jsp';

/** Addresses of the service host that pages open, not calls the app reads. */
export const ROOM_DETAIL_PATH = '/kxvirtual/room-detail.jsp';
export const MAKER_MEDIA_PATH = '/product/flix.jsp';
/** A promotion link naming the service's content page. */
export const PROMOTION_CONTENT_PAGE = 'content.jsp';

export const HOME_PAGE = readCall('/index/get.jsp', layoutPage);
export const PRODUCT_PAGE = readCall('/product/get.jsp', productPage);
export const CATEGORY_PAGE = readCall('/category/get.jsp', layoutPage);
export const BRAND_PAGE = readCall('/brand/get.jsp', layoutPage);
export const PROMOTION_PAGE = readCall('/promotion/get.jsp', layoutPage);
export const SALE_PAGE = readCall('/promotion/sales.jsp', layoutPage);
export const ALL_PROMOTIONS_PAGE = readCall('/promotion/promotions.jsp', layoutPage);
export const ROOM_IDEAS_PAGE = readCall('/decorvale/get.jsp', layoutPage);
export const ROOM_IDEAS_ROOM_PAGE = readCall('/decorvale/room.jsp', layoutPage);
/** The reviews, video and guide page the home page links to. */
export const MEDIA_PAGE = readCall('/media/get.jsp', layoutPage);

const PAGES: ReadonlySet<ServiceCall<unknown>> = new Set([
  HOME_PAGE,
  PRODUCT_PAGE,
  CATEGORY_PAGE,
  BRAND_PAGE,
  PROMOTION_PAGE,
  SALE_PAGE,
  ALL_PROMOTIONS_PAGE,
  ROOM_IDEAS_PAGE,
  ROOM_IDEAS_ROOM_PAGE,
  MEDIA_PAGE,
] as ServiceCall<unknown>[]);

/** A service path as links name one: its parts, nothing that could climb out of the service. */
const SERVICE_PATH = /^(?:\/[\w-]+)+\.jsp$/;

/** Pages the service names in its links that the app has no declaration of, read as any page. */
const linkedPages = new Map<string, ServiceCall<PageReply>>();

/**
 * The page call of a path a link or a page's settings name. The service
 * links pages of its own the app never heard of: such a path is read as a
 * page; a path declared as another call (a cart, a write) never is.
 */
export function pageCall(path: string): ServiceCall<PageReply> | undefined {
  const call = declaredCall(path);
  if (call !== undefined) return PAGES.has(call) ? (call as ServiceCall<PageReply>) : undefined;
  if (!SERVICE_PATH.test(path)) return undefined;
  let linked = linkedPages.get(path);
  if (linked === undefined) {
    linked = { path, kind: 'read', method: 'GET', reply: layoutPage };
    linkedPages.set(path, linked);
  }
  return linked;
}

/** The service's key of a part number or a barcode; "0" is no such product. */
export const PRODUCT_KEY = readCall('/product/view.jsp', record({ product: record({ id: v.string() }) }));

// The product lists of the search page, which page settings and links name.

/** One page of a product list: its products, read one by one, and the filters and sections sent with them. */
const productList = record({
  search: record({ list: v.optional(entries(anyRecord)) }),
  // Sections of the wrong kind are left out; the products still stand.
  layouts: v.fallback(v.optional(v.array(v.unknown())), undefined),
});
export type ProductListReply = v.InferOutput<typeof productList>;

export const TEXT_SEARCH = readCall('/search/get.jsp', productList);
export const ROOM_SEARCH = readCall('/decorvale/search.jsp', productList);

/** The promotion lists a "/promotions/kind" link opens, by kind. */
export const PROMOTION_LISTS = {
  bank: readCall('/promotion/bank.jsp', productList),
  bundle: readCall('/promotion/bundle.jsp', productList),
  freepremium: readCall('/promotion/freepremium.jsp', productList),
  discount: readCall('/promotion/discount.jsp', productList),
};

const LISTS: ReadonlyArray<ServiceCall<ProductListReply>> = [
  TEXT_SEARCH,
  ROOM_SEARCH,
  ...Object.values(PROMOTION_LISTS),
];

/** The product list a page's settings or a link name; none for a path that is no product list. */
export function productListCall(path: string): ServiceCall<ProductListReply> | undefined {
  const call = declaredCall(path);
  return LISTS.find((list) => list === call);
}

// The room pages, whose paths the room links name.

/** A list of virtual rooms: the room types, or the rooms of one type; a reply without rooms lists none. */
const roomList = record({ rooms: v.optional(entries(anyRecord)) });
export type RoomListReply = v.InferOutput<typeof roomList>;
export const ROOM_TYPES = readCall('/kxvirtual/room-type.jsp', roomList);
export const ROOMS_OF_TYPE = readCall('/kxvirtual/rooms.jsp', roomList);

/** One room inspiration; a reply without its picture is a room the service does not know. */
export const ROOM_IDEA = readCall(
  '/decorvale/room-detail.jsp',
  record({
    image: v.optional(v.string()),
    products: v.optional(entries(anyRecord), []),
    style: looseText,
    type: looseText,
  }),
);
