// Addresses from service data handed to other applications. Each purpose
// names the schemes it may hand on, so a reply cannot start just any
// application of the device (intent:, file:, another app's own scheme).

export const WEB_SCHEMES = ['http', 'https'] as const;
export const PHONE_SCHEMES = ['tel'] as const;
/** Links inside a service text: web pages, a call, a mail. */
export const CONTACT_SCHEMES = ['http', 'https', 'tel', 'mailto'] as const;
/** The store page of a newer version: on the web or in the store application. */
export const APP_STORE_SCHEMES = ['http', 'https', 'market', 'itms-apps'] as const;

/** The scheme of an address, in lower case; nothing when the text does not start with one. */
export function schemeOf(address: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}

/** True when the address may be handed on for a purpose that allows these schemes. */
export function mayLaunch(address: unknown, schemes: readonly string[]): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== undefined && schemes.includes(scheme);
}
