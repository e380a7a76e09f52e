// Addresses from service data handed to other applications. Each purpose
// names the schemes it may hand on, so a reply cannot start just any
// application of the device (intent:, file:, another app's own scheme).
import type { UrlLauncherPort } from '../platform/ports';
import { schemeOf } from '../platform/web_address';

// The purposes' schemes are declared to the devices with every other one the app asks about.
export { APP_STORE_SCHEMES, CONTACT_SCHEMES, PHONE_SCHEMES, WEB_SCHEMES } from '../platform/outside_apps';

/** True when the address may be handed on for a purpose that allows these schemes. */
export function mayLaunch(address: unknown, schemes: readonly string[]): address is string {
  return typeof address === 'string' && schemes.includes(schemeOf(address));
}

/** Hands the address on when its purpose allows it and the device can open it; true when it did. */
export async function launchAllowed(
  launcher: UrlLauncherPort,
  address: string,
  schemes: readonly string[],
): Promise<boolean> {
  if (!mayLaunch(address, schemes) || !(await launcher.canOpen(address))) return false;
  await launcher.open(address);
  return true;
}
