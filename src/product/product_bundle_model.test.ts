/*
 * Checks the helpers behind the bundle page's tablet header. Prices, badge and picture are plain
 * functions run on small product maps. The compare icon is run on a real AppViewModel over a
 * memory platform, with a fake navigator that records what is pushed.
 */
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { FakeNavigator } from '../test_support/fake_navigator';
import { compareFromHeader, headerPicture, headerPrices, showsAmountOff } from './product_bundle_model';

test.each<[string, Record<string, unknown>, ReturnType<typeof headerPrices>]>([
  [
    'discounted',
    { listprice: '2,490', offerprice: '1,990' },
    { discounted: true, listPrice: '2,490.00', price: '1,990.00 THB ' },
  ],
  ['the same prices', { listprice: '990.50', offerprice: '990.50' }, { discounted: false, price: '990.50 THB ' }],
  ['without an offer price', { listprice: '590' }, { discounted: false, price: '590.00 THB ' }],
])('prices, %s', (_name, product, expected) => {
  expect(headerPrices(product, 'THB')).toEqual(expected);
});

test.each<[unknown, boolean]>([
  [0, false],
  ['0', false],
  [undefined, false],
  ['abc', false],
  [50, true],
  ['12.5', true],
])('amount off %j shows its badge: %s', (value, shown) => {
  expect(showsAmountOff({ amountoffvalue: value })).toBe(shown);
});

test('the picture is the first image, else the text table one', () => {
  expect(headerPicture({ images: ['a.png', 'b.png'] }, 'none.png')).toBe('a.png');
  expect(headerPicture({ images: [] }, 'none.png')).toBe('none.png');
  expect(headerPicture({}, 'none.png')).toBe('none.png');
});

test('the compare icon adds the product, keeps one already there, and opens the comparison each time', () => {
  const platform = createMemoryPlatform();
  const app = new AppViewModel(platform);
  const nav = new FakeNavigator();
  let notified = 0;
  app.addListener(() => notified++);
  // Put in before the calls, to show that an entry already there keeps its id.
  app.compareMap.set('9', 'OLD');
  compareFromHeader(app, nav, { partnumber: '1000123', id: 'ID-1' });
  compareFromHeader(app, nav, { partnumber: '1000123', id: 'ID-1' });
  // The number 9 becomes the text '9' before the lookup, so it meets the entry above and 'NEW' is
  // not stored.
  compareFromHeader(app, nav, { partnumber: 9, id: 'NEW' });
  expect([...app.compareMap]).toEqual([
    ['9', 'OLD'],
    ['1000123', 'ID-1'],
  ]);
  expect(nav.pushes.map((p) => p.routeName)).toEqual(['product_compare', 'product_compare', 'product_compare']);
  // One notice for each of the three calls, although only the first changed the map.
  expect(notified).toBe(3);
  // Adding to the comparison from this header records no analytics event.
  expect(platform.analytics.events).toEqual([]);
});
