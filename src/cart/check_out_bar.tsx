// The checkout's frame: its model made once, and the app bar with the
// secure-payment title, the spinner and the back arrow.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { bluePrimary } from '../common/common';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { SNACK_BAR_STANDARD_MS, snackBarController } from '../common/page/snack_bar';
import type { RouteProps } from '../common/routing/route_host';
import { useNotifier } from '../common/use_notifier';
import { WebViewCheckOutModel, type WebViewCheckOutProps } from './check_out_model';

const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export type WebViewCheckOutRouteProps = WebViewCheckOutProps & Partial<RouteProps>;

export function useCheckOutModel(props: WebViewCheckOutRouteProps): WebViewCheckOutModel {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const [model] = useState(
    () =>
      new WebViewCheckOutModel(
        { orderId: props.orderId, isInst: props.isInst, cart: props.cart, source: props.source, day: props.day },
        {
          app,
          nav,
          os: app.services.deviceInfo.os,
          launcher: app.services.urlLauncher,
          close: (result) => props.closeRoute?.(result),
          showMessage: (text) => void snackBarController.show(text, { durationMs: SNACK_BAR_STANDARD_MS }),
        },
      ),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useNotifier(model);
  // Every redraw may start the day-change timer; it starts once.
  model.startTimerPayment();
  return model;
}

export function CheckOutBar({ model }: { model: WebViewCheckOutModel }) {
  const app = useAppViewModel();
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.side}>
        {navigation?.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={app.storeText('router.webview.back')}
            testID="check-out-back"
            onPress={() => navigation.goBack()}
            style={styles.button}
            hitSlop={8}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d={BACK} fill={bluePrimary} />
            </Svg>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="check-out-title">
          {app.storeText('cart.secure.payment')}
        </AppText>
        <View style={styles.gap} />
        <View style={styles.indicator}>
          {model.isLoading ? <ActivityIndicator size="small" color={bluePrimary} /> : null}
        </View>
      </View>
      <View style={styles.side} />
    </View>
  );
}

export const checkOutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  side: { width: 56, paddingHorizontal: 8 },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#222222' },
  gap: { width: 15 },
  indicator: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 8 },
});
