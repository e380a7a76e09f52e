/*
 * Runs the dev server's services and checks that their replies agree with one another. A single
 * server is started before the tests and shared by them, and most tests reach it through one small
 * helper that returns the parsed JSON. The usual path takes an identifier from one reply, such as
 * a search card, and feeds it into the next request, so a mismatch between services shows up as a
 * failed comparison. The brand test is the exception: it reads the page fixtures directly.
 */
import { nodeFetch } from '../../src/test_support/node_fetch';
import { startDevServer, type DevServer } from '../server';
import { getService } from '../service_client';
import { pageFixture, productFixtureNames } from './pages';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

type Json = Record<string, any>;

/**
 * The language travels as a separate name and value pair, not in the query. It defaults to
 * English, which the tests that compare English product names rely on.
 */
async function get(path: string, query: Record<string, string> = {}, lang = 'en'): Promise<Json> {
  return (await getService(server, path, query, [['lang', lang]])).json as Json;
}

describe('one catalogue behind the services', () => {
  // the brand badge shows the record's brand; the specification table must not name another
  test.each([
    ['th', 'แบรนด์'],
    ['en', 'Brand'],
  ])('every product page names one brand in its badge and its specification (%s)', (lang, label) => {
    for (const name of productFixtureNames()) {
      const product = (pageFixture(name, lang) as Json).product.list[0];
      // A product without attributes, or without one under this label, gives an empty list and
      // passes on its badge alone.
      const named = ((product.attributes ?? []) as Json[]).filter((a) => a.name === label).map((a) => a.value);
      // The set folds equal names together, so a specification that repeats the badge leaves one
      // entry, while a different name adds a second and fails. The fixture name is in both objects
      // only so that a failure shows which page is wrong.
      expect({ name, brands: [...new Set([product.brand, ...named])] }).toEqual({ name, brands: [product.brand] });
    }
  });

  test.each([
    ['VOLTEX', 'en'],
    ['voltex drill', 'th'],
    ['1000123', 'en'],
    ['2000001', 'th'],
  ])('a search for %j finds by brand or part number, and each result opens its page (%s)', async (q, lang) => {
    const found = (await get('/search/get.jsp', { q }, lang)).search.list as Json[];
    expect(found.length).toBeGreaterThan(0);
    // A query of digits alone must match exactly one card: 1000123 has to give just that part
    // number. Text queries may return more.
    if (/^\d+$/.test(q)) expect(found.map((card) => card.partnumber)).toEqual([q]);
    else {
      expect(found.map((card) => card.partnumber)).toContain('1000123');
      // Each card must qualify by brand or by a drill word in its name, in either language.
      expect(found.every((card) => card.brand === 'VOLTEX' || /drill|สว่าน/i.test(card.name))).toBe(true);
    }
    for (const card of found) {
      // The part number leads to the product id, and that id then fetches the full page.
      const view = await get('/product/view.jsp', { id: card.partnumber, type: 'partnumber' }, lang);
      expect(view.product.id).toBe(card.id);
      const product = (await get('/product/get.jsp', { id: card.id }, lang)).product.list[0];
      expect(product).toMatchObject({ name: card.name, offerprice: card.offerprice, partnumber: card.partnumber });
      expect(product.images[0]).toBe(card.image);
    }
  });

  test.each([
    ['id-4000101', '', '12,990'],
    ['CA-3000101', '350', '290'],
  ])('the made page of %s strikes its list price only when it sells for less', async (id, price, netPrice) => {
    // Prices are compared as formatted text. The sofa has no list price to strike, so price is
    // empty beside 12,990; the other product shows 350 struck beside 290.
    const layouts = (await get('/product/get.jsp', { id })).layouts as Json[];
    expect(layouts.find((l) => l.type === 'TEXTPRICE')).toMatchObject({ price, netPrice });
  });

  test.each(['th', 'en'])('every search result opens its own product page (%s)', async (lang) => {
    const found = (await get('/search/get.jsp', { q: '' }, lang)).search.list as Json[];
    // Without this check an empty result would pass, since the loop below would never run.
    expect(found.length).toBeGreaterThan(0);
    for (const card of found) {
      expect(card.link).toBe(`/p/${card.partnumber}`);
      const view = await get('/product/view.jsp', { id: card.partnumber, type: 'partnumber' }, lang);
      expect(view.product.id).toBe(card.id);
      const product = (await get('/product/get.jsp', { id: card.id }, lang)).product.list[0];
      expect(product).toMatchObject({ name: card.name, offerprice: card.offerprice, partnumber: card.partnumber });
      // Stricter than the keyword test above: the card's picture must be the page's only image.
      expect(product.images).toEqual([card.image]);
    }
  });

  test('a search product page offers its sizes as variants, each with a page', async () => {
    // The product id is the base64 form of the search record's key.
    const product = (await get('/product/get.jsp', { id: Buffer.from('SRCH-14').toString('base64') })).product.list[0];
    expect(product.name).toBe('Cordless drill M');
    expect(product.grouping.attr1).toBe('Size');
    expect(Object.keys(product.grouping.listOption1)).toEqual(['S', 'M', 'L', 'XL']);
    // Each size maps to a list of positions in details, and the first one leads to that variant's
    // id.
    const large = product.grouping.details[product.grouping.listOption1.L[0]];
    expect((await get('/product/get.jsp', { id: large.id })).product.list[0].name).toBe('Cordless drill L');
  });

  test.each([
    ['A010101', 'TOOLS'],
    ['A0201', 'PAINT'],
    ['power', 'TOOLS'],
    ['garden', 'GARDEN'],
  ])('the code %s finds the products of %s', async (code, category) => {
    const found = (await get('/search/get.jsp', { q: code })).search.list as Json[];
    expect(found.length).toBeGreaterThan(0);
    const pages = await Promise.all(found.map((card) => get('/product/get.jsp', { id: card.id })));
    // Comparing sets proves that all the pages share one category: for A010101 the set must be
    // just tools, and a single stray product would add a second entry.
    expect(new Set(pages.map((page) => page.product.list[0].category))).toEqual(new Set([category.toLowerCase()]));
  });

  test("home and product pages name the stand-in's own media, which it serves", async () => {
    for (const reply of [
      await get('/index/get.jsp'),
      await get('/product/get.jsp', { id: 'MTAwMDQ1NlBBSU5UNUxBQQ==' }),
    ]) {
      const text = JSON.stringify(reply);
      expect(text).not.toContain('example.invalid');
      expect(text).not.toContain('{static}');
    }
    const sources = JSON.stringify(await get('/product/get.jsp', { id: 'MTAwMDQ1NlBBSU5UNUxBQQ==' })).match(
      /http:\/\/[^"]+\/static\/media\/[^"]+/g,
    );
    expect(sources).toHaveLength(2);
    for (const source of [...(sources ?? []), `${server.url}/static/media/shelf.m3u8`]) {
      // The host in the reply is swapped for this server's address, so the request reaches the
      // running instance whatever host the media link names.
      const reply = await nodeFetch(source.replace(/^http:\/\/[^/]+/, server.url), { method: 'GET' });
      expect(reply.status).toBe(200);
    }
  });

  test('the bank deals answer; the broken sections live on their test page, not on home', async () => {
    expect((await get('/promotion/bank.jsp', { code: '1' })).search.list.length).toBeGreaterThan(0);
    const home = (await get('/index/get.jsp')).layouts as Json[];
    expect(home.some((section) => section.type === 'NEWSECTION')).toBe(false);
    const test = (await get('/promotion/get.jsp', { id: 'BROKEN-1' })).layouts as Json[];
    expect(test.some((section) => section.type === 'NEWSECTION')).toBe(true);
  });
});

describe('the products the pages name', () => {
  test.each([
    ['CA-3000101', 'Metal drill bits, 10 pcs', ''],
    ['id-4000101', 'Three-seat fabric sofa', '/static/decorvale/sofa.png'],
  ])('%s, named by a page, has a page of its own', async (id, name, picture) => {
    const product = (await get('/product/get.jsp', { id })).product.list[0];
    expect(product).toMatchObject({ id, name });
    // An empty picture in the table stands for a product whose image list must be empty, not a
    // list holding an empty string.
    expect(product.images).toEqual(picture === '' ? [] : [picture]);
  });
});
