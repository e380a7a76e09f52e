/*
 * Runs the configurator round trip against a test app with its own server and a fake navigator.
 * Each test loads a cabinet product into a view model, starts `configure` without awaiting it, and
 * then closes the navigator by hand with or without a result. The checks look at the view model's
 * stored result and at the requests the server has recorded.
 */
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FakeNavigator } from '../test_support/fake_navigator';
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { addQuery } from '../common/routing/add_links';
import { configure } from './product_widget';
import { customAddLink } from './product_widget_model';

const CABINET = 'MjAwMDEwMUNBQklORVQ2MA==';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Waits on a real timer, long enough for the pending promises to run and the navigator to receive
 * its route.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

test('a cabinet result is stored and drawn before the configured product arrives, and its add link carries it', async () => {
  const vm = new BaseCommonViewModel().attachApp(t.app);
  await vm.fetch({ id: CABINET, fromCart: 'false' }, '/product/get.jsp');
  expect(vm.layoutData.isCabinet).toBe(true);
  const nav = new FakeNavigator();
  // Records the stored result as it stands at each notification, which shows that it was stored
  // before the listeners were told.
  const seen: unknown[] = [];
  vm.addListener(() => seen.push(vm.layoutData.customResult));

  // Not awaited here: the promise settles only once the navigator is closed, so awaiting it now
  // would hang the test.
  const pending = configure(nav, vm, 'cabinet', '/product/cabinet/2000101');
  await flush();
  expect(nav.last).toMatchObject({ routeName: 'product cabinet', args: { presets: ['0', '0', '0', '0'] } });
  const result = {
    cabinetData: {
      productId: CABINET,
      width: '60.0',
      height: '65',
      depth: '15',
      price: '4590.0',
      type: 'A',
      color: 'Oak',
      pattern: 'P',
      return: '12060.0',
    },
  };
  nav.close(result);
  await pending;
  // Stored and told at once; the re-fetch of the configured product comes after.
  expect(seen[seen.length - 1]).toBe(result);
  // `configure` does not wait for its fetch, so the request needs this extra time to reach the
  // server.
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const gets = t.server.requests.filter((r) => r.path === '/product/get.jsp');
  expect(Object.fromEntries(gets[gets.length - 1].query)).toEqual({ id: CABINET, fromCart: 'false' });
  expect(vm.layoutData.customResult).toBe(result);

  const link = customAddLink(vm.layoutData, vm.layoutData.customResult, (k) => vm.storeText(k), '1');
  const query = addQuery(link);
  expect(query).toMatchObject({ act: 'add', id: CABINET, qty: '1', s: 'CABINET', sp: '4590.0' });
  expect(query.t).toBe('กว้าง 60.0 สูง 65 ลึก 15 ซม. แบบ A ลาย P สี Oak');
});

test('a configurator left without a result changes nothing', async () => {
  const vm = new BaseCommonViewModel().attachApp(t.app);
  await vm.fetch({ id: CABINET, fromCart: 'false' }, '/product/get.jsp');
  const nav = new FakeNavigator();
  // Counted after the first load, so an equal count at the end proves that no re-fetch was sent.
  const before = t.server.requests.length;
  const pending = configure(nav, vm, 'cabinet', '/product/cabinet/2000101');
  await flush();
  nav.close(undefined);
  await pending;
  expect(vm.layoutData.customResult).toBeUndefined();
  expect(t.server.requests.length).toBe(before);
});
