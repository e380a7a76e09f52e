// The one place where sections, app bars and the generic page hand a link
// to the link router. Callers start it and never wait for it; a failing link
// never reaches the view that was tapped.
import { handleLink, type LinkOptions } from './link_router';
import { log } from '../../base/log';
import type { LinkNavigator } from './navigation';

export type { LinkOptions } from './link_router';

export type LinkRouter = (link: string, options: LinkOptions) => Promise<unknown> | unknown;

let override: LinkRouter | undefined;

/** Tests record the links here instead of routing them. */
export function setLinkRouter(next: LinkRouter | undefined): LinkRouter | undefined {
  const previous = override;
  override = next;
  return previous;
}

export function followLink(nav: LinkNavigator, link: string, options: LinkOptions = {}): void {
  try {
    const routed = override ? override(link, options) : handleLink(nav, link, options);
    Promise.resolve(routed).catch((error: unknown) => log('handleLink error ', error));
  } catch (error) {
    log('handleLink error ', error);
  }
}
