// The stand-in's cart: one small cart per session token, kept in memory,
// guests' too. Every change request applies its change and the next
// "/cart/get.jsp" formats the amounts again. The checkout pages of the web
// shop ("/service/mobile/cart/pay.jsp" and the pay step under "/m/") close
// the cart into an order; a new cart follows.
import { DEV_OTP, startsSeeded } from './account';
import { catalogueProduct, type CatalogueProduct, type Tier } from './catalogue';
import type { DevContext, DevHandler, DevReply, DevRequest } from './handler';
import { tokenUser } from './handshake';
import { DEV_MEMBER_CARD } from './member';
import { isWaitingSeededOrder, paidAgain, payAgain } from './paid_again';
import { DEV_BRANCHES } from './stores';

/**
 * Header names are compared without regard to case; the first match wins and a missing header
 * gives undefined.
 */
function header(req: DevRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return req.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

type Lang = 'th' | 'en';

interface Line {
  /**
   * "L" and a number; addCatalogueLine reads the number back to find the next free one.
   */
  id: string;
  partnumber: string;
  name: Record<Lang, string>;
  listprice: number;
  /** The unit price charged at the line's quantity; `setQuantity` keeps it in step with the tiers. */
  netamount: number;
  /**
   * Change it through setQuantity, otherwise netamount keeps the price of the old quantity.
   */
  quantity: number;
  /** The unit price outside every tier. */
  offerprice: number;
  tiers?: Tier[];
  brand: string;
  category: string;
  /** The product's picture; '' when it has none. */
  picture: string;
  /**
   * The most a put may set; a higher quantity is answered with status 409.
   */
  qtymax: number;
  /**
   * Whether the product can go out today; the queue reply offers it only when the cart asks for
   * same-day home delivery too.
   */
  sameDay: boolean;
  gift?: Record<Lang, string>;
  services?: Array<{ req: string; desc: Record<Lang, string>; value: number }>;
  /**
   * The req of the chosen entry in services; its value is charged for each unit of the line.
   */
  serviceChoice?: string;
  /**
   * The delivery day chosen through the summary request, dd/mm/yyyy. It can fall out of the
   * offered days as time passes; the queue reply then shows the first offered day.
   */
  qdate?: string;
}

/**
 * Here enable says the coupon may be chosen and status says it is chosen. The discount looks at
 * status alone, so the code that sets status has to check enable.
 */
interface Coupon {
  code: string;
  title: Record<Lang, string>;
  value: number;
  enable: boolean;
  status: boolean;
  isOrlecard: boolean;
  /** The last day it can be used, dd/mm/yyyy. */
  enddate: string;
}

const VALID_UNTIL = '31/12/2027';

/** A day this many days before today, dd/mm/yyyy. */
function daysBefore(days: number): string {
  // The Date constructor carries a day number below 1 back into earlier months, so no month
  // lengths are needed here.
  const now = new Date();
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}

/**
 * One shopper's open cart. The store hands out the object itself, so a handler changes it in place
 * and the next load sees the change without a save step.
 */
export interface DevCart {
  /**
   * The key that requests name the cart by, kept when it becomes an order; order below is the
   * number shown to the shopper.
   */
  orderId: string;
  order: string;
  lines: Line[];
  /**
   * Home delivery 'd' can cost a fee, pick-up at a branch 'c' does not.
   */
  deliverymethod: 'd' | 'c';
  addressId: string;
  ffmCenterId: string;
  /**
   * '0' stands for no tax address; other values are keys of TAX_ADDRESSES.
   */
  taxAddressId: string;
  queuesameday: boolean;
  paymentbank: string;
  paymentChannel: string;
  coupons: Coupon[];
  promoCodes: string[];
  /**
   * The text 'NULL' means that no card is set; readers compare it without regard to case.
   */
  orlecardno: string;
  /**
   * Despite its name this is the discount in baht, not the points: four points make one baht, so
   * 200 points are kept as 50 and turned back with × 4 for display.
   */
  pointsUsed: number;
  /** The next point-use request must carry a one-time code. */
  pointsPending?: number;
  /** The language the shopper last read it in: the web shop's pages, which carry no language, use it. */
  lang?: Lang;
}

/** Codes the service accepts when typed. */
const PROMO_CODES: Record<string, number> = { AUTO50: 50, SAVE100: 100 };

/**
 * Keyed by the id the cart stores. The summary request accepts just these ids, and the reply looks
 * the text up in the shopper's language.
 */
export const ADDRESSES: Record<string, Record<Lang, string>> = {
  '1001': { th: 'บ้าน 99/1 ถนนสุขุมวิท คลองเตย กรุงเทพฯ 10110', en: 'Home 99/1 Sukhumvit Rd, Khlong Toei, Bangkok 10110' },
  '1002': { th: 'ออฟฟิศ 8 ถนนสีลม บางรัก กรุงเทพฯ 10500', en: 'Office 8 Silom Rd, Bang Rak, Bangkok 10500' },
};
export const TAX_ADDRESSES: Record<string, Record<Lang, string>> = {
  '2001': { th: 'บริษัท บ้านดี จำกัด 10110', en: 'Baan Dee Co., Ltd. 10110' },
};
/** Every branch of the store locator can be the pick-up branch. */
export const BRANCHES: Record<string, Record<Lang, string>> = {
  ...Object.fromEntries(DEV_BRANCHES.map((b) => [b.id, { th: b.th, en: `${b.en} branch` }])),
  'BR-01': { th: 'สาขาบางนา กรุงเทพฯ', en: 'Bang Na branch, Bangkok' },
  'BR-02': { th: 'สาขารังสิต ปทุมธานี', en: 'Rangsit branch, Pathum Thani' },
};

/**
 * Shared by every cart in the process, whichever server context it belongs to, so two carts do not
 * get the same order id while it runs.
 */
let nextOrder = 7001;

/** The line's quantity, and the unit price the product page advertises for it. */
function setQuantity(line: Line, quantity: number): void {
  line.quantity = quantity;
  // Both ends of a tier are inclusive. The drill's tier starts at 10: quantity 9 is charged 1990 a
  // piece and quantity 10 is charged 1890. Outside the tiers the price falls back to offerprice,
  // so a shrinking line loses its tier price again.
  const tier = line.tiers?.find((t) => t.minimum <= quantity && quantity <= t.maximum);
  line.netamount = tier ? tier.price : line.offerprice;
}

/** A cart line of a catalogue product, at its offer price or the tier price of its quantity. */
function lineOf(id: string, product: CatalogueProduct, quantity: number, extra: Partial<Line> = {}): Line {
  // The catalogue gives the defaults and extra, spread last, overrides them; a made-to-measure
  // line replaces its name and prices and drops its tiers this way.
  const line: Line = {
    id,
    partnumber: product.partnumber,
    name: { ...product.name },
    listprice: product.listprice,
    netamount: product.offerprice,
    offerprice: product.offerprice,
    tiers: product.tiers,
    quantity,
    brand: product.brand,
    category: product.category,
    picture: product.picture,
    qtymax: 10,
    sameDay: false,
    ...extra,
  };
  // Has to run after extra is merged: it works out netamount from the final offerprice and tiers
  // and replaces the value set above.
  setQuantity(line, quantity);
  return line;
}

/**
 * Looks up a product the seeded cart relies on. A missing one throws with its part number rather
 * than leaving a broken line in the cart.
 */
function known(partnumber: string): CatalogueProduct {
  const product = catalogueProduct(partnumber);
  if (!product) throw new Error(`the catalogue has no product ${partnumber}`);
  return product;
}

/** The demo shopper's (and a guest's) cart: three catalogue products, one installed, one with a gift. */
function seededLines(): Line[] {
  // The lines are built anew on each call, so sessions do not share line objects.
  return [
    lineOf('L1', known('1000123'), 1, {
      qtymax: 5,
      services: [
        { req: 'SVC-STD', desc: { th: 'ติดตั้งมาตรฐาน', en: 'Standard installation' }, value: 300 },
        { req: 'SVC-NONE', desc: { th: 'ไม่ติดตั้ง', en: 'No installation' }, value: 0 },
      ],
      serviceChoice: 'SVC-STD',
    }),
    lineOf('L2', known('1000456'), 2, { gift: { th: 'แปรงทาสี 4 นิ้ว', en: '4-inch paint brush' } }),
    lineOf('L3', known('1000789'), 3, { qtymax: 20, sameDay: true }),
  ];
}

/**
 * A cart with default choices and its own copy of the coupons, since choosing one changes the
 * coupon object. The welcome coupon is on from the start; the AUTO50 code comes only with a cart
 * that has lines, so an empty one starts without it.
 */
function newCart(lines: Line[] = []): DevCart {
  const n = nextOrder++;
  return {
    orderId: `T1JELTAw${n}`,
    order: `VS${n}`,
    lines,
    deliverymethod: 'd',
    addressId: '1001',
    ffmCenterId: 'BR-01',
    taxAddressId: '0',
    queuesameday: false,
    paymentbank: '',
    paymentChannel: '',
    coupons: [
      {
        code: 'WELCOME200',
        title: { th: 'ส่วนลด 200 บาท', en: '200 THB off' },
        value: 200,
        enable: true,
        status: true,
        isOrlecard: false,
        enddate: VALID_UNTIL,
      },
      {
        code: 'PAINT10',
        title: { th: 'ลด 10 บาท สีทาบ้าน', en: '10 THB off paint' },
        value: 10,
        enable: true,
        status: false,
        isOrlecard: false,
        enddate: VALID_UNTIL,
      },
      {
        code: 'OLD500',
        title: { th: 'ส่วนลดหมดอายุ', en: 'Expired voucher' },
        value: 500,
        enable: false,
        status: false,
        isOrlecard: false,
        enddate: daysBefore(30),
      },
      {
        code: 'CARD300',
        title: { th: 'คูปองบัตรสมาชิก 300 บาท', en: 'Member card 300 THB' },
        value: 300,
        enable: true,
        status: false,
        isOrlecard: true,
        enddate: VALID_UNTIL,
      },
    ],
    promoCodes: lines.length > 0 ? ['AUTO50'] : [],
    orlecardno: 'NULL',
    pointsUsed: 0,
  };
}

// ---- state ----

interface CartStore {
  /** Carts by session token; the instalment cart under "<token>|inst". */
  bySession: Map<string, DevCart>;
  /** Paid or failed orders by order id, with the cart they closed and the account ('0' for a guest) it was. */
  orders: Map<string, { session: string; user: string; status: 'paid' | 'waiting'; cart?: DevCart; made?: Date }>;
}

/**
 * Creates the state on first use and keeps it in the server context, so the handlers given the
 * same context work on the same carts and a new context starts with none.
 */
function store(ctx: DevContext): CartStore {
  let s = ctx.state.get('cart') as CartStore | undefined;
  if (!s) {
    s = { bySession: new Map(), orders: new Map() };
    ctx.state.set('cart', s);
  }
  return s;
}

/**
 * Requests without a token all share the cart of 'anonymous'.
 */
function sessionOf(req: DevRequest): string {
  return header(req, 'x-session-token') ?? 'anonymous';
}

/**
 * Appended to the session token to make the instalment cart's key; payOrder strips it again to get
 * the bare token.
 */
const INST = '|inst';

/** A guest and the demo shopper meet a filled cart; any other account starts empty. */
function firstLines(req: DevRequest, ctx: DevContext): Line[] {
  return startsSeeded(req, ctx) ? seededLines() : [];
}

/**
 * Gets or makes the session's cart, so even a plain read can create one and use up an order
 * number.
 */
function sessionCart(req: DevRequest, ctx: DevContext, inst: boolean): DevCart {
  const s = store(ctx);
  const key = sessionOf(req) + (inst ? INST : '');
  let cart = s.bySession.get(key);
  if (!cart) {
    // Only the normal cart can start filled; the instalment cart holds what was put there by an
    // instalment action.
    cart = newCart(inst ? [] : firstLines(req, ctx));
    s.bySession.set(key, cart);
  }
  return cart;
}

/**
 * The cart a request is about: the one its order id names, else the
 * instalment cart for the instalment actions, else the normal one.
 */
export function cartOf(req: DevRequest, ctx: DevContext): DevCart {
  const orderId = req.params.get('orderId');
  // The instalment cart is made here even for requests about the normal one, because its order id
  // is needed for the comparison.
  const inst = sessionCart(req, ctx, true);
  // The order id goes before the act, so a summary request, which has no instalment act, still
  // reaches the instalment cart.
  if (orderId !== null && orderId === inst.orderId) return inst;
  const act = req.params.get('act') ?? '';
  // An unknown order id does not fail but falls through to here. Callers that change an existing
  // order compare the id themselves, as withOrder and addProduct do.
  return act === 'inst' || act === 'put:I' ? inst : sessionCart(req, ctx, false);
}

/**
 * Searches the open carts and returns the map key, which for an instalment cart includes the
 * suffix. A closed order is no longer found, as its cart has been replaced.
 */
function findSession(ctx: DevContext, orderId: string): string | undefined {
  for (const [key, cart] of store(ctx).bySession) if (cart.orderId === orderId) return key;
  return undefined;
}

/** What the pay step did: the order went through it, no such order, or it was paid before and is not taken again. */
export type PayStep = 'done' | 'unknown' | 'paid before';

/** The web shop's pay step: the order is paid and the session gets a new cart. */
export function payOrder(ctx: DevContext, orderId: string, paid: boolean): PayStep {
  const s = store(ctx);
  const key = findSession(ctx, orderId);
  // No open cart has this id: it is an order closed earlier, a seeded one, or unknown.
  if (key === undefined) {
    const closed = s.orders.get(orderId);
    // A service takes no second payment for an order.
    if (isPaid(ctx, orderId)) return 'paid before';
    // Paying a failed order again.
    if (closed && paid) closed.status = 'paid';
    // Paying a seeded open order again.
    const waiting = !closed && isWaitingSeededOrder(orderId);
    if (waiting) payAgain(ctx, orderId, paid);
    // A closed order that fails once more stays waiting and still counts as done; 'unknown' is
    // left for ids found nowhere.
    return closed !== undefined || waiting ? 'done' : 'unknown';
  }
  // The checkout makes the order whether the payment goes through or not; the cart starts again empty.
  const cart = s.bySession.get(key) as DevCart;
  // The order belongs to the session and not to one of its two carts, and the account is looked up
  // by the bare token.
  const session = key.endsWith(INST) ? key.slice(0, -INST.length) : key;
  // The order keeps a deep copy of the cart, so changes to the cart object cannot alter what was
  // ordered. A failed payment is recorded as waiting, which leaves room for another try under the
  // same id.
  s.orders.set(orderId, {
    session,
    user: tokenUser(ctx, session),
    status: paid ? 'paid' : 'waiting',
    cart: structuredClone(cart),
    made: new Date(),
  });
  // A new cart and not an emptied one: it gets its own order id, and the old id now leads to the
  // order. No lines are passed, so seeded shoppers start empty as well.
  s.bySession.set(key, newCart());
  return 'done';
}

/** Whether an order is paid: the service's pages take no second payment for it. */
export function isPaid(ctx: DevContext, orderId: string): boolean {
  // Two places record a payment: the orders closed from carts here, and the set kept for seeded
  // orders that were paid again.
  return store(ctx).orders.get(orderId)?.status === 'paid' || paidAgain(ctx).has(orderId);
}

/** The open cart or the closed order of an order id: what the web shop's payment page is for. */
export function payableCart(ctx: DevContext, orderId: string): DevCart | undefined {
  const s = store(ctx);
  const key = findSession(ctx, orderId);
  // An open cart goes first, then the copy kept with the closed order. Seeded orders have no entry
  // here, so they give undefined.
  return key !== undefined ? s.bySession.get(key) : s.orders.get(orderId)?.cart;
}

/** An order the checkout closed, with the cart it closed; the order pages read it. */
export function closedOrder(
  ctx: DevContext,
  orderId: string,
): { status: 'paid' | 'waiting'; cart: DevCart; session: string; user: string; made: Date } | undefined {
  // An entry without a cart counts as no order, as there would be nothing to show.
  const entry = store(ctx).orders.get(orderId);
  return entry?.cart
    ? {
        status: entry.status,
        cart: entry.cart,
        session: entry.session,
        user: entry.user,
        made: entry.made ?? new Date(),
      }
    : undefined;
}

// ---- formatting ----

function langOf(req: DevRequest): Lang {
  // Exactly "en" gives English; anything else, a missing header included, gives Thai.
  return header(req, 'lang') === 'en' ? 'en' : 'th';
}

/**
 * Both languages share the number format and differ in the currency word: 1990 becomes "1,990.00
 * THB" or "1,990.00 บาท".
 */
function baht(amount: number, lang: Lang): string {
  const text = amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return lang === 'en' ? `${text} THB` : `${text} บาท`;
}

/**
 * Local calendar date with padded day and month. Delivery days are compared as these texts, so
 * stored and offered dates have to come in this one format.
 */
export function dateText(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/** The deliverable days: tomorrow and the four days after it. */
function queueDates(): string[] {
  const out: string[] = [];
  const day = new Date();
  for (let i = 1; i <= 5; i++) {
    // A day number past the month's end rolls over into the next month.
    const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + i);
    out.push(dateText(d));
  }
  return out;
}

function lineTotal(line: Line): number {
  return line.netamount * line.quantity;
}

/**
 * A service is charged per unit: standard installation at 300 on a line of 2 adds 600. A line with
 * no services, or a choice that matches none of them, adds nothing.
 */
function serviceFee(cart: DevCart): number {
  let fee = 0;
  for (const line of cart.lines) {
    const choice = line.services?.find((s) => s.req === line.serviceChoice);
    if (choice) fee += choice.value * line.quantity;
  }
  return fee;
}

export interface Totals {
  subtotal: number;
  delivery: number;
  install: number;
  discount: number;
  total: number;
}

/**
 * Works out all amounts from the cart's present state; nothing is cached, so a changed line or
 * coupon counts at once. The bank discount comes in as a parameter because it is itself a share of
 * the total without it.
 */
function totals(cart: DevCart, bankDiscount = 0): Totals {
  const subtotal = cart.lines.reduce((sum, line) => sum + lineTotal(line), 0);
  // Free for an empty cart, for pick-up, and from a goods subtotal of 999 up; installation and
  // discounts do not count towards that limit.
  const delivery = cart.lines.length === 0 || cart.deliverymethod === 'c' || subtotal >= 999 ? 0 : 80;
  const install = serviceFee(cart);
  // Chosen coupons, typed codes and points all add up; none excludes another.
  const couponOff = cart.coupons.filter((c) => c.status).reduce((sum, c) => sum + c.value, 0);
  const promoOff = cart.promoCodes.reduce((sum, code) => sum + (PROMO_CODES[code] ?? 0), 0);
  const gross = subtotal + delivery + install;
  // The discount is cut at the gross amount, so the total cannot drop below 0. Goods for 100 plus
  // delivery of 80 with the 200 coupon give a discount of 180 and a total of 0.
  const discount = Math.min(gross, couponOff + promoOff + cart.pointsUsed + bankDiscount);
  return { subtotal, delivery, install, discount, total: gross - discount };
}

function paymentTabs(cart: DevCart, lang: Lang): Record<string, unknown> {
  // The base leaves out the discount of the bank chosen now, so each method shows its own price
  // whichever one is selected.
  const base = totals(cart).total;
  // Builds one row of a tab. The discount is given in baht, and a method without a minimum spend
  // reports null.
  const method = (name: string, bank: string, terminal: string, off: number, minspend?: number) => {
    const total = Math.max(0, base - off);
    return {
      name,
      terminal,
      bank,
      image: `/static/bank/${bank.toLowerCase()}.png`,
      minspend: minspend ?? null,
      subtotal: base,
      subtotalformat: baht(base, lang),
      totalprice: total,
      totalpriceformat: baht(total, lang),
    };
  };
  const th = lang === 'th';
  return {
    paymenttab: th ? 'เลือกวิธีชำระเงิน' : 'Payment method',
    paymenttab01: {
      name: th ? 'บัตรเครดิต / เดบิต' : 'Credit / debit card',
      tab: 'CC',
      icon: 'CREDIT_DEBIT.svg',
      list: [
        method(th ? 'บัตรวีซ่า / มาสเตอร์' : 'Visa / Mastercard', 'VISA', 'T01', 0),
        method(th ? 'บัตร TALVEN ลด 5%' : 'TALVEN card 5% off', 'TALVEN', 'T02', Math.round(base * 0.05)),
        method(th ? 'บัตร MERAKO' : 'MERAKO card', 'MERAKO', 'T03', 0),
      ],
    },
    paymenttab02: {
      name: th ? 'ผ่อนชำระ' : 'Instalments',
      tab: 'INST',
      icon: 'BANK_INSTALLMENT.svg',
      list: [method(th ? 'ผ่อน 0% 10 เดือน-I' : '0% for 10 months-I', 'KORVA-I', 'I10', 0, 30000)],
    },
    paymenttab03: {
      name: th ? 'อินเทอร์เน็ตแบงก์กิ้ง' : 'Internet banking',
      tab: 'IB',
      icon: 'INTERNET_BANKING.svg',
      list: [method(th ? 'โมบายแบงก์กิ้ง' : 'Mobile banking', 'OSPRA', 'B01', 0)],
    },
    paymenttab04: {
      name: th ? 'เคาน์เตอร์ / ตู้ ATM' : 'Counter / ATM',
      tab: 'CS',
      icon: 'COUNTER_ATM.svg',
      list: [method(th ? 'ชำระที่เคาน์เตอร์-C' : 'Pay at a counter-C', 'CS-C', 'C01', 0)],
    },
  };
}

/** The payment method the checkout chose for a cart, as its payment tab lists it. */
export function chosenPayment(
  cart: DevCart,
  lang: Lang,
): { name: string; image: string; bank: string; tab: string } | undefined {
  for (const tab of Object.values(paymentTabs(cart, lang))) {
    // The reply mixes a heading text in with the tabs, so anything that is not an object is passed
    // over.
    if (typeof tab !== 'object' || tab === null) continue;
    const { list, tab: code } = tab as {
      list: Array<{ name: string; image: string; bank: string; terminal: string }>;
      tab: string;
    };
    // Bank and terminal must both match. Before a method is chosen both are blank, no row fits,
    // and the result is undefined.
    const method = list.find((m) => m.bank === cart.paymentbank && m.terminal === cart.paymentChannel);
    if (method) return { name: method.name, image: method.image, bank: method.bank, tab: code };
  }
  return undefined;
}

function bankDiscount(cart: DevCart): number {
  // 5 % of the total after the other discounts, rounded to whole baht: 1800 gives 90 off. The
  // payment tab for this bank uses the same formula, so change both together or the tab will
  // promise a price the cart does not charge.
  return cart.paymentbank === 'TALVEN' ? Math.round(totals(cart).total * 0.05) : 0;
}

/** What the checkout charged for a cart: the amounts its order keeps. */
export function checkoutTotals(cart: DevCart): Totals {
  return totals(cart, bankDiscount(cart));
}

function cartReply(cart: DevCart, lang: Lang): Record<string, unknown> {
  // These totals include the chosen bank's discount, while the payment tabs below start from the
  // amount before it.
  const t = totals(cart, bankDiscount(cart));
  // An id without an entry gives an empty text instead of failing the whole reply.
  const address = ADDRESSES[cart.addressId]?.[lang] ?? '';
  const branch = BRANCHES[cart.ffmCenterId]?.[lang] ?? '';
  const tax = TAX_ADDRESSES[cart.taxAddressId]?.[lang] ?? '';
  const th = lang === 'th';
  const method = paymentTabs(cart, lang);
  // An empty cart cannot be paid; payRemark then gives the shopper the reason.
  const payAble = cart.lines.length > 0;
  // Texts and amounts are put into the shopper's language here, at reply time, so one cart can be
  // read in either. The tabs are spread in beside cart, not inside it.
  return {
    cart: {
      orderId: cart.orderId,
      order: cart.order,
      list: cart.lines.map((line) => ({
        id: line.id,
        partnumber: line.partnumber,
        name: line.name[lang],
        brand: line.brand,
        category: line.category,
        SEARCHCATKEY_EN: line.category,
        image: line.picture,
        bestprice: '',
        quantity: line.quantity,
        listprice: line.listprice,
        netamount: line.netamount,
        listpriceformat: baht(line.listprice, lang),
        netamountformat: baht(line.netamount, lang),
        qdate: line.qdate ?? '',
        remark: line.sameDay ? '' : line.partnumber === '1000123' ? (th ? 'สินค้าติดตั้ง' : 'Installed item') : '',
        remarkdetail: th ? 'ทีมช่างจะติดต่อนัดหมายภายใน 2 วัน' : 'Our technicians call within 2 days',
        itemRefServices: (line.services ?? []).map((s) => ({
          targetChecked: s.req === line.serviceChoice ? 'checked' : '',
          targetDesc: s.desc[lang],
          targetValue: baht(s.value, lang),
          itemRefReqEncypt: `${line.id}:${s.req}`,
        })),
        itempremium: line.gift ? [{ name: '/static/gift/brush.png', value: line.gift[lang] }] : [],
      })),
      deliverymethod: cart.deliverymethod,
      readysameday: '1',
      queuesameday: cart.queuesameday ? '1' : '0',
      paymentbank: cart.paymentbank,
      paymentChannel: cart.paymentChannel,
      orlecardno: cart.orlecardno,
      coupons: cart.coupons.map((c) => ({
        code: c.code,
        status: c.status,
        enable: c.enable,
        isOrlecard: c.isOrlecard,
        image: '/static/coupon/voucher.png',
        title: c.title[lang],
        descrition: baht(c.value, lang),
        enddate: c.enddate,
        link: '/m/coupon/' + c.code,
      })),
      autocode: [...cart.promoCodes],
      payAble,
      payRemark: payAble ? '' : th ? 'ไม่มีสินค้าในรถเข็น' : 'The cart is empty',
      ffmCenterId: cart.ffmCenterId,
      ffmCenterName: branch,
      ffmcenter_id: cart.ffmCenterId,
      addressId: cart.addressId,
      addressName: address,
      addressRemark: th ? 'โทร 081-000-0000' : 'Phone 081-000-0000',
      pickupRemark: th ? 'รับสินค้าได้ 10:00-20:00' : 'Pick up 10:00-20:00',
      addressTaxId: cart.taxAddressId,
      addressTaxName: tax,
      addressTaxRemark: '',
      subtotal: baht(t.subtotal, lang),
      deliveryfee: baht(t.delivery, lang),
      installfee: baht(t.install, lang),
      orderdiscount: baht(t.discount, lang),
      totalprice: baht(t.total, lang),
      totalpricevalue: t.total,
    },
    ...method,
  };
}

// ---- handlers ----

function ok(json: unknown = { statusCode: '200', statusMessage: 'success' }): DevReply {
  return { json };
}

/**
 * A refusal is told by the code in the body; the reply sets no HTTP error status.
 */
function refuse(message: string): DevReply {
  return { json: { statusCode: '400', statusMessage: message } };
}

/** A known order id, or the reply that refuses the change. */
function withOrder(req: DevRequest, ctx: DevContext, change: (cart: DevCart) => DevReply): DevReply {
  const cart = cartOf(req, ctx);
  // cartOf falls back to the session's cart for an unknown id, so the id is compared again here. A
  // request without one is refused too.
  if (req.params.get('orderId') !== cart.orderId) return refuse('unknown order');
  return change(cart);
}

/**
 * Each parameter is optional and one that is absent leaves its setting alone. They are applied in
 * turn, not as one unit: a refusal further down, such as for a bad date, keeps the changes made
 * before it.
 */
function summary(req: DevRequest, ctx: DevContext): DevReply {
  return withOrder(req, ctx, (cart) => {
    const p = req.params;
    const method = p.get('deliverymethod');
    if (method !== null) {
      if (method !== 'd' && method !== 'c') return refuse('unknown delivery method');
      cart.deliverymethod = method;
    }
    const addressId = p.get('addressId');
    // An unknown id is passed over without an error and the old address stays; tax address and
    // branch below work the same way.
    if (addressId !== null && ADDRESSES[addressId]) cart.addressId = addressId;
    const tax = p.get('taxAddressId');
    if (tax !== null && (tax === '0' || TAX_ADDRESSES[tax])) cart.taxAddressId = tax;
    const branch = p.get('ffmCenterId');
    if (branch !== null && BRANCHES[branch]) cart.ffmCenterId = branch;
    const sameDay = p.get('queuesameday');
    if (sameDay !== null) cart.queuesameday = sameDay === '1';
    // Bank and terminal go together: naming a bank without a terminal clears the old terminal, so
    // no mismatched pair is kept.
    if (p.has('paymentbank')) {
      cart.paymentbank = p.get('paymentbank') ?? '';
      cart.paymentChannel = p.get('terminal') ?? '';
    }
    const coupons = p.get('coupons');
    if (coupons !== null) {
      // The list is the whole new selection and carries both kinds of code. "WELCOME200,SAVE100"
      // turns on that coupon, turns off the others and leaves SAVE100 as the one typed code,
      // dropping AUTO50.
      const codes = coupons.split(',').filter((c) => c !== '');
      // A coupon that is not enabled stays off even when it is named.
      for (const coupon of cart.coupons) coupon.status = coupon.enable && codes.includes(coupon.code);
      cart.promoCodes = codes.filter((c) => PROMO_CODES[c] !== undefined);
    }
    const card = p.get('orlecardno');
    if (card !== null) {
      // Anything but 8 to 16 digits takes the card off the cart.
      cart.orlecardno = /^[0-9]{8,16}$/.test(card) ? card : 'NULL';
      // Points belong to the card, so setting or removing one gives up the discount they brought.
      cart.pointsUsed = 0;
    }
    const queueDate = p.get('queueDate');
    if (queueDate !== null) {
      const line = cart.lines.find((l) => l.partnumber === p.get('partnumber'));
      // The day must be among those offered now; the date is stored on the line of the given part
      // number.
      if (!line || !queueDates().includes(queueDate)) return refuse('no such date');
      line.qdate = queueDate;
    }
    return ok();
  });
}

/**
 * Adds `count` of a catalogue product: a plain product grows its known line;
 * a made-to-measure one (`made` given) always gets a line of its own.
 */
function addCatalogueLine(cart: DevCart, product: CatalogueProduct, count: number, made?: Partial<Line>): void {
  const line = made ? undefined : cart.lines.find((l) => l.partnumber === product.partnumber);
  if (line) {
    // Goes through setQuantity so that the sum of old and added units picks the tier.
    setQuantity(line, line.quantity + count);
    return;
  }
  // Added lines number on from L10, clear of the seeded ones.
  const lineId = `L${Math.max(9, ...cart.lines.map((l) => Number(l.id.slice(1)) || 0)) + 1}`;
  // The product's stock becomes the most a later put may set, but at least 1. The made-to-measure
  // fields come last and override the catalogue's.
  cart.lines.push(lineOf(lineId, product, count, { qtymax: Math.max(1, product.stock), ...made }));
}

function addProduct(req: DevRequest, ctx: DevContext): DevReply {
  const cart = cartOf(req, ctx);
  const p = req.params;
  const act = p.get('act') ?? '';
  // For add and inst this is the catalogue product's id, for the other actions the cart line's id.
  const id = p.get('id') ?? '';
  // A missing or unreadable quantity gives NaN: an add then takes 1, a put is refused, and del
  // does not look at it.
  const qty = Number.parseInt(p.get('qty') ?? '', 10);
  const lang = langOf(req);
  const message = (text: Record<Lang, string>) => ({ product: { statusMessage: text[lang] } });
  if (act === 'add' || act === 'inst') {
    // The product page's add: a known line grows, any other catalogue product is a new line.
    const count = Number.isInteger(qty) && qty > 0 ? qty : 1;
    const product = catalogueProduct(id);
    if (!product) return { json: message({ th: 'ไม่พบสินค้า', en: 'No such product' }) };
    // A made-to-measure product carries its size and its price for that size.
    const price = Number.parseFloat(p.get('sp') ?? '');
    const size = p.get('t') ?? '';
    // Only a positive price makes the product a made-to-measure one; without it the size text is
    // ignored and the standard price applies.
    const configured = Number.isFinite(price) && price > 0;
    if (count > product.stock) {
      const stock = product.stock;
      return { json: message({ th: `ขออภัย สินค้ามีในสต็อกเพียง ${stock} ชิ้น`, en: `Sorry, only ${stock} left in stock.` }) };
    }
    // Left undefined for a plain product, which is what lets addCatalogueLine grow an existing
    // line. The price counts as list and offer price alike, so such a line shows no reduction.
    const made: Partial<Line> | undefined = configured
      ? {
          listprice: price,
          offerprice: price,
          // A made-to-measure size has its own price, whatever the standard product's tiers.
          tiers: undefined,
          name: { th: `${product.name.th} ${size}`.trim(), en: `${product.name.en} ${size}`.trim() },
        }
      : undefined;
    addCatalogueLine(cart, product, count, made);
    return { json: { product: { statusMessage: 'success' } } };
  }
  if (p.get('orderId') !== cart.orderId) return { json: message({ th: 'ไม่พบคำสั่งซื้อ', en: 'Unknown order' }) };
  const line = cart.lines.find((l) => l.id === id);
  if (!line) return { json: message({ th: 'ไม่พบสินค้า', en: 'No such item' }) };
  // Removal comes before the quantity checks, because del may come without a quantity and a put of
  // 0 means the same.
  if (act === 'del' || ((act === 'put' || act === 'put:I') && qty === 0)) {
    cart.lines = cart.lines.filter((l) => l !== line);
    return { json: { product: { statusMessage: 'success' } } };
  }
  if (act !== 'put' && act !== 'put:I') return { json: message({ th: 'คำสั่งไม่ถูกต้อง', en: 'Unknown action' }) };
  // Catches the NaN of an unreadable quantity; without it the maximum check below would let it
  // through, as comparisons with NaN are false.
  if (!Number.isInteger(qty) || qty < 0) return { json: message({ th: 'จำนวนไม่ถูกต้อง', en: 'Invalid quantity' }) };
  if (qty > line.qtymax) {
    // The service refuses the change and answers with a non-success status.
    return {
      status: 409,
      json: message({ th: `สินค้ามีไม่พอ (สูงสุด ${line.qtymax})`, en: `Not enough stock (at most ${line.qtymax})` }),
    };
  }
  // Replaces the quantity and moves the line into or out of a tier.
  setQuantity(line, qty);
  return { json: { product: { statusMessage: 'success' } } };
}

/** A bundle taken whole: each of its products joins the cart (a known line grows). */
export function addBundleLines(
  req: DevRequest,
  ctx: DevContext,
  items: Array<{ partnumber: string; qty: number }>,
): void {
  // A bundle goes into the session's normal cart, whatever order id or act the request carries.
  const cart = sessionCart(req, ctx, false);
  for (const item of items) {
    const product = catalogueProduct(item.partnumber);
    // A part number the catalogue does not know is skipped and the rest of the bundle still goes
    // in.
    if (product) addCatalogueLine(cart, product, item.qty);
  }
}

/**
 * Lists the delivery choices for each line. All lines are offered the same five days, and one
 * without a valid chosen day shows the first of them.
 */
function queue(req: DevRequest, ctx: DevContext): DevReply {
  const cart = cartOf(req, ctx);
  const lang = langOf(req);
  const dates = queueDates();
  const th = lang === 'th';
  return {
    json: {
      cart: {
        list: cart.lines.map((line) => {
          // Needs all three: a product that can go today, a shopper who asked for it, and home
          // delivery.
          const sameDay = line.sameDay && cart.queuesameday && cart.deliverymethod === 'd';
          return {
            partnumber: line.partnumber,
            qtymax: line.qtymax,
            buyable: true,
            iscourier: false,
            queue: dates.map((date) => ({ date })),
            qdate: line.qdate && dates.includes(line.qdate) ? line.qdate : dates[0],
            queuemsg: '',
            queuesameday: sameDay ? (th ? 'ส่งภายในวันนี้' : 'Delivered today') : '',
            queuesamedaymsg: sameDay ? (th ? 'สั่งก่อน 14:00 ส่งภายในวัน' : 'Order before 2 pm for delivery today') : '',
          };
        }),
      },
    },
  };
}

function orlecardDetail(cart: DevCart, lang: Lang): Record<string, unknown> {
  // With no card set the reply has an empty card object, which leaves the client without point
  // options.
  if (cart.orlecardno.toUpperCase() === 'NULL') return { orlecard: {}, status: '' };
  const th = lang === 'th';
  // The card the account's member-card page shows, with its points.
  const balance = DEV_MEMBER_CARD.points - cart.pointsUsed * 4;
  // The balance shown is the account's points less those used in this cart; a baht of discount
  // counts as 4 points, matching the 0.25 baht per point given to the client.
  return {
    status: '',
    orlecard: {
      point: `${balance.toLocaleString('en-US')}`,
      pointTitle: th ? 'คะแนนสะสม' : 'Points',
      isUsingPoint: cart.pointsUsed > 0,
      usingPointText: th ? `ใช้ ${cart.pointsUsed * 4} คะแนน` : `Using ${cart.pointsUsed * 4} points`,
      usingPointFullText: th ? `ลด ${cart.pointsUsed} บาท` : `${cart.pointsUsed} THB off`,
      usePointOptionRemart: '',
      usePointOptions: [
        {
          id: 'OPT-FREE',
          type: 'free',
          label: th ? 'ใช้คะแนนตามต้องการ' : 'Use any amount of points',
          remark: th ? 'ขั้นต่ำ 100 คะแนน' : 'At least 100 points',
          minUse: 100,
          maxUse: 1000,
          stepUsePoint: 10,
          bathPerPoint: 0.25,
          pointCalText: th ? 'ใช้ {point} คะแนน ลด {bath} บาท' : '{point} points give {bath} THB off',
          minUseText: th ? 'ใช้ได้อย่างน้อย 100 คะแนน' : 'Use at least 100 points',
          maxUseText: th ? 'ใช้ได้ไม่เกิน 1,000 คะแนน' : 'Use at most 1,000 points',
        },
        { id: 'OPT-400', type: 'fixed', label: th ? '400 คะแนน ลด 100 บาท' : '400 points for 100 THB off', remark: '' },
      ],
    },
  };
}

/**
 * Takes two calls: the first, without a code, checks the amount and asks for one; the second
 * repeats the request with the code and sets the discount. Failures come back as a status in the
 * body.
 */
function usePoints(req: DevRequest, ctx: DevContext): DevReply {
  return withOrder(req, ctx, (cart) => {
    const th = langOf(req) === 'th';
    if (cart.orlecardno.toUpperCase() === 'NULL') return ok({ status: 'fail', message: th ? 'ไม่มีบัตร' : 'No card' });
    const option = req.params.get('optionId');
    // The fixed option decides its own amount and ignores the point parameter.
    const points = option === 'OPT-400' ? 400 : Number.parseInt(req.params.get('point') ?? '', 10);
    // The limits repeat minUse and maxUse from the card detail, so change them together. An
    // unreadable amount is NaN and fails here too.
    if (!Number.isInteger(points) || points < 100 || points > 1000) {
      return ok({ status: 'fail', message: th ? 'จำนวนคะแนนไม่ถูกต้อง' : 'Invalid number of points' });
    }
    const otp = req.params.get('otp');
    if (otp === null) {
      cart.pointsPending = points;
      return ok({ status: 'otp', message: th ? 'ส่งรหัสไปที่ 08x-xxx-0000 แล้ว' : 'A code was sent to 08x-xxx-0000' });
    }
    if (otp !== DEV_OTP) return ok({ status: 'fail', message: th ? 'รหัสไม่ถูกต้อง' : 'Wrong code' });
    // Four points to the baht, rounded down: 200 points give 50, 410 give 102. The value replaces
    // earlier use, so using points again does not add up.
    cart.pointsUsed = Math.floor(points / 4);
    cart.pointsPending = undefined;
    return ok({ status: 'success', message: '' });
  });
}

/**
 * Request path to handler. Most of them find their cart through cartOf, and the ones that change
 * an existing order check its id as well; the mini cart's quantity counts lines, not units.
 */
export const cartHandlers: Record<string, DevHandler> = {
  '/cart/get.jsp': (req, ctx) => {
    const cart = cartOf(req, ctx);
    // Stored for the payment page, whose request carries no language.
    cart.lang = langOf(req);
    return { json: cartReply(cart, cart.lang) };
  },
  '/cart/queue.jsp': queue,
  '/stock/get.jsp': () => ok(),
  '/cart/summary.jsp': summary,
  '/cart/item-service.jsp': (req, ctx) =>
    withOrder(req, ctx, (cart) => {
      // The reference has the form cartReply builds for each service, such as "L1:SVC-STD".
      const [lineId, choice] = (req.params.get('req') ?? '').split(':');
      const line = cart.lines.find((l) => l.id === lineId);
      // One check covers an unknown line, a line without services and a service the line does not
      // offer.
      if (!line?.services?.some((s) => s.req === choice)) return refuse('unknown service');
      line.serviceChoice = choice;
      return ok();
    }),
  '/cart/orlecard-2.jsp': (req, ctx) => ({ json: orlecardDetail(cartOf(req, ctx), langOf(req)) }),
  '/cart/orlecard-coupon.jsp': (req, ctx) => {
    const lang = langOf(req);
    const cart = cartOf(req, ctx);
    const card = cart.orlecardno.toUpperCase() !== 'NULL';
    // Card coupons are listed only while a card is set; the cart reply lists them along with the
    // rest either way.
    const coupons = card ? cart.coupons.filter((c) => c.isOrlecard) : [];
    return {
      json: {
        coupons: coupons.map((c) => ({
          code: c.code,
          status: c.status,
          enable: c.enable,
          image: '/static/coupon/card.png',
          title: c.title[lang],
          descrition: baht(c.value, lang),
          enddate: c.enddate,
          link: '/m/coupon/' + c.code,
        })),
      },
    };
  },
  '/cart/orlecard-use-1.jsp': usePoints,
  '/cart/mini.jsp': (req, ctx) => ({ json: { cart: { quantity: cartOf(req, ctx).lines.length } } }),
  '/product/add.jsp': addProduct,
  '/wishlist/put.jsp': () => ok(),
  '/cart/pay-cancel.jsp': () => ({
    raw: '<!doctype html><html><body><h1>Vestora cart</h1><p>Payment cancelled</p></body></html>',
    contentType: 'text/html; charset=utf-8',
  }),
};
