// The in-store screen of a used coupon: its barcode for five minutes from
// when the screen is built; then, or on a confirmed leave, it closes once.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { bluePrimary } from '../../common/common';
import { sharedViews } from '../../common/layout/shared_views';
import { useAppViewModel } from '../../common/page/app_scope';
import { AppText } from '../../common/page/app_text';
import { Code128Barcode } from '../../common/page/barcode';
import type { CloseDialog } from '../../common/page/dialog_host';
import { MaterialIcon } from '../../common/page/material_icons';
import type { RouteProps } from '../../common/routing/route_host';
import { showConfirmDialog } from './confirm_dialog';
import { barcodePicture } from './coupon_view_model';

/**
 * Counted in seconds and multiplied by 1000 where the end time is made, as `Date` works in
 * milliseconds: 300 * 1000 = 300,000 ms.
 */
export const IN_STORE_SECONDS = 300;

/** Closes the screen and its open leave dialog, the first time only. */
export class InStoreExit {
  /**
   * The countdown's end and a confirmed dialog can both ask to leave. This flag lets the first one
   * through, so `closeScreen` runs once and cannot close a further route.
   */
  private closed = false;
  leaveDialog: CloseDialog<boolean> | undefined;

  constructor(private readonly closeScreen: () => void) {}

  /**
   * The flag is set before anything is closed, so a call that arrives during the closing returns
   * at once. The dialog goes before the screen, so that it is not left standing over the page
   * beneath. It is answered with false, which makes the waiting `askToLeave` stop without leaving
   * a second time.
   */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.leaveDialog?.(false);
    this.leaveDialog = undefined;
    this.closeScreen();
  }
}

function CouponStore({
  title = '',
  code = '',
  barcodeImage = '',
  closeRoute,
}: Partial<RouteProps> & { title?: string; code?: string; barcodeImage?: string }) {
  const app = useAppViewModel();
  // The initialiser runs once per mount, so later renders keep the same end. Computed in the
  // render body, it would move forward with each render and the countdown would never finish. A
  // screen built at 10:00:00 ends at 10:05:00.
  const [end] = useState(() => new Date(Date.now() + IN_STORE_SECONDS * 1000));
  // Kept in state so that one object, with its one closed flag, serves the whole life of the
  // screen. A new object per render would forget both the flag and the open dialog.
  const [exit] = useState(() => new InStoreExit(() => closeRoute?.()));
  const t = (key: string) => app.storeText(key);
  const { CountdownTimer } = sharedViews();
  // Both "" and the text "null" give undefined here, and the screen then draws a Code 128 barcode
  // from `code` instead of loading a picture.
  const picture = barcodePicture(barcodeImage);

  const askToLeave = async () => {
    const ok = await showConfirmDialog({
      title: t('coupon.store.alert.title'),
      text: t('coupon.store.alert.subtitle'),
      okText: t('common.ok'),
      cancelText: t('wishlist.btn.cancel'),
      testID: 'coupon-leave-dialog',
      // Hands the dialog's close function to `exit`, so that the countdown can take the dialog
      // down if time runs out while the question is open.
      onOpen: (close) => (exit.leaveDialog = close),
    });
    // Cleared before leaving, because the dialog has already been answered and `leave` should not
    // close it again.
    exit.leaveDialog = undefined;
    if (ok === true) exit.leave();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="coupon-store">
      <View style={styles.bar}>
        <View style={styles.side} />
        <AppText style={styles.title}>{t('coupon.header.store')}</AppText>
        <Pressable style={styles.side} onPress={() => void askToLeave()} hitSlop={8} testID="coupon-store-close">
          <MaterialIcon name="close" color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <AppText style={styles.heading}>{t('coupon.offline.title')}</AppText>
          <View style={styles.divider} />
          {picture !== undefined ? (
            <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" testID="coupon-store-picture" />
          ) : (
            <Code128Barcode value={code} width={200} height={100} showText testID="coupon-store-barcode" />
          )}
          <View style={styles.duration}>
            <AppText style={styles.durationText}>{t('coupon.duration')}</AppText>
            <CountdownTimer end={end} app={app} onEnd={() => exit.leave()} />
          </View>
          <View style={styles.divider} />
          <AppText style={styles.couponTitle} testID="coupon-store-title">
            {title}
          </AppText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default CouponStore;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bluePrimary },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 40, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  body: { padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    padding: 16,
    alignItems: 'center',
  },
  heading: { fontWeight: '700', fontSize: 16, color: '#212121' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#E0E0E0', marginVertical: 12 },
  picture: { width: 240, height: 120 },
  duration: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  durationText: { marginRight: 8, color: '#424242' },
  couponTitle: { textAlign: 'center', color: '#212121' },
});
