import { DEMO_ACCOUNT } from '../../../devserver/services/account';
import { answerEvery, signedInApps } from '../../test_support/signed_in_app';
import { FAILED_LOADS, FAILED_WRITES } from '../../test_support/spoiled_loads';
import { barcodePicture, couponRecords, Coupons, CouponViewModel, detailLink, showsUseText } from './coupon_view_model';

const startSignedIn = signedInApps();

/**
 * The app is attached before the view model is used, since `get` and `useCoupon` read the user id
 * and the fallback text from it.
 */
async function signedIn() {
  const app = await startSignedIn();
  return { vm: new CouponViewModel().attachApp(app.app), app };
}

/**
 * A complete coupon without `status` and `enable`, so their defaults apply. `extra` is spread last
 * and can override anything, even the code: `coupon('A', { code: 1234 })` carries 1234.
 */
const coupon = (code: string, extra: Record<string, unknown> = {}) => ({
  image: 'i',
  code,
  enddate: '31/12/2027',
  link: '',
  title: `t ${code}`,
  startdate: '01/01/2026',
  descrition: 'd',
  barcodeImage: '',
  ...extra,
});

describe('wallet replies', () => {
  test('the stand-in wallet fills the three tabs for the signed-in user', async () => {
    const { vm, app } = await signedIn();
    await vm.get();
    expect([vm.coupons.length, vm.couponsOrlecard.length, vm.couponsOffline.length]).toEqual([3, 1, 2]);
    const request = app.server.requests.find((r) => r.path === '/account/coupon/get.jsp');
    expect(request?.query).toEqual([['userId', DEMO_ACCOUNT.user]]);
    expect(vm.busy).toBe(false);
  });

  // The numbers are the tab lengths after the second reply. A list that is missing reads as empty,
  // hence 0, 0, 1 in the first row. A list of the wrong kind rejects the whole reply, so even the
  // valid empty lists beside it are not taken over and the old 1, 1, 1 stays.
  test.each([
    ['only in-store coupons', { couponsOffline: [coupon('S')] }, [0, 0, 1]],
    ['a "coupons" that is not a list', { coupons: 'x', couponsOffline: [coupon('S')] }, [1, 1, 1]],
    ['a bad second list', { coupons: [], couponsOrlecard: {}, couponsOffline: [] }, [1, 1, 1]],
    ['a body that is not JSON', 'oops', [1, 1, 1]],
    ['a JSON array', '[]', [1, 1, 1]],
  ])('%s', async (_name, reply, lengths) => {
    const { vm } = await signedIn();
    // Fills each tab with one coupon first, so that tabs kept after a bad reply (1, 1, 1) can be
    // told from tabs that were emptied (0, 0, 0).
    answerEvery({ coupons: [coupon('A')], couponsOrlecard: [coupon('B')], couponsOffline: [coupon('C')] });
    await vm.get();
    answerEvery(reply);
    await vm.get();
    expect([vm.coupons.length, vm.couponsOrlecard.length, vm.couponsOffline.length]).toEqual(lengths);
    expect(vm.busy).toBe(false);
  });

  test.each(FAILED_LOADS)('%s is a failed load, not an empty wallet; the retry fills it', async (_, spoil) => {
    const { vm, app } = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/coupon/get.jsp', ...spoil }]);
    await vm.get();
    expect(vm.loadState).toBe('failed');
    app.server.spoil.set(undefined, []);
    await vm.get();
    expect(vm.loadState).toBe('loaded');
    expect(vm.coupons.length).toBe(3);
  });

  // Counterpart of the failed loads: three empty lists are a proper answer, so the page shows its
  // empty text and not the failure view.
  test('a wallet that says it is empty is loaded', async () => {
    const { vm } = await signedIn();
    answerEvery({ coupons: [], couponsOrlecard: [], couponsOffline: [] });
    await vm.get();
    expect(vm.loadState).toBe('loaded');
  });

  test('records: flags default to true, "null" barcodes are kept, objects without a code are left out', () => {
    // `status` is null and `enable` is missing, which covers both ways a flag falls back to true.
    // The text "null" passes through unchanged because `barcodePicture` deals with it later.
    const record = Coupons.fromJson(coupon('A', { barcodeImage: 'null', status: null }));
    expect([record.status, record.enable, record.barcodeImage]).toEqual([true, true, 'null']);
    // Comparing arrays also fixes the key order, in which `startdate` comes before `descrition`.
    expect(Object.keys(record.toJson())).toEqual([
      'image',
      'code',
      'enddate',
      'link',
      'title',
      'startdate',
      'descrition',
      'barcodeImage',
      'status',
      'enable',
    ]);
    // Destructuring removes the key altogether, which is a different case from a key set to null.
    const { title: _title, ...untitled } = coupon('B');
    const { code: _code, ...uncoded } = coupon('X');
    // Nine entries go in and three come out. C has a flag that is not a bool, 7 is not an object,
    // the next three have a missing, empty or null code, and Z has an object for a title. D stays:
    // a false `enable` is a valid value, not a reason to drop the record.
    const list = couponRecords([
      coupon('A'),
      untitled,
      coupon('C', { enable: 'no' }),
      7,
      uncoded,
      coupon('', {}),
      coupon('Y', { code: null }),
      coupon('Z', { title: { th: 'x' } }),
      coupon('D', { enable: false }),
    ]);
    expect(list.map((c) => [c.code, c.title, c.enable])).toEqual([
      ['A', 't A', true],
      ['B', '', true],
      ['D', 't D', false],
    ]);
  });

  // `code` is absent from this list on purpose: a null code reads as "" and rejects the record,
  // while the other texts may be empty.
  test.each(['image', 'enddate', 'link', 'title', 'descrition', 'startdate', 'barcodeImage'])(
    'a coupon whose %s is null is kept, that text read as empty',
    (key) => {
      const [record] = couponRecords([coupon('A', { [key]: null })]);
      expect(record.code).toBe('A');
      expect(record.toJson()[key]).toBe('');
    },
  );

  test('a code sent as a number reads as its text', () => {
    expect(couponRecords([coupon('A', { code: 1234 })]).map((c) => c.code)).toEqual(['1234']);
  });
});

describe('using a coupon', () => {
  // The last two columns are the returned value and the message afterwards. On success "before"
  // survives, because `useCoupon` writes the message only when the use failed.
  test.each([
    ['success', { status: 'success' }, true, 'before'],
    ['a refusal with its message', { status: 'fail', message: 'used already' }, false, 'used already'],
    ['a refusal without one', { status: 'fail' }, false, 'index.try.again'],
    ['an unreadable reply', '<html>', false, 'index.try.again'],
  ])('%s', async (_name, reply, used, message) => {
    const { vm, app } = await signedIn();
    vm.message = 'before';
    answerEvery(reply);
    expect(await vm.useCoupon('STORE200')).toBe(used);
    // The table holds a text key for the fallback, as no app exists yet when the table is built.
    // It is turned into the shown text here.
    expect(vm.message).toBe(message === 'index.try.again' ? app.app.storeText(message) : message);
    expect(vm.busy).toBe(false);
  });

  test.each(FAILED_WRITES)('%s: the coupon is not used and the try-again text shows', async (_, spoil) => {
    const { vm, app } = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/coupon/use.jsp', ...spoil }]);
    expect(await vm.useCoupon('STORE200')).toBe(false);
    expect(vm.message).toBe(app.app.storeText('index.try.again'));
    expect(vm.busy).toBe(false);
  });

  // The 200 ms delay keeps the first use pending. `useCoupon` raises its flag before its first
  // await, so the second call returns false straight away and the server records one request.
  test('a second use during a slow reply sends once', async () => {
    const { vm, app } = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/coupon/use.jsp', kind: 'delay', ms: 200 }]);
    const first = vm.useCoupon('STORE200');
    expect(await vm.useCoupon('STORE200')).toBe(false);
    expect(await first).toBe(true);
    expect(app.server.requests.filter((r) => r.path === '/account/coupon/use.jsp')).toHaveLength(1);
  });

  test('the query names the user and the code in order; a second use while one runs sends nothing', async () => {
    const { vm, app } = await signedIn();
    const first = vm.useCoupon('STORE200');
    expect(await vm.useCoupon('STORE200')).toBe(false);
    expect(await first).toBe(true);
    const uses = app.server.requests.filter((r) => r.path === '/account/coupon/use.jsp');
    // Pairs in an array make the order of the query part of the check: `userId` first, then
    // `couponCode`.
    expect(uses.map((r) => r.query)).toEqual([
      [
        ['userId', DEMO_ACCOUNT.user],
        ['couponCode', 'STORE200'],
      ],
    ]);
    // the stand-in's barcode-less coupon is good for one use
    expect(await vm.useCoupon('STORE200')).toBe(false);
    expect(vm.message).not.toBe('');
  });
});

// A link is enough by itself, even with a cart of "0". Without a link, a filled cart counts only
// when `selectable` is false, so "2" gives true in the fourth row and false in the fifth. The last
// row shows that `isUseCode` works with no link and an empty cart.
test.each([
  [{ link: '/promotions', selectable: true, miniCart: '0' }, true],
  [{ link: '', selectable: false, miniCart: '0' }, false],
  [{ link: '', selectable: false, miniCart: '' }, false],
  [{ link: '', selectable: false, miniCart: '2' }, true],
  [{ link: '', selectable: true, miniCart: '2' }, false],
  [{ selectable: true, miniCart: '0', isUseCode: true }, true],
])('the use text for %j shows: %p', (row, shown) => {
  expect(showsUseText(row)).toBe(shown);
});

// The second link already has a query, so its extra parameters are joined with "&". An empty link
// gives undefined and not a bare query.
test.each([
  ['/promotions', 'th', '/promotions?webview=1&lang=th'],
  ['/m/coupon?id=5', 'en', '/m/coupon?id=5&webview=1&lang=en'],
  ['', 'th', undefined],
])('the detail of %j in %s opens %j', (link, lang, opened) => {
  expect(detailLink(link, lang)).toBe(opened);
});

test.each([
  ['', undefined],
  ['null', undefined],
  ['https://x/b.png', 'https://x/b.png'],
])('barcode picture of %j', (given, picture) => {
  expect(barcodePicture(given)).toBe(picture);
});
