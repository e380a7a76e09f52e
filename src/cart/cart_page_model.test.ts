/*
 * Drives the cart view model against a local server and judges it by the requests that server
 * recorded, the messages shown and the fields left behind. A test usually calls loaded(), which
 * performs the opening load and waits for its follow-up requests, then spoils a reply or replaces
 * a handler, makes a change and settles again. The handler table is shared by the tests, so
 * afterEach waits for quiet, puts the handlers back and only then closes the app. The last group
 * reads cart replies directly, without a server.
 */
import { serviceHandlers, type DevHandler } from '../../devserver/services';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FakeNavigator } from '../test_support/fake_navigator';
import { nodeFetch } from '../test_support/node_fetch';
import { until } from '../test_support/until';
import { clockText } from '../common/time/clock_text';
import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';
import { applyTypedCode } from './discount_sheet_model';
import { actionPay } from './cart_page_gates';
import { CartPageViewModel } from './cart_page_model';
import { readCart, type CartUi } from './cart_state';

let t: TestApp;
/**
 * The original handlers by path, filled by override and emptied after each test.
 */
const saved: Record<string, DevHandler> = {};

beforeEach(async () => {
  t = await startTestApp();
});

afterEach(async () => {
  // Background reloads must not reach the next test's stand-in.
  await settle();
  // settle() looks through this list for running view models, so it is emptied only afterwards.
  created.length = 0;
  for (const [path, handler] of Object.entries(saved)) serviceHandlers[path] = handler;
  // Forgetting the entries lets the next test's override save the original afresh.
  for (const key of Object.keys(saved)) delete saved[key];
  await t.close();
});

/** Replaces one stand-in service for this test. */
function override(path: string, handler: DevHandler): void {
  // Only the first replacement of a path saves the handler. A test that overrides the same path
  // twice would otherwise save its own first replacement and restore that instead of the original.
  if (!(path in saved)) saved[path] = serviceHandlers[path];
  serviceHandlers[path] = handler;
}

/**
 * delAnswer and picked are the answers the fake dialogs will give; messages collects what the
 * model wanted to show.
 */
interface Harness {
  vm: CartPageViewModel;
  messages: string[];
  ui: CartUi & { delAnswer: boolean | undefined; picked: Date | undefined };
}

const created: CartPageViewModel[] = [];

function cartVm(): Harness {
  // The view model is built without the page, so no focus effect starts a load; a test starts each
  // first load itself.
  const vm = new CartPageViewModel({ text: '' }).attachApp(t.app);
  created.push(vm);
  const messages: string[] = [];
  // The fake dialogs read this object when they are asked, so a test can set ui.delAnswer or
  // ui.picked long after the view model was made. The initial undefined answers like a dialog
  // closed without a choice.
  const ui = {
    delAnswer: undefined as boolean | undefined,
    picked: undefined as Date | undefined,
    showDelDialog: async () => ui.delAnswer,
    pickDate: async () => ui.picked,
    showMessage: (text: string) => void messages.push(text),
  };
  vm.ui = ui;
  return { vm, messages, ui };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The cart, the dates, the card and the card's coupons load under separate flags. One can end just
 * before the next begins, which is why settle() also watches the request count.
 */
const running = (vm: CartPageViewModel) =>
  vm.busy || vm.isQueueLoading || vm.isOrlecardDetailLoading || vm.isOrlecardCouponLoading;

/** Waits until no view model of the test has a request running and the stand-in has heard nothing new for a while. */
async function settle(): Promise<void> {
  // Starting at -1 makes the first round count as not calm, since no count equals it. Three calm
  // rounds must follow in a row, so the shortest wait is four rounds of 30 ms, about 120 ms.
  let seen = -1;
  let calm = 0;
  // After 200 rounds, about 6 seconds, the loop gives up without an error and the test goes on to
  // its own expectations.
  for (let i = 0; i < 200 && calm < 3; i++) {
    await pause(30);
    const count = t.server.requests.length;
    // One new request or one running view model sets the tally back to 0, so calm rounds before
    // and after a burst do not add up.
    calm = count === seen && !created.some(running) ? calm + 1 : 0;
    seen = count;
  }
}
const requests = (path: string) => t.server.requests.filter((r) => r.path === path);
/**
 * A negative index counts from the end: with three requests, -1 becomes 2, the latest. With no
 * request the lookup finds nothing and the result is undefined, not an error.
 */
const queryOf = (path: string, index = -1) => {
  const list = requests(path);
  return list[index < 0 ? list.length + index : index]?.query;
};
const cartLoads = () => requests('/cart/get.jsp').length;

/**
 * getCart() resolves before the dates and the member card are in, so settle() waits for those as
 * well. The opening normally leaves two cart requests behind, so later tests compare with a count
 * taken after this call instead of a fixed number.
 */
async function loaded(): Promise<Harness> {
  const h = cartVm();
  await h.vm.getCart();
  await settle();
  return h;
}

describe('loading the cart', () => {
  test('a load fills the fields, then the dates, the member card and its coupons; the dates load the cart again', async () => {
    const { vm } = await loaded();
    // Index 0 is the first load; the default would give the reload that the dates started.
    expect(queryOf('/cart/get.jsp', 0)).toEqual([['act', 'normal']]);
    expect(vm.orderId).toMatch(/^T1JELTAw\d+$/);
    expect(vm.list.map((l) => l.id)).toEqual(['L1', 'L2', 'L3']);
    expect([vm.deliverymethod, vm.readySameDay, vm.queueSameDay, vm.payAble]).toEqual(['d', true, false, true]);
    // The text NULL stays in orlecardno as the service sent it, while the input field is left
    // empty so the shopper does not see it.
    expect(vm.orlecardno).toBe('NULL');
    expect(vm.orlecardNoController.text).toBe('');
    expect([...vm.couponStatus]).toEqual([
      ['WELCOME200', true],
      ['PAINT10', false],
      ['OLD500', false],
      ['CARD300', false],
    ]);
    expect(vm.layoutData.loaded).toBe(true);
    expect(vm.isQueueLoading).toBe(false);
    expect(vm.isPaymentReady()).toBe(true);
    expect(queryOf('/stock/get.jsp')).toEqual([['orderId', vm.orderId]]);
    expect(queryOf('/cart/orlecard-2.jsp')).toEqual([['orderId', vm.orderId]]);
    // the load itself, then the one without dates that the dates reply starts
    expect(cartLoads()).toBe(2);
    expect(vm.busy).toBe(false);
  });

  // Serves only as a filter that drops unrelated requests from the record. Its order means
  // nothing; the expected order is written out in the test below.
  const OPENING_READS = [
    '/stock/get.jsp',
    '/cart/queue.jsp',
    '/cart/get.jsp',
    '/cart/orlecard-2.jsp',
    '/cart/orlecard-coupon.jsp',
  ];
  const opened = () => t.server.requests.map((r) => r.path).filter((path) => OPENING_READS.includes(path));

  test('opening reads the cart, its dates, the cart again and then the member card once, all with the order', async () => {
    const { vm } = cartVm();
    await vm.getCart();
    await settle();
    // The first load asks for the dates and leaves the member card to the reload that the dates
    // start. If both loads asked for it, the two card paths would appear twice here.
    expect(opened()).toEqual([
      '/cart/get.jsp',
      '/stock/get.jsp',
      '/cart/queue.jsp',
      '/cart/get.jsp',
      '/cart/orlecard-2.jsp',
      '/cart/orlecard-coupon.jsp',
    ]);
    expect(queryOf('/stock/get.jsp')).toEqual([['orderId', vm.orderId]]);
    expect([vm.list.length, vm.isQueueLoading, vm.isPaymentReady()]).toEqual([3, false, true]);
  });

  test.each([
    ['a later focus', (vm: CartPageViewModel) => vm.getCart()],
    ['a change', (vm: CartPageViewModel) => vm.updateItem('L2', '4')],
  ])('%s reads the cart, its dates and the member card again', async (_, later) => {
    const { vm } = await loaded();
    // Marks where the opening's requests end, so that slice(before) keeps only what the later
    // action caused.
    const before = opened().length;
    await later(vm);
    await settle();
    const again = opened().slice(before);
    // Checks presence only; neither the order nor the number of repeated reads is fixed here.
    for (const path of OPENING_READS) expect(again).toContain(path);
    expect(queryOf('/stock/get.jsp')).toEqual([['orderId', vm.orderId]]);
  });

  test.each(FAILED_LOADS)('dates met by %s at opening still read the member card once', async (_, spoil) => {
    t.server.spoil.set(undefined, [{ path: '/cart/queue.jsp', ...spoil }]);
    const { vm } = cartVm();
    await vm.getCart();
    await settle();
    // A dates reply that fails starts no second cart load, hence 1. The member card normally waits
    // for that second load, so this case needs its own way to the card, and the next expectation
    // shows it is read exactly once.
    expect([cartLoads(), vm.list.length, vm.queueFailed]).toEqual([1, 3, true]);
    expect([requests('/cart/orlecard-2.jsp').length, requests('/cart/orlecard-coupon.jsp').length]).toEqual([1, 1]);
  });

  test('a failed load after the dates still reads the member card', async () => {
    // nth: 2 spares the opening load and drops only the reload that follows the dates. The card
    // read must not depend on that reload succeeding.
    t.server.spoil.set(undefined, [{ path: '/cart/get.jsp', kind: 'drop', nth: 2 }]);
    const { vm } = cartVm();
    await vm.getCart();
    await settle();
    expect(cartLoads()).toBe(2);
    expect([requests('/cart/orlecard-2.jsp').length, requests('/cart/orlecard-coupon.jsp').length]).toEqual([1, 1]);
  });

  test('an instalment cart loads with act "inst"', async () => {
    const h = cartVm();
    h.vm.isInst = true;
    // With queue: false the dates are not asked for, so there is no second load and the one query
    // is that of this call.
    await h.vm.getCart({ queue: false });
    expect(queryOf('/cart/get.jsp')).toEqual([['act', 'inst']]);
  });

  test('a reply without a readable cart once the order id is known: the cart counts as closed', async () => {
    const { vm } = await loaded();
    // The reply has a cart but no list of lines, so it cannot be read as a cart. Because loaded()
    // already made the order id known, this means the cart has closed; the same kind of reply
    // before any order id is known counts as a failed load.
    override('/cart/get.jsp', () => ({ json: { cart: { orderId: 'X', deliverymethod: 'd' } } }));
    await vm.getCart({ queue: false });
    expect(vm.layoutData.loaded).toBe(true);
    expect(vm.isCartClosed).toBe(true);
  });

  test.each(FAILED_LOADS)(
    '%s to the first load is a failed load, never an empty cart; the retry draws the cart',
    async (_name, rule) => {
      const { vm, messages } = cartVm();
      t.server.spoil.set(undefined, [{ path: '/cart/get.jsp', ...rule }]);
      await vm.getCart();
      // loaded and loadFailed must differ here: loaded true with no lines would draw the empty
      // cart, and isCartClosed true would send the shopper away from the page.
      expect([vm.layoutData.loaded, vm.loadFailed, vm.busy, vm.isCartClosed]).toEqual([false, true, false, false]);
      expect(messages).toEqual(['เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง']);
      // An empty rule list removes the spoiling, so the retry gets a normal reply.
      t.server.spoil.set(undefined, []);
      await vm.getCart();
      expect([vm.layoutData.loaded, vm.loadFailed]).toEqual([true, false]);
      expect(vm.list.map((l) => l.id)).toEqual(['L1', 'L2', 'L3']);
    },
  );

  test.each(FAILED_LOADS)('%s to a later load keeps the lines drawn and says so', async (_name, rule) => {
    const { vm, messages } = await loaded();
    const before = vm.list;
    t.server.spoil.set(undefined, [{ path: '/cart/get.jsp', ...rule }]);
    await vm.getCart({ queue: false });
    // toBe compares identity: a failed load does not even replace the list by an equal copy.
    expect(vm.list).toBe(before);
    expect([vm.layoutData.loaded, vm.loadFailed, vm.isCartClosed]).toEqual([true, false, false]);
    expect(messages).toEqual(['เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง']);
  });

  test('no reply at all keeps the last cart, tells the shopper and does not close the cart', async () => {
    const { vm, messages } = await loaded();
    const before = vm.list;
    // An own property hides the model's http client, so the rejection happens before anything
    // reaches the server. This covers a request that gets no answer, as opposed to a bad one.
    Object.defineProperty(vm, 'http', {
      get: () => ({ get: () => Promise.reject(new Error('offline')) }),
    });
    await vm.getCart({ queue: false });
    expect(vm.list).toBe(before);
    expect(vm.isCartClosed).toBe(false);
    expect(messages).toEqual(['เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง']);
    expect(vm.busy).toBe(false);
  });

  test('a first load with no reply is a failed load; a later load that answers clears it', async () => {
    const { vm } = cartVm();
    // Taken before the property is redefined, since afterwards vm.http leads to the getter below.
    const real = vm.http;
    let offline = true;
    Object.defineProperty(vm, 'http', {
      // The getter runs at each use of vm.http, so changing offline switches the network without
      // defining the property again.
      get: () => (offline ? { get: () => Promise.reject(new Error('timed out')) } : real),
    });
    await vm.getCart({ queue: false });
    expect([vm.layoutData.loaded, vm.loadFailed, vm.busy]).toEqual([false, true, false]);
    offline = false;
    await vm.getCart({ queue: false });
    expect([vm.layoutData.loaded, vm.loadFailed]).toEqual([true, false]);
    // Once loaded, a later load without a reply keeps the cart on screen.
    offline = true;
    await vm.getCart({ queue: false });
    expect([vm.layoutData.loaded, vm.loadFailed]).toEqual([true, false]);
  });

  test('the order id is taken from the first load that succeeds', async () => {
    const real = serviceHandlers['/cart/get.jsp'];
    override('/cart/get.jsp', () => ({ json: { nothing: true } }));
    const { vm } = cartVm();
    await vm.getCart({ queue: false });
    // With no order id yet, an unreadable reply is a failed load and not a closed cart.
    expect([vm.orderId, vm.layoutData.loaded, vm.loadFailed, vm.isCartClosed]).toEqual(['', false, true, false]);
    // Sets the handler directly; override has already saved the original, so afterEach still
    // restores it.
    serviceHandlers['/cart/get.jsp'] = real;
    await vm.getCart({ queue: false });
    expect(vm.orderId).toMatch(/^T1JELTAw/);
    await vm.setDeliveryMethod('c');
    // The change carries the order id of the second load, the first one that could be read.
    expect(queryOf('/cart/summary.jsp')).toEqual([
      ['deliverymethod', 'c'],
      ['orderId', vm.orderId],
    ]);
  });

  test('only the latest load is applied: an older reply that arrives late is dropped', async () => {
    const { vm } = await loaded();
    const real = serviceHandlers['/cart/get.jsp'];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    override('/cart/get.jsp', async (req, ctx) => {
      calls++;
      if (calls === 1) {
        // The old reply is fetched before the wait, so it carries the cart as it was before the
        // quantity changed. Waiting first would return the new cart and the test would prove
        // nothing.
        const old = await real(req, ctx);
        await held;
        return old;
      }
      return real(req, ctx);
    });
    const older = vm.getCart({ queue: false });
    await settle();
    // the newer load sees a changed cart
    await t.app.tokenHeaders;
    await vm.updateItem('L2', '5');
    expect(vm.findLine('L2')?.quantity).toBe(5);
    // By now the newer load has been applied. If the late reply were applied too, L2 would fall
    // from 5 back to its earlier quantity of 2.
    release();
    await older;
    expect(vm.findLine('L2')?.quantity).toBe(5);
  });

  test('a date reply of an older request is dropped and the dates stay loading until the latest arrives', async () => {
    const { vm } = await loaded();
    const real = serviceHandlers['/cart/queue.jsp'];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    override('/cart/queue.jsp', async (req, ctx) => {
      calls++;
      if (calls === 1) await held;
      // The held first request answers with a part number that the real dates do not have, so the
      // checks below can tell whose reply was kept.
      return calls === 1 ? { json: { cart: { list: [{ partnumber: 'OLD' }] } } } : real(req, ctx);
    });
    const first = vm.updateQueue();
    await settle();
    const second = vm.updateQueue();
    // The second request finishes while the first is still held; only then is the first released.
    // That puts the replies in the reverse order of the requests.
    await second;
    release();
    await first;
    expect(vm.queueLineOf('OLD')).toBeUndefined();
    expect(vm.queueLineOf('1000123')).toBeDefined();
    expect(t.logs).toContain('fail to get queue');
  });

  test.each([
    ['the delivery method', (vm: CartPageViewModel) => vm.setDeliveryMethod('c'), '/cart/summary.jsp'],
    ['a quantity', (vm: CartPageViewModel) => vm.updateItem('L2', '5'), '/product/add.jsp'],
  ])(
    'a change of %s ends with dates asked after it, although the dates of the load before come back in between',
    async (_name, change, changePath) => {
      // The first dates come back while the change's reload is still on its way; the dates start a reload of their own.
      t.server.spoil.set(undefined, [
        { path: '/cart/queue.jsp', kind: 'delay', ms: 300, nth: 1 },
        { path: '/cart/get.jsp', kind: 'delay', ms: 700, nth: 2 },
      ]);
      const { vm } = cartVm();
      await vm.getCart();
      await change(vm);
      await settle();
      const paths = t.server.requests.map((r) => r.path);
      // The last read of the dates has to come after the change was sent; dates asked for earlier
      // may no longer fit the new method or quantity.
      expect(paths.lastIndexOf('/cart/queue.jsp')).toBeGreaterThan(paths.lastIndexOf(changePath));
      // One request belongs to the opening and one to the change. The late dates of the opening
      // must neither stand in for the second nor cause a third.
      expect(requests('/cart/queue.jsp')).toHaveLength(2);
      expect([vm.isQueueLoading, vm.busy]).toEqual([false, false]);
    },
  );

  test('a member card that always answers "refresh" reloads the cart once per load, not for ever', async () => {
    override('/cart/orlecard-2.jsp', () => ({ json: { orlecard: {}, status: 'refresh' } }));
    const { vm } = cartVm();
    await vm.getCart({ queue: false });
    await settle();
    await settle();
    // the load, its one refresh reload, and the reload without dates that the refresh's dates start
    expect(cartLoads()).toBe(3);
    // Another quiet period with the same count shows that the chain has ended and is not merely
    // between two reloads.
    await settle();
    expect(cartLoads()).toBe(3);
  });

  test('the chosen payment method is found by bank and terminal; a broken tab costs only its own methods', async () => {
    const { vm } = await loaded();
    await vm.setPaymentBank({ bank: 'KORVA-I', terminal: 'I10', tab: 'INST' });
    expect(vm.paymentMethod).toMatchObject({ bank: 'KORVA-I', minspend: 30000 });
    // Both calls of broken() wrap this original, not each other, so the second call makes
    // paymenttab01 whole again while it breaks paymenttab02.
    const real = serviceHandlers['/cart/get.jsp'];
    const broken = (tab: string) =>
      override('/cart/get.jsp', async (req, ctx) => {
        const reply = (await real(req, ctx)) as { json: Record<string, unknown> };
        return { json: { ...reply.json, [tab]: { name: 'broken' } } };
      });
    broken('paymenttab01');
    await vm.getCart({ queue: false });
    expect(vm.paymentMethod).toMatchObject({ bank: 'KORVA-I', terminal: 'I10' });
    expect(vm.paymentTabs().map((tab) => tab.tab)).toEqual(['INST', 'IB', 'CS']);
    broken('paymenttab02');
    await vm.getCart({ queue: false });
    // KORVA-I belongs to the tab that is now unreadable, so the chosen bank no longer leads to a
    // method. CC is back in the list because its tab is whole again.
    expect(vm.paymentMethod).toBeUndefined();
    expect(vm.paymentTabs().map((tab) => tab.tab)).toEqual(['CC', 'IB', 'CS']);
  });

  test('a chosen instalment the reader left out is no choice: checkout asks for a method, never skips its minimum', async () => {
    const { vm } = await loaded();
    await vm.setDeliveryMethod('d');
    // Gives the order an address, so that actionPay gets past its address gate and reaches the
    // payment check.
    await vm.setAddress({ addressId: '1001' });
    await vm.setPaymentBank({ bank: 'KORVA-I', terminal: 'I10', tab: 'INST' });
    const real = serviceHandlers['/cart/get.jsp'];
    override('/cart/get.jsp', async (req, ctx) => {
      const reply = (await real(req, ctx)) as { json: Record<string, unknown> };
      return { json: { ...reply.json, paymenttab02: { name: 'broken' } } };
    });
    await vm.getCart({ queue: false });
    // The bank is still remembered but its method cannot be found. Checking the bank alone would
    // let this cart through with an unknown minimum spend.
    expect([vm.paymentBank, vm.paymentMethod]).toEqual(['KORVA-I', undefined]);
    const calls: string[] = [];
    const nav = new FakeNavigator();
    // Not awaited, because the promise stays open until the payment route is closed and this test
    // never closes it.
    void actionPay(vm, nav, {
      scrollToTop: () => void calls.push('top'),
      scrollToEnd: () => void calls.push('end'),
      showQtyExceedDialog: () => void calls.push('exceed'),
      showChooseAddressDialog: async () => (calls.push('address dialog'), undefined),
      showChooseStoreDialog: async () => (calls.push('store dialog'), false),
      showInstallmentAlert: async (m) => void calls.push(`instalment ${m}`),
      handleLink: async (link) => void calls.push(link),
    });
    await settle();
    // The only step taken is the scroll to the end: no address dialog, no instalment alert and no
    // checkout link.
    expect(calls).toEqual(['end']);
    expect(nav.last?.routeName).toBe('select_payment_method');
  });
});

describe('a typed promo code', () => {
  test('a taken code reloads the cart and may leave the field', async () => {
    const { vm, messages } = await loaded();
    const before = cartLoads();
    expect(await applyTypedCode(vm, 'save100')).toBe('sent');
    // The typed save100 is sent in capitals, and the request carries the whole list of codes
    // joined by commas, not just the new one.
    expect(queryOf('/cart/summary.jsp')).toContainEqual(['coupons', 'WELCOME200,AUTO50,SAVE100']);
    expect(cartLoads()).toBeGreaterThan(before);
    expect(messages).toEqual([]);
  });

  test.each(FAILED_WRITES)('%s: the error shows and the code stays for another try', async (_, spoil) => {
    const { vm, messages } = await loaded();
    t.server.spoil.set(undefined, [{ path: '/cart/summary.jsp', ...spoil }]);
    // 'failed' differs from 'sent' so that the caller can keep the typed code, and from 'unsent',
    // where no request was made.
    expect(await applyTypedCode(vm, 'SAVE100')).toBe('failed');
    expect(messages).toEqual([t.app.storeText('common.error.alert')]);
    expect(vm.busy).toBe(false);
  });

  test('a second tap while the code is on its way sends nothing', async () => {
    const { vm } = await loaded();
    t.server.spoil.set(undefined, [{ path: '/cart/summary.jsp', kind: 'delay', ms: 300 }]);
    const first = applyTypedCode(vm, 'SAVE100');
    // The first request is held for 300 ms, so this call meets it still running and answers
    // without waiting for it.
    expect(await applyTypedCode(vm, 'SAVE100')).toBe('unsent');
    expect(await first).toBe('sent');
    expect(requests('/cart/summary.jsp')).toHaveLength(1);
  });
});

/** The second listed day of a line's dates, which the loaded cart has not chosen. */
function secondDay(vm: CartPageViewModel, partnumber: string): { text: string; date: Date } {
  const line = vm.queueLineOf(partnumber) as { queue: Array<{ date: string }> };
  const text = line.queue[1].date;
  // The dates are written day first and Date counts months from 0, so 05/03/2024 becomes new
  // Date(2024, 2, 5), local midnight of 5 March.
  const [dd, mm, yyyy] = text.split('/').map(Number);
  return { text, date: new Date(yyyy, mm - 1, dd) };
}

// Each change of the order, with what the page draws of it.
const ORDER_CHANGES: Array<[string, (h: Harness) => Promise<unknown>, (vm: CartPageViewModel) => unknown]> = [
  ['the delivery method', (h) => h.vm.setDeliveryMethod('c'), (vm) => vm.deliverymethod],
  ['the delivery address', (h) => h.vm.setAddress({ addressId: '1002' }), (vm) => vm.addressId],
  ['the pick-up branch', (h) => h.vm.setAddress({ ffmCenterId: 'BR-02' }), (vm) => vm.ffmCenterId],
  ['the same-day choice', (h) => h.vm.setSameDay(true), (vm) => vm.queueSameDay],
  [
    'the payment method',
    (h) => h.vm.setPaymentBank({ tab: 'CC', bank: 'VISA', terminal: 'T01' }),
    (vm) => [vm.paymentBank, vm.paymentbank],
  ],
  [
    'the member-card number',
    (h) => {
      // updateOrlecard takes no argument; it reads the number from the shared controller, so the
      // text has to be there first.
      h.vm.orlecardNoController.text = '1234567890123456';
      return h.vm.updateOrlecard();
    },
    (vm) => vm.orlecardno,
  ],
  [
    "a line's delivery date",
    (h) => {
      // The fake picker will answer with this day. It must differ from the day already chosen,
      // because picking the same day sends nothing.
      h.ui.picked = secondDay(h.vm, '1000456').date;
      return h.vm.showQDatePicker('1000456');
    },
    (vm) => vm.queueLineOf('1000456')?.qdate,
  ],
];

describe('the other changes of the order', () => {
  test.each(ORDER_CHANGES)('%s the service took is drawn, without a word', async (_, change, shown) => {
    const { vm, messages } = await loaded();
    const before = shown(vm);
    // vm.ui is the very object cartVm() made, so an answer set through h.ui reaches the fake
    // dialogs.
    await change({ vm, messages, ui: vm.ui as Harness['ui'] });
    await settle();
    expect(shown(vm)).not.toEqual(before);
    expect(messages).toEqual([]);
  });

  describe.each(ORDER_CHANGES)('%s', (_, change, shown) => {
    test.each(FAILED_WRITES)(
      '%s: the error shows, the page keeps what it had and nothing reloads',
      async (_row, spoil) => {
        const h = await loaded();
        const before = shown(h.vm);
        const loads = cartLoads();
        t.server.spoil.set(undefined, [{ path: '/cart/summary.jsp', ...spoil }]);
        await change(h);
        await settle();
        expect(h.messages).toEqual([t.app.storeText('common.error.alert')]);
        // Compares what the page draws before and after the failed write, so the model may not be
        // left holding a value the service did not take.
        expect(shown(h.vm)).toEqual(before);
        // The count was taken after the opening had settled, so an equal number means the failure
        // caused no cart request at all.
        expect(cartLoads()).toBe(loads);
        expect([h.vm.busy, h.vm.isOrlecardLoading]).toEqual([false, false]);
      },
    );

    test('a second tap while the change is on its way sends nothing', async () => {
      const h = await loaded();
      t.server.spoil.set(undefined, [{ path: '/cart/summary.jsp', kind: 'delay', ms: 300 }]);
      const first = change(h);
      // Starts while the first change is held for 300 ms. It is ignored silently: one request in
      // total and no message.
      await change(h);
      await first;
      await settle();
      expect(requests('/cart/summary.jsp')).toHaveLength(1);
      expect(h.messages).toEqual([]);
    });
  });
});

describe('changing a line', () => {
  test.each([
    ['0', false, 'del'],
    ['0', true, 'put:I'],
    ['3', false, 'put'],
    ['3', true, 'put:I'],
  ])('quantity %s (instalment %s) is sent with act %s and the text as given', async (qty, inst, act) => {
    const { vm } = await loaded();
    vm.isInst = inst;
    await vm.updateItem('L3', qty);
    expect(queryOf('/product/add.jsp')).toEqual([
      ['act', act],
      ['qty', qty],
      ['id', 'L3'],
      ['orderId', vm.orderId],
    ]);
  });

  test('a line change on its way holds the page busy, and a change of the order waits for it', async () => {
    const { vm } = await loaded();
    t.server.spoil.set(undefined, [{ path: '/product/add.jsp', kind: 'delay', ms: 400 }]);
    const line = vm.updateItem('L2', '4');
    // The second change is turned away, not queued: it answers false and has sent nothing while
    // the line change is still running.
    expect(await vm.setDeliveryMethod('c')).toBe(false);
    expect(vm.busy).toBe(true);
    expect(requests('/cart/summary.jsp')).toHaveLength(0);
    expect(await line).toBe(true);
    expect(vm.busy).toBe(false);
  });

  test('the page stays busy from the line change to its reload, its link list between', async () => {
    const { vm } = await loaded();
    const seen: boolean[] = [];
    // Records the busy flag at each notification, which is what a listening page would get to
    // draw.
    vm.addListener(() => seen.push(vm.busy));
    expect(await vm.updateItem('L2', '4', { gzip: '' })).toBe(true);
    // Copied at once, because the reads that go on in the background may notify again and lengthen
    // seen.
    const shown = [...seen];
    expect(requests('/cart/summary.jsp')).toHaveLength(1);
    expect(shown.at(-1)).toBe(false);
    // Only the last recorded value may be false. A false between the line change, the link list
    // and the reload would make the spinner blink and let another change in.
    expect(shown.slice(0, -1)).not.toContain(false);
  });

  // Only whole numbers from 0 up are accepted; these four are refused before any request is made.
  test.each([['abc'], [''], ['-1'], ['1.5']])('the quantity %p is not sent at all', async (qty) => {
    const { vm } = await loaded();
    expect(await vm.updateItem('L3', qty)).toBe(false);
    expect(requests('/product/add.jsp')).toHaveLength(0);
  });

  test('a link list, even an empty one, goes to the service before the reload; without one the cart reloads at once', async () => {
    const { vm } = await loaded();
    const paths = () => t.server.requests.map((r) => r.path).filter((p) => p !== '/cart/mini.jsp');
    let start = t.server.requests.length;
    await vm.updateItem('L2', '3', { gzip: '' });
    expect(paths().slice(paths().length - (t.server.requests.length - start))[0]).toBe('/product/add.jsp');
    expect(queryOf('/cart/summary.jsp')).toEqual([
      ['gzip', ''],
      ['orderId', vm.orderId],
    ]);
    // start now counts the link list requests instead of marking a place in the whole record. The
    // next update has no link list, so the count must stay the same.
    start = requests('/cart/summary.jsp').length;
    await vm.updateItem('L2', '4');
    expect(requests('/cart/summary.jsp')).toHaveLength(start);
  });

  test("a quantity above stock is refused with the service's message; the line and its total stay and nothing reloads", async () => {
    const { vm, messages } = await loaded();
    const total = vm.cartMap.totalprice;
    const loads = cartLoads();
    // Asks for 99 where the service's message names 20 as the most. The refusal changes nothing on
    // the page, so the line keeps 3 and no reload is needed.
    expect(await vm.updateItem('L3', '99')).toBe(false);
    expect(vm.findLine('L3')?.quantity).toBe(3);
    expect(vm.cartMap.totalprice).toBe(total);
    expect(messages).toEqual(['สินค้ามีไม่พอ (สูงสุด 20)']);
    expect(cartLoads()).toBe(loads);
    expect(vm.busy).toBe(false);
  });

  test.each([
    ['its message', 'No such item', 'No such item'],
    ['no message', '', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
  ])('a refusal under a 200 with %s shows it and reloads the cart', async (_, said, shown) => {
    const { vm, messages } = await loaded();
    const loads = cartLoads();
    // The HTTP status is fine, so only the status message tells that the change was refused; a
    // line change that was taken says success. An empty message falls back to the general error
    // text.
    override('/product/add.jsp', () => ({ json: { product: { statusMessage: said } } }));
    expect(await vm.updateItem('L3', '4')).toBe(false);
    expect(messages).toEqual([shown]);
    // Unlike a write that failed outright, this refusal is followed by a reload.
    expect(cartLoads()).toBeGreaterThan(loads);
  });

  // An empty text asks nothing and sends nothing. 00 and 0 both read as zero, which opens the
  // delete dialog, and 007 reads as 7 and goes out in that form.
  test.each([
    ['', 0],
    ['00', 'dialog'],
    ['0', 'dialog'],
    ['007', 'sent'],
  ])('a typed quantity %p: restored, asked about or sent as a number', async (text, expected) => {
    const h = await loaded();
    let asked = 0;
    // Answers as if the dialog were closed without a choice, so the zero cases end with no request
    // to the service.
    h.vm.ui.showDelDialog = async () => {
      asked++;
      return undefined;
    };
    await h.vm.changeQuantity('L2', text);
    if (expected === 'dialog') expect(asked).toBe(1);
    else expect(asked).toBe(0);
    if (expected === 'sent') expect(queryOf('/product/add.jsp')).toContainEqual(['qty', '7']);
    else expect(requests('/product/add.jsp')).toHaveLength(0);
  });

  test.each(FAILED_WRITES)(
    'a line change met by %s: the error shows, the line stays and nothing reloads',
    async (_, spoil) => {
      const { vm, messages } = await loaded();
      const loads = cartLoads();
      t.server.spoil.set(undefined, [{ path: '/product/add.jsp', ...spoil }]);
      expect(await vm.updateItem('L2', '4')).toBe(false);
      await settle();
      expect(messages).toEqual([t.app.storeText('common.error.alert')]);
      // 2 is the quantity the cart was loaded with; the requested 4 must not stay on the line.
      expect(vm.findLine('L2')?.quantity).toBe(2);
      expect(cartLoads()).toBe(loads);
      expect(vm.busy).toBe(false);
    },
  );

  describe.each([
    ['the wish list read', '/wishlist/get.jsp', FAILED_LOADS],
    ['the wish list write', '/wishlist/put.jsp', FAILED_WRITES],
  ])('moving a line to the wish list, %s', (_name, path, rows) => {
    test.each(rows)('met by %s: the error shows and the line stays', async (_, spoil) => {
      const h = await loaded();
      // false is the dialog's answer for moving the line to the wish list, not for cancelling.
      h.ui.delAnswer = false;
      t.server.spoil.set(undefined, [{ path, ...spoil }]);
      await h.vm.changeQuantity('L3', '0');
      await settle();
      expect(h.messages).toEqual([t.app.storeText('common.error.alert')]);
      // Deleting the line is the last step of the move, after the wish list has been read and
      // written. If either fails, the delete must not go out or the item would be in neither
      // place.
      expect(requests('/product/add.jsp')).toHaveLength(0);
      expect(h.vm.findLine('L3')?.quantity).toBe(3);
    });
  });

  test('moving a line to the wish list deletes it only after the wish list took it', async () => {
    const h = await loaded();
    h.ui.delAnswer = false;
    // The write is refused with a 500, so the first attempt has to stop with one message and
    // without a delete.
    override('/wishlist/put.jsp', () => ({ status: 500, json: {} }));
    await h.vm.changeQuantity('L3', '0');
    expect(requests('/product/add.jsp')).toHaveLength(0);
    expect(h.messages).toHaveLength(1);
    delete saved['/wishlist/put.jsp'];
    serviceHandlers['/wishlist/put.jsp'] = () => ({ json: { statusMessage: 'success' } });
    await h.vm.changeQuantity('L3', '0');
    expect(queryOf('/wishlist/put.jsp')).toEqual([['id', 'L3']]);
    expect(queryOf('/product/add.jsp')).toContainEqual(['act', 'del']);
    expect(h.vm.findLine('L3')).toBeUndefined();
  });
});

describe('linked service lines', () => {
  function linked(vm: CartPageViewModel) {
    // Placed straight into the model without a request. A, B and D point to target S, but D is not
    // ticked, and C has no linked service at all.
    vm.list = [
      { id: 'A', partnumber: 'PA', quantity: 2, itemRefService: { target: 'S', targetChecked: 'x', targetId: 'SV' } },
      { id: 'B', partnumber: 'PB', quantity: 3, itemRefService: { target: 'S', targetChecked: 'x', targetId: 'SV' } },
      { id: 'C', partnumber: 'PC', quantity: 1 },
      { id: 'D', partnumber: 'PD', quantity: 4, itemRefService: { target: 'S', targetChecked: '', targetId: 'SV' } },
    ];
  }

  test('the link text and the total count the other chosen lines of the same target', () => {
    const { vm } = cartVm();
    linked(vm);
    // The line itself is left out, C has no link and D is not ticked, which leaves only B.
    expect(vm.getGZIP('PA')).toBe('PB:S|');
    // Counts B's 3 and leaves out PA's own 2.
    expect(vm.getRefServiceTotal('PA', 'S')).toBe(3);
    // PC is not linked itself, so both ticked lines count: 2 from A and 3 from B make 5.
    expect(vm.getRefServiceTotal('PC', 'S')).toBe(5);
    expect(vm.getRefServiceTotal('PA', 'T')).toBe(0);
  });

  test('a failed change of the line leaves the service line alone', async () => {
    const { vm } = await loaded();
    linked(vm);
    override('/product/add.jsp', () => ({ status: 500, json: {} }));
    await vm.changeQuantity('A', '5');
    // The single request is the failed change of A. The service line SV depends on that change, so
    // no second request may follow.
    expect(requests('/product/add.jsp')).toHaveLength(1);
  });

  test.each(FAILED_WRITES)(
    '%s to the link list: the error shows, and the line change it followed stands and reloads',
    async (_, spoil) => {
      const { vm, messages } = await loaded();
      const loads = cartLoads();
      // Makes sure that 4 is a real change; otherwise the later check for 4 would pass without
      // one.
      expect(vm.findLine('L2')?.quantity).not.toBe(4);
      t.server.spoil.set(undefined, [{ path: '/cart/summary.jsp', ...spoil }]);
      // Answers false because the link list failed, although the line change before it was stored.
      // That is why the cart still reloads and shows 4.
      expect(await vm.updateItem('L2', '4', { gzip: 'PB:S|' })).toBe(false);
      await settle();
      expect(messages).toEqual([t.app.storeText('common.error.alert')]);
      expect(vm.findLine('L2')?.quantity).toBe(4);
      expect(cartLoads()).toBeGreaterThan(loads);
    },
  );

  test('deleting a linked line sets the service line to what the others still need, with an empty link list', async () => {
    const h = await loaded();
    h.ui.delAnswer = true;
    // The server's cart has no lines A to D, so its normal reply would replace the linked lines in
    // the middle of the test.
    override('/cart/get.jsp', () => ({ json: { nothing: true } }));
    override('/product/add.jsp', () => ({ json: { product: { statusMessage: 'success' } } }));
    linked(h.vm);
    await h.vm.handleLink(new FakeNavigator(), '/cart/delete/A', { partnumber: 'PA' });
    const adds = requests('/product/add.jsp').map((r) => Object.fromEntries(r.query));
    // A is deleted first, then the service line gets the quantity the others still need: B's 3. D
    // is not ticked, so its 4 is not counted.
    expect(adds.map((q) => [q.act, q.id, q.qty])).toEqual([
      ['del', 'A', '0'],
      ['put', 'SV', '3'],
    ]);
    expect(queryOf('/cart/summary.jsp')).toContainEqual(['gzip', '']);
  });
});

describe('cart links', () => {
  test.each([
    [undefined, 0],
    [true, 1],
  ])('the delete dialog answering %p sends %i line changes', async (answer, changes) => {
    const h = await loaded();
    h.ui.delAnswer = answer;
    // handleLink answers false whether or not the line was deleted, so only the request count
    // tells the two cases apart.
    expect(await h.vm.handleLink(new FakeNavigator(), '/cart/delete/L2', { partnumber: '1000456' })).toBe(false);
    expect(requests('/product/add.jsp')).toHaveLength(changes);
  });

  test.each([
    ['12a', undefined, undefined, 'addressId'],
    [undefined, undefined, 'BR 01', 'ffmCenterId'],
    [undefined, '', undefined, 'taxAddressId'],
  ])(
    'an address id that fails its pattern sends nothing: %p %p %p',
    async (addressId, taxAddressId, ffmCenterId, kind) => {
      const { vm } = await loaded();
      await vm.setAddress({ addressId, taxAddressId, ffmCenterId });
      expect(requests('/cart/summary.jsp')).toHaveLength(0);
      // The refusal shows only in an analytics event, which names the field that failed: 12a has a
      // letter in an address id, and BR 01 has a space in a branch id.
      expect(t.platform.analytics.events.at(-1)).toMatchObject({ name: 'setAddressNotMatchRegex' });
      expect(JSON.stringify(t.platform.analytics.events.at(-1))).toContain(kind);
    },
  );

  test('the branch BR-02 chosen in the store locator is sent and the cart reloads', async () => {
    const { vm } = await loaded();
    const nav = new FakeNavigator();
    // Not awaited yet: the link stays pending until the branch screen closes, and the value given
    // to nav.close is the branch it returns.
    const done = vm.handleLink(nav, '/cart/pickup/', undefined);
    expect(nav.last).toMatchObject({ routeName: 'branch_location', args: { isPickup: true, ffmCenterId: '' } });
    nav.close('BR-02');
    await done;
    expect(queryOf('/cart/summary.jsp')).toEqual([
      ['ffmCenterId', 'BR-02'],
      ['orderId', vm.orderId],
    ]);
  });

  test('the date picker offers the listed days and sends a new date; the same date sends nothing', async () => {
    const h = await loaded();
    const line = h.vm.queueLineOf('1000456') as { queue: Array<{ date: string }>; qdate: string };
    let asked: { first: Date; initial: Date; dates: Date[] } | undefined;
    // Keeps the request so the offered days can be checked, and answers with the day set below.
    h.vm.ui.pickDate = async (request) => {
      asked = request;
      return h.ui.picked;
    };
    const [, second] = line.queue.map((q) => q.date);
    const [dd, mm, yyyy] = second.split('/').map(Number);
    h.ui.picked = new Date(yyyy, mm - 1, dd);
    await h.vm.handleLink(new FakeNavigator(), '/cart/datepicker/1000456/', undefined);
    await settle();
    expect(asked?.dates).toHaveLength(5);
    expect(queryOf('/cart/summary.jsp')).toEqual([
      ['queueDate', second],
      ['partnumber', '1000456'],
      ['orderId', h.vm.orderId],
    ]);
    // line was taken before the pick, so this shows that the new day is written into that same
    // object.
    expect(line.qdate).toBe(second);
    const sent = requests('/cart/summary.jsp').length;
    // The picker answers with the same day again, which now equals the chosen one, so the count of
    // requests must not grow.
    await h.vm.showQDatePicker('1000456');
    expect(requests('/cart/summary.jsp')).toHaveLength(sent);
  });

  test('dates without leading zeros open no picker; a link with too few segments does nothing', async () => {
    const h = await loaded();
    let asked = 0;
    h.vm.ui.pickDate = async () => {
      asked++;
      return undefined;
    };
    // 5/3/2024 lacks the leading zeros, so it does not count as a day. With no usable day left,
    // there is nothing to offer and the picker is not asked for.
    h.vm.queue = { cart: { list: [{ partnumber: 'P1', queue: [{ date: '5/3/2024' }] }] } };
    await h.vm.showQDatePicker('P1');
    // Without the closing slash this link splits into one segment fewer than the one that opened
    // the picker above.
    await h.vm.handleLink(new FakeNavigator(), '/cart/datepicker/1000456', undefined);
    expect(asked).toBe(0);
  });

  const checkouts = (nav: FakeNavigator) => nav.pushes.filter((p) => p.routeName === 'CheckOut');

  test('the checkout opens once at a time, for the order id of the cart whatever the link carries', async () => {
    const { vm } = await loaded();
    const nav = new FakeNavigator();
    const first = vm.handleLink(nav, '/cart/checkout/anything', undefined);
    // Sent before the first tap has opened its page; the third tap further down comes after. Both
    // must be ignored.
    void vm.handleLink(nav, '/cart/checkout/anything', undefined);
    // The page does not open at once because the cart is read first, so the test waits for the
    // push.
    await until(() => checkouts(nav).length > 0);
    void vm.handleLink(nav, '/cart/checkout/anything', undefined);
    await settle();
    expect(checkouts(nav)).toHaveLength(1);
    expect(nav.last?.args).toMatchObject({ orderId: vm.orderId, isInst: false, source: 'cart' });
    nav.close(undefined);
    await first;
    // Closing the first page lets a new checkout open, so the block lasts only as long as the page
    // does.
    void vm.handleLink(nav, '/cart/checkout/', undefined);
    await until(() => checkouts(nav).length === 2);
  });

  /** The web shop's pay step for an order, as the payment page's "Pay now" sends it. */
  const payNow = (orderId: string) => nodeFetch(`${t.server.url}/m/checkout/pay?orderId=${orderId}`, { method: 'GET' });

  test('a payment that landed after the cart was drawn opens no payment page: the cart is read first and is empty', async () => {
    const { vm } = await loaded();
    expect(vm.list.length).toBeGreaterThan(0);
    // The payment happens behind the model's back: the server has closed the cart while vm still
    // holds its lines. The 302 is the pay step's redirect and shows that the payment went through.
    expect((await payNow(vm.orderId)).status).toBe(302);
    const nav = new FakeNavigator();
    const done = vm.handleLink(nav, '/cart/checkout/', undefined);
    // A page that must not open leaves nothing to wait for, so the test gives the model time to
    // open it wrongly.
    await settle();
    expect(checkouts(nav)).toHaveLength(0);
    nav.close(undefined);
    await done;
    expect(vm.list).toEqual([]);
  });

  test.each<[string, DevHandler]>([
    ['the cart became an order', () => ({ json: {} })],
    ['the cart could not be read', () => ({ status: 500, json: {} })],
  ])('%s: the checkout opens no payment page', async (_name, handler) => {
    const { vm } = await loaded();
    // One reply is a 200 without a cart and the other a plain failure. Neither confirms that the
    // order is still open, so neither may lead to payment.
    override('/cart/get.jsp', handler);
    const nav = new FakeNavigator();
    const done = vm.handleLink(nav, '/cart/checkout/', undefined);
    await settle();
    expect(checkouts(nav)).toHaveLength(0);
    nav.close(undefined);
    await done;
  });

  test.each<[string, unknown]>([
    ['paid', 'success'],
    ['failed', 'fail'],
    ['cancelled', 'cancel'],
    ['left with Back or closed', undefined],
  ])('a checkout %s reads the cart again, so a payment that closed it shows', async (_name, result) => {
    const { vm } = await loaded();
    const nav = new FakeNavigator();
    const done = vm.handleLink(nav, '/cart/checkout/', undefined);
    await until(() => checkouts(nav).length === 1);
    // Pays while the payment page is open, so the cart is closed on the server whatever result the
    // page then returns.
    await payNow(vm.orderId);
    // Counted after the page has opened, so the load made before opening it is not mistaken for
    // the one after closing.
    const loads = cartLoads();
    nav.close(result);
    await done;
    expect(cartLoads()).toBeGreaterThan(loads);
    expect(vm.list).toEqual([]);
  });

  test('the payment page gets the tabs in order and its choice is sent; leaving it sends nothing', async () => {
    const { vm } = await loaded();
    const nav = new FakeNavigator();
    let done = vm.showPaymentScreen(nav);
    // Comparing the keys as an array checks their order, which comparing the objects would not.
    expect(Object.keys(nav.last?.args.tabs as object)).toEqual([
      'paymenttab01',
      'paymenttab02',
      'paymenttab03',
      'paymenttab04',
    ]);
    // Leaving the page gives undefined instead of a choice, and then no change is sent.
    nav.close(undefined);
    await done;
    expect(requests('/cart/summary.jsp')).toHaveLength(0);
    done = vm.showPaymentScreen(nav);
    nav.close({ tab: 'CC', bank: 'VISA', terminal: 'T01' });
    await done;
    await settle();
    expect(queryOf('/cart/summary.jsp')).toEqual([
      ['paymentbank', 'VISA'],
      ['terminal', 'T01'],
      ['tab', 'CC'],
      ['orderId', vm.orderId],
    ]);
  });
});

describe('the noon and midnight reload', () => {
  // One second before noon loads nothing, while 12:00:00 and 00:00:00 each load once. A page that
  // is already busy skips its turn.
  test.each([
    [new Date(2026, 0, 1, 11, 59, 59), false, 0],
    [new Date(2026, 0, 1, 12, 0, 0), false, 1],
    [new Date(2026, 0, 1, 0, 0, 0), false, 1],
    [new Date(2026, 0, 1, 12, 0, 0), true, 0],
  ])('%s, busy %s: %i loads', async (at, busy, loads) => {
    const { vm } = cartVm();
    // tick() takes the time from now(), so a fixed date puts it at the exact second without
    // waiting for the real clock.
    vm.now = () => at;
    vm.busy = busy;
    await vm.tick();
    expect(cartLoads()).toBe(loads);
    // afterEach calls settle(), which takes a busy view model for a running request and would
    // otherwise wait until its limit.
    vm.busy = false;
  });

  test('the clock text is the 12-hour US form', () => {
    // Hour 0 is written as 12, and the hour has no leading zero while minutes and seconds have two
    // digits.
    expect(clockText(new Date(2026, 0, 1, 0, 0, 0))).toBe('12:00:00 AM');
    expect(clockText(new Date(2026, 0, 1, 13, 5, 9))).toBe('1:05:09 PM');
  });
});

describe('reading a cart reply', () => {
  test('null optional lists and texts of a reply still draw its lines', async () => {
    // This rule leaves the reply as it is except for the named fields, so the lines still arrive
    // whole.
    t.server.spoil.set(undefined, [
      {
        path: '/cart/get.jsp',
        kind: 'field',
        set: { 'cart.coupons': null, 'cart.autocode': null, 'cart.paymentChannel': null },
      },
    ]);
    const { vm } = cartVm();
    await vm.getCart({ queue: false });
    expect(vm.list.map((l) => l.id)).toEqual(['L1', 'L2', 'L3']);
    expect([vm.coupons, vm.autocode, vm.paymentChannel, vm.loadFailed]).toEqual([[], [], '', false]);
  });

  const line = { id: 'L1', quantity: 2 };
  // The case's fields are spread after the list, so a case could replace the list as well as add
  // to it.
  const cart = (fields: Record<string, unknown>) => ({ cart: { list: [line], ...fields } });
  test.each([
    ['coupons null', cart({ coupons: null }), { coupons: [] }],
    ['autocode null', cart({ autocode: null }), { autocode: [] }],
    ['paymentChannel null', cart({ paymentChannel: null }), { paymentChannel: '' }],
    [
      'texts of another kind',
      cart({ paymentbank: { x: 1 }, deliverymethod: ['d'] }),
      { paymentbank: '', deliverymethod: '' },
    ],
    ['lists of another kind', cart({ coupons: 'x', autocode: 7 }), { coupons: [], autocode: [] }],
    ['an order id sent as a number', cart({ orderId: 123 }), { orderId: '123' }],
    ['coupons that are not maps left out', cart({ coupons: [{ code: 'A' }, null, 'B'] }), { coupons: [{ code: 'A' }] }],
  ])('%s: the lines are read, the value as empty', (_name, reply, expected) => {
    const fields = readCart(reply);
    // Whatever is wrong with the optional value, the line comes through unchanged: one bad field
    // must not cost the shopper the cart.
    expect(fields?.list).toEqual([line]);
    // Looks only at the field of the case, since the result carries other fields that do not
    // matter here.
    expect(fields).toMatchObject(expected);
  });

  // The list of lines decides: without it the result is undefined, even when an order id is
  // present. getCart() then treats the reply as a failed load or as a closed cart, depending on
  // whether an order id is already known.
  test.each([
    ['no cart', { nothing: true }],
    ['a cart that is not a map', { cart: 'x' }],
    ['a cart without a list of lines', { cart: { list: null, orderId: 'X' } }],
    ['a reply that is not a map', [1]],
  ])('%s is no readable cart', (_name, reply) => {
    expect(readCart(reply)).toBeUndefined();
  });
});
