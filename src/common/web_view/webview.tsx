// The web-content screen on devices: a page of the web shop or any web
// address, with the "Toaster" and "FlutterAnalytic" channels and the
// navigation rules of WebViewNativeModel.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { useWebViewNativeModel, WebViewAppBar } from './webview_app_bar';
import { CHANNEL_BRIDGE, type WebViewNativeProps } from './webview_model';

export type { WebViewNativeProps } from './webview_model';

export function WebViewNative(props: WebViewNativeProps) {
  const model = useWebViewNativeModel(props);
  const page = useRef<WebView>(null);
  useEffect(() => {
    model.loadInPage = (address) =>
      page.current?.injectJavaScript(`window.location.href = ${JSON.stringify(address)};\ntrue;`);
  }, [model]);
  return (
    <View style={styles.screen} testID="web-view-native">
      <WebViewAppBar model={model} />
      {model.visible && model.address !== undefined ? (
        <WebView
          ref={page}
          style={styles.page}
          source={{ uri: model.address }}
          // Every address reaches onShouldStartLoadWithRequest; none goes to the OS on its own.
          originWhitelist={['*']}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={CHANNEL_BRIDGE}
          allowsBackForwardNavigationGestures
          mediaPlaybackRequiresUserAction
          webviewDebuggingEnabled={false}
          onShouldStartLoadWithRequest={(request) => model.shouldStartLoad(request.url, request.isTopFrame ?? true)}
          // Without it, Android hands a new window to the system browser, past the rules.
          // A script's window.open() is otherwise dropped before it reaches onOpenWindow.
          javaScriptCanOpenWindowsAutomatically
          onOpenWindow={(event) => model.openWindow(event.nativeEvent.targetUrl)}
          onLoadStart={(event) => model.onPageStarted(event.nativeEvent.url)}
          onLoadEnd={() => model.onPageFinished()}
          onMessage={(event) => model.onBridgeMessage(event.nativeEvent.data, event.nativeEvent.url)}
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
