import { decryptReply } from '../crypto';
import { nodeFetch } from '../../src/test_support/node_fetch';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

let session = 0;
function client(lang = 'th') {
  const token = `test-session-${++session}`;
  const get = async (path: string, query: Record<string, string> = {}) => {
    const reply = await nodeFetch(`${server.url}/service/mobile${path}?${new URLSearchParams(query)}`, {
      method: 'GET',
      headers: [
        ['x-session-token', token],
        ['lang', lang],
      ],
    });
    const text = Buffer.from(await reply.arrayBuffer()).toString('utf8');
    return {
      status: reply.status,
      json: JSON.parse(text.startsWith('{') ? text : decryptReply(text, server.settings.responseKey)),
    };
  };
  return { get, token };
}

describe('the stand-in cart', () => {
  test('each session has its own cart; a change is seen in the next load with amounts formatted again', async () => {
    const a = client();
    const b = client('en');
    const first = (await a.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    expect(first.list.map((l: { id: string }) => l.id)).toEqual(['L1', 'L2', 'L3']);
    expect(first.totalprice).toMatch(/บาท$/);
    const put = await a.get('/product/add.jsp', { act: 'put', qty: '3', id: 'L2', orderId: first.orderId });
    expect(put.json.product.statusMessage).toBe('success');
    const after = (await a.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    expect(after.list[1].quantity).toBe(3);
    expect(after.totalpricevalue).toBe(first.totalpricevalue + 1290);
    const other = (await b.get('/cart/get.jsp', { act: 'normal' })).json.cart;
    expect(other.list[1].quantity).toBe(2);
    expect(other.totalprice).toMatch(/THB$/);
  });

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

  test('the product page adds a new line; a change with another order id is refused', async () => {
    const c = client();
    expect((await c.get('/product/add.jsp', { act: 'add', id: 'P900', qty: '2' })).json.product.statusMessage).toBe(
      'success',
    );
    const cart = (await c.get('/cart/get.jsp')).json.cart;
    expect(cart.list).toHaveLength(4);
    expect(cart.list[3].quantity).toBe(2);
    const refused = await c.get('/cart/summary.jsp', { deliverymethod: 'c', orderId: 'other' });
    expect(refused.json.statusMessage).not.toBe('success');
  });

  test('points first ask for a code, then succeed with it', async () => {
    const c = client();
    const { orderId } = (await c.get('/cart/get.jsp')).json.cart;
    await c.get('/cart/summary.jsp', { orlecardno: '1234567890123456', orderId });
    const detail = (await c.get('/cart/orlecard-2.jsp', { orderId })).json.orlecard;
    expect(detail.usePointOptions[0].minUse).toBe(100);
    const query = { orderId, point: '200', useOption: '0', optionId: 'OPT-FREE' };
    expect((await c.get('/cart/orlecard-use-1.jsp', query)).json.status).toBe('otp');
    expect((await c.get('/cart/orlecard-use-1.jsp', { ...query, otp: '000000' })).json.status).toBe('fail');
    expect((await c.get('/cart/orlecard-use-1.jsp', { ...query, otp: '123456' })).json.status).toBe('success');
  });

  test('the pay step of the web shop closes the cart into its order page; a new cart follows', async () => {
    const c = client();
    const { orderId } = (await c.get('/cart/get.jsp')).json.cart;
    const page = await nodeFetch(`${server.url}/service/mobile/cart/pay.jsp?orderId=${orderId}`, { method: 'GET' });
    const html = Buffer.from(await page.arrayBuffer()).toString('utf8');
    expect(html).toContain(`/m/checkout/pay?orderId=${orderId}`);
    expect(html).toContain(`/m/order/${orderId}?msg=fail`);
    expect(html).toContain('/service/mobile/cart/pay-cancel.jsp');
    const pay = await nodeFetch(`${server.url}/m/checkout/pay?orderId=${orderId}`, { method: 'GET' });
    expect(pay.status).toBe(302);
    expect(pay.headers.get('location')).toBe(`/m/order/${orderId}`);
    expect((await c.get('/cart/get.jsp')).json.cart.orderId).not.toBe(orderId);
    const unknown = await nodeFetch(`${server.url}/m/checkout/pay?orderId=nothing`, { method: 'GET' });
    expect(unknown.status).toBe(404);
  });
});
