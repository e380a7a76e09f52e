// Views one feature draws for others: the product cards and the cart icon
// come with the home feature, which installs them at start-up, so the
// search results and other lists draw them without importing that feature.
import type { ComponentType } from 'react';
import type { JsonMap } from '../extensions';

export interface ProductTileProps {
  product: JsonMap;
  clickable: boolean;
  showCompare: boolean;
  showIcons: boolean;
  showSku?: string;
  eventCategory?: string;
  listName?: string;
  index?: number;
  tab?: string;
  currentScreen?: string;
  list?: readonly JsonMap[];
  backgroundColor?: string;
}

export interface GridProductCardProps {
  product: JsonMap;
  /** The row has promotion icons / delivery icons: every card keeps room for them. */
  showPromotionIcons: boolean;
  showDeliveryIcons: boolean;
  showSku?: string;
  eventCategory?: string;
  listName?: string;
  tab?: string;
  index?: number;
  list?: readonly JsonMap[];
  currentScreen?: string;
  /** The cell's width; the card fills it. */
  width: number;
}

export interface MiniCartProps {
  color?: string;
  onPress?: () => void;
}

export interface SharedViews {
  VestoraProductTileItem: ComponentType<ProductTileProps>;
  VestoraNotFittedProductCard: ComponentType<GridProductCardProps>;
  MiniCart: ComponentType<MiniCartProps>;
}

const nothing = () => null;

let views: SharedViews = {
  VestoraProductTileItem: nothing,
  VestoraNotFittedProductCard: nothing,
  MiniCart: nothing,
};

export function installSharedViews(next: Partial<SharedViews>): void {
  views = { ...views, ...next };
}

export function sharedViews(): SharedViews {
  return views;
}
