// Application links handed to the app by the platform (the launch link and
// links while it runs): a web-shop address or an address of the app's own
// scheme, turned into a router link.
import { webHost } from '../config/environment';
import { handleOutsideLink } from '../common/routing/link_router';
import { debugLog, log } from '../base/log';
import type { LinkNavigator } from '../common/routing/navigation';
import { shopHosts, webOrigin, withoutQuery } from '../common/routing/web_links';
import type { IncomingLinksPort } from '../platform/ports';
import { schemeOf } from '../platform/web_address';
import type { AppViewModel } from '../common/app/app_view_model';

/** The app's own link scheme (app.config.ts). */
export const APP_SCHEME = 'vestora';

const WEB_ADDRESS = /^https?:[/\\]{2}[^/\\?#]*/i;

function routed(path: string): string {
  return path.startsWith('/m/') ? path.slice(2) : path;
}

/**
 * The router link of an incoming address, or nothing for an address the app
 * does not serve. Only the web shop's host (with or without "www.") and the
 * app's scheme are served; path, query and fragment reach the router as they
 * came, but a leading "/m/" of the mobile site becomes "/". An app-scheme
 * address carries a path, after the web shop's host or none: one that
 * carries another address ("vestora://https://…") is refused.
 */
export function normalizeIncomingLink(address: string, origin: string = webHost): string | undefined {
  const hosts = shopHosts(origin);
  const web = WEB_ADDRESS.exec(address);
  if (web) {
    const shown = webOrigin(address);
    const host = shown === undefined ? '' : shown.slice(shown.indexOf('://') + 3);
    return hosts.includes(host) ? routed(address.slice(web[0].length)) : undefined;
  }
  const prefix = `${APP_SCHEME}://`;
  if (address.slice(0, prefix.length).toLowerCase() !== prefix) return undefined;
  const text = address.slice(prefix.length);
  const end = text.search(/[/?#]/);
  const authority = (end < 0 ? text : text.slice(0, end)).toLowerCase();
  const link = hosts.includes(authority) ? text.slice(authority.length) : text;
  // A link that starts with a scheme names an address of its own, not a path.
  return schemeOf(link) !== '' ? undefined : routed(link);
}

let initialUriIsHandled = false;

/** Tests start a new process here. */
export function resetInitialUriForTests(): void {
  initialUriIsHandled = false;
}

function route(app: AppViewModel, nav: LinkNavigator, address: string, what: string): void {
  const link = normalizeIncomingLink(address);
  if (link === undefined) {
    log(`${what} not served: `, withoutQuery(address));
    return;
  }
  debugLog(`got ${what}: `, withoutQuery(link));
  handleOutsideLink(nav, link, { app }).catch((error: unknown) => log('handleLink error ', error));
}

/** Routes the launch link once per process; `isMounted` tells whether the tab screen is still shown. */
export async function handleInitialUri(
  app: AppViewModel,
  nav: LinkNavigator,
  isMounted: () => boolean,
  port: IncomingLinksPort = app.services.incomingLinks,
): Promise<void> {
  if (initialUriIsHandled) return;
  initialUriIsHandled = true;
  let address: string | null;
  try {
    address = await port.initialLink();
  } catch {
    log('falied to get initial uri');
    return;
  }
  if (address === null) {
    debugLog('no initial uri');
    return;
  }
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(address)) {
    if (isMounted()) log('malformed initial uri');
    return;
  }
  if (!isMounted()) return;
  route(app, nav, address, 'initial uri');
}

/** Routes each link handed over while the tab screen is shown; answers the unsubscribe. */
export function handleIncomingLinks(
  app: AppViewModel,
  nav: LinkNavigator,
  isMounted: () => boolean,
  port: IncomingLinksPort = app.services.incomingLinks,
): () => void {
  return port.subscribe(
    (address) => {
      if (isMounted()) route(app, nav, address, 'uri');
    },
    (error) => {
      if (isMounted()) log('got err: ', error);
    },
  );
}
