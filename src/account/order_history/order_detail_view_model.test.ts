/*
 * Runs the order view model against a test app with its own development server and checks what a
 * load, a reorder and a checkout leave behind. The model helper signs in and hands back a view
 * model that has loaded nothing yet, so each test starts the calls itself. Failures come in two
 * ways, by replacing the fetch function or by having the server spoil a path. Analytics are read
 * from the fake platform's recorded lists, and the shared app is closed after each test.
 */
import { REORDER_FAIL_ID } from '../../../devserver/services/orders';
import { setFetch } from '../../common/service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { nodeFetch } from '../../test_support/node_fetch';
import { OrderDetailViewModel, statusNameOf } from './order_detail_view_model';
import { signInDemo } from '../../test_support/signed_in_app';
import { FAILED_LOADS, FAILED_WRITES } from '../../test_support/spoiled_loads';

/**
 * Set by the model helper, so tests may read it only after calling that helper. The status name
 * tests never start an app, hence the optional close.
 */
let t: TestApp | undefined;
afterEach(async () => {
  // Undoes a fetch replaced by a test, which would otherwise stay in place for the next one.
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

async function model(orderId: string, source: string): Promise<OrderDetailViewModel> {
  t = await startTestApp();
  await signInDemo(t.app);
  // Starting and signing in may record events of their own; emptying the list lets tests compare
  // it whole.
  t.platform.analytics.events.length = 0;
  const vm = new OrderDetailViewModel(orderId).attachApp(t.app);
  vm.source = source;
  return vm;
}

function eventNames(): string[] {
  return t!.platform.analytics.events.map((e) => e.name);
}

/**
 * Only the order call gets the made-up reply; other requests still reach the development server.
 */
function orderReply(status: number, body: string) {
  setFetch(async (url, init) =>
    url.includes('/order/get.jsp') ? new Response(body, { status }) : nodeFetch(url, init),
  );
}

// Lower case counts the same as upper case. An unknown letter and a number both give undefined,
// with no error thrown.
test.each([
  ['C', 'paid'],
  ['c', 'paid'],
  ['m', 'pending_for_payment'],
  ['E', 'expired'],
  ['X', undefined],
  [3, undefined],
])('status code %j is named %j', (code, name) => {
  expect(statusNameOf(code)).toBe(name);
});

describe('loading an order', () => {
  test('sends the id and the failure-message flag, and keeps the record', async () => {
    const vm = await model('O1002', 'order_detail');
    await vm.fetch();
    const sent = t!.server.requests.find((r) => r.path === '/order/get.jsp');
    // The query is compared as pairs in a list, so their order counts as well.
    expect(sent?.query).toEqual([
      ['id', 'O1002'],
      ['msg', 'failureMessage'],
    ]);
    expect(vm.cart?.order).toBe('VS26002');
    expect(vm.statusName).toBe('paid');
    expect(vm.busy).toBe(false);
  });

  // The expired order has a status name but no payment event or screen, so only the impression
  // remains.
  test.each([
    ['C', 'O1002', ['ecommerce_purchase', 'view_item_list'], ['payment_successful']],
    ['M', 'O1001', ['checkout_progress', 'view_item_list'], ['payment_unsuccessful']],
    ['E', 'O1004', ['view_item_list'], []],
  ])('after a payment, a %s order reports its result once', async (_code, id, events, screens) => {
    const vm = await model(id, 'payment');
    await vm.fetch();
    // The second load finds analyticsSent already true; without that check each event would be
    // listed twice.
    await vm.fetch();
    // The model does not wait for its tracking calls, so the test lets pending work run before
    // reading the lists.
    await new Promise((resolve) => setImmediate(resolve));
    expect(eventNames()).toEqual(events);
    expect(t!.platform.analytics.screens.map((s) => s.screenName)).toEqual(screens);
  });

  test('opened by a link: only the impression, with the status name as its list', async () => {
    const vm = await model('O1001', 'order_detail');
    await vm.fetch();
    await new Promise((resolve) => setImmediate(resolve));
    // Comparing the whole list proves that the checkout event is absent for this source.
    expect(t!.platform.analytics.events).toEqual([
      expect.objectContaining({
        name: 'view_item_list',
        params: expect.objectContaining({ event_category: 'order_detail', item_list: 'pending_for_payment' }),
      }),
    ]);
  });

  // The last column is the expected failed flag. A reply without cart is still an answer, so it
  // alone expects false.
  test.each([
    ['status 500', 500, '{"cart":{"orderStatus":"C"}}', true],
    ['status 401 (a session refused after its renewal)', 401, '{"statusMessage":"expired"}', true],
    ['a body that cannot be read', 200, 'bm90IGEgcmVwbHk=', true],
    ['a body that is no object', 200, 'null', true],
    ['an empty body', 200, '', true],
    ['a reply without cart', 200, '{"order":"1"}', false],
  ])('%s: no order and no analytics; a later good load still reports', async (_name, status, body, failed) => {
    const vm = await model('O1002', 'payment');
    orderReply(status, body);
    await vm.fetch();
    // A load without an answer is a failure with its retry, never "no such order".
    expect(vm.failed).toBe(failed);
    expect(vm.map).toEqual(failed ? undefined : {});
    expect(vm.cart).toBeUndefined();
    // A load without an order must not use up the single report, or the good load below would send
    // nothing.
    expect(vm.analyticsSent).toBe(false);
    setFetch(nodeFetch);
    await vm.fetch();
    expect(vm.failed).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(eventNames()).toContain('ecommerce_purchase');
  });

  test('a failed load after a good one keeps the order drawn', async () => {
    const vm = await model('O1002', '');
    await vm.fetch();
    const shown = vm.cart;
    expect(shown).toBeDefined();
    setFetch(async () => {
      throw new TypeError('network down');
    });
    await vm.fetch();
    // The flag and the old record stand side by side, so failed alone does not mean there is
    // nothing to draw.
    expect([vm.failed, vm.cart]).toEqual([true, shown]);
  });
});

describe('reorder and pay again', () => {
  test.each([
    ['O1002', 200],
    [REORDER_FAIL_ID, 500],
  ])('reorder of %s answers %d', async (id, status) => {
    const vm = await model(id, 'order_detail');
    await expect(vm.reorder()).resolves.toBe(status);
    expect(vm.busy).toBe(false);
  });

  test('a reorder without network answers 0', async () => {
    const vm = await model('O1002', 'order_detail');
    setFetch(async () => {
      throw new TypeError('network down');
    });
    // With no reply there is no status to pass on, and the model answers 0 instead of throwing.
    await expect(vm.reorder()).resolves.toBe(0);
    expect(vm.busy).toBe(false);
  });

  test('pay again opens the checkout for the order with its record and the day of the month', async () => {
    const vm = await model('O1001', 'order_detail');
    // Months count from zero, so this is 5 December; the day is passed on as '5', without a
    // leading zero.
    vm.now = () => new Date(2026, 11, 5, 12);
    await vm.fetch();
    const nav = new FakeNavigator();
    let done = false;
    // Not awaited here, because checkOut settles only once the pushed screen closes, which the
    // test does itself below.
    const run = vm.checkOut(nav, 'O1001').then(() => (done = true));
    expect(nav.last?.screen).toBe('CheckOut');
    expect(nav.last?.args).toMatchObject({ orderId: 'O1001', source: 'order_detail', day: '5', cart: vm.cart });
    expect(done).toBe(false);
    nav.close('cancel');
    await run;
    expect(done).toBe(true);
  });
});

describe('failed replies', () => {
  test.each(FAILED_LOADS)(
    'an order met by %s is the failed state, not an absent order; the retry shows it',
    async (_, spoil) => {
      const vm = await model('O1002', 'order_detail');
      t!.server.spoil.set(undefined, [{ path: '/order/get.jsp', ...spoil }]);
      await vm.fetch();
      expect([vm.failed, vm.cart, vm.busy]).toEqual([true, undefined, false]);
      // With the rule removed, the same view model loads again, showing that a failure leaves
      // nothing behind that blocks a retry.
      t!.server.spoil.set(undefined, []);
      await vm.fetch();
      expect([vm.failed, vm.cart?.order]).toEqual([false, 'VS26002']);
    },
  );

  // Only a 200 that says the reorder was taken opens the cart.
  test.each(FAILED_WRITES)('a reorder met by %s is not done', async (_, spoil) => {
    const vm = await model('O1002', 'order_detail');
    t!.server.spoil.set(undefined, [{ path: '/order/reorder.jsp', ...spoil }]);
    // The failures differ in the status they yield, so the test only demands something other than
    // 200.
    expect(await vm.reorder()).not.toBe(200);
    expect(vm.busy).toBe(false);
  });
});
