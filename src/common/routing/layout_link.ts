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
  void routeLink(nav, link, options);
}

/** followLink for a caller that waits until the link is done (an add that takes one tap at a time). */
export async function routeLink(nav: LinkNavigator, link: string, options: LinkOptions = {}): Promise<void> {
  try {
    await (override ? override(link, options) : handleLink(nav, link, options));
  } catch (error) {
    log('handleLink error ', error);
  }
}
