import { createHmac, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { header, type DevContext, type DevHandler, type DevRequest } from './handler';

/** The text table: one file of another service, or every fixture file merged. */
function storeText(file: string | undefined): Record<string, string> {
  if (file) return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const dir = join(__dirname, '..', 'fixtures', 'storetext');
  const table: Record<string, string> = {};
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    Object.assign(table, JSON.parse(readFileSync(join(dir, name), 'utf8')));
  }
  return table;
}

/**
 * The sessions this server handed out. A session carries a user only when
 * that user signed in from its device in this server: naming a user id in
 * the token call is no proof. A guest session asked for by the device ends
 * its sign-ins (a sign-out).
 */
interface SessionState {
  /** Makes tokens that only this server can make, the same for a device and user while it runs. */
  key: Buffer;
  users: Map<string, string>;
  signedIn: Map<string, Set<string>>;
}

function sessionState(ctx: DevContext): SessionState {
  let state = ctx.state.get('sessions') as SessionState | undefined;
  if (!state) {
    state = { key: randomBytes(32), users: new Map(), signedIn: new Map() };
    ctx.state.set('sessions', state);
  }
  return state;
}

const GUEST = '0';

/** Records that the user signed in from the device: its next token call may name that user. */
export function recordSignIn(ctx: DevContext, device: string, user: string): void {
  if (device === '' || user === '' || user === GUEST) return;
  const state = sessionState(ctx);
  const users = state.signedIn.get(device) ?? new Set<string>();
  users.add(user);
  state.signedIn.set(device, users);
}

/** A session token of the device and user, which only this server can make. */
function sessionToken(state: SessionState, device: string, user: string): string {
  return createHmac('sha256', state.key).update(`${device}|${user}`).digest('hex').slice(0, 32);
}

/** The user of a session token: "0" for a guest, an unknown token or none. */
export function tokenUser(ctx: DevContext, token: string | undefined): string {
  return (token !== undefined && sessionState(ctx).users.get(token)) || GUEST;
}

/** The user of the request's session: "0" for a guest, an unknown token or none. */
export function sessionUser(req: DevRequest, ctx: DevContext): string {
  return tokenUser(ctx, header(req, 'x-session-token'));
}

/** Whether the request's session is a signed-in user's. */
export function signedIn(req: DevRequest, ctx: DevContext): boolean {
  return sessionUser(req, ctx) !== GUEST;
}

export const handshakeHandlers: Record<string, DevHandler> = {
  '/auth/client.jsp': (req, { settings }) => {
    const id = req.params.get('clientId');
    const secret = req.params.get('clientSecret');
    if (id !== settings.clientId || secret !== settings.clientSecret) {
      return { status: 401, json: { status: 'error', message: 'unknown client' } };
    }
    return {
      json: {
        clientId: settings.sessionClientId,
        clientSecret: settings.sessionClientSecret,
        clientSecretKey: settings.responseKey,
      },
    };
  },
  '/auth/token.jsp': (req, ctx) => {
    const { settings } = ctx;
    const p = req.params;
    if (
      p.get('clientId') !== settings.sessionClientId ||
      p.get('clientSecret') !== settings.sessionClientSecret ||
      p.get('clientSecretKey') !== settings.responseKey
    ) {
      return { status: 401, json: { status: 'error', message: 'invalid session client' } };
    }
    const device = p.get('deviceIdentifier') ?? '';
    const named = p.get('deviceIdentifierUserId') ?? GUEST;
    const state = sessionState(ctx);
    if (named === GUEST || named === '') {
      for (const left of state.signedIn.get(device) ?? []) state.users.delete(sessionToken(state, device, left));
      state.signedIn.delete(device);
    }
    const user = state.signedIn.get(device)?.has(named) ? named : GUEST;
    const token = sessionToken(state, device, user);
    state.users.set(token, user);
    return {
      json: {
        'x-session-token': token,
        // What the session is bound to; the server reads only the token.
        'x-session-user': user,
        storetext: storeText(settings.storeTextFile),
      },
    };
  },
};
