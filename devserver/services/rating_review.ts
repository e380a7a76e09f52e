// The stand-in's review hub service, kept per signed-in shopper in memory:
// three products wait for a review, two reviews are written (one with
// photos, one anonymous), and the reason tables have no reasons for a
// score of 2. "/account/review/upload.jsp" answers id, path and fullPath
// for a photo, and refuses a file whose name begins with "fail". A
// "put.jsp" moves a waiting product to the history, except for the
// product "REVIEW-REFUSE", which it refuses with 500. DEV_HUB_REVIEWS=500
// makes the history that long.
import type { DevContext, DevHandler, DevReply, DevRequest } from './handler';
import { header } from './handler';
import { sessionUser } from './handshake';

type Lang = 'th' | 'en';

export const REFUSED_REVIEW_ID = 'REVIEW-REFUSE';

function langOf(req: DevRequest): Lang {
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

function originOf(req: DevRequest): string {
  return `http://${header(req, 'host') ?? '127.0.0.1'}`;
}

function userOf(req: DevRequest, ctx: DevContext): string | undefined {
  const user = sessionUser(req, ctx);
  return user !== '0' ? user : undefined;
}

/** base64url (or base64) text back to UTF-8; the text itself when it is not base64. */
function fromBase64Url(text: string): string {
  try {
    return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
  } catch {
    return text;
  }
}

interface Product {
  id: string;
  name: Record<Lang, string>;
  partnumber: string;
  listprice: string;
  offerprice: string;
}

const product = (
  id: string,
  partnumber: string,
  name: Record<Lang, string>,
  listprice: string,
  offerprice: string,
): Product => ({
  id,
  partnumber,
  name,
  listprice,
  offerprice,
});

const PRODUCTS: Product[] = [
  product('1000456', '1000456', { th: 'สีน้ำอะคริลิก 5 ลิตร', en: 'Acrylic wall paint 5 L' }, '1,290', '990'),
  product('1000123', '1000123', { th: 'สว่านไร้สาย 18V', en: 'Cordless drill 18V' }, '2,490', '1,990'),
  product(REFUSED_REVIEW_ID, '1000999', { th: 'ก๊อกน้ำอ่างล้างจาน', en: 'Kitchen faucet' }, '890', '790'),
  product('1000789', '1000789', { th: 'เทปกาว 48 มม.', en: 'Packing tape 48 mm' }, '59', '59'),
  product('1000321', '1000321', { th: 'บันไดอลูมิเนียม 5 ขั้น', en: 'Aluminium ladder 5 steps' }, '1,590', '1,390'),
];

function choices(lang: Lang): Record<string, unknown> {
  const th = lang === 'th';
  const list = (pairs: Array<[string, string, string]>) =>
    pairs.map(([value, tth, ten]) => ({ value, text: th ? tth : ten }));
  return {
    productChoice: {
      'rate-1': list([
        ['P11', 'ชำรุด', 'Damaged'],
        ['P12', 'ไม่ตรงปก', 'Not as described'],
      ]),
      'rate-2': [],
      'rate-3': list([
        ['P31', 'พอใช้', 'Fair'],
        ['P32', 'ราคาสูง', 'Pricey'],
      ]),
      'rate-4': list([
        ['P41', 'คุณภาพดี', 'Good quality'],
        ['P42', 'คุ้มค่า', 'Good value'],
        ['P43', 'ใช้ง่าย', 'Easy to use'],
      ]),
      'rate-5': list([
        ['P51', 'ยอดเยี่ยม', 'Excellent'],
        ['P52', 'แนะนำ', 'Recommended'],
      ]),
    },
    deliveryChoice: {
      'rate-1': list([['D11', 'ล่าช้า', 'Late']]),
      'rate-3': list([['D31', 'ตรงเวลา', 'On time']]),
      'rate-4': list([
        ['D41', 'รวดเร็ว', 'Fast'],
        ['D42', 'แพ็คดี', 'Well packed'],
      ]),
      'rate-5': list([
        ['D51', 'รวดเร็วมาก', 'Very fast'],
        ['D52', 'พนักงานสุภาพ', 'Polite staff'],
      ]),
    },
  };
}

interface HubState {
  waiting: string[];
  history: Array<Record<string, unknown>>;
  uploads: number;
}

function item(product: Product, lang: Lang, origin: string): Record<string, unknown> {
  return {
    id: product.id,
    name: product.name[lang],
    image: `${origin}/static/category/tile-${(Number(product.partnumber) % 7) + 1}.svg`,
    partnumber: product.partnumber,
    listprice: product.listprice,
    offerprice: product.offerprice,
    percentdiscount: '',
    amountoffvalue: '0',
  };
}

function initialHistory(total: number): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < total; i++) {
    const photos = i % 2 === 0;
    out.push({
      product: i % 2 === 0 ? '1000789' : '1000321',
      ORDER_ID: `VS2500${i + 1}`,
      order: `ORD-H${i + 1}`,
      purchaseDate: i % 2 === 0 ? '05/11/2026' : '',
      PRODUCTSCORE: i % 2 === 0 ? 4 : '5',
      DELIVERYSCORE: i % 2 === 0 ? '5' : 3,
      PRODUCTDETAIL: i % 2 === 0 ? 'ใช้ดี สว่างมาก' : '',
      DELIVERYDETAIL: i % 2 === 0 ? 'ส่งไว' : '',
      PRODUCTDETAILCHOICE: i % 2 === 0 ? 'P42,P41' : 'P51',
      DELIVERYDETAILCHOICE: i % 2 === 0 ? 'D51' : '',
      ANONYMOUS: i % 2 === 0 ? '0' : '1',
      IMAGE01: photos ? 'photo1.svg' : '',
      IMAGE03: photos ? 'photo2.svg' : '',
    });
  }
  return out;
}

function hubOf(req: DevRequest, ctx: DevContext, user: string): HubState {
  const key = `review-hub:${user}`;
  let hub = ctx.state.get(key) as HubState | undefined;
  if (!hub) {
    const total = Number(process.env.DEV_HUB_REVIEWS ?? '2');
    hub = {
      waiting: ['1000123', '1000456', REFUSED_REVIEW_ID],
      history: initialHistory(Number.isFinite(total) && total > 2 ? total : 2),
      uploads: 0,
    };
    ctx.state.set(key, hub);
  }
  return hub;
}

function choiceTexts(values: string, lang: Lang): string[] {
  const all = choices(lang);
  const labels = new Map<string, string>();
  for (const table of [all.productChoice, all.deliveryChoice] as Array<
    Record<string, Array<{ value: string; text: string }>>
  >) {
    for (const list of Object.values(table)) for (const c of list) labels.set(c.value, c.text);
  }
  return values === '' ? [] : values.split(',').flatMap((v) => (labels.has(v) ? [labels.get(v)!] : []));
}

function photoAddress(origin: string, value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return '';
  // Stored paths are "/review/<folder>/<file>"; the photos live on the static host.
  return text.startsWith('/review/') ? `${origin}/static${text}` : `${origin}/static/review/2026/${text}`;
}

function reviewOf(entry: Record<string, unknown>, lang: Lang, origin: string): Record<string, unknown> {
  const product = PRODUCTS.find((p) => p.id === entry.product) ?? PRODUCTS[3];
  const out: Record<string, unknown> = { ...entry, item: item(product, lang, origin) };
  delete out.product;
  out.PRODUCTDETAILCHOICETEXT = choiceTexts(String(entry.PRODUCTDETAILCHOICE ?? ''), lang);
  out.DELIVERYDETAILCHOICETEXT = choiceTexts(String(entry.DELIVERYDETAILCHOICE ?? ''), lang);
  for (let n = 1; n <= 9; n++) out[`IMAGE0${n}`] = photoAddress(origin, entry[`IMAGE0${n}`]);
  return out;
}

function multipartFileName(body: string): string {
  return /filename="([^"]*)"/.exec(body)?.[1] ?? '';
}

const denied: DevReply = { status: 403, json: { statusMessage: 'sign in first' } };

export const ratingReviewHandlers: Record<string, DevHandler> = {
  '/account/review/get.jsp': (req, ctx) => {
    const user = userOf(req, ctx);
    if (!user) return denied;
    const hub = hubOf(req, ctx, user);
    const lang = langOf(req);
    const origin = originOf(req);
    const th = lang === 'th';
    return {
      json: {
        waiting: hub.waiting.map((id, i) => {
          const product = PRODUCTS.find((p) => p.id === id)!;
          return {
            ...item(product, lang, origin),
            order: `ORD-W${i + 1}`,
            orderId: `VS2600${i + 1}`,
            purchaseDate: th ? '18 ธ.ค. 2569' : '18 Dec 2026',
          };
        }),
        history: hub.history.map((entry) => reviewOf(entry, lang, origin)),
        ...choices(lang),
      },
    };
  },
  '/account/review/upload.jsp': (req, ctx) => {
    const user = userOf(req, ctx);
    if (!user) return denied;
    const name = multipartFileName(req.body);
    if (req.method !== 'POST' || name === '' || name.toLowerCase().startsWith('fail')) {
      return { status: 500, raw: 'upload refused' };
    }
    const hub = hubOf(req, ctx, user);
    hub.uploads += 1;
    // Every upload is shown as one of the stand-in's photos.
    const path = `/review/2026/photo${(hub.uploads % 4) + 1}.svg`;
    return { json: { id: `IMG${hub.uploads}`, path, fullPath: `${originOf(req)}/static${path}` } };
  },
  '/account/review/del.jsp': () => ({ json: { statusCode: '200' } }),
  '/account/review/put.jsp': (req, ctx) => {
    const user = userOf(req, ctx);
    if (!user) return denied;
    const p = req.params;
    const id = p.get('partnumber') ?? '';
    if (id === REFUSED_REVIEW_ID) return { status: 500, raw: 'review refused' };
    const hub = hubOf(req, ctx, user);
    const entry: Record<string, unknown> = {
      product: id,
      ORDER_ID: p.get('orderId') ?? '',
      order: p.get('orderId') ?? '',
      purchaseDate: '18/12/2026',
      PRODUCTSCORE: p.get('productscore') ?? '',
      DELIVERYSCORE: p.get('deliveryscore') ?? '',
      PRODUCTDETAIL: fromBase64Url(p.get('productdetail') ?? ''),
      DELIVERYDETAIL: fromBase64Url(p.get('deliverydetail') ?? ''),
      PRODUCTDETAILCHOICE: fromBase64Url(p.get('productdetailchoice') ?? ''),
      DELIVERYDETAILCHOICE: fromBase64Url(p.get('deliverydetailchoice') ?? ''),
      ANONYMOUS: p.get('anonymous') ?? '0',
    };
    for (let n = 1; n <= 9; n++) entry[`IMAGE0${n}`] = p.get(`IMAGE0${n}`) ?? '';
    const waitingAt = hub.waiting.indexOf(id);
    if (waitingAt >= 0) {
      hub.waiting.splice(waitingAt, 1);
      hub.history.unshift(entry);
    } else {
      const at = hub.history.findIndex((h) => h.product === id && h.order === entry.order);
      if (at >= 0) hub.history[at] = { ...hub.history[at], ...entry, ORDER_ID: hub.history[at].ORDER_ID };
      else hub.history.unshift(entry);
    }
    return { json: { statusCode: '200' } };
  },
};
