// The stand-in's review hub service, kept per signed-in shopper in memory.
// "To review" lists the products of the shopper's paid orders that have no
// review yet, each under the newest paid order that holds it, with that
// order's number and day; a new account has nothing to review until it pays
// an order. The demo shopper has two reviews written (one with photos, one
// anonymous). The reason tables have no reasons for a score of 2.
// "/account/review/upload.jsp" answers id, path and fullPath for a photo,
// and refuses a file whose name begins with "fail". A "put.jsp" writes the
// review into the history, except for the kitchen faucet (REFUSED_REVIEW_ID),
// which it refuses with 500. DEV_HUB_REVIEWS=500 makes the demo history that long.
import { DEMO_ACCOUNT } from './account';
import { dateText } from './cart';
import { catalogueProduct } from './catalogue';
import type { DevContext, DevHandler, DevReply, DevRequest } from './handler';
import { header } from './handler';
import { sessionUser } from './handshake';
import { paidOrders, type PaidOrder } from './orders';

type Lang = 'th' | 'en';

/** The kitchen faucet's part number: its review is refused. */
export const REFUSED_REVIEW_ID = '1000999';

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
  history: Array<Record<string, unknown>>;
  uploads: number;
}

const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 2 });

type OrderLine = PaidOrder['lines'][number];

/** The product keys of a waiting record or a review's item: the catalogue's, else the order line's. */
function item(partnumber: string, lang: Lang, line?: OrderLine): Record<string, unknown> {
  const product = catalogueProduct(partnumber);
  const listprice = product?.listprice ?? line?.listprice ?? 0;
  const offerprice = product?.offerprice ?? line?.paid ?? 0;
  return {
    id: partnumber,
    name: product?.name[lang] ?? line?.name[lang] ?? '',
    image: product?.picture || line?.picture || '',
    partnumber,
    listprice: money(listprice),
    offerprice: money(offerprice),
    percentdiscount: '',
    amountoffvalue: '0',
  };
}

/** The demo shopper's written reviews: the tape of VS26002 (with photos) and the ladder of VS26003 (anonymous). */
function initialHistory(orders: PaidOrder[], total: number): Array<Record<string, unknown>> {
  const of = (partnumber: string) => orders.find((o) => o.lines.some((l) => l.partnumber === partnumber));
  const tape = of('1000789');
  const ladder = of('1000321');
  const out: Array<Record<string, unknown>> = [];
  for (let i = 0; i < total; i++) {
    const first = i % 2 === 0;
    const order = first ? tape : ladder;
    if (!order) continue;
    out.push({
      product: first ? '1000789' : '1000321',
      ORDER_ID: order.order,
      order: order.orderId,
      purchaseDate: order.date,
      PRODUCTSCORE: first ? 4 : '5',
      DELIVERYSCORE: first ? '5' : 3,
      PRODUCTDETAIL: first ? 'เหนียวดี ติดแน่น' : '',
      DELIVERYDETAIL: first ? 'ส่งไว' : '',
      PRODUCTDETAILCHOICE: first ? 'P42,P41' : 'P51',
      DELIVERYDETAILCHOICE: first ? 'D51' : '',
      ANONYMOUS: first ? '0' : '1',
      IMAGE01: first ? 'photo1.svg' : '',
      IMAGE03: first ? 'photo2.svg' : '',
    });
  }
  return out;
}

function hubOf(req: DevRequest, ctx: DevContext, user: string): HubState {
  const key = `review-hub:${user}`;
  let hub = ctx.state.get(key) as HubState | undefined;
  if (!hub) {
    const total = Number(process.env.DEV_HUB_REVIEWS ?? '2');
    const seeded = user === DEMO_ACCOUNT.user;
    hub = {
      history: seeded ? initialHistory(paidOrders(ctx, req), Number.isFinite(total) && total > 2 ? total : 2) : [],
      uploads: 0,
    };
    ctx.state.set(key, hub);
  }
  return hub;
}

/** The products of the paid orders without a review, once each, under the newest paid order that holds them. */
function waitingOf(orders: PaidOrder[], hub: HubState, lang: Lang): Array<Record<string, unknown>> {
  const done = new Set(hub.history.map((h) => String(h.product)));
  const out: Array<Record<string, unknown>> = [];
  for (const order of orders) {
    for (const line of order.lines) {
      if (done.has(line.partnumber)) continue;
      done.add(line.partnumber);
      out.push({
        ...item(line.partnumber, lang, line),
        order: order.orderId,
        orderId: order.order,
        purchaseDate: order.date,
      });
    }
  }
  return out;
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
  const out: Record<string, unknown> = { ...entry, item: item(String(entry.product), lang) };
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
    return {
      json: {
        waiting: waitingOf(paidOrders(ctx, req), hub, lang),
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
    // The app sends the order's reference; the history shows the order's number and day.
    const reference = p.get('orderId') ?? '';
    const order = paidOrders(ctx, req).find((o) => o.orderId === reference);
    const entry: Record<string, unknown> = {
      product: id,
      ORDER_ID: order?.order ?? reference,
      order: reference,
      purchaseDate: order?.date ?? dateText(new Date()),
      PRODUCTSCORE: p.get('productscore') ?? '',
      DELIVERYSCORE: p.get('deliveryscore') ?? '',
      PRODUCTDETAIL: fromBase64Url(p.get('productdetail') ?? ''),
      DELIVERYDETAIL: fromBase64Url(p.get('deliverydetail') ?? ''),
      PRODUCTDETAILCHOICE: fromBase64Url(p.get('productdetailchoice') ?? ''),
      DELIVERYDETAILCHOICE: fromBase64Url(p.get('deliverydetailchoice') ?? ''),
      ANONYMOUS: p.get('anonymous') ?? '0',
    };
    for (let n = 1; n <= 9; n++) entry[`IMAGE0${n}`] = p.get(`IMAGE0${n}`) ?? '';
    // An edit replaces the review of that product and order; a new review leads the history.
    const at = hub.history.findIndex((h) => h.product === id && h.order === entry.order);
    if (at >= 0) hub.history[at] = { ...hub.history[at], ...entry, ORDER_ID: hub.history[at].ORDER_ID };
    else hub.history.unshift(entry);
    return { json: { statusCode: '200' } };
  },
};
