/*
 * Draws product page sections through LayoutWidget in a memory-backed app and checks what reaches
 * the screen and the log. Each test hands a plain section map to draw, then queries the rendered
 * tree. The log sink is swapped before each test and put back after it, so the lines a test reads
 * are its own. The cases cover list entries that cannot be read, the choice between a struck and
 * an empty former price, and the wrapping of tier chips.
 */
import { render, screen, within } from '@testing-library/react-native';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform } from '../../platform/memory';
import { setLogSink } from '../../base/log';
import { AppScope, createNavigatorKey } from '../page/app_scope';
import { LayoutWidget } from './layout_widget';
import type { JsonMap } from './section_values';

let logs: string[];
/**
 * Holds what setLogSink returned in beforeEach; afterEach passes it back, so the collecting sink
 * does not outlive its test.
 */
let restoreSink: (line: string) => void;

beforeEach(() => {
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(restoreSink);
});

/**
 * The section is picked by its "type" inside LayoutWidget, so these tests also cover the way from
 * type to builder.
 */
function draw(section: JsonMap) {
  const app = new AppViewModel(createMemoryPlatform());
  return render(
    <AppScope app={app} navigatorKey={createNavigatorKey()}>
      <LayoutWidget section={section} app={app} width={360} pageName="product" currentScreen="product" />
    </AppScope>,
  );
}

describe('ATTRIBUTES', () => {
  test.each<[string, unknown]>([
    ['a value that is a map', { name: 'Brand', value: { x: 1 } }],
    ['a name that is a number', { name: 12345, value: 'VOLTEX' }],
    ['a row that is a text', 'Brand'],
    ['a row that is null', null],
  ])('%s costs only its row; the other rows are drawn', (_name, bad) => {
    draw({
      type: 'ATTRIBUTES',
      list: [bad, { name: 'Voltage', value: '18V' }, { name: 'Warranty', value: '2 years' }],
    });
    expect(screen.getByTestId('attributes')).toBeTruthy();
    for (const text of ['Voltage', '18V', 'Warranty', '2 years']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('VOLTEX')).not.toBeOnTheScreen();
    // The bad row comes first, so the log must name index 0, the position in the given list.
    expect(logs.some((line) => line.startsWith('specification row 0 left out'))).toBe(true);
  });
});

describe('TEXTPRICE', () => {
  // "12,990.00" and "12,990" both read as 12990, so nothing is struck. The blank " " differs from
  // "990" and is kept, yet counts as empty for the colour.
  test.each([
    ['2,490', '1,990', '2,490', '#FF3300'],
    ['12,990', '12,990', '', '#333333'],
    ['12,990', '12,990.00', '', '#333333'],
    [' ', '990', ' ', '#333333'],
  ])('former price %j beside %j strikes %j, the price in %s', (price, netPrice, struck, color) => {
    draw({ type: 'TEXTPRICE', price, netPrice });
    expect(screen.getByTestId('text-price-former').props.children).toBe(struck);
    expect(screen.getByText(netPrice)).toHaveStyle({ color });
  });
});

describe('SCALINGPRICE', () => {
  const tier = (minimum: number, maximum: number, range: string) => ({
    minimum,
    maximum,
    range,
    price: `${range} price`,
  });

  test.each<[string, unknown]>([
    ['a range that is a map', { ...tier(1, 9, 'bad'), range: { x: 1 } }],
    ['a maximum that is a text', { ...tier(1, 9, 'bad'), maximum: '9' }],
    ['a tier that is null', null],
  ])('%s costs only its tier; the other tiers are drawn', (_name, bad) => {
    draw({ type: 'SCALINGPRICE', list: [bad, tier(10, 49, '10-49 pcs'), tier(50, 0, '50 pcs and more')] });
    expect(screen.getByTestId('scaling-price')).toBeTruthy();
    // The test id "tier" belongs to unmarked chips only, so this also shows that no drawn tier is
    // marked.
    expect(screen.getAllByTestId('tier')).toHaveLength(2);
    for (const text of ['10-49 pcs', '50 pcs and more']) expect(screen.getByText(text)).toBeTruthy();
    expect(logs.some((line) => line.startsWith('quantity tier 0 left out'))).toBe(true);
  });

  test('the tiers wrap within the section instead of running past its edge', () => {
    draw({
      type: 'SCALINGPRICE',
      list: [tier(1, 9, '1-9 pcs'), tier(10, 49, '10-49 pcs'), tier(50, 0, '50 pcs and more')],
    });
    const row = screen.getByTestId('scaling-price-tiers');
    expect(row).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(within(row).getAllByTestId('tier')).toHaveLength(3);
    // Climbs from the row to the root: a horizontal scroller anywhere above would let the chips
    // run on instead of wrapping.
    for (let node = row.parent; node; node = node.parent) expect(node.props.horizontal).not.toBe(true);
  });
});
