/*
 * Checks the address form without drawing it: a view model is loaded, text rows are filled from
 * its record, and a press object validates them and saves. The app and its server are started anew
 * for each test, and the helpers reach them through the shared `t`. What was sent is read back
 * from the server's request log, and toasts, scrolls and closes from a recording ui. Replies are
 * bent in two ways: `setFetch` swaps the whole HTTP function, while `server.spoil` alters the
 * answer for one path. A put answered inside a swapped function never reaches the log, so counts
 * of requests rely on calls that got through.
 */
import { DEMO_ACCOUNT } from '../../devserver/services/account';
import type { JsonMap } from '../common/service/reply';
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS, FAILED_WRITES } from '../test_support/spoiled_loads';
import { fetchAddressList } from './address_service';
import {
  AddressFormPress,
  branchRowsShown,
  companyRowsShown,
  filterRow,
  makeTextRows,
  type FormUi,
  type ScrollTarget,
} from './address_form_press';
import { AddressFormViewModel } from './address_form_view_model';
import { signInDemo } from '../test_support/signed_in_app';

/**
 * Assigned before each test, so the helpers below may read it only from inside a running test, not
 * while the tests are being declared.
 */
let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => {
  // The fetch function is shared by the whole module, so a forged one left in place would answer
  // the next test's requests too.
  setFetch(nodeFetch);
  await t.close();
});

const putRequests = () => t.server.requests.filter((r) => r.path === '/account/address/put.jsp');
/**
 * Decodes the newest put: `action` travels as plain query text, the record as JSON in base64url
 * under `base64`. With no put logged the non-null assertion does not help and the property access
 * throws, so call it only after a press that is expected to send.
 */
const lastPut = () => {
  const sent = putRequests().at(-1)!;
  return {
    action: sent.query.find(([k]) => k === 'action')![1],
    body: JSON.parse(
      Buffer.from(sent.query.find(([k]) => k === 'base64')![1], 'base64url').toString('utf8'),
    ) as JsonMap,
  };
};

/**
 * The app is attached before the fetch, and the fetch is awaited, so callers get a model whose
 * record and lists are settled. The default id '-1' goes with the add case, where no stored record
 * is looked up by the caller.
 */
async function opened(type: string, edit = false, addressId = '-1') {
  const vm = new AddressFormViewModel(addressId, edit, type).attachApp(t.app);
  await vm.fetch();
  return vm;
}

interface Recorded extends FormUi {
  toasts: string[];
  closes: unknown[];
  scrolls: ScrollTarget[];
}

/**
 * Each callback appends to its own list, so a test can check how often and in what order something
 * happened. `showMessages` does nothing because the tests read `press.messages` directly and no
 * form is drawn.
 */
function recordingUi(): Recorded {
  const ui: Recorded = {
    toasts: [],
    closes: [],
    scrolls: [],
    toast: (text) => ui.toasts.push(text),
    close: (result) => ui.closes.push(result),
    scroll: (target) => ui.scrolls.push(target),
    showMessages: () => undefined,
  };
  return ui;
}

/**
 * Runs in the page's order: load the model, then `fillRows`. Filling earlier would copy from a
 * record that has not arrived yet.
 */
async function formOf(type: string, options: { edit?: boolean; addressId?: string; returnAddressId?: boolean } = {}) {
  const vm = await opened(type, options.edit, options.addressId);
  const rows = makeTextRows();
  const ui = recordingUi();
  const press = new AddressFormPress(vm, rows, ui, options.returnAddressId === true);
  press.fillRows();
  return { vm, rows, ui, press };
}

/**
 * Area values have no text row; they live in the record alone, so tests write these keys straight
 * into `vm.map`.
 */
const bangkok = {
  PROVINCE_EN: 'Bangkok',
  PROVINCE_TH: 'กรุงเทพมหานคร',
  DISTRICT_EN: 'Bang Rak',
  DISTRICT_TH: 'บางรัก',
  SUBDISTRICT_EN: 'Silom',
  SUBDISTRICT_TH: 'สีลม',
  POSTALCODE: '10500',
  COUNTRY_ID: '100402',
};

/**
 * Builds a form that passes every check, so a test can spoil one value and know which rule
 * answered. The blanks around ' Anan ' are deliberate: after a failed save the row must still hold
 * them, which shows the typed text was not rewritten. A tax address also needs its 13-digit tax
 * ID.
 */
async function filledForm(type = 'Z200', options: { returnAddressId?: boolean } = {}) {
  const form = await formOf(type, options);
  form.rows.FIRSTNAME.text = ' Anan ';
  form.rows.LASTNAME.text = 'Dee';
  form.rows.PHONE1.text = '0812345678';
  form.rows.HOMENUMBER.text = '8';
  Object.assign(form.vm.map, bangkok);
  if (type === 'Z400') form.rows.TAXID.text = '0105560012345';
  return form;
}

describe('the form model', () => {
  // Two kinds of null meet here: ADDRESS_ID is the text 'null', while TITLE_ID and BRANCHTYPE_ID
  // go out as real JSON nulls.
  test('a new delivery record: defaults, profile values, and TITLE_ID / BRANCHTYPE_ID null on insert', async () => {
    await signInDemo(t.app);
    const { vm, rows, press } = await formOf('Z200');
    expect(vm.map).toMatchObject({
      USER_ID: t.app.userId,
      ADDRESS_ID: 'null',
      Z000: '0',
      Z100: '0',
      FLAG: '',
      ISDEFAULT: 'N',
      INVOICETYPE_ID: 'P',
      HOUSETYPE_ID: '0001',
      EMAIL: DEMO_ACCOUNT.username,
      FIRSTNAME: DEMO_ACCOUNT.firstname,
      PHONE1: DEMO_ACCOUNT.phone,
      LATITUDE: '',
      LONGITUDE: '',
      ADDRESSLOG: '',
    });
    expect(vm.map.PROVINCE_EN).toBeUndefined();
    expect([rows.FIRSTNAME.text, rows.PHONE1.text]).toEqual([DEMO_ACCOUNT.firstname, DEMO_ACCOUNT.phone]);

    // The profile has already supplied names and phone, so a home number and an area are enough to
    // let the insert through.
    rows.HOMENUMBER.text = '9';
    Object.assign(vm.map, bangkok);
    await press.press();
    const { action, body } = lastPut();
    expect(action).toBe('insertAddress');
    expect(body).toMatchObject({ ADDRESS_ID: 'null', TITLE_ID: null, BRANCHTYPE_ID: null, INVOICETYPE_ID: 'P' });
  });

  // The profile keys are copied in sequence and NICKNAME is read before PHONE. With NICKNAME null,
  // e-mail and both names are already in the record, the phone is never reached, and PHONE1 keeps
  // its empty default.
  test('a profile whose NICKNAME is not text stops the copying there: PHONE1 stays empty', async () => {
    setFetch(async (url, init) =>
      url.includes('/account/profile/get.jsp')
        ? new Response(
            JSON.stringify({
              profile: { EMAIL: 'e@x', FIRSTNAME: 'F', LASTNAME: 'L', NICKNAME: null, PHONE: '0811111111' },
            }),
          )
        : nodeFetch(url, init),
    );
    const vm = await opened('Z200');
    expect([vm.map.EMAIL, vm.map.FIRSTNAME, vm.map.LASTNAME, vm.map.PHONE1]).toEqual(['e@x', 'F', 'L', '']);
  });

  // The list holds the number 123 and the text '123'. Both match the wanted '123', and the later
  // one, 'second', is taken.
  test('ids are compared as text and the last match wins; a missing id or failed list is not found', async () => {
    const list = [
      { ADDRESS_ID: 123, FIRSTNAME: 'first', HOUSETYPE_ID: '0001' },
      { ADDRESS_ID: '123', FIRSTNAME: 'second', INVOICETYPE_ID: 'C', TITLE_ID: 5 },
    ];
    setFetch(async (url, init) =>
      url.includes('list.jsp') ? new Response(JSON.stringify({ address: { list } })) : nodeFetch(url, init),
    );
    const vm = await opened('Z400', true, '123');
    expect(vm.recordFound).toBe(true);
    expect(vm.map.FIRSTNAME).toBe('second');
    // The model edits the very object in the stored list, not a copy, so a change to `vm.map` also
    // changes `storedAddresses[1]`.
    expect(vm.map).toBe(vm.storedAddresses[1]);
    // The chosen record has no HOUSETYPE_ID, and its TITLE_ID is the number 5, which is not
    // accepted as a code; only the text 'C' comes through.
    expect([vm.houseTypeCode, vm.invoiceTypeCode, vm.titleCode]).toEqual([undefined, 'C', undefined]);
    expect((await opened('Z400', true, '999')).recordFound).toBe(false);
    setFetch(async (url, init) => (url.includes('list.jsp') ? new Response('nope') : nodeFetch(url, init)));
    expect((await opened('Z400', true, '123')).recordFound).toBe(false);
  });

  test.each(FAILED_LOADS)(
    'an edit whose list is met by %s is the failed form, never a blank record',
    async (_, spoil) => {
      // The id is read while the list still loads. Opening the same id again once the spoil is
      // cleared shows that the bad reply caused the failure, not the id.
      const [known] = (await fetchAddressList(t.app, 'Z400')).list;
      const id = String(known.ADDRESS_ID);
      t.server.spoil.set(undefined, [{ path: '/account/address/list.jsp', ...spoil }]);
      const failed = await opened('Z400', true, id);
      expect([failed.recordFound, failed.storedAddresses]).toEqual([false, []]);
      t.server.spoil.set(undefined, []);
      const found = await opened('Z400', true, id);
      expect([found.recordFound, found.map.ADDRESS_ID]).toEqual([true, known.ADDRESS_ID]);
    },
  );

  // Company and branch keys count only where they apply: invoice type 'C' on a delivery record
  // asks for no company, and branch type 'S' on a person asks for no branch number. The same 'S'
  // on a company does, so that case fails.
  test.each<[string, string, JsonMap, boolean]>([
    ['a delivery record with invoice "C" and no company', 'Z200', { INVOICETYPE_ID: 'C' }, true],
    [
      'a tax record of a person with branch type "S"',
      'Z400',
      { INVOICETYPE_ID: 'P', TAXID: '1', BRANCHTYPE_ID: 'S' },
      true,
    ],
    [
      'a company without branch number',
      'Z400',
      { INVOICETYPE_ID: 'C', TAXID: '1', COMPANYNAME: 'c', TITLE_ID: '01', BRANCHTYPE_ID: 'S' },
      false,
    ],
    [
      'area keys null after a province alone',
      'Z200',
      { DISTRICT_EN: null, SUBDISTRICT_EN: null, COUNTRY_ID: null },
      false,
    ],
  ])('validateValue: %s', async (_, type, extra, valid) => {
    const vm = await opened(type);
    // `extra` is merged last, so its nulls replace the Bangkok values instead of being overwritten
    // by them.
    Object.assign(vm.map, { FIRSTNAME: 'a', LASTNAME: 'b', PHONE1: '0812345678', HOMENUMBER: '1' }, bangkok, extra);
    expect(vm.validateValue()).toBe(valid);
  });

  // The HTTP status is 200 in all three cases, so the verdict comes from `statusCode` inside the
  // body. A numeric id is turned into text: 46 becomes '46'.
  test.each<[string, number, JsonMap, boolean, string | undefined]>([
    ['"200" with an id', 200, { statusCode: '200', addressId: '45' }, true, '45'],
    ['500', 200, { statusCode: 500, addressId: '45' }, false, undefined],
    ['a number id still counts as saved', 200, { statusCode: '200', addressId: 46 }, true, '46'],
  ])('save: %s', async (_, status, address, saved, id) => {
    const vm = await opened('Z200');
    setFetch(async (url, init) =>
      url.includes('put.jsp') ? new Response(JSON.stringify({ address }), { status }) : nodeFetch(url, init),
    );
    expect(await vm.save(false)).toBe(saved);
    expect(vm.savedAddressId).toBe(id);
    expect(vm.busy).toBe(false);
  });
});

describe('the field checks', () => {
  // The columns after the type are row texts to change, record keys to change, the toast key and
  // the last scroll. A wrong value has its own toast, but as soon as a required key is empty the
  // general 'address.valid.form' wins, even beside a wrong mobile.
  test.each<[string, string, Record<string, string>, JsonMap, string, ScrollTarget | undefined]>([
    ['a 9-digit mobile', 'Z200', { PHONE1: '081234567' }, {}, 'address.mobile.error', 'top'],
    ['a mobile beginning with 1', 'Z200', { PHONE1: '1812345678' }, {}, 'address.alert.hpone1.start.with.0', 'top'],
    ['a 12-digit tax ID', 'Z400', { TAXID: '010556001234' }, {}, 'address.valid.taxid', 'top'],
    ['an empty tax ID: the missing key wins', 'Z400', { TAXID: '' }, {}, 'address.valid.form', 'top'],
    [
      'an empty first name and a wrong mobile',
      'Z200',
      { FIRSTNAME: '', PHONE1: '1812345678' },
      {},
      'address.valid.form',
      'top',
    ],
    ['an empty home number alone', 'Z200', { HOMENUMBER: '' }, {}, 'address.valid.form', 'center'],
    ['an empty province alone', 'Z200', {}, { PROVINCE_TH: null, PROVINCE_EN: null }, 'address.valid.form', 'bottom'],
    [
      'a 12-digit tax ID with an empty province ends at the bottom',
      'Z400',
      { TAXID: '010556001234' },
      { PROVINCE_TH: '' },
      'address.valid.form',
      'bottom',
    ],
  ])('%s', async (_, type, texts, record, toast, lastScroll) => {
    const { vm, rows, ui, press } = await filledForm(type);
    for (const [row, text] of Object.entries(texts)) rows[row as keyof typeof rows].text = text;
    Object.assign(vm.map, record);
    await press.press();
    expect(ui.toasts).toEqual([vm.storeText(toast)]);
    // Only the final scroll is compared, since it decides where the shopper ends up: a bad tax ID
    // points to the top, but the empty province in the same press takes the view to the bottom.
    expect(ui.scrolls.at(-1)).toBe(lastScroll);
    expect(putRequests()).toHaveLength(0);
  });

  test('company rows fold in and out, keep their values, and stop failing once folded', async () => {
    const { vm, rows, ui, press } = await filledForm('Z400');
    expect([companyRowsShown(vm.map), branchRowsShown(vm.map)]).toEqual([false, false]);
    // Code and record key are set together, just as a pick on the form does. The row visibility is
    // worked out from the record, so setting the code alone would unfold nothing.
    vm.invoiceTypeCode = 'C';
    vm.map.INVOICETYPE_ID = 'C';
    vm.branchTypeCode = 'S';
    vm.map.BRANCHTYPE_ID = 'S';
    expect([companyRowsShown(vm.map), branchRowsShown(vm.map)]).toEqual([true, true]);
    rows.COMPANYNAME.text = 'บ้านดี';
    await press.press();
    expect(press.messages.get('BRANCHID')).toBe(vm.storeText('address.branchno.error'));
    expect(press.messages.get('TITLE_ID')).toBe(vm.storeText('address.title.error'));
    expect(ui.toasts).toEqual([vm.storeText('address.valid.form')]);

    // Back to a person: the still empty title and branch number no longer count and their messages
    // are cleared. The hidden values are not wiped, though, and COMPANYNAME and BRANCHTYPE_ID 'S'
    // are sent with the save.
    vm.invoiceTypeCode = 'P';
    vm.map.INVOICETYPE_ID = 'P';
    await press.press();
    expect(press.messages.size).toBe(0);
    expect(rows.COMPANYNAME.text).toBe('บ้านดี');
    expect(ui.closes).toEqual([true]);
    expect(lastPut().body).toMatchObject({ COMPANYNAME: 'บ้านดี', INVOICETYPE_ID: 'P', BRANCHTYPE_ID: 'S' });
  });

  // The baht sign and the Thai digits share the Unicode block of the Thai letters, so a filter
  // that let the whole block through would fail the third case. In the house number the comma,
  // slash and blank stay while the Thai letter goes.
  test.each<[string, Parameters<typeof filterRow>[0], string, string]>([
    ['digits only in the tax ID', 'TAXID', '01-05 56a', '010556'],
    ['Thai, Latin and brackets in names, no blanks', 'FIRSTNAME', 'สม ชาย(A)1!', 'สมชาย(A)'],
    ['the Thai baht sign and Thai digits are not letters', 'LASTNAME', 'ก฿๑ข', 'กข'],
    ['commas in a house number', 'HOMENUMBER', '99/1, ก', '99/1, '],
    ['no blank in a branch description', 'BRANCHDESC', 'สี ลม', 'สีลม'],
  ])('filter: %s', (_, row, typed, kept) => {
    expect(filterRow(row, typed)).toBe(kept);
  });
});

describe('saving and leaving', () => {
  test('an add with returnAddressId closes with the new id; without it with true; a failed save stays', async () => {
    const withId = await filledForm('Z200', { returnAddressId: true });
    await withId.press.press();
    expect(putRequests()).toHaveLength(1);
    // the stand-in numbers new records from 3001
    expect(withId.ui.closes).toEqual(['3001']);

    const plain = await filledForm('Z200');
    // An empty object carries no address, so the save counts as failed: one toast, no close, and
    // the typed text untouched. The same press object must then be able to save on the next press.
    setFetch(async (url, init) => (url.includes('put.jsp') ? new Response('{}') : nodeFetch(url, init)));
    await plain.press.press();
    expect(plain.ui.closes).toEqual([]);
    expect(plain.ui.toasts).toEqual([plain.vm.storeText('address.alert.fail')]);
    expect(plain.rows.FIRSTNAME.text).toBe(' Anan ');
    setFetch(nodeFetch);
    await plain.press.press();
    expect(plain.ui.closes).toEqual([true]);
  });

  test('back during the save waits for the reply and closes once with its result', async () => {
    const { ui, press } = await filledForm('Z200', { returnAddressId: true });
    // The promise's executor runs at once, so `release` is set before it is called; the `!` tells
    // the compiler so. Only the put waits at the gate, other requests pass.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setFetch(async (url, init) => {
      if (url.includes('put.jsp')) await gate;
      return nodeFetch(url, init);
    });
    const saving = press.press();
    // A zero timeout lets the pending promise steps run first, so the save is under way when back
    // is pressed.
    await new Promise((r) => setTimeout(r, 0));
    expect(press.back()).toBe(false);
    expect(ui.closes).toEqual([]);
    release();
    await saving;
    expect(ui.closes).toHaveLength(1);
    expect(typeof ui.closes[0]).toBe('string');
    // Once the save has closed the form, back answers true but must not close it a second time.
    expect(press.back()).toBe(true);
    expect(ui.closes).toHaveLength(1);
  });

  test.each(FAILED_WRITES)('%s: the save says it failed and the form stays', async (_, spoil) => {
    const { ui, rows, press } = await filledForm('Z200');
    t.server.spoil.set(undefined, [{ path: '/account/address/put.jsp', ...spoil }]);
    await press.press();
    expect(ui.closes).toEqual([]);
    expect(ui.toasts).toEqual([t.app.storeText('address.alert.fail')]);
    expect(rows.FIRSTNAME.text).toBe(' Anan ');
  });

  test('a double tap during a slow save sends one insert', async () => {
    const { press } = await filledForm('Z200');
    t.server.spoil.set(undefined, [{ path: '/account/address/put.jsp', kind: 'delay', ms: 300 }]);
    // Both presses start in the same turn, before any reply, so the guard has to be up before the
    // first await. The 300 ms delay keeps the first save open while the second is turned away.
    await Promise.all([press.press(), press.press()]);
    expect(putRequests()).toHaveLength(1);
  });

  test('a double tap on save sends one insert', async () => {
    const { press } = await filledForm('Z200');
    await Promise.all([press.press(), press.press()]);
    expect(putRequests()).toHaveLength(1);
  });

  // An undefined last column means the form must refuse to open. Null opens as an empty row and
  // the number 12 as '12', but a map or a flag has no faithful text form to edit.
  test.each<[string, unknown, string | undefined]>([
    ['a number', 12, '12'],
    ['null', null, ''],
    ['a text', '5', '5'],
    ['a map', { moo: 12 }, undefined],
    ['a flag', true, undefined],
  ])(
    'a stored MOO that is %s: a number or text opens for editing, another kind is refused',
    async (_name, moo, shown) => {
      const list = [{ ADDRESS_ID: '7', FIRSTNAME: 'Anan', HOMENUMBER: 8, MOO: moo }];
      setFetch(async (url, init) =>
        url.includes('list.jsp') ? new Response(JSON.stringify({ address: { list } })) : nodeFetch(url, init),
      );
      const { rows, press } = await formOf('Z200', { edit: true, addressId: '7' });
      expect(press.loadFailed).toBe(shown === undefined);
      if (shown !== undefined)
        expect([rows.MOO.text, rows.HOMENUMBER.text, rows.FIRSTNAME.text]).toEqual([shown, '8', 'Anan']);
    },
  );

  // DELIVERY_ZONE_CODE has no row on the form, yet it returns to the server because the stored
  // record itself is edited and sent. ISDEFAULT is overwritten on sending, so even 'Y' leaves as
  // 'N', and ' 4 ' is trimmed to '4'.
  test('an edit keeps the keys the app does not know and always sends ISDEFAULT "N"', async () => {
    const { vm, rows, ui, press } = await formOf('Z200', { edit: true, addressId: '1001' });
    expect(vm.recordFound).toBe(true);
    expect(rows.SOI.text).toBe('สุขุมวิท 22');
    vm.map.ISDEFAULT = 'Y';
    rows.FLOOR.text = ' 4 ';
    await press.press();
    expect(ui.closes).toEqual([true]);
    const { action, body } = lastPut();
    expect(action).toBe('updateAddress');
    expect(body).toMatchObject({ ADDRESS_ID: '1001', DELIVERY_ZONE_CODE: 'BKK-E2', ISDEFAULT: 'N', FLOOR: '4' });
  });
});
