// The in-app chat browser in a browser: the chat page in a frame.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppViewModel } from '../page/app_scope';
import { resolveWebAddress } from '../routing/web_links';
import { InAppBar, type WebViewInAppProps } from './webview_inapp_bar';

export type { WebViewInAppProps } from './webview_inapp_bar';

/**
 * Once shown, the frame stays mounted while the overlay is hidden, so the chat page keeps its
 * state between openings.
 */
export function WebViewInApp({ url, closeAction, visible }: WebViewInAppProps) {
  const app = useAppViewModel();
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // Runs its body once: after shown turns true, the early return stops a later showing from
  // turning the indicator on again for a page that is already loaded.
  useEffect(() => {
    if (!visible || shown) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made at the first showing, then kept
    setShown(true);
    // The frame is only listened to for the end of a load, so the indicator starts here and onLoad
    // stops it.
    setLoading(true);
  }, [visible, shown]);
  // Undefined when the url may not be opened; no frame is rendered then.
  const address = resolveWebAddress(url);
  return (
    <View style={styles.screen} testID="web-in-app">
      <InAppBar loading={loading} onClose={closeAction} closeLabel={app.storeText('router.webview.close')} />
      <View style={styles.page}>
        {shown && address !== undefined ? (
          <iframe
            src={address}
            title="Chat"
            data-testid="web-in-app-frame"
            style={{ border: 0, width: '100%', height: '100%' }}
            onLoad={() => setLoading(false)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
