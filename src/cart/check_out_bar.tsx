// The checkout's frame: its model made once, and the app bar with the
// secure-payment title, the spinner and the back arrow.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { BAR_ICON_BACK, BarIconButton, LoadingTitleBar } from '../common/page/loading_title_bar';
import { SNACK_BAR_STANDARD_MS, snackBarController } from '../common/page/snack_bar';
import type { RouteProps } from '../common/routing/route_host';
import { useNotifier } from '../common/use_notifier';
import { WebViewCheckOutModel, type WebViewCheckOutProps } from './check_out_model';

export type WebViewCheckOutRouteProps = WebViewCheckOutProps & Partial<RouteProps>;

/**
 * Builds the model on the first draw and ties its life to the component: started after mounting,
 * disposed on unmounting.
 */
export function useCheckOutModel(props: WebViewCheckOutRouteProps): WebViewCheckOutModel {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  // The initialiser function runs once, so redraws keep the same checkout. Props that change later
  // don't reach the model, which holds the first order and cart.
  const [model] = useState(
    () =>
      new WebViewCheckOutModel(
        { orderId: props.orderId, isInst: props.isInst, cart: props.cart, source: props.source, day: props.day },
        {
          app,
          nav,
          os: app.services.deviceInfo.os,
          launcher: app.services.urlLauncher,
          // The route props are partial, so without a closeRoute the result is simply dropped.
          close: (result) => props.closeRoute?.(result),
          showMessage: (text) => void snackBarController.show(text, { durationMs: SNACK_BAR_STANDARD_MS }),
        },
      ),
  );
  useEffect(() => {
    model.start();
    // Runs on unmount, so that nothing begun by start outlives the screen.
    return () => model.dispose();
  }, [model]);
  useNotifier(model);
  return model;
}

export function CheckOutBar({ model }: { model: WebViewCheckOutModel }) {
  const app = useAppViewModel();
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The bar can then still be drawn, just without its back arrow, as it is when
  // there's no page to go back to.
  const navigation = useContext(NavigationContext);
  return (
    <LoadingTitleBar
      title={app.storeText('cart.secure.payment')}
      titleTestID="check-out-title"
      loading={model.isLoading}
      left={
        navigation?.canGoBack() ? (
          <BarIconButton
            path={BAR_ICON_BACK}
            label={app.storeText('router.webview.back')}
            testID="check-out-back"
            onPress={() => navigation.goBack()}
          />
        ) : null
      }
    />
  );
}

export const checkOutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
