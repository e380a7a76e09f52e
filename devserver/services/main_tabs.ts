// The app shell's services: intro pictures, the catalogue tab's two pages,
// the brand directory and the device registration. Picture paths of the
// fixtures are made addresses on the stand-in's own static host.
import type { DevHandler, DevRequest } from './handler';
import { pageFixture } from './pages';

function header(req: DevRequest, name: string): string | undefined {
  return req.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

function langOf(req: DevRequest): string {
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

/** Every text beginning "/static/" becomes an address on the host the request came to. */
export function onStaticHost(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/static/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((entry) => onStaticHost(entry, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, onStaticHost(entry, origin)]));
  }
  return value;
}

function originOf(req: DevRequest): string {
  return `http://${header(req, 'host') ?? '127.0.0.1'}`;
}

const page =
  (name: string): DevHandler =>
  (req) => ({
    json: onStaticHost(pageFixture(name, langOf(req)), originOf(req)),
  });

/**
 * A directory of many brands, for measuring the filter on long lists:
 * DEV_BRAND_COUNT=2000 makes the directory reply that many brands.
 */
export function generatedBrands(count: number): Record<string, unknown> {
  const initials = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    list.push({ key: `${initials[i % initials.length]}rand ${i}`, link: `/b/BRAND${i}` });
  }
  return { BRAND_LIST: list };
}

export const mainTabsHandlers: Record<string, DevHandler> = {
  '/emktspot/intro/get.jsp': page('emktspot/intro/get'),
  '/emktspot/category/get.jsp': page('emktspot/category/get'),
  '/emktspot/brand/get.jsp': page('emktspot/brand/get'),
  '/shopbybrand/get.jsp': (req, ctx) => {
    const count = Number(process.env.DEV_BRAND_COUNT ?? '');
    if (Number.isInteger(count) && count > 0) return { json: generatedBrands(count) };
    return page('shopbybrand/get')(req, ctx);
  },
  // The reply is not read by the app.
  '/device/put.jsp': () => ({ json: { status: 'success' } }),
};
