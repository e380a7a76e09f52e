// Accounts of the stand-in, kept in memory for the server's lifetime:
// sign-in, sign-up, profile, password change and the three-step reset. A
// sign-in lets the device's next token call bind its session to the user
// (handshake.ts), so the profile and the password change answer only that
// session's user.
import { pageFixture } from './pages';
import { header, type DevContext, type DevHandler, type DevRequest } from './handler';
import { recordSignIn, sessionUser } from './handshake';

/** The one-time code the stand-in "sends" (by SMS or e-mail). */
export const DEV_OTP = process.env.DEV_OTP || '246810';

/**
 * One account as kept in memory. Sign-up and the password handlers store and compare the password
 * as plain text, and the username doubles as the e-mail that the profile reports.
 */
export interface DevAccount {
  user: string;
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  nickname: string;
  phone: string;
  /**
   * Null means no birth date is on record; profileOf then leaves the BIRTHDATE key out instead of
   * sending null.
   */
  birthdate: string | null;
  gender: string;
  /**
   * Held as the string '1' or '0', whatever type the request used for it.
   */
  subscribe: string;
}

/** The demo shopper of a fresh stand-in (development data only). */
export const DEMO_ACCOUNT: DevAccount = {
  user: '100001',
  username: 'demo@vestora.test',
  password: 'vestora123',
  firstname: 'สมชาย',
  lastname: 'ใจดี',
  nickname: 'ชาย',
  phone: '0812345678',
  birthdate: '15/08/1990',
  gender: 'M',
  subscribe: '1',
};

/** A guest (no user, or '0') and the demo shopper start with seeded data; other accounts start empty. */
export function startsSeeded(req: DevRequest, ctx: DevContext): boolean {
  // Going by the session's user, not by a parameter, keeps the choice tied to whoever the session
  // was bound to.
  const user = sessionUser(req, ctx);
  return user === '0' || user === DEMO_ACCOUNT.user;
}

interface AccountState {
  accounts: DevAccount[];
  /**
   * Number for the next sign-up; it only grows, so a user id is not handed out twice while the
   * server lives.
   */
  nextId: number;
  /** Reset codes by lower-case user name. */
  resetCodes: Map<string, string>;
}

/**
 * Creates the state on first use and keeps it in ctx.state, so handlers given the same context see
 * the same accounts and reset codes.
 */
export function accountState(ctx: DevContext): AccountState {
  let state = ctx.state.get('accounts') as AccountState | undefined;
  if (!state) {
    // The demo account is copied because the handlers edit accounts in place; without the copy, a
    // password change would alter the exported constant that other modules read. Its id is 100001,
    // so new accounts count from 100002.
    state = { accounts: [{ ...DEMO_ACCOUNT }], nextId: 100002, resetCodes: new Map() };
    ctx.state.set('accounts', state);
  }
  return state;
}

/** The JSON object of a request's `base64` parameter, or nothing when unreadable. */
function record(req: DevRequest): Record<string, unknown> | undefined {
  // A missing and an empty parameter both count as unreadable.
  const text = req.params.get('base64');
  if (!text) return undefined;
  try {
    // The base64url decoder skips characters it does not know instead of throwing, so a damaged
    // value usually fails in JSON.parse and lands in the catch.
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    // JSON such as null, 5 or [1] parses without error but has no named fields, so it is turned
    // away here and callers can read properties freely.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Narrows a field of a posted record to a string: a missing field, a number or null becomes ''.
 * Thus 246810 sent as a number does not match the code '246810'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function byName(state: AccountState, username: string): DevAccount | undefined {
  // Only the asked name is lowered, so stored names must already be lower case. Sign-up lowers
  // them before storing, and the demo name is written that way.
  const wanted = username.toLowerCase();
  return state.accounts.find((a) => a.username === wanted);
}

/**
 * Ids are compared as strings and exactly, unlike names.
 */
function byId(state: AccountState, user: string): DevAccount | undefined {
  return state.accounts.find((a) => a.user === user);
}

/** The session's user must be the one asked for. */
function sessionIs(req: DevRequest, ctx: DevContext, user: string): boolean {
  return sessionUser(req, ctx) === user;
}

/**
 * Maps an account to the upper-case keys that the profile handlers exchange with the app; the
 * password is not among them.
 */
function profileOf(a: DevAccount): Record<string, unknown> {
  return {
    EMAIL: a.username,
    FIRSTNAME: a.firstname,
    LASTNAME: a.lastname,
    NICKNAME: a.nickname,
    PHONE: a.phone,
    ...(a.birthdate === null ? {} : { BIRTHDATE: a.birthdate }),
    GENDER: a.gender,
    SUBSCRIBENEWS: a.subscribe,
    USER_ID: a.user,
  };
}

/** "0812345678" -> "081-xxx-5678", the label of the phone channel. */
function maskedPhone(phone: string): string {
  // For "0812345678", slice(0, 3) gives "081" and slice(6) gives "5678", so the three digits
  // between them are hidden. The positions fit ten digits only; another length is returned
  // unchanged.
  return phone.length === 10 ? `${phone.slice(0, 3)}-xxx-${phone.slice(6)}` : phone;
}

function langOf(req: DevRequest): string {
  // Thai is the default: a missing header or any value other than exactly 'en' gives 'th'.
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

export const accountHandlers: Record<string, DevHandler> = {
  '/user/signin.jsp': (req, ctx) => {
    const sent = record(req);
    if (!sent) return { status: 400, json: { statusCode: '400', statusMessage: 'bad request' } };
    const account = byName(accountState(ctx), text(sent.username));
    // An unknown name and a wrong password get the same answer. The refusal travels in statusCode
    // inside the body, while the HTTP status stays 200.
    if (!account || account.password !== text(sent.password)) {
      return { json: { statusCode: '401', statusMessage: 'invalid username or password' } };
    }
    // Must happen before the client asks for its next token, since that call binds the session to
    // the user. Signing in alone does not change the session that sent this request.
    recordSignIn(ctx, text(sent.identifier), account.user);
    return { json: { statusCode: '200', statusMessage: 'success', username: account.username, user: account.user } };
  },
  '/account/profile/get.jsp': (req, ctx) => {
    const user = req.params.get('userId') ?? '';
    const account = byId(accountState(ctx), user);
    // Only the session's own user: a user id alone must not read anyone's profile.
    if (!account || !sessionIs(req, ctx, account.user)) return { status: 403, json: { statusMessage: 'no such user' } };
    return { json: { profile: profileOf(account) } };
  },
  '/account/profile/put.jsp': (req, ctx) => {
    const sent = record(req);
    // The account is picked by the USER_ID inside the record, then checked against the session, so
    // one user cannot write another's profile.
    const account = sent ? byId(accountState(ctx), text(sent.USER_ID)) : undefined;
    if (!sent || !account || !sessionIs(req, ctx, account.user))
      return { status: 403, json: { statusMessage: 'denied' } };
    // The whole profile is overwritten, not merged: a field left out of the record is stored as
    // ''. The username and the password are not touched here.
    account.firstname = text(sent.FIRSTNAME);
    account.lastname = text(sent.LASTNAME);
    account.nickname = text(sent.NICKNAME);
    account.phone = text(sent.PHONE);
    account.gender = text(sent.GENDER) || '0';
    // Any value that is not a string clears the date.
    account.birthdate = typeof sent.BIRTHDATE === 'string' ? sent.BIRTHDATE : null;
    account.subscribe = sent.SUBSCRIBENEWS === '1' ? '1' : '0';
    return { json: { profile: { statusMessage: 'success' } } };
  },
  '/user/send-otp.jsp': (req) => {
    const mobile = req.params.get('mobileNo') ?? '';
    // Ten digits starting with 0 are required: "0812345678" passes, while "+66812345678" or a
    // number with dashes fails.
    if (!/^0[0-9]{9}$/.test(mobile)) return { json: { status: 'fail', otp: '' } };
    return { json: { status: 'success', otp: DEV_OTP } };
  },
  '/user/forget.jsp': (req, ctx) => {
    const sent = record(req);
    const account = sent ? byName(accountState(ctx), text(sent.username)) : undefined;
    // messageId carries the outcome: '-1' for no such account, '0' for an account without a phone,
    // otherwise the masked phone number.
    if (!account) return { json: { statusCode: '200', messageId: '-1' } };
    return { json: { statusCode: '200', messageId: account.phone === '' ? '0' : maskedPhone(account.phone) } };
  },
  '/user/forget-otp.jsp': (req, ctx) => {
    const sent = record(req);
    const state = accountState(ctx);
    const account = sent ? byName(state, text(sent.username)) : undefined;
    if (!account) return { json: { statusCode: '404', statusMessage: 'no such user' } };
    // Keyed by the stored name, not the one typed, so the reset step finds the code whatever
    // letter case each request used.
    state.resetCodes.set(account.username, DEV_OTP);
    return { json: { statusCode: '200', statusMessage: 'success' } };
  },
  '/user/reset.jsp': (req, ctx) => {
    const sent = record(req);
    const state = accountState(ctx);
    const account = sent ? byName(state, text(sent.username)) : undefined;
    const password = sent ? text(sent.password) : '';
    // With no code requested, get() gives undefined, which never equals the string from text(), so
    // an empty otp cannot pass. The new password needs at least six characters.
    if (!sent || !account || state.resetCodes.get(account.username) !== text(sent.otp) || password.length < 6) {
      return { json: { messageId: '0' } };
    }
    account.password = password;
    // A code works once; another reset needs a new call to forget-otp first.
    state.resetCodes.delete(account.username);
    return { json: { messageId: '1' } };
  },
  '/user/signup.jsp': (req, ctx) => {
    const sent = record(req);
    const state = accountState(ctx);
    const username = sent ? text(sent.username).toLowerCase() : '';
    // Every refusal gives user '0', the same id a guest has, so callers test for '0' rather than
    // for an error status.
    if (!sent || username === '' || byName(state, username) || text(sent.password).length < 6) {
      return { json: { user: '0' } };
    }
    const account: DevAccount = {
      user: String(state.nextId++),
      username,
      password: text(sent.password),
      firstname: text(sent.firstname),
      lastname: text(sent.lastname),
      nickname: '',
      phone: text(sent.mobile),
      birthdate: null,
      gender: '0',
      subscribe: sent.subscribe === 1 ? '1' : '0',
    };
    // The account can sign in from now on, but sign-up itself binds no session; the client still
    // has to sign in and fetch a token.
    state.accounts.push(account);
    return { json: { user: account.user } };
  },
  '/user/password/reset.jsp': (req, ctx) => {
    const sent = record(req);
    const account = sent ? byName(accountState(ctx), text(sent.username)) : undefined;
    // The session check comes before the password comparison, so a session of another user gets
    // 'error' and learns nothing about the current password.
    if (req.params.get('action') !== 'updatePassword' || !sent || !account || !sessionIs(req, ctx, account.user)) {
      return { json: { statusMessage: 'error' } };
    }
    if (account.password !== text(sent.opassword)) return { json: { statusMessage: 'invalid current password' } };
    account.password = text(sent.password);
    return { json: { statusMessage: 'success' } };
  },
  '/layout/get.jsp': (req) => {
    // One layout id is known; others get an empty object with status 200, not an error.
    if (req.params.get('id') !== '715997') return { json: {} };
    return { json: pageFixture('layout/get', langOf(req)) };
  },
};
