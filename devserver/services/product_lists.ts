// The stand-in's wish list (one per session, toggled by each put), the
// recently viewed products, the bundle service and the bundle promotion list.
import type { DevContext, DevHandler, DevReply, DevRequest } from './handler';
import { header } from './handler';
import { addBundleLines } from './cart';
import { catalogueProduct } from './catalogue';
import { pageFixture, productFixtureName } from './pages';

type Entry = Record<string, unknown>;

function langOf(req: DevRequest): string {
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

function sessionOf(req: DevRequest): string {
  return header(req, 'x-session-token') ?? 'anonymous';
}

function wishLists(ctx: DevContext): Map<string, Entry[]> {
  let lists = ctx.state.get('wishLists') as Map<string, Entry[]> | undefined;
  if (!lists) {
    lists = new Map();
    ctx.state.set('wishLists', lists);
  }
  return lists;
}

/** The list keeps product keys only; each reply names the products from the catalogue. */
function wishListOf(req: DevRequest, ctx: DevContext): Entry[] {
  const lists = wishLists(ctx);
  let list = lists.get(sessionOf(req));
  if (!list) {
    const seed = pageFixture('wishlist/get', 'th') as { wishlist?: Entry[] };
    list = (seed.wishlist ?? []).map((entry) => ({ partnumber: entry.partnumber, id: entry.id }));
    lists.set(sessionOf(req), list);
  }
  return list;
}

function money(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 2 });
}

/** A wish-list row as the product cards read it, in the asking language. */
function wishCard(entry: Entry, lang: string): Entry {
  const product = catalogueProduct(String(entry.id)) ?? catalogueProduct(String(entry.partnumber));
  if (!product) return { ...entry, name: String(entry.id) };
  const off = product.listprice - product.offerprice;
  const th = lang !== 'en';
  return {
    partnumber: product.partnumber,
    id: String(entry.id),
    name: product.name[th ? 'th' : 'en'],
    brand: product.brand,
    image: product.picture,
    offerprice: money(product.offerprice),
    listprice: money(product.listprice),
    percentdiscount: product.listprice > 0 ? String(Math.round((off / product.listprice) * 100)) : '0',
    amountoff: off > 0 ? (th ? `ประหยัด ${money(off)} บาท` : `Save ${money(off)} THB`) : '',
    amountoffvalue: off,
    thb: th ? 'บาท' : 'THB',
  };
}

/** The first product of a product fixture, by product id or by part number. */
function productRecord(key: string, lang: string): Entry | undefined {
  const name = productFixtureName(key) ?? productFixtureName(catalogueProduct(key)?.id ?? '');
  if (!name) return undefined;
  const reply = pageFixture(name, lang) as { product?: { list?: Entry[] } };
  return reply.product?.list?.[0];
}

const CARD_KEYS = ['name', 'partnumber', 'id', 'image', 'offerprice', 'listprice', 'percentdiscount', 'amountoff'];

function card(record: Entry): Entry {
  const out: Entry = {};
  for (const key of CARD_KEYS) out[key] = record[key] === undefined ? '' : String(record[key]);
  out.amountoffvalue = record.amountoffvalue ?? 0;
  return out;
}

const putWishList: DevHandler = (req, ctx) => {
  const id = req.params.get('id') ?? '';
  const list = wishListOf(req, ctx);
  const record = productRecord(id, langOf(req));
  // Entries are matched by id, or by the part number of a known product.
  const at = list.findIndex(
    (entry) => entry.id === id || (record !== undefined && entry.partnumber === record.partnumber),
  );
  if (at >= 0) list.splice(at, 1);
  else list.unshift({ partnumber: record?.partnumber ?? catalogueProduct(id)?.partnumber ?? id, id });
  return { json: { statusCode: '200', statusMessage: 'success' } };
};

/** A recently viewed card of any product the stand-in serves: its page's record, else its catalogue entry. */
function recentCard(partnumber: string, lang: string): Entry | undefined {
  const record = productRecord(partnumber, lang);
  if (record) return card(record);
  const product = catalogueProduct(partnumber);
  return product ? wishCard({ partnumber: product.partnumber, id: product.id }, lang) : undefined;
}

/** "base64" is base64url of a JSON array of part numbers; unknown ones are left out. */
const recentlyGet: DevHandler = (req) => {
  let partnumbers: unknown;
  try {
    partnumbers = JSON.parse(Buffer.from(req.params.get('base64') ?? '', 'base64url').toString('utf8'));
  } catch {
    return { status: 400, json: { statusMessage: 'bad base64' } };
  }
  if (!Array.isArray(partnumbers)) return { status: 400, json: { statusMessage: 'not a list' } };
  const lang = langOf(req);
  const list = partnumbers
    .map((p) => (typeof p === 'string' ? recentCard(p, lang) : undefined))
    .filter((record): record is Entry => record !== undefined);
  return { json: { recently: { list } } };
};

/** One bundle is taken, every other is refused the way the service fails. */
const ACCEPTED_BUNDLE = 'BDL-DRILL-1';

/** The products of a bundle of the promotion list, with their quantities. */
function bundleItems(code: string): Array<{ partnumber: string; qty: number }> {
  const reply = pageFixture('promotion/bundle', 'th') as { search: { list: Entry[] } };
  const bundle = reply.search.list.find((entry) => entry.addToCartBundle === code);
  const items = Array.isArray(bundle?.promotionItems) ? (bundle.promotionItems as Entry[]) : [];
  return items.map((item) => ({
    partnumber: String(item.partnumber ?? ''),
    qty: Number.parseInt(String(item.quantity ?? '1'), 10) || 1,
  }));
}

const bundleAdd: DevHandler = (req, ctx): DevReply => {
  if (req.params.get('id') !== ACCEPTED_BUNDLE) return { status: 500, json: { statusMessage: 'bundle not available' } };
  addBundleLines(req, ctx, bundleItems(ACCEPTED_BUNDLE));
  return { json: { statusCode: '200', statusMessage: 'success' } };
};

/** The bundle promotions in the search reply's bundle style: one page, then nothing more. */
const bundleList: DevHandler = (req) => {
  const reply = pageFixture('promotion/bundle', langOf(req)) as { search: Entry };
  const page = Number.parseInt(req.params.get('page') ?? '1', 10);
  if (Number.isInteger(page) && page > 1) reply.search.list = [];
  return { json: reply };
};

export const productListHandlers: Record<string, DevHandler> = {
  '/wishlist/put.jsp': putWishList,
  '/wishlist/get.jsp': (req, ctx) => ({
    json: { wishlist: wishListOf(req, ctx).map((entry) => wishCard(entry, langOf(req))) },
  }),
  '/recently/get.jsp': recentlyGet,
  '/product/bundle.jsp': bundleAdd,
  '/promotion/bundle.jsp': bundleList,
};
