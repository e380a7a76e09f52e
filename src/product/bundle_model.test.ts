/*
 * Runs the bundle add and the impression report against a test app with its own server, without
 * drawing anything. A fake navigator stands in for the sign-in screen, and each add is judged by
 * the requests the server received, the last toast message and, where a view model is passed, its
 * busy notifications. Failures are made by replacing the service's handler, by spoiling its
 * replies or by pointing the app at another host. The impression test needs none of this, as it
 * depends on the bundle map alone.
 */
import { serviceHandlers, type DevHandler } from '../../devserver/services';
import { alertToastController } from '../common/page/alert_toast';
import { BaseViewModel } from '../common/page/base_view_model';
import { appPerTest } from '../test_support/app_per_test';
import { FakeNavigator } from '../test_support/fake_navigator';
import { FAILED_WRITES } from '../test_support/spoiled_loads';
import { addWholeBundle, reportBundleImpression } from './bundle_model';

const t = appPerTest();
const override = (path: string, handler: DevHandler) => t.replace(path, handler);

const item = { id: 'P1', partnumber: '1000123', name: 'Drill', offerprice: '1,990', quantity: '1' };
/**
 * Each call builds a new map around the same item. The impression mark is written on the bundle
 * map, so a new call stands for a bundle not yet seen.
 */
const bundle = (id: string) => ({ promotionCode: 'SET-1', addToCartBundle: id, promotionItems: [item] });
const requests = (path: string) => t.server.requests.filter((r) => r.path === path);
const lastMessage = () => alertToastController.history.at(-1)?.message;

describe('adding a whole bundle', () => {
  test.each<[string, string, string]>([
    ['a taken bundle', 'BDL-DRILL-1', 'product.success.cart.add'],
    ['a refused bundle (500)', 'BDL-DRILL-2', 'common.error.alert'],
    ['a bundle the service answers with another status', 'BDL-ODD', 'common.error.alert'],
  ])('%s: the message says so, busy clears and the badge reloads', async (_name, id, key) => {
    t.app.userId = '1001';
    // The handler is picked up before it is replaced, so that the ids other than BDL-ODD still get
    // its usual answers.
    const bundles = serviceHandlers['/product/bundle.jsp'];
    override('/product/bundle.jsp', (req, ctx) => (id === 'BDL-ODD' ? { status: 302, json: {} } : bundles(req, ctx)));
    const vm = new BaseViewModel().attachApp(t.app);
    const busy: boolean[] = [];
    vm.addListener(() => busy.push(vm.busy));
    // Counted before the add, so cart loads made earlier do not matter; what counts is that the
    // add causes exactly one more.
    const cartLoads = requests('/cart/mini.jsp').length;
    await addWholeBundle({ app: t.app, nav: new FakeNavigator(), vm, pageName: 'product_detail', bundle: bundle(id) });
    expect(lastMessage()).toBe(t.app.storeText(key));
    expect(busy).toEqual([true, false]);
    // The cart is loaded again after a refused bundle too, because the reload does not depend on
    // the answer.
    expect(requests('/cart/mini.jsp').length).toBe(cartLoads + 1);
  });

  test('addBundle tells 200 from 500 and from a request that cannot be made, and never throws', async () => {
    await expect(t.app.addBundle('BDL-DRILL-1')).resolves.toBe(true);
    await expect(t.app.addBundle('BDL-DRILL-2')).resolves.toBe(false);
    // The environment is one object shared by whatever imports it, so changing its host redirects
    // the app at once. It has to be put back in `finally`, or a failed expectation would leave
    // later tests with the wrong host.
    const host = (await import('../config/environment')).environment;
    const before = host.baseHost;
    host.baseHost = '127.0.0.1:1';
    try {
      await expect(t.app.addBundle('BDL-DRILL-1')).resolves.toBe(false);
    } finally {
      host.baseHost = before;
    }
  });

  test('a guest who signs in has the bundle added afterwards', async () => {
    const nav = new FakeNavigator();
    // Not awaited yet: the add stays pending until the sign-in screen closes, and awaiting it here
    // would hang the test.
    const done = addWholeBundle({ app: t.app, nav, pageName: 'product_detail', bundle: bundle('BDL-DRILL-1') });
    // Gives the add time to reach the sign-in screen before the navigator is examined.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(nav.last?.screen).toBe('member_verification');
    expect(requests('/product/bundle.jsp')).toHaveLength(0);
    // The sign-in is played by hand: first the user id is set, then the screen closes with `true`,
    // and after that the add can go on.
    t.app.userId = '1001';
    nav.close(true);
    await done;
    expect(requests('/product/bundle.jsp').map((r) => r.query)).toEqual([[['id', 'BDL-DRILL-1']]]);
    expect(lastMessage()).toBe(t.app.storeText('product.success.cart.add'));
  });

  test('a guest who closes the sign-in sends nothing and shows nothing', async () => {
    const nav = new FakeNavigator();
    const shownBefore = alertToastController.history.length;
    const done = addWholeBundle({ app: t.app, nav, pageName: 'product_detail', bundle: bundle('BDL-DRILL-1') });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Closing without a result ends the add at its first step, which comes before tracking,
    // request and toast; hence no event is expected either.
    nav.close(undefined);
    await done;
    expect(requests('/product/bundle.jsp')).toHaveLength(0);
    expect(alertToastController.history.length).toBe(shownBefore);
    expect(t.platform.analytics.events).toEqual([]);
  });
});

describe('a failed bundle add', () => {
  test.each(FAILED_WRITES)('met by %s says it failed, never that it was added', async (_, spoil) => {
    t.app.userId = '1001';
    t.server.spoil.set(undefined, [{ path: '/product/bundle.jsp', ...spoil }]);
    // No view model is passed here, so this also covers an add without a busy flag.
    await addWholeBundle({
      app: t.app,
      nav: new FakeNavigator(),
      pageName: 'product_detail',
      bundle: bundle('BDL-DRILL-1'),
    });
    t.server.spoil.set(undefined, []);
    expect(lastMessage()).toBe(t.app.storeText('common.error.alert'));
  });

  test('a double tap during a slow reply adds the bundle once', async () => {
    t.app.userId = '1001';
    // The delay of 300 ms keeps the first add open while the second tap arrives.
    t.server.spoil.set(undefined, [{ path: '/product/bundle.jsp', kind: 'delay', ms: 300 }]);
    const tap = () =>
      addWholeBundle({
        app: t.app,
        nav: new FakeNavigator(),
        pageName: 'product_detail',
        bundle: bundle('BDL-DRILL-1'),
      });
    // The first call puts the id into the app's set of running adds before it first waits. The
    // second call finds it there and returns at once, without a request or a message of its own.
    await Promise.all([tap(), tap()]);
    t.server.spoil.set(undefined, []);
    expect(requests('/product/bundle.jsp')).toHaveLength(1);
    expect(lastMessage()).toBe(t.app.storeText('product.success.cart.add'));
  });
});

test('one impression per bundle map, and none without a page name', () => {
  const first = bundle('A');
  // Without a page name nothing is marked on the map, so the first named call below can still
  // report.
  expect(reportBundleImpression(first, undefined)).toBe(false);
  expect([reportBundleImpression(first, 'product_detail'), reportBundleImpression(first, 'product_detail')]).toEqual([
    true,
    false,
  ]);
  // The same id in a new map reports again: the mark belongs to the map, not to the bundle's id.
  expect(reportBundleImpression(bundle('A'), 'product_detail')).toBe(true);
});
