// The delivery-date picker: a month calendar in which only the listed days
// can be picked. Loaded with the first date sheet, not with the cart.
import { StyleSheet, View } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';
import type { DatePickRequest } from './cart_state';

/**
 * Builds the YYYY-MM-DD key that the calendar's marks and limits share. It reads local date parts,
 * because toISOString gives the UTC day, which east of Greenwich is the day before for a local
 * midnight. getMonth counts from 0, so 5 March 2024 gives 2 + 1, padded: "2024-03-05".
 */
function iso(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

// The library looks names up by position, so months must start at January and days at Sunday.
LocaleConfig.locales.th = {
  monthNames: [
    'มกราคม',
    'กุมภาพันธ์',
    'มีนาคม',
    'เมษายน',
    'พฤษภาคม',
    'มิถุนายน',
    'กรกฎาคม',
    'สิงหาคม',
    'กันยายน',
    'ตุลาคม',
    'พฤศจิกายน',
    'ธันวาคม',
  ],
  monthNamesShort: ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'],
  dayNames: ['อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์'],
  dayNamesShort: ['อา.', 'จ.', 'อ.', 'พ.', 'พฤ.', 'ศ.', 'ส.'],
};
// The same object under a second key, not a copy; the sheet below selects 'en' by name, so the key
// must exist.
LocaleConfig.locales.en = LocaleConfig.locales[''];

export function DatePickerSheet({ request, onPick }: { request: DatePickRequest; onPick: (date?: Date) => void }) {
  // A library-wide setting, so it is set on each render before the calendar below draws.
  LocaleConfig.defaultLocale = request.locale === 'th' ? 'th' : 'en';
  const marked: Record<string, { disabled: boolean; selected?: boolean }> = {};
  for (const date of request.dates) marked[iso(date)] = { disabled: false };
  // Runs after the loop, which would otherwise overwrite the selected mark; it also makes the
  // initial day pickable when the list lacks it.
  marked[iso(request.initial)] = { ...marked[iso(request.initial)], disabled: false, selected: true };
  return (
    <View style={styles.sheet} testID="date-picker-calendar">
      <Calendar
        testID="delivery-calendar"
        current={iso(request.initial)}
        minDate={iso(request.first)}
        maxDate={iso(request.last)}
        disabledByDefault
        disableAllTouchEventsForDisabledDays
        markedDates={marked}
        onDayPress={(day: { year: number; month: number; day: number }) =>
          onPick(new Date(day.year, day.month - 1, day.day))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingBottom: 24 },
});
