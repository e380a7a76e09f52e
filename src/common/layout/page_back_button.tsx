// The way back from a page drawn without an app bar: on iOS and on the web
// there is no system back, so a pushed page always gets this control.
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { bluePrimary } from '../common';
import { Icon } from './icons';
import { useStatusBarHeight } from './page_bars';

/** Whether the page was pushed above another one (a tab's own page was not). */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  return navigation?.canGoBack() ?? false;
}

/** A round back button over the top-left corner of the page; nothing on a page that cannot go back. */
export function PageBackButton() {
  const navigation = useContext(NavigationContext);
  const top = useStatusBarHeight();
  if (!navigation?.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={[styles.button, { top: top + 8 }]}
      testID="page-back"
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
