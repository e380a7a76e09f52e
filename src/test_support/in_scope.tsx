// Test support: a component drawn as the app draws it, inside the app's scope
// and, where it reads the safe area, on a phone-sized frame.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppViewModel } from '../common/app/app_view_model';
import { AppScope, createNavigatorKey, type NavigatorKey } from '../common/page/app_scope';

/** A phone's frame with no insets, so safe-area readers draw at once. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ScopeOptions {
  /** The navigator the scope hands out; a fresh one when not given. */
  navigatorKey?: NavigatorKey;
  /** Wrap in a safe-area provider on `PHONE_METRICS`. */
  safeArea?: boolean;
}

/** `node` inside the app's scope, for `render` and `rerender`. */
export function inAppScope(app: AppViewModel, node: ReactNode, options: ScopeOptions = {}): ReactElement {
  const scoped = (
    <AppScope app={app} navigatorKey={options.navigatorKey ?? createNavigatorKey()}>
      {node}
    </AppScope>
  );
  return options.safeArea ? <SafeAreaProvider initialMetrics={PHONE_METRICS}>{scoped}</SafeAreaProvider> : scoped;
}

/** Renders `node` inside the app's scope. */
export function renderInScope(app: AppViewModel, node: ReactNode, options: ScopeOptions = {}) {
  return render(inAppScope(app, node, options));
}
