// The one look of the sign-in family: a flat dark blue app bar with the logo,
// a white header on the same blue and a white panel with rounded top corners
// holding the form. A tap anywhere removes the keyboard focus.
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../common/page/app_text';
import { useAppViewModelOnce } from '../../common/page/app_scope';
import { MaterialIcon } from '../../common/page/material_icons';
import { useBackGuard } from '../../common/page/view_model_scaffold';
import { isTablet } from '../../common/common';

/**
 * Shared by the bar, the page behind the panel, the pill button and the reset dialogs, so a change
 * recolours them together.
 */
export const BLUE_900 = '#0D47A1';
export const BLUE_800 = '#1565C0';

/** The logo of the app bar (the brand's word mark). */
export function SignLogo({ width = 85 }: { width?: number }) {
  // The letters scale with the width but never fall below 14. The default width of 85 gives 85 / 5
  // = 17, while a width of 60 would give 12 and is raised to 14.
  return (
    <View style={{ width, alignItems: 'center' }} testID="sign-logo">
      <AppText style={[styles.logo, { fontSize: Math.max(14, width / 5) }]}>VESTORA</AppText>
    </View>
  );
}

/**
 * The empty box on the right has the same style as the one holding the button. Both grow equally,
 * which keeps the logo in the middle; without it the logo would move to the right edge.
 */
export function SignAppBar({ leading }: { leading: ReactNode }) {
  return (
    <View style={styles.appBar}>
      <View style={styles.leading}>{leading}</View>
      <SignLogo />
      <View style={styles.leading} />
    </View>
  );
}

/**
 * hitSlop widens the touch area by 8 on each side, since the icon alone is a small target.
 */
export function BarButton({ icon, onPress, testID }: { icon: 'back' | 'close'; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} testID={testID}>
      <MaterialIcon name={icon} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The system back of these pages is refused (it only removes the focus);
 * `leave` closes the page on purpose.
 */
export function useRefusedBack(closeRoute: (value?: unknown) => void): (value?: unknown) => void {
  // A ref and not state, because the guard must see the new value at once. A state change would
  // become visible only after the next render, which may be too late for a route that is already
  // closing.
  const leaving = useRef(false);
  // Returning true marks the back action as handled, so the page stays; returning false lets it go
  // on.
  useBackGuard(() => {
    if (leaving.current) return false;
    Keyboard.dismiss();
    return true;
  }, true);
  return (value?: unknown) => {
    // Must come before closeRoute, so that a guard consulted during the close already lets the
    // page go. The flag is not set back: after the first call the page counts as leaving.
    leaving.current = true;
    closeRoute(value);
  };
}

/**
 * What a page hands to the frame. The frame draws the bar, the header and the panel, and the page
 * supplies only the form and its busy state.
 */
export interface SignFrameProps {
  /**
   * While true, the back button gives way to a blank and the form to the spinner.
   */
  busy: boolean;
  /** The page's way back while it is not busy. */
  onBack: () => void;
  title: string;
  subtitle: string;
  /**
   * Unmounted while busy, so any entry that must survive a request belongs in the page's state,
   * not in these children.
   */
  children: ReactNode;
  testID?: string;
  /**
   * Applied last on the panel, so it overrides the frame's own margins and padding.
   */
  panelStyle?: StyleProp<ViewStyle>;
}

/**
 * Lays out the page for phone and tablet from the current window size, so a rotation or resize is
 * followed. Taps on the form's buttons still work while the keyboard is open, because the scroll
 * view is told to let handled taps persist.
 */
export function SignFrame({ busy, onBack, title, subtitle, children, testID, panelStyle }: SignFrameProps) {
  const app = useAppViewModelOnce();
  const size = useWindowDimensions();
  const tablet = isTablet(size, app);
  // On a tablet a quarter of the width stays free on each side: a window 1024 wide gets margins of
  // 256 and a form column of 512. Phones use fixed margins and padding instead.
  const side = tablet ? size.width / 4 : 0;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <SignAppBar
        leading={
          busy ? (
            <AppText> </AppText>
          ) : (
            <BarButton
              icon="back"
              testID="sign-back"
              onPress={() => {
                // The keyboard is removed first, so it does not stay up while the page closes.
                Keyboard.dismiss();
                if (!busy) onBack();
              }}
            />
          )
        }
      />
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        onTouchStart={() => Keyboard.dismiss()}
        contentContainerStyle={styles.scroll}
      >
        <View style={tablet ? { marginHorizontal: side } : styles.headerPhone}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.subtitle}>{subtitle}</AppText>
        </View>
        <View
          style={[styles.panel, tablet ? { marginHorizontal: side, paddingTop: 30 + 30 } : { padding: 30 }, panelStyle]}
        >
          {busy ? <SignBusy /> : children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What replaces a form while its request runs, so no second submit can start. */
export function SignBusy() {
  // Stands in the panel in place of the form, which removes the submit button from the screen for
  // the length of the request.
  return (
    <View style={styles.busy} testID="sign-busy">
      <ActivityIndicator color={BLUE_900} size="large" />
      <AppText style={styles.loading}>Loading...</AppText>
    </View>
  );
}

/**
 * On a tablet the panel is already inset by a quarter of the window, so the button fills its
 * column; on a phone it gets a margin of 50 on both sides. It has no disabled look or state, so a
 * caller must guard against repeated presses itself.
 */
export function PillButton({
  label,
  onPress,
  testID,
  tablet,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  tablet: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.pill, { marginHorizontal: tablet ? 0 : 50 }]}
    >
      <AppText style={styles.pillText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Exported row styles that the frame itself does not use. SignField has its own separate sheet,
 * with a label size of 13 against 12 here, so a change in one place does not reach the other.
 */
export const signStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    padding: 10,
  },
  rowInput: { flex: 1, marginLeft: 10, fontSize: 16, paddingVertical: 4 },
  label: { fontSize: 12, color: '#616161', marginLeft: 34 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginLeft: 10 },
  link: { marginTop: 40, textAlign: 'center', color: '#757575' },
});

/**
 * flexGrow on both scroll and panel stretches the white area to the bottom of the window when the
 * form is short; without it the blue page would show underneath. Longer forms grow past the window
 * and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLUE_900 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: BLUE_900 },
  leading: { width: 40, flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  logo: { color: '#FFFFFF', fontWeight: '700', letterSpacing: 2 },
  scroll: { flexGrow: 1 },
  headerPhone: { margin: 20 },
  title: { color: '#FFFFFF', fontSize: 40 },
  subtitle: { color: '#FFFFFF', fontSize: 18, marginTop: 10 },
  panel: {
    flexGrow: 1,
    marginTop: 20,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 60,
    borderTopRightRadius: 60,
  },
  busy: { marginTop: 100, alignItems: 'center' },
  loading: { marginTop: 16, color: '#424242' },
  pill: {
    height: 50,
    borderRadius: 50,
    backgroundColor: BLUE_900,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
  },
  pillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
