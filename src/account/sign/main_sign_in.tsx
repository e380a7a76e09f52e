// The sign-in gate's chooser ("member_verification"): register or sign in.
// It closes with true only when the page it opened completed with true.
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../../common/page/app_text';
import { useAppViewModelOnce, useNavigatorKey } from '../../common/page/app_scope';
import { useBackGuard } from '../../common/page/view_model_scaffold';
import { pushRouteForResult } from '../../common/routing/navigation';
import type { RouteProps } from '../../common/routing/route_host';
import { isTablet, isTabletL } from '../../common/common';
import { BarButton, BLUE_800, BLUE_900, SignAppBar, SignLogo } from './sign_frame';

/** Heights of logo area and panel, and the button width, by screen class. */
export function chooserLayout(
  size: { width: number; height: number },
  insets: { top: number; bottom: number },
  screen: 'large' | 'tablet' | 'phone',
) {
  // The height left after the insets and a fixed 56. A phone window of 390 by 800 with insets of
  // 24 and 20 leaves 700, which gives a logo area of 420, a panel of 280 and buttons 234 wide.
  const available = size.height - 56 - insets.top - insets.bottom;
  // Shares of the free height for logo and panel, then of the full window width for the buttons.
  // The tablet and phone heights add up to 1 and fill the space; the large ones add up to 0.9 and
  // leave a tenth below the panel.
  const [logo, panel, button] =
    screen === 'large' ? [0.5, 0.4, 0.3] : screen === 'tablet' ? [0.55, 0.45, 0.4] : [0.6, 0.4, 0.6];
  return { logoHeight: available * logo, panelHeight: available * panel, buttonWidth: size.width * button };
}

/**
 * The layout is worked out on each render from the current window size, so turning the device
 * resizes both areas without further code.
 */
export function MainSignIn({ closeRoute }: RouteProps) {
  const app = useAppViewModelOnce();
  const nav = useNavigatorKey();
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The system back closes the chooser with nothing, as its close icon does.
  useBackGuard(() => false, false);
  // isTabletL is asked first, so a window that passes both tests gets the 'large' shares.
  const screen = isTabletL(size, app) ? 'large' : isTablet(size, app) ? 'tablet' : 'phone';
  const layout = chooserLayout(size, insets, screen);

  // Opens one of the two pages on top of the chooser and waits for its result. The chooser stays
  // underneath, so a shopper who backs out can still pick the other way.
  const open = async (route: 'member_registration' | 'member_log_in') => {
    const result = await pushRouteForResult(nav, route);
    // Compared strictly with true: a page closed with false or with no value leaves the chooser
    // open.
    if (result === true) closeRoute(true);
  };

  // onTouchStart on the outer view hears a touch without claiming it, so the keyboard goes away
  // and the buttons still get their press.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top }]}
      onTouchStart={() => Keyboard.dismiss()}
      testID="member-verification"
    >
      <SignAppBar
        leading={
          <BarButton
            icon="close"
            testID="chooser-close"
            onPress={() => {
              // The keyboard is dismissed before the route goes. Closing without a value tells the
              // opener that nobody signed in.
              Keyboard.dismiss();
              closeRoute();
            }}
          />
        }
      />
      <ScrollView style={styles.page}>
        <View style={[styles.logoArea, { height: layout.logoHeight }]}>
          <View style={styles.logoBox}>
            <SignLogo width={180} />
          </View>
        </View>
        <View style={[styles.panel, { height: layout.panelHeight }]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void open('member_registration')}
            style={[styles.button, styles.register, { width: layout.buttonWidth }]}
            testID="chooser-register"
          >
            <AppText style={styles.registerText}>{app.storeText('signinregister.register')}</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void open('member_log_in')}
            style={[styles.button, styles.signIn, { width: layout.buttonWidth }]}
            testID="chooser-sign-in"
          >
            <AppText style={styles.signInText}>{app.storeText('signinregister.signin')}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * page serves both the outer view and the scroll view, so the dark blue shows behind the logo and
 * in the panel's rounded corners. A button radius of 50 exceeds half its height of 50, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLUE_900 },
  logoArea: { alignItems: 'center' },
  logoBox: { width: 275, height: 74, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 60,
    borderTopRightRadius: 60,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { height: 50, borderRadius: 50, alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  register: { backgroundColor: BLUE_900 },
  registerText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  signIn: { borderWidth: 2, borderColor: BLUE_800 },
  signInText: { color: BLUE_800, fontWeight: '700', fontSize: 16 },
});
