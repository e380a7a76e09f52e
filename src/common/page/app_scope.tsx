// What the root provides to every view: the application state and the
// navigation ref (the navigator key).
import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppViewModel } from '../app/app_view_model';
import { useNotifier } from '../use_notifier';

export type RootParamList = Record<string, object | undefined>;
export type NavigatorKey = NavigationContainerRefWithCurrent<RootParamList>;

export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<RootParamList>();
}

const AppContext = createContext<AppViewModel | null>(null);
const NavigatorContext = createContext<NavigatorKey | null>(null);

export function AppScope({
  app,
  navigatorKey,
  children,
}: {
  app: AppViewModel;
  navigatorKey: NavigatorKey;
  children: ReactNode;
}) {
  return (
    <AppContext.Provider value={app}>
      <NavigatorContext.Provider value={navigatorKey}>{children}</NavigatorContext.Provider>
    </AppContext.Provider>
  );
}

/** The application state, without listening. */
export function useAppViewModelOnce(): AppViewModel {
  const app = useContext(AppContext);
  if (!app) throw new Error('AppViewModel is not provided');
  return app;
}

/** The application state when a root provides one (pieces drawn alone in tests have none). */
export function useProvidedAppViewModel(): AppViewModel | null {
  return useContext(AppContext);
}

/** The application state; the caller redraws on every notification. */
export function useAppViewModel(): AppViewModel {
  const app = useAppViewModelOnce();
  useNotifier(app);
  return app;
}

export function useNavigatorKey(): NavigatorKey {
  const key = useContext(NavigatorContext);
  if (!key) throw new Error('navigator key is not provided');
  return key;
}
