// "/product/review.jsp": the reviews of a catalogue product, a few to a dozen
// made from its id and in words of its kind (the drill's twelve with photos);
// any other id gets the twelve samples, one without text and one without a
// score. "limit" cuts the list, the summary stays whole; the product pages
// show the same summary (reviewSummary). DEV_REVIEWS=2000 makes the list
// that long. Products "REVIEW-FAIL", "REVIEW-NOSUMMARY" and "REVIEW-TEXTRATE"
// answer the broken replies the app must survive.
import { catalogueHandlers, catalogueProduct, type CatalogueProduct } from './catalogue';
import type { DevHandler, DevReply, DevRequest } from './handler';
import { header } from './handler';

interface Sample {
  th: string;
  en: string;
}

const NAMES = ['สมชาย ก.', 'Nok P.', 'วิภา ส.', 'Somsak T.', 'ปรีชา ม.', 'Jane W.'];
const TEXTS: Sample[] = [
  { th: 'ใช้งานดีมาก แบตอึด', en: 'Works very well, the battery lasts.' },
  { th: 'ส่งไว แพ็คมาดี', en: 'Fast delivery, well packed.' },
  { th: 'คุ้มราคา', en: 'Good value for the price.' },
  { th: 'เสียงดังไปหน่อย', en: 'A little loud.' },
  { th: 'พอใช้ได้', en: 'It is fine.' },
  { th: 'ไม่ค่อยประทับใจ', en: 'Not very impressed.' },
];
// Scores of the twelve sample reviews; null: no score given.
const SCORES: Array<number | string | null> = [5, 5, '4', 4, 5, 3, null, 4, 2, 5, 1, 4];
// The drill's: every review scored.
const DRILL_SCORES: Array<number | string> = [5, 5, '4', 4, 5, 3, 4, 4, 2, 5, 1, 4];

// Words that go with a score: praise for 4 and 5, so-so for 3, complaints below.
const GOOD: Sample[] = [
  { th: 'ส่งไว แพ็คมาดี', en: 'Fast delivery, well packed.' },
  { th: 'คุ้มราคา', en: 'Good value for the price.' },
];
const FAIR: Sample[] = [{ th: 'พอใช้ได้', en: 'It is fine.' }];
const POOR: Sample[] = [{ th: 'ไม่ค่อยประทับใจ', en: 'Not very impressed.' }];
const DRILL_WORDS = { good: [TEXTS[0], TEXTS[1], TEXTS[2]], fair: [TEXTS[3], TEXTS[4]], poor: [TEXTS[5]] };
/** Praise of a product's kind, by catalogue category. */
const OF_KIND: Record<string, Sample[]> = {
  TOOLS: [
    { th: 'แข็งแรง จับถนัดมือ', en: 'Sturdy and easy to hold.' },
    { th: 'ใช้งานได้ดีตามที่บอก', en: 'Does what it says.' },
  ],
  PAINT: [
    { th: 'ทาสองรอบก็เรียบสวย', en: 'Two coats give an even finish.' },
    { th: 'สีตรงกับชาร์ต', en: 'The colour matches the chart.' },
  ],
  TILES: [{ th: 'กระเบื้องมาครบ ไม่บิ่น', en: 'Every tile arrived without a chip.' }],
  FLOORING: [{ th: 'ต่อแผ่นง่าย พื้นเรียบ', en: 'The planks click together easily.' }],
  LIGHT: [{ th: 'แสงสว่างดี', en: 'Gives a good light.' }],
  GARDEN: [{ th: 'ใช้ในสวนได้สะดวก', en: 'Handy in the garden.' }],
};

function originOf(req: DevRequest): string {
  return `http://${header(req, 'host') ?? '127.0.0.1'}`;
}

const DRILL = '1000123';

/** A small number from a product's part number, the same every time. */
function seedOf(product: CatalogueProduct): number {
  return [...product.partnumber].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 9973, 7);
}

type Review = Record<string, unknown>;

/** One review, with photos for three of every twelve. */
function review(i: number, origin: string, text: string | undefined, score: number | string | null): Review {
  const n = i % 12;
  const out: Review = {
    USER_ID: 17 + i,
    NAME: NAMES[i % NAMES.length],
    LASTUPDATESTR: `${String((i % 28) + 1).padStart(2, '0')}/11/2026`,
  };
  if (score !== null) out.PRODUCTSCORE = score;
  if (text) out.PRODUCTDETAIL = text;
  if (n === 0) {
    out.IMAGE01 = `${origin}/static/review/photo1.svg`;
    out.IMAGE02 = `${origin}/static/review/photo2.svg`;
  }
  if (n === 3) {
    out.IMAGE01 = '';
    out.IMAGE05 = `${origin}/static/review/photo3.svg`;
  }
  if (n === 8) out.IMAGE07 = `${origin}/static/review/photo4.svg`;
  return out;
}

/** The twelve samples over and over, for an id outside the catalogue. */
export function reviewList(origin: string, lang: 'th' | 'en', total: number): Review[] {
  // the fifth review has no text
  return Array.from({ length: total }, (_, i) =>
    review(i, origin, i % 12 === 4 ? undefined : TEXTS[i % TEXTS.length][lang], SCORES[i % 12]),
  );
}

function productReviewCount(product: CatalogueProduct): number {
  return product.partnumber === DRILL ? 12 : 2 + (seedOf(product) % 9);
}

/** A catalogue product's own reviews, every one scored. */
function productReviews(product: CatalogueProduct, origin: string, lang: 'th' | 'en', total: number): Review[] {
  const drill = product.partnumber === DRILL;
  const seed = seedOf(product);
  const words = drill ? DRILL_WORDS : { good: [...(OF_KIND[product.category] ?? []), ...GOOD], fair: FAIR, poor: POOR };
  return Array.from({ length: total }, (_, i) => {
    const score = drill ? DRILL_SCORES[i % 12] : [5, 4, 5, 3, 4, 5, 2, 4, 5, 4][(seed + i) % 10];
    const value = Number(score);
    const pool = value >= 4 ? words.good : value === 3 ? words.fair : words.poor;
    const made = review(i, origin, pool[(seed + i) % pool.length][lang], score);
    // a product with only a few reviews has no photos
    if (!drill && total < 6) for (const key of Object.keys(made)) if (key.startsWith('IMAGE')) delete made[key];
    return made;
  });
}

/** The reviews of a product id (or part number) as the service answers them. */
function reviewsOf(id: string, origin: string, lang: 'th' | 'en'): Review[] {
  const count = Number(process.env.DEV_REVIEWS ?? '');
  const product = catalogueProduct(id);
  const total = Number.isInteger(count) && count > 0 ? count : product ? productReviewCount(product) : 12;
  return product ? productReviews(product, origin, lang, total) : reviewList(origin, lang, total);
}

function summaryOf(list: Record<string, unknown>[]): Record<string, unknown> {
  const rates = [0, 0, 0, 0, 0, 0];
  let sum = 0;
  let scored = 0;
  for (const review of list) {
    const score = Number(review.PRODUCTSCORE);
    if (review.PRODUCTSCORE === undefined || !Number.isInteger(score)) continue;
    rates[score]++;
    sum += score;
    scored++;
  }
  const avg = scored === 0 ? 0 : Math.round((sum / scored) * 10) / 10;
  return {
    reviewTotal: list.length,
    rateAvg: avg,
    rate5: rates[5],
    rate4: rates[4],
    rate3: rates[3],
    rate2: rates[2],
    rate1: rates[1],
  };
}

/** The score and count a product page shows: those of its review list. */
export function reviewSummary(id: string): { rateAvg: number; reviewTotal: number } {
  const { rateAvg, reviewTotal } = summaryOf(reviewsOf(id, '', 'th')) as { rateAvg: number; reviewTotal: number };
  return { rateAvg, reviewTotal };
}

/** Every review score of a product page (its header, its mini review) set to the product's summary. */
function withSummary(value: unknown, summary: { rateAvg: number; reviewTotal: number }): unknown {
  if (Array.isArray(value)) return value.map((entry) => withSummary(entry, summary));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      key === 'review' && typeof entry === 'object' && entry !== null && 'rateAvg' in entry
        ? { ...entry, ...summary }
        : withSummary(entry, summary),
    ]),
  );
}

export const reviewHandlers: Record<string, DevHandler> = {
  '/product/get.jsp': async (req, ctx): Promise<DevReply | undefined> => {
    const reply = await catalogueHandlers['/product/get.jsp'](req, ctx);
    const id = req.params.get('id') ?? '';
    if (!reply?.json || !catalogueProduct(id)) return reply;
    return { ...reply, json: withSummary(reply.json, reviewSummary(id)) };
  },
  '/product/review.jsp': (req) => {
    const id = req.params.get('id') ?? '';
    if (id === 'REVIEW-FAIL') return { status: 500, raw: 'error', contentType: 'text/plain' };
    if (id === 'REVIEW-NOSUMMARY') return { json: { list: [] } };
    const lang = header(req, 'lang') === 'en' ? 'en' : 'th';
    const all = reviewsOf(id, originOf(req), lang);
    const summary = summaryOf(all);
    if (id === 'REVIEW-TEXTRATE') summary.rate3 = String(summary.rate3);
    const limit = Number(req.params.get('limit') ?? '');
    const list = Number.isInteger(limit) && limit > 0 ? all.slice(0, limit) : all;
    return { json: { summary, list } };
  },
};
