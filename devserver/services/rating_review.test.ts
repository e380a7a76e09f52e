/*
 * Drives the review hub over HTTP on one dev server shared by the whole suite, and compares its
 * rows with what the order services answer. The path under test runs from cart to payment to order
 * list to hub, so expected days are read from the order list and not written down. Hub state lives
 * per user in the server's memory, and only the new shopper's test adds a review to it.
 */
import { nodeFetch } from '../../src/test_support/node_fetch';
import { startDevServer, type DevServer } from '../server';
import { sessionClient, type SessionAs } from '../service_client';
import { catalogueProduct } from './catalogue';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

type Row = Record<string, string>;

function client(as: SessionAs, lang = 'en') {
  const session = sessionClient(server, { as, lang });
  // Only the JSON body is passed on, so a refusal such as 403 shows up as missing fields, not as a
  // status.
  return { get: async (path: string, query: Record<string, string> = {}) => (await session.get(path, query)).json };
}

/**
 * An empty result leaves the parameter out, which the tests count as a successful payment. No
 * session goes with the request: the order is named by its orderId alone.
 */
const pay = (orderId: string, result = '') =>
  nodeFetch(`${server.url}/m/checkout/pay?orderId=${orderId}${result ? `&result=${result}` : ''}`, { method: 'GET' });

/** The shopper's orders by status: number -> its day. */
async function ordersOf(c: ReturnType<typeof client>, status: string): Promise<Map<string, string>> {
  const { orders } = (await c.get('/order/list.jsp')) as { orders: Row[] };
  return new Map(orders.filter((o) => o.status === status).map((o) => [o.order, o.lastupdate]));
}

describe('the review hub follows the orders', () => {
  test('a new account has nothing to review; a paid order brings its products, an unpaid one does not', async () => {
    const c = client('new');
    expect((await c.get('/account/review/get.jsp')).waiting).toEqual([]);
    expect((await c.get('/account/review/get.jsp')).history).toEqual([]);

    await c.get('/product/add.jsp', { act: 'add', id: '1000789', qty: '1' });
    const unpaid = (await c.get('/cart/get.jsp')).cart;
    await pay(unpaid.orderId, 'fail');
    expect((await c.get('/account/review/get.jsp')).waiting).toEqual([]);

    await c.get('/product/add.jsp', { act: 'add', id: 'MTAwMDEyM0RSSUxMMThWQQ==', qty: '1' });
    const paid = (await c.get('/cart/get.jsp')).cart;
    await pay(paid.orderId);
    const day = (await ordersOf(c, 'C')).get(paid.order);
    const { waiting } = (await c.get('/account/review/get.jsp')) as { waiting: Row[] };
    // The names cross over: the row's order holds the cart's orderId, and its orderId holds the
    // cart's order number. Exactly one row may appear, so the product of the failed payment must
    // stay out.
    expect(waiting).toEqual([
      expect.objectContaining({
        id: '1000123',
        partnumber: '1000123',
        name: 'Cordless drill 18V',
        order: paid.orderId,
        orderId: paid.order,
        purchaseDate: day,
        image: catalogueProduct('1000123')?.picture,
      }),
    ]);

    // the written review shows the order's number and day, and leaves "to review"
    await c.get('/account/review/put.jsp', {
      partnumber: '1000123',
      orderId: paid.orderId,
      productscore: '5',
      deliveryscore: '4',
    });
    const after = (await c.get('/account/review/get.jsp')) as { waiting: Row[]; history: Row[] };
    // The waiting rows are rebuilt on each request, skipping any product found in the history.
    expect(after.waiting).toEqual([]);
    expect(after.history).toEqual([
      expect.objectContaining({ ORDER_ID: paid.order, order: paid.orderId, purchaseDate: day }),
    ]);
  });

  test("the demo shopper's reviews name its paid orders by their numbers and days, with the products' pictures", async () => {
    const c = client('demo');
    const paid = await ordersOf(c, 'C');
    const { waiting, history } = (await c.get('/account/review/get.jsp')) as { waiting: Row[]; history: Row[] };
    expect(waiting.map((w) => w.partnumber)).toEqual(['1000123', '1000456', '1000999']);
    for (const w of waiting) {
      expect(paid.get(w.orderId)).toBe(w.purchaseDate);
      expect(w.image).toBe(catalogueProduct(w.partnumber)?.picture);
    }
    // Needs DEV_HUB_REVIEWS unset or at most 2; with 3, the seeded history would repeat VS26002 as
    // a third row.
    expect(history.map((h) => [h.ORDER_ID, h.purchaseDate])).toEqual([
      ['VS26002', paid.get('VS26002')],
      ['VS26003', paid.get('VS26003')],
    ]);
    for (const h of history) {
      const item = h.item as unknown as Row;
      expect(item.image).toBe(catalogueProduct(item.partnumber)?.picture);
    }
  });

  test.each(['th', 'en'])(
    'the hub writes its days as the orders do, dd/mm/yyyy of the common era (%s)',
    async (lang) => {
      const { waiting, history } = (await client('demo', lang).get('/account/review/get.jsp')) as {
        waiting: Row[];
        history: Row[];
      };
      for (const { purchaseDate } of [...waiting, ...history]) {
        // The pattern alone would accept a Buddhist-era year such as 2569 for 2026, so the year is
        // checked as well.
        expect(purchaseDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
        // the seeded orders are days old: this year or, early in January, the last
        const year = Number(purchaseDate.slice(6));
        expect([new Date().getFullYear(), new Date().getFullYear() - 1]).toContain(year);
      }
    },
  );

  test('the seeded order that charges installation holds the installed drill', async () => {
    const order = (await client('demo').get('/order/get.jsp', { id: 'O1002' })).cart;
    expect(order.installfee).toBe('300.00');
    // The order's lines are matched by plain part number, wherever the drill stands in the list.
    expect(order.list.map((l: Row) => l.partnumber)).toContain('1000123');
  });
});
