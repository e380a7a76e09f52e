/*
 * Covers the request text built from the remembered part numbers, then the model that sends it and
 * the removal of a product from the memory. The loading tests run against a test server whose
 * handlers can be replaced per path, and watch three things together: the list, the state and the
 * number of notifications.
 */
import { type DevHandler } from '../../devserver/services';
import { AppViewModel } from '../common/app/app_view_model';
import { appPerTest } from '../test_support/app_per_test';
import { RecentlyViewModel, recentlyQuery } from './recently_view_model';

// The list is written as JSON, taken as UTF-8 bytes and encoded with the URL-safe alphabet, with
// the "=" padding kept. '["12"]' is 6 bytes and needs no padding; '["1"]' is 5 bytes and ends in
// one "=".
describe('the "base64" of the remembered part numbers', () => {
  test.each<[string[], string]>([
    [[], 'W10='],
    [['1000123', 'ก1'], 'WyIxMDAwMTIzIiwi4LiBMSJd'],
    [['12'], 'WyIxMiJd'],
    [['1'], 'WyIxIl0='],
  ])('%j', (list, expected) => {
    expect(recentlyQuery(list)).toBe(expected);
    expect(JSON.parse(Buffer.from(recentlyQuery(list), 'base64url').toString('utf8'))).toEqual(list);
  });

  test('bytes that base64 writes as "+" and "/" come out URL-safe', () => {
    // Chosen because its JSON bytes give both "+" and "/" in ordinary base64: '[">' becomes 'WyI+'
    // and '>>?' becomes 'Pj4/'.
    const text = recentlyQuery(['>>>???']);
    expect(text).not.toMatch(/[+/]/);
    expect(JSON.parse(Buffer.from(text, 'base64url').toString('utf8'))).toEqual(['>>>???']);
  });
});

describe('loading and forgetting', () => {
  const t = appPerTest();
  const override = (path: string, handler: DevHandler) => t.replace(path, handler);

  const vm = () => new RecentlyViewModel().attachApp(t.app);

  test('the stand-in answers the products it knows, newest first', async () => {
    t.app.recentView('1000456');
    t.app.recentView('9999999');
    t.app.recentView('1000124');
    const model = vm();
    let notified = 0;
    model.addListener(() => notified++);
    await model.loadRecently();
    const sent = t.server.requests.find((r) => r.path === '/recently/get.jsp')?.query;
    expect(sent).toEqual([
      ['action', ''],
      ['base64', recentlyQuery(['1000124', '9999999', '1000456'])],
    ]);
    // 9999999 was asked for but is not answered, so it is simply absent; the others keep the order
    // sent.
    expect(model.list.map((p) => p.partnumber)).toEqual(['1000124', '1000456']);
    expect([model.state, notified]).toEqual(['loaded', 1]);
  });

  test.each<[string, DevHandler]>([
    ['no reply', () => ({ status: 500, json: {} })],
    ['a reply without "recently"', () => ({ json: { other: 1 } })],
  ])('%s leaves the list as it was and is a failed load', async (_name, handler) => {
    override('/recently/get.jsp', handler);
    const model = vm();
    // Seeded so that a failed load that cleared the list would be noticed.
    model.list = [{ name: 'kept' }];
    let notified = 0;
    model.addListener(() => notified++);
    await model.loadRecently();
    expect(model.list).toEqual([{ name: 'kept' }]);
    expect([model.state, notified]).toEqual(['failed', 1]);
  });

  // Unlike a reply without "recently", this one is accepted, and its missing list means no
  // products.
  test('"recently" without "list" empties the strip', async () => {
    override('/recently/get.jsp', () => ({ json: { recently: {} } }));
    const model = vm();
    model.list = [{ name: 'old' }];
    await model.loadRecently();
    expect(model.list).toEqual([]);
  });

  test('a forgotten product stays gone for a new application state on the same store', async () => {
    t.app.recentView('A');
    t.app.recentView('B');
    await vm().deleteRecentView({ partnumber: 'B' });
    expect(t.app.recentViews).toEqual(['A']);
    // Gives the write to the store time to finish before a second application state reads it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const again = new AppViewModel(t.platform);
    await again.initializeVariable();
    expect(again.recentViews).toEqual(['A']);
    await vm().deleteRecentView({ partnumber: 'A' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Removing the last product drops the stored key altogether instead of leaving an empty list
    // behind.
    expect(t.platform.secureStore.values.has('recentView')).toBe(false);
    again.dispose();
  });
});
