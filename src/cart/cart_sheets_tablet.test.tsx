/*
 * Checks how wide the discount and member-card sheets are drawn on tablets and on a phone. Each
 * case sets the window size, renders a DialogHost, opens a sheet through it and reads the
 * flattened styles by testID. The window size and the dialog controller are shared by the tests,
 * so both are reset after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppViewModel } from '../common/app/app_view_model';
import { DialogHost, dialogController } from '../common/page/dialog_host';
import { READABLE_WIDTH } from '../common/page/readable_column';
import type { JsonMap } from '../common/service/reply';
import { recordTracking } from '../test_support/tracking_recorder';
import { renderInScope } from '../test_support/in_scope';
import { CartPageViewModel } from './cart_page_model';
import { showDiscountBottomSheet } from './discount_sheet';
import { showOrlecardBottomSheet } from './orlecard_sheet';

const recorder = recordTracking();
/**
 * Read before any test changes the size, so afterEach can restore it.
 */
const WINDOW = Dimensions.get('window');

function setWindow(width: number, height: number) {
  // Spreading the original keeps its scale and font scale.
  const window = { ...WINDOW, width, height };
  Dimensions.set({ window, screen: window });
}

afterEach(() => {
  // Closes sheets until dismissTop reports none left; one left open would appear in the next test.
  while (dialogController.dismissTop());
  setWindow(WINDOW.width, WINDOW.height);
});

const FREE: JsonMap = {
  id: 'F',
  type: 'free',
  label: 'Any amount',
  minUse: 100,
  maxUse: 1000,
  stepUsePoint: 10,
  bathPerPoint: 0.25,
  pointCalText: '{point} points = {bath} THB',
};

const SHEETS: Array<[string, (vm: CartPageViewModel) => void]> = [
  ['discount-sheet', (vm) => showDiscountBottomSheet(vm)],
  ['orlecard-sheet-a', (vm) => showOrlecardBottomSheet(vm, { text: '' })],
  [
    'orlecard-sheet-b',
    (vm) => {
      // Points and an option are filled in before opening, unlike the previous entry, which opens
      // with the defaults.
      vm.orlecardDetail = { point: '1,000' };
      vm.usePointOptions = [FREE];
      showOrlecardBottomSheet(vm, { text: '' });
    },
  ],
];

async function open(width: number, height: number, show: (vm: CartPageViewModel) => void) {
  // The size must be set before rendering, and the host must be mounted before show runs.
  setWindow(width, height);
  const app = new AppViewModel(recorder.platform);
  const vm = new CartPageViewModel({ text: '' }).attachApp(app);
  renderInScope(app, <DialogHost />);
  await act(async () => show(vm));
}

function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

describe.each([
  [1024, 1366],
  [1366, 1024],
])('on a %i×%i tablet', (width, height) => {
  test.each(SHEETS)('%s sits in the centred readable column', async (testID, show) => {
    await open(width, height, show);
    expect(styleOf(testID)).toMatchObject({ width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' });
  });

  test('the card picture is sized from the column, with room before "Pay with points"', async () => {
    // Entry 1 is orlecard-sheet-a. The picture takes 30% of the column's width, not the window's.
    await open(width, height, SHEETS[1][1]);
    expect(styleOf('orlecard-picture')).toMatchObject({ width: READABLE_WIDTH * 0.3 });
    expect(Number(styleOf('orlecard-picture-text').marginLeft)).toBeGreaterThan(0);
  });
});

test.each(SHEETS)('on a phone %s keeps the whole width', async (testID, show) => {
  await open(390, 844, show);
  expect(styleOf(testID).maxWidth).toBeUndefined();
});
