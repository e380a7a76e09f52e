/*
 * Checks, against the test app's server, which query a page reloads with: that of the last fetch
 * that succeeded, neither the query the page was opened with nor one that failed.
 */
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { pageRegainedFocus, productPage } from './base_common_page';
import { BaseCommonViewModel } from './base_common_view_model';

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const VARIANT = 'MTAwMDEyNERSSUxMMThWQg==';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  await t.close();
});

test('after a variant was chosen, a language switch reloads that variant, not the first product', async () => {
  const vm = new BaseCommonViewModel().attachApp(t.app);
  const props = productPage(DRILL, false);
  const first = { ...props.query };
  await vm.fetch(first, '/product/get.jsp');
  await vm.fetch({ id: VARIANT }, '/product/get.jsp', { forceUpdatelayout: 'productDetail' });
  expect(vm.layoutData.product?.partnumber).toBe('1000124');
  t.app.lang = 'en';
  pageRegainedFocus(vm, props, first);
  // The reload isn't awaited by pageRegainedFocus's caller, so the test gives the request time to
  // reach the server.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const ids = t.server.requests.filter((r) => r.path === '/product/get.jsp').map((r) => Object.fromEntries(r.query).id);
  // The third id is the reload's own. Had it used the query in first, the list would end with
  // DRILL.
  expect(ids).toEqual([DRILL, VARIANT, VARIANT]);
  expect(vm.layoutData.product?.partnumber).toBe('1000124');
});

test('a failed fetch does not replace the query a reload asks with', async () => {
  const vm = new BaseCommonViewModel().attachApp(t.app);
  await vm.fetch({ id: DRILL, fromCart: 'false' }, '/product/get.jsp');
  // This path yields no page, so lastQuery must still hold both keys of the fetch before it.
  await vm.fetch({ id: VARIANT }, '/nothing/get.jsp');
  expect(vm.lastQuery).toEqual({ id: DRILL, fromCart: 'false' });
});
