// Layout pages whose reply depends on the request: the language header picks
// the Thai or English fixture, and ids pick the product, brand or promotion.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevHandler, DevRequest } from './handler';
import { mediaPage } from './media';

const SERVICE_FIXTURES = join(__dirname, '..', 'fixtures', 'service');

/** "index/get" -> fixtures/service/index/get.en.json for English, else get.json. */
export function pageFixture(name: string, lang: string): unknown {
  const english = join(SERVICE_FIXTURES, `${name}.en.json`);
  const file = lang === 'en' && existsSync(english) ? english : join(SERVICE_FIXTURES, `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** "{days:N}": the end of the day N days from today, so a countdown stays days away. */
function daysFromToday(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T23:59:59`;
}

/**
 * Fixtures name the stand-in's own media as "{static}/…" (the static host of
 * the asking address) and dates to come as "{days:N}".
 */
function withStaticHost(json: unknown, req: DevRequest): unknown {
  const text = JSON.stringify(json);
  if (!text.includes('{static}') && !text.includes('{days:')) return json;
  const host = req.headers.find(([name]) => name.toLowerCase() === 'host')?.[1] ?? '127.0.0.1';
  return JSON.parse(
    text
      .replaceAll('{static}', `http://${host}/static`)
      .replace(/\{days:(\d+)\}/g, (_, days: string) => daysFromToday(Number(days))),
  );
}

function langOf(req: DevRequest): string {
  const lang = req.headers.find(([name]) => name.toLowerCase() === 'lang')?.[1];
  return lang === 'en' ? 'en' : 'th';
}

const PRODUCTS: Record<string, string> = {
  'MTAwMDEyM0RSSUxMMThWQQ==': 'product/get',
  'MTAwMDEyNERSSUxMMThWQg==': 'product/get.1000124',
  'MTAwMDEyNURSSUxMMThWQw==': 'product/get.1000125',
  'MTAwMDEyNkRSSUxMMThWRA==': 'product/get.1000126',
  'MTAwMDQ1NlBBSU5UNUxBQQ==': 'product/get.paint',
  'MjAwMDEwMUNBQklORVQ2MA==': 'product/get.2000101',
  'MjAwMDIwMlBSRU9SREVSTA==': 'product/get.2000202',
  'MjAwMDMwM1NPTERPVVRGQQ==': 'product/get.2000303',
  'MTAwMDc4OVRBUEU0OE1NQQ==': 'product/get.tape',
  // the configurators' products and the configured ones they name
  'MjAwMDEwNENPVU5URVJUUA==': 'product/get.2000104',
  'MjAwMDEwNVNIT1dFUlNDUg==': 'product/get.2000105',
  'MjAwMDEwNk1JUlJPUkZSTQ==': 'product/get.2000106',
  'MjAwMDExMUNBQklORVRDRg==': 'product/get.2000111',
  'MjAwMDExMkNPVU5URVJDRg==': 'product/get.2000112',
  'MjAwMDExM1NIT1dFUkNGRw==': 'product/get.2000113',
};

/** The fixture of a product id, or undefined for an unknown id. */
export function productFixtureName(id: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PRODUCTS, id) ? PRODUCTS[id] : undefined;
}

/** Every product page fixture, one name per product. */
export function productFixtureNames(): string[] {
  return Object.values(PRODUCTS);
}

/** Promotion pages; "BROKEN-1" holds the deliberately broken sections the browser tests open. */
const PROMOTIONS: Record<string, string> = { 'PROMO-1': 'promotion/get', 'BROKEN-1': 'promotion/get.broken' };

/** Brands whose page is a redirect to the product list (the service's answer for them). */
const REDIRECT_BRANDS: Record<string, { q: string; b: string; brandName: string }> = {
  COLORA: { q: 'COLORA', b: 'COLORA', brandName: 'COLORA Paint & Co.' },
};

/**
 * A home page of many plain sections, for measuring the page with long
 * layouts: DEV_HOME_SECTIONS=500 makes every home reply 500 sections long.
 */
export function generatedHome(count: number): Record<string, unknown> {
  const layouts: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const label = `Section ${i + 1}`;
    switch (i % 5) {
      case 0:
        layouts.push({ type: 'TEXT', text: label, fontSize: '18', fontWeight: 'bold', mainBackgroundColor: '#FFFFFF' });
        break;
      case 1:
        layouts.push({
          type: 'ROW',
          list: [
            { type: 'TEXT', text: `${label} left`, margin: '0,0,0,0' },
            { type: 'SPACE' },
            { type: 'TEXT', text: `${label} right`, margin: '0,0,0,0' },
          ],
        });
        break;
      case 2:
        layouts.push({
          type: 'COLUMN',
          list: [
            { type: 'TEXT', text: `${label} title`, fontSize: '16' },
            { type: 'TEXT', text: `${label} detail`, fontSize: '12', color: '#666666' },
          ],
        });
        break;
      case 3:
        layouts.push({ type: 'LINE', size: 2, color: '#F79420' });
        break;
      default:
        layouts.push({ type: 'IMAGEANDTITLE', title: label, itemHeight: 50, link: '' });
    }
  }
  return { layouts };
}

/**
 * A home page of product cards only, for measuring the page with many
 * cards: DEV_HOME_PRODUCTS=400 makes every home reply 400 PRODUCT sections.
 */
export function generatedProductHome(count: number): Record<string, unknown> {
  const layouts: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const discounted = i % 2 === 0;
    layouts.push({
      type: 'PRODUCT',
      product: {
        id: 'MTAwMDEyM0RSSUxMMThWQQ==',
        partnumber: String(1000000 + i),
        name: `Product ${i + 1}`,
        brand: 'VOLTEX',
        listprice: '2,490',
        offerprice: discounted ? '1,990' : '2,490',
        percentdiscount: discounted ? '20' : '0',
        amountoff: i % 3 === 0 ? '100 THB off' : '',
        amountoffvalue: i % 3 === 0 ? 100 : 0,
      },
    });
  }
  return { layouts };
}

/** Grows every buy-together group of a product page to `size` products (for timing long lists). */
export function growBuyTogetherGroups(node: unknown, size: number): void {
  if (Array.isArray(node)) {
    for (const child of node) growBuyTogetherGroups(child, size);
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const map = node as Record<string, unknown>;
  const ca = map.ca as Record<string, unknown> | undefined;
  if (ca && Array.isArray(ca.list)) {
    for (const group of ca.list as Array<Record<string, unknown>>) {
      const seed = Array.isArray(group.list) ? (group.list as Array<Record<string, unknown>>) : [];
      if (seed.length === 0) continue;
      group.list = Array.from({ length: size }, (_, i) => ({
        ...seed[i % seed.length],
        id: `${String(seed[i % seed.length].id)}-${i}`,
      }));
    }
  }
  for (const value of Object.values(map)) growBuyTogetherGroups(value, size);
}

export const pageHandlers: Record<string, DevHandler> = {
  '/index/get.jsp': (req) => {
    const count = Number(process.env.DEV_HOME_SECTIONS ?? '');
    if (Number.isInteger(count) && count > 0) return { json: generatedHome(count) };
    const products = Number(process.env.DEV_HOME_PRODUCTS ?? '');
    if (Number.isInteger(products) && products > 0) return { json: generatedProductHome(products) };
    return { json: withStaticHost(pageFixture('index/get', langOf(req)), req) };
  },
  '/category/get.jsp': (req) => ({ json: pageFixture('category/get', langOf(req)) }),
  '/promotion/get.jsp': (req) => {
    if (req.params.get('id') === 'MEDIA-1') return { json: mediaPage(req) };
    const name = PROMOTIONS[req.params.get('id') ?? ''] ?? 'promotion/get.empty';
    return { json: withStaticHost(pageFixture(name, langOf(req)), req) };
  },
  '/brand/get.jsp': (req) => {
    const brand = req.params.get('b') ?? '';
    if (brand === 'VOLTEX') return { json: pageFixture('brand/get', langOf(req)) };
    const redirect = REDIRECT_BRANDS[brand];
    // Any other brand has no page of its own: the empty answer sends the app to its product list.
    return { json: redirect ?? {} };
  },
  '/product/get.jsp': (req) => {
    const name = productFixtureName(req.params.get('id') ?? '');
    if (!name) return { json: { product: { list: [] } } };
    const json = pageFixture(name, langOf(req));
    const groupSize = Number(process.env.DEV_CA_PRODUCTS ?? '');
    if (Number.isInteger(groupSize) && groupSize > 0) growBuyTogetherGroups(json, groupSize);
    return { json: withStaticHost(json, req) };
  },
};
