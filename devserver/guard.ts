// The stand-in answers this machine only: a loopback Host (a DNS-rebinding
// page names its own host), writes of its hooks only from its own origin,
// and a request log without the secrets the app sends.
import type { IncomingMessage } from 'node:http';
import type { DevSettings } from './settings';

/** The fields of a logged request that may hold a credential. */
interface LoggedFields {
  query: Array<[string, string]>;
  headers: Array<[string, string]>;
  body: string;
}

export const REDACTED = '[redacted]';

function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d+$/, '');
}

/** localhost, a name under .localhost, 127.0.0.0/8 or ::1, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host.trim().toLowerCase());
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * A browser names the page that sent a request; a tool sends neither
 * header. Only the stand-in's own pages may write.
 */
export function fromOwnOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${req.headers.host}` || origin === `https://${req.headers.host}`;
}

export function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return /^application\/json\s*(;|$)/i.test(type);
}

// Parameters and fields that carry a credential, whatever the service.
const SECRET_NAME = /secret|password|passwd|token|otp/i;
const SECRET_HEADER = /token|secret|authorization|cookie/i;

function redactRecord(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return REDACTED;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return text;
  const record = value as Record<string, unknown>;
  if (!Object.keys(record).some((key) => SECRET_NAME.test(key))) return text;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) out[key] = SECRET_NAME.test(key) ? REDACTED : field;
  return Buffer.from(JSON.stringify(out), 'utf8').toString('base64url');
}

/**
 * The log as the hook serves it: credentials by name and by value (the
 * settings' secrets also travel under neutral names), and the secret fields
 * of base64 records, replaced. Records without a secret stay readable.
 */
export function redactedLog<T extends LoggedFields>(requests: T[], settings: DevSettings): T[] {
  const secrets = new Set(
    [settings.clientSecret, settings.sessionClientSecret, settings.responseKey, settings.mirrorAction].filter(
      (value) => value !== '',
    ),
  );
  const param = ([name, value]: [string, string]): [string, string] => {
    if (value === '') return [name, value];
    if (SECRET_NAME.test(name) || secrets.has(value)) return [name, REDACTED];
    if (name === 'base64') return [name, redactRecord(value)];
    return [name, value];
  };
  const header = ([name, value]: [string, string]): [string, string] =>
    SECRET_HEADER.test(name) || secrets.has(value) ? [name, REDACTED] : [name, value];
  const body = (text: string): string => {
    if (text === '' || !/^[^=&\s]+=/.test(text)) return text === '' ? text : REDACTED;
    return new URLSearchParams([...new URLSearchParams(text)].map(param)).toString();
  };
  return requests.map((entry) => ({
    ...entry,
    query: entry.query.map(param),
    headers: entry.headers.map(header),
    body: body(entry.body),
  }));
}
