/*
 * Checks that the home page's "For you" tab is filled up to its full length and that the added
 * cards agree with the product pages they open. It needs DEV_HOME_TAB_PRODUCTS unset, since a
 * positive count there replaces the whole home page.
 */
import { startDevServer, type DevServer } from '../server';
import { getService } from '../service_client';
import { FOR_YOU_PRODUCTS } from './home_extras';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

type Json = Record<string, any>;

const get = async (path: string, query: Record<string, string>, lang: string): Promise<Json> =>
  (await getService(server, path, query, [['lang', lang]])).json as Json;

test.each(['th', 'en'])(
  'the home "For you" tab lists enough products to scroll, each opening its own page (%s)',
  async (lang) => {
    const { list } = (await get('/index/get.jsp', {}, lang)).recommendation0 as { list: Json[] };
    expect(FOR_YOU_PRODUCTS).toBeGreaterThanOrEqual(20);
    expect(list).toHaveLength(FOR_YOU_PRODUCTS);
    // the fixture's own first, then products of the catalogue, each once
    expect(list[0].name).toBe(lang === 'en' ? 'Drill 1' : 'สว่าน 1');
    // The 5 must equal the number of cards in the home fixture: 24 - 5 leaves 19 added ones.
    const added = list.slice(5);
    expect(new Set(added.map((p) => p.partnumber)).size).toBe(added.length);
    for (const card of added) {
      const product = (await get('/product/get.jsp', { id: card.id }, lang)).product.list[0];
      // Card and page are built by different functions, so this catches names or price texts that
      // drift apart.
      expect(product).toMatchObject({ name: card.name, offerprice: card.offerprice, partnumber: card.partnumber });
    }
  },
);
