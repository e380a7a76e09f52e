// The bar of the recently-viewed and wish-list pages: back, the centred
// title, the cart icon; and the cart behind the sign-in gate.
import { Pressable, StyleSheet, View } from 'react-native';
import { sharedViews } from '../../common/layout/shared_views';
import { AppText } from '../../common/page/app_text';
import { MaterialIcon } from '../../common/page/material_icons';
import { MainSignIn } from '../../common/routing/link_targets';
import { pushRouteForResult, type LinkNavigator } from '../../common/routing/navigation';
import { tracking } from '../../common/tracking/tracking';
import type { AppViewModel } from '../../main_tabs/app_view_model';

/** The cart icon's tap: a guest signs in first; a cancelled sign-in changes nothing. */
export async function openCartFrom(app: AppViewModel, nav: LinkNavigator, category: string): Promise<void> {
  void tracking().eventCustomCategorySectionMenu(category, 'cart');
  if (app.userId === '0' && (await MainSignIn.login(nav)) !== true) return;
  await pushRouteForResult(nav, 'cart', { isInst: false });
}

export function ListAppBar({ title, onBack, onCart }: { title: string; onBack?: () => void; onCart: () => void }) {
  const { MiniCart } = sharedViews();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} hitSlop={8} testID="page-back">
            <MaterialIcon name="back" color="#212121" />
          </Pressable>
        ) : null}
      </View>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <View style={[styles.side, styles.cart]} testID="list-cart">
        <MiniCart onPress={onCart} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 20,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  side: { width: 48 },
  cart: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
});
