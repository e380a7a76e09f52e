// Pushing named routes through the navigator key. Every route the link
// router opens is pushed here, so the analytics screen name, the route's
// arguments and a waiting caller's result travel the same way.
import { StackActions, type NavigationAction } from '@react-navigation/native';
import { log } from '../../base/log';

/** What the router needs of the navigation container ref (the navigator key). */
export interface LinkNavigator {
  dispatch(action: NavigationAction): void;
  isReady(): boolean;
}

/**
 * The params of every pushed route. `routeName` is the analytics screen
 * name; it differs from the registered screen where the name carries a
 * value ("content_detail_Sale").
 */
export interface RouteParams {
  routeName: string;
  args: Record<string, unknown>;
  /** Present when a caller waits for the value the route closes with. */
  resultKey?: string;
}

export function isRouteParams(value: unknown): value is RouteParams {
  const params = value as RouteParams | undefined;
  return (
    typeof params === 'object' &&
    params !== null &&
    typeof params.routeName === 'string' &&
    typeof params.args === 'object'
  );
}

/** The analytics screen name of a route of the navigation state. */
export function screenNameOf(route: { name: string; params?: unknown } | undefined): string | undefined {
  if (!route) return undefined;
  return isRouteParams(route.params) ? route.params.routeName : route.name;
}

export interface PushOptions {
  /** The registered screen, when it is not the route name itself. */
  screen?: string;
}

function dispatchPush(nav: LinkNavigator, params: RouteParams, screen: string): boolean {
  if (!nav.isReady()) {
    log('navigator not ready, route not opened: ', params.routeName);
    return false;
  }
  nav.dispatch(StackActions.push(screen, params));
  return true;
}

/** Pushes a page route on top of the current one; false when nothing could be pushed. */
export function pushRoute(
  nav: LinkNavigator,
  routeName: string,
  args: Record<string, unknown> = {},
  options: PushOptions = {},
): boolean {
  return dispatchPush(nav, { routeName, args }, options.screen ?? routeName);
}

const waiting = new Map<string, (value: unknown) => void>();
let nextResultKey = 1;

/**
 * Pushes a route and completes with the value it is closed with, or with
 * nothing when it is left another way (back, gesture) or could not be pushed.
 */
export function pushRouteForResult<T = unknown>(
  nav: LinkNavigator,
  routeName: string,
  args: Record<string, unknown> = {},
  options: PushOptions = {},
): Promise<T | undefined> {
  const resultKey = `result-${nextResultKey++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    if (!dispatchPush(nav, { routeName, args, resultKey }, options.screen ?? routeName))
      settleRoute(resultKey, undefined);
  });
}

/** Hands a route's value to the caller waiting for it; later calls do nothing. */
export function settleRoute(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  if (!resolve) return;
  waiting.delete(resultKey);
  resolve(value);
}

/** Keys of the routes somebody still waits for (tests). */
export function waitingRoutes(): string[] {
  return [...waiting.keys()];
}
