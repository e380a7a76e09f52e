// The bar of the recently-viewed and wish-list pages: back, the centred
// title, the cart icon; and the cart behind the sign-in gate.
import { StyleSheet } from 'react-native';
import { sharedViews } from '../../common/layout/shared_views';
import { PageAppBar } from '../../common/page/page_app_bar';
import { MainSignIn } from '../../common/routing/link_targets';
import { pushRouteForResult, type LinkNavigator } from '../../common/routing/navigation';
import { tracking } from '../../common/tracking/tracking';
import type { AppViewModel } from '../../common/app/app_view_model';

/** The cart icon's tap: a guest signs in first; a cancelled sign-in changes nothing. */
export async function openCartFrom(app: AppViewModel, nav: LinkNavigator, category: string): Promise<void> {
  void tracking().eventCustomCategorySectionMenu(category, 'cart');
  if (app.userId === '0' && (await MainSignIn.login(nav)) !== true) return;
  await pushRouteForResult(nav, 'cart', { isInst: false });
}

export function ListAppBar({ title, onBack, onCart }: { title: string; onBack?: () => void; onCart: () => void }) {
  const { MiniCart } = sharedViews();
  return (
    <PageAppBar
      title={title}
      onBack={onBack}
      sideWidth={48}
      style={styles.bar}
      actions={<MiniCart onPress={onCart} />}
      actionsTestID="list-cart"
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingRight: 20 },
});
