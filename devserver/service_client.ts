// The stand-in's services called as the app calls them, for the stand-in's own tests.
import { randomUUID } from 'node:crypto';
import { nodeFetch } from '../src/test_support/node_fetch';
import { decryptReply } from './crypto';
import type { DevServer } from './server';
import { DEMO_ACCOUNT } from './services/account';

export interface ServiceReply {
  status: number;
  json: any;
}

/** A GET of a service under "/service/mobile"; a reply that is not plain JSON is decrypted. */
export async function getService(
  server: DevServer,
  path: string,
  query: Record<string, string>,
  headers: Array<[string, string]>,
): Promise<ServiceReply> {
  const reply = await nodeFetch(`${server.url}/service/mobile${path}?${new URLSearchParams(query)}`, {
    method: 'GET',
    headers,
  });
  const text = Buffer.from(await reply.arrayBuffer()).toString('utf8');
  const plain = text.startsWith('{') || text.startsWith('[');
  return { status: reply.status, json: JSON.parse(plain ? text : decryptReply(text, server.settings.responseKey)) };
}

const record = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The session headers of a token call for the device and user. */
export async function tokenHeaders(server: DevServer, device: string, user: string): Promise<Array<[string, string]>> {
  const { settings } = server;
  const client = await getService(
    server,
    '/auth/client.jsp',
    { clientId: settings.clientId, clientSecret: settings.clientSecret },
    [],
  );
  const token = await getService(
    server,
    '/auth/token.jsp',
    {
      clientId: client.json.clientId,
      clientSecret: client.json.clientSecret,
      clientSecretKey: client.json.clientSecretKey,
      deviceIdentifier: device,
      deviceIdentifierUserId: user,
    },
    [],
  );
  const { storetext: _table, ...headers } = token.json as Record<string, string>;
  return Object.entries(headers);
}

/** Who a test session is: a guest, the demo shopper, or a new account signed up for it. */
export type SessionAs = 'guest' | 'demo' | 'new';

let accounts = 0;

/** Signs in as the app does (a new account is signed up first); the user id. */
async function signIn(server: DevServer, device: string, as: 'demo' | 'new', guest: Array<[string, string]>) {
  let username = DEMO_ACCOUNT.username;
  let password = DEMO_ACCOUNT.password;
  if (as === 'new') {
    username = `test-${process.pid}-${++accounts}@vestora.test`;
    password = 'test-password';
    const made = await getService(server, '/user/signup.jsp', { base64: record({ username, password }) }, guest);
    if (made.json.user === '0') throw new Error('sign-up refused');
  }
  const reply = await getService(
    server,
    '/user/signin.jsp',
    { base64: record({ identifier: device, username, password }) },
    guest,
  );
  if (reply.json.statusCode !== '200') throw new Error(`sign-in refused: ${reply.json.statusMessage}`);
  return String(reply.json.user);
}

/**
 * A session of its own on a device of its own, made through the handshake
 * (and a sign-in) on its first call; every call carries its session headers
 * and its language.
 */
export function sessionClient(
  server: DevServer,
  { as = 'guest', lang = 'th' }: { as?: SessionAs; lang?: string } = {},
) {
  const device = `test-device-${randomUUID()}`;
  let session: Promise<Array<[string, string]>> | undefined;
  const open = async () => {
    const guest = await tokenHeaders(server, device, '0');
    if (as === 'guest') return guest;
    return tokenHeaders(server, device, await signIn(server, device, as, guest));
  };
  return {
    get: async (path: string, query: Record<string, string> = {}) => {
      session ??= open();
      return getService(server, path, query, [...(await session), ['lang', lang]]);
    },
  };
}
