// The one boundary of the service's replies. Every call the app makes is
// declared once, with its path, whether it reads or writes, and the shape
// its reply must have; a reply counts only for a 200 of that shape (and,
// for a write, one that says it was taken). A write's refusal of that shape
// is the service's answer under any status, so its message can be shown.
// Screens never read a status or decode a body themselves.
import * as v from 'valibot';
import { commonDecrypt, encodeQuery, type HTTP, type HttpResponse, type QueryMap } from './http_client';
import { log } from '../../base/log';

export type Shape<T> = v.GenericSchema<unknown, T>;

export interface ServiceCall<T> {
  /** The service path, "/cart/get.jsp". */
  readonly path: string;
  readonly kind: 'read' | 'write';
  readonly method: 'GET' | 'POST' | 'UPLOAD';
  readonly reply: Shape<T>;
  /** A write only: whether a 200 of the declared shape says the service took it. */
  readonly taken?: (reply: T) => boolean;
  /** Why a failure of this call has nothing on screen to show, for the few calls that have none. */
  readonly drawsNothing?: string;
}

interface CallOptions {
  /** Why a failure of this call has nothing on screen to show. */
  drawsNothing?: string;
}

const declared = new Map<string, ServiceCall<unknown>>();

function declare<T>(call: ServiceCall<T>): ServiceCall<T> {
  if (declared.has(call.path)) throw new Error(`service call declared twice: ${call.path}`);
  declared.set(call.path, call as ServiceCall<unknown>);
  return call;
}

/** A call that reads: it counts for a 200 whose reply has the shape. */
export function readCall<T>(
  path: string,
  reply: Shape<T>,
  options: CallOptions & { method?: 'GET' | 'POST' } = {},
): ServiceCall<T> {
  return declare({ path, kind: 'read', method: options.method ?? 'GET', reply, drawsNothing: options.drawsNothing });
}

/** A call that changes something: it counts for a 200 of the shape that `taken` accepts. */
export function writeCall<T>(
  path: string,
  reply: Shape<T>,
  options: CallOptions & { method?: 'GET' | 'POST' | 'UPLOAD'; taken?: (reply: T) => boolean } = {},
): ServiceCall<T> {
  const { method = 'GET', taken, drawsNothing } = options;
  return declare({ path, kind: 'write', method, reply, taken, drawsNothing });
}

/** Every call declared so far. */
export function declaredCalls(): ServiceCall<unknown>[] {
  return [...declared.values()];
}

/** The declared call of a path named by a link; a path nobody declared is never requested. */
export function declaredCall(path: string): ServiceCall<unknown> | undefined {
  return declared.get(path);
}

/** Why a call did not count. */
export type CallFailure =
  /** No reply: the connection failed or the deadline passed. */
  | 'transport'
  /** A reply other than 200 (but for a write's readable refusal, which is `refused`). */
  | 'status'
  /** A 200 whose body is no JSON reply. */
  | 'unreadable'
  /** A reply without the declared shape. */
  | 'shape'
  /** A write's reply of its shape that says it was not taken, under a 200 or any other status. */
  | 'refused'
  /** The same write is already on its way: nothing was sent, and the screen does nothing more. */
  | 'pending';

export type Outcome<T> =
  | { ok: true; reply: T }
  /** `reply` is there for a readable refusal, whose message a screen may show; `status` for a non-200. */
  | { ok: false; failure: CallFailure; reply?: T; status?: number };

export interface CallRequest {
  query?: QueryMap;
  /** A POST's form fields. */
  body?: QueryMap;
  /** An UPLOAD's one file. */
  file?: { field: string; fileName: string; part: unknown };
  timeoutMs?: number;
}

/** Tests watch every outcome, to know which spoiled replies the app really read. */
type CallObserver = (call: ServiceCall<unknown>, outcome: Outcome<unknown>) => void;
let observer: CallObserver | undefined;

export function observeCalls(next: CallObserver | undefined): void {
  observer = next;
}

function send(http: HTTP, call: ServiceCall<unknown>, request: CallRequest): Promise<HttpResponse> {
  if (call.method === 'POST') return http.post(call.path, request.body ?? request.query ?? {});
  if (call.method === 'UPLOAD') {
    if (request.file === undefined) throw new TypeError(`upload without a file: ${call.path}`);
    return http.upload(call.path, request.query ?? {}, request.file, request.timeoutMs);
  }
  return http.get(call.path, { query: request.query });
}

/** Where a reply lacks its shape, by keys only: values may hold what the log must not. */
function issuePlace(issues: v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  const keys = first?.path?.map((item) => String(item.key)).join('.') ?? '';
  return keys === '' ? 'the reply' : keys;
}

type Read<T> = { ok: true; reply: T } | { ok: false; failure: 'unreadable' | 'shape'; detail: string };

/** The body decrypted, parsed and held to the call's shape. */
async function readBody<T>(http: HTTP, call: ServiceCall<T>, body: string): Promise<Read<T>> {
  let json: unknown;
  try {
    json = JSON.parse(await commonDecrypt(http.app, body));
  } catch (error) {
    return { ok: false, failure: 'unreadable', detail: error instanceof Error ? error.name : typeof error };
  }
  const read = v.safeParse(call.reply, json);
  return read.success
    ? { ok: true, reply: read.output }
    : { ok: false, failure: 'shape', detail: issuePlace(read.issues) };
}

/** A write whose reply its `taken` rule refuses (only writes have one). */
function notTaken<T>(call: ServiceCall<T>, reply: T): boolean {
  return call.taken !== undefined && !call.taken(reply);
}

async function outcomeOf<T>(http: HTTP, call: ServiceCall<T>, request: CallRequest): Promise<Outcome<T>> {
  let response: HttpResponse;
  try {
    response = await send(http, call as ServiceCall<unknown>, request);
  } catch {
    // The client has logged the failure by its name and the address without its query.
    return { ok: false, failure: 'transport' };
  }
  if (response.statusCode !== 200) {
    // Under another status a write's body that reads to its shape and is not
    // taken is the service's own refusal; any other body is a status failure.
    const refusal = call.taken === undefined ? undefined : await readBody(http, call, response.body);
    if (refusal?.ok === true && notTaken(call, refusal.reply)) {
      log(`${call.path}: not taken, status ${response.statusCode}`);
      return { ok: false, failure: 'refused', reply: refusal.reply, status: response.statusCode };
    }
    log(`${call.path}: status ${response.statusCode}`);
    return { ok: false, failure: 'status', status: response.statusCode };
  }
  const read = await readBody(http, call, response.body);
  if (!read.ok) {
    if (read.failure === 'unreadable') log(`${call.path}: unreadable reply `, read.detail);
    else log(`${call.path}: reply without its shape at ${read.detail}`);
    return { ok: false, failure: read.failure };
  }
  if (notTaken(call, read.reply)) {
    log(`${call.path}: not taken`);
    return { ok: false, failure: 'refused', reply: read.reply };
  }
  return { ok: true, reply: read.reply };
}

/** The writes on their way, by call and request: a second tap while one is sent sends nothing. */
const writing = new Set<string>();

function writeKey(call: ServiceCall<unknown>, request: CallRequest): string {
  const file = request.file === undefined ? '' : `${request.file.field}:${request.file.fileName}`;
  return [call.path, encodeQuery(request.query ?? {}), encodeQuery(request.body ?? {}), file].join('\n');
}

/**
 * One call of the service, never failing: its outcome says whether the reply
 * counts. A write already on its way with the same request is not sent again
 * (every tap of every screen goes through here, so none can send twice).
 */
export async function callService<T>(http: HTTP, call: ServiceCall<T>, request: CallRequest = {}): Promise<Outcome<T>> {
  const key = call.kind === 'write' ? writeKey(call as ServiceCall<unknown>, request) : undefined;
  if (key !== undefined && writing.has(key)) {
    log(`${call.path}: already on its way, not sent again`);
    return { ok: false, failure: 'pending' };
  }
  if (key !== undefined) writing.add(key);
  try {
    const outcome = await outcomeOf(http, call, request);
    observer?.(call as ServiceCall<unknown>, outcome as Outcome<unknown>);
    return outcome;
  } finally {
    if (key !== undefined) writing.delete(key);
  }
}

/** The reply of a call that counted; nothing for any failure. */
export async function replyOf<T>(http: HTTP, call: ServiceCall<T>, request: CallRequest = {}): Promise<T | undefined> {
  const outcome = await callService(http, call, request);
  return outcome.ok ? outcome.reply : undefined;
}

// Shapes shared by many replies.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON record (never a list), keys unchecked. */
export const anyRecord = v.custom<Record<string, unknown>>(isRecord, 'not a record');

/** A record of the service (never a list): the keys named must have their shape, the others are kept as they are. */
export function record<const E extends v.ObjectEntries>(named: E) {
  return v.pipe(anyRecord, v.looseObject(named));
}

/** A list read entry by entry: an entry without its shape is logged and left out, the rest stand. */
export function entries<T>(entry: Shape<T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list: unknown[]): T[] => {
      const out: T[] = [];
      let dropped = 0;
      for (const item of list) {
        const read = v.safeParse(entry, item);
        if (read.success) out.push(read.output);
        else dropped += 1;
      }
      if (dropped > 0) log(`entries without their shape left out: ${dropped}`);
      return out;
    }),
  );
}

/** A number the shopper is shown: a finite number, or a text of one ("5", "1,290.50"); never made up from nothing. */
export const shownNumber = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value: number | string) =>
    typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value.replace(/,/g, '')),
  ),
  v.check((value: number) => Number.isFinite(value), 'not a number'),
);

/** A text the shopper is shown, which must be there and not empty. */
export const shownText = v.pipe(v.string(), v.nonEmpty());

/** A text, a number read as its text, or nothing (read as ""). */
export const looseText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number(), v.boolean()])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);
