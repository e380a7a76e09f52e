// The app bar of the in-app chat browser: the title "Chat" with the loading
// indicator beside it, and the close button.
import { BAR_ICON_CLOSE, BarIconButton, LoadingTitleBar } from '../page/loading_title_bar';

export interface WebViewInAppProps {
  url: string;
  closeAction: () => void;
  /** The overlay is shown: the page is made at the first showing and then kept. */
  visible: boolean;
}

export function InAppBar({
  loading,
  onClose,
  closeLabel,
}: {
  loading: boolean;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <LoadingTitleBar
      title="Chat"
      titleTestID="web-in-app-title"
      loading={loading}
      loadingTestID="web-in-app-loading"
      right={
        <BarIconButton
          path={BAR_ICON_CLOSE}
          label={closeLabel}
          testID="web-in-app-close"
          onPress={onClose}
          padded={false}
        />
      }
    />
  );
}
