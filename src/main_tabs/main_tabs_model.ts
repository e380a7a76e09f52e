// The five main tabs and what a tap on one of them does. The selected tab
// lives in AppViewModel.mainTabIndex, so any part of the app can select one.
import { guarded } from '../common/guarded';
import type { AppViewModel } from '../common/app/app_view_model';

export interface MainTab {
  /** Text-table key of the label. */
  label: string;
  /** Analytics label of a tap. */
  event: string;
}

export const MAIN_TABS: readonly MainTab[] = [
  { label: 'index', event: 'footer-homepage' },
  { label: 'search.result.group.category', event: 'footer-main_category' },
  { label: 'main.cart', event: 'footer-cart' },
  { label: 'main.account', event: 'footer-account' },
  { label: 'main.more', event: 'footer-more' },
];

export const CART_TAB = 2;
export const ACCOUNT_TAB = 3;

export interface TabTapActions {
  /** The tab's analytics event. */
  track(label: string): Promise<void> | void;
  /** The sign-in gate: true when the shopper signed in or registered. */
  signIn(): Promise<boolean>;
  /** Pushes the cart route. */
  openCart(): void;
}

/** A tap on bar item `index`; a failure ends the tap and keeps the selected tab. */
export async function onPressedNavigationItem(index: number, app: AppViewModel, actions: TabTapActions): Promise<void> {
  return guarded('main tab tap error ', undefined, async () => {
    const tab = MAIN_TABS[index];
    if (!tab) return;
    // The event goes first, on every tap, before any gate.
    try {
      void Promise.resolve(actions.track(tab.event)).catch(() => undefined);
    } catch {
      // analytics never fails a tap
    }
    if (index === CART_TAB) {
      if (app.isLoggedIn || (await actions.signIn()) === true) actions.openCart();
      return;
    }
    if (index === ACCOUNT_TAB && !app.isLoggedIn && (await actions.signIn()) !== true) return;
    app.mainTabIndex = index;
  });
}
