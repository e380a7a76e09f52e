// The arguments each routed screen receives from its opener. A screen
// registered in routes.tsx gets them as its props.
import type { JsonMap } from '../extensions';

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

export interface PDFPageArgs {
  url: string;
  name: string;
}

export interface CartPageArgs {
  isInst: boolean;
}

export interface AddressListPageArgs {
  /** "Z200" delivery, "Z400" tax invoice. */
  addressType: 'Z200' | 'Z400';
  selectedAddressId?: string;
  returnNewId: boolean;
  pickMode: boolean;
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
