import { fireEvent, screen } from '@testing-library/react-native';
import { setLinkRouter, type LinkOptions } from '../common/routing/layout_link';
import type { JsonMap } from '../common/service/reply';
import { AppViewModel } from '../common/app/app_view_model';
import { recordTracking } from '../test_support/tracking_recorder';
import { QuickStealItem, reportQuickStealImpression, type QuickStealItemProps } from './quick_steal_item';
import { renderInScope } from '../test_support/in_scope';

const recorder = recordTracking();

const product: JsonMap = {
  id: 'P1',
  partnumber: '1000123',
  name: 'Cordless drill',
  brand: 'VOLTEX',
  listpricevalue: 1290.0,
  offerpricevalue: 990.0,
  listprice: '1,290',
  offerprice: '990',
  amountoffvalue: 0,
  category: 'Power tools',
};

/**
 * The page name, map and batch are absent by default, so a plain card tracks nothing; each case
 * adds what it needs.
 */
function props(extra: Partial<QuickStealItemProps> = {}): QuickStealItemProps {
  return {
    id: 'P1',
    offerprice: '990',
    listprice: '1,290',
    image: 'p.png',
    percentdiscount: '23',
    amountoff: '300 THB off',
    amountoffvalue: 300,
    listName: 'ca_items',
    index: 4,
    impression: true,
    ...extra,
  };
}

test.each<[string, Partial<QuickStealItemProps>, boolean]>([
  ['with page name, map and batch', { eventCategory: 'homepage', impressionList: [product] }, true],
  ['without a batch', { eventCategory: 'homepage' }, false],
  ['without a page name', { impressionList: [product] }, false],
])('impression %s', async (_name, extra, reported) => {
  // A fresh copy for each row: the mark from the first row would otherwise show up in the later
  // rows, which expect seen to be undefined.
  const item: JsonMap = { ...product };
  const card = props({ item, ...extra });
  expect(reportQuickStealImpression(card)).toBe(reported);
  // Scrolled out and back in: the map is marked, nothing more is sent.
  expect(reportQuickStealImpression(card)).toBe(false);
  // The card starts tracking without handing back a promise, so the test gives pending work a turn
  // before reading the recorder.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(recorder.logs).toEqual([]);
  expect(recorder.sent()).toHaveLength(reported ? 1 : 0);
  // A refused report must leave the map unmarked.
  expect(item.seen).toBe(reported ? true : undefined);
});

describe('the card', () => {
  let links: Array<[string, LinkOptions]>;
  beforeEach(() => {
    links = [];
    setLinkRouter((link, options) => {
      links.push([link, options]);
    });
  });
  // The router is set for the whole module, so it is removed again to keep one test's links out of
  // the next.
  afterEach(() => setLinkRouter(undefined));

  function draw(extra: Partial<QuickStealItemProps>) {
    const app = new AppViewModel(recorder.platform);
    renderInScope(app, <QuickStealItem {...props(extra)} />);
  }

  test('a tap reports the click with a page name and a map, then opens the product', async () => {
    draw({ eventCategory: 'homepage', item: { ...product }, currentScreen: 'homepage' });
    fireEvent.press(screen.getByTestId('quick-steal-item'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.only().value).toMatchObject({ event_action: 'click-product' });
    // The path is built from the id prop, not from the part number.
    expect(links).toEqual([['/p/P1', expect.objectContaining({ currentScreen: 'homepage' })]]);
  });

  test.each<[string, Partial<QuickStealItemProps>, { struck: number; badge: number }]>([
    ['a discount shows the struck price and the badge', {}, { struck: 1, badge: 1 }],
    ['equal prices show neither', { listprice: '990' }, { struck: 0, badge: 0 }],
    ['a discount of "0" shows no badge', { percentdiscount: '0' }, { struck: 1, badge: 0 }],
  ])('%s', (_name, extra, expected) => {
    draw(extra);
    // The struck price is its own text node ending in a blank, so the search text needs that blank
    // to match.
    expect(screen.queryAllByText('1,290 ')).toHaveLength(expected.struck);
    expect(screen.queryAllByTestId('discount-badge')).toHaveLength(expected.badge);
  });
});
