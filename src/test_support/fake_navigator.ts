// A navigation ref for tests of the link router and its openers: it records
// every pushed route instead of drawing it.
import type { NavigationAction } from '@react-navigation/native';
import { isRouteParams, settleRoute, type LinkNavigator } from '../common/routing/navigation';

export interface PushedRoute {
  /** The registered screen. */
  screen: string;
  /** The analytics screen name. */
  routeName: string;
  args: Record<string, unknown>;
  resultKey?: string;
}

export class FakeNavigator implements LinkNavigator {
  ready = true;
  readonly pushes: PushedRoute[] = [];
  readonly actions: NavigationAction[] = [];

  isReady(): boolean {
    return this.ready;
  }

  dispatch(action: NavigationAction): void {
    this.actions.push(action);
    if (action.type !== 'PUSH') return;
    const payload = action.payload as { name: string; params?: unknown };
    if (!isRouteParams(payload.params)) throw new Error(`route ${payload.name} pushed without route params`);
    const { routeName, args, resultKey } = payload.params;
    this.pushes.push({ screen: payload.name, routeName, args, resultKey });
  }

  get last(): PushedRoute | undefined {
    return this.pushes[this.pushes.length - 1];
  }

  /** Closes the newest route with a value, as its screen would. */
  close(value?: unknown): void {
    settleRoute(this.last?.resultKey, value);
  }
}
