/*
 * Checks that a product page and its review list agree, and that review texts suit both product
 * and score. Each check goes through reviewsOf, which fetches the two replies for one id and sets
 * the page's score beside the list's summary.
 */
import { startDevServer, type DevServer } from '../server';
import { sessionClient } from '../service_client';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

type Summary = Record<'rateAvg' | 'reviewTotal' | 'rate1' | 'rate2' | 'rate3' | 'rate4' | 'rate5', number>;

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const PAINT = 'MTAwMDQ1NlBBSU5UNUxBQQ==';
const TILE = 'NTAwMDEwMVRJTEU2MFg2MA==';
/**
 * Built the same way as the first generated search product's id.
 */
const SEARCH_PAINT = Buffer.from('SRCH-1').toString('base64');

async function reviewsOf(id: string) {
  const c = sessionClient(server, { lang: 'en' });
  // No limit is sent: it would cut the list but not the summary, and the counts would differ.
  const reviews = (await c.get('/product/review.jsp', { id })).json as {
    summary: Summary;
    list: Array<{ PRODUCTDETAIL?: string; PRODUCTSCORE?: unknown }>;
  };
  const page = (await c.get('/product/get.jsp', { id })).json as { product: { list: Array<{ review: unknown }> } };
  return { ...reviews, header: page.product.list[0].review };
}

// Only the drill has a fixed count; the others get 2 to 10 reviews from their part number.
// DEV_REVIEWS must be unset, as it overrides both.
test.each([
  ['the drill', DRILL, 12],
  ['the paint', PAINT, undefined],
  ['a made page of a catalogue tile', TILE, undefined],
  ['a made page of a search product', SEARCH_PAINT, undefined],
])('%s: its page shows the score and count of its reviews, and the bars count every review', async (_, id, count) => {
  const { summary, list, header } = await reviewsOf(id);
  expect(header).toEqual({ rateAvg: summary.rateAvg, reviewTotal: summary.reviewTotal });
  expect(summary.reviewTotal).toBe(list.length);
  if (count !== undefined) expect(list).toHaveLength(count);
  // Holds because catalogue products have every review scored; an unscored one would count in the
  // total but in no bar.
  expect(summary.rate1 + summary.rate2 + summary.rate3 + summary.rate4 + summary.rate5).toBe(list.length);
  const scores = list.map((r) => Number(r.PRODUCTSCORE));
  // The drill's scores add up to 46, and 46 / 12 = 3.83 rounds to 3.8.
  expect(summary.rateAvg).toBe(Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10);
});

test('reviews belong to their product: the paint is not praised for its battery, the drill is', async () => {
  const drill = (await reviewsOf(DRILL)).list.map((r) => r.PRODUCTDETAIL);
  const paint = (await reviewsOf(PAINT)).list.map((r) => r.PRODUCTDETAIL);
  expect(drill).toContain('Works very well, the battery lasts.');
  expect(paint).not.toContain('Works very well, the battery lasts.');
  expect(paint).toEqual(expect.arrayContaining([expect.stringMatching(/^(Two coats|The colour)/)]));
  // The drill's list is cut to the paint's length, so a mere difference in length cannot satisfy
  // this.
  expect(paint).not.toEqual(drill.slice(0, paint.length));
});

test('a review says what its score says: no complaint with five stars, no praise with one', async () => {
  for (const id of [DRILL, PAINT, TILE, SEARCH_PAINT]) {
    for (const r of (await reviewsOf(id)).list) {
      const score = Number(r.PRODUCTSCORE);
      // A score of 3 falls between the two checks and is not tested.
      if (score >= 4) expect(r.PRODUCTDETAIL).not.toMatch(/Not very impressed|fine|loud/);
      if (score <= 2) expect(r.PRODUCTDETAIL).toBe('Not very impressed.');
    }
  }
});
