// The app bar of the web-content screen: back (when pushed as a route), the
// one-line title with the loading indicator beside it, share and close.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { useAppViewModel } from '../page/app_scope';
import { BAR_ICON_BACK, BAR_ICON_CLOSE, BarIconButton, LoadingTitleBar } from '../page/loading_title_bar';
import { useNotifier } from '../use_notifier';
import { SNACK_BAR_STANDARD_MS, snackBarController } from '../page/snack_bar';
import { WebViewNativeModel, type WebViewNativeProps } from './webview_model';

const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';

/** The screen's model, made once; visible from the first focus of its route on. */
export function useWebViewNativeModel(props: WebViewNativeProps): WebViewNativeModel {
  // The returned model is shared by the screen and its app bar. Focus may come from the navigator
  // or from `props.focused`, and either one leads to `onFocus`.
  const app = useAppViewModel();
  const navigation = useContext(NavigationContext);
  // The state initializer keeps one model for the life of the component, so props that change
  // later do not reach it through this constructor call; only `focused` is followed, by an effect
  // below.
  const [model] = useState(() => {
    const { services } = app;
    return new WebViewNativeModel(props, {
      os: services.deviceInfo.os,
      launcher: services.urlLauncher,
      analytics: services.analytics,
      share: services.share,
      showMessage: (text) => void snackBarController.show(text, { durationMs: SNACK_BAR_STANDARD_MS }),
    });
  });
  useEffect(() => {
    // Without a surrounding navigator the context is undefined, and `props.focused` is then the
    // only source of focus here.
    if (!navigation) return undefined;
    // The route may already be focused when this effect runs, and the listener reports only later
    // focus events, so the current state is checked first. Returning to the route calls `onFocus`
    // again, so it has to bear repeated calls.
    if (navigation.isFocused()) model.onFocus();
    return navigation.addListener('focus', () => model.onFocus());
  }, [navigation, model]);
  useEffect(() => {
    // Only an explicit true counts; an absent or false value does nothing, and turning false later
    // does not undo an earlier focus.
    if (props.focused === true) model.onFocus();
  }, [props.focused, model]);
  // Does nothing on mount; the returned cleanup disposes the model when the screen unmounts.
  useEffect(() => () => model.dispose(), [model]);
  // Redraws the calling screen too, which reads `visible` and `address` from the model to decide
  // whether to show the page.
  useNotifier(model);
  return model;
}

export function WebViewAppBar({ model }: { model: WebViewNativeModel }) {
  // The bar subscribes for itself, so its title and loading state follow the model without relying
  // on the parent to redraw.
  useNotifier(model);
  const app = useAppViewModel();
  const navigation = useContext(NavigationContext);
  // Outside a navigator this is false, so no back button is drawn.
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <LoadingTitleBar
      title={model.title}
      titleTestID="web-view-title"
      loading={model.loading}
      loadingTestID="web-view-loading"
      sideWidth={88}
      left={
        canGoBack ? (
          <BarIconButton
            path={BAR_ICON_BACK}
            label={app.storeText('router.webview.back')}
            testID="web-view-back"
            onPress={() => navigation?.goBack()}
          />
        ) : null
      }
      right={
        <>
          {model.share ? (
            <BarIconButton
              path={SHARE}
              label={app.storeText('router.webview.share')}
              testID="web-view-share"
              onPress={() => void model.shareAddress()}
            />
          ) : null}
          {model.closeAction ? (
            <BarIconButton
              path={BAR_ICON_CLOSE}
              label={app.storeText('router.webview.close')}
              testID="web-view-close"
              onPress={model.closeAction}
            />
          ) : null}
        </>
      }
    />
  );
}
