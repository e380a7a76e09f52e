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

const BUTTON_TOP = 8;
const BUTTON_SIZE = 40;
/** The width the button takes from the page's left edge, with a gap as wide as its margin. */
export const PAGE_BACK_BUTTON_ROOM = 8 + BUTTON_SIZE + 8;

/**
 * How far down the page's content must start to keep clear of the button:
 * its lower edge on a pushed page, nothing where it is not drawn.
 */
export function usePageBackRoom(): number {
  const navigation = useContext(NavigationContext);
  const pushed = usePushed();
  const top = useStatusBarHeight();
  return navigation && pushed ? top + BUTTON_TOP + BUTTON_SIZE : 0;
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
      style={[styles.button, { top: top + BUTTON_TOP }]}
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
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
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
