/*
 * Checks the cart's body entries and its checkout gates on a view model filled by hand, with
 * nothing rendered. The builders turn that model into entries, which are shortened to strings so
 * that a whole arrangement can be compared as one list. The gate tests replace the page's dialogs
 * and scrolling with recorders, so an expected list fixes both which gate stops the checkout and
 * the order of the steps.
 */
import type { JsonMap } from '../common/service/reply';
import { bodyEntries, lineEntries, type BodyEntry } from './cart_body_model';
import { CartPageViewModel } from './cart_page_model';
import { actionPay, type GateUi } from './cart_page_gates';
import { FakeNavigator } from '../test_support/fake_navigator';

const TEXTS: Record<string, string> = {
  'cart.0thb': '0.00 THB',
  'mobile.app.cart.sameday.warning.not.sameday': '-cntnotsameday- items not today',
  'mobile.app.cart.sameday.label.sameday': 'today',
  'mobile.app.cart.sameday.label.not.sameday': 'later',
};

/**
 * Texts missing from TEXTS come back as their key, which is why rows can be looked up by titles
 * such as "cart.installfee". The fields are assigned last and override what the constructor set.
 */
function vmWith(fields: Partial<CartPageViewModel>, cart: JsonMap = {}): CartPageViewModel {
  const vm = new CartPageViewModel({ text: '' });
  vm.storeText = (key: string) => TEXTS[key] ?? key;
  vm.layoutData.data = { cart };
  Object.assign(vm, fields);
  return vm;
}

const lines = [
  { id: '1', partnumber: 'P1' },
  { id: '2', partnumber: 'P2' },
  { id: '3', partnumber: 'P3' },
];
/**
 * P1 has a same-day text, P2 an empty one and P3 no record at all; the last two both count as not
 * same-day.
 */
const queue = {
  cart: {
    list: [
      { partnumber: 'P1', queuesameday: 'today' },
      { partnumber: 'P2', queuesameday: '' },
    ],
  },
};

const described = (entries: BodyEntry[]) =>
  entries.map((e) =>
    e.kind === 'section'
      ? e.map.type === 'CARTITEM'
        ? `line ${(e.map.product as JsonMap).id}`
        : `text ${String(e.map.text)}`
      : e.kind === 'group'
        ? `group ${e.lines.map((l) => (l.product as JsonMap).id).join('')}`
        : e.kind === 'gap'
          ? `gap ${e.height}`
          : e.kind,
  );

describe('the lines of the body', () => {
  test('outside same-day mode every line is listed, same-day ones too', () => {
    expect(described(lineEntries(vmWith({ list: lines, queue })))).toEqual(['line 1', 'line 2', 'line 3']);
  });

  test('in same-day mode the same-day lines come first under their label, then the others', () => {
    const vm = vmWith({ list: lines, queue, readySameDay: true, queueSameDay: true, deliverymethod: 'd' });
    expect(described(lineEntries(vm))).toEqual(['text today', 'line 1', 'text later', 'line 2', 'line 3']);
  });

  test('lines of no delivery group follow the groups; a line in two groups shows in both; gaps of 8 only between boxes', () => {
    const vm = vmWith({ list: lines, deliveryGroup: [{ products: ['P1', 'P2'] }, { products: ['P2'] }] });
    // P2 is named by both groups and appears in each. P3 is in neither and comes last, with no gap
    // of its own.
    expect(described(lineEntries(vm))).toEqual(['gap 10', 'group 12', 'gap 8', 'group 2', 'line 3']);
  });
});

describe('the body rows', () => {
  const entry = (entries: BodyEntry[], title: string) =>
    entries.find((e) => e.kind === 'section' && e.map.title === title) as { map: JsonMap } | undefined;
  const actions = { openOrlecardSheet: () => undefined, openDiscountSheet: () => undefined };

  test('a fee of exactly the zero text is hidden; any other text shows', () => {
    const vm = vmWith({ list: lines }, { installfee: '0.00 THB', orderdiscount: '0.00' });
    const entries = bodyEntries(vm, actions);
    // A hidden row keeps its place in the list and merely loses its type. The discount "0.00"
    // shows because texts are compared, not amounts, and it lacks the "THB" of the zero text.
    expect(entry(entries, 'cart.installfee')?.map.type).toBeUndefined();
    expect(entry(entries, 'cart.total.discount')?.map.type).toBe('LISTITEM');
  });

  // The remark needs fewer applied than open coupons: 1 against 3 shows it, while 1 against 1 and
  // 3 against 1 do not.
  test.each([
    [3, 1, 'A0', 'cart.coupon.subtitle'],
    [1, 1, 'A0', ''],
    [1, 3, 'A0,A1,A2', ''],
  ])('%i open and %i applied coupons: codes %p, remark %p', (open, applied, codes, remark) => {
    const coupons = [
      ...Array.from({ length: open }, (_, i) => ({ code: `O${i}`, enable: true, status: false })),
      ...Array.from({ length: applied }, (_, i) => ({ code: `A${i}`, enable: true, status: true })),
    ];
    const promo = entry(bodyEntries(vmWith({ list: lines, coupons }), actions), 'cart.promocode');
    expect(promo?.map.description).toBe(codes);
    expect(promo?.map.descriptionWraps).toBe(true);
    expect(promo?.map.remark).toBe(remark);
  });

  test('the warning counts the not-same-day lines, but not while dates load', () => {
    // With this queue P2 and P3 are not same-day, which gives the 2 in the warning.
    const fields = { list: lines, queue, readySameDay: true, queueSameDay: true, deliverymethod: 'd' };
    const texts = (vm: CartPageViewModel) =>
      bodyEntries(vm, actions).flatMap((e) => (e.kind === 'section' && e.map.type === 'TEXT' ? [e.map.text] : []));
    expect(texts(vmWith(fields))).toContain('2 items not today');
    expect(texts(vmWith({ ...fields, isQueueLoading: true }))).not.toContain('2 items not today');
  });

  test('pick-up without a store id links to the bare pick-up link', () => {
    const place = bodyEntries(vmWith({ list: lines, deliverymethod: 'c' }), actions).find(
      (e) => e.kind === 'section' && e.map.title === 'cart.select.pickup',
    ) as { map: JsonMap };
    expect(place.map.link).toBe('/cart/pickup/');
  });
});

describe('the checkout gates', () => {
  function gates() {
    // Each recorder appends here, so the order of the calls is compared too. The dialogs answer
    // undefined or false, as when nothing was chosen.
    const calls: string[] = [];
    const ui: GateUi = {
      scrollToTop: () => void calls.push('top'),
      scrollToEnd: () => void calls.push('end'),
      showQtyExceedDialog: () => void calls.push('exceed'),
      showChooseAddressDialog: async () => (calls.push('address dialog'), undefined),
      showChooseStoreDialog: async () => (calls.push('store dialog'), false),
      showInstallmentAlert: async (m) => void calls.push(`instalment ${m}`),
      handleLink: async (link) => void calls.push(link),
    };
    return { calls, ui };
  }

  // The rows sit on the limits: an address name of 9 characters is stopped and one of 10 passes; a
  // store id of "0" is stopped despite a long enough name; a total equal to the minimum of 30000
  // raises the alert and 30001 goes on to checkout.
  test.each([
    ['d', { addressName: '123456789', addressId: '1' }, ['top', 'address dialog']],
    ['c', { ffmCenterName: '1234567890', ffmCenterId: '0' }, ['top', 'store dialog']],
    ['', {}, ['top']],
    ['d', { addressName: '1234567890', addressId: '1', totalpricevalue: 30000 }, ['instalment 30000']],
    ['d', { addressName: '1234567890', addressId: '1', totalpricevalue: 30001 }, ['/cart/checkout/T1']],
  ])('method %p, cart %p: %p', async (method, cart, expected) => {
    const vm = vmWith({ deliverymethod: method, orderId: 'T1' }, { ...cart, paymentbank: 'KORVA-I' });
    // Written through a cast because the field is private; it gives the gate a chosen method
    // without loading any.
    (vm as unknown as { _paymentMethod: unknown })._paymentMethod = { minspend: 30000 };
    const { calls, ui } = gates();
    await actionPay(vm, new FakeNavigator(), ui);
    expect(calls).toEqual(expected);
  });

  // The second row names a bank in the cart, but the model holds no matching method, so it is
  // treated like having none.
  test.each([
    ['without a payment method', ''],
    ['with a chosen method the cart no longer offers', 'KORVA-I'],
  ])('%s the page scrolls to its end and opens the payment page', async (_name, paymentbank) => {
    const vm = vmWith(
      { deliverymethod: 'd', orderId: 'T1' },
      { addressName: '1234567890', addressId: '1', paymentbank, totalpricevalue: 100 },
    );
    const nav = new FakeNavigator();
    const { calls, ui } = gates();
    // Not awaited: the expectations cover what happens before the first wait inside actionPay
    // ends.
    void actionPay(vm, nav, ui);
    expect(calls).toEqual(['end']);
    expect(nav.last?.routeName).toBe('select_payment_method');
  });
});
