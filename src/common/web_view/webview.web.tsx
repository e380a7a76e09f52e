// The web-content screen in a browser: the page in an iframe. Pages of the
// web shop's own origin get the two channels; a browser gives no hook before
// a frame navigates, so the navigation rules apply on devices only.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWebViewNativeModel, WebViewAppBar } from './webview_app_bar';
import { CHANNELS, type WebViewNativeModel, type WebViewNativeProps } from './webview_model';
import { FRAME_SANDBOX } from '../../platform/web/frames';

export type { WebViewNativeProps } from './webview_model';

/** Puts the channel objects into a frame's page; a page of another origin cannot be reached. */
function attachChannels(frame: HTMLIFrameElement, model: WebViewNativeModel): void {
  let page: Window | null;
  try {
    page = frame.contentWindow;
    if (!page || page.location.href === 'about:blank') return;
  } catch {
    return;
  }
  const target = page as unknown as Record<string, unknown>;
  for (const channel of CHANNELS) {
    target[channel] = {
      postMessage: (message: unknown) => model.onChannelMessage(channel, String(message), page.location.href),
    };
  }
  page.addEventListener('beforeunload', () => model.onPageStarted(''));
}

export function WebViewNative(props: WebViewNativeProps) {
  const model = useWebViewNativeModel(props);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    model.loadInPage = (address) => {
      if (frame.current) frame.current.src = address;
    };
  }, [model]);
  const onLoad = useCallback(() => {
    model.onPageFinished();
    if (frame.current) attachChannels(frame.current, model);
  }, [model]);
  const show = model.visible && model.address !== undefined;
  useEffect(() => {
    // The frame starts loading as soon as it is created.
    if (show) model.onPageStarted(model.address ?? '');
  }, [show, model]);
  return (
    <View style={styles.screen} testID="web-view-native">
      <WebViewAppBar model={model} />
      <View style={styles.page}>
        {show ? (
          <iframe
            ref={frame}
            src={model.address}
            // A shop page may lead the frame to any other site.
            sandbox={FRAME_SANDBOX}
            title={model.title}
            data-testid="web-view-frame"
            style={{ border: 0, width: '100%', height: '100%' }}
            onLoad={onLoad}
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
