// The application link the process was launched with: a web-shop address
// or an address of the app's own scheme, turned into a router link.
import { webHost } from '../config/environment';
import { handleLink } from '../common/routing/link_router';
import { log } from '../common/log';
import type { LinkNavigator } from '../common/routing/navigation';
import { hostOf, withoutQuery } from '../common/routing/web_links';
import type { IncomingLinksPort } from '../platform/ports';
import type { AppViewModel } from './app_view_model';

/** Removes the first occurrence of `part`, wherever it stands. */
function removeOnce(text: string, part: string): string {
  return part === '' ? text : text.replace(part, () => '');
}

/**
 * Scheme and separator off, then the web shop's host with its www label,
 * then the bare domain, then the first "/m/" becomes "/". Each step changes
 * at most one occurrence. A text without "://" keeps its start.
 */
export function normalizeIncomingLink(address: string, origin: string = webHost): string {
  const separator = address.indexOf('://');
  let link = separator >= 0 ? address.slice(separator + 3) : address;
  const bare = hostOf(origin).replace(/^www\./, '');
  link = removeOnce(link, bare === '' ? '' : `www.${bare}`);
  link = removeOnce(link, bare);
  return link.replace('/m/', () => '/');
}

let initialUriIsHandled = false;

/** Tests start a new process here. */
export function resetInitialUriForTests(): void {
  initialUriIsHandled = false;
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
    log('no initial uri');
    return;
  }
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(address)) {
    if (isMounted()) log('malformed initial uri');
    return;
  }
  if (!isMounted()) return;
  const link = normalizeIncomingLink(address);
  log('got initial uri: ', withoutQuery(link));
  handleLink(nav, link, { app }).catch((error: unknown) => log('handleLink error ', error));
}
