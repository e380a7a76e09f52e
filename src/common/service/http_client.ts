// The service client: every request to the retailer's service API goes
// through HTTP, and nearly every reply through commonDecrypt.
import { environment } from '../../config/environment';
import type { AesEcbCipher } from './aes_ecb';
import { base64Decode, latin1Decode, utf8Decode } from '../../base/bytes';
import { debugLog, log } from '../../base/log';
import { REPLY_DEADLINE_MS } from '../../base/deadline';

/** What the client reads from the application state at every request. */
export interface HttpApp {
  tokenHeaders: Record<string, string>;
  lang: string;
  screenWidth: string;
  latitude: string;
  longitude: string;
  responseCipher: AesEcbCipher;
  /**
   * Asked once when the service refuses a request (401 or 403) that went
   * out with `sentWith` as its session headers: true once a session is in
   * place that the request may be sent again with. Without it, no renewal.
   */
  renewSession?(path: string, sentWith: Record<string, string>): Promise<boolean>;
  /** Told of every reply the service gave, so a dropped session can be bought again. */
  resumeSession?(path: string): void;
}

/** The replies by which the service refuses a request's session. */
const REFUSED = new Set([401, 403]);

export type QueryValue = string | string[] | null | undefined;
export type QueryMap = Record<string, QueryValue>;

export interface HttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export { REPLY_DEADLINE_MS };

/** Far above any real page: a larger reply is a bad one, not a page to draw. */
export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

/**
 * A request that failed in the transport. Transports quote the whole address
 * in their messages, query and secrets included, so this error holds only the
 * failure's name and the address without its query: it may be logged and
 * sent to crash reporting.
 */
export class HttpRequestError extends Error {
  constructor(
    readonly failure: string,
    readonly address: string,
  ) {
    super(`${failure} requesting ${address}`);
    this.name = 'HttpRequestError';
  }
}

/**
 * The failure's name, and a system error's code ("ECONNRESET"), never its
 * message. Read by shape: an error of another realm (Node's own under Jest)
 * is no `instanceof Error` here.
 */
function failureName(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const { name, code } = error as { name?: unknown; code?: unknown };
  const named = typeof name === 'string' && name !== '' ? name : 'object';
  return typeof code === 'string' && /^E[A-Z0-9_]+$/.test(code) ? `${named} ${code}` : named;
}

function connectTimeout(): Error {
  const error = new Error('Connection timed out');
  error.name = 'TimeoutError';
  return error;
}

function replyTooLarge(): Error {
  const error = new Error(`Reply larger than ${MAX_REPLY_BYTES} bytes`);
  error.name = 'ReplyTooLarge';
  return error;
}

/**
 * The reply's bytes, at most `limit` of them: a declared length above it
 * fails before the body is read, any other body once it is read. The body
 * is read whole: a browser reports a fetch whose body was read through a
 * stream reader as aborted.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const length = response.headers.get('content-length');
  const declared = length === null ? Number.NaN : Number(length);
  if (Number.isFinite(declared) && declared > limit) throw replyTooLarge();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > limit) throw replyTooLarge();
  return bytes;
}

let fetchImpl: FetchLike | undefined;

/** Tests swap the transport; the app uses the platform's fetch. */
export function setFetch(next: FetchLike | undefined): void {
  fetchImpl = next;
}

/**
 * One request under a deadline that covers the whole reply, body included (a
 * reply may stall after its headers). A failure is an HttpRequestError that
 * names only the address without its query.
 */
async function fetchReply(
  url: string,
  address: string,
  init: { method: string; headers: [string, string][]; body?: BodyInit },
  deadlineMs: number,
  decode: (bytes: Uint8Array, response: Response) => string,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(connectTimeout()), deadlineMs);
  try {
    const transport = fetchImpl ?? fetch;
    const response = await transport(url, { ...init, signal: controller.signal });
    const bytes = await readBody(response, MAX_REPLY_BYTES);
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name] = value;
    });
    return { statusCode: response.status, body: decode(bytes, response), headers: replyHeaders };
  } catch (error) {
    const failure = new HttpRequestError(failureName(error), address);
    log('catch');
    log(failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

function encodeComponent(text: string): string {
  // encodeURIComponent keeps exactly the RFC 2396 unreserved characters.
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Form encoding of a map, in the map's order. */
export function encodeQuery(query: QueryMap): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const k = encodeComponent(key);
    if (value === null || value === undefined) parts.push(k);
    else if (Array.isArray(value)) for (const item of value) parts.push(`${k}=${encodeComponent(item)}`);
    else parts.push(`${k}=${encodeComponent(value)}`);
  }
  return parts.join('&');
}

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : undefined;
}

/** Body text by the reply's charset; Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return latin1Decode(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') return utf8Decode(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown charset: fall through.
    }
  }
  return latin1Decode(bytes);
}

/**
 * The service client of one application state. It reads the settings and the
 * state's headers at every request, so one instance serves the whole run.
 */
export class HTTP {
  constructor(readonly app: HttpApp) {}

  get baseHost(): string {
    return environment.baseHost;
  }

  get servicePath(): string {
    return environment.servicePath;
  }

  get schema(): string {
    return environment.schema;
  }

  /** The address without its query: the only form that may be logged. */
  private schemeOfAddress(): string {
    return this.schema === 'https' ? 'https' : 'http';
  }

  address(path: string): string {
    return `${this.schemeOfAddress()}://${this.baseHost}${this.servicePath}${path}`;
  }

  url(path: string, query?: QueryMap): string {
    const base = this.address(path);
    if (!query) return base;
    return `${base}?${encodeQuery(query)}`;
  }

  headers(): Array<[string, string]> {
    const byName = new Map<string, [string, string]>();
    const put = (name: string, value: string) => byName.set(name.toLowerCase(), [name, value]);
    for (const [name, value] of Object.entries(this.app.tokenHeaders)) put(name, value);
    put('lang', this.app.lang);
    put('version', String(environment.appVersion));
    put('screenWidth', this.app.screenWidth);
    put('latitude', this.app.latitude);
    put('longitude', this.app.longitude);
    return [...byName.values()];
  }

  get(path: string, options: { query?: QueryMap } = {}): Promise<HttpResponse> {
    debugLog(this.schemeOfAddress(), ' GET: path = ', this.address(path));
    return this.renewingOnce(path, () =>
      this.send(this.url(path, options.query), this.address(path), { method: 'GET' }),
    );
  }

  post(path: string, body: QueryMap): Promise<HttpResponse> {
    debugLog(this.schemeOfAddress(), ' POST: path = ', this.address(path));
    return this.renewingOnce(path, () =>
      this.send(this.url(path, body), this.address(path), {
        method: 'POST',
        body: encodeQuery(body),
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      }),
    );
  }

  /**
   * Sends once; a refused session is renewed once and the request sent once
   * more, whose reply stands whatever it is: a session the service keeps
   * refusing ends as that refusal, never as a loop.
   */
  private async renewingOnce(path: string, sendOnce: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const sentWith = this.app.tokenHeaders;
    const first = await sendOnce();
    if (!REFUSED.has(first.statusCode)) this.app.resumeSession?.(path);
    if (!REFUSED.has(first.statusCode) || this.app.renewSession === undefined) return first;
    if (!(await this.app.renewSession(path, sentWith))) return first;
    debugLog(this.schemeOfAddress(), ' again with a renewed session: path = ', this.address(path));
    return sendOnce();
  }

  /**
   * A multipart POST of one file: the query in the address, the file as
   * the form's only part, the client's headers without the position. The
   * time-out covers the whole request, the reply included, so a stalled
   * upload ends as a failure. The reply body is read as UTF-8.
   */
  upload(
    path: string,
    query: QueryMap,
    file: { field: string; fileName: string; part: unknown },
    timeoutMs = REPLY_DEADLINE_MS,
  ): Promise<HttpResponse> {
    debugLog(this.schemeOfAddress(), ' POST: path = ', this.address(path));
    return this.renewingOnce(path, () => this.uploadOnce(path, query, file, timeoutMs));
  }

  private async uploadOnce(
    path: string,
    query: QueryMap,
    file: { field: string; fileName: string; part: unknown },
    timeoutMs: number,
  ): Promise<HttpResponse> {
    const address = this.address(path);
    const form = new FormData();
    // A Blob in browsers and Node; a {uri, name, type} file descriptor on devices.
    form.append(file.field, file.part as Blob, file.fileName);
    const headers = this.headers().filter(([name]) => {
      const lower = name.toLowerCase();
      return lower !== 'latitude' && lower !== 'longitude';
    });
    return fetchReply(this.url(path, query), address, { method: 'POST', headers, body: form }, timeoutMs, (bytes) =>
      utf8Decode(bytes),
    );
  }

  private async send(
    url: string,
    address: string,
    request: { method: string; body?: string; contentType?: string },
  ): Promise<HttpResponse> {
    const headers = this.headers();
    if (request.contentType) headers.push(['content-type', request.contentType]);
    return fetchReply(
      url,
      address,
      { method: request.method, headers, body: request.body },
      REPLY_DEADLINE_MS,
      (bytes, response) => decodeBody(bytes, response.headers.get('content-type')),
    );
  }
}

/** Plain JSON passes unchanged; anything else is base64 of AES-ECB cipher text. */
export async function commonDecrypt(app: Pick<HttpApp, 'responseCipher'>, body: string): Promise<string> {
  if (body.startsWith('{')) return body;
  const plain = await app.responseCipher.decrypt(base64Decode(body));
  return utf8Decode(plain);
}
