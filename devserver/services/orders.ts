// The stand-in's orders: four invented orders of the demo shopper (a
// pick-up waiting for payment with a failure notice, a paid pick-up with
// its ticket, installation, fees and discount, a paid home delivery, an
// expired one) and
// every order the stand-in checkout closed, with the delivery, payment and
// day it was made. "/order/reorder.jsp" answers statusCode "200", except for
// the order "OREORDERFAIL", which it refuses with 500. DEV_ORDERS=1000
// makes the list that long (more expired orders).
import { DEMO_ACCOUNT } from './account';
import { catalogueProduct } from './catalogue';
import {
  ADDRESSES,
  BRANCHES,
  checkoutTotals,
  chosenPayment,
  closedOrder,
  dateText,
  isPaid,
  payableCart,
  TAX_ADDRESSES,
} from './cart';
import type { DevContext, DevHandler, DevReply, DevRequest } from './handler';
import { header } from './handler';
import { sessionUser, signedIn } from './handshake';
import { isWaitingSeededOrder, paidAgain, WAITING_ORDER_ID } from './paid_again';

type Lang = 'th' | 'en';
type Texts = Record<Lang, string>;

/**
 * Names a seeded order that reads as an ordinary paid one; reorder.jsp alone treats it
 * differently.
 */
export const REORDER_FAIL_ID = 'OREORDERFAIL';

/**
 * Thai is the default: a missing lang header, or one other than exactly "en", reads as Thai.
 */
function langOf(req: DevRequest): Lang {
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

/**
 * Built from the Host header, so picture and tracking links use the same address the client
 * reached the server by.
 */
function originOf(req: DevRequest): string {
  return `http://${header(req, 'host') ?? '127.0.0.1'}`;
}

/**
 * For the order list. 4247 becomes "THB 4,247.00" in English and "฿4,247.00" in Thai; recordOf
 * formats its own amounts without a currency.
 */
function baht(amount: number, lang: Lang): string {
  const text = amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return lang === 'th' ? `฿${text}` : `THB ${text}`;
}

const STATUS: Record<'M' | 'C' | 'E', Texts> = {
  M: { th: 'รอชำระเงิน', en: 'Waiting for payment' },
  C: { th: 'ชำระเงินแล้ว', en: 'Paid' },
  E: { th: 'หมดเวลาชำระเงิน', en: 'Payment expired' },
};

/**
 * Both prices are for one piece, so sums must multiply paid by quantity. listprice is the price
 * before the reduction.
 */
interface DevOrderLine {
  id: string;
  partnumber: string;
  name: Texts;
  brand: string;
  listprice: number;
  paid: number;
  quantity: number;
  gift?: Texts;
  /** The checkout's line picture ('' for none); the seeded orders use the category tiles. */
  picture?: string;
}

/** How an order was paid: the checkout's method name, picture, bank and payment tab. */
interface DevPayment {
  name: Texts;
  image: string;
  bank: string;
  tab: string;
}

/**
 * Amounts are numbers in baht, and discount is held as a positive number that totalOf subtracts.
 * The optional fields are turned into fallback texts, or left out, by recordOf.
 */
interface DevOrder {
  orderId: string;
  order: string;
  status: 'M' | 'C' | 'E';
  /** The day it was made, dd/mm/yyyy. */
  date: string;
  payment?: DevPayment;
  lines: DevOrderLine[];
  ticketNo?: string;
  failure?: Texts;
  delivery: number;
  install: number;
  discount: number;
  billTo?: Texts;
  /** Where it goes: the address, or the branch it is picked up at. */
  shipTo?: Texts;
  pickup?: boolean;
}

/** The catalogue's picture of a seeded line, when it has one. */
function pictureOf(partnumber: string): { picture?: string } {
  // A missing product and an empty picture both give an object without the key. recordOf falls
  // back to a category tile for an undefined picture but not for an empty string, so the key must
  // be absent.
  const picture = catalogueProduct(partnumber)?.picture ?? '';
  return picture === '' ? {} : { picture };
}

/**
 * Leaves out gift and picture when there are none. The constants below call this while the module
 * loads, so catalogueProduct must already be usable at that point.
 */
const line = (
  id: string,
  partnumber: string,
  name: Texts,
  brand: string,
  [listprice, paid, quantity]: [number, number, number],
  gift?: Texts,
): DevOrderLine => ({
  id,
  partnumber,
  name,
  brand,
  listprice,
  paid,
  quantity,
  ...(gift ? { gift } : {}),
  ...pictureOf(partnumber),
});

// The catalogue's paint, drill, tape, faucet and ladder.
const PAINT = line(
  '77001',
  '1000456',
  { th: 'สีน้ำอะคริลิก 5 ลิตร', en: 'Acrylic wall paint 5 L' },
  'COLORA',
  [1290, 990, 2],
  { th: 'แถมแปรงทาสี 1 ด้าม', en: 'Free paint brush' },
);
const DRILL = line('77002', '1000123', { th: 'สว่านไร้สาย 18V', en: 'Cordless drill 18V' }, 'VOLTEX', [2490, 1990, 1]);
const TAPE = line('77003', '1000789', { th: 'เทปกาว 48 มม.', en: 'Packing tape 48 mm' }, 'PAKO', [59, 59, 3]);
// The drill with the standard installation the order's fee is for.
const INSTALLED_DRILL = { ...DRILL, id: '77004' };
const FAUCET = line('77005', '1000999', { th: 'ก๊อกน้ำอ่างล้างจาน', en: 'Kitchen faucet' }, 'AQUANO', [890, 790, 1]);
const LADDER = line(
  '77006',
  '1000321',
  { th: 'บันไดอลูมิเนียม 5 ขั้น', en: 'Aluminium ladder 5 steps' },
  'VOLTEX',
  [1590, 1390, 1],
);

const TAX: Texts = TAX_ADDRESSES['2001'];

/**
 * The Date constructor carries a day of zero or less into earlier months: on 5 March, ten days ago
 * is day -5, which is 23 February outside a leap year. Counting calendar days also avoids errors
 * from a change of clocks.
 */
function daysAgo(days: number): string {
  const now = new Date();
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}

// Methods of the checkout's payment tabs.
const CARD: DevPayment = {
  name: { th: 'บัตรวีซ่า / มาสเตอร์', en: 'Visa / Mastercard' },
  image: '/static/bank/visa.png',
  bank: 'VISA',
  tab: 'CC',
};
const MOBILE_BANKING: DevPayment = {
  name: { th: 'โมบายแบงก์กิ้ง', en: 'Mobile banking' },
  image: '/static/bank/ospra.png',
  bank: 'OSPRA',
  tab: 'IB',
};
const COUNTER: DevPayment = {
  name: { th: 'ชำระที่เคาน์เตอร์-C', en: 'Pay at a counter-C' },
  image: '/static/bank/cs-c.png',
  bank: 'CS-C',
  tab: 'CS',
};

const PICKUP_BRANCH = BRANCHES['BR-01'];
const pickUpAt = (branch: Texts): Texts => ({ th: `รับสินค้าที่ ${branch.th}`, en: `Pick up at ${branch.en}` });

/**
 * Built again on each call, so the dates move with the current day. The order objects are new each
 * time, but lines and payments are the shared constants above and must not be changed through an
 * order. A total under 4 still gives the four seeded orders.
 */
export function baseOrders(total = 4): DevOrder[] {
  const orders: DevOrder[] = [
    {
      orderId: WAITING_ORDER_ID,
      order: 'VS26001',
      status: 'M',
      date: daysAgo(1),
      payment: CARD,
      lines: [DRILL],
      failure: { th: 'ธนาคารปฏิเสธการชำระเงิน กรุณาลองใหม่', en: 'The bank declined the payment, please try again' },
      delivery: 0,
      install: 0,
      discount: 0,
      shipTo: pickUpAt(PICKUP_BRANCH),
      pickup: true,
    },
    {
      orderId: 'O1002',
      order: 'VS26002',
      status: 'C',
      date: daysAgo(3),
      payment: MOBILE_BANKING,
      lines: [INSTALLED_DRILL, PAINT, TAPE],
      ticketNo: 'T2612180002',
      delivery: 0,
      install: 300,
      discount: 200,
      billTo: TAX,
      shipTo: pickUpAt(PICKUP_BRANCH),
      pickup: true,
    },
    {
      orderId: REORDER_FAIL_ID,
      order: 'VS26003',
      status: 'C',
      date: daysAgo(10),
      payment: COUNTER,
      lines: [FAUCET, LADDER],
      delivery: 0,
      install: 0,
      discount: 0,
    },
    {
      orderId: 'O1004',
      order: 'VS26004',
      status: 'E',
      date: daysAgo(20),
      payment: CARD,
      lines: [DRILL],
      delivery: 50,
      install: 0,
      discount: 0,
    },
  ];
  // Extra orders copy the expired one at index 3. With a total of 1000 they run from OX4 (VS20004)
  // to OX999 (VS20999). Their numbers stay apart from VS26001 up to a total of 6001.
  for (let i = orders.length; i < total; i++) {
    orders.push({ ...orders[3], orderId: `OX${i}`, order: `VS2${String(i).padStart(4, '0')}` });
  }
  return orders;
}

const HOME: Texts = ADDRESSES['1001'];

/**
 * The orders the stand-in checkout closed for the asking account (any of its
 * sessions, on any device), or for the asking guest session, as the checkout made them.
 */
function checkoutOrders(ctx: DevContext, req: DevRequest): DevOrder[] {
  // The cart service keeps this store. Until it exists there is nothing to list.
  const store = ctx.state.get('cart') as { orders: Map<string, unknown> } | undefined;
  if (!store) return [];
  const session = header(req, 'x-session-token') ?? 'anonymous';
  const user = sessionUser(req, ctx);
  const out: DevOrder[] = [];
  // Keys come in the order they were added, so the result is oldest first and ordersOf reverses
  // it. Ids without a closed order are skipped.
  for (const id of store.orders.keys()) {
    const closed = closedOrder(ctx, id);
    if (!closed) continue;
    // User "0" stands for a guest. A signed-in shopper matches by account, whatever the session. A
    // guest needs both an order closed by a guest and the same session, so orders made under an
    // account stay hidden once the session is a guest's.
    if (user !== '0' ? closed.user !== user : closed.user !== '0' || closed.session !== session) continue;
    const { cart } = closed;
    const t = checkoutTotals(cart);
    const pickup = cart.deliverymethod === 'c';
    const branch = BRANCHES[cart.ffmCenterId];
    // The payment name is needed in both languages, so the choice is looked up twice. Picture,
    // bank and tab are taken from the Thai result, and without a chosen method the payment is
    // undefined.
    const chosen = (lang: Lang) => chosenPayment(cart, lang);
    const th = chosen('th');
    const en = chosen('en');
    // A closed order that is not paid reads as waiting and carries the failure text; a paid one
    // has no failure. The ticket number is T and the digits of the order number, and needs both
    // payment and pick-up.
    out.push({
      orderId: cart.orderId,
      order: cart.order,
      status: closed.status === 'paid' ? 'C' : 'M',
      date: dateText(closed.made),
      payment:
        th && en ? { name: { th: th.name, en: en.name }, image: th.image, bank: th.bank, tab: th.tab } : undefined,
      // The reference ticket is what a pick-up shows at the branch.
      ticketNo: closed.status === 'paid' && pickup ? `T${cart.order.replace(/\D/g, '')}` : undefined,
      failure:
        closed.status === 'paid'
          ? undefined
          : { th: 'การชำระเงินไม่สำเร็จ กรุณาชำระเงินอีกครั้ง', en: 'The payment did not go through, please pay again' },
      lines: cart.lines.map((line) => ({
        id: line.id,
        partnumber: line.partnumber,
        name: line.name,
        brand: line.brand,
        listprice: line.listprice,
        paid: line.netamount,
        quantity: line.quantity,
        picture: line.picture,
        ...(line.gift ? { gift: line.gift } : {}),
      })),
      delivery: t.delivery,
      install: t.install,
      discount: t.discount,
      shipTo: pickup && branch ? pickUpAt(branch) : (ADDRESSES[cart.addressId] ?? HOME),
      pickup,
    });
  }
  return out;
}

/**
 * The list, the single order, reordering and paidOrders all read through here, so they agree on
 * what the shopper owns and on its status.
 */
function ordersOf(ctx: DevContext, req: DevRequest): DevOrder[] {
  // Only the demo shopper has a history; a new account starts with none.
  if (sessionUser(req, ctx) !== DEMO_ACCOUNT.user) return checkoutOrders(ctx, req).reverse();
  // Read on every call. Text that is not a number, or a value of 4 or less, gives the four seeded
  // orders.
  const total = Number(process.env.DEV_ORDERS ?? '4');
  // Payments of seeded orders are kept as a set of ids and laid over the rebuilt orders, because
  // baseOrders would otherwise show them as waiting again. The pick-up VS26001 gets the ticket
  // T26001 and loses its failure notice.
  const paid = paidAgain(ctx);
  const base = baseOrders(Number.isFinite(total) && total > 4 ? total : 4).map((order) =>
    paid.has(order.orderId)
      ? {
          ...order,
          status: 'C' as const,
          failure: undefined,
          ticketNo: order.pickup ? `T${order.order.replace(/\D/g, '')}` : undefined,
        }
      : order,
  );
  // Checkout orders come first, newest on top, followed by the seeded ones, which are already
  // listed from yesterday backwards.
  return [...checkoutOrders(ctx, req).reverse(), ...base];
}

/** A paid order of the asking shopper, newest first: its reference, its number, its day and its products. */
export interface PaidOrder {
  orderId: string;
  order: string;
  date: string;
  lines: Array<{ partnumber: string; name: Texts; listprice: number; paid: number; picture?: string }>;
}

export function paidOrders(ctx: DevContext, req: DevRequest): PaidOrder[] {
  // A guest gets an empty list, even after paying for an order in this session.
  if (!signedIn(req, ctx)) return [];
  // The filter keeps the newest-first order of ordersOf.
  return ordersOf(ctx, req).filter((order) => order.status === 'C');
}

/**
 * For O1002 the goods are 1990 + 2 × 990 + 3 × 59 = 4147; with 300 for installation and 200 off,
 * the total is 4247.
 */
function totalOf(order: DevOrder): number {
  const goods = order.lines.reduce((sum, line) => sum + line.paid * line.quantity, 0);
  return goods + order.delivery + order.install - order.discount;
}

/**
 * The short form for the list. lastupdate carries the day the order was made, and the total is
 * worked out from the lines rather than stored.
 */
function summaryOf(order: DevOrder, lang: Lang): Record<string, unknown> {
  return {
    status: order.status,
    order: order.order,
    orderId: order.orderId,
    lastupdate: order.date,
    totalprice: baht(totalOf(order), lang),
    statusvalue: STATUS[order.status][lang],
  };
}

/**
 * The full form for one order, in one language. Several amounts go out twice, as formatted text
 * and as a number, both taken from the same fields so that they agree.
 */
function recordOf(order: DevOrder, lang: Lang, origin: string): Record<string, unknown> {
  const th = lang === 'th';
  // Puts a comma before each group of three digits ahead of the decimal point, so 4247 becomes
  // "4,247.00".
  const money = (n: number) => n.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Goods alone, without fees or discount: the subtotal of O1002 is 4,147.00 while its totalPrice
  // is 4,247.00.
  const goods = order.lines.reduce((sum, line) => sum + line.paid * line.quantity, 0);
  // A line without a picture gets one of seven tiles by its id: 77001 leaves 1 when divided by 7,
  // which gives tile-2. An empty picture stays empty. A delivery fee of 0 is sent as a word, while
  // installation and discount of 0 are sent as "0.0".
  const cart: Record<string, unknown> = {
    orderStatus: order.status,
    orderStatusValue: STATUS[order.status][lang],
    order: order.order,
    line4: th ? `สั่งซื้อเมื่อ ${order.date}` : `Ordered on ${order.date}`,
    shipTo: (order.shipTo ?? HOME)[lang],
    billTo: order.billTo ? order.billTo[lang] : '',
    list: order.lines.map((line) => ({
      id: line.id,
      partnumber: line.partnumber,
      name: line.name[lang],
      brand: line.brand,
      image: line.picture ?? `${origin}/static/category/tile-${(Number(line.id) % 7) + 1}.svg`,
      quantity: line.quantity,
      listprice: line.listprice,
      listpriceformat: money(line.listprice),
      amountoffformat: money(line.paid),
      amountoff: line.listprice - line.paid,
      category: 'HOME',
      variant: '',
      queueName: order.pickup
        ? th
          ? 'รับสินค้าได้ที่สาขาภายใน 2 วัน'
          : 'Ready to pick up within 2 days'
        : th
          ? 'จัดส่งภายใน 3-5 วัน'
          : 'Delivery in 3-5 days',
      freeGift: line.gift ? line.gift[lang] : '',
    })),
    paymentBankName: order.payment ? order.payment.name[lang] : '',
    paymentBankIcon: order.payment ? `${origin}${order.payment.image}` : '',
    subtotal: money(goods),
    diliveryFee: order.delivery === 0 ? (th ? 'ฟรี' : 'Free') : money(order.delivery),
    installfee: order.install === 0 ? '0.0' : money(order.install),
    orderdiscount: order.discount === 0 ? '0.0' : money(order.discount),
    totalPrice: money(totalOf(order)),
    deliveryfee: order.delivery,
    totalpricevalue: totalOf(order),
    tax: 0,
    delivery: order.pickup ? 'c' : 'd',
    paymentMethodStr: order.payment?.tab ?? '',
    paymentNameStr: order.payment?.name.en ?? '',
    paymentBankStr: order.payment?.bank ?? '',
    paymentChannel: order.payment?.tab ?? '',
    ordersameday: '0',
    ffmcenter: { STORE_ID: '101' },
    postalcode: '10110',
    hosuetype: '1',
  };
  // These keys are added to paid orders alone, so a waiting or expired order does not have them at
  // all.
  if (order.status === 'C') {
    cart.line2 = th ? 'ชำระเงินเรียบร้อยแล้ว' : 'Payment received';
    cart.line3 = order.date;
    cart.line5Link = `${origin}/m/tracking?order=${order.order}`;
    const where = (order.shipTo ?? HOME)[lang];
    // line7 is HTML in both cases: the pick-up place with its opening hours, or the carrier with a
    // tracking link.
    if (order.pickup) cart.line7 = th ? `<p>${where} เวลา 10:00-20:00</p>` : `<p>${where}, 10:00-20:00</p>`;
    else
      cart.line7 = th
        ? `<p>จัดส่งโดย <a href="${origin}/m/tracking?order=${order.order}">Vestora Express</a></p>`
        : `<p>Shipped by <a href="${origin}/m/tracking?order=${order.order}">Vestora Express</a></p>`;
    // Seeded orders may be paid and have no ticket, so the number is tested on its own. line8
    // tells the shopper to show it and is therefore sent together with it.
    if (order.ticketNo !== undefined) {
      cart.ticketNo = order.ticketNo;
      cart.line8 = th ? '<p>แสดงเลขอ้างอิงที่สาขาเพื่อรับสินค้า</p>' : '<p>Show the reference at the branch to pick up</p>';
    }
  }
  // Depends on the failure text and not on the status, so code that marks an order as paid must
  // also clear its failure, as ordersOf does.
  if (order.failure) cart.paymentresp = { failureStoreText: order.failure[lang] };
  return { cart };
}

/**
 * Searches the asking shopper's own orders, so an id that belongs to somebody else is simply not
 * found.
 */
function findOrder(ctx: DevContext, req: DevRequest, id: string): DevOrder | undefined {
  return ordersOf(ctx, req).find((order) => order.orderId === id);
}

const denied: DevReply = { status: 403, json: { statusMessage: 'sign in first' } };

/** The language an order was last read in, by order id: the payment page carries none. */
function readIn(ctx: DevContext): Map<string, Lang> {
  // Created on first use and kept in the shared state. /order/get.jsp writes it and payPage reads
  // it in a later request.
  let langs = ctx.state.get('order-langs') as Map<string, Lang> | undefined;
  if (!langs) {
    langs = new Map();
    ctx.state.set('order-langs', langs);
  }
  return langs;
}

/**
 * Writes each special character as its numeric reference, such as &#60; for <. One pass over the
 * text means the & of a new reference is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The web shop's payment page for an order, named by its number with the amount to pay: pay, fail or cancel. */
function payPage(req: DevRequest, ctx: DevContext): DevReply {
  const orderId = req.params.get('orderId') ?? '';
  // An order paid before has no payment page: the service refuses it.
  if (isPaid(ctx, orderId)) {
    // Answered before the language is worked out, which is why this page has a single English
    // text.
    return {
      status: 409,
      raw: '<!doctype html><html><body><h1>Vestora secure payment</h1><p>This order is already paid</p></body></html>',
      contentType: 'text/html; charset=utf-8',
    };
  }
  // An order can be paid in two ways: as a checkout cart or as the seeded waiting order. The
  // expired O1004 is neither, so its page reads "No such order".
  const cart = payableCart(ctx, orderId);
  // The default four orders are enough here, as the waiting order is among them.
  const seeded = isWaitingSeededOrder(orderId) ? baseOrders().find((o) => o.orderId === orderId) : undefined;
  // Looks at the first language the browser names: "th-TH,en" gives Thai, while "en,th" gives
  // English.
  const accepted = /^th\b/i.test(header(req, 'accept-language') ?? '') ? 'th' : 'en';
  // The cart's own language comes first, then the one the order was last read in, and the
  // browser's last. A seeded order has no cart, so it depends on the last two.
  const lang: Lang = cart?.lang ?? readIn(ctx).get(orderId) ?? accepted;
  const th = lang === 'th';
  const title = th ? 'ชำระเงินอย่างปลอดภัยกับ Vestora' : 'Vestora secure payment';
  // Also decides which page is shown: without a number the body says the order was not found, and
  // the amount of 0 is not displayed.
  const number = cart?.order ?? seeded?.order;
  const amount = cart ? checkoutTotals(cart).total : seeded ? totalOf(seeded) : 0;
  // Encoded for use in the links, since the id comes straight from the request.
  const id = encodeURIComponent(orderId);
  const money = amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // The page changes nothing itself. Paying and failing happen when one of its links is followed,
  // and the two differ by the result parameter.
  const body =
    number !== undefined
      ? `<h1>${title}</h1>
<p>${escapeHtml(th ? `คำสั่งซื้อเลขที่ ${number}` : `Order no. ${number}`)}</p>
<p id="amount">${th ? `ยอดที่ต้องชำระ ${money} บาท` : `Amount to pay ${money} THB`}</p>
<p><a id="pay" href="/m/checkout/pay?orderId=${id}">${th ? 'ชำระเงิน' : 'Pay now'}</a></p>
<p><a id="fail" href="/m/checkout/pay?orderId=${id}&amp;result=fail">${th ? 'การชำระเงินไม่สำเร็จ' : 'Payment fails'}</a></p>
<p><a id="cancel" href="/service/mobile/cart/pay-cancel.jsp">${th ? 'ยกเลิก' : 'Cancel'}</a></p>`
      : `<h1>${title}</h1><p>${th ? 'ไม่พบคำสั่งซื้อ' : 'No such order'}</p>`;
  return {
    raw: `<!doctype html><html lang="${lang}"><body>${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

/**
 * The payment page is open without a sign-in, while the list and reordering refuse a guest. A
 * single order can also be read by the guest session that made it.
 */
export const orderHandlers: Record<string, DevHandler> = {
  '/cart/pay.jsp': payPage,
  '/order/list.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const lang = langOf(req);
    return { json: { orders: ordersOf(ctx, req).map((order) => summaryOf(order, lang)) } };
  },
  '/order/get.jsp': (req, ctx) => {
    const id = req.params.get('id') ?? '';
    // A guest's checkout ends on its order too; the list's orders are the signed-in shopper's.
    if (!signedIn(req, ctx) && !checkoutOrders(ctx, req).some((order) => order.orderId === id)) return denied;
    const order = findOrder(ctx, req, id);
    if (!order) return { json: { statusMessage: 'no such order' } };
    // Noted after the order is found, so unknown ids are not collected. It lets the payment page
    // open in the language the shopper was just reading.
    readIn(ctx).set(id, langOf(req));
    return { json: recordOf(order, langOf(req), originOf(req)) };
  },
  '/order/reorder.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const id = req.params.get('id') ?? '';
    // An id the shopper does not own is refused in the same way as the reserved one, with a plain
    // text body instead of JSON.
    if (id === REORDER_FAIL_ID || !findOrder(ctx, req, id)) return { status: 500, raw: 'reorder failed' };
    return { json: { statusCode: '200' } };
  },
};
