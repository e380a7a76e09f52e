// The checkout on devices: every navigation is classified before it loads;
// an ending is blocked, then acted on. Only Android pages get "Toaster".
import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { FailureView } from '../common/page/failure_view';
import { CheckOutBar, checkOutStyles, useCheckOutModel, type WebViewCheckOutRouteProps } from './check_out_bar';

const TOASTER = `(function () {
  window.Toaster = { postMessage: function (message) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Toaster', message: String(message) }));
  } };
})();
true;`;

function toasterText(data: string): string | undefined {
  try {
    const message = JSON.parse(data) as { channel?: unknown; message?: unknown };
    return message.channel === 'Toaster' && typeof message.message === 'string' ? message.message : undefined;
  } catch {
    return undefined;
  }
}

function WebViewCheckOut(props: WebViewCheckOutRouteProps) {
  const model = useCheckOutModel(props);
  const android = Platform.OS === 'android';
  const page = useRef<WebView>(null);
  useEffect(() => {
    model.loadInPage = (url) => page.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)};\ntrue;`);
  }, [model]);
  return (
    <View style={checkOutStyles.screen} testID="check-out">
      <CheckOutBar model={model} />
      {model.pageFailed ? (
        <FailureView style={checkOutStyles.page} onRetry={() => model.retryPage()} />
      ) : (
        <WebView
          key={model.pageRun}
          ref={page}
          style={checkOutStyles.page}
          source={{ uri: model.address }}
          originWhitelist={['*']}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={android ? TOASTER : undefined}
          allowsBackForwardNavigationGestures
          mediaPlaybackRequiresUserAction
          webviewDebuggingEnabled={false}
          onShouldStartLoadWithRequest={(request) => model.shouldStartLoad(request.url)}
          // Without it, Android hands a new window to the system browser, past the endings.
          // A script's window.open() is otherwise dropped before it reaches onOpenWindow.
          javaScriptCanOpenWindowsAutomatically
          onOpenWindow={(event) => model.openWindow(event.nativeEvent.targetUrl)}
          onLoadStart={(event) => model.onPageStarted(event.nativeEvent.url)}
          onLoadEnd={() => model.onPageFinished()}
          onHttpError={(event) => {
            // The payment page's own load status, not a reply of the service.
            const { url, statusCode } = event.nativeEvent;
            model.onPageStatus(url, statusCode);
          }}
          // Without it a dropped connection shows the web view's own error page, with no retry.
          onError={(event) => model.onPageError(event.nativeEvent.url)}
          onMessage={(event) => {
            const text = android ? toasterText(event.nativeEvent.data) : undefined;
            if (text !== undefined) model.onToaster(text, event.nativeEvent.url);
          }}
        />
      )}
    </View>
  );
}

export default WebViewCheckOut;
