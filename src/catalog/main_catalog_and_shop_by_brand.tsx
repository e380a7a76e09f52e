import { View } from 'react-native';
import type { TabBodyProps } from '../main_tabs/main_tabs_page';

export function MainCatalogAndShopByBand(_props: TabBodyProps) {
  return <View testID="catalog-tab" />;
}
