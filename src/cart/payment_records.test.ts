/*
 * Checks that payment tabs survive a round trip through their readers and writers, and that bad
 * data is dropped at the right level. A broken method throws when read alone but is only left out
 * when read within a tab, and a tab that throws is left out by paymentTabsOf. Broken cases are
 * spread copies of the two fixtures, so the fixtures stay unchanged from test to test. The last
 * tests cover tab order, title trimming and the card bank split.
 */
import { methodTitle, PaymentMethod, PaymentTab, paymentTabsOf, splitCardBanks } from './payment_records';

const method = {
  name: 'TALVEN 5%-I',
  terminal: 'T02',
  bank: 'TALVEN',
  image: '/bank/talven.png',
  minspend: null,
  subtotal: 1000,
  subtotalformat: '1,000.00',
  totalprice: 950.5,
  totalpriceformat: '950.50',
};
const tab = { name: 'Cards', tab: 'CC', list: [method, null], icon: 'CREDIT_DEBIT.svg' };

describe('payment records', () => {
  test('a tab reads and writes back the same keys in order; a null entry stays empty; minspend may be null', () => {
    const read = PaymentTab.fromJson(tab);
    // A null in the reply is undefined once read, for minspend and for a list entry alike. toJson
    // turns both back into null, which is why the written tab can equal the input.
    expect(read.list[0]?.minspend).toBeUndefined();
    expect(read.list[1]).toBeUndefined();
    expect(PaymentTab.toJson(read)).toEqual(tab);
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(PaymentMethod.toJson(read.list[0] as PaymentMethod))).toEqual(Object.keys(method));
    expect(PaymentMethod.fromJson({ ...method, minspend: 3000 }).minspend).toBe(3000);
  });

  test.each([
    ['name', undefined],
    ['bank', 7],
    ['subtotal', '1000'],
    ['totalprice', undefined],
    ['minspend', '3000'],
  ])('a method whose "%s" is %p fails to read', (key, value) => {
    const broken: Record<string, unknown> = { ...method, [key]: value };
    // Spreading undefined still leaves the key in the copy, so it is deleted to make it truly
    // missing.
    if (value === undefined) delete broken[key];
    expect(() => PaymentMethod.fromJson(broken)).toThrow(TypeError);
  });

  test.each([
    ['image', null],
    ['minspend', '0'],
    ['subtotal', '1000'],
    ['name', undefined],
  ])('a method whose "%s" is %p is left out of its tab; the others stay', (key, value) => {
    const broken: Record<string, unknown> = { ...method, bank: 'BAD', [key]: value };
    if (value === undefined) delete broken[key];
    // Four entries go in and three come out: the broken one vanishes without a gap, while the null
    // keeps its place as undefined.
    const read = PaymentTab.fromJson({ ...tab, list: [method, broken, null, { ...method, bank: 'MERAKO' }] });
    expect(read.list.map((m) => m?.bank)).toEqual(['TALVEN', undefined, 'MERAKO']);
  });

  test.each([
    ['a null tab', null],
    ['a tab without "icon"', { ...tab, icon: undefined }],
    ['a tab without "list"', { ...tab, list: undefined }],
    ['a tab that is a text', 'CC'],
  ])('%s is left out; the other tabs stay', (_, broken) => {
    const tabs = paymentTabsOf({ paymenttab01: tab, paymenttab02: broken, paymenttab03: tab });
    expect([...tabs.keys()]).toEqual(['paymenttab01', 'paymenttab03']);
    expect(tabs.get('paymenttab03')?.list[0]?.bank).toBe('TALVEN');
  });

  test('only present tabs, in key order', () => {
    expect([...paymentTabsOf({ paymenttab04: tab, paymenttab02: tab }).keys()]).toEqual([
      'paymenttab02',
      'paymenttab04',
    ]);
  });

  // Only the first match of each suffix goes, "-I" before "-C": A-I-I-C-C becomes A-I-C-C, then
  // A-I-C.
  test.each([
    ['0% 10 months-I', '0% 10 months'],
    ['Counter-C', 'Counter'],
    ['A-I-I-C-C', 'A-I-C'],
    ['Plain', 'Plain'],
  ])('the title of %p is %p', (name, title) => expect(methodTitle(name)).toBe(title));

  test('card banks go to the second list, order kept', () => {
    const m = (bank: string) => ({ ...PaymentMethod.fromJson(method), bank });
    const [others, cards] = splitCardBanks(
      [m('VISA'), m('TALVEN'), undefined, m('MERAKO'), m('JCB')],
      ['TALVEN', 'MERAKO'],
    );
    expect(others.map((x) => x.bank)).toEqual(['VISA', 'JCB']);
    expect(cards.map((x) => x.bank)).toEqual(['TALVEN', 'MERAKO']);
  });
});
