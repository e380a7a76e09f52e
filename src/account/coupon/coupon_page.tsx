// The coupon wallet ("coupon_list"): online, member-card and in-store
// coupons in three tabs. An in-store coupon is used here and its barcode is
// shown on the in-store screen for five minutes.
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { bluePrimary, wordCap } from '../../common/common';
import { sharedViews } from '../../common/layout/shared_views';
import { useNavigatorKey } from '../../common/page/app_scope';
import { AppText } from '../../common/page/app_text';
import { FailureView } from '../../common/page/failure_view';
import { useViewModel } from '../../common/page/view_model_mixin';
import { handleLink } from '../../common/routing/link_router';
import { pushRoute } from '../../common/routing/navigation';
import { openCartPage } from '../../common/routing/page_openers';
import type { RouteProps } from '../../common/routing/route_host';
import { safeCall } from '../../common/page/base_view_model';
import { tracking } from '../../common/tracking/tracking';
import { debugLog } from '../../base/log';
import { PageAppBar } from '../../common/page/page_app_bar';
import { KeyboardDismissArea } from '../../common/page/keyboard_dismiss_area';
import { useReadableColumnStyle, useReadableWidth } from '../../common/page/readable_column';
import { showConfirmDialog } from './confirm_dialog';
import { couponRecords, CouponViewModel, detailLink, type Coupons } from './coupon_view_model';

/**
 * The selected tab is an index into this list, so its order has to match the `lists` array in the
 * page. Index 2, the in-store tab, is also compared as a bare number when the rows are drawn.
 * Moving or inserting a key means changing those places too.
 */
export const COUPON_TABS = ['coupon.header.online', 'coupon.header.orlecard', 'coupon.header.store'] as const;

/** The tab's analytics label: its English text without blanks, in lower case. */
export function tabLabel(english: string): string {
  // Every run of whitespace goes, not just the ends: "Member Card" gives "membercard". A text of
  // blanks alone gives "", which `chooseTab` takes as no label.
  return english.replace(/\s/g, '').toLowerCase();
}

/**
 * Rows are rebuilt on each render from the view model's raw lists, so a notification after `get`
 * or `useCoupon` is enough to refresh them. Both calls raise `busy`, which swaps the tabs and the
 * list for the spinner until they end. Without `closeRoute` the app bar gets no back handler.
 */
function CouponPage({ closeRoute }: Partial<RouteProps>) {
  const vm = useViewModel(
    () => new CouponViewModel(),
    (model) => safeCall('CouponPage', () => model.get()),
    { name: 'CouponPage' },
  );
  const nav = useNavigatorKey();
  // the tabs line up with the coupons' column on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  // above the busy switch, so a reload keeps the tab
  const [tab, setTab] = useState(0);
  const t = (key: string) => vm.storeText(key);
  const app = vm.app;
  const { CouponItemsWidget } = sharedViews();

  // The tab changes at once and does not wait for the tracking call. The label is read through
  // `storeText2`, while the tab itself shows the `storeText` wording, so the two texts can differ.
  // Pressing the tab that is already selected sends the event again.
  const chooseTab = (index: number) => {
    Keyboard.dismiss();
    setTab(index);
    const label = tabLabel(vm.storeText2(COUPON_TABS[index]));
    if (label !== '') void tracking().eventCustomCategoryTabMenu('coupon_list', label);
  };

  // Serves the online and member-card tabs. Nothing is reported to the coupon service here: the
  // coupon's link is followed as it stands, or the cart opens when there is none. Only
  // `redeemInStore` sends a use request.
  const openCoupon = (coupon: Coupons) => {
    Keyboard.dismiss();
    if (coupon.link !== '') void handleLink(nav, coupon.link, { app, name: coupon.title });
    else openCartPage(nav);
  };

  // The row passes `withEvent` as false on the in-store tab, so details opened there are not
  // tracked. It also passes no handler at all for a coupon with an empty link, which keeps an
  // event from being sent for a page that cannot open.
  const detail = (coupon: Coupons, withEvent: boolean) => {
    Keyboard.dismiss();
    if (withEvent) void tracking().eventOrderCouponClick('coupon_list', coupon.code, { button: 'detail' });
    // Unlike `openCoupon`, this adds the web view flag and the language: "/promotions" in "th"
    // becomes "/promotions?webview=1&lang=th".
    const link = detailLink(coupon.link, app.lang);
    if (link !== undefined) void handleLink(nav, link, { app, name: coupon.title });
  };

  // Runs in a fixed order: ask, send the use, open the barcode screen, reload the wallet. The
  // barcode screen must come after the service's answer, because its countdown starts as soon as
  // it is built and the coupon should be spent by then.
  const redeemInStore = async (coupon: Coupons) => {
    Keyboard.dismiss();
    const ok = await showConfirmDialog({
      title: t('coupon.alert.title'),
      text: t('coupon.alert.subtitle'),
      okText: t('coupon.confirm.use'),
      cancelText: t('wishlist.btn.cancel'),
      testID: 'coupon-use-dialog',
    });
    // Only an answer of exactly true goes on. A cancel, or a dialog closed without a choice, ends
    // here before any request is sent.
    if (ok !== true) return;
    if (await vm.useCoupon(coupon.code)) {
      pushRoute(
        nav,
        '',
        { title: coupon.title, code: coupon.code, barcodeImage: coupon.barcodeImage },
        { screen: 'coupon_store' },
      );
      // The reload runs behind the barcode screen and is not awaited. That screen received its
      // title, code and picture as values, so replacing the lists here does not affect it. A
      // refused use skips the reload and leaves the lists as they were.
      void vm.get();
    } else {
      debugLog('show try again');
      void showConfirmDialog({
        title: t('coupon.alert.fail'),
        text: vm.message,
        okText: t('common.ok'),
        testID: 'coupon-fail-dialog',
      });
    }
  };

  // Same order as `COUPON_TABS`, since `tab` indexes both.
  const lists = [vm.coupons, vm.couponsOrlecard, vm.couponsOffline];
  // The view model keeps the entries unparsed, so unusable ones are dropped here. With three
  // entries of which one has no code, two rows show; if none can be read, the tab shows the empty
  // text just as for an empty list.
  const rows = couponRecords(lists[tab]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="coupon-page">
      <KeyboardDismissArea style={styles.page}>
        <PageAppBar
          title={wordCap(t('myaccount.menu.mycoupon'))}
          onBack={closeRoute ? () => closeRoute() : undefined}
        />
        {vm.busy ? (
          <View style={styles.centre}>
            <ActivityIndicator color={bluePrimary} />
          </View>
        ) : vm.loadState === 'failed' ? (
          <FailureView onRetry={() => void vm.get()} />
        ) : (
          <>
            <View style={[styles.strip, column]} testID="coupon-tabs">
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {COUPON_TABS.map((key, index) => (
                  <Pressable
                    key={key}
                    style={[styles.tab, { minWidth: width / 3.25 }, index === tab ? styles.tabOn : null]}
                    onPress={() => chooseTab(index)}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: index === tab }}
                    testID={`coupon-tab-${index}`}
                  >
                    <AppText style={index === tab ? styles.tabTextOn : styles.tabText}>{t(key)}</AppText>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
            {rows.length === 0 ? (
              <AppText style={styles.empty} testID="coupon-empty">
                {t('coupon.list.empty')}
              </AppText>
            ) : (
              <ScrollView contentContainerStyle={[styles.list, column]}>
                {rows.map((coupon, index) => (
                  <View key={`${coupon.code}-${index}`} style={styles.gap}>
                    <CouponItemsWidget
                      onDetail={coupon.link !== '' ? () => detail(coupon, tab !== 2) : undefined}
                      description={coupon.descrition}
                      validText={`${t('coupon.expire')} ${coupon.enddate}`}
                      image={coupon.image}
                      enable={coupon.enable}
                      selectable={false}
                      title={coupon.title}
                      useCode={t('coupon.btn.coupon.use')}
                      link={coupon.link}
                      isUseCode={tab === 2}
                      useCouponButton={() => (tab === 2 ? void redeemInStore(coupon) : openCoupon(coupon))}
                      testID={`coupon-${coupon.code}`}
                    />
                  </View>
                ))}
              </ScrollView>
            )}
          </>
        )}
      </KeyboardDismissArea>
    </SafeAreaView>
  );
}

export default CouponPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { backgroundColor: '#FFFFFF' },
  tab: { paddingVertical: 12, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: bluePrimary },
  tabText: { color: '#9E9E9E' },
  tabTextOn: { color: bluePrimary, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 100, color: '#757575' },
  list: { paddingTop: 8 },
  gap: { marginBottom: 8 },
});
