// The one place where sections and the generic page hand a link to the link
// router. Callers start it and never wait for it; a failing link never
// reaches the view that was tapped.
import type { AppViewModel } from '../main_tabs/app_view_model';
import type { BaseViewModel } from './base_view_model';
import { log } from './log';

export interface LinkOptions {
  name?: string;
  app?: AppViewModel;
  vm?: BaseViewModel;
  data?: unknown;
  eventCategory?: string;
  currentScreen?: string;
}

export type LinkRouter = (link: string, options: LinkOptions) => Promise<unknown> | unknown;

let router: LinkRouter | undefined;

/** Tests put a recorder here; the app uses the link router. */
export function setLinkRouter(next: LinkRouter | undefined): LinkRouter | undefined {
  const previous = router;
  router = next;
  return previous;
}

export function followLink(link: string, options: LinkOptions = {}): void {
  if (!router) {
    log('no link router for a tapped link');
    return;
  }
  try {
    Promise.resolve(router(link, options)).catch((error: unknown) => log('handleLink error ', error));
  } catch (error) {
    log('handleLink error ', error);
  }
}
