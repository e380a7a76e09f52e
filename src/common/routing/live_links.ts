// Links of the live chat: the live id of a "/live/" link, and what a tapped
// chat line opens. Only an address on the web shop's own host stays in the
// app; any other address goes to the platform.
import { webHost } from '../../config/environment';
import { isTreeKey } from '../../platform/realtime/push_key';
import { readAddress } from '../../platform/web_address';

/** The live id of a "/live/" link: the rest up to "?"; nothing when it cannot name a live. */
export function liveIdOfLink(link: string): string | undefined {
  const at = link.indexOf('/live/');
  if (at < 0) return undefined;
  const id = link.slice(at + '/live/'.length).split('?')[0];
  return isTreeKey(id) ? id : undefined;
}

/** The web shop's host name (with its port, if any) and that name without "www.". */
export function webHostNames(origin: string = webHost): { host: string; domain: string } {
  const host = (readAddress(origin)?.host ?? origin.replace(/^[a-z]+:\/\//i, '')).toLowerCase();
  return { host, domain: host.startsWith('www.') ? host.slice(4) : host };
}

export type ChatLinkTarget = { kind: 'none' } | { kind: 'outside'; url: string } | { kind: 'inApp'; link: string };

/** The first whole http(s) address of a chat text, and where it opens. */
export function chatLinkTarget(message: string, origin: string = webHost): ChatLinkTarget {
  const match = /https?:\/\/[^\s]+/i.exec(message);
  if (!match) return { kind: 'none' };
  const url = match[0];
  const parsed = readAddress(url);
  if (!parsed) return { kind: 'none' };
  const { host, domain } = webHostNames(origin);
  const target = parsed.host.toLowerCase();
  if (target !== host && target !== domain && target !== `www.${domain}`) return { kind: 'outside', url };
  const path = parsed.pathname.startsWith('/m/') ? parsed.pathname.slice(2) : parsed.pathname;
  return { kind: 'inApp', link: `${path}${parsed.search}${parsed.hash}` };
}

/** The web shop's address of a product, as chat lines name it. */
export function webProductLink(partNumber: string, origin: string = webHost): string {
  return `${origin}/p/${partNumber}`;
}

/** The part number of a line that is only a product address of the web shop; nothing otherwise. */
export function productLinkPartNumber(message: string, origin: string = webHost): string | undefined {
  const { host } = webHostNames(origin);
  const rest = message.split('https://').join('').split('http://').join('').split(`${host}/p/`).join('');
  return /^\d+$/.test(rest) ? rest : undefined;
}

/** Whether a line names a product of the web shop. */
export function mentionsProduct(message: string, origin: string = webHost): boolean {
  return message.toLowerCase().includes(`${webHostNames(origin).host}/p/`);
}

/** The part number a pin names: the first word after the web domain and "/p/". */
export function pinPartNumber(message: string, origin: string = webHost): string | undefined {
  const { domain } = webHostNames(origin);
  const marker = `${domain}/p/`;
  const at = message.toLowerCase().indexOf(marker);
  if (at < 0 || !/https?:\/\//i.test(message)) return undefined;
  const word = message
    .slice(at + marker.length)
    .trim()
    .split(/\s+/)[0];
  return word === '' ? undefined : word;
}
