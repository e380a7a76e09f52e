/*
 * Checks the card application form without rendering it: first the pure functions for the query,
 * the save rules and the filters, then the view model against a test server. The server cases
 * share one path: signedIn starts an app and signs in, save sends the application without a code,
 * and confirmCode sends it again with one and then links the customer. They count the requests the
 * server logged as well as the outcomes, so a duplicate or skipped call shows up. The running app
 * sits in a module variable that afterEach closes.
 */
import { MEMBER_OTP } from '../../../devserver/services/member';
import { setFetch } from '../../common/service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import {
  applicationQuery,
  emptyTexts,
  failingRows,
  filterText,
  OrlecardRegisterViewModel,
  serviceDate,
  subDistrictText,
  toastOf,
  type RegisterFields,
} from './orlecard_register_model';
import { emptyArea, OrlecardViewModel } from './orlecard_view_model';
import { signInDemo } from '../../test_support/signed_in_app';
import { FAILED_WRITES } from '../../test_support/spoiled_loads';

let t: TestApp | undefined;
// Puts the normal transport back first, because some tests replace it and the next sign-in must
// reach the server.
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

const emailOk = (text: string) => /^[^@\s]+@[^@\s]+\.[a-z]+$/.test(text);

/**
 * A form that passes every save rule. Each call builds new objects, so a test can change one field
 * without touching the next test. The spaces around the e-mail and after the first name tell the
 * trimming rules from the untrimmed query.
 */
function goodFields(): RegisterFields {
  const texts = emptyTexts();
  Object.assign(texts, {
    email: ' anan@example.com ',
    firstName: 'Anan ',
    lastName: 'Dee',
    taxId: '1101700123456',
    mobile: '0812345678',
    phone2: '021234567',
    phone2ext: '12',
    homeNo: '99/1',
    roomNo: '5A',
    floor: '3',
    village: 'Baan Suan',
    moo: '4',
    soi: 'Soi 7',
    street: 'Rama 9',
  });
  return {
    texts,
    birthdate: '05/11/1990',
    gender: 'F',
    houseTypeId: '02',
    area: {
      ...emptyArea(),
      PROVINCE_EN: 'Bangkok',
      PROVINCE_TH: 'กรุงเทพมหานคร',
      DISTRICT_EN: 'Huai Khwang',
      DISTRICT_TH: 'ห้วยขวาง',
      SUBDISTRICT_EN: 'Bang Kapi',
      SUBDISTRICT_TH: 'บางกะปิ',
      POSTALCODE: '10310',
      COUNTRY_ID: '101702',
    },
  };
}

test('the application sends seventeen keys in order, untrimmed, without the second phone or area names', () => {
  const query = applicationQuery(goodFields(), '');
  expect(Object.keys(query)).toEqual([
    'addr_taxid',
    'addr_email',
    'addr_first_name',
    'addr_last_name',
    'addr_birthdate',
    'addr_gender',
    'addr_mobile_number',
    'addr_house_type',
    'addr_home_no',
    'addr_room_no',
    'addr_floor',
    'addr_village',
    'addr_moo',
    'addr_soi',
    'addr_street',
    'countryId',
    'OTP',
  ]);
  // '05/11/1990' is split at the slashes, reversed and joined to '1990-11-05'; the spaces typed
  // into the e-mail and name stay.
  expect(query).toMatchObject({
    addr_email: ' anan@example.com ',
    addr_first_name: 'Anan ',
    addr_birthdate: '1990-11-05',
    countryId: '101702',
    OTP: '',
  });
  expect(Object.values(query)).not.toContain('021234567');
  expect(Object.values(query)).not.toContain('Bangkok');
  expect(serviceDate('')).toBe('');
});

describe('save rules', () => {
  // Applies one change to a good form, so a row in the result comes from that change alone.
  const rowsOf = (change: (f: RegisterFields) => void, lang = 'th') => {
    const f = goodFields();
    change(f);
    return failingRows(f, emailOk, lang);
  };

  // Gender and the second phone are empty here too but have no rule. An empty mobile has length 0,
  // not 10, so it fails on length and gives one row, not two.
  test('an untouched form fails every required row, in screen order', () => {
    const empty: RegisterFields = {
      texts: emptyTexts(),
      birthdate: '',
      gender: '',
      houseTypeId: '',
      area: emptyArea(),
    };
    expect(failingRows(empty, emailOk, 'th').map(([row]) => row)).toEqual([
      'email',
      'firstName',
      'lastName',
      'birthdate',
      'taxId',
      'mobile',
      'houseType',
      'homeNo',
      'province',
      'district',
      'subDistrict',
    ]);
  });

  // The two mobile messages exclude each other: '081234567' has 9 digits and stops at the length
  // rule, while '1812345678' has 10 and goes on to the leading-zero rule.
  test.each([
    ['a 12-digit ID', (f: RegisterFields) => (f.texts.taxId = '110170012345'), [['taxId', 'address.taxid.error']]],
    ['a 9-digit mobile', (f: RegisterFields) => (f.texts.mobile = '081234567'), [['mobile', 'address.mobile.error']]],
    [
      'a 10-digit mobile starting with 1',
      (f: RegisterFields) => (f.texts.mobile = '1812345678'),
      [['mobile', 'address.alert.hpone1.start.with.0']],
    ],
    [
      'blank first name',
      (f: RegisterFields) => (f.texts.firstName = '   '),
      [['firstName', 'address.firstname.error']],
    ],
    ['a bad e-mail', (f: RegisterFields) => (f.texts.email = 'anan@'), [['email', 'address.email.error']]],
    ['no second phone', (f: RegisterFields) => (f.texts.phone2 = ''), []],
  ])('%s', (_name, change, rows) => {
    expect(rowsOf(change)).toEqual(rows);
  });

  // With PROVINCE_TH empty, 'th' fails but 'en' still reads 'Bangkok'. COUNTRY_ID decides the
  // sub-district row in either language, and null counts as empty.
  test('the area rows test the names of the app language; the sub-district its id', () => {
    expect(rowsOf((f) => (f.area.PROVINCE_TH = ''), 'th').map(([r]) => r)).toEqual(['province']);
    expect(rowsOf((f) => (f.area.PROVINCE_TH = ''), 'en')).toEqual([]);
    expect(rowsOf((f) => (f.area.COUNTRY_ID = null)).map(([r]) => r)).toEqual(['subDistrict']);
    expect(subDistrictText(goodFields().area, 'th')).toBe('บางกะปิ, 10310');
    expect(subDistrictText(goodFields().area, 'en')).toBe('Bang Kapi, 10310');
    // Without an id the text is empty at once, rather than a lone ', ' between two missing parts.
    expect(subDistrictText(emptyArea(), 'en')).toBe('');
  });

  test('the toast names the first failing row', () => {
    // Wraps the key in brackets instead of translating it, so the expected strings show which key
    // was looked up.
    const text = (k: string) => `<${k}>`;
    expect(toastOf('lastName', 'address.lastname.error', text)).toBe(
      '<forgetpassword.invalid.email>\nEx. name@example.com',
    );
    expect(toastOf('taxId', 'address.taxid.error', text)).toBe('<address.valid.taxid>');
    expect(toastOf('homeNo', 'address.homeno.error', text)).toBe('<address.homeno.error>');
  });

  // Each character is tested on its own: 'Anan สมชาย 1' loses its spaces and digit under name,
  // while homeNo keeps the space and drops the Thai letter. The e-mail row works the other way
  // round and removes just Thai characters.
  test.each([
    ['email', 'aกb@c.co', 'ab@c.co'],
    ['name', 'Anan สมชาย 1', 'Ananสมชาย'],
    ['digits', '08a1-2', '0812'],
    ['homeNo', '99/1 ก', '99/1 '],
    ['room', '5A#', '5A'],
    ['village', 'บ้าน Suan.', 'บ้าน Suan.'],
  ] as const)('the %s filter keeps %j as %j', (kind, typed, kept) => {
    expect(filterText(kind, typed)).toBe(kept);
  });
});

/**
 * Both view models share one signed-in app; opener plays the card page that receives the
 * hand-over. Storing the app in t lets afterEach close it even when the test fails.
 */
async function signedIn() {
  t = await startTestApp();
  await signInDemo(t.app);
  const vm = new OrlecardRegisterViewModel().attachApp(t.app);
  const opener = new OrlecardViewModel().attachApp(t.app);
  return { vm, opener, app: t };
}

const registers = (app: TestApp) => app.server.requests.filter((r) => r.path === '/account/orlecard/register.jsp');
const links = (app: TestApp) => app.server.requests.filter((r) => r.path === '/account/orlecard/link-customer.jsp');

describe('the application on the stand-in', () => {
  test('a second save while the first runs or its code dialog is open sends nothing', async () => {
    const { vm, opener, app } = await signedIn();
    // Not awaited: save sets its flag before its first await, so the next call already finds it
    // and returns at once.
    const first = vm.save(goodFields(), [], opener);
    const second = await vm.save(goodFields(), [], opener);
    expect(second.kind).toBe('ignored');
    expect((await first).kind).toBe('otp');
    // The otp reply leaves the flag set, so this call is refused until codeDialogClosed clears it.
    expect((await vm.save(goodFields(), [], opener)).kind).toBe('ignored');
    expect(registers(app)).toHaveLength(1);
    vm.codeDialogClosed();
    expect((await vm.save(goodFields(), [], opener)).kind).toBe('otp');
    expect(registers(app)).toHaveLength(2);
  });

  test('a failing row stops the save with its toast and sends nothing', async () => {
    const { vm, opener, app } = await signedIn();
    // The fields are good; the list of failed rows alone stops the save, since save doesn't run
    // the rules itself.
    const outcome = await vm.save(goodFields(), [['taxId', 'address.taxid.error']], opener);
    expect(outcome).toEqual({ kind: 'invalid', toast: app.app.storeText('address.valid.taxid') });
    expect(registers(app)).toEqual([]);
  });

  test('a wrong code keeps the dialog; the good one links the customer and hands the steps over', async () => {
    const { vm, opener, app } = await signedIn();
    // The repeated 'email' is dropped, so the steps stay in the order they were first added.
    vm.addStep('email');
    vm.addStep('taxid');
    vm.addStep('email');
    expect((await vm.save(goodFields(), [], opener)).kind).toBe('otp');
    // A refused code returns before the link call and frees otpBusy in the finally block, so the
    // dialog can try again.
    const wrong = await vm.confirmCode(goodFields(), '000000', opener);
    expect(wrong.done).toBe(false);
    expect(wrong.message).not.toBe('');
    expect(vm.otpBusy).toBe(false);
    expect(opener.registerPending).toBe(false);
    expect(await vm.confirmCode(goodFields(), MEMBER_OTP, opener)).toEqual({ done: true, message: '' });
    // The log holds three applications by now: the save with an empty code, the wrong code and the
    // good one. The last must carry the good code.
    expect(
      registers(app)
        .at(-1)
        ?.query.find(([k]) => k === 'OTP')?.[1],
    ).toBe(MEMBER_OTP);
    const linked = app.server.requests.filter((r) => r.path === '/account/orlecard/link-customer.jsp');
    expect(linked).toHaveLength(1);
    expect([opener.registerPending, opener.registerSteps]).toEqual([true, ['email', 'taxid']]);
    await opener.fetch();
    expect(opener.vqPoint).toBe(0);
    const labels = app.platform.analytics.events.map((e) => e.params?.event_label);
    expect(labels).toContain('step- email > taxid');
    expect(app.logs.join('\n')).not.toContain('1101700123456');
  });

  test.each([
    ['"success" at once', { status: 'success' }, { kind: 'done' }],
    ['a refusal without a message', { status: 'fail' }, { kind: 'failed', message: 'index.try.again' }],
    ['an unreadable reply', 'x', { kind: 'failed', message: 'index.try.again' }],
  ])('%s', async (_name, reply, outcome) => {
    const { vm, opener, app } = await signedIn();
    // Replaced after signedIn, so the sign-in has already gone to the test server. A string is
    // sent raw, which makes 'x' a body that can't be parsed as JSON.
    setFetch(async () => new Response(typeof reply === 'string' ? reply : JSON.stringify(reply)));
    const expected =
      'message' in outcome ? { ...outcome, message: app.app.storeText(outcome.message as string) } : outcome;
    expect(await vm.save(goodFields(), [], opener)).toEqual(expected);
    expect(opener.registerPending).toBe(outcome.kind === 'done');
    expect(vm.saving).toBe(false);
  });

  test.each(FAILED_WRITES)('%s: the application fails with the try-again text and links nothing', async (_, spoil) => {
    const { vm, opener, app } = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/register.jsp', ...spoil }]);
    const tryAgain = app.app.storeText('index.try.again');
    expect(await vm.save(goodFields(), [], opener)).toEqual({ kind: 'failed', message: tryAgain });
    expect(await vm.confirmCode(goodFields(), MEMBER_OTP, opener)).toEqual({ done: false, message: tryAgain });
    expect(app.server.requests.some((r) => r.path === '/account/orlecard/link-customer.jsp')).toBe(false);
    expect([opener.registerPending, vm.saving]).toEqual([false, false]);
  });

  test('a second save during a slow reply sends once', async () => {
    const { vm, opener, app } = await signedIn();
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/register.jsp', kind: 'delay', ms: 200 }]);
    const first = vm.save(goodFields(), [], opener);
    expect((await vm.save(goodFields(), [], opener)).kind).toBe('ignored');
    await first;
    expect(registers(app)).toHaveLength(1);
  });

  test('a refused code without a message shows the try-again text in the dialog', async () => {
    const { vm, opener, app } = await signedIn();
    setFetch(async () => new Response(JSON.stringify({ status: 'fail' })));
    expect(await vm.confirmCode(goodFields(), '1', opener)).toEqual({
      done: false,
      message: app.app.storeText('index.try.again'),
    });
    expect([vm.otpBusy, opener.registerPending]).toEqual([false, false]);
  });

  test.each(FAILED_WRITES)(
    '%s at the customer link keeps the dialog with the try-again text; its confirm sends only the link again',
    async (_, spoil) => {
      const { vm, opener, app } = await signedIn();
      expect((await vm.save(goodFields(), [], opener)).kind).toBe('otp');
      // Spoils the link alone: the application with the code succeeds and its customer is kept for
      // the retry.
      app.server.spoil.set(undefined, [{ path: '/account/orlecard/link-customer.jsp', ...spoil }]);
      expect(await vm.confirmCode(goodFields(), MEMBER_OTP, opener)).toEqual({
        done: false,
        message: app.app.storeText('index.try.again'),
      });
      expect([opener.registerPending, vm.otpBusy, vm.busy]).toEqual([false, false, false]);

      app.server.spoil.set(undefined, []);
      expect(await vm.confirmCode(goodFields(), MEMBER_OTP, opener)).toEqual({ done: true, message: '' });
      expect(opener.registerPending).toBe(true);
      // One application from the save and one from the first confirm; the second confirm adds
      // none. Both confirms reached the link call.
      expect(registers(app)).toHaveLength(2);
      expect(links(app)).toHaveLength(2);
    },
  );

  test('after a failed customer link and a cancel, the edited application is sent with its code and linked', async () => {
    const { vm, opener, app } = await signedIn();
    expect((await vm.save(goodFields(), [], opener)).kind).toBe('otp');
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/link-customer.jsp', kind: 'status', status: 500 }]);
    expect((await vm.confirmCode(goodFields(), MEMBER_OTP, opener)).done).toBe(false);
    // Cancelling drops the kept customer and frees the save button; save clears the customer as
    // well, so the edited form is applied anew.
    vm.codeDialogClosed();
    app.server.spoil.set(undefined, []);

    const edited = goodFields();
    edited.texts.mobile = '0899999999';
    edited.texts.homeNo = '12/3';
    expect((await vm.save(edited, [], opener)).kind).toBe('otp');
    expect(await vm.confirmCode(edited, MEMBER_OTP, opener)).toEqual({ done: true, message: '' });

    const sent = new Map(registers(app).at(-1)!.query);
    expect([sent.get('OTP'), sent.get('addr_mobile_number'), sent.get('addr_home_no')]).toEqual([
      MEMBER_OTP,
      '0899999999',
      '12/3',
    ]);
    // The first id comes from the application whose link failed, the second from the edited one;
    // equal ids would mean the old customer had been linked.
    const linkedIds = links(app).map((r) => new Map(r.query).get('customerId'));
    expect(linkedIds).toHaveLength(2);
    expect(linkedIds[1]).not.toBe(linkedIds[0]);
  });

  test('a second confirm while the customer link is slow sends it once', async () => {
    const { vm, opener, app } = await signedIn();
    expect((await vm.save(goodFields(), [], opener)).kind).toBe('otp');
    app.server.spoil.set(undefined, [{ path: '/account/orlecard/link-customer.jsp', kind: 'delay', ms: 300 }]);
    // otpBusy is set before the first await, so the second confirm returns an empty message
    // without sending. The two applications are the save and the first confirm.
    const first = vm.confirmCode(goodFields(), MEMBER_OTP, opener);
    expect(await vm.confirmCode(goodFields(), MEMBER_OTP, opener)).toEqual({ done: false, message: '' });
    expect((await first).done).toBe(true);
    expect([registers(app).length, links(app).length]).toEqual([2, 1]);
  });
});
