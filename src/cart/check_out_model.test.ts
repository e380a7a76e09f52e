/*
 * Checks the checkout model from the address rules up to the whole course of a payment. Addresses
 * are first classified on their own; then a model built on a fake navigator and a small app object
 * is led through endings, failed pages, the browser frame and the day-change timer. Endings are
 * judged by three traces: routes pushed, results passed to close, and tracking events sent. Some
 * groups fetch pages from a local test server, while those that depend on time run on fake timers.
 */
import { recordTracking } from '../test_support/tracking_recorder';
import { FakeNavigator } from '../test_support/fake_navigator';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import type { AppViewModel } from '../common/app/app_view_model';
import type { UrlLauncherPort } from '../platform/ports';
import {
  classifyUrl,
  FRAME_PAGE_DEADLINE_MS,
  paymentPageUrl,
  urlInterceptor,
  WebViewCheckOutModel,
  type CheckoutResult,
  type WebViewCheckOutProps,
} from './check_out_model';

const recorder = recordTracking();
const SHOP = 'https://shop.example';
const GATE = 'gateway.pay.example';
/**
 * The web shop is given as an origin with its scheme, the gateway as a bare host name.
 */
const origins = { webShop: SHOP, gateway: GATE };

/**
 * A launcher whose answer to canOpen is fixed, and which lists the addresses it was told to open.
 */
function launcher(canOpen: boolean): UrlLauncherPort & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: async () => canOpen, open: async (url) => void opened.push(url) };
}

describe('urlInterceptor', () => {
  // Undefined means the page loads on; a text, even the empty one, ends the checkout with that
  // result. The bank confirm and charge pages contain /order/ and still load on, and msg=fail
  // turns an order page from success into fail. Case counts as well: /m/ORDER/T1 is no ending.
  test.each([
    [`${SHOP}/m/order/confirm/bank/7`, undefined],
    [`${SHOP}/m/order/charge/bank?x=1`, undefined],
    [`${SHOP}/m/order/T1?msg=fail`, 'fail'],
    [`${SHOP}/m/pay?msg=fail`, 'fail'],
    [`${SHOP}/m/order/T1`, 'success'],
    [`${SHOP}/service/mobile/cart/pay-cancel.jsp`, 'cancel'],
    [`https://${GATE}/PaymentMerchant/PaymentSlip/Generic/1?back=/cart`, undefined],
    [`https://${GATE}/kbankpayplus/payplus/home`, undefined],
    [`${SHOP}/service/mobile/cart/pay.jsp?orderId=T1`, ''],
    [`${SHOP}/m/help`, undefined],
    // the endings hold only on the web shop's own pages
    [`https://${GATE}/card/3ds?return=/order/T1`, undefined],
    [`https://bank.example/verify?msg=fail`, undefined],
    [`https://bank.example/cart/`, undefined],
    [`${SHOP}/m/ORDER/T1`, undefined],
    [`${SHOP}/m/help?note=/order/`, undefined],
    // a stray "%" is read, never thrown
    [`${SHOP}/m/order/T1?off=50%&msg=fail`, 'fail'],
    [`${SHOP}/m/cart?q=%`, ''],
  ])('%s gives %p', async (url, result) => {
    await expect(urlInterceptor(url, launcher(false), origins)).resolves.toBe(result);
  });

  // The result is an empty text in both rows, so the checkout ends either way; the launcher's
  // answer only decides whether the address is opened.
  test.each([
    [true, ['scbeasy://pay?ref=1']],
    [false, []],
  ])('a bank link with the bank application installed (%s) leaves the page either way', async (can, opened) => {
    const l = launcher(can);
    await expect(urlInterceptor('scbeasy://pay?ref=1', l, origins)).resolves.toBe('');
    expect(l.opened).toEqual(opened);
  });

  test('the payment page address carries the order id', () => {
    // The id is encoded as one query value: the space becomes %20 and the ampersand %26, so the
    // rest of the id can't turn into a second parameter.
    expect(paymentPageUrl('T1 &x', SHOP)).toBe(`${SHOP}/service/mobile/cart/pay.jsp?orderId=T1%20%26x`);
    // The payment page's own address counts as an ending, which is why the model has to let its
    // first load through unclassified.
    expect(classifyUrl(paymentPageUrl('T1', SHOP), origins)).toEqual({ kind: 'end', result: '' });
  });
});

/**
 * Builds a model with a full cart, each prop open to being overridden, and returns it with the
 * objects that show what it did.
 */
function checkout(props: Partial<WebViewCheckOutProps> = {}, os: 'ios' | 'android' | 'web' = 'ios') {
  const nav = new FakeNavigator();
  const closed: CheckoutResult[] = [];
  // Tab 2 is neither the start nor the home tab 0, so a return home shows up as a change. Texts
  // come back as their keys, except the timer switch, which is on.
  const app = {
    mainTabIndex: 2,
    getMiniCart: jest.fn(() => undefined),
    storeText: (key: string) => (key === 'mobile.app.cart.timer.payment.enable' ? 'true' : key),
  };
  const model = new WebViewCheckOutModel(
    {
      orderId: 'T1',
      isInst: false,
      source: 'cart',
      day: '5',
      cart: {
        order: 'VS7001',
        totalprice: '1,234.50 THB',
        deliveryfee: '80.00 THB',
        paymentbank: 'VISA',
        list: [{ partnumber: 'P1', name: 'Drill', quantity: 2, brand: 'B', listprice: 500, netamount: 450 }],
        autocode: ['A', 'B'],
        coupons: [
          { code: 'B', status: false },
          { code: 'C', status: true },
        ],
      },
      ...props,
    },
    {
      app: app as unknown as AppViewModel,
      nav,
      os,
      launcher: launcher(false),
      close: (r) => void closed.push(r),
      showMessage: () => undefined,
    },
  );
  return { model, nav, closed, app };
}

/**
 * A timer of 0 ms fires only after the promise callbacks already waiting, so the model's
 * asynchronous steps have run by then. It needs real timers and is therefore not used in the
 * groups with fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ending the checkout', () => {
  test('the first navigation loads unclassified except on Android', () => {
    const ios = checkout().model;
    // The free pass is used up by the first call, so the same address is classified the second
    // time and refused as an ending. On Android there is no such pass and the first call is
    // already refused.
    expect(ios.shouldStartLoad(ios.address)).toBe(true);
    expect(ios.shouldStartLoad(ios.address)).toBe(false);
    const android = checkout({}, 'android').model;
    expect(android.shouldStartLoad(android.address)).toBe(false);
  });

  test.each([
    ['success', ['checkoutSuccess', 'purchase']],
    ['fail', []],
    ['', []],
  ])('"%s" opens the order page, then returns home; only success reports the purchase', async (result, events) => {
    const { model, nav, app } = checkout();
    // Not awaited yet: the ending stays pending until the order page closes. That leaves room to
    // see that the tab is still 2 while the page is open.
    const ending = model.endCheckout(result as CheckoutResult);
    await settle();
    expect(app.mainTabIndex).toBe(2);
    // Closing the order page lets the ending go on to refresh the small cart, switch to tab 0 and
    // pop to the top.
    nav.close();
    await ending;
    expect(recorder.sent().map((e) => e.name)).toEqual(events);
    const order = nav.pushes.find((p) => p.routeName === 'payment_successful');
    expect(order?.args).toEqual({
      orderId: 'T1',
      popStyle: 'back',
      flag: false,
      source: 'payment',
      screenName: 'payment_successful',
    });
    expect(app.getMiniCart).toHaveBeenCalled();
    expect(app.mainTabIndex).toBe(0);
    expect(nav.actions.at(-1)?.type).toBe('POP_TO_TOP');
  });

  test('cancel, and every ending of an instalment cart, pops the checkout with its result', async () => {
    const cancel = checkout();
    // No order page opens for a cancel; the result goes straight to close.
    await cancel.model.endCheckout('cancel');
    expect(cancel.closed).toEqual(['cancel']);
    expect(cancel.nav.pushes).toHaveLength(0);
    const inst = checkout({ isInst: true });
    // An instalment cart reports its purchase like other carts but hands the result to whoever
    // opened the checkout instead of pushing the order page.
    await inst.model.endCheckout('success');
    expect(inst.closed).toEqual(['success']);
    expect(recorder.sent().map((e) => e.name)).toEqual(['checkoutSuccess', 'purchase']);
  });

  test('the purchase lists the automatic codes no coupon carries, then the applied coupons', async () => {
    const { model } = checkout();
    model.trackSuccess();
    const purchase = recorder.sent().find((e) => e.name === 'purchase')?.value as Record<string, unknown>;
    // Automatic code B is left out because a coupon carries it, and that coupon isn't applied; A
    // stays and the applied C follows. The money texts are read as numbers: "1,234.50 THB" gives
    // 1234.5.
    expect(purchase).toMatchObject({ coupon: 'A,C', value: 1234.5, shipping: 80, transaction_id: 'VS7001' });
  });

  // The quantity is the text "2" rather than a number. Both events are held back, not just the
  // purchase, yet the order page still opens.
  test('a cart line of the wrong kind sends neither event and the checkout goes on', async () => {
    const { model, nav } = checkout({
      cart: { order: 'X', totalprice: '1', list: [{ partnumber: 'P', quantity: '2' }] },
    });
    const ending = model.endCheckout('success');
    await settle();
    nav.close();
    await ending;
    expect(recorder.sent()).toEqual([]);
    expect(nav.pushes).toHaveLength(1);
  });

  // The word "same" stands for the address under test, which has to load in the checkout's own
  // page. An empty list means nothing is loaded.
  test.each([
    ['an ending acts and opens nothing', '/m/order/T1', [], ['payment_successful']],
    ['another web page loads in the checkout', 'https://bank.example/verify', 'same', []],
    ['a blank window opens nothing', 'about:blank', [], []],
  ])('a new window meets the same rules: %s', async (_case, given, loaded, routes) => {
    const { model, nav } = checkout({}, 'ios');
    // Cutting the model's address at /service leaves the web shop's origin, so a path from the
    // table becomes one of the shop's own pages.
    const url = given.startsWith('/') ? `${model.address.split('/service')[0]}${given}` : given;
    const pages: string[] = [];
    model.loadInPage = (address) => pages.push(address);
    model.openWindow(url);
    await settle();
    expect(pages).toEqual(loaded === 'same' ? [url] : loaded);
    expect(nav.pushes.map((p) => p.routeName)).toEqual(routes);
  });

  test('two endings in a row act once', async () => {
    const { model, nav } = checkout();
    // Uses up the free first load, so that the next two addresses are really classified.
    model.shouldStartLoad(model.address);
    expect(model.shouldStartLoad(`${model.address.split('/service')[0]}/m/order/T1`)).toBe(false);
    // Also refused, but the first ending has already been taken, so this one must not push a
    // second order page.
    expect(model.shouldStartLoad(`${model.address.split('/service')[0]}/m/order/T1?msg=fail`)).toBe(false);
    await settle();
    await settle();
    expect(nav.pushes.filter((p) => p.routeName === 'payment_successful')).toHaveLength(1);
  });
});

describe('a page that answers a failure', () => {
  // Only an error status on the web shop's own page brings up the failure view. A gateway shows
  // its own error page, which stays visible.
  test.each([
    ['the web shop refuses its page', 'shop', 401, true],
    ['the web shop fails its page', 'shop', 500, true],
    ['the web shop answers its page', 'shop', 200, false],
    ["the gateway's own error page", 'gateway', 500, false],
  ])('%s: failure view %p', (_name, site, status, failed) => {
    const { model } = checkout();
    const url = site === 'shop' ? model.address : `https://${GATE}/kbankpayplus/payplus/home`;
    model.onPageStatus(url, status);
    expect(model.pageFailed).toBe(failed);
  });

  test('the retry loads the payment page from its start', () => {
    const { model } = checkout();
    expect(model.shouldStartLoad(model.address)).toBe(true);
    model.onPageStatus(model.address, 401);
    // Besides clearing the failure, the retry raises pageRun from 0 to 1 and gives back the free
    // first load. Without that, the payment page would be classified as an ending and refused.
    model.retryPage();
    expect([model.pageFailed, model.pageRun]).toEqual([false, 1]);
    expect(model.shouldStartLoad(model.address)).toBe(true);
  });
});

describe('the payment page met by a failed load at the stand-in', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  /** Loads the page as the web view does and reports it as the web view would. */
  async function load(model: WebViewCheckOutModel, url: string): Promise<void> {
    // Reading the whole body matters: a connection dropped halfway fails there and not at the
    // fetch, and must count as a load error. Failures are reported under the model's own address,
    // since only a web shop page can raise the failure view.
    try {
      const page = await nodeFetch(url, { method: 'GET' });
      await page.arrayBuffer();
      if (page.status >= 400) model.onPageStatus(model.address, page.status);
      else model.onPageFinished();
    } catch {
      model.onPageError(model.address);
    }
  }

  test.each(FAILED_LOADS)(
    '%s: the failure view unless the web shop answered 200; the retry loads it',
    async (_name, spoil) => {
      t = await startTestApp();
      // Spoils only the payment page; the empty list set further down lifts it again, so the retry
      // meets a sound page.
      t.server.spoil.set(undefined, [{ path: '/cart/pay.jsp', ...spoil }]);
      const { model } = checkout();
      const url = `${t.server.url}/service/mobile/cart/pay.jsp?orderId=T1`;
      // A wrong status and a dropped connection fail the page. The other kinds still answer 200,
      // so no failure view shows and there's nothing to retry.
      await load(model, url);
      // A page the web shop answers with 200 is its content, whatever it says.
      expect(model.pageFailed).toBe(spoil.kind === 'status' || spoil.kind === 'drop');
      t.server.spoil.set(undefined, []);
      if (model.pageFailed) model.retryPage();
      await load(model, url);
      // Ends in the same state by both ways: no failure and no spinner.
      expect([model.pageFailed, model.isLoading]).toEqual([false, false]);
      model.dispose();
    },
  );

  test('an order already paid: the refusal of its payment page and of its pay step is the failure view', async () => {
    t = await startTestApp();
    const shop = t.server.url;
    const orderId = 'O1001';
    // The first call pays the order, answered by a redirect, and leaves it paid on the server. The
    // two addresses after it are then refused, each with a model of its own so that one failure
    // can't hide the other.
    expect((await nodeFetch(`${shop}/m/checkout/pay?orderId=${orderId}`, { method: 'GET' })).status).toBe(302);
    for (const url of [
      `${shop}/service/mobile/cart/pay.jsp?orderId=${orderId}`,
      `${shop}/m/checkout/pay?orderId=${orderId}`,
    ]) {
      const { model } = checkout({ orderId });
      await load(model, url);
      expect(model.pageFailed).toBe(true);
      model.dispose();
    }
  });

  test('a page of another site that cannot be loaded is left to the web view', () => {
    const { model } = checkout();
    // The address belongs to the gateway, so the load error changes nothing in the model.
    model.onPageError(`https://${GATE}/kbankpayplus/payplus/home`);
    expect(model.pageFailed).toBe(false);
    model.dispose();
  });
});

describe("the browser frame's payment page", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('not loaded by the deadline is the failure view; the retry starts the payment page again', () => {
    const { model } = checkout();
    model.onFrameStart();
    // Stops one millisecond short to pin the limit: the view must not fail before the deadline,
    // and must fail exactly on it.
    jest.advanceTimersByTime(FRAME_PAGE_DEADLINE_MS - 1);
    expect(model.pageFailed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(model.pageFailed).toBe(true);
    model.retryPage();
    model.onFrameStart();
    expect([model.pageFailed, model.pageRun]).toEqual([false, 1]);
    // A good load ends the wait, so passing another full deadline leaves the view as it is.
    model.onFrameLoad(model.address, 200, true);
    jest.advanceTimersByTime(FRAME_PAGE_DEADLINE_MS);
    expect(model.pageFailed).toBe(false);
    model.dispose();
  });

  // The columns after the name are address, status, whether the frame can be read, and whether the
  // view fails. A frame that can't be read belongs to another origin and is taken as loaded; one
  // that can be read but has no address is the browser's error page.
  test.each<[string, string | undefined, number | undefined, boolean, boolean]>([
    ["the browser's error page in place of the payment page", undefined, undefined, true, true],
    ['the payment page answered 200', 'own', 200, true, false],
    ['the payment page answered 500', 'own', 500, true, true],
    ['a web shop of another origin, never readable', undefined, undefined, false, false],
  ])('%s: failure view %p', (_name, address, status, readable, failed) => {
    const { model } = checkout();
    model.onFrameStart();
    // "own" is swapped for the model's address here because no model exists yet when the table is
    // built.
    model.onFrameLoad(address === 'own' ? model.address : address, status, readable);
    expect(model.pageFailed).toBe(failed);
    // Either verdict must outlast the deadline, so a load that counted as good can't be failed
    // later by the timer.
    jest.advanceTimersByTime(FRAME_PAGE_DEADLINE_MS);
    expect(model.pageFailed).toBe(failed);
    model.dispose();
  });

  test("a later page that cannot be read is a gateway's, and loads on", () => {
    const { model } = checkout();
    model.onFrameStart();
    model.onFrameLoad(model.address, 200, true);
    // The same arguments fail the view on a first load. Once the payment page has loaded they no
    // longer do, because the payment may by then have moved to another site.
    model.onFrameLoad(undefined, undefined, true);
    expect([model.pageFailed, model.isLoading]).toEqual([false, false]);
    model.dispose();
  });
});

describe("the browser frame's ending page", () => {
  // The address is judged before the status: an order page answering 500 or 404 still ends the
  // checkout, so a paid order is reported and its page opened.
  test.each([
    ['a paid order', '/m/order/T1', 500, ['checkoutSuccess', 'purchase']],
    ['a paid order', '/m/order/T1', 404, ['checkoutSuccess', 'purchase']],
    ['a failed payment', '/m/order/T1?msg=fail', 500, []],
  ])(
    '%s whose page %s answers %i ends the checkout; the failure view never shows',
    async (_name, page, status, events) => {
      const { model, nav } = checkout({}, 'web');
      model.onFrameStart();
      // Passes the payment page first, so that the next load is judged as a later page.
      model.onFrameLoad(model.address, 200, true);
      model.onFrameLoad(`${model.address.split('/service')[0]}${page}`, status, true);
      expect(model.pageFailed).toBe(false);
      await settle();
      expect(nav.pushes.map((p) => p.routeName)).toEqual(['payment_successful']);
      expect(recorder.sent().map((e) => e.name)).toEqual(events);
      model.dispose();
    },
  );
});

describe('the day-change timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('closes the checkout to the home tab when the day changes', () => {
    const { model, nav, app } = checkout({ day: '5' });
    let day = 5;
    // The clock is read through a private member, hence the cast. The function reads day anew at
    // each call, so changing the variable moves the date under a running timer.
    (model as unknown as { now: () => Date }).now = () => new Date(2026, 0, day, 23, 59, 59);
    model.start();
    expect(model.timerRunning).toBe(true);
    // Three seconds on the same day do nothing. After the date turns to 6, one more second is
    // enough to go home, so the timer looks at the date at least once a second.
    jest.advanceTimersByTime(3000);
    expect(nav.actions).toHaveLength(0);
    day = 6;
    jest.advanceTimersByTime(1000);
    expect(app.mainTabIndex).toBe(0);
    expect(nav.actions.at(-1)?.type).toBe('POP_TO_TOP');
    model.dispose();
  });

  // The switch has to be exactly "true" in lower case, and the day must not be empty. Each row
  // breaks just one of these conditions.
  test.each([
    ['TRUE', '5'],
    ['1', '5'],
    ['true', ''],
  ])('the switch %p with day %p starts no timer', (switchText, day) => {
    const { model, app } = checkout({ day });
    app.storeText = () => switchText;
    model.start();
    // Called directly as well, so the conditions are shown to hold in startTimerPayment itself and
    // not just on the way through start.
    model.startTimerPayment();
    expect(model.timerRunning).toBe(false);
  });
});
