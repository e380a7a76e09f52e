/*
 * Calls the handlers for bundles, the wish list and recently viewed products directly and checks
 * their replies in both languages. Most tests start from empty state on each call; the wish list
 * test shares one context between calls, because its list lives in that state and a put must be
 * visible to the next get.
 */
import type { DevRequest } from './index';
import { productListHandlers } from './product_lists';

function request(path: string, params: Record<string, string>, lang = 'th'): DevRequest {
  return { method: 'GET', path, query: [], headers: [['lang', lang]], body: '', params: new URLSearchParams(params) };
}

/**
 * Returns the whole answer, status included, and uses a new state map each time, so nothing put on
 * a list survives to the next call.
 */
async function reply(path: string, params: Record<string, string> = {}, lang = 'th') {
  return productListHandlers[path](request(path, params, lang), { settings: {} as never, state: new Map() });
}

type Search = { search: { itemStyle: string; list: Array<{ addToCartBundle: string; promotionItems: unknown[] }> } };

test.each([
  ['th', 'สว่านไร้สาย 18V'],
  ['en', 'Cordless drill 18V'],
])('the bundle promotion list in %s: three bundles in bundle style on page 1, none after', async (lang, drill) => {
  const first = (await reply('/promotion/bundle.jsp', { page: '1' }, lang))?.json as Search;
  expect(first.search.itemStyle).toBe('bundle');
  expect(first.search.list.map((b) => b.addToCartBundle)).toEqual(['BDL-DRILL-1', 'BDL-DRILL-2', 'BDL-DRILL-3']);
  expect(first.search.list[0].promotionItems[0]).toEqual(expect.objectContaining({ name: drill }));
  const second = (await reply('/promotion/bundle.jsp', { page: '2' }, lang))?.json as Search;
  expect(second.search.list).toEqual([]);
  // Each reply is read afresh: emptying page 2 leaves page 1 whole.
  const again = (await reply('/promotion/bundle.jsp', { page: '1' }, lang))?.json as Search;
  expect(again.search.list).toHaveLength(3);
});

test.each([
  ['BDL-DRILL-1', undefined],
  ['BDL-DRILL-2', 500],
  ['', 500],
])('adding bundle %j answers status %s', async (id, status) => {
  // The handler sets no status on success, hence undefined for the accepted bundle. An empty id is
  // refused like any other unknown one.
  expect((await reply('/product/bundle.jsp', { id }))?.status).toBe(status);
});

type WishList = { wishlist: Array<Record<string, unknown>> };

test.each([
  ['th', 'สว่านไร้สาย 18V', 'บาท'],
  ['en', 'Cordless drill 18V', 'THB'],
])('the wish list in %s names its products, prices and pictures from the catalogue', async (lang, name, thb) => {
  // One state map for the whole test. The requests carry no session token, so they all share the
  // "anonymous" list, seeded from the fixture at the first get.
  const ctx = { settings: {} as never, state: new Map() };
  const get = async () =>
    (await productListHandlers['/wishlist/get.jsp'](request('/wishlist/get.jsp', {}, lang), ctx))?.json as WishList;
  expect((await get()).wishlist).toEqual([
    expect.objectContaining({ partnumber: '1000123', name, offerprice: '1,990', listprice: '2,490', thb }),
  ]);
  expect((await get()).wishlist[0].image).toMatch(/^data:image\/svg\+xml;base64,/);
  // A product put on the list by its id reads the same way.
  await productListHandlers['/wishlist/put.jsp'](
    request('/wishlist/put.jsp', { id: 'NTAwMDEwMVRJTEU2MFg2MA==' }, lang),
    ctx,
  );
  // A put adds at the front, so the new product is entry 0. Putting the same id a second time
  // would take it off again.
  expect((await get()).wishlist[0]).toEqual(
    expect.objectContaining({ partnumber: '5000101', offerprice: '459', image: '/static/catalog/floor-tile.svg', thb }),
  );
});

test('recently viewed knows every product the stand-in serves, the configurators among them', async () => {
  const { catalogue } = await import('./catalogue');
  const partnumbers = catalogue().map((p) => p.partnumber);
  expect(partnumbers).toEqual(expect.arrayContaining(['2000101', '2000104', '2000105', '2000106', '2000111']));
  // The list travels as base64url of a JSON array. "UNKNOWN" is added at the end to show that a
  // part number without a product is dropped while the others keep their order.
  const base64 = Buffer.from(JSON.stringify([...partnumbers, 'UNKNOWN'])).toString('base64url');
  const answer = (await reply('/recently/get.jsp', { base64 }, 'en'))?.json as {
    recently: { list: Array<{ partnumber: string; name: string }> };
  };
  expect(answer.recently.list.map((p) => p.partnumber)).toEqual(partnumbers);
  // A card turns a missing name into an empty string, so checking for a string alone would let a
  // nameless product pass.
  expect(answer.recently.list.every((p) => typeof p.name === 'string' && p.name !== '')).toBe(true);
});
