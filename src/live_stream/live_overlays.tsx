// The two overlays made once and then only shown and hidden: the live-stream
// screen and the shop's web chat. Each follows its visibility stream:
// nothing before the first value, shown in place for true, moved up out of
// sight for false, so a running stream or chat survives navigation.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AppViewModel } from '../common/app/app_view_model';
import { lazyViewWithRetry } from '../common/layout/lazy_view';
import { lazyModule } from '../common/lazy_module';
import { useNotifier } from '../common/use_notifier';
import type { OverlayViews } from '../common/routing/overlay_views';
import type { VisibilityStream } from '../common/page/visibility_stream';
import { WebViewInApp } from '../common/web_view/webview_inapp';
import { WebViewNative } from '../common/web_view/webview';

// From the live screens' chunk, which shares the stream's widget with the live pages. A chunk that
// fails to load shows its retry in the overlay; the app under it stays as it was.
const liveScreens = lazyModule(() => import('./live_screens'));
const LiveStreamPage = lazyViewWithRetry(liveScreens, (screens) => screens.LiveStreamPage);

function OverlayFrame({
  stream,
  testID,
  children,
}: {
  stream: VisibilityStream;
  testID: string;
  children: (visible: boolean) => ReactNode;
}) {
  useNotifier(stream);
  const { height } = useWindowDimensions();
  if (stream.value === undefined) return null;
  const visible = stream.value;
  return (
    <View
      testID={testID}
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, visible ? null : { transform: [{ translateY: -height }] }]}
    >
      {children(visible)}
    </View>
  );
}

export function liveOverlayView(stream: VisibilityStream): () => ReactNode {
  // One element for the entry's life: other overlay entries (hearts) coming and going do not redraw the screen.
  const page = <LiveStreamPage />;
  const content = () => page;
  return function LiveOverlay() {
    return (
      <OverlayFrame stream={stream} testID="live-overlay">
        {content}
      </OverlayFrame>
    );
  };
}

export function chatOverlayView(app: AppViewModel, stream: VisibilityStream, close: () => void): () => ReactNode {
  const url = app.storeText('mobile.app.chat.url');
  return function ChatOverlay() {
    return (
      <OverlayFrame stream={stream} testID="chat-overlay">
        {(visible) =>
          Platform.OS === 'android' ? (
            <WebViewInApp url={url} closeAction={close} visible={visible} />
          ) : (
            <WebViewNative
              url={url}
              title="Chat"
              share={false}
              showAtStart={false}
              focused={visible}
              closeAction={close}
            />
          )
        }
      </OverlayFrame>
    );
  };
}

export const liveOverlayViews: OverlayViews = { live: liveOverlayView, chat: chatOverlayView };
