// Frames of the web build: a framed page may run, post forms and open
// windows, but never navigate the app's own tab away.
import { readAddress } from '../web_address';

/** The sandbox of every frame that can show a page of another origin. */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/** True when the address is not on the origin of the page that shows the app. */
export function isForeignFrameAddress(address: string): boolean {
  if (typeof window === 'undefined') return true;
  return readAddress(address, window.location.href)?.origin !== window.location.origin;
}
