/*
 * Checks the readable column at phone and tablet window sizes, both as a computed width and as the
 * style that reaches the view. Each test sets the window first and renders afterwards, so the
 * hooks read the new size. The draw helper renders a column with a probe inside and returns the
 * column's flattened style, while the header row is rendered by its own test.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { AppScope, createNavigatorKey } from './app_scope';
import { ColumnBarRow, ReadableColumn, readableWidth, useReadableWidth } from './readable_column';

/**
 * Taken before a test changes the window, so that it can be put back.
 */
const WINDOW = Dimensions.get('window');

/**
 * Spreading the original keeps its scale and font scale; only the size changes.
 */
function setWindow(size: { width: number; height: number }) {
  const window = { ...WINDOW, ...size };
  Dimensions.set({ window, screen: window });
}

// Dimensions is shared module state, so a size left behind would leak into the next test.
afterEach(() => setWindow(WINDOW));

/**
 * Exposes the hook's number as a string prop, which a test can read from the tree.
 */
function WidthProbe() {
  return <View testID="probe" accessibilityHint={String(useReadableWidth())} />;
}

function draw() {
  const app = new AppViewModel(createMemoryPlatform());
  render(
    <AppScope app={app} navigatorKey={createNavigatorKey()}>
      <ReadableColumn style={{ flex: 1 }}>
        <WidthProbe />
      </ReadableColumn>
    </AppScope>,
  );
  return StyleSheet.flatten(screen.getByTestId('readable-column').props.style) as Record<string, unknown>;
}

// Up to 650 the column equals the window, as 650 is below the 720 cap on any device class; at 1024
// the result is min(1024, 720) = 720.
test.each([
  // width, height, column width
  [390, 844, 390],
  [599, 900, 599],
  [650, 900, 650],
  [1024, 1366, 720],
  [1366, 1024, 720],
])('a %i×%i window gives a column %i wide', (width, height, column) => {
  const app = new AppViewModel(createMemoryPlatform());
  expect(readableWidth({ width, height }, app)).toBe(column);
  setWindow({ width, height });
  draw();
  expect(screen.getByTestId('probe').props.accessibilityHint).toBe(String(column));
});

test('on a phone the column is the whole width, with only the style it is given', () => {
  setWindow({ width: 390, height: 844 });
  // The column style is undefined here, and flattening drops it.
  expect(draw()).toEqual({ flex: 1 });
});

test.each([
  [1024, 1366],
  [1366, 1024],
])('on a %i×%i tablet the column is centred and at most the readable width', (width, height) => {
  setWindow({ width, height });
  expect(draw()).toEqual({ flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' });
});

// The last two rows share one window size, so only fullWidth decides between them.
test.each([
  // width, height, full width, whether the row keeps to the column
  [390, 844, false, false],
  [1024, 1366, false, true],
  [1366, 1024, false, true],
  [1366, 1024, true, false],
])('a header row in a %i×%i window (across it: %p) keeps to the column: %p', (width, height, fullWidth, column) => {
  setWindow({ width, height });
  render(
    <AppScope app={new AppViewModel(createMemoryPlatform())} navigatorKey={createNavigatorKey()}>
      <ColumnBarRow style={{ paddingHorizontal: 16 }} fullWidth={fullWidth}>
        <View />
      </ColumnBarRow>
    </AppScope>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('column-bar-row').props.style) as Record<string, unknown>;
  expect(style).toMatchObject({ flexDirection: 'row', paddingHorizontal: 16 });
  // Without the column style no maxWidth is set at all.
  expect(style.maxWidth).toBe(column ? 720 : undefined);
});
