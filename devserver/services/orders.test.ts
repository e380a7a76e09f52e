/*
 * Checks orders and payment end to end over HTTP, against one dev server that all the tests share.
 * A test reads or fills a cart through a session client, pays with a plain request that carries
 * just the order id, then reads the order back through the session. What a test pays for stays in
 * the server's memory for the tests after it, so the seeded order O1001 can be taken from waiting
 * to paid once per run.
 */
import { nodeFetch } from '../../src/test_support/node_fetch';
import { startDevServer, type DevServer } from '../server';
import { sessionClient, type SessionAs } from '../service_client';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests have to be built from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** A session of the user's, in English; each call answers the reply's JSON. */
function client(as: SessionAs) {
  const session = sessionClient(server, { as, lang: 'en' });
  return { get: async (path: string, query: Record<string, string> = {}) => (await session.get(path, query)).json };
}

/**
 * Sends no session, as the order id alone names what is paid. Without a result the payment
 * succeeds; "fail" makes it fail.
 */
const pay = (orderId: string, result = '') =>
  nodeFetch(`${server.url}/m/checkout/pay?orderId=${orderId}${result ? `&result=${result}` : ''}`, { method: 'GET' });

describe('orders of the stand-in checkout', () => {
  test('a failed payment ends on an order that keeps the checkout: lines, pictures, branch, fees, discounts, total', async () => {
    const c = client('demo');
    const { orderId } = (await c.get('/cart/get.jsp')).cart;
    // The choices are sent in separate calls for one order, and the assertions below need all of
    // them to have stayed on the cart.
    await c.get('/cart/summary.jsp', { orderId, deliverymethod: 'c', ffmCenterId: 'BR-02' });
    await c.get('/cart/summary.jsp', { orderId, coupons: 'WELCOME200,SAVE100' });
    await c.get('/cart/summary.jsp', { orderId, orlecardno: '7000123456' });
    const points = { orderId, point: '400', optionId: 'OPT-FREE' };
    // Using points takes two calls, first without the code and then with it.
    await c.get('/cart/orlecard-use-1.jsp', points);
    await c.get('/cart/orlecard-use-1.jsp', { ...points, otp: '246810' });
    // Taken before paying, because the payment empties the cart and there would be nothing left to
    // compare the order with.
    const cart = (await c.get('/cart/get.jsp')).cart;
    expect(cart.installfee).toBe('300.00 THB');

    const failed = await pay(orderId, 'fail');
    // The redirect itself is checked, not the page it leads to.
    expect(failed.status).toBe(302);
    expect(failed.headers.get('location')).toBe(`/m/order/${orderId}?msg=fail`);
    const order = (await c.get('/order/get.jsp', { id: orderId })).cart;
    expect(order).toMatchObject({
      orderStatus: 'M',
      order: cart.order,
      delivery: 'c',
      shipTo: 'Pick up at Rangsit branch, Pathum Thani',
      installfee: '300.00',
      totalpricevalue: cart.totalpricevalue,
      paymentresp: { failureStoreText: expect.any(String) },
    });
    // 200 and 100 off, and 400 points for 100
    expect(order.orderdiscount).toBe('400.00');
    expect(order.list.map((l: { partnumber: string; name: string }) => [l.partnumber, l.name])).toEqual(
      cart.list.map((l: { partnumber: string; name: string }) => [l.partnumber, l.name]),
    );
    expect(order.list.map((l: { image: string }) => l.image)).toEqual(cart.list.map((l: { image: string }) => l.image));
    // The failed payment still closed the checkout: the goods are now on the order and the cart is
    // empty.
    expect((await c.get('/cart/get.jsp')).cart.list).toEqual([]);

    // paying again pays that order
    expect((await pay(orderId)).status).toBe(302);
    const paid = (await c.get('/order/get.jsp', { id: orderId })).cart;
    expect(paid.orderStatus).toBe('C');
    expect(paid.totalpricevalue).toBe(cart.totalpricevalue);
  });

  test('the seeded order waiting for payment, paid again, reads as paid; an unknown order is not paid', async () => {
    const c = client('demo');
    // Needs O1001 still unpaid, so no earlier test may pay it.
    expect((await c.get('/order/get.jsp', { id: 'O1001' })).cart.orderStatus).toBe('M');
    expect((await pay('O1001', 'fail')).status).toBe(302);
    expect((await c.get('/order/get.jsp', { id: 'O1001' })).cart.orderStatus).toBe('M');
    expect((await pay('O1001')).status).toBe(302);
    expect((await c.get('/order/get.jsp', { id: 'O1001' })).cart.orderStatus).toBe('C');
    // Paid once, it is not taken again.
    expect((await pay('O1001')).status).toBe(409);
    // O1004 is a seeded order that has expired. It gets the same 404 as an id that does not exist.
    expect((await pay('O1004')).status).toBe(404);
    expect((await pay('ONOSUCH')).status).toBe(404);
  });

  // The columns are the delivery method, the expected queue text, and whether a ticket is
  // expected.
  test.each([
    ['c', 'Ready to pick up within 2 days', true],
    ['d', 'Delivery in 3-5 days', false],
  ])(
    'a paid order delivered by %j: its queue text, a ticket only to pick up, the chosen payment, made today',
    async (deliverymethod, queueName, ticket) => {
      const c = client('new');
      // The exact one-line list expected below needs a cart that holds nothing but this product.
      await c.get('/product/add.jsp', { act: 'add', id: '1000123', qty: '1' });
      const { orderId } = (await c.get('/cart/get.jsp')).cart;
      await c.get('/cart/summary.jsp', { orderId, deliverymethod, ffmCenterId: 'BR-02' });
      await c.get('/cart/summary.jsp', { orderId, paymentbank: 'OSPRA', terminal: 'B01' });
      await pay(orderId);
      const order = (await c.get('/order/get.jsp', { id: orderId })).cart;
      const now = new Date();
      // Day and month are padded to two digits, so 5 March reads 05/03.
      const today = [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
      expect(order).toMatchObject({
        orderStatus: 'C',
        delivery: deliverymethod,
        line4: `Ordered on ${today}/${now.getFullYear()}`,
        paymentBankName: 'Mobile banking',
        paymentBankIcon: `${server.url}/static/bank/ospra.png`,
        paymentBankStr: 'OSPRA',
        list: [expect.objectContaining({ partnumber: '1000123', queueName })],
      });
      // JSON leaves out undefined values, so a home delivery has neither the ticket number nor
      // line8, the text that goes with it.
      expect(order.ticketNo !== undefined).toBe(ticket);
      expect(order.line8 !== undefined).toBe(ticket);
      // Fetches the picture to prove that the address in the order is really served.
      expect((await nodeFetch(order.paymentBankIcon, { method: 'GET' })).status).toBe(200);
    },
  );

  test("orders belong to the account: the same shopper on a second device sees every order, others don't", async () => {
    const phone = client('demo');
    const tablet = client('demo');
    const { orderId, order } = (await phone.get('/cart/get.jsp')).cart;
    await pay(orderId);
    // Asks for the list again on each call, so orders closed since the last one are seen.
    const numbers = async (c: ReturnType<typeof client>) =>
      ((await c.get('/order/list.jsp')).orders as Array<{ order: string }>).map((o) => o.order);
    expect(await numbers(tablet)).toContain(order);
    expect((await tablet.get('/order/get.jsp', { id: orderId })).cart.order).toBe(order);
    expect(await numbers(client('new'))).not.toContain(order);
    expect((await client('guest').get('/order/get.jsp', { id: orderId })).statusMessage).toBe('sign in first');
  });

  test('a new account has no orders and no addresses; the demo shopper has seeded ones', async () => {
    const fresh = client('new');
    // Expected empty although an earlier test paid orders as "new", so each client('new') has to
    // be an account of its own.
    expect((await fresh.get('/order/list.jsp')).orders).toEqual([]);
    const demo = client('demo');
    expect((await demo.get('/order/list.jsp')).orders.length).toBeGreaterThan(0);
    expect((await fresh.get('/account/address/list.jsp')).address.list).toEqual([]);
    expect((await demo.get('/account/address/list.jsp')).address.list.length).toBeGreaterThan(0);
  });
});
