// The client handshake: the app's credentials buy the client's own, which buy
// the session headers and the text table. Plain functions over the service
// client, so AppViewModel only keeps what they return.
import { clientCredentials } from '../../config/environment';
import { base64Decode, utf8DecodeStrict } from '../../base/bytes';
import type { HTTP } from '../service/http_client';
import { isJsonMap, parseReply } from '../service/reply';
import { guarded } from '../guarded';
import { log } from '../../base/log';

export const DEFAULT_EMAIL_REGEX =
  "^(?!.*\\.@)(?!\\..*)(?!.*\\.\\.)[a-zA-Z0-9.!#$%&'*+\\/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$";

export const CLIENT_SERVICE = '/auth/client.jsp';
export const TOKEN_SERVICE = '/auth/token.jsp';

/** What the client call hands out: the client's own credentials and the response key. */
export interface ClientSession {
  clientId: string;
  clientSecret: string;
  responseKey: string;
}

/** What the token call hands out. */
export interface SessionToken {
  tokenHeaders: Record<string, string>;
  storeTextMap: Record<string, string>;
}

/** The client call; fails on a transport failure or a reply without its credentials. */
export async function requestClient(http: HTTP): Promise<ClientSession> {
  const response = await http.get(CLIENT_SERVICE, {
    query: { clientId: clientCredentials.clientId, clientSecret: clientCredentials.clientSecret },
  });
  const reply = parseReply(response.body);
  if (!isJsonMap(reply)) throw new TypeError('client reply is not a map');
  const { clientId, clientSecret, clientSecretKey } = reply;
  if (typeof clientId !== 'string' || typeof clientSecret !== 'string' || typeof clientSecretKey !== 'string') {
    throw new TypeError('client reply lacks its credentials');
  }
  return { clientId, clientSecret, responseKey: clientSecretKey };
}

/**
 * The token call for a device and user. A transport failure answers nothing
 * (logged), so the caller keeps its session; a status other than 200 or an
 * unreadable reply fails.
 */
export async function requestToken(
  http: HTTP,
  client: ClientSession,
  deviceIdentifier: string,
  userId: string,
): Promise<SessionToken | undefined> {
  const query = {
    clientId: client.clientId,
    clientSecret: client.clientSecret,
    clientSecretKey: client.responseKey,
    deviceIdentifier,
    deviceIdentifierUserId: userId,
  };
  const response = await guarded('getToken error ', undefined, () => http.get(TOKEN_SERVICE, { query }));
  if (response === undefined) return undefined;
  // A session only from a 200: a refusal's body, however ordinary, is no session.
  if (response.statusCode !== 200) throw new Error(`token reply status ${response.statusCode}`);
  const reply = parseReply(response.body);
  if (!isJsonMap(reply)) throw new TypeError('token reply is not a map');
  const { storetext, ...headers } = reply;
  if (!isJsonMap(storetext)) throw new TypeError('token reply lacks its text table');
  const storeTextMap: Record<string, string> = {};
  for (const [key, value] of Object.entries(storetext)) storeTextMap[key] = value as string;
  const tokenHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') throw new TypeError(`session header ${name} is not text`);
    tokenHeaders[name] = value;
  }
  return { tokenHeaders, storeTextMap };
}

/** The text table's e-mail pattern for the language, or the built-in one. */
export function emailPattern(table: Record<string, string>, lang: string): string {
  const entry = table[`${lang}.regex.email`];
  try {
    if (entry === undefined) throw new Error('no e-mail pattern in the text table');
    // Bad bytes must not become a garbled pattern.
    const pattern = utf8DecodeStrict(base64Decode(String(entry)));
    return pattern === '' ? DEFAULT_EMAIL_REGEX : pattern;
  } catch (error) {
    log('storetext email regex error ', error);
    return DEFAULT_EMAIL_REGEX;
  }
}
