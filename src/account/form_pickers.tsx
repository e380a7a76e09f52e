// The shared form pickers (a wheel of labelled keys, a day-month-year wheel)
// and the wrong-code warning. Wheels are snapping lists (the date wheels
// loop); the answer is given however the sheet is dismissed, also when no
// wheel moved.
import { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../common/page/app_text';
import { showBottomCupertinoPicker as showKeyPicker } from '../common/page/bottom_picker';
import { showDialog } from '../common/page/dialog_host';
import type { AppViewModel } from '../common/app/app_view_model';

interface WheelProps {
  labels: string[];
  /** The row to start on; on a looping wheel any whole number, wrapped onto the labels. */
  start: number;
  rowHeight: number;
  height: number;
  width?: number;
  color?: string;
  /** The last row is followed by the first again, both ways. */
  loop?: boolean;
  onSelect: (index: number) => void;
  testID: string;
}

/** Copies of the labels a looping wheel lays out: room to fling either way before it re-centres. */
const LOOP_COPIES = 3;

/** A row of a looping wheel as the index of its label. */
function wrappedIndex(row: number, count: number): number {
  return ((row % count) + count) % count;
}

function Wheel({ labels, start, rowHeight, height, width, color, loop = false, onSelect, testID }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const pad = (height - rowHeight) / 2;
  const count = labels.length;
  // A looping wheel rests in its middle copy, so it can turn past either end.
  const middle = loop ? Math.floor(LOOP_COPIES / 2) * count : 0;
  const startRow = loop ? middle + wrappedIndex(start, count) : start;
  const rows = loop ? Array.from({ length: count * LOOP_COPIES }, (_, row) => row) : labels.map((_, row) => row);
  const settle = (offset: number) => {
    const row = Math.round(offset / rowHeight);
    const index = loop ? wrappedIndex(row, count) : Math.max(0, Math.min(count - 1, row));
    onSelect(index);
    if (loop && row !== middle + index) scroll.current?.scrollTo({ y: (middle + index) * rowHeight, animated: false });
  };
  return (
    <View style={{ height, width }}>
      <View pointerEvents="none" style={[styles.centreBand, { top: pad, height: rowHeight }]} />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: startRow * rowHeight }}
        contentContainerStyle={{ paddingVertical: pad }}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.y)}
        onScrollEndDrag={(e) => settle(e.nativeEvent.contentOffset.y)}
        onLayout={() => scroll.current?.scrollTo({ y: startRow * rowHeight, animated: false })}
      >
        {rows.map((row) => {
          const index = loop ? wrappedIndex(row, count) : row;
          return (
            <Pressable
              key={row}
              style={[styles.row, { height: rowHeight }]}
              onPress={() => {
                scroll.current?.scrollTo({ y: row * rowHeight, animated: true });
                onSelect(index);
              }}
              testID={`${testID}-${row}`}
            >
              <AppText style={[styles.label, color ? { color } : null]}>{labels[index]}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The entries shown: the map's order, without the first one when excludeFirst. */
export function shownEntries(labels: Record<string, string>, excludeFirst: boolean): Array<[string, string]> {
  const entries = Object.entries(labels);
  return excludeFirst ? entries.slice(1) : entries;
}

/** Completes with the chosen key: the current key when the wheel was never moved. */
export function showBottomCupertinoPicker(
  current: string,
  labels: Record<string, string>,
  options: { excludeFirst?: boolean; valueColor?: string } = {},
): Promise<string> {
  return showKeyPicker(current, new Map(Object.entries(labels)), options);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "15/08/1990" -> its day, month and year; anything else: today. */
export function startDate(text: string, today: Date): { day: number; month: number; year: number } {
  const iso = text === '' ? '' : text.split('/').reverse().join('-');
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // An overflowing day rolls over into the next month, as the date reads.
    const date = new Date(year, month - 1, day);
    date.setFullYear(year);
    return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  }
  return { day: today.getDate(), month: today.getMonth() + 1, year: today.getFullYear() };
}

export function dateText(day: number, month: number, year: number): string {
  return `${pad2(day)}/${pad2(month)}/${String(year).padStart(4, '0')}`;
}

/** Completes with the chosen date as "dd/mm/yyyy", also when no wheel moved. */
export function showCustomDatePicker(date: string, vm: { storeText(key: string): string }): Promise<string> {
  const today = new Date();
  const first = today.getFullYear() - 100;
  const chosen = startDate(date, today);
  const days = Array.from({ length: 31 }, (_, i) => pad2(i + 1));
  const months = Array.from({ length: 12 }, (_, i) => pad2(i + 1));
  const years = Array.from({ length: 101 }, (_, i) => String(first + i));
  return showDialog(() => <DateSheet />, { kind: 'bottomSheet', testID: 'date-picker-sheet' }).then(() =>
    dateText(chosen.day, chosen.month, chosen.year),
  );

  function DateSheet() {
    const { width } = useWindowDimensions();
    const wheel = width * 0.3;
    const yearRow = chosen.year - first;
    return (
      <View style={styles.dateSheet} testID="date-sheet">
        <View style={styles.titles}>
          {['myaccount.profile.birthdate.dd', 'myaccount.profile.birthdate.mm', 'myaccount.profile.birthdate.yyyy'].map(
            (key) => (
              <AppText key={key} style={styles.dateTitle} numberOfLines={1}>
                {vm.storeText(key)}
              </AppText>
            ),
          )}
        </View>
        <View style={styles.wheels}>
          <Wheel
            labels={days}
            start={chosen.day - 1}
            rowHeight={50}
            height={150}
            width={wheel}
            loop
            onSelect={(i) => (chosen.day = i + 1)}
            testID="date-day"
          />
          <Wheel
            labels={months}
            start={chosen.month - 1}
            rowHeight={50}
            height={150}
            width={wheel}
            loop
            onSelect={(i) => (chosen.month = i + 1)}
            testID="date-month"
          />
          <Wheel
            labels={years}
            start={yearRow}
            rowHeight={50}
            height={150}
            width={wheel}
            loop
            onSelect={(i) => (chosen.year = first + i)}
            testID="date-year"
          />
        </View>
      </View>
    );
  }
}

/** Tells that a code was wrong; closes by its own button only, leaving a dialog under it open. */
export function ShowWarningOTP(app: AppViewModel, vm: { storeText(key: string): string }): Promise<void> {
  void showDialog(
    (close) => (
      <View style={styles.warning} testID="otp-warning">
        <AppText style={styles.warningText}>{vm.storeText('otp.linkorlecard.incorrect')}</AppText>
        <Pressable
          onPress={() => {
            Keyboard.dismiss();
            close();
          }}
          style={styles.warningButton}
          testID="otp-warning-close"
        >
          <AppText style={styles.warningButtonText}>{app.storeText('mobile.app.incentive.btn.confirm.emp.no')}</AppText>
        </Pressable>
      </View>
    ),
    { kind: 'slideUp', dismissible: false },
  );
  return Promise.resolve();
}

const styles = StyleSheet.create({
  centreBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, color: '#212121' },
  // Opaque like the other sheets: the page under the dimming must not show through the wheels.
  dateSheet: { padding: 16, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  titles: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 12 },
  dateTitle: { fontSize: 18, flexShrink: 1 },
  wheels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  warning: { padding: 16, alignItems: 'center', marginHorizontal: 8 },
  warningText: { fontSize: 16, color: '#212121', textAlign: 'center' },
  warningButton: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#0867B2',
  },
  warningButtonText: { color: '#FFFFFF' },
});
