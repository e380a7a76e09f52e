// The arguments each routed screen receives from its opener. A screen
// registered in the route table (src/routes.tsx) gets them as its props.
import type { JsonMap } from '../service/reply';

/** The generic server-driven page; fields an opener does not name stay absent. */
export interface BaseCommonPageArgs {
  title?: string;
  servicePath?: string;
  screenName?: string;
  listName?: string;
  query?: Record<string, string>;
  data?: JsonMap;
  fadeAppBar?: boolean;
  appBarColor?: string;
  liveButton?: boolean;
}

export interface SearchPageArgs {
  name: string;
  /** Absent: suggestion mode. */
  link?: string;
  servicePath: string;
  autofocus: boolean;
  sortAble: boolean;
  eventCategory: string;
  currentScreen?: string;
  isSearchBox: boolean;
  showViewToggle: boolean;
  showCategoryChips: boolean;
}

export interface WebViewNativeArgs {
  url: string;
  title: string;
  share: boolean;
  showAtStart: boolean;
}

export interface AddressListPageArgs {
  /** "Z200" delivery, "Z400" tax invoice. */
  type: 'Z200' | 'Z400';
  /** The card shown as the current choice. */
  selectedAddressId?: string;
  /** After a successful add, close the list with the new id. */
  popAfterAdd: boolean;
  /** A card tap closes the list with its ADDRESS_ID. */
  pickMode: boolean;
}

/** The address form, opened by the address list. */
export interface AddressFormPageArgs {
  type: 'Z200' | 'Z400';
  /** "-1" for a new record. */
  addressId: string;
  edit: boolean;
  returnAddressId: boolean;
  title: string;
}

/** The store locator in its three uses. */
export interface LocationPageArgs {
  isPickup?: boolean;
  partnumber?: string;
  isProduct?: boolean;
  ffmCenterId?: string;
  buyable?: boolean;
  screenName?: string;
  productData?: JsonMap;
}

export interface OrderDetailPageArgs {
  orderId: string;
  popStyle: 'back';
  flag: boolean;
  source: string;
  screenName: string;
}

export interface GalleryArgs {
  images: unknown;
  largeImages: unknown;
  startIndex: number;
  setScale: boolean;
  height?: number;
  width?: number;
  maxScale?: number;
  minScale?: number;
}

/** Every calculator but the air-conditioner one. */
export interface CalculatorArgs {
  /** Only in product mode does the add-to-cart button act. */
  productMode: boolean;
  /** Square metres one selling unit covers; the paint's coverage for paint. */
  sqm: string;
  productId: string;
}
