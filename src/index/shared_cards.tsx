// The home feature's product cards in the shape the shared lists hand them
// their props (search results, product grids).
import type { GridProductCardProps, ProductTileProps } from '../common/layout/shared_views';
import { VestoraNotFittedProductCard, VestoraProductTileItem } from './vestora_product_card';

/**
 * Hands the tile its props under the card's own names: tappable arrives as clickable, itemListName
 * as listName, categoryLabel as tab. The filter builds a new array on each render, so the card's
 * list holds no null entries and the caller's array stays untouched.
 */
export function SharedProductTile(props: ProductTileProps) {
  return (
    <VestoraProductTileItem
      product={props.product}
      clickable={props.tappable}
      showCompare={props.showCompareIcon}
      showIcons={props.showIconRows}
      backgroundColor={props.backgroundColor}
      eventCategory={props.eventCategory}
      listName={props.itemListName}
      index={props.index}
      tab={props.categoryLabel}
      currentScreen={props.currentScreen}
      list={props.products.filter((item) => item !== null)}
      showSku={props.showSku}
      onDelete={props.onDelete}
    />
  );
}

/**
 * Works like the tile above, but tab comes from tabName, the icon rows are switched by two
 * separate flags, and the caller sets the width.
 */
export function SharedGridProductCard(props: GridProductCardProps) {
  return (
    <VestoraNotFittedProductCard
      product={props.product}
      showPromotionIcons={props.hasPromotionIcons}
      showDeliveryIcons={props.hasDeliveryIcons}
      showSku={props.showSku}
      eventCategory={props.eventCategory}
      listName={props.itemListName}
      tab={props.tabName}
      index={props.index}
      list={props.products.filter((item) => item !== null)}
      currentScreen={props.currentScreen}
      width={props.width}
    />
  );
}
