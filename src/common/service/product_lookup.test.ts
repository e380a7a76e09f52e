/*
 * Runs the product lookups and the position request through a test app whose server records what
 * it was sent. The first group shares one app and server across its tests, so a test that inspects
 * requests empties the record first. The second group needs no server: each test builds its own
 * state over an in-memory geolocation and checks both the outcome and that a failure leaves the
 * stored position alone.
 */
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform, MemoryGeolocation } from '../../platform/memory';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { HTTP } from './http_client';
import { getCurrentLocation, getProduct, getProductEncryptedID, LocationUnavailable } from './product_lookup';

describe('product lookups against the stand-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  test('getProduct answers the whole page JSON of a known key, an empty list for an unknown one', async () => {
    const page = await getProduct(t.app, new HTTP(t.app), 'MTAwMDEyM0RSSUxMMThWQQ==');
    const list = (page.product as { list: Array<{ partnumber: string }> }).list;
    expect(list[0].partnumber).toBe('1000123');
    await expect(getProduct(t.app, new HTTP(t.app), 'nope')).resolves.toEqual({ product: { list: [] } });
  });

  test('getProductEncryptedID sends the trimmed value and its type; "0" means not found', async () => {
    // Emptied in place, so that requests[0] below is the request this lookup sends.
    t.server.requests.length = 0;
    await expect(getProductEncryptedID(t.app, new HTTP(t.app), '  1000123 \n', 'partnumber')).resolves.toBe(
      'MTAwMDEyM0RSSUxMMThWQQ==',
    );
    expect(t.server.requests[0].query).toEqual([
      ['id', '1000123'],
      ['type', 'partnumber'],
    ]);
    // An id of "0" in the reply becomes the empty string, so callers have one value to test for.
    await expect(getProductEncryptedID(t.app, new HTTP(t.app), '9999999', 'partnumber')).resolves.toBe('');
  });

  test.each<[string, { status?: number; json: unknown }]>([
    ['a status other than 200', { status: 500, json: {} }],
    ['a reply without product', { json: { status: 'success' } }],
    ['an id that is not text', { json: { product: { id: 12 } } }],
  ])('lookups never fail: %s gives the empty result', async (_case, reply) => {
    // With get replaced on this instance, the rows never reach the server and the lookups see just
    // the reply made here.
    const http = new HTTP(t.app);
    const get = jest.spyOn(http, 'get').mockImplementation(async () => ({
      statusCode: reply.status ?? 200,
      body: JSON.stringify(reply.json),
      headers: {},
    }));
    await expect(getProductEncryptedID(t.app, http, 'x', 'upc')).resolves.toBe('');
    // Only the first row sets a status, so getProduct meets a 500 there; the offline case below
    // covers it for every row.
    if (reply.status) await expect(getProduct(t.app, http, 'x')).resolves.toEqual({});
    // From here on get rejects instead of answering, which replaces the reply set above for the
    // rest of the row.
    get.mockRejectedValue(new Error('offline'));
    await expect(getProduct(t.app, http, 'x')).resolves.toEqual({});
    await expect(getProductEncryptedID(t.app, http, 'x', 'upc')).resolves.toBe('');
    // A refusal by status passes quietly as id "0", but a transport failure is thrown inside
    // guarded, which logs its prefix with the error and still gives the empty text.
    expect(t.logs).toContain('getProductEncryptedID error : TypeError: no product key read: transport');
  });

  test('a new position goes out with the next request', async () => {
    // A whole-number longitude is chosen on purpose: realText writes 100 as "100.0", and both the
    // header and the stored value must carry that form.
    t.platform.geolocation.position = { latitude: 13.7563, longitude: 100 };
    await expect(getCurrentLocation(t.app)).resolves.toEqual({ latitude: 13.7563, longitude: 100 });
    t.server.requests.length = 0;
    await getProduct(t.app, new HTTP(t.app), 'x');
    // Names are lowercased first, so the checks don't depend on the case in which headers arrive.
    const headers = Object.fromEntries(t.server.requests[0].headers.map(([k, v]) => [k.toLowerCase(), v]));
    expect(headers.latitude).toBe('13.7563');
    expect(headers.longitude).toBe('100.0');
    expect(t.platform.secureStore.values.get('longitude')).toBe('100.0');
  });
});

describe('getCurrentLocation', () => {
  function appWith(geolocation: MemoryGeolocation): AppViewModel {
    const app = new AppViewModel(createMemoryPlatform({ geolocation }));
    app.storeTextMap = {
      'th.location.geo.location.request': 'เปิดบริการตำแหน่ง',
      'th.location.geo.permission.request': 'อนุญาตตำแหน่ง',
    };
    // A known position set beforehand lets the failure tests show that nothing overwrote it.
    app.setLocation('1.5', '2.5');
    return app;
  }

  test('location switched off: no prompt, the service text', async () => {
    const geolocation = new MemoryGeolocation(false);
    const app = appWith(geolocation);
    await expect(getCurrentLocation(app)).rejects.toEqual(new LocationUnavailable('เปิดบริการตำแหน่ง'));
    // The service check comes before the permission request, so a shopper with location off is not
    // prompted in vain.
    expect(geolocation.permissionRequests).toBe(0);
  });

  // Only "whileInUse" and "always" let the request go on; each other answer must stop before a
  // position is asked for.
  test.each(['denied', 'deniedForever', 'unableToDetermine'] as const)(
    'permission %s: the permission text, and the stored position stays',
    async (permission) => {
      const geolocation = new MemoryGeolocation(true, permission);
      const app = appWith(geolocation);
      await expect(getCurrentLocation(app)).rejects.toThrow('อนุญาตตำแหน่ง');
      expect(geolocation.positionRequests).toBe(0);
      expect([app.latitude, app.longitude]).toEqual(['1.5', '2.5']);
    },
  );

  test('a failing position request is passed on unchanged and stores nothing', async () => {
    const geolocation = new MemoryGeolocation(true, 'always');
    const timeout = new Error('timed out');
    geolocation.positionFailure = timeout;
    const app = appWith(geolocation);
    // toBe demands the very same error object, so wrapping it in LocationUnavailable would fail
    // here.
    await expect(getCurrentLocation(app)).rejects.toBe(timeout);
    expect([app.latitude, app.longitude]).toEqual(['1.5', '2.5']);
  });
});
