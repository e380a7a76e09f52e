// The cart badge has no view of its own to fail: a failed count keeps the
// badge (and its stored value) as it was and fails the call, never "0".
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import { until } from '../../test_support/until';

let t: TestApp;
afterEach(() => t.close());

test.each(FAILED_LOADS)('a cart count met by %s keeps the badge; the next count shows', async (_, spoil) => {
  t = await startTestApp({ stored: { userId: '42' } });
  const app = t.app;
  await until(() => app.miniCart !== '');
  app.miniCart = '5';
  t.server.spoil.set(undefined, [{ path: '/cart/mini.jsp', ...spoil }]);
  await expect(app.getMiniCart()).rejects.toThrow();
  expect(app.miniCart).toBe('5');
  t.server.spoil.set(undefined, []);
  await app.getMiniCart();
  expect(app.miniCart).not.toBe('5');
});
