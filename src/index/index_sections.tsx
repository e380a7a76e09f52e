// The home page's merchandising sections, handed to the section dispatcher
// at start-up.
import type { ReactNode } from 'react';
import { registerSectionBuilders } from '../common/layout/layout_widget';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { requireMap, requireText } from '../common/layout/section_values';
import { buildLayoutBanner } from './banners_view';
import { buildLayoutTopBrand } from './layout_top_brand';
import { BrandBadge, VestoraProductTileItem } from './vestora_product_card';

/** The PRODUCT section: one list card; a tap reports with an empty category and list name. */
export function buildProductView({ section, currentScreen }: LayoutWidgetProps): ReactNode {
  const product = requireMap(section, 'product');
  return (
    <VestoraProductTileItem
      product={product}
      clickable
      showCompare
      showIcons
      showSku=""
      eventCategory=""
      listName=""
      index={0}
      currentScreen={currentScreen}
      backgroundColor="#FFFFFF"
    />
  );
}

export function buildBrandBadge({ section }: LayoutWidgetProps): ReactNode {
  return <BrandBadge name={requireText(section, 'name')} />;
}

export function registerIndexSections(): void {
  registerSectionBuilders({
    TOPBRAND: buildLayoutTopBrand,
    BANNER: buildLayoutBanner,
    BRANDBADGE: buildBrandBadge,
    PRODUCT: buildProductView,
  });
}
