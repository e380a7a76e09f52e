/*
 * Renders the app, pushes the store locator with different route arguments and checks each use by
 * what is on screen and what the route gives back. The open helper starts the page and keeps its
 * result, which reads "pending" for as long as the page has not closed. Tests then press zone
 * rows, found by position, and branch cards, found by id. The rendered app is shared through one
 * variable and closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pushRouteForResult } from '../common/routing/navigation';
import { renderRouteApp, type RenderedApp } from '../test_support/route_app';

jest.setTimeout(30_000);

let t: RenderedApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function open(route: string, args: Record<string, unknown>) {
  t = await renderRouteApp();
  // Set before the push, because the page starts fetching as soon as its view model is set up.
  t.platform.geolocation.permission = 'denied';
  // A marker value tells a page that is still open from one that closed with undefined.
  let result: unknown = 'pending';
  await act(async () => {
    // Not awaited: the promise settles when the page closes, so waiting here would hang.
    void pushRouteForResult(t!.nav, route, args).then((value) => (result = value));
  });
  await screen.findByTestId('zone-header-label');
  return { result: () => result };
}

const product = { id: '77', partnumber: 'PN-1', buyable: true, name: 'Drill', brand: 'B', category: 'C' };

test('stock check: no count in the header, branches without stock take no space, a tap selects, the bar adds', async () => {
  const { result } = await open('store_check', {
    isPickup: false,
    partnumber: 'PN-1',
    isProduct: true,
    buyable: true,
    screenName: 'product_detail',
    productData: product,
  });
  // The trailing space belongs to the label: without a count, the name is followed by a space and
  // an empty text.
  expect(screen.getByTestId('zone-header-label').props.children).toBe('กรุงเทพฯ ตะวันออก ');
  await act(async () => fireEvent.press(screen.getByTestId('zone-header')));
  await act(async () => fireEvent.press(screen.getByTestId('zone-item-2')));
  // BR-03 has 12, BR-04 none, BR-01 five
  expect(screen.getAllByTestId('branch-name').map((n) => n.props.children)).toEqual(['สาขาราชพฤกษ์', 'สาขาบางนา']);
  expect(within(screen.getByTestId('branch-card-BR-03')).queryByTestId('branch-directions')).not.toBeOnTheScreen();

  // The label is the text-table text beside the app's cart icon, not a character of the system font.
  const label = within(screen.getByTestId('location-addtocart'));
  expect(label.getByText(t!.app.storeText('location.addtocart'))).toBeTruthy();
  expect(label.queryByText(/🛒/)).not.toBeOnTheScreen();
  // No branch is selected yet, so this press must leave the page open.
  await act(async () => fireEvent.press(screen.getByTestId('location-addtocart')));
  expect(result()).toBe('pending');

  await act(async () => fireEvent.press(within(screen.getByTestId('branch-card-BR-03')).getByTestId('branch-head')));
  await act(async () => fireEvent.press(screen.getByTestId('location-addtocart')));
  expect(result()).toMatchObject({ ffmCenterId: 'BR-03', ffmCenterStock: 12 });
});

test('stock check with the filter off: a branch without stock is shown and refused with the no-stock dialog', async () => {
  const { result } = await open('store_check', {
    partnumber: 'PN-1',
    isProduct: true,
    buyable: true,
    productData: product,
  });
  // A product page starts with the filter on, which would leave the BR-02 card undrawn.
  await act(async () => fireEvent(screen.getByTestId('location-instock-switch'), 'valueChange', false));
  await act(async () => fireEvent.press(screen.getByTestId('zone-header')));
  await act(async () => fireEvent.press(screen.getByTestId('zone-item-1')));
  await act(async () => fireEvent.press(within(screen.getByTestId('branch-card-BR-02')).getByTestId('branch-head')));
  await act(async () => fireEvent.press(screen.getByTestId('location-addtocart')));
  expect(await screen.findByTestId('no-stock-dialog')).toBeTruthy();
  expect(result()).toBe('pending');
});

test('the branch finder counts the branches per zone; a refused position shows its text and the retry', async () => {
  await open('branch_location', { isPickup: false, isProduct: false, buyable: false });
  // Without a product the label carries the number of branches in the zone.
  expect(screen.getByTestId('zone-header-label').props.children).toBe('กรุงเทพฯ ตะวันออก (2)');
  expect(
    within(screen.getByTestId('location-status')).getByText(t!.app.storeText('location.geo.permission.request')),
  ).toBeTruthy();
  expect(screen.queryByTestId('location-addtocart')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('branch-stock')).not.toBeOnTheScreen();
});
