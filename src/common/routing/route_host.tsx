// Every routed screen is drawn through routeScreen: it receives its
// opener's arguments as props, and a caller waiting for the route's value
// gets it from closeRoute, or nothing once the route is gone. A screen that
// fails to draw costs only its route.
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { isRouteParams, settleRoute } from './navigation';
import { RouteBoundary } from './route_boundary';

export interface RouteProps {
  /** The analytics screen name the route was pushed under. */
  routeName: string;
  /** Closes the route, handing the value to a caller that waits for it. */
  closeRoute: (value?: unknown) => void;
}

export type RouteComponent = ComponentType<RouteProps & Record<string, unknown>>;

interface ScreenProps {
  route: { name: string; params?: unknown };
  navigation: { canGoBack(): boolean; goBack(): void };
}

export function routeScreen(Component: RouteComponent): ComponentType<ScreenProps> {
  function RoutedScreen({ route, navigation }: ScreenProps) {
    const params = isRouteParams(route.params) ? route.params : { routeName: route.name, args: {} };
    const { resultKey } = params;
    useEffect(() => () => settleRoute(resultKey, undefined), [resultKey]);
    const closeRoute = (value?: unknown) => {
      settleRoute(resultKey, value);
      if (navigation.canGoBack()) navigation.goBack();
    };
    return (
      <RouteBoundary>
        <Component {...params.args} routeName={params.routeName} closeRoute={closeRoute} />
      </RouteBoundary>
    );
  }
  RoutedScreen.displayName = `Route(${Component.displayName ?? Component.name})`;
  return RoutedScreen;
}
