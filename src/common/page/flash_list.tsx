// FlashList for the long uniform lists, loaded with the first screen that
// shows one (its route loads it beside the screen).
import type { FlashListProps } from '@shopify/flash-list';
import { lazyModule } from '../lazy_module';

export const flashList = lazyModule(() => import('./flash_list_lib'));

/** FlashList itself once loaded; suspends until then. */
export function FlashList<T>(props: FlashListProps<T>) {
  const { FlashList: List } = flashList.useOrSuspend();
  return <List {...props} />;
}
