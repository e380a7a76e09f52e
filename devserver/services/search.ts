// Search services: "/search/get.jsp" (and the promotion list sharing its
// format) answering its query from a small generated catalogue, pages of 20
// then empty; "/search/autocomplete.jsp"; "/search/suggest.jsp"; and the
// part numbers of barcodes for "/product/view.jsp".
// DEV_SEARCH_PRODUCTS=1000 makes every search answer that many products.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevHandler, DevRequest } from './handler';

const CATALOG = join(__dirname, '..', 'fixtures', 'service', 'search', 'catalog.json');
export const PAGE_SIZE = 20;

interface Named {
  th: string;
  en: string;
}
interface Category extends Named {
  code: string;
  ca: string;
}
interface Family extends Named {
  category: string;
  brand: string;
  price: number;
}
interface Catalog {
  categories: Category[];
  families: Family[];
  variants: string[];
  categoryCodes: Record<string, string>;
  upc: Record<string, string>;
  popular: Array<Named & { link?: string; titleColor?: string; backgroundColor?: string }>;
}

export interface SearchProduct {
  id: string;
  partnumber: string;
  name: string;
  brand: string;
  category: string;
  ca: string;
  price: number;
  promo: boolean;
  /** A catalogue product's own picture and list price; a generated one's are made from its name. */
  picture?: string;
  listprice?: number;
}

function catalog(): Catalog {
  return JSON.parse(readFileSync(CATALOG, 'utf8')) as Catalog;
}

function langOf(req: DevRequest): 'th' | 'en' {
  const lang = req.headers.find(([name]) => name.toLowerCase() === 'lang')?.[1];
  return lang === 'en' ? 'en' : 'th';
}

const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 0 });

/** Every product of the catalogue in one language; `count` repeats the families to that many. */
export function allProducts(lang: 'th' | 'en', count?: number): SearchProduct[] {
  const data = catalog();
  const base: SearchProduct[] = [];
  data.families.forEach((family, f) => {
    data.variants.forEach((variant, v) => {
      const n = base.length + 1;
      const category = data.categories.find((c) => c.code === family.category) as Category;
      base.push({
        id: Buffer.from(`SRCH-${n}`).toString('base64'),
        partnumber: String(2000000 + n),
        name: `${family[lang]} ${variant}`,
        brand: family.brand,
        category: category.code,
        ca: category.ca,
        price: family.price + v * 10 + f,
        promo: n % 3 === 0,
      });
    });
  });
  if (count === undefined) return base;
  const out: SearchProduct[] = [];
  for (let i = 0; i < count; i++) {
    const p = base[i % base.length];
    out.push({ ...p, id: Buffer.from(`SRCH-X${i + 1}`).toString('base64'), partnumber: String(3000000 + i) });
  }
  return out;
}

const COLOURS: Record<string, string> = {
  PAINT: '#F79420',
  TOOLS: '#0867B2',
  LIGHT: '#E3B505',
  GARDEN: '#2E8B57',
  BATH: '#1E90B8',
  KITCHEN: '#8A5A44',
};

/** A small picture of a search product: its brand and variant on the category's colour. */
export function searchPicture(brand: string, variant: string, category: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="${COLOURS[category] ?? '#666666'}"/>` +
    `<text x="50%" y="45%" font-family="sans-serif" font-size="26" fill="#ffffff" text-anchor="middle">${brand}</text>` +
    `<text x="50%" y="65%" font-family="sans-serif" font-size="34" fill="#ffffff" text-anchor="middle">${variant}</text>` +
    '</svg>';
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** A search product's variant: the last word of its name. */
export function searchVariant(p: SearchProduct): string {
  return p.name.slice(p.name.lastIndexOf(' ') + 1);
}

/** A search product's list price, a fifth above its offer price. */
export function searchListPrice(p: SearchProduct): number {
  return Math.round(p.price * 1.2);
}

/** A product as the lists of search results, promotions and home tabs show it. */
export function productRecord(p: SearchProduct, lang: 'th' | 'en'): Record<string, unknown> {
  const list = p.listprice ?? searchListPrice(p);
  return {
    id: p.id,
    partnumber: p.partnumber,
    name: p.name,
    brand: p.brand,
    image: p.picture ?? searchPicture(p.brand, searchVariant(p), p.category),
    listprice: money(list),
    offerprice: money(p.price),
    listpricevalue: list,
    offerpricevalue: p.price,
    percentdiscount: '17',
    amountoff: '',
    amountoffvalue: 0,
    thb: lang === 'en' ? 'THB' : 'บาท',
    link: `/p/${p.partnumber}`,
  };
}

const params = (req: DevRequest, key: string) =>
  (req.params.get(key) ?? '')
    .split(/[,;]/)
    .map((v) => v.trim())
    .filter((v) => v !== '');

/**
 * The products a query asks for, sorted, before paging. A word of the query
 * that is a brand, or a query that is a part number, finds those products too;
 * `others` (products outside the generated catalogue) are found only that way.
 */
export function answer(req: DevRequest, products: SearchProduct[], others: SearchProduct[] = []): SearchProduct[] {
  const q = (req.params.get('q') ?? '').toLowerCase();
  const cats = params(req, 'c').map((c) => c.toUpperCase());
  const cas = params(req, 'ca');
  const brands = params(req, 'b').map((b) => b.toUpperCase());
  const price = params(req, 'p').map(Number);
  const promo = params(req, 'promo');
  const words = q.split(/\s+/).filter((word) => word !== '');
  // A catalogue tile's code (A010101…) searches the category it belongs to.
  const codes = catalog().categoryCodes;
  const coded = Object.keys(codes).find((code) => q.toUpperCase().startsWith(code));
  const category = coded !== undefined ? codes[coded] : q.toUpperCase();
  const sku = q.trim();
  const named = (p: SearchProduct) => p.partnumber === sku || words.includes(p.brand.toLowerCase());
  // A category link's code arrives as q too: it matches its category.
  let found = [
    ...(q === '' ? [] : others.filter(named)),
    ...products.filter(
      (p) =>
        q === '' ||
        p.category === category ||
        named(p) ||
        p.name.toLowerCase().includes(q) ||
        words.some((word) => p.name.toLowerCase().includes(word)),
    ),
  ];
  if (cats.length > 0) found = found.filter((p) => cats.includes(p.category));
  if (cas.length > 0) found = found.filter((p) => cas.includes(p.ca));
  if (brands.length > 0) found = found.filter((p) => brands.includes(p.brand));
  if (price.length === 2 && price.every(Number.isFinite)) {
    found = found.filter((p) => p.price >= price[0] && p.price <= price[1]);
  }
  if (promo.length > 0) found = found.filter((p) => p.promo);
  const sorted = [...found];
  switch (req.params.get('s')) {
    case '21':
      sorted.sort((a, b) => a.price - b.price);
      break;
    case '22':
      sorted.sort((a, b) => b.price - a.price);
      break;
    case '31':
      sorted.sort((a, b) => a.name.localeCompare(b.name));
      break;
    case '32':
      sorted.sort((a, b) => b.name.localeCompare(a.name));
      break;
    default:
  }
  return sorted;
}

function groups(req: DevRequest, lang: 'th' | 'en', found: SearchProduct[]): Record<string, unknown>[] {
  const data = catalog();
  const count = (test: (p: SearchProduct) => boolean) => found.filter(test).length;
  return [
    {
      name: 'CATEGORY',
      type: 'checkbox',
      query: 'c',
      list: data.categories.map((c) => ({ key: c[lang], value: c.code, ca: c.ca, doc: count((p) => p.ca === c.ca) })),
    },
    {
      name: 'BRAND',
      type: 'checkbox',
      query: 'b',
      list: [...new Set(data.families.map((f) => f.brand))].map((b) => ({ key: b, doc: count((p) => p.brand === b) })),
    },
    { name: 'PRICE', type: 'range', query: 'p', minvalue: '', maxvalue: '' },
  ];
}

/** The search reply; `others` are the catalogue's products outside the generated ones (see answer). */
export function searchReply(req: DevRequest, others: SearchProduct[] = []): Record<string, unknown> {
  const lang = langOf(req);
  const many = Number(process.env.DEV_SEARCH_PRODUCTS ?? '');
  const products = allProducts(lang, Number.isInteger(many) && many > 0 ? many : undefined);
  const found = answer(req, products, others);
  const page = Math.max(1, Number.parseInt(req.params.get('page') ?? '1', 10) || 1);
  const slice = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return {
    search: {
      list: slice.map((p) => productRecord(p, lang)),
      aggregations: groups(req, lang, found),
      aggregationTopList: [
        {
          query: 'promo',
          list: [{ key: lang === 'en' ? 'Special price' : 'ราคาพิเศษ', promo: 'Y' }],
        },
      ],
      total: found.length,
    },
  };
}

export const searchHandlers: Record<string, DevHandler> = {
  '/search/get.jsp': (req) => ({ json: searchReply(req) }),
  // The bank deals list: the catalogue's promotion products.
  '/promotion/bank.jsp': (req) => {
    const reply = searchReply(req);
    const search = reply.search as Record<string, unknown>;
    search.list = (search.list as Array<Record<string, unknown>>).filter((_, i) => i % 3 === 1);
    return { json: reply };
  },
  '/promotion/discount.jsp': (req) => {
    const reply = searchReply(req);
    const search = reply.search as Record<string, unknown>;
    search.list = (search.list as Array<Record<string, unknown>>).filter((_, i) => i % 2 === 0);
    search.itemStyle = 'grid';
    return { json: reply };
  },
  '/search/autocomplete.jsp': (req) => {
    const keyword = Buffer.from(req.params.get('q') ?? '', 'base64url').toString('utf8');
    const lower = keyword.trim().toLowerCase();
    const names = [...new Set(allProducts(langOf(req)).map((p) => p.name.replace(/ \S+$/, '')))];
    const rows = lower === '' ? [] : names.filter((n) => n.toLowerCase().includes(lower)).slice(0, 8);
    return { json: { keyword, autocomplete: rows.map((name) => ({ name })) } };
  },
  '/search/suggest.jsp': (req) => {
    const lang = langOf(req);
    return {
      json: {
        searchkeylink: {
          list: catalog().popular.map((p) => ({
            name: p[lang],
            ...(p.link ? { link: p.link } : {}),
            ...(p.titleColor ? { titleColor: p.titleColor } : {}),
            ...(p.backgroundColor ? { backgroundColor: p.backgroundColor } : {}),
          })),
        },
      },
    };
  },
};

/** The part number a barcode stands for, when the catalogue knows it. */
export function partNumberOfUpc(code: string): string | undefined {
  const table = catalog().upc;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}
