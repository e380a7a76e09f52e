// The member card, coupon wallet and saved payment cards of the stand-in,
// kept in memory per session token, so every signed-in device starts with an
// unlinked card, the full wallet and two saved cards.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEV_OTP } from './account';
import { header, type DevContext, type DevHandler, type DevRequest } from './handler';
import { sessionUser, signedIn } from './handshake';

/** A coupon picture as a data address, as the other fixtures carry theirs. */
function picture(name: string): string {
  // Reading without an encoding gives a Buffer, which the next line can turn straight into base64.
  // The read is synchronous and happens on every call, and a name with no matching picture throws.
  const svg = readFileSync(join(__dirname, '..', 'fixtures', 'static', 'coupon', `${name}.svg`));
  return `data:image/svg+xml;base64,${svg.toString('base64')}`;
}

/** The one-time code the stand-in accepts for linking and applying: the one of every other flow. */
export const MEMBER_OTP = DEV_OTP;

/**
 * The points are kept as a plain number here; cardReply turns them into the texts the reply needs.
 */
export interface DevMemberCard {
  orleCard: string;
  firstName: string;
  lastName: string;
  points: number;
}

/**
 * A finished application waiting to become a card: register.jsp stores it and link-customer.jsp
 * looks it up by customerId.
 */
interface Application {
  customerId: string;
  firstName: string;
  lastName: string;
}

/**
 * What one session token has changed. An undefined card means none is linked, usedCoupons holds
 * coupon codes, and cardListId has to come back as id1 before a saved card can be deleted.
 */
interface MemberState {
  card: DevMemberCard | undefined;
  applications: Application[];
  usedCoupons: Set<string>;
  cardListId: string;
  cards: Array<{ cardId: string; cardName: string; cardNumber: string }>;
}

/** The card a shopper links by any well-formed key. */
export const DEV_MEMBER_CARD: DevMemberCard = {
  orleCard: '7000123456',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  points: 1250,
};

/**
 * The starting list for a new session. memberState copies the entries, so sessions do not share
 * card objects with this constant.
 */
export const DEV_SAVED_CARDS = [
  { cardId: 'card_01', cardName: 'VISA', cardNumber: '4242 XXXX XXXX 4242' },
  { cardId: 'card_02', cardName: 'MASTERCARD', cardNumber: '5555 XXXX XXXX 4444' },
];

/**
 * Finds the state of the request's session token, creating it on first use. Handlers change the
 * returned object in place and need no step to save it. The handlers here check the sign-in before
 * they call it, so a refused request creates no state.
 */
function memberState(req: DevRequest, ctx: DevContext): MemberState {
  const token = header(req, 'x-session-token') ?? '';
  let all = ctx.state.get('member') as Map<string, MemberState> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.set('member', all);
  }
  let state = all.get(token);
  if (!state) {
    state = {
      card: undefined,
      applications: [],
      usedCoupons: new Set(),
      cardListId: 'CL-100001',
      cards: DEV_SAVED_CARDS.map((c) => ({ ...c })),
    };
    all.set(token, state);
  }
  // The same object comes back on later calls with this token, which is how a card linked in one
  // request is still linked in the next.
  return state;
}

const isEn = (req: DevRequest) => header(req, 'lang') === 'en';
/**
 * Thai is the default: a missing lang header, or a value other than exactly "en", gives the Thai
 * text.
 */
const say = (req: DevRequest, th: string, en: string) => (isEn(req) ? en : th);
/** The wallet and the saved cards answer only the session's own user. */
const ownUser = (req: DevRequest, ctx: DevContext) =>
  signedIn(req, ctx) && req.params.get('userId') === sessionUser(req, ctx);
/**
 * One object shared by the handlers that refuse a request, so it must not be altered on the way
 * out.
 */
const denied = { status: 403, json: { status: 'fail', message: 'denied' } };

const formatPoints = (n: number) => n.toLocaleString('en-US');

/**
 * The balance goes out in three forms. For 1250 points in English, pointValue is "1250", pointText
 * is "1,250 points" and totalPointBalance is the number 1250.
 */
function cardReply(req: DevRequest, card: DevMemberCard) {
  return {
    status: 'success',
    pointValue: String(card.points),
    layouts: [
      {
        type: 'TEXT',
        name: 'orlecard_earn',
        text: say(req, 'สะสมคะแนนทุกการซื้อ 25 บาท = 1 คะแนน', 'Earn 1 point for every 25 baht'),
        fontSize: '14',
        color: '#0867B2',
        mainBackgroundColor: '#FFFFFF',
        padding: '8,16,8,16',
        margin: '0,0,0,0',
      },
    ],
    orlecard: {
      orleCard: card.orleCard,
      firstName: card.firstName,
      lastName: card.lastName,
      pointText: `${formatPoints(card.points)} ${say(req, 'คะแนน', 'points')}`,
      totalPointBalance: card.points,
    },
  };
}

/** A key of one of the three kinds: a mobile number, a national id or a card number. */
const wellFormedKey = (key: string) => /^0[0-9]{9}$/.test(key) || /^[0-9]{13}$/.test(key) || /^7[0-9]{9}$/.test(key);

/**
 * register.jsp treats a missing key and an empty value alike, and one of either stops the
 * application before a code is asked for.
 */
const REQUIRED_APPLICATION_KEYS = [
  'addr_taxid',
  'addr_email',
  'addr_first_name',
  'addr_last_name',
  'addr_birthdate',
  'addr_mobile_number',
  'addr_house_type',
  'addr_home_no',
  'countryId',
];

/**
 * The field names go out as JSON keys exactly as spelled here. For use.jsp, enable blocks a coupon
 * when it is exactly false, so an absent or null value leaves it usable. A barcodeImage holding
 * the text 'null' marks the single-use kind.
 */
interface DevCoupon {
  image: string;
  code: string;
  enddate: string;
  link: string;
  title: string;
  startdate: string;
  descrition: string;
  barcodeImage: string;
  status?: boolean;
  enable?: boolean;
}

/**
 * Builds the whole wallet anew in the request's language. Both the listing and the use of a coupon
 * go through it, so a coupon added here can be found by both. It does not look at usedCoupons, so
 * a used coupon stays listed.
 */
function coupons(req: DevRequest): Record<string, DevCoupon[]> {
  const t = (th: string, en: string) => say(req, th, en);
  return {
    coupons: [
      {
        image: picture('online'),
        code: 'ONLINE100',
        enddate: '31/12/2027',
        link: '/promotions',
        title: t('ลด 100 บาท เมื่อช้อปครบ 1,000 บาท', '100 baht off orders of 1,000 baht'),
        startdate: '01/01/2026',
        descrition: t('ใช้ได้กับสินค้าทุกหมวดในแอป', 'For every category in the app'),
        barcodeImage: '',
      },
      {
        image: picture('online'),
        code: 'FREESHIP',
        enddate: '31/12/2027',
        link: '',
        title: t('ส่งฟรีทั่วประเทศ', 'Free delivery nationwide'),
        startdate: '01/01/2026',
        descrition: t('ใช้ในตะกร้าสินค้า', 'Use it in the cart'),
        barcodeImage: '',
      },
      {
        image: picture('online'),
        code: 'EXPIRED50',
        enddate: '01/01/2026',
        link: '',
        title: t('ลด 50 บาท (ใช้ไม่ได้แล้ว)', '50 baht off (no longer usable)'),
        startdate: '01/06/2025',
        descrition: t('คูปองนี้ใช้ไม่ได้ในขณะนี้', 'This coupon cannot be used now'),
        barcodeImage: '',
        enable: false,
      },
    ],
    couponsOrlecard: [
      {
        image: picture('member'),
        code: 'MEMBER5',
        enddate: '30/06/2027',
        link: '/promotions',
        title: t('สมาชิกลดเพิ่ม 5%', 'Members save 5% more'),
        startdate: '01/01/2026',
        descrition: t('เฉพาะสมาชิกบัตร', 'Card members only'),
        barcodeImage: '',
        status: true,
        enable: true,
      },
    ],
    couponsOffline: [
      {
        image: picture('store'),
        code: 'STORE200',
        enddate: '31/12/2027',
        link: '',
        title: t('ลด 200 บาท ที่สาขา', '200 baht off in store'),
        startdate: '01/01/2026',
        descrition: t('แสดงบาร์โค้ดที่แคชเชียร์', 'Show the barcode at the cashier'),
        barcodeImage: 'null',
      },
      {
        image: picture('store'),
        code: 'STOREPIC',
        enddate: '31/12/2027',
        link: '',
        title: t('ของแถมที่สาขา', 'A gift in store'),
        startdate: '01/01/2026',
        descrition: t('รับของแถมเมื่อซื้อครบ 500 บาท', 'A gift with 500 baht of shopping'),
        barcodeImage: picture('barcode'),
        enable: null as unknown as boolean,
      },
    ],
  };
}

export const memberHandlers: Record<string, DevHandler> = {
  '/account/orlecard/get.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return { json: { status: 'fail', message: 'sign in first' } };
    const { card } = memberState(req, ctx);
    // A signed-in shopper without a card gets a status of its own, so the client can tell this
    // from a failure.
    if (!card) return { json: { status: 'notlink' } };
    return { json: cardReply(req, card) };
  },
  '/account/orlecard/link.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const state = memberState(req, ctx);
    const key = req.params.get('link') ?? '';
    const otp = req.params.get('otp') ?? '';
    // The key is checked before the code. "7000123456" passes as a card number, a 7 and nine more
    // digits, while "1234" fails without a code being asked for.
    if (!wellFormedKey(key)) {
      return { json: { status: 'fail', message: say(req, 'ไม่พบข้อมูลบัตรสมาชิก', 'No member card was found') } };
    }
    // Linking takes two calls: the first without a code gets "otp", the second repeats the key and
    // adds the code. Nothing is kept between them, so the key is checked again.
    if (otp === '') {
      return {
        json: {
          status: 'otp',
          message: say(req, 'รหัส OTP ถูกส่งไปยังเบอร์มือถือของบัตรแล้ว', "A code was sent to the card's mobile number"),
        },
      };
    }
    if (otp !== MEMBER_OTP) {
      return { json: { status: 'fail', message: say(req, 'รหัส OTP ไม่ถูกต้อง', 'The code is not correct') } };
    }
    // A copy, so the session's card is separate from the exported constant. The key does not
    // choose the card, and a card linked earlier is replaced.
    state.card = { ...DEV_MEMBER_CARD };
    return { json: { status: 'success', message: say(req, 'ผูกบัตรเรียบร้อย', 'The card is linked') } };
  },
  '/account/orlecard/register.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const state = memberState(req, ctx);
    const missing = REQUIRED_APPLICATION_KEYS.filter((key) => (req.params.get(key) ?? '') === '');
    if (missing.length > 0) {
      return { json: { status: 'fail', message: say(req, 'ข้อมูลไม่ครบถ้วน', 'Some details are missing') } };
    }
    // The parameter is in capitals here, unlike "otp" in link.jsp.
    const otp = req.params.get('OTP') ?? '';
    if (otp === '') {
      return {
        json: {
          status: 'otp',
          message: say(req, 'รหัส OTP ถูกส่งไปยังเบอร์มือถือของคุณแล้ว', 'A code was sent to your mobile'),
        },
      };
    }
    if (otp !== MEMBER_OTP) {
      return { json: { status: 'fail', message: say(req, 'รหัส OTP ไม่ถูกต้อง', 'The code is not correct') } };
    }
    // Numbered from the count of applications in this session: the first is C900001, the second
    // C900002. The list is never shortened, so a number is not given twice within a session.
    const application = {
      customerId: `C${String(900001 + state.applications.length)}`,
      firstName: req.params.get('addr_first_name') ?? '',
      lastName: req.params.get('addr_last_name') ?? '',
    };
    // Stored once the code is accepted. The card itself is not linked until link-customer.jsp is
    // called with the returned customerid.
    state.applications.push(application);
    return {
      json: {
        status: 'success',
        customerid: application.customerId,
        mainidentifier: req.params.get('addr_taxid') ?? '',
      },
    };
  },
  '/account/orlecard/link-customer.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const state = memberState(req, ctx);
    // The search covers this session's own applications, which matters because another session's
    // numbers also start at C900001.
    const application = state.applications.find((a) => a.customerId === req.params.get('customerId'));
    if (!application) return { json: { status: 'fail', message: 'unknown customer' } };
    // The last five digits of the customer number complete the card number: C900001 gives
    // 7000900001. That has ten digits and starts with 7, so it also fits wellFormedKey. The
    // application stays stored, so repeating the call gives the same card number with 0 points.
    state.card = {
      orleCard: `70009${application.customerId.slice(-5)}`,
      firstName: application.firstName.trim(),
      lastName: application.lastName.trim(),
      points: 0,
    };
    return { json: { status: 'success' } };
  },
  '/account/orlecard/unlink.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const state = memberState(req, ctx);
    if (!state.card) return { json: { status: 'fail', message: say(req, 'ไม่มีบัตรที่ผูกไว้', 'No card is linked') } };
    state.card = undefined;
    return { json: { status: 'success' } };
  },
  '/account/coupon/get.jsp': (req, ctx) => {
    if (!ownUser(req, ctx)) return denied;
    return { json: coupons(req) };
  },
  '/account/coupon/use.jsp': (req, ctx) => {
    if (!ownUser(req, ctx)) return denied;
    const state = memberState(req, ctx);
    const code = req.params.get('couponCode') ?? '';
    const all = Object.values(coupons(req)).flat();
    const coupon = all.find((c) => c.code === code);
    // The flag decides, not the dates: EXPIRED50 is refused because enable is false, while
    // STOREPIC with null passes.
    if (!coupon || coupon.enable === false) {
      return { json: { status: 'fail', message: say(req, 'ไม่พบคูปองนี้', 'No such coupon') } };
    }
    // The barcode-less in-store coupon is good for one use.
    if (coupon.barcodeImage === 'null' && state.usedCoupons.has(code)) {
      return { json: { status: 'fail', message: say(req, 'คูปองนี้ถูกใช้แล้ว', 'This coupon was already used') } };
    }
    // Accepted codes are all recorded, but the check above applies to the 'null' barcode kind.
    // STORE200 therefore fails the second time, while ONLINE100 succeeds again.
    state.usedCoupons.add(code);
    return { json: { status: 'success' } };
  },
  '/creditcard/get.jsp': (req, ctx) => {
    if (!ownUser(req, ctx)) return denied;
    const state = memberState(req, ctx);
    return { json: { card: { id: state.cardListId, cards: state.cards } } };
  },
  '/creditcard/delete.jsp': (req, ctx) => {
    if (!signedIn(req, ctx)) return denied;
    const state = memberState(req, ctx);
    // id1 names the list and id2 the card in it. A wrong list id fails before anything is removed.
    if (req.params.get('id1') !== state.cardListId) return { json: { status: 'fail' } };
    // The length shows whether the filter removed something. Deleting card_01 goes from 2 to 1 and
    // succeeds; the same call again stays at 1 and fails.
    const before = state.cards.length;
    state.cards = state.cards.filter((c) => c.cardId !== req.params.get('id2'));
    return { json: { status: state.cards.length < before ? 'success' : 'fail' } };
  },
};
