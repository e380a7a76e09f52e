// "/product/review.jsp": twelve invented reviews of every product, some with
// photos, one without text, one without score; "limit" cuts the list, the
// summary stays whole. DEV_REVIEWS=2000 makes the list that long. Products
// "REVIEW-FAIL", "REVIEW-NOSUMMARY" and "REVIEW-TEXTRATE" answer the broken
// replies the app must survive.
import type { DevHandler, DevRequest } from './handler';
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
// Scores of the twelve base reviews; null: no score given.
const SCORES: Array<number | string | null> = [5, 5, '4', 4, 5, 3, null, 4, 2, 5, 1, 4];

function originOf(req: DevRequest): string {
  return `http://${header(req, 'host') ?? '127.0.0.1'}`;
}

export function reviewList(origin: string, lang: 'th' | 'en', total: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < total; i++) {
    const n = i % 12;
    const review: Record<string, unknown> = {
      USER_ID: 17 + i,
      NAME: NAMES[i % NAMES.length],
      LASTUPDATESTR: `${String((i % 28) + 1).padStart(2, '0')}/11/2026`,
    };
    if (SCORES[n] !== null) review.PRODUCTSCORE = SCORES[n];
    // the fifth review has no text
    if (n !== 4) review.PRODUCTDETAIL = TEXTS[i % TEXTS.length][lang];
    if (n === 0) {
      review.IMAGE01 = `${origin}/static/review/photo1.svg`;
      review.IMAGE02 = `${origin}/static/review/photo2.svg`;
    }
    if (n === 3) {
      review.IMAGE01 = '';
      review.IMAGE05 = `${origin}/static/review/photo3.svg`;
    }
    if (n === 8) review.IMAGE07 = `${origin}/static/review/photo4.svg`;
    out.push(review);
  }
  return out;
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

export const reviewHandlers: Record<string, DevHandler> = {
  '/product/review.jsp': (req) => {
    const id = req.params.get('id') ?? '';
    if (id === 'REVIEW-FAIL') return { status: 500, raw: 'error', contentType: 'text/plain' };
    if (id === 'REVIEW-NOSUMMARY') return { json: { list: [] } };
    const lang = header(req, 'lang') === 'en' ? 'en' : 'th';
    const count = Number(process.env.DEV_REVIEWS ?? '');
    const all = reviewList(originOf(req), lang, Number.isInteger(count) && count > 0 ? count : 12);
    const summary = summaryOf(all);
    if (id === 'REVIEW-TEXTRATE') summary.rate3 = String(summary.rate3);
    const limit = Number(req.params.get('limit') ?? '');
    const list = Number.isInteger(limit) && limit > 0 ? all.slice(0, limit) : all;
    return { json: { summary, list } };
  },
};
