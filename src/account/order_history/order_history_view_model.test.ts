import { base64OfText } from '../../base/bytes';
import { setFetch } from '../../common/service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import { ORDER_HISTORY_KEY, OrderHistoryViewModel } from './order_history_view_model';
import { signInDemo } from '../../test_support/signed_in_app';

let t: TestApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

async function model(stored?: Record<string, string>): Promise<OrderHistoryViewModel> {
  t = await startTestApp({ stored });
  await signInDemo(t.app);
  const vm = new OrderHistoryViewModel().attachApp(t.app);
  await vm.initialize();
  return vm;
}

function replyWith(path: string, status: number, body: string) {
  setFetch(async (url, init) =>
    url.includes(path)
      ? new Response(body, { status, headers: { 'content-type': 'text/plain' } })
      : nodeFetch(url, init),
  );
}

function marksOf(stored: string | undefined): unknown {
  return stored === undefined ? undefined : JSON.parse(Buffer.from(stored, 'base64').toString('utf8'));
}

describe('order lists and counters', () => {
  test('started when the sign-in has set the user but not yet renewed the session, it waits and gets the orders', async () => {
    t = await startTestApp();
    const app = t.app;
    const vm = new OrderHistoryViewModel().attachApp(app);
    await vm.initialize();
    let fetched: Promise<void> | undefined;
    const onUser = () => {
      if (fetched === undefined && app.isLoggedIn) fetched = vm.fetch();
    };
    const paths: string[] = [];
    setFetch(async (url, init) => {
      paths.push(new URL(url).pathname);
      onUser();
      return nodeFetch(url, init);
    });
    await signInDemo(app);
    expect(fetched).toBeDefined();
    await fetched;
    expect(vm.orders.length).toBeGreaterThan(0);
    expect(vm.notificationCount.REVIEW).toBe(3);
    const token = paths.lastIndexOf('/service/mobile/auth/token.jsp');
    expect(token).toBeGreaterThan(-1);
    expect(paths.indexOf('/service/mobile/order/list.jsp')).toBeGreaterThan(token);
  });

  test('without marks every order of M, C and E counts unread; the waiting reviews are counted', async () => {
    const vm = await model();
    await vm.fetch();
    expect(vm.busy).toBe(false);
    expect([...vm.ordersByStatus.keys()].sort()).toEqual(['C', 'E', 'M']);
    expect(vm.ordersByStatus.get('C')?.map((o) => o.order)).toEqual(['VS26002', 'VS26003']);
    expect(vm.notificationCount).toEqual({ M: 1, C: 2, E: 1, REVIEW: 3 });
  });

  test('a mark under the old status does not count for the new one; opening an order lowers its counter once', async () => {
    const stored = base64OfText(JSON.stringify({ MVS26002: 'r', EVS26004: 'r', CVS26003: 'x' }));
    const vm = await model({ [ORDER_HISTORY_KEY]: stored });
    await vm.fetch();
    expect(vm.notificationCount).toMatchObject({ M: 1, C: 2, E: 0 });
    let notified = 0;
    vm.addListener(() => notified++);
    vm.readNotification('VS26002', 'C');
    expect(vm.notificationCount.C).toBe(1);
    expect(vm.isRead('C', 'VS26002')).toBe(true);
    vm.readNotification('VS26002', 'C');
    expect(vm.notificationCount.C).toBe(1);
    expect(notified).toBe(2);
    await Promise.resolve();
    expect(marksOf(t!.platform.secureStore.values.get(ORDER_HISTORY_KEY))).toEqual({
      MVS26002: 'r',
      EVS26004: 'r',
      CVS26003: 'x',
      CVS26002: 'r',
    });
  });

  test('the marks are stored as standard base64 of their JSON, not the URL form', async () => {
    const vm = await model();
    // Order numbers whose marks encode to "/" and "+" in standard base64.
    vm.readNotification('???', 'C');
    vm.readNotification('??>', 'M');
    await Promise.resolve();
    expect(t!.platform.secureStore.values.get(ORDER_HISTORY_KEY)).toBe(
      Buffer.from(JSON.stringify({ 'C???': 'r', 'M??>': 'r' })).toString('base64'),
    );
  });

  test.each([
    ['not base64', '%%%'],
    ['not JSON', base64OfText('orders')],
    ['a list', base64OfText('["r"]')],
  ])('stored marks that are %s count as no marks', async (_name, stored) => {
    const vm = await model({ [ORDER_HISTORY_KEY]: stored });
    expect(vm.history).toEqual({});
    await vm.fetch();
    expect(vm.notificationCount).toMatchObject({ M: 1, C: 2, E: 1 });
  });

  test('an order of another status is grouped but counted nowhere', async () => {
    const vm = await model();
    replyWith(
      '/order/list.jsp',
      200,
      JSON.stringify({
        orders: [
          { status: 'X', order: '1' },
          { status: 'M', order: '2' },
        ],
      }),
    );
    await vm.fetch();
    expect(vm.ordersByStatus.get('X')).toHaveLength(1);
    expect(vm.notificationCount).toMatchObject({ M: 1, C: 0, E: 0 });
  });

  test.each([
    ['a number', 3],
    ['null', null],
    ['a map', { code: 'M' }],
  ])('an order whose status is %s is left out; the others are listed and counted', async (_name, status) => {
    const vm = await model();
    const orders = [{ status: 'M', order: '1' }, { status, order: '2' }, 'x', { status: 'C', order: '3' }];
    replyWith('/order/list.jsp', 200, JSON.stringify({ orders }));
    await vm.fetch();
    expect(vm.orders.map((o) => o.order)).toEqual(['1', '3']);
    expect([...vm.ordersByStatus.keys()]).toEqual(['M', 'C']);
    expect(vm.notificationCount).toMatchObject({ M: 1, C: 1, E: 0 });
  });

  test('a reply without orders empties the lists and the counters', async () => {
    const vm = await model();
    await vm.fetch();
    replyWith('/order/list.jsp', 200, '{}');
    await vm.fetch();
    expect(vm.orders).toEqual([]);
    expect(vm.notificationCount).toMatchObject({ M: 0, C: 0, E: 0 });
    expect(vm.loadState).toBe('loaded');
  });

  test.each(FAILED_LOADS)('the list met by %s is a failed load; the retry loads it', async (_, spoil) => {
    const vm = await model();
    t!.server.spoil.set(undefined, [{ path: '/order/list.jsp', ...spoil }]);
    await vm.fetch();
    expect(vm.loadState).toBe('failed');
    t!.server.spoil.set(undefined, []);
    await vm.fetch();
    expect(vm.loadState).toBe('loaded');
    expect(vm.orders).toHaveLength(4);
  });

  test.each([
    ['status 500', 500, '{"orders":[]}'],
    ['an empty body', 200, ''],
    ['a body that is no object', 200, '[]'],
  ])('a failed list (%s) keeps the previous lists', async (_name, status, body) => {
    const vm = await model();
    await vm.fetch();
    replyWith('/order/list.jsp', status, body);
    await vm.fetch();
    expect(vm.map).toEqual({});
    expect(vm.orders).toHaveLength(4);
    expect(vm.notificationCount).toMatchObject({ M: 1, C: 2, E: 1 });
  });

  test.each([
    ['a failed review request', 500, '{}', 0],
    ['a reply without waiting', 200, '{"history":[]}', 0],
  ])('%s gives REVIEW 0', async (_name, status, body, expected) => {
    const vm = await model();
    replyWith('/account/review/get.jsp', status, body);
    await vm.fetch();
    expect(vm.notificationCount.REVIEW).toBe(expected);
  });

  test.each(FAILED_LOADS)(
    'the review list met by %s counts no review, never a made-up one; the orders stay',
    async (_, spoil) => {
      const vm = await model();
      t!.server.spoil.set(undefined, [{ path: '/account/review/get.jsp', ...spoil }]);
      await vm.fetch();
      expect([vm.notificationCount.REVIEW, vm.orders.length, vm.loadState]).toEqual([0, 4, 'loaded']);
      t!.server.spoil.set(undefined, []);
      await vm.fetch();
      expect(vm.notificationCount.REVIEW).toBe(3);
    },
  );

  test('counters before the marks are loaded stay as they were', async () => {
    t = await startTestApp();
    const vm = new OrderHistoryViewModel().attachApp(t.app);
    vm.loadNotification();
    expect(vm.notificationCount).toEqual({ M: 0, E: 0, C: 0, REVIEW: 0 });
    expect(t.logs.some((l) => l.startsWith('ERROR loadNotification : '))).toBe(true);
  });
});
