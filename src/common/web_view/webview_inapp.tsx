// The chat page of the live-chat overlay on Android: an in-app browser with
// no channels; every navigation stays inside it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { useAppViewModel } from '../page/app_scope';
import { resolveWebAddress } from '../routing/web_links';
import { isWebAddress } from '../../platform/web_address';
import { InAppBar, type WebViewInAppProps } from './webview_inapp_bar';

export type { WebViewInAppProps } from './webview_inapp_bar';

export function WebViewInApp({ url, closeAction, visible }: WebViewInAppProps) {
  const app = useAppViewModel();
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const page = useRef<WebView>(null);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- made at the first showing, then kept
  useEffect(() => (visible ? setShown(true) : undefined), [visible]);
  const address = resolveWebAddress(url);
  return (
    <View style={styles.screen} testID="web-in-app">
      <InAppBar loading={loading} onClose={closeAction} closeLabel={app.storeText('router.webview.close')} />
      {shown && address !== undefined ? (
        <WebView
          ref={page}
          style={styles.page}
          source={{ uri: address }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={() => true}
          // A new window stays inside too; Android would hand it to the system browser.
          onOpenWindow={({ nativeEvent: { targetUrl } }) => {
            if (isWebAddress(targetUrl)) {
              page.current?.injectJavaScript(`window.location.href = ${JSON.stringify(targetUrl)};\ntrue;`);
            }
          }}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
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
