// The all-promotions page, and the pop-ups of two pages: the home page's
// campaigns and the newer version the category page announces. Under the
// browser tests (DEV_POPUPS "cookie") the pop-ups come only to a browser
// that asks for them with the cookie "dev_popups=1", so they cover no
// other test's page.
import type { DevHandler, DevReply, DevRequest } from './handler';
import { header } from './handler';
import { pageFixture, pageHandlers } from './pages';
import { allProducts, productRecord } from './search';

function langOf(req: DevRequest): string {
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

export function popupsWanted(req: DevRequest, mode: string | undefined = process.env.DEV_POPUPS): boolean {
  if (mode !== 'cookie') return true;
  const cookies = (header(req, 'cookie') ?? '').split(';').map((part) => part.trim());
  return cookies.includes('dev_popups=1');
}

/** The page's own reply with `key` added from a fixture. */
function withPopup(path: string, key: string, fixture: string): DevHandler {
  return async (req, ctx) => {
    const base = pageHandlers[path];
    const reply: DevReply | undefined = await base(req, ctx);
    if (!reply || !popupsWanted(req) || typeof reply.json !== 'object' || reply.json === null) return reply;
    return { ...reply, json: { ...(reply.json as Record<string, unknown>), [key]: pageFixture(fixture, langOf(req)) } };
  };
}

/**
 * For the tab benchmark: DEV_HOME_TAB_PRODUCTS=2000 makes the home page one
 * text section above one recommendation tab of that many products.
 */
export function generatedTabHome(count: number): Record<string, unknown> {
  const list = Array.from({ length: count }, (_, i) => ({
    id: `GEN${i}`,
    partnumber: String(100000 + i),
    name: `Product ${i + 1}`,
    image: '',
    listprice: '1,290',
    offerprice: '990',
    percentdiscount: '23',
  }));
  return {
    layouts: [{ type: 'TEXT', text: `${count} products`, margin: '0,0,0,0' }],
    recommendation0: { name: 'For you', list },
  };
}

const withPopups = withPopup('/index/get.jsp', 'campaign', 'index/campaign');

/** How many products the "For you" tab lists: more than a tablet's screen holds, so it scrolls. */
export const FOR_YOU_PRODUCTS = 24;

/** The home page, whose "For you" tab goes on after the fixture's few with products of the catalogue. */
const home: DevHandler = async (req, ctx) => {
  const reply = await withPopups(req, ctx);
  const json = reply?.json as { recommendation0?: { list?: unknown[] } } | undefined;
  const tab = json?.recommendation0;
  if (!reply || !tab || !Array.isArray(tab.list)) return reply;
  const lang = langOf(req) === 'en' ? 'en' : 'th';
  const more = allProducts(lang)
    .slice(0, Math.max(0, FOR_YOU_PRODUCTS - tab.list.length))
    .map((p) => productRecord(p, lang));
  return { ...reply, json: { ...json, recommendation0: { ...tab, list: [...tab.list, ...more] } } };
};

export const homeExtrasHandlers: Record<string, DevHandler> = {
  '/promotion/promotions.jsp': (req) => ({ json: pageFixture('promotion/promotions', langOf(req)) }),
  '/index/get.jsp': (req, ctx) => {
    const count = Number(process.env.DEV_HOME_TAB_PRODUCTS ?? '');
    if (Number.isInteger(count) && count > 0) return { json: generatedTabHome(count) };
    return home(req, ctx);
  },
  '/category/get.jsp': withPopup('/category/get.jsp', 'appversion', 'category/appversion'),
};
