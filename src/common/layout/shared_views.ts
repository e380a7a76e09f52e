// Views one feature draws for others: the product cards and the cart icon
// come with the home feature, which installs them at start-up, so the
// search results and other lists draw them without importing that feature.
import type { ComponentType, ReactNode } from 'react';
import type { AppViewModel } from '../app/app_view_model';
import type { JsonMap } from '../service/reply';
import type { BaseViewModel } from '../page/base_view_model';

export interface ProductTileProps {
  product: JsonMap;
  tappable: boolean;
  showCompareIcon: boolean;
  showIconRows: boolean;
  backgroundColor: string;
  eventCategory: string;
  itemListName: string;
  index: number;
  categoryLabel: string;
  currentScreen?: string;
  products: ReadonlyArray<JsonMap | null>;
  /** Where the SKU line goes ("" puts it under the name); none when absent. */
  showSku?: string;
  /** A delete icon that calls this. */
  onDelete?: () => void;
}

export interface GridProductCardProps {
  product: JsonMap;
  /** The row has promotion icons / delivery icons: every card keeps room for them. */
  hasPromotionIcons: boolean;
  hasDeliveryIcons: boolean;
  showSku: string;
  eventCategory: string;
  itemListName: string;
  tabName: string;
  index: number;
  products: ReadonlyArray<JsonMap | null>;
  currentScreen: string;
  /** The cell's width; the card fills it. */
  width: number;
}

export interface MiniCartProps {
  color?: string;
  onPress?: () => void;
}

/** The small card of product strips. */
export interface QuickStealCardProps {
  offerprice: string;
  listprice: string;
  image: string;
  percentdiscount: string;
  name?: string;
  amountoff: string;
  amountoffvalue: number;
  id: string;
  eventCategory?: string;
  listName: string;
  currentScreen?: string;
  item?: JsonMap;
  index: number;
  impression: boolean;
  textHeight?: number;
  impressionList?: JsonMap[];
  width?: number;
}

/** A titled strip of cards with an optional see-more. */
export interface ProductStripProps {
  app: AppViewModel;
  width: number;
  title: string;
  seeMoreLabel?: string;
  fitted: boolean;
  items: ReactNode[];
  color: string;
  titleColor: string;
  onTap?: () => void;
  itemsPerWidth?: number;
  borderRadius: number;
  hideItems: boolean;
  seeMore: boolean;
  testID?: string;
}

/** The search results' card of one bundle record; `vm` holds the busy flag. */
export interface BundleCardProps {
  bundle: JsonMap;
  vm: BaseViewModel;
  currentScreen?: string;
  eventCategory: string;
  /** The search page's category label, the tab part of the analytics labels. */
  tab?: string;
}

/** The product badges: the discount percentage and the amount-off text. */
export interface DiscountBadgeProps {
  percentdiscount: string;
}
export interface AmountOffBadgeProps {
  amountoff: string;
}

/** The countdown boxes; `onEnd` runs once after the end has passed. */
export interface CountdownViewProps {
  end: Date | undefined;
  onEnd?: () => void;
  app: AppViewModel;
}

/** One coupon row: the wallet's, and the cart discount sheet's with a check box. */
export interface CouponItemsWidgetProps {
  /** Without it (a coupon with no detail link) the detail text is not shown. */
  onDetail?: () => void;
  description: string;
  validText: string;
  image: string;
  enable: boolean;
  selectable: boolean;
  title: string;
  callback?: () => void;
  chkBoxCoupon?: boolean;
  isUseCode?: boolean;
  link?: string;
  useCode?: string;
  useCouponButton?: () => void;
  testID?: string;
}

export interface SharedViews {
  VestoraProductTileItem: ComponentType<ProductTileProps>;
  VestoraNotFittedProductCard: ComponentType<GridProductCardProps>;
  MiniCart: ComponentType<MiniCartProps>;
  QuickStealItem: ComponentType<QuickStealCardProps>;
  PromotionSection: ComponentType<ProductStripProps>;
  BundleCard: ComponentType<BundleCardProps>;
  DiscountBadge: ComponentType<DiscountBadgeProps>;
  PromotionBadge: ComponentType<AmountOffBadgeProps>;
  CountdownTimer: ComponentType<CountdownViewProps>;
  CouponItemsWidget: ComponentType<CouponItemsWidgetProps>;
}

const nothing = () => null;

let views: SharedViews = {
  VestoraProductTileItem: nothing,
  VestoraNotFittedProductCard: nothing,
  MiniCart: nothing,
  QuickStealItem: nothing,
  PromotionSection: nothing,
  BundleCard: nothing,
  DiscountBadge: nothing,
  PromotionBadge: nothing,
  CountdownTimer: nothing,
  CouponItemsWidget: nothing,
};

export function installSharedViews(next: Partial<SharedViews>): void {
  views = { ...views, ...next };
}

export function sharedViews(): SharedViews {
  return views;
}
