/*
 * Draws the search results' bundle card inside a running test app and checks both what appears on
 * screen and what is sent out. A new app is started before each test and closed after it; `t`
 * holds it, and the tests read its server requests, analytics events, logs and crash records
 * through it. One helper renders a card from a generated bundle, and presses then run the add path
 * through to the test server. The outcome is read from the history of the shared toast controller,
 * so a test waits for a given last message or for the history to grow.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { gridNoImageUrl } from '../config/environment';
import { alertToastController } from '../common/page/alert_toast';
import { BaseViewModel } from '../common/page/base_view_model';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { BundleCard } from './bundle_card';
import { renderInScope } from '../test_support/in_scope';

let t: TestApp;

beforeEach(async () => {
  t = await startTestApp();
  // React reports an error caught by a boundary through console.error too, so the tests with
  // broken cards would flood the output without this.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await t.close();
});

const item = (n: number) => ({
  id: `P${n}`,
  partnumber: `100${n}`,
  name: `Item ${n}`,
  offerprice: '1,590',
  quantity: 2,
});
/**
 * Items are numbered from 0, so `bundleOf(2)` holds P0 and P1.
 */
const bundleOf = (count: number, id = 'BDL-DRILL-1') => ({
  promotionCode: 'SET-1',
  addToCartBundle: id,
  normalPrice: '4,000',
  promotionTotalPrice: '3,000',
  promotionItems: Array.from({ length: count }, (_, i) => item(i)),
});

/**
 * The default view model is built at call time, so it is attached to the app of the running test.
 * It is returned for tests that want to look at it.
 */
function draw(bundle: Record<string, unknown>, vm = new BaseViewModel().attachApp(t.app), tab?: string) {
  renderInScope(t.app, <BundleCard bundle={bundle} vm={vm} currentScreen="search" eventCategory="search" tab={tab} />);
  return vm;
}

test.each<[number, number, boolean]>([
  [2, 1, false],
  [3, 2, true],
])('%i items: %i separators, chevrons %s', (count, separators, chevrons) => {
  draw(bundleOf(count));
  expect(screen.getAllByTestId('bundle-item')).toHaveLength(count);
  // One plus sign stands between neighbours, so three tiles have two.
  expect(screen.getAllByTestId('bundle-separator')).toHaveLength(separators);
  expect(screen.queryByTestId('bundle-chevrons') !== null).toBe(chevrons);
  const thb = t.app.storeText('product.thb');
  expect(screen.getAllByText(`1,590 ${thb} x 2`)).toHaveLength(count);
  expect(screen.getByText(`4,000 ${thb}`)).toBeTruthy();
  expect(screen.getByTestId('bundle-total')).toHaveTextContent(`3,000 ${thb}`);
});

test.each<[string, string, string]>([
  ['taken', 'BDL-DRILL-1', 'product.success.cart.add'],
  ['refused', 'BDL-DRILL-2', 'common.error.alert'],
])('a %s bundle: the search view model is busy meanwhile and the message says so', async (_name, id, key) => {
  t.app.userId = '1001';
  const vm = new BaseViewModel().attachApp(t.app);
  const busy: boolean[] = [];
  // Records the flag at each notification, so the exact list below also proves that there were
  // just two, one on either side of the request.
  vm.addListener(() => busy.push(vm.busy));
  draw(bundleOf(2, id), vm);
  fireEvent.press(screen.getByTestId('bundle-add'));
  // The toast is the last step of an add, after the busy flag has cleared and the cart has
  // reloaded, so the checks below need no waiting of their own.
  await waitFor(() => expect(alertToastController.history.at(-1)?.message).toBe(t.app.storeText(key)), {
    timeout: 5000,
  });
  expect(busy).toEqual([true, false]);
  const sent = t.server.requests.filter((r) => r.path === '/product/bundle.jsp');
  expect(sent.at(-1)?.query).toContainEqual(['id', id]);
});

test("the search page's category label is the tab of the click and add labels; a picture-less item shows the no-image picture", async () => {
  t.app.userId = '1001';
  const bundle = bundleOf(2);
  // Just the first item gets a picture; the second has none and must fall back to the no-image
  // address.
  (bundle.promotionItems[0] as Record<string, unknown>).image = 'https://img.example/p0.png';
  draw(bundle, undefined, 'All_Categories');
  expect(screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri)).toEqual([
    'https://img.example/p0.png',
    gridNoImageUrl,
  ]);
  // The length before the press is kept, so that messages already in the history cannot satisfy
  // the wait.
  const shown = alertToastController.history.length;
  // The second tile is `item(1)`, with id P1 and partnumber 1001; the label expected below carries
  // the part number, not the id.
  fireEvent.press(screen.getAllByTestId('bundle-item-picture')[1]);
  fireEvent.press(screen.getByTestId('bundle-add'));
  await waitFor(() => expect(alertToastController.history.length).toBe(shown + 1), { timeout: 5000 });
  const labels = t.platform.analytics.events.map((e) => [e.name, e.params?.event_label]);
  // Other events may be recorded next to these two, so the list is searched rather than compared
  // whole.
  expect(labels).toEqual(
    expect.arrayContaining([
      ['select_content', 'product_id-1001 | tab-All_Categories'],
      ['add_to_cart', 'set-SET-1 | tab-All_Categories'],
    ]),
  );
});

test.each([
  ['"id"', 42],
  ['"image"', { uri: 'x' }],
  ['"offerprice"', 1590],
])('an item whose %s is not a text is left out; its card draws the others, and the next card draws', (key, value) => {
  const broken = bundleOf(3);
  // The quotes in the key serve the test's title and are taken off here. Of the three items the
  // middle one, index 1, is spoiled.
  (broken.promotionItems[1] as Record<string, unknown>)[key.replace(/"/g, '')] = value;
  const vm = new BaseViewModel().attachApp(t.app);
  renderInScope(
    t.app,
    <>
      <BundleCard bundle={broken} vm={vm} currentScreen="search" eventCategory="search" />
      <BundleCard bundle={bundleOf(3)} vm={vm} currentScreen="search" eventCategory="search" />
      <BundleCard
        bundle={{ ...bundleOf(1), promotionItems: 'x' }}
        vm={vm}
        currentScreen="search"
        eventCategory="search"
      />
    </>,
  );
  // The third card's "promotionItems" is a text, which makes the whole card throw, so two of the
  // three cards remain. Their tiles are 2 from the broken bundle and 3 from the whole one, 5 in
  // all.
  expect(screen.getAllByTestId('bundle-card')).toHaveLength(2);
  expect(screen.getAllByTestId('bundle-item')).toHaveLength(5);
  expect(screen.getAllByText('Item 1')).toHaveLength(1);
  expect(t.logs.some((line) => line.startsWith('bundle item 1 left out'))).toBe(true);
});

test('a card that throws while drawing leaves its place empty and is reported to the crash record once', () => {
  // Reading the price's unit throws while the card draws.
  const storeText = t.app.storeText.bind(t.app);
  // `storeText` was bound before the spy replaced it, so the other keys still get their real text;
  // calling it through `t.app` in here would enter the mock again without end.
  jest.spyOn(t.app, 'storeText').mockImplementation((key: string) => {
    if (key === 'product.thb') throw new TypeError('no unit');
    return storeText(key);
  });
  draw(bundleOf(2));
  expect(screen.queryByTestId('bundle-card')).not.toBeOnTheScreen();
  expect(t.platform.crashlytics.frameworkErrors).toEqual([expect.any(TypeError)]);
  expect(t.logs.some((line) => line.startsWith('bundle card error '))).toBe(true);
});
