/*
 * Drives the date and gender sheets through the dialog host, without real scrolling. A wheel's
 * position is read from its content offset, and a turn is faked by sending the event that ends a
 * scroll at a new offset. Dismissing the sheet is what yields the date, so the tests open, turn,
 * dismiss and then compare the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, dialogController } from '../common/page/dialog_host';
import { StyleSheet } from 'react-native';
import { showBottomCupertinoPicker, showCustomDatePicker } from './form_pickers';

/**
 * Height of one wheel row, used to convert between offsets and rows. It has to equal the picker's
 * own row height, or every row computed here is wrong.
 */
const ROW = 50;
const vm = { storeText: (key: string) => key };
const thisYear = new Date().getFullYear();
/**
 * From here to this year inclusive the year wheel has 101 rows.
 */
const firstYear = thisYear - 100;

/** Opens the picker; its answer comes wrapped, so awaiting the opening does not wait for the answer. */
async function openPicker(date: string): Promise<{ answer: Promise<string> }> {
  render(<DialogHost />);
  let answer: Promise<string> = Promise.resolve('');
  await act(async () => {
    answer = showCustomDatePicker(date, vm);
  });
  return { answer };
}

/** The row a wheel rests on. */
function restingRow(wheel: string): number {
  return Math.round(screen.getByTestId(wheel).props.contentOffset.y / ROW);
}

/** Turns a wheel by some rows from where it rests and lets it settle. */
function turn(wheel: string, rows: number): void {
  const y = (restingRow(wheel) + rows) * ROW;
  // The target is counted from the resting row, so -1 goes one row up whatever the start. From row
  // 40, that is an offset of 39 * 50 = 1950.
  fireEvent(screen.getByTestId(wheel), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });
}

async function dismiss(answer: Promise<string>): Promise<string> {
  await act(async () => {
    dialogController.dismissTop();
  });
  return answer;
}

test('a year before the first row opens on its wrapped row and is answered unless the wheel moves', async () => {
  const { answer } = await openPicker(`15/08/${firstYear - 1}`);
  expect(screen.getByTestId(`date-day-${restingRow('date-day')}`)).toHaveTextContent('15');
  expect(screen.getByTestId(`date-month-${restingRow('date-month')}`)).toHaveTextContent('08');
  // one before the first year wraps onto the last row, this year
  expect(screen.getByTestId(`date-year-${restingRow('date-year')}`)).toHaveTextContent(String(thisYear));
  // The wheel shows this year, yet the answer keeps the year passed in, because no wheel has
  // reported a move.
  await expect(dismiss(answer)).resolves.toBe(`15/08/${firstYear - 1}`);
});

// One row on from 31, 12 and this year gives 01, 01 and the first year; one row back does the
// reverse.
test.each([
  ['past the last rows to the first', `31/12/${thisYear}`, 1, `01/01/${firstYear}`],
  ['before the first rows to the last', `01/01/${firstYear}`, -1, `31/12/${thisYear}`],
])('all three wheels loop: turned %s', async (_name, start, rows, expected) => {
  const { answer } = await openPicker(start);
  for (const wheel of ['date-day', 'date-month', 'date-year']) turn(wheel, rows);
  await expect(dismiss(answer)).resolves.toBe(expected);
});

test('a wheel turned a whole round lands on the same label', async () => {
  const { answer } = await openPicker('10/05/1990');
  // Each turn is a full round, with one extra row for day and month: 31 + 1 takes 10 to 11, -12 -
  // 1 takes 05 to 04, and 101 brings the year back to 1990.
  turn('date-day', 31 + 1);
  turn('date-month', -12 - 1);
  turn('date-year', 101);
  await expect(dismiss(answer)).resolves.toBe('11/04/1990');
});

test.each([
  ['date', () => void showCustomDatePicker('15/08/1990', vm), 'date-sheet'],
  ['gender', () => void showBottomCupertinoPicker('M', { M: 'male', F: 'female' }), 'bottom-picker'],
])('the %s sheet covers the page under it', async (_name, open, sheet) => {
  render(<DialogHost />);
  await act(async () => open());
  // The style may be a nested array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(screen.getByTestId(sheet).props.style).backgroundColor).toBe('#FFFFFF');
  await act(async () => {
    dialogController.dismissTop();
  });
});
