// Addresses of the web shop and of other web pages as the web views open them.
import { webHost } from '../../config/environment';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin ("https://host[:port]") of an http(s) address, or nothing. Read
 * the way browsers read it (tabs and line breaks dropped, "\\" as "/", the
 * user part before "@" ignored), not with the platform's URL class, which
 * on devices is a loose approximation.
 */
export function webOrigin(address: string): string | undefined {
  const text = address.replace(/[\t\n\r]/g, '').trim();
  const match = /^(https?):[/\\]{2}([^/\\?#]*)/i.exec(text);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostPort);
  const host = portMatch ? portMatch[1] : hostPort;
  const port = portMatch?.[2] ?? '';
  if (host === '' || /[\s<>^|%]/.test(host)) return undefined;
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** The host (with its port) of an origin setting; empty when it is not one. */
export function hostOf(origin: string): string {
  const parsed = webOrigin(origin);
  return parsed === undefined ? '' : parsed.slice(parsed.indexOf('://') + 3);
}

/** The web shop's host without its www label, and the same with it. */
export function shopHosts(origin: string): string[] {
  const bare = hostOf(origin).replace(/^www\./, '');
  return bare === '' ? [] : [bare, `www.${bare}`];
}

/**
 * The address a web view may open, or nothing. An http(s) address stays as
 * it is; any other scheme is refused. Anything else is a path on the web
 * shop, joined so that the host stays the web shop's: "evil.example/x"
 * becomes the origin followed by "/evil.example/x".
 */
export function resolveWebAddress(address: string, origin: string = webHost): string | undefined {
  if (address.startsWith('http') || SCHEME.test(address)) {
    return webOrigin(address) !== undefined ? address : undefined;
  }
  const joined = origin + (address.startsWith('/') ? address : `/${address}`);
  const expected = webOrigin(origin);
  return expected !== undefined && webOrigin(joined) === expected ? joined : undefined;
}

/** True when the page's address is on the web shop's own origin. */
export function isWebShopOrigin(address: string, origin: string = webHost): boolean {
  const page = webOrigin(address);
  return page !== undefined && page === webOrigin(origin);
}

/**
 * The web-view marker and the language appended to the address:
 * "?webview=true&lang=" when the address holds no "?" anywhere,
 * otherwise "&webview=true&lang=". Appended at the very end, after a
 * fragment too, as the web shop's pages (hash-routed ones read their query
 * from the fragment) expect it.
 */
export function withWebviewLang(address: string, lang: string): string {
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}webview=true&lang=${lang}`;
}

/** A link or address as it may be logged: without its query and fragment. */
export function withoutQuery(link: string): string {
  const cut = link.search(/[?#]/);
  return cut >= 0 ? link.slice(0, cut) : link;
}
