import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { REORDER_FAIL_ID } from '../../../devserver/services/orders';
import { pushRoute } from '../../common/routing/navigation';
import { setFetch } from '../../common/service/http_client';
import { nodeFetch } from '../../test_support/node_fetch';
import { AccountPage } from '../account_page';
import { renderRouteApp, type RenderedApp } from '../../test_support/route_app';
import type { JsonMap } from '../../common/service/reply';
import {
  listPriceText,
  orderText,
  orderTotalText,
  showsDiscount,
  showsInstallFee,
  footerOf,
} from './order_detail_model';
import { signInDemo } from '../../test_support/signed_in_app';
import { fontFamily } from '../../common/common';

let t: RenderedApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

function AccountTab() {
  return <AccountPage screenName="my_account" />;
}

async function signedIn(root?: () => React.JSX.Element): Promise<RenderedApp> {
  const app = await renderRouteApp(root ? { root } : {});
  await act(async () => {
    await signInDemo(app.app);
    app.app.mainTabIndex = 3;
  });
  return app;
}

async function openOrder(app: RenderedApp, orderId: string, source = 'order_detail') {
  await act(async () => {
    pushRoute(app.nav, 'order_detail', { orderId, popStyle: 'back', flag: false, source, screenName: 'order_detail' });
  });
  await screen.findByTestId('order-detail', {}, { timeout: 10_000 });
}

/** An order reply whose record is the given one. */
function orderRecord(cart: JsonMap) {
  setFetch(async (url, init) =>
    url.includes('/order/get.jsp') ? new Response(JSON.stringify({ cart }), { status: 200 }) : nodeFetch(url, init),
  );
}

describe('shown values', () => {
  test.each([
    [{ listprice: 100, listpriceformat: '100' }, '100.00'],
    [{ listprice: 1290, listpriceformat: '1,290.00' }, '1,290.00'],
    [{ listprice: 1234567.5, listpriceformat: '1,234,567.50' }, '1,234,567.50'],
    [{ listprice: 99.5, listpriceformat: '99.5' }, '99.50'],
    [{ listprice: '1,290', listpriceformat: '1,290.00' }, '1,290.00'],
    [{}, ''],
  ])('list price of %j shows %j', (line, text) => {
    expect(listPriceText(line)).toBe(text);
  });

  test.each([
    ['0.0', false, false],
    ['0', false, true],
    ['', false, false],
    ['300.00', true, true],
  ])('fee %j: install row %s, discount row %s', (value, install, discount) => {
    expect(showsInstallFee(value)).toBe(install);
    expect(showsDiscount(value)).toBe(discount);
  });

  test.each([
    ['C', 'reorder'],
    ['c', 'reorder'],
    ['M', 'pay'],
    ['m', 'pay'],
    ['E', undefined],
    ['', undefined],
  ])('status %j has the footer %j', (orderStatus, footer) => {
    expect(footerOf({ orderStatus })).toBe(footer);
  });

  test.each([
    ['THB 3,512.00', 'THB', '3,512.00 THB'],
    ['฿3,512.00', 'บาท', '3,512.00 บาท'],
    ['3,512.00 THB', 'THB', '3,512.00 THB'],
    ['THB 1234567.5', 'THB', '1,234,567.50 THB'],
    ['THB 990', 'THB', '990.00 THB'],
    ['', 'THB', ''],
    ['free', 'THB', 'free'],
  ])('order total %j with currency %j shows %j', (total, currency, text) => {
    expect(orderTotalText(total, currency)).toBe(text);
  });

  test('a missing or wrong-kind value is empty; a numeric ticket is its text', () => {
    expect(orderText({ ticketNo: 123 }, 'ticketNo')).toBe('123');
    expect(orderText({}, 'ticketNo')).toBe('');
    expect(orderText({ billTo: { a: 1 } }, 'billTo')).toBe('');
  });
});

describe('the order box and the list', () => {
  test('badges count unread orders; the paid icon opens the paid tab; details clears the dot and opens the order', async () => {
    t = await signedIn(AccountTab);
    await waitFor(() => expect(screen.getByTestId('order-box-C-badge')).toHaveTextContent('2'), { timeout: 10_000 });
    expect(screen.getByTestId('order-box-REVIEW-badge')).toHaveTextContent('3');
    await act(async () => fireEvent.press(screen.getByTestId('order-box-C')));
    await screen.findByTestId('order-list-C');
    expect(screen.getByTestId('order-tab-C')).toBeSelected();
    expect(screen.getByTestId('order-card-VS26002-unread')).toBeTruthy();
    // The amount first, then the currency, as on the order page and the cart.
    expect(within(screen.getByTestId('order-card-VS26002')).getByText(/^\d[\d,]*\.\d\d บาท$/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('order-card-VS26002-details')));
    await screen.findByTestId('order-detail', {}, { timeout: 10_000 });
    expect(t.current()).toBe('order_detail');
    expect(screen.getByTestId('order-number')).toHaveTextContent(/VS26002/);
    await act(async () => t!.nav.goBack());
    expect(screen.queryByTestId('order-card-VS26002-unread')).not.toBeOnTheScreen();
    expect(screen.getByTestId('order-card-VS26003-unread')).toBeTruthy();
    const stored = t.platform.secureStore.values.get('orderHistory');
    expect(JSON.parse(Buffer.from(stored ?? '', 'base64').toString('utf8'))).toEqual({ CVS26002: 'r' });
  }, 30_000);

  test('a status without orders shows the empty text', async () => {
    setFetch(async (url, init) =>
      url.includes('/order/list.jsp')
        ? new Response(JSON.stringify({ orders: [{ status: 'M', order: '1', orderId: 'x' }] }), { status: 200 })
        : nodeFetch(url, init),
    );
    t = await signedIn(AccountTab);
    await waitFor(() => expect(screen.getByTestId('order-box-M-badge')).toHaveTextContent('1'), { timeout: 10_000 });
    await act(async () => fireEvent.press(screen.getByTestId('order-box-E')));
    expect(await screen.findByTestId('order-list-empty')).toBeTruthy();
  }, 30_000);
});

describe('the order page', () => {
  test('a paid order: status lines, ticket, tracking, fees and discount, the reorder footer', async () => {
    t = await signedIn();
    await openOrder(t, 'O1002');
    expect(screen.getByTestId('order-ticket')).toHaveTextContent(/T2612180002/);
    expect(screen.getByTestId('order-tracking')).toBeTruthy();
    expect(screen.getByTestId('price-install')).toHaveTextContent(/300\.00/);
    expect(screen.getByTestId('price-discount')).toHaveTextContent(/200\.00/);
    expect(screen.queryByTestId('order-status-value')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('order-line-1000456')).getByTestId('line-list-price')).toHaveTextContent(
      '1,290.00',
    );
    expect(within(screen.getByTestId('order-line-1000789')).queryByTestId('line-list-price')).not.toBeOnTheScreen();
    expect(screen.getByTestId('order-footer-reorder')).toBeTruthy();
    // A pick-up order: headed by the branch, its tracking text in the app's font.
    expect(screen.getByText(t.app.storeText('cart.select.pickup'))).toBeTruthy();
    expect(screen.queryByText(t.app.storeText('orderdetail.address.type.Z200'))).not.toBeOnTheScreen();
    expect(await screen.findByText(/10:00-20:00/)).toHaveStyle({ fontFamily: fontFamily.regular });
  }, 30_000);

  test('the ticket goes to the clipboard and shows as a barcode dialog', async () => {
    t = await signedIn();
    await openOrder(t, 'O1002');
    await act(async () => fireEvent.press(screen.getByTestId('order-ticket')));
    expect(await screen.findByTestId('ticket-dialog')).toBeTruthy();
    expect(screen.getByTestId('ticket-text')).toHaveTextContent(/T2612180002/);
    expect(t.platform.clipboard.texts).toEqual(['T2612180002']);
    await act(async () => fireEvent.press(screen.getByTestId('ticket-close')));
    expect(screen.queryByTestId('ticket-dialog')).not.toBeOnTheScreen();
  }, 30_000);

  test.each([
    ['https://track.example/VS1', ['https://track.example/VS1']],
    ['intent://track/VS1#Intent;scheme=courier;end', []],
  ])(
    'the delivery tracking hands on %s only as a web page',
    async (link, opened) => {
      t = await signedIn();
      t.platform.urlLauncher.openable = () => true;
      orderRecord({ orderStatus: 'C', order: 'VS1', line5Link: link, list: [], totalPrice: '1' });
      await openOrder(t, 'O-X');
      await act(async () => fireEvent.press(screen.getByTestId('order-tracking')));
      await waitFor(() => expect(t!.platform.analytics.events.map((e) => e.name)).toContain('tracking'));
      expect(t.platform.urlLauncher.opened).toEqual(opened);
    },
    30_000,
  );

  test('a paid order without ticket or tax address shows neither; its header bar does nothing', async () => {
    t = await signedIn();
    orderRecord({ orderStatus: 'C', order: 'VS1', line4: 'x', list: [], totalPrice: '1' });
    await openOrder(t, 'O-X');
    expect(screen.queryByTestId('order-ticket')).not.toBeOnTheScreen();
    expect(screen.queryByText('orderdetail.address.type.Z400')).not.toBeOnTheScreen();
    expect(screen.queryByText(/ticketNo|billTo|subtotal/)).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('order-header')));
    expect(screen.queryByTestId('ticket-dialog')).not.toBeOnTheScreen();
    expect(t.platform.clipboard.texts).toEqual([]);
  }, 30_000);

  test('a lower-case paid order shows the paid sections and the reorder footer', async () => {
    t = await signedIn();
    orderRecord({ orderStatus: 'c', order: 'VS1', line2: 'Paid!', ticketNo: 'T1', list: [], totalPrice: '1' });
    await openOrder(t, 'O-X');
    expect(screen.getByText('Paid!')).toBeTruthy();
    expect(screen.getByTestId('order-ticket')).toBeTruthy();
    expect(screen.getByTestId('order-footer-reorder')).toBeTruthy();
  }, 30_000);

  test('a waiting order shows the failure notice, the status in red and the pay footer', async () => {
    t = await signedIn();
    await openOrder(t, 'O1001');
    expect(screen.getByTestId('order-failure')).toBeTruthy();
    expect(screen.getByTestId('order-status-value')).toBeTruthy();
    expect(screen.getByTestId('order-footer-pay')).toBeTruthy();
    expect(screen.queryByTestId('order-tracking')).not.toBeOnTheScreen();
  }, 30_000);

  test('an unknown order shows the no-order text', async () => {
    t = await signedIn();
    await act(async () => {
      pushRoute(t!.nav, 'order_detail', { orderId: 'NOPE', popStyle: 'back', source: 'order_detail', screenName: 'x' });
    });
    expect(await screen.findByTestId('order-detail-none', {}, { timeout: 10_000 })).toBeTruthy();
  }, 30_000);

  test('a refused reorder shows the toast and stays; a good one opens the cart on the home tab', async () => {
    t = await signedIn();
    await openOrder(t, REORDER_FAIL_ID);
    await act(async () => fireEvent.press(screen.getByTestId('order-footer-reorder')));
    await waitFor(() => expect(t!.toasts()).toHaveLength(1));
    expect(t.current()).toBe('order_detail');
    expect(t.app.mainTabIndex).toBe(3);
    await openOrder(t, 'O1002');
    const reorders = () => t!.server.requests.filter((r) => r.path === '/order/reorder.jsp').length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-footer-reorder'));
      fireEvent.press(screen.getByTestId('order-footer-reorder'));
    });
    await waitFor(() => expect(t!.current()).toBe('cart'), { timeout: 10_000 });
    expect(reorders()).toBe(2);
    expect(t.app.mainTabIndex).toBe(0);
  }, 40_000);

  test('a double tap on reorder during a slow reply sends one reorder', async () => {
    t = await signedIn();
    await openOrder(t, 'O1002');
    t.server.spoil.set(undefined, [{ path: '/order/reorder.jsp', kind: 'delay', ms: 300 }]);
    const button = screen.getByTestId('order-footer-reorder');
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(button));
    await waitFor(() => expect(t!.current()).toBe('cart'), { timeout: 10_000 });
    expect(t.server.requests.filter((r) => r.path === '/order/reorder.jsp')).toHaveLength(1);
  }, 30_000);
});
