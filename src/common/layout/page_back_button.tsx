// The way back from a page drawn without an app bar: on iOS and on the web
// there is no system back, so a pushed page always gets this control.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { bluePrimary } from '../common';
import { Icon } from './icons';
import { useStatusBarHeight } from './page_bars';

/**
 * Whether the page's own screen lies above another one in its stack. The
 * navigator's canGoBack would also be true for a tab's page once anything
 * is pushed above the tabs.
 */
function usePushed(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation || !route) return false;
  const routes = navigation.getState()?.routes ?? [];
  return routes.findIndex((r) => r.key === route.key) > 0;
}

/** A round back button over the top-left corner of a pushed page; nothing on a tab's own page. */
export function PageBackButton() {
  const navigation = useContext(NavigationContext);
  const pushed = usePushed();
  const top = useStatusBarHeight();
  if (!navigation || !pushed) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={[styles.button, { top: top + 8 }]}
      testID="pushed-page-back"
    >
      <Icon name="back" color={bluePrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
