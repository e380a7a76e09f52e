// The heart of the product page, drawn as a BUTTON section so its tap runs
// through the link router (which asks a guest to sign in first).
import { ActivityIndicator, View, StyleSheet } from 'react-native';
import { LayoutWidget } from '../common/layout/layout_widget';
import { Glyph } from '../common/layout/glyphs';
import { Icon } from '../common/layout/icons';
import { requireText, readMap, type JsonMap } from '../common/layout/section_values';
import type { LayoutWidgetProps } from '../common/layout/section_types';
import { useAppViewModel } from '../common/page/app_scope';
import { useViewModel } from '../common/page/view_model_mixin';
import { useNotifier } from '../common/use_notifier';
import { log } from '../base/log';
import { WishListViewModel } from './wish_list_view_model';

export interface WishListIconProps {
  productId: string;
  partnumber: string;
  /**
   * Both optional fields serve only the analytics event: when either is undefined the heart still
   * toggles, but wishListToggle records nothing.
   */
  screenName?: string;
  data?: JsonMap;
}

/**
 * The tap is not handled here. The section's link carries productId, and the view model handed on
 * beside it does the put and the reload in wishListToggle; this component draws the outcome from
 * busy and the app's list.
 */
export function WishListIcon({ productId, partnumber, screenName, data }: WishListIconProps) {
  const app = useAppViewModel();
  useNotifier(app);
  const vm = useViewModel(
    () => new WishListViewModel(),
    (model) => {
      model.data = data;
      model.screenName = screenName;
      // Caught here, so a failed load ends in the log instead of as a rejected promise handed to
      // useViewModel.
      return app.getWishList()?.catch((error: unknown) => log('getWishList error ', error));
    },
    { name: 'WishListIcon' },
  );
  // The list is looked up by partnumber while the link carries productId, so the two must not be
  // swapped.
  const onList = app.isWishList(partnumber);
  // busy is tested first, so the spinner covers the heart until the reload has ended; its 24 by 24
  // box takes the same room as either heart.
  const icon = vm.busy ? (
    <View style={styles.spinnerBox} testID="wishlist-busy">
      <ActivityIndicator size={15} color="#9E9E9E" />
    </View>
  ) : onList ? (
    <View testID="wishlist-on">
      <Icon name="heart" size={24} color="#FF3300" />
    </View>
  ) : (
    <View testID="wishlist-off">
      <Glyph name="heartOutline" size={24} color="#9E9E9E" />
    </View>
  );
  const section: JsonMap = {
    type: 'BUTTON',
    icon,
    name: app.storeText('product.detail.btn.wishlist'),
    imageHeight: 30,
    fontSize: 9,
    width: 50,
    link: `/wishlist/put/${productId}`,
    margin: '0,0,0,0',
    padding: '0,0,0,0',
    borderColor: '',
    borderWidth: 0,
  };
  return <LayoutWidget section={section} app={app} vm={vm} width={50} />;
}

export function buildWishListIcon({ section, pageName }: LayoutWidgetProps) {
  return (
    <WishListIcon
      productId={requireText(section, 'productId')}
      partnumber={requireText(section, 'partnumber')}
      screenName={pageName}
      data={readMap(section, 'data')}
    />
  );
}

const styles = StyleSheet.create({
  spinnerBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
