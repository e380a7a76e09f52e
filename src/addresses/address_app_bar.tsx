// The app bar of the address screens: the page bar with its back arrow named
// and its title marked for the screens' tests.
import { PageAppBar } from '../common/page/page_app_bar';

export function AddressAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return <PageAppBar title={title} onBack={onBack} backLabel="back" titleTestID="page-title" />;
}
