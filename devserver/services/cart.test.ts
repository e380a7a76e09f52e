/*
 * Drives the cart services over HTTP against one dev server started for the whole file. Carts are
 * kept per session, so a test opens its own client, loads the cart to learn its order id, sends a
 * change with that id and loads the cart again to see the effect. The later tests follow an order
 * past the cart: through the payment page and the pay step, and on to its order page or a refused
 * second payment.
 */
import { nodeFetch } from '../../src/test_support/node_fetch';
import { startDevServer, type DevServer } from '../server';
import { sessionClient, type SessionAs } from '../service_client';
import { DEV_OTP } from './account';
import { catalogueProduct, type CatalogueProduct } from './catalogue';
import { DEV_MEMBER_CARD } from './member';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * A session client; unless told otherwise it is a guest reading Thai, whose cart starts with the
 * three seeded lines.
 */
function client(lang = 'th', as: SessionAs = 'guest') {
  return sessionClient(server, { lang, as });
}

describe('the stand-in cart', () => {
  test('each session has its own cart; a change is seen in the next load with amounts formatted again', async () => {
    const a = client();
    const b = client('en');
    const first = (await a.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    expect(first.list.map((l: { id: string }) => l.id)).toEqual(['L1', 'L2', 'L3']);
    expect(first.totalprice).toMatch(/บาท$/);
    // A put sets the quantity rather than adding to it: L2 goes from 2 to 3.
    const put = await a.get('/product/add.jsp', { act: 'put', qty: '3', id: 'L2', orderId: first.orderId });
    expect(put.json.product.statusMessage).toBe('success');
    const after = (await a.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    expect(after.list[1].quantity).toBe(3);
    // One more unit of L2 adds exactly one unit price, as the coupon and code discounts are fixed
    // amounts that do not grow with the cart.
    expect(after.totalpricevalue).toBe(first.totalpricevalue + first.list[1].netamount);
    const other = (await b.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    // The second session's L2 still has the seeded quantity, so the change stayed in the first
    // one's cart.
    expect(other.list[1].quantity).toBe(2);
    expect(other.totalprice).toMatch(/THB$/);
  });

  // Setting quantity 0 removes the line just as del does. A quantity over the line's maximum of 20
  // is the one case here with an HTTP error status; an unknown line id is reported in the message
  // of a normal 200 reply. Both refusals leave all three lines in place.
  test.each([
    ['del', '0', 'L3', 200, 'success', 2],
    ['put', '0', 'L3', 200, 'success', 2],
    ['put', '99', 'L3', 409, 'สินค้ามีไม่พอ (สูงสุด 20)', 3],
    ['put', '2', 'NOPE', 200, 'ไม่พบสินค้า', 3],
  ])('act %s qty %s on %s answers %s "%s"', async (act, qty, id, status, message, lines) => {
    const c = client();
    const cart = (await c.get('/cart/get.jsp')).json.cart;
    const reply = await c.get('/product/add.jsp', { act, qty, id, orderId: cart.orderId });
    expect(reply.status).toBe(status);
    expect(reply.json.product.statusMessage).toBe(message);
    expect((await c.get('/cart/get.jsp')).json.cart.list).toHaveLength(lines);
  });

  test('the product page adds the catalogue product itself; an unknown one and another order id are refused', async () => {
    const c = client('en');
    const hose = catalogueProduct('2000034') as CatalogueProduct;
    expect(hose.name.en).toBe('Garden hose M');
    // An add needs no order id: the session alone picks the cart.
    expect((await c.get('/product/add.jsp', { act: 'add', id: hose.id, qty: '2' })).json.product.statusMessage).toBe(
      'success',
    );
    const cart = (await c.get('/cart/get.jsp')).json.cart;
    expect(cart.list).toHaveLength(4);
    // The new line lands behind the three seeded ones and takes its texts, prices and picture from
    // the catalogue.
    expect(cart.list[3]).toMatchObject({
      partnumber: '2000034',
      name: 'Garden hose M',
      brand: 'GREENA',
      quantity: 2,
      netamount: hose.offerprice,
      listprice: hose.listprice,
      image: hose.picture,
    });
    expect(cart.list[3].image).toMatch(/^data:image\/svg\+xml;base64,/);
    // the tape's line shows the tape's own picture
    const tape = catalogueProduct('1000789') as CatalogueProduct;
    expect(tape.picture).toMatch(/^data:image\/svg\+xml;base64,/);
    // The seeded tape line is found by part number, since line ids say nothing about the product.
    expect(cart.list.find((l: { partnumber: string }) => l.partnumber === '1000789').image).toBe(tape.picture);
    const unknown = await c.get('/product/add.jsp', { act: 'add', id: 'P900', qty: '1' });
    expect(unknown.json.product.statusMessage).toBe('No such product');
    // An order id that is not the session's own is refused, even though the session does have a
    // cart.
    const refused = await c.get('/cart/summary.jsp', { deliverymethod: 'c', orderId: 'other' });
    expect(refused.json.statusMessage).not.toBe('success');
  });

  test('a made-to-measure product goes in at its size and price, a line per size', async () => {
    // A new account's cart is empty, so the list holds nothing but the two frames.
    const c = client('en', 'new');
    // The size text t ends up in the line's name and sp becomes its unit price.
    const frame = { act: 'add', id: 'MzAwMDEwNk1JUlJPUkNVVA==', qty: '2', s: 'MIRROR' };
    await c.get('/product/add.jsp', { ...frame, t: 'W 60.0 x H 80.0 cm', sp: '576' });
    await c.get('/product/add.jsp', { ...frame, t: 'W 50.0 x H 50.0 cm', sp: '300' });
    const lines = (await c.get('/cart/get.jsp')).json.cart.list;
    // Two sizes of one product stay two lines in the order they were added, with the requested
    // unit price and not a price multiplied by the quantity.
    expect(
      lines.map((l: { name: string; netamount: number; quantity: number }) => [l.name, l.netamount, l.quantity]),
    ).toEqual([
      ['Silver aluminium frame W 60.0 x H 80.0 cm', 576, 2],
      ['Silver aluminium frame W 50.0 x H 50.0 cm', 300, 2],
    ]);
  });

  // 9 is the last quantity below the tier, 10 the first inside it, and 12 shows that the price
  // holds further in.
  test.each([
    // quantity, unit price charged
    [9, 1990],
    [10, 1890],
    [12, 1890],
  ])(
    'at quantity %s the drill is charged its advertised tier price %s, in the line, the totals and the order',
    async (qty, unit) => {
      const c = client('en', 'new');
      const drill = catalogueProduct('1000123') as CatalogueProduct;
      // added in two steps: the grown line moves into its tier
      await c.get('/product/add.jsp', { act: 'add', id: drill.id, qty: '1' });
      // For quantity 10 this adds 9 to the 1 already there, so the tier has to be looked up for
      // the sum and not for the added amount.
      await c.get('/product/add.jsp', { act: 'add', id: drill.id, qty: String(qty - 1) });
      const cart = (await c.get('/cart/get.jsp')).json.cart;
      expect(cart.list[0]).toMatchObject({ quantity: qty, netamount: unit });
      // At 9 the subtotal is 17,910.00 THB; at 10 it is 18,900.00 THB, as the tier price applies
      // to all units and not just those past the ninth.
      expect(cart.subtotal).toBe(`${(qty * unit).toLocaleString('en-US')}.00 THB`);
      // the welcome coupon takes 200 off
      expect(cart.totalpricevalue).toBe(qty * unit - 200);
      // Paying closes the cart into an order under the same id, which the next request reads back.
      await nodeFetch(`${server.url}/m/checkout/pay?orderId=${cart.orderId}`, { method: 'GET' });
      const order = (await c.get('/order/get.jsp', { id: cart.orderId })).json.cart;
      // The order's formatted amounts carry no currency, unlike the cart's.
      expect(order.subtotal).toBe(`${(qty * unit).toLocaleString('en-US')}.00`);
      expect(order.totalpricevalue).toBe(qty * unit - 200);
      expect(order.list[0].amountoffformat).toBe(`${unit.toLocaleString('en-US')}.00`);
    },
  );

  test('changing the quantity moves the line into and out of a tier', async () => {
    const c = client('en', 'new');
    const drill = catalogueProduct('1000123') as CatalogueProduct;
    await c.get('/product/add.jsp', { act: 'add', id: drill.id, qty: '10' });
    const { orderId, list } = (await c.get('/cart/get.jsp')).json.cart;
    expect(list[0].netamount).toBe(1890);
    // Quantity 3 falls below the tier, so the unit price must go back from 1890 to 1990.
    await c.get('/product/add.jsp', { act: 'put', qty: '3', id: list[0].id, orderId });
    expect((await c.get('/cart/get.jsp')).json.cart.list[0]).toMatchObject({ quantity: 3, netamount: 1990 });
    await c.get('/product/add.jsp', { act: 'put', qty: '10', id: list[0].id, orderId });
    expect((await c.get('/cart/get.jsp')).json.cart.subtotal).toBe('18,900.00 THB');
  });

  test('a bundle taken whole puts its products into the cart', async () => {
    const c = client('en', 'new');
    // The bundle request names no products; the service finds them by the bundle's id.
    expect((await c.get('/product/bundle.jsp', { id: 'BDL-DRILL-1' })).json.statusMessage).toBe('success');
    const lines = (await c.get('/cart/get.jsp')).json.cart.list;
    expect(lines.map((l: { partnumber: string; quantity: number }) => [l.partnumber, l.quantity])).toEqual([
      ['1000123', 1],
      ['1000789', 1],
    ]);
    // This bundle is answered with an error status, and the check after it makes sure that nothing
    // was added on the way.
    expect((await c.get('/product/bundle.jsp', { id: 'BDL-DRILL-2' })).status).toBe(500);
    expect((await c.get('/cart/get.jsp')).json.cart.list).toHaveLength(2);
  });

  test('pay by instalment fills the instalment cart, not the normal one', async () => {
    const c = client('th', 'demo');
    const drill = catalogueProduct('1000123') as CatalogueProduct;
    // The act alone sends the drill to the instalment cart, before the client has learned any
    // order id.
    expect((await c.get('/product/add.jsp', { act: 'inst', id: drill.id, qty: '1' })).json.product.statusMessage).toBe(
      'success',
    );
    const inst = (await c.get('/cart/get.jsp', { act: 'inst' })).json.cart;
    const normal = (await c.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    expect(inst.list.map((l: { partnumber: string }) => l.partnumber)).toEqual(['1000123']);
    expect(normal.list.map((l: { id: string }) => l.id)).toEqual(['L1', 'L2', 'L3']);
    // The two carts of one session have separate order ids, which is how later requests tell them
    // apart.
    expect(inst.orderId).not.toBe(normal.orderId);
    const line = inst.list[0];
    await c.get('/product/add.jsp', { act: 'put:I', qty: '2', id: line.id, orderId: inst.orderId });
    expect((await c.get('/cart/get.jsp', { act: 'inst' })).json.cart.list[0].quantity).toBe(2);
    expect((await c.get('/cart/get.jsp', { act: 'normal' })).json.cart.list[0].quantity).toBe(1);
  });

  test('a new account starts with an empty cart; the demo shopper and a guest meet the filled one', async () => {
    expect((await client('th', 'new').get('/cart/get.jsp')).json.cart.list).toEqual([]);
    expect((await client('th', 'demo').get('/cart/get.jsp')).json.cart.list).toHaveLength(3);
    expect((await client().get('/cart/get.jsp')).json.cart.list).toHaveLength(3);
  });

  test('the expired voucher ended before today and cannot be chosen; the others run on', async () => {
    const c = client('en');
    const { coupons, orderId } = (await c.get('/cart/get.jsp')).json.cart;
    // Turns dd/mm/yyyy into local midnight; Date counts months from 0, hence the minus one.
    const day = (text: string) => {
      const [dd, mm, yyyy] = text.split('/').map(Number);
      return new Date(yyyy, mm - 1, dd).getTime();
    };
    const now = new Date();
    // Today is taken at midnight as well, so a coupon whose last day is today still counts as
    // running.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const expired = coupons.find((k: { title: string }) => k.title === 'Expired voucher');
    expect(expired.enable).toBe(false);
    expect(day(expired.enddate)).toBeLessThan(today);
    for (const other of coupons.filter((k: { enable: boolean }) => k.enable)) {
      expect(day(other.enddate)).toBeGreaterThanOrEqual(today);
    }
    // The coupons parameter replaces the whole selection. OLD500 is not enabled and stays off, and
    // the welcome coupon, on by default, goes off because it is not named; so no coupon is left
    // on.
    await c.get('/cart/summary.jsp', { orderId, coupons: 'OLD500' });
    expect((await c.get('/cart/get.jsp')).json.cart.coupons.some((k: { status: boolean }) => k.status)).toBe(false);
  });

  test('points first ask for a code, then succeed with it', async () => {
    const c = client();
    const { orderId } = (await c.get('/cart/get.jsp')).json.cart;
    // The card number has to be stored first: without one the detail reply is empty and using
    // points fails.
    await c.get('/cart/summary.jsp', { orlecardno: '1234567890123456', orderId });
    const detail = (await c.get('/cart/orlecard-2.jsp', { orderId })).json.orlecard;
    expect(detail.usePointOptions[0].minUse).toBe(100);
    const query = { orderId, point: '200', useOption: '0', optionId: 'OPT-FREE' };
    // The same request is sent three times: without a code it asks for one, with a wrong code it
    // fails, and with the right code the points are taken.
    expect((await c.get('/cart/orlecard-use-1.jsp', query)).json.status).toBe('otp');
    expect((await c.get('/cart/orlecard-use-1.jsp', { ...query, otp: '000000' })).json.status).toBe('fail');
    expect((await c.get('/cart/orlecard-use-1.jsp', { ...query, otp: DEV_OTP })).json.status).toBe('success');
    // the card's balance is the one the member-card page shows
    const used = (await c.get('/cart/orlecard-2.jsp', { orderId })).json.orlecard;
    // The 200 points are taken once, by the successful request; the two before it left the balance
    // alone.
    expect(used.point).toBe((DEV_MEMBER_CARD.points - 200).toLocaleString('en-US'));
  });

  test.each([
    ['th', 'คำสั่งซื้อเลขที่', 'ยอดที่ต้องชำระ', 'ชำระเงิน'],
    ['en', 'Order no.', 'Amount to pay', 'Pay now'],
  ])(
    "the payment page names the order by its number with the amount to pay, in the shopper's language (%s)",
    async (lang, named, due, payNow) => {
      const c = client(lang);
      // This load also records the language on the cart. The payment page request carries none, so
      // it depends on the load coming first.
      const { orderId, order, totalprice } = (await c.get('/cart/get.jsp')).json.cart;
      const page = await nodeFetch(`${server.url}/service/mobile/cart/pay.jsp?orderId=${orderId}`, { method: 'GET' });
      const html = Buffer.from(await page.arrayBuffer()).toString('utf8');
      expect(html).toContain(`<p>${named} ${order}</p>`);
      expect(html).toContain(`${due} ${totalprice}`);
      expect(html).toContain(`>${payNow}</a>`);
      // The internal order id must not stand in for the order number the shopper knows.
      expect(html).not.toContain(`Order ${orderId}`);
    },
  );

  test('the payment page of a seeded order waiting for payment names it and its amount', async () => {
    const c = client('en', 'demo');
    const order = (await c.get('/order/get.jsp', { id: 'O1001' })).json.cart;
    // This order was never a cart in this test; the page has to find it among the seeded orders.
    const page = await nodeFetch(`${server.url}/service/mobile/cart/pay.jsp?orderId=O1001`, { method: 'GET' });
    const html = Buffer.from(await page.arrayBuffer()).toString('utf8');
    expect(html).toContain(`Order no. ${order.order}`);
    expect(html).toContain(`Amount to pay ${order.totalPrice} THB`);
  });

  test('the pay step of the web shop closes the cart into its order page; a new cart follows', async () => {
    const c = client();
    const { orderId } = (await c.get('/cart/get.jsp')).json.cart;
    const page = await nodeFetch(`${server.url}/service/mobile/cart/pay.jsp?orderId=${orderId}`, { method: 'GET' });
    const html = Buffer.from(await page.arrayBuffer()).toString('utf8');
    expect(html).toContain(`/m/checkout/pay?orderId=${orderId}`);
    // Inside the HTML attribute the ampersand is escaped, so the text to look for has &amp;.
    expect(html).toContain(`/m/checkout/pay?orderId=${orderId}&amp;result=fail`);
    expect(html).toContain('/service/mobile/cart/pay-cancel.jsp');
    const pay = await nodeFetch(`${server.url}/m/checkout/pay?orderId=${orderId}`, { method: 'GET' });
    // The redirect itself is checked, with its target, not the page behind it.
    expect(pay.status).toBe(302);
    expect(pay.headers.get('location')).toBe(`/m/order/${orderId}`);
    const next = (await c.get('/cart/get.jsp')).json.cart;
    expect(next.orderId).not.toBe(orderId);
    // The seeded lines are for a session's first cart; the one after a payment is empty, for a
    // guest too.
    expect(next.list).toEqual([]);
    const unknown = await nodeFetch(`${server.url}/m/checkout/pay?orderId=nothing`, { method: 'GET' });
    expect(unknown.status).toBe(404);
  });

  // Both ways to a paid order are covered: straight from the open cart, and through a failed
  // payment that leaves the order waiting until it is paid.
  test.each([
    ['an order paid through its cart', false],
    ['a failed order paid again', true],
  ])('%s is not paid a second time: the pay step and the payment page refuse it', async (_name, failedFirst) => {
    const c = client();
    const { orderId } = (await c.get('/cart/get.jsp')).json.cart;
    const pay = (query = '') => nodeFetch(`${server.url}/m/checkout/pay?orderId=${orderId}${query}`, { method: 'GET' });
    // A failed payment redirects like a good one; the order is made but stays open to another try.
    if (failedFirst) expect((await pay('&result=fail')).status).toBe(302);
    expect((await pay()).status).toBe(302);
    const again = await pay();
    expect(again.status).toBe(409);
    expect(Buffer.from(await again.arrayBuffer()).toString('utf8')).toContain('This order is already paid');
    const page = await nodeFetch(`${server.url}/service/mobile/cart/pay.jsp?orderId=${orderId}`, { method: 'GET' });
    // The payment page refuses as well, so the shopper is stopped before reaching the pay step.
    expect(page.status).toBe(409);
    expect(Buffer.from(await page.arrayBuffer()).toString('utf8')).toContain('This order is already paid');
  });
});
