/*
 * Checks that a session gives access to a user's data only after that user signed in from the
 * session's device. Each case gets headers from a token call, may sign in, then asks for the token
 * again and tries the profile with it. All cases share one server, which keeps sign-ins by device
 * until a guest token call ends them, so the cases use different device names to stay independent.
 */
import { startDevServer, type DevServer } from '../server';
import { getService, sessionClient, tokenHeaders } from '../service_client';
import { DEMO_ACCOUNT } from './account';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const record = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const profile = (headers: Array<[string, string]>) =>
  getService(server, '/account/profile/get.jsp', { userId: DEMO_ACCOUNT.user }, headers);
const signIn = (device: string, headers: Array<[string, string]>) =>
  getService(
    server,
    '/user/signin.jsp',
    { base64: record({ identifier: device, username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }) },
    headers,
  );
const userOf = (headers: Array<[string, string]>) => headers.find(([name]) => name === 'x-session-user')?.[1];

describe('sessions bound to a sign-in in this server', () => {
  test('a session header naming a user reads none of that user’s data', async () => {
    const guest = await tokenHeaders(server, 'device-a', '0');
    // Three forgeries: a user header without a token, a real guest token with its user header
    // replaced, and an invented token. The server looks up only the token, so all three count as
    // guest "0".
    for (const headers of [
      [['x-session-user', DEMO_ACCOUNT.user]],
      [...guest.filter(([name]) => name !== 'x-session-user'), ['x-session-user', DEMO_ACCOUNT.user]],
      [
        ['x-session-token', 'made-up'],
        ['x-session-user', DEMO_ACCOUNT.user],
      ],
    ] as Array<Array<[string, string]>>) {
      expect((await profile(headers)).status).toBe(403);
      expect((await getService(server, '/order/list.jsp', {}, headers)).status).toBe(403);
    }
  });

  test('a token call naming a user binds it only after that user signed in from that device', async () => {
    const named = await tokenHeaders(server, 'device-b', DEMO_ACCOUNT.user);
    expect(userOf(named)).toBe('0');
    expect((await profile(named)).status).toBe(403);
    // a sign-in from another device proves nothing for this one
    expect((await signIn('device-c', named)).json.statusCode).toBe('200');
    // Sent with device-b's session headers, yet the sign-in counts for the device named in its
    // body, so device-b still gets a guest session.
    expect(userOf(await tokenHeaders(server, 'device-b', DEMO_ACCOUNT.user))).toBe('0');
    expect((await signIn('device-b', named)).json.statusCode).toBe('200');
    // Signing in does not upgrade the headers already held; a second token call is needed, because
    // the token is derived from device and user together.
    const bound = await tokenHeaders(server, 'device-b', DEMO_ACCOUNT.user);
    expect(userOf(bound)).toBe(DEMO_ACCOUNT.user);
    expect((await profile(bound)).json.profile.USER_ID).toBe(DEMO_ACCOUNT.user);
  });

  test('a guest session asked for by the device (a sign-out) ends the signed-in one', async () => {
    const guest = await tokenHeaders(server, 'device-d', '0');
    await signIn('device-d', guest);
    const bound = await tokenHeaders(server, 'device-d', DEMO_ACCOUNT.user);
    expect((await profile(bound)).status).toBe(200);
    await tokenHeaders(server, 'device-d', '0');
    // The guest call removed the token itself, so headers saved before the sign-out stop working
    // too.
    expect((await profile(bound)).status).toBe(403);
    // The device's sign-in record is gone as well; otherwise naming the user again would restore
    // the session without a password.
    expect(userOf(await tokenHeaders(server, 'device-d', DEMO_ACCOUNT.user))).toBe('0');
  });

  test('the tests’ signed-in client reads its own profile', async () => {
    const demo = sessionClient(server, { as: 'demo' });
    expect((await demo.get('/account/profile/get.jsp', { userId: DEMO_ACCOUNT.user })).status).toBe(200);
  });
});
