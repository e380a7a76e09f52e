// One catalogue behind every service of the stand-in: the products with a
// page fixture of their own, the search catalogue's products and the few
// others the pages name (fixtures/catalog/extras.json). The cart,
// the orders, the product lookups and the generated product pages all read
// their names, prices, stock and pictures from here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { header, type DevHandler } from './handler';
import { pageFixture, pageHandlers, productFixtureNames } from './pages';
import { allProducts, searchListPrice, searchPicture, searchReply, searchVariant, type SearchProduct } from './search';

type Lang = 'th' | 'en';
export type Texts = Record<Lang, string>;

export interface CatalogueProduct {
  id: string;
  partnumber: string;
  name: Texts;
  brand: string;
  category: string;
  listprice: number;
  offerprice: number;
  stock: number;
  /** The product's first picture; '' when it has none. */
  picture: string;
  installment: boolean;
  /** Quantity tiers the product page advertises: from `minimum` to `maximum` pieces each costs `price`. */
  tiers?: Tier[];
  /** A product without a page fixture: its page is made from these values. */
  made?: boolean;
  /** The search catalogue's products: their sizes. */
  search?: { family: string; variant: string; variants: Array<{ partnumber: string; id: string; variant: string }> };
}

export interface Tier {
  minimum: number;
  maximum: number;
  price: number;
}

type ProductMap = Record<string, unknown>;

function firstProduct(name: string, lang: Lang): ProductMap | undefined {
  const page = pageFixture(name, lang) as { product?: { list?: ProductMap[] } };
  return page.product?.list?.[0];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The page's tier list as numbers; the page writes each price as text ("1,890"). */
function tiersOf(scaling: unknown): Tier[] | undefined {
  if (!Array.isArray(scaling) || scaling.length === 0) return undefined;
  return (scaling as ProductMap[]).map((t) => ({
    minimum: num(t.minimum),
    maximum: num(t.maximum),
    price: Number(text(t.price).replaceAll(',', '')),
  }));
}

function fixtureProducts(): CatalogueProduct[] {
  const out: CatalogueProduct[] = [];
  for (const name of productFixtureNames()) {
    const th = firstProduct(name, 'th');
    const en = firstProduct(name, 'en');
    if (!th || !en) continue;
    const images = Array.isArray(th.images) ? th.images : [];
    out.push({
      id: text(th.id),
      partnumber: text(th.partnumber),
      name: { th: text(th.name), en: text(en.name) },
      brand: text(th.brand),
      category: text(th.category).toUpperCase(),
      listprice: num(th.listpricevalue),
      offerprice: num(th.offerpricevalue),
      stock: num(th.stock),
      picture: text(th.image) || text(images[0]),
      installment: th.installment === true,
      tiers: tiersOf(th.scaling),
    });
  }
  return out;
}

function searchProducts(): CatalogueProduct[] {
  const th = allProducts('th');
  const en = allProducts('en');
  const out: CatalogueProduct[] = [];
  const familyOf = (p: SearchProduct) => p.name.slice(0, p.name.lastIndexOf(' '));
  th.forEach((p, i) => {
    const variant = searchVariant(p);
    const siblings = th
      .filter((o) => familyOf(o) === familyOf(p))
      .map((o) => ({ partnumber: o.partnumber, id: o.id, variant: searchVariant(o) }));
    out.push({
      id: p.id,
      partnumber: p.partnumber,
      name: { th: p.name, en: en[i].name },
      brand: p.brand,
      category: p.category,
      listprice: searchListPrice(p),
      offerprice: p.price,
      stock: 20,
      picture: searchPicture(p.brand, variant, p.category),
      installment: p.price >= 1000,
      made: true,
      search: { family: familyOf(p), variant, variants: siblings },
    });
  });
  return out;
}

interface Extra {
  id: string;
  partnumber: string;
  th: string;
  en: string;
  brand: string;
  category: string;
  listprice: number;
  offerprice: number;
  stock: number;
  picture: string;
}

function extraProducts(): CatalogueProduct[] {
  const file = join(__dirname, '..', 'fixtures', 'catalog', 'extras.json');
  const { products } = JSON.parse(readFileSync(file, 'utf8')) as { products: Extra[] };
  return products.map((p) => ({
    id: p.id,
    partnumber: p.partnumber,
    name: { th: p.th, en: p.en },
    brand: p.brand,
    category: p.category,
    listprice: p.listprice,
    offerprice: p.offerprice,
    stock: p.stock,
    picture: p.picture,
    installment: false,
    made: true,
  }));
}

let cached: CatalogueProduct[] | undefined;

export function catalogue(): CatalogueProduct[] {
  cached ??= [...fixtureProducts(), ...searchProducts(), ...extraProducts()];
  return cached;
}

/** A product by its service id or its part number. */
export function catalogueProduct(key: string): CatalogueProduct | undefined {
  return catalogue().find((p) => p.id === key || p.partnumber === key);
}

function money(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 2 });
}

/** The made page of a product without a page fixture, in the shape of the page fixtures. */
export function madeProductPage(product: CatalogueProduct, lang: Lang): Record<string, unknown> {
  const th = lang === 'th';
  const pictures = product.picture === '' ? [] : [product.picture];
  const off = product.listprice - product.offerprice;
  const variants = product.search?.variants ?? [];
  const details: Record<string, unknown> = {};
  const options: Record<string, string[]> = {};
  for (const v of variants) {
    const sibling = catalogueProduct(v.partnumber);
    details[v.partnumber] = { partnumber: v.partnumber, id: v.id, image: sibling?.picture ?? '' };
    options[v.variant] = [v.partnumber];
  }
  return {
    product: {
      list: [
        {
          id: product.id,
          partnumber: product.partnumber,
          name: product.name[lang],
          brand: product.brand,
          image: pictures[0] ?? '',
          listprice: money(product.listprice),
          offerprice: money(product.offerprice),
          percentdiscount: product.listprice > 0 ? String(Math.round((off / product.listprice) * 100)) : '0',
          amountoff: off > 0 ? (th ? `ประหยัด ${money(off)} บาท` : `Save ${money(off)} THB`) : '',
          amountoffvalue: off,
          listpricevalue: product.listprice,
          offerpricevalue: product.offerprice,
          thb: th ? 'บาท' : 'THB',
          images: pictures,
          largeimages: pictures,
          buyable: true,
          isPreOrder: false,
          installment: product.installment,
          stock: product.stock,
          unitprice: '',
          productNotRefundTxt: '',
          calculate: '',
          attributes: [
            { name: th ? 'แบรนด์' : 'Brand', value: product.brand },
            ...(product.search ? [{ name: th ? 'ขนาด' : 'Size', value: product.search.variant }] : []),
          ],
          // The reviews service sets the score and count (reviews.ts).
          review: { rateAvg: 0, reviewTotal: 0 },
          grouping:
            variants.length > 1 ? { groupCount: 1, attr1: th ? 'ขนาด' : 'Size', listOption1: options, details } : {},
          hirepurchase03: [],
          itempremium: [],
          bundle: [],
          ca: { list: [] },
          scaling: [],
          property: [{ name: th ? 'ส่งฟรีเมื่อซื้อครบ 999 บาท' : 'Free delivery from 999 THB' }],
          isfreeship: '1',
          content: `<p>${product.name[lang]}</p>`,
          flixmedia: '0',
          pdfUrl: '',
          productAddToCart: th ? 'หยิบใส่รถเข็น' : 'Add to cart',
          category: product.category.toLowerCase(),
          variant: product.search?.variant ?? '',
        },
      ],
    },
    layouts: [
      // the former price is the list price, and none without a discount
      { type: 'TEXTPRICE', price: off > 0 ? money(product.listprice) : '', netPrice: money(product.offerprice) },
      { type: 'BRANDBADGE', name: product.brand },
    ],
  };
}

/** The products with a page fixture, as search results: a search finds them by brand or part number. */
function fixtureSearchProducts(lang: Lang): SearchProduct[] {
  return catalogue()
    .filter((p) => !p.made)
    .map((p) => ({
      id: p.id,
      partnumber: p.partnumber,
      name: p.name[lang],
      brand: p.brand,
      category: p.category,
      ca: '',
      price: p.offerprice,
      promo: false,
      picture: p.picture,
      listprice: p.listprice,
    }));
}

/** Product pages: the fixtures' own, and a made page for every search product; the search, with the fixtures' products. */
export const catalogueHandlers: Record<string, DevHandler> = {
  '/search/get.jsp': (req) => ({
    json: searchReply(req, fixtureSearchProducts(header(req, 'lang') === 'en' ? 'en' : 'th')),
  }),
  '/product/get.jsp': (req, ctx) => {
    const product = catalogueProduct(req.params.get('id') ?? '');
    if (product?.made && product.id === req.params.get('id')) {
      const lang = header(req, 'lang') === 'en' ? 'en' : 'th';
      return { json: madeProductPage(product, lang) };
    }
    return pageHandlers['/product/get.jsp'](req, ctx);
  },
};
