// The client handshake: the app's credentials buy the client's own, which buy
// the session headers and the text table. Plain functions over the service
// client, so AppViewModel only keeps what they return.
import { clientCredentials } from '../../config/environment';
import { base64Decode, utf8DecodeStrict } from '../../base/bytes';
import type { HTTP } from '../service/http_client';
import { callService } from '../service/service_call';
import { log } from '../../base/log';
import { CLIENT, TOKEN } from './app_calls';

export const DEFAULT_EMAIL_REGEX =
  "^(?!.*\\.@)(?!\\..*)(?!.*\\.\\.)[a-zA-Z0-9.!#$%&'*+\\/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$";

export const CLIENT_SERVICE = CLIENT.path;
export const TOKEN_SERVICE = TOKEN.path;

/** What the client call hands out: the client's own credentials and the response key. */
export interface ClientSession {
  clientId: string;
  clientSecret: string;
  responseKey: string;
}

/** What the token call hands out. */
export interface SessionToken {
  tokenHeaders: Record<string, string>;
  /** Entries that are not text read as their key (see AppViewModel.storeText). */
  storeTextMap: Record<string, unknown>;
}

/** The client call; fails for any reply that does not count. */
export async function requestClient(http: HTTP): Promise<ClientSession> {
  const outcome = await callService(http, CLIENT, {
    query: { clientId: clientCredentials.clientId, clientSecret: clientCredentials.clientSecret },
  });
  if (!outcome.ok) throw new Error(`${CLIENT.path}: ${outcome.failure}`);
  const { clientId, clientSecret, clientSecretKey } = outcome.reply;
  return { clientId, clientSecret, responseKey: clientSecretKey };
}

/**
 * The token call for a device and user. No answer at all answers nothing
 * (logged), so the caller keeps its session; any other reply that does not
 * count fails: a refusal's body, however ordinary, is no session.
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
  const outcome = await callService(http, TOKEN, { query });
  if (!outcome.ok && outcome.failure === 'transport') {
    log('getToken error ', `no answer from ${TOKEN.path}`);
    return undefined;
  }
  if (!outcome.ok) throw new Error(`${TOKEN.path}: ${outcome.failure}`);
  const { storetext, ...tokenHeaders } = outcome.reply;
  return { tokenHeaders, storeTextMap: storetext };
}

/** The text table's e-mail pattern for the language, or the built-in one. */
export function emailPattern(table: Record<string, unknown>, lang: string): string {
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
