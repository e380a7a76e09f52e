// What every calculator screen is made of: the app bar with its centred
// title, a body that drops the keyboard on a tap outside a field, the card
// divider and the bottom bar with the result box and its buttons.
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bluePrimary, orangeAccent } from '../../common/common';
import { Icon } from '../../common/layout/icons';
import { AppText } from '../../common/page/app_text';
import { useNavigatorKey } from '../../common/page/app_scope';
import { ColumnBarRow, ReadableColumn, useReadableColumnStyle } from '../../common/page/readable_column';

export const GREY = '#9E9E9E';

/** The result box's value while the last calculation failed: no count, since none came. */
export const NO_RESULT = '–';

export function hideKeyboard(): void {
  Keyboard.dismiss();
  // A browser keeps the focus in the field unless it is taken away.
  const active = (globalThis as { document?: { activeElement?: { blur?: () => void } } }).document?.activeElement;
  active?.blur?.();
}

export function CalculatorFrame({
  title,
  children,
  bottomBar,
  banner,
  testID,
}: {
  title: string;
  children: ReactNode;
  bottomBar: ReactNode;
  banner?: ReactNode;
  testID?: string;
}) {
  const nav = useNavigatorKey();
  const insets = useSafeAreaInsets();
  const column = useReadableColumnStyle();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <ColumnBarRow style={styles.appBarRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="calculator-back"
            style={styles.back}
            onPress={() => {
              if (nav.canGoBack()) nav.goBack();
            }}
          >
            <Icon name="back" color="#212121" />
          </Pressable>
          <AppText style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
            {title}
          </AppText>
          <View style={styles.back} />
        </ColumnBarRow>
      </View>
      {banner}
      {/* A tap the fields and buttons do not take drops the keyboard (the scroll view
          does it on a device, the browser moves the focus off the field); a press
          handler around the fields would blur the very field being tapped. */}
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, column]}
      >
        {children}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 8 }]}>
        {/* Padded inside the column, as the cards are, so the bar lines up with them. */}
        <ReadableColumn style={styles.bottomRow} testID="calculator-bottom-row">
          {bottomBar}
        </ReadableColumn>
      </View>
    </View>
  );
}

/** The thin grey line between the rows of a card. */
export function buildLine() {
  return <View style={styles.line} />;
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The result label, a blank, then the count and its unit word in bold blue. */
export function ResultBox({ label, value, testID }: { label: string; value: ReactNode; testID?: string }) {
  return (
    <View style={styles.result}>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.resultText} testID={testID}>
        {label} <AppText style={styles.resultValue}>{value}</AppText>
      </AppText>
    </View>
  );
}

export function CalculateButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="calculate-button"
      style={[styles.button, { backgroundColor: orangeAccent }]}
      onPress={onPress}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

export function AddToCartButton({
  text,
  active,
  busy = false,
  onPress,
}: {
  text: string;
  active: boolean;
  /** An add is on its way: the button shows a spinner and takes no tap. */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !active || busy, busy }}
      testID="add-to-cart-button"
      style={[styles.button, styles.joined, { backgroundColor: active ? bluePrimary : '#E0E0E0' }]}
      onPress={busy ? undefined : onPress}
    >
      {/* The text keeps the button's width while the spinner is drawn over it. */}
      <AppText style={[styles.buttonText, { color: active ? '#FFFFFF' : '#000000' }, busy ? styles.hidden : null]}>
        {text}
      </AppText>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={active ? '#FFFFFF' : bluePrimary} testID="add-to-cart-busy" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * One add to the cart at a time: taps while an add (with its sign-in) is on
 * its way are ignored, so a slow reply never adds the count twice.
 */
export function useSingleAdd(): { adding: boolean; add: (send: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const [adding, setAdding] = useState(false);
  const add = (send: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setAdding(true);
    void runOnce(send).finally(() => {
      running.current = false;
      setAdding(false);
    });
  };
  return { adding, add };
}

async function runOnce(send: () => Promise<unknown>): Promise<void> {
  try {
    await send();
  } catch {
    // The link router reports its own failures.
  }
}

/** The red strip above the form when the last calculation failed. */
export function FailureBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} testID="calculation-failed">
      <AppText style={styles.bannerText}>{text}</AppText>
    </View>
  );
}

export function Radio({
  selected,
  title,
  onPress,
  testID,
}: {
  selected: boolean;
  title: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.radioRow}
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
    >
      <View style={[styles.radio, selected ? styles.radioOn : null]} pointerEvents="none">
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.radioTitle}>{title}</View>
    </Pressable>
  );
}

/** The small round button that empties a field. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityLabel="clear" testID={testID} style={styles.clear} onPress={onPress}>
      <AppText style={styles.clearText}>×</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOn: { borderColor: bluePrimary },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: bluePrimary },
  radioTitle: { flex: 1 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: '#FFFFFF', fontSize: 14, lineHeight: 16 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  appBar: { backgroundColor: '#FFFFFF' },
  appBarRow: { minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#212121' },
  body: { flex: 1 },
  scroll: { padding: 8, gap: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden' },
  line: { height: 1, backgroundColor: '#EEEEEE' },
  bottomBar: { backgroundColor: '#FFFFFF', paddingTop: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'stretch', gap: 0, paddingHorizontal: 8 },
  result: { flex: 1, justifyContent: 'center', paddingRight: 8 },
  resultText: { fontSize: 14, color: '#212121' },
  resultValue: { fontWeight: '700', color: bluePrimary },
  button: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center', borderRadius: 4 },
  joined: { marginLeft: 0, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { backgroundColor: '#D32F2F', padding: 8 },
  bannerText: { color: '#FFFFFF', textAlign: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14, textAlign: 'center' },
});
