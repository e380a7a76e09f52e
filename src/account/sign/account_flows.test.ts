/*
 * Drives the password reset and sign-up view models without their pages, against a development
 * server started afresh in each test. A test attaches models to the running app, calls them as the
 * pages would, then checks the outcome, the model's state and the requests the server recorded.
 * Failures come in two ways: setFetch swaps the client's transport, while server.spoil disturbs
 * the reply for one path. The app sits in a shared variable so that the clean-up can close it and
 * put the real transport back.
 */
import { DEMO_ACCOUNT, DEV_OTP } from '../../../devserver/services/account';
import { setFetch } from '../../common/service/http_client';
import { startTestApp, type TestApp } from '../../test_support/dev_app';
import { nodeFetch } from '../../test_support/node_fetch';
import { FAILED_WRITES } from '../../test_support/spoiled_loads';
import {
  ResetPassword1ViewModel,
  ResetPassword2ViewModel,
  ResetPassword3ViewModel,
} from './reset_password_view_models';
import { signUpRecord, SignUpViewModel } from './sign_up_view_model';

/**
 * Kept outside the tests so afterEach can close the server even when an expectation throws
 * halfway. It is undefined until startTestApp has resolved, hence the optional call in the
 * clean-up.
 */
let t: TestApp | undefined;
afterEach(async () => {
  // The transport is shared by the whole module, so a fake left in place would answer the next
  // test's requests too.
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

/**
 * Decodes what the app last sent to a path: the base64 query value, read as base64url and then as
 * JSON. The request log is copied before reversing because reverse works in place and would upset
 * the server's own order. With no matching request the parse throws, which fails the test.
 */
const sentRecord = (app: TestApp, path: string) => {
  const request = [...app.server.requests].reverse().find((r) => r.path === path);
  const base64 = request?.query.find(([k]) => k === 'base64')?.[1] ?? '';
  return JSON.parse(Buffer.from(base64, 'base64url').toString('utf8')) as Record<string, unknown>;
};

describe('password reset', () => {
  test('lower case to the first two services, case kept for the reset, ends signed in', async () => {
    t = await startTestApp();
    const step1 = new ResetPassword1ViewModel().attachApp(t.app);
    expect(await step1.requestMethodOtp('Demo@Vestora.Test')).toBe('found');
    // Object.keys follows insertion order and the array comparison is strict about it, so this
    // pins the order of the fields as well as their names.
    expect(Object.keys(sentRecord(t, '/user/forget.jsp'))).toEqual(['i', 'username']);
    expect(sentRecord(t, '/user/forget.jsp').username).toBe('demo@vestora.test');
    // The map keeps the address as typed although the request carried it in lower case. The later
    // steps need the typed form.
    expect(step1.map).toEqual({ email: 'Demo@Vestora.Test', phone: '081-xxx-5678' });

    const step2 = new ResetPassword2ViewModel().attachApp(t.app);
    expect(await step2.sendOtp({ username: 'demo@vestora.test', phone: true })).toBe(true);
    expect(sentRecord(t, '/user/forget-otp.jsp')).toEqual({ username: 'demo@vestora.test', phone: true });

    const step3 = new ResetPassword3ViewModel().attachApp(t.app);
    // The capitals in the name and the blanks round the password must both arrive unchanged; the
    // comparison with the whole payload below fails if either is normalised.
    const payload = { username: 'Demo@Vestora.Test', otp: DEV_OTP, password: ' new pass ' };
    expect(await step3.validOtpAndSignIn(payload)).toBe('signedIn');
    expect(sentRecord(t, '/user/reset.jsp')).toEqual(payload);
    expect(t.app.userId).toBe(DEMO_ACCOUNT.user);
    // The one-time code mustn't reach the logs at any step of the flow.
    expect(t.logs.join('\n')).not.toContain(DEV_OTP);
  });

  test('a later failed request does not leave the earlier address channels in place', async () => {
    t = await startTestApp();
    const step1 = new ResetPassword1ViewModel().attachApp(t.app);
    expect(await step1.requestMethodOtp(DEMO_ACCOUNT.username)).toBe('found');
    // The first request has already filled the map. Once the transport rejects, the second must
    // empty it, or the next page would offer one address the channels of another.
    setFetch(() => Promise.reject(new TypeError('offline')));
    expect(await step1.requestMethodOtp('other@vestora.test')).toBe('failed');
    expect(step1.map).toEqual({});
    expect(step1.busy).toBe(false);
  });

  test('an unknown address offers no channel', async () => {
    t = await startTestApp();
    const step1 = new ResetPassword1ViewModel().attachApp(t.app);
    expect(await step1.requestMethodOtp('nobody@vestora.test')).toBe('none');
  });

  test('a wrong code is refused; an accepted reset whose sign-in fails is no sign-in', async () => {
    t = await startTestApp();
    const step2 = new ResetPassword2ViewModel().attachApp(t.app);
    await step2.sendOtp({ username: DEMO_ACCOUNT.username, phone: false });
    const step3 = new ResetPassword3ViewModel().attachApp(t.app);
    // The same step 3 model is used again below, so a refused code must leave it ready for another
    // attempt.
    expect(await step3.validOtpAndSignIn({ username: DEMO_ACCOUNT.username, otp: '000000', password: 'abcdef' })).toBe(
      'refused',
    );
    // Replaces the reply for sign-in alone. Other calls pass through to the server, so the reset
    // itself is still accepted and just the step after it fails.
    setFetch((url, init) =>
      url.includes('/user/signin.jsp') ? Promise.resolve(new Response('{}', { status: 500 })) : nodeFetch(url, init),
    );
    expect(await step3.validOtpAndSignIn({ username: DEMO_ACCOUNT.username, otp: DEV_OTP, password: 'abcdef' })).toBe(
      'changedNotSignedIn',
    );
    expect(step3.busy).toBe(false);
    // '0' is the user id the app holds while nobody is signed in.
    expect(t.app.userId).toBe('0');
  });
});

describe('password reset failures', () => {
  const code = { username: DEMO_ACCOUNT.username, phone: false };
  const reset = { username: DEMO_ACCOUNT.username, otp: DEV_OTP, password: 'abcdef' };

  // Each FAILED_WRITES row gives a name for the %s in the title and a fault that is spread in
  // beside the path. 'failed' must stay apart from 'none', because the page tells the shopper that
  // the address is unknown on 'none'.
  test.each(FAILED_WRITES)('%s at step 1 is a failure, not an unknown address', async (_, spoil) => {
    t = await startTestApp();
    t.server.spoil.set(undefined, [{ path: '/user/forget.jsp', ...spoil }]);
    const step1 = new ResetPassword1ViewModel().attachApp(t.app);
    expect(await step1.requestMethodOtp(DEMO_ACCOUNT.username)).toBe('failed');
    expect(step1.map).toEqual({});
    expect(step1.busy).toBe(false);
  });

  test.each(FAILED_WRITES)('%s at step 2 sent no code', async (_, spoil) => {
    t = await startTestApp();
    t.server.spoil.set(undefined, [{ path: '/user/forget-otp.jsp', ...spoil }]);
    const step2 = new ResetPassword2ViewModel().attachApp(t.app);
    // false means the attempt failed and undefined means another one is running. The page shows
    // its alert for false and stays silent for undefined.
    expect(await step2.sendOtp(code)).toBe(false);
    expect(step2.busy).toBe(false);
  });

  test('a code request the service refuses sent no code', async () => {
    t = await startTestApp();
    const step2 = new ResetPassword2ViewModel().attachApp(t.app);
    // Nothing is spoiled here: the server's own refusal must give the same false as a broken
    // reply.
    expect(await step2.sendOtp({ username: 'nobody@vestora.test', phone: false })).toBe(false);
  });

  test.each(FAILED_WRITES)('%s at step 3 is a failure, not a wrong code, and signs nobody in', async (_, spoil) => {
    t = await startTestApp();
    // The code is requested before the fault is set, so the failure under test can come from the
    // reset call alone.
    await new ResetPassword2ViewModel().attachApp(t.app).sendOtp(code);
    t.server.spoil.set(undefined, [{ path: '/user/reset.jsp', ...spoil }]);
    const step3 = new ResetPassword3ViewModel().attachApp(t.app);
    // 'refused' would blame the shopper's code, so a broken reply needs an outcome of its own.
    expect(await step3.validOtpAndSignIn(reset)).toBe('failed');
    expect(step3.busy).toBe(false);
    expect(t.app.userId).toBe('0');
  });

  test.each(FAILED_WRITES)('a sign-in met by %s after an accepted reset: changed, not signed in', async (_, spoil) => {
    t = await startTestApp();
    await new ResetPassword2ViewModel().attachApp(t.app).sendOtp(code);
    t.server.spoil.set(undefined, [{ path: '/user/signin.jsp', ...spoil }]);
    const step3 = new ResetPassword3ViewModel().attachApp(t.app);
    // The password has changed by this point, so a plain 'failed' would wrongly suggest that the
    // old one still works.
    expect(await step3.validOtpAndSignIn(reset)).toBe('changedNotSignedIn');
    expect([step3.busy, t.app.isLoggedIn]).toEqual([false, false]);
  });

  test('a second tap during a slow reply sends once at each step', async () => {
    t = await startTestApp();
    // The assertion on t is needed because TypeScript drops the narrowing of a reassignable
    // variable inside a closure.
    const count = (path: string) => t!.server.requests.filter((r) => r.path === path).length;
    t.server.spoil.set(undefined, [
      { path: '/user/forget.jsp', kind: 'delay', ms: 200 },
      { path: '/user/forget-otp.jsp', kind: 'delay', ms: 200 },
      { path: '/user/reset.jsp', kind: 'delay', ms: 200 },
    ]);
    const step1 = new ResetPassword1ViewModel().attachApp(t.app);
    // Deliberately not awaited: the 200 ms delay keeps this call open while the second one is
    // made, so the model must already count as busy by then.
    const first = step1.requestMethodOtp(DEMO_ACCOUNT.username);
    expect(await step1.requestMethodOtp(DEMO_ACCOUNT.username)).toBe('busy');
    expect(await first).toBe('found');
    const step2 = new ResetPassword2ViewModel().attachApp(t.app);
    const sent = step2.sendOtp(code);
    // Step 2 reports a running request as undefined, where steps 1 and 3 answer 'busy'.
    expect(await step2.sendOtp(code)).toBeUndefined();
    expect(await sent).toBe(true);
    const step3 = new ResetPassword3ViewModel().attachApp(t.app);
    const changed = step3.validOtpAndSignIn(reset);
    expect(await step3.validOtpAndSignIn(reset)).toBe('busy');
    expect(await changed).toBe('signedIn');
    // Counted at the server, so a second request is caught even if the model returned the right
    // outcome.
    expect([count('/user/forget.jsp'), count('/user/forget-otp.jsp'), count('/user/reset.jsp')]).toEqual([1, 1, 1]);
  });
});

describe('sign-up', () => {
  const fields = {
    email: 'New@Vestora.test',
    firstname: ' Anan ',
    lastname: 'Dee',
    mobile: '0899999999',
    password: 'pw1234',
  };

  test('the record in order, then the events and a signed-in shopper', async () => {
    t = await startTestApp();
    const vm = new SignUpViewModel().attachApp(t.app);
    expect(await vm.signup(signUpRecord(fields))).toBe('success');
    const sent = sentRecord(t, '/user/signup.jsp');
    expect(Object.keys(sent)).toEqual(['firstname', 'lastname', 'mobile', 'username', 'password', 'subscribe']);
    expect(sent).toMatchObject({ firstname: 'Anan', username: 'new@vestora.test', subscribe: 1 });
    expect(t.app.userId).not.toBe('0');
    // Just the first and last events are pinned, so others may come between them without breaking
    // the test.
    const names = t.platform.analytics.events.map((e) => e.name);
    expect(names[0]).toBe('register');
    expect(names.at(-1)).toBe('account_event');
  });

  test('an address already registered keeps the page with its message', async () => {
    t = await startTestApp();
    const vm = new SignUpViewModel().attachApp(t.app);
    // The later email overrides the one spread from fields. Apart from 'success', signup answers
    // with the text to show, so the result is compared with a store text.
    expect(await vm.signup(signUpRecord({ ...fields, email: DEMO_ACCOUNT.username }))).toBe(
      t.app.storeText('signinregister.registererror.message'),
    );
  });

  test('an account whose sign-in fails is not reported as signed in', async () => {
    t = await startTestApp();
    // The account is created on the server and the sign-in after it gets a 503. The result must
    // then be the problem text and not 'success'.
    setFetch((url, init) =>
      url.includes('/user/signin.jsp') ? Promise.resolve(new Response('{}', { status: 503 })) : nodeFetch(url, init),
    );
    const vm = new SignUpViewModel().attachApp(t.app);
    expect(await vm.signup(signUpRecord(fields))).toBe(t.app.storeText('common.alert.problem'));
    expect(t.app.userId).toBe('0');
  });

  test.each(FAILED_WRITES)(
    'a sign-in met by %s after the account was made: the problem, nobody signed in',
    async (_, spoil) => {
      t = await startTestApp();
      t.server.spoil.set(undefined, [{ path: '/user/signin.jsp', ...spoil }]);
      const vm = new SignUpViewModel().attachApp(t.app);
      expect(await vm.signup(signUpRecord(fields))).toBe(t.app.storeText('common.alert.problem'));
      // The busy flag must be released on this late failure too, or the form would stay locked.
      expect([vm.busy, t.app.isLoggedIn]).toEqual([false, false]);
    },
  );

  test.each(FAILED_WRITES)('%s: the unknown-error text and nobody signed in', async (_, spoil) => {
    t = await startTestApp();
    t.server.spoil.set(undefined, [{ path: '/user/signup.jsp', ...spoil }]);
    const vm = new SignUpViewModel().attachApp(t.app);
    expect(await vm.signup(signUpRecord(fields))).toBe(t.app.storeText('signinregister.unknownerror'));
    expect(t.app.userId).toBe('0');
    // A failed sign-up must stop the flow before any sign-in is tried.
    expect(t.server.requests.some((r) => r.path === '/user/signin.jsp')).toBe(false);
    expect(vm.busy).toBe(false);
  });

  test('a second tap during a slow sign-up sends once', async () => {
    t = await startTestApp();
    t.server.spoil.set(undefined, [{ path: '/user/signup.jsp', kind: 'delay', ms: 200 }]);
    const vm = new SignUpViewModel().attachApp(t.app);
    const first = vm.signup(signUpRecord(fields));
    // An empty text is the answer to a repeated tap: neither 'success' nor a message to show.
    expect(await vm.signup(signUpRecord(fields))).toBe('');
    expect(await first).toBe('success');
    expect(t.server.requests.filter((r) => r.path === '/user/signup.jsp')).toHaveLength(1);
  });

  test('an unreadable reply gives the unknown-error text', async () => {
    t = await startTestApp();
    // Status 200 with a body that isn't JSON. A good status alone mustn't count as a created
    // account.
    setFetch(async () => new Response('not json', { status: 200 }));
    const vm = new SignUpViewModel().attachApp(t.app);
    expect(await vm.signup(signUpRecord(fields))).toBe(t.app.storeText('signinregister.unknownerror'));
    expect(vm.busy).toBe(false);
  });
});
