/*
 * Runs the profile view model through its load, save and code request against a dev server, and
 * checks both the returned text and the request that reached the server. Tests that need a stored
 * profile start from `loaded()`, which signs in and reads the profile before anything is saved.
 * Failures come either from replacing the transport with `setFetch` or from telling the server to
 * spoil one path. The running app sits in the shared `t`, so the clean-up can reach it whatever a
 * test did. The picker helpers at the end are plain functions and need no app.
 */
import { DEMO_ACCOUNT, DEV_OTP } from '../../devserver/services/account';
import { TextEditingController } from '../addresses/vestora_forms';
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { dateText, shownEntries, startDate } from './form_pickers';
import { NewUserProfileViewModel, type ProfileControllers } from './new_user_profile_view_model';
import { signInDemo } from '../test_support/signed_in_app';
import { FAILED_WRITES } from '../test_support/spoiled_loads';

let t: TestApp | undefined;
// The transport is module-wide, so one left replaced would carry over into the next test. `t` may
// be undefined here, as the picker tests start no app.
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

const controllers = (): ProfileControllers => ({
  email: new TextEditingController(),
  firstName: new TextEditingController(),
  lastName: new TextEditingController(),
  mobile: new TextEditingController(),
  nickName: new TextEditingController(),
});

/**
 * Signing in must come before `get`, and `get` before any `update`: without a loaded profile
 * `update` answers the problem text and sends nothing.
 */
async function loaded() {
  t = await startTestApp();
  await signInDemo(t.app);
  const vm = new NewUserProfileViewModel().attachApp(t.app);
  const c = controllers();
  await vm.get(c);
  return { vm, c, app: t };
}

/**
 * Reads back the latest save as the server received it: the value of the first query pair, decoded
 * from base64url to JSON. It needs at least one save to have been sent.
 */
const putRecord = (app: TestApp) => {
  const request = app.server.requests.filter((r) => r.path === '/account/profile/put.jsp').at(-1)!;
  return JSON.parse(Buffer.from(request.query[0][1], 'base64url').toString('utf8')) as Record<string, unknown>;
};

test('loading fills the fields; the update sends twelve keys in order and takes the names over', async () => {
  const { vm, c, app } = await loaded();
  expect([c.email.text, c.firstName.text, c.mobile.text, vm.date, vm.gender, vm.subscribe]).toEqual([
    DEMO_ACCOUNT.username,
    DEMO_ACCOUNT.firstname,
    DEMO_ACCOUNT.phone,
    DEMO_ACCOUNT.birthdate,
    'M',
    true,
  ]);
  // An empty date has to reach the service as null, not as an empty text.
  vm.date = '';
  vm.subscribe = false;
  expect(await vm.update(c.email.text, 'Anan', 'Dee', c.mobile.text, 'A')).toBe('success');
  const record = putRecord(app);
  // Array equality also compares positions, so moving a key in `record()` fails here even when the
  // values stay right.
  expect(Object.keys(record)).toEqual([
    'USER_ID',
    'ORLECARDNO',
    'OMISEID',
    'FIRSTNAME',
    'LASTNAME',
    'NICKNAME',
    'EMAIL',
    'PHONE',
    'GENDER',
    'BIRTHDATE',
    'LANGUAGE',
    'SUBSCRIBENEWS',
  ]);
  expect(record).toMatchObject({ USER_ID: DEMO_ACCOUNT.user, BIRTHDATE: null, SUBSCRIBENEWS: '0' });
  expect([app.app.firstname, app.app.lastname]).toEqual(['Anan', 'Dee']);
});

test('without a loaded profile nothing is sent over the stored one', async () => {
  t = await startTestApp();
  await signInDemo(t.app);
  // Put in place only after the sign-in, so that just the profile read fails and `loaded` stays
  // false.
  setFetch(() => Promise.reject(new TypeError('offline')));
  const vm = new NewUserProfileViewModel().attachApp(t.app);
  await vm.get(controllers());
  // With the working transport back and the request list emptied, a save that slipped through
  // would show up in the list.
  setFetch(nodeFetch);
  t.server.requests.length = 0;
  expect(await vm.update('a@b.co', 'A', 'B', '0811111111', '')).toBe(t.app.storeText('common.alert.problem'));
  expect(t.server.requests).toEqual([]);
  // The labels are set after the branch on the profile, so a failed read fills them too.
  expect(vm.genderLabels).toEqual({
    '0': 'เพศ',
    M: 'ชาย',
    F: 'หญิง',
    O: 'อื่น ๆ',
  });
});

test('the code request keeps the code for that number only, and nothing of it is logged', async () => {
  const { vm, app } = await loaded();
  await vm.sendmOtp('0899999999');
  expect([vm.otp, vm.otpPhone]).toEqual([DEV_OTP, '0899999999']);
  expect(app.logs.join('\n')).not.toContain(DEV_OTP);
  // `sendmOtp` clears the old code before it calls the service, so a request that brings none
  // leaves it empty instead of keeping the code of the former number.
  await vm.sendmOtp('12');
  expect(vm.otp).toBe('');
  // Set by hand again because the request above left it empty; otherwise the check after `dispose`
  // would prove nothing.
  vm.otp = DEV_OTP;
  vm.dispose();
  expect(vm.otp).toBe('');
});

// The last column is either the key of a store text or the service's own message, which is shown
// as it came. Each reply is built by a function because a Response body can be read only once.
test.each([
  ['status 500', () => new Response('x', { status: 500 }), 'common.alert.problem'],
  ['status 403', () => new Response('x', { status: 403 }), 'common.alert.problem'],
  ['no status message', () => new Response('{"profile":{}}', { status: 200 }), 'common.alert.problem'],
  [
    'an empty status message',
    () => new Response('{"profile":{"statusMessage":""}}', { status: 200 }),
    'common.alert.problem',
  ],
  ['a refusal', () => new Response('{"profile":{"statusMessage":"phone in use"}}', { status: 200 }), 'phone in use'],
])('the update outcome for %s; the form keeps what was typed', async (_name, reply, outcome) => {
  const { vm, c } = await loaded();
  const shown = outcome === 'common.alert.problem' ? vm.storeText(outcome) : outcome;
  c.nickName.text = 'typed';
  setFetch(async () => reply());
  expect(await vm.update('a@b.co', 'A', 'B', '0811111111', c.nickName.text)).toBe(shown);
  // An empty text is what `update` answers while another save is running, so a failed save must
  // not look like one.
  expect(shown).not.toBe('');
  expect(c.nickName.text).toBe('typed');
});

test.each(FAILED_WRITES)(
  '%s: the save tells the common problem, never success, and keeps the names',
  async (_, spoil) => {
    const { vm, c, app } = await loaded();
    app.server.spoil.set(undefined, [{ path: '/account/profile/put.jsp', ...spoil }]);
    expect(await vm.update(c.email.text, 'Changed', 'Name', c.mobile.text, '')).toBe(
      vm.storeText('common.alert.problem'),
    );
    // The app's names change only after an accepted save. `busy` must be false again as well, or
    // each later save would answer "" and send nothing.
    expect(app.app.firstname).toBe(DEMO_ACCOUNT.firstname);
    expect(vm.busy).toBe(false);
  },
);

test('a second save while one is on its way sends nothing', async () => {
  const { vm, c, app } = await loaded();
  app.server.spoil.set(undefined, [{ path: '/account/profile/put.jsp', kind: 'delay', ms: 300 }]);
  // Not awaited on purpose: the 300 ms delay keeps this save open while the next line tries
  // another, which must be turned away by `busy`.
  const first = vm.update(c.email.text, 'A', 'B', c.mobile.text, '');
  expect(await vm.update(c.email.text, 'A', 'B', c.mobile.text, '')).toBe('');
  expect(await first).toBe('success');
  expect(app.server.requests.filter((r) => r.path === '/account/profile/put.jsp')).toHaveLength(1);
});

test.each([
  ['a null nickname', { 'profile.NICKNAME': null }],
  ['a null e-mail and last name', { 'profile.EMAIL': null, 'profile.LASTNAME': null }],
])('a profile with %s fills the rest of the form and can be saved', async (_name, set) => {
  t = await startTestApp();
  await signInDemo(t.app);
  t.server.spoil.set(undefined, [{ path: '/account/profile/get.jsp', kind: 'field', set }]);
  const vm = new NewUserProfileViewModel().attachApp(t.app);
  const c = controllers();
  await vm.get(c);
  // Turns the spoiled paths into record keys, for example "profile.NICKNAME" into "NICKNAME", so
  // that the checks below apply only to the field this row made null.
  const blank = Object.keys(set).map((key) => key.replace('profile.', ''));
  expect([c.firstName.text, c.mobile.text, vm.date, vm.gender, vm.subscribe]).toEqual([
    DEMO_ACCOUNT.firstname,
    DEMO_ACCOUNT.phone,
    DEMO_ACCOUNT.birthdate,
    'M',
    true,
  ]);
  if (blank.includes('NICKNAME')) expect(c.nickName.text).toBe('');
  if (blank.includes('EMAIL')) expect(c.email.text).toBe('');
  expect(await vm.update(c.email.text, c.firstName.text, c.lastName.text, c.mobile.text, c.nickName.text)).toBe(
    'success',
  );
  // Compared with the form's own texts, so a field that came as null is expected to go back as "".
  expect(putRecord(t)).toMatchObject({
    USER_ID: DEMO_ACCOUNT.user,
    FIRSTNAME: DEMO_ACCOUNT.firstname,
    LASTNAME: c.lastName.text,
    NICKNAME: c.nickName.text,
    EMAIL: c.email.text,
    PHONE: DEMO_ACCOUNT.phone,
    GENDER: 'M',
    BIRTHDATE: DEMO_ACCOUNT.birthdate,
    SUBSCRIBENEWS: '1',
  });
});

describe('pickers', () => {
  test('the wheel hides the first entry by default', () => {
    const labels = { '0': 'none', M: 'm', F: 'f', O: 'o' };
    // Integer-like keys come first in a JavaScript object, so "0" is the entry that gets hidden.
    expect(shownEntries(labels, true).map(([k]) => k)).toEqual(['M', 'F', 'O']);
    expect(shownEntries(labels, false)).toHaveLength(4);
  });

  // An empty or unreadable text falls back to the day passed in. A day past the end of its month
  // rolls over: February 1990 has 28 days, so 31/02 becomes 03/03. The year 0985 must keep its
  // leading zero.
  test.each([
    ['15/08/1990', '15/08/1990'],
    ['', '26/12/2026'],
    ['1990-08-15', '15/08/1990'],
    ['15.08.1990', '26/12/2026'],
    ['31/02/1990', '03/03/1990'],
    ['07/03/0985', '07/03/0985'],
  ])('the date %j starts at %j', (text, expected) => {
    // Months count from 0 in the Date constructor, so 11 is December and the fallback reads
    // 26/12/2026.
    const d = startDate(text, new Date(2026, 11, 26));
    expect(dateText(d.day, d.month, d.year)).toBe(expected);
  });
});
