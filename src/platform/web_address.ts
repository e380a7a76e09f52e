// The scheme of an address, apart from the PDF cache so that its callers do
// not carry the cache's hashing.
export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * The address as the standard URL reads it, relative to `base` when given;
 * nothing when it is not an address. Every reader of addresses goes through
 * this one, so none meets a constructor that throws.
 */
export function readAddress(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}
