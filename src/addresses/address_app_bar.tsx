// The app bar of the address screens: the page bar with its back arrow named
// and its title marked for the screens' tests.
import { PageAppBar } from '../common/page/page_app_bar';

export function AddressAppBar({
  title,
  onBack,
  fullWidth,
}: {
  title: string;
  onBack?: () => void;
  /** The address list's grid runs across the window on a tablet. */
  fullWidth?: boolean;
}) {
  return <PageAppBar title={title} onBack={onBack} backLabel="back" titleTestID="page-title" fullWidth={fullWidth} />;
}
