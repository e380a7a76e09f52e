// The chat page of the live-chat overlay on Android: an in-app browser with
// no channels; every navigation stays inside it.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { useAppViewModel } from '../page/app_scope';
import { resolveWebAddress } from '../routing/web_links';
import { InAppBar, type WebViewInAppProps } from './webview_inapp_bar';

export type { WebViewInAppProps } from './webview_inapp_bar';

export function WebViewInApp({ url, closeAction, visible }: WebViewInAppProps) {
  const app = useAppViewModel();
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- made at the first showing, then kept
  useEffect(() => (visible ? setShown(true) : undefined), [visible]);
  const address = resolveWebAddress(url);
  return (
    <View style={styles.screen} testID="web-in-app">
      <InAppBar loading={loading} onClose={closeAction} closeLabel={app.storeText('router.webview.close')} />
      {shown && address !== undefined ? (
        <WebView
          style={styles.page}
          source={{ uri: address }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={() => true}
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
