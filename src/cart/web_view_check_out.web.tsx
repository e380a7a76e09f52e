// The checkout in a browser: the payment page in a frame. A browser gives no
// hook before a frame navigates, so each page of the web shop's own origin
// is classified once it has loaded; other origins cannot be read.
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { FailureView } from '../common/page/failure_view';
import { webHost } from '../config/environment';
import { FRAME_SANDBOX } from '../platform/web/frames';
import { CheckOutBar, checkOutStyles, useCheckOutModel, type WebViewCheckOutRouteProps } from './check_out_bar';

/** The status the frame's page was answered with, where the browser tells it (same origin only). */
function frameStatus(frame: HTMLIFrameElement | null): number | undefined {
  try {
    const [entry] = frame?.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : undefined;
  } catch {
    return undefined;
  }
}

function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** The web shop is the app's own origin, so its pages can be read in the frame (else none can). */
function webShopReadable(): boolean {
  try {
    return new URL(webHost).origin === window.location.origin;
  } catch {
    return false;
  }
}

function WebViewCheckOut(props: WebViewCheckOutRouteProps) {
  const model = useCheckOutModel(props);
  const frame = useRef<HTMLIFrameElement>(null);
  const run = model.pageRun;
  useEffect(() => {
    // Each run of the frame, the first and each retry, loads the payment page under the deadline.
    if (run >= 0) model.onFrameStart();
  }, [model, run]);
  const onLoad = useCallback(() => {
    model.onFrameLoad(frameAddress(frame.current), frameStatus(frame.current), webShopReadable());
  }, [model]);
  return (
    <View style={checkOutStyles.screen} testID="check-out">
      <CheckOutBar model={model} />
      <View style={checkOutStyles.page}>
        {model.pageFailed ? (
          <FailureView onRetry={() => model.retryPage()} />
        ) : (
          <iframe
            key={model.pageRun}
            ref={frame}
            src={model.address}
            // The payment pages of other sites load in this frame too.
            sandbox={FRAME_SANDBOX}
            title="checkout"
            data-testid="check-out-frame"
            style={{ border: 0, width: '100%', height: '100%' }}
            onLoad={onLoad}
          />
        )}
      </View>
    </View>
  );
}

export default WebViewCheckOut;
