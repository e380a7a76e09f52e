/*
 * Checks the address list's model: card texts, row splitting, loading, deleting, and the way to
 * the form and back. The text cases run on an offline model with no server, while the rest start a
 * test app whose server records its requests, so a test can count what was sent. Failures come
 * either from spoil rules on that server or from a replaced fetch function. The app variable, the
 * fetch function and the toast and snack bar controllers are shared by the tests, so what one test
 * changes has to be put back or measured from a starting point.
 */
import type { JsonMap } from '../common/service/reply';
import { alertToastController } from '../common/page/alert_toast';
import { snackBarController } from '../common/page/snack_bar';
import { setFetch } from '../common/service/http_client';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { FakeNavigator } from '../test_support/fake_navigator';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';
import { AddressListViewModel, cardRows } from './address_list_view_model';

/**
 * Stays undefined in the offline tests, which is why the cleanup closes it through ?. instead of
 * assuming an app was started.
 */
let t: TestApp | undefined;
// The real fetch comes back first, because some tests replace it and would otherwise pass their
// fake on to the next one. The empty loop closes toasts one by one until none is left to close.
afterEach(async () => {
  setFetch(nodeFetch);
  while (alertToastController.closeByBack());
  await t?.close();
  t = undefined;
});

/**
 * Builds a model without starting a server. The expected texts of these cases therefore hold the
 * key address.mobile where a started app would show a translated word.
 */
function offline(type: string, lang = 'th'): AddressListViewModel {
  const platform = createMemoryPlatform();
  installPlatformServices(platform);
  const app = new AppViewModel(platform);
  app.lang = lang;
  return new AddressListViewModel(type).attachApp(app);
}

/**
 * ROOMNUMBER is empty on purpose: the expected text runs from "99/1" straight to the soi, which
 * shows that an empty part leaves no stray comma. Names are left out, so each case adds its own or
 * gets a blank title.
 */
const full: JsonMap = {
  HOMENUMBER: '99/1',
  ROOMNUMBER: '',
  SOI: 'สุขุมวิท 22',
  STREET: 'สุขุมวิท',
  SUBDISTRICT_TH: 'คลองตัน',
  SUBDISTRICT_EN: 'Khlong Tan',
  DISTRICT_TH: 'คลองเตย',
  DISTRICT_EN: 'Khlong Toei',
  PROVINCE_TH: 'กรุงเทพมหานคร',
  PROVINCE_EN: 'Bangkok',
  POSTALCODE: '10110',
  PHONE1: '0812345678',
};

describe('card texts and titles', () => {
  // The columns are case name, list type, language, record, expected title and expected text.
  // First and last name are joined by two spaces, which remain when both are missing. The line
  // break belongs to the address part: an address without a phone still ends in one, and a phone
  // without an address has none.
  test.each<[string, string, string, JsonMap, string, string]>([
    [
      'a full Thai delivery card',
      'Z200',
      'th',
      { ...full, FIRSTNAME: 'สมชาย', LASTNAME: 'ใจดี' },
      'สมชาย  ใจดี',
      '99/1, สุขุมวิท 22, สุขุมวิท, คลองตัน, คลองเตย, กรุงเทพมหานคร, 10110\naddress.mobile 0812345678',
    ],
    [
      'English names only for exactly "en"',
      'Z200',
      'en',
      { ...full, PHONE1: '' },
      '  ',
      '99/1, สุขุมวิท 22, สุขุมวิท, Khlong Tan, Khlong Toei, Bangkok, 10110\n',
    ],
    ['"EN" is not English', 'Z200', 'EN', { SUBDISTRICT_TH: 'สีลม', SUBDISTRICT_EN: 'Silom' }, '  ', 'สีลม, \n'],
    ['a phone alone, no line break', 'Z200', 'th', { PHONE1: '0812345678' }, '  ', 'address.mobile 0812345678'],
    ['nothing at all', 'Z200', 'th', {}, '  ', 'No data found.'],
    [
      'a company without branch description',
      'Z400',
      'th',
      { INVOICETYPE_ID: 'C', COMPANYNAME: 'บ้านดี', BRANCHID: '00002', FIRSTNAME: 'x' },
      'บ้านดี (00002)',
      'No data found.',
    ],
    [
      'a company with branch description',
      'Z400',
      'th',
      { INVOICETYPE_ID: 'C', COMPANYNAME: 'บ้านดี', BRANCHID: '00002', BRANCHDESC: 'สีลม' },
      'บ้านดี (00002 - สีลม)',
      'No data found.',
    ],
    [
      'a person on a tax list',
      'Z400',
      'th',
      { INVOICETYPE_ID: 'P', FIRSTNAME: 'A', LASTNAME: 'B', COMPANYNAME: 'C' },
      'A  B',
      'No data found.',
    ],
    [
      'invoice type "C" on a delivery list',
      'Z200',
      'th',
      { INVOICETYPE_ID: 'C', FIRSTNAME: 'A', LASTNAME: 'B', COMPANYNAME: 'C' },
      'A  B',
      'No data found.',
    ],
  ])('%s', (_, type, lang, record, title, text) => {
    const vm = offline(type, lang);
    expect(vm.titleOf(record)).toBe(title);
    expect(vm.concatStringAddress(record)).toBe(text);
  });

  // Plain numbers stand in for records, as cardRows only splits and pads and never looks inside an
  // item.
  test('five cards on a large tablet make a row of three and a row of two with one empty cell', () => {
    expect(cardRows([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5, null],
    ]);
  });

  // The service may send an id as a number while the route carries text, so 1001 must match
  // "1001". Without a selected id no card counts as selected.
  test('the selected card is found by its id as text', () => {
    const vm = offline('Z200');
    expect(vm.isSelected({ ADDRESS_ID: 1001 }, '1001')).toBe(true);
    expect(vm.isSelected({ ADDRESS_ID: '1001' }, undefined)).toBe(false);
  });
});

describe('fetch', () => {
  test('a guest sends "0" and sees the book; an empty user id sends nothing', async () => {
    t = await startTestApp();
    const vm = new AddressListViewModel('Z400').attachApp(t.app);
    await vm.fetch();
    expect(vm.list.map((r) => r.ADDRESS_ID)).toEqual(['2001', '2002']);
    expect(vm.loadFailed).toBe(false);
    // Counted before the user id is cleared, so an equal count afterwards proves that the second
    // fetch sent nothing.
    const sent = t.server.requests.length;
    t.app.userId = '';
    await vm.fetch();
    expect(t.server.requests.length).toBe(sent);
    // The two records of the first fetch must be gone as well: a failed load empties the list
    // instead of leaving the old cards, and busy is released.
    expect([vm.list, vm.addressType, vm.loadFailed, vm.busy]).toEqual([[], {}, true, false]);
    expect(t.logs.some((l) => l.startsWith('ERROR TestAddressListViewModel fetch : '))).toBe(true);
  });

  test('a failed list is not an empty book: it is marked failed, and the next fetch can mend it', async () => {
    t = await startTestApp();
    // Only the list request gets the 500; other requests still reach the test server.
    setFetch(async (url, init) =>
      url.includes('list.jsp') ? new Response('oops', { status: 500 }) : nodeFetch(url, init),
    );
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    expect([vm.list.length, vm.loadFailed]).toEqual([0, true]);
    setFetch(nodeFetch);
    // The same model is used again, so the fetch itself has to clear loadFailed.
    await vm.fetch();
    expect([vm.list.length, vm.loadFailed]).toEqual([2, false]);
  });
});

describe('a failed book', () => {
  // Runs once for each shared kind of failed load. The rule is limited to the list path, and busy
  // is checked too, since a flag left on would keep the page from drawing its retry.
  test.each(FAILED_LOADS)('%s is a failed list, not an empty book; the next fetch mends it', async (_, spoil) => {
    t = await startTestApp();
    t.server.spoil.set(undefined, [{ path: '/account/address/list.jsp', ...spoil }]);
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    expect([vm.list.length, vm.loadFailed, vm.busy]).toEqual([0, true, false]);
    t.server.spoil.set(undefined, []);
    await vm.fetch();
    expect([vm.list.length, vm.loadFailed]).toEqual([2, false]);
  });

  test('an address with values of the wrong kind costs only those values; every other card is drawn', async () => {
    t = await startTestApp();
    // Puts an object and a number where the first record should hold texts; the second record
    // stays as it was.
    t.server.spoil.set(undefined, [
      {
        path: '/account/address/list.jsp',
        kind: 'field',
        set: { 'address.list.0.HOMENUMBER': { x: 1 }, 'address.list.0.FIRSTNAME': 7 },
      },
    ]);
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    expect([vm.list.length, vm.loadFailed]).toEqual([2, false]);
    // An object turned into text by plain conversion reads "[object Object]", so this fragment in
    // a card would show that the wrong value had been drawn.
    for (const record of vm.list) {
      expect(typeof vm.titleOf(record)).toBe('string');
      expect(vm.concatStringAddress(record)).not.toContain('[object');
    }
    expect(vm.concatStringAddress(vm.list[1])).not.toBe('');
  });
});

describe('delete', () => {
  test('asks first: no request without a yes; with one, the two keys, a fresh list and the message', async () => {
    t = await startTestApp();
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    // A function, because filter copies: an array taken here would not contain the requests sent
    // later.
    const puts = () => t!.server.requests.filter((r) => r.path === '/account/address/put.jsp');
    // The second argument takes the place of the page's dialog, so the answer is given without a
    // screen.
    await vm.deleteAddress(vm.list[0], async () => false);
    expect(puts()).toHaveLength(0);
    // The spy still calls the real show, so a toast really opens and the cleanup after the test
    // closes it.
    const shown = jest.spyOn(alertToastController, 'show');
    await vm.deleteAddress(vm.list[0], async () => true);
    expect(puts()).toHaveLength(1);
    expect(vm.list.map((r) => r.ADDRESS_ID)).toEqual(['1002']);
    expect(shown).toHaveBeenCalledWith('ลบที่อยู่เรียบร้อย', {});
    shown.mockRestore();
  });

  test('a failed delete keeps the list, fetches nothing and says it failed in the snack bar', async () => {
    t = await startTestApp();
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    // Keeps the array itself. The later toBe compares identity, so even a new list with equal
    // records would fail the test.
    const before = vm.list;
    // The reply arrives with status 200 but an empty object, so the delete has to be judged by the
    // reply's content and not by its status.
    setFetch(async (url, init) => (url.includes('put.jsp') ? new Response('{}') : nodeFetch(url, init)));
    const lists = t.server.requests.filter((r) => r.path.endsWith('list.jsp')).length;
    const shown = jest.spyOn(alertToastController, 'show');
    // The history is shared and may hold bars from earlier tests; slicing from this length leaves
    // only the messages of this delete, and there must be exactly one.
    const bars = snackBarController.history.length;
    await vm.deleteAddress(vm.list[0], async () => true);
    expect(vm.list).toBe(before);
    expect(vm.busy).toBe(false);
    expect(t.server.requests.filter((r) => r.path.endsWith('list.jsp')).length).toBe(lists);
    expect(shown).not.toHaveBeenCalled();
    expect(snackBarController.history.slice(bars).map((bar) => bar.message)).toEqual([
      t.app.storeText('common.error.alert'),
    ]);
    shown.mockRestore();
  });
});

describe('delete rows', () => {
  // The same promise for each shared kind of failed write: both records stay, no success toast
  // appears, and one error message is shown.
  test.each(FAILED_WRITES)('%s: the list stays, the snack bar tells, and no "deleted" is shown', async (_, spoil) => {
    t = await startTestApp();
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    t.server.spoil.set(undefined, [{ path: '/account/address/put.jsp', ...spoil }]);
    const shown = jest.spyOn(alertToastController, 'show');
    const bars = snackBarController.history.length;
    await vm.deleteAddress(vm.list[0], async () => true);
    expect(vm.list.map((r) => r.ADDRESS_ID)).toEqual(['1001', '1002']);
    expect(shown).not.toHaveBeenCalled();
    expect(snackBarController.history.slice(bars).map((bar) => bar.message)).toEqual([
      t.app.storeText('common.error.alert'),
    ]);
    shown.mockRestore();
  });

  test('a second yes while the first delete is on its way sends nothing', async () => {
    t = await startTestApp();
    const vm = new AddressListViewModel('Z200').attachApp(t.app);
    await vm.fetch();
    // The delay keeps the first delete under way while the second call gets its yes. Without it
    // the first could finish early and the test would not cover the overlap.
    t.server.spoil.set(undefined, [{ path: '/account/address/put.jsp', kind: 'delay', ms: 300 }]);
    const record = vm.list[0];
    await Promise.all([vm.deleteAddress(record, async () => true), vm.deleteAddress(record, async () => true)]);
    expect(t.server.requests.filter((r) => r.path === '/account/address/put.jsp')).toHaveLength(1);
  });
});

describe('add and edit', () => {
  test('the form opens under its route; an add from the cart hands the new id on, one from the menu stays', async () => {
    t = await startTestApp();
    const nav = new FakeNavigator();
    const vm = new AddressListViewModel('Z400').attachApp(t.app);
    // Not awaited here, because the promise settles only after the form is closed with a result
    // further down.
    const fromCart = vm.openAdd(nav, true);
    // Only the listed keys are compared. The id "-1" goes with edit false, where the form builds a
    // new record and does not look the id up.
    expect(nav.last).toMatchObject({
      routeName: 'data_filling_bill_address',
      args: { type: 'Z400', addressId: '-1', edit: false, returnAddressId: true, title: 'ที่อยู่สำหรับออกใบกำกับภาษี' },
    });
    nav.close('3001');
    expect(await fromCart).toBe('3001');

    // Opened from the menu, the form closes with true instead of an id, and openAdd turns that
    // into undefined, which keeps the list page open.
    const fromMenu = vm.openAdd(nav, false);
    nav.close(true);
    expect(await fromMenu).toBeUndefined();

    // The number 2001 must reach the form as text, because the form compares record ids as text
    // when it looks for the one to edit.
    const back = vm.openEdit(nav, { ADDRESS_ID: 2001 });
    expect(nav.last!.args).toMatchObject({ addressId: '2001', edit: true, returnAddressId: false });
    // Counted while the form is open. Closing it with undefined means leaving without a save, so
    // no new list may be requested.
    const lists = t.server.requests.filter((r) => r.path.endsWith('list.jsp')).length;
    nav.close(undefined);
    await back;
    expect(t.server.requests.filter((r) => r.path.endsWith('list.jsp')).length).toBe(lists);
  });
});
