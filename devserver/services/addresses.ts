// The address book of the stand-in, one per session, with the code tables
// and a few Thai areas. The code tables and the areas answer in plain JSON.
import { startsSeeded } from './account';
import { header, type DevContext, type DevHandler, type DevRequest } from './handler';

/**
 * Records are kept as loose key-value maps, so keys the server does not know survive being stored
 * and listed.
 */
type Rec = Record<string, unknown>;

/**
 * Builds the area part of an address record, to be spread into it. Each name pair is English
 * first, then Thai; swapping them would fill the _EN keys with Thai.
 */
const area = (
  province: [string, string],
  district: [string, string],
  sub: [string, string],
  postal: string,
  id: string,
) => ({
  PROVINCE_EN: province[0],
  PROVINCE_TH: province[1],
  DISTRICT_EN: district[0],
  DISTRICT_TH: district[1],
  SUBDISTRICT_EN: sub[0],
  SUBDISTRICT_TH: sub[1],
  POSTALCODE: postal,
  COUNTRY_ID: id,
});

const BANGKOK: [string, string] = ['Bangkok', 'กรุงเทพมหานคร'];
/**
 * Postal codes and ids repeat those in SUBDISTRICTS: Silom is 10500 and 100402 in both. Keep the
 * two in step, so that a seeded address matches what the area services return.
 */
const AREA = {
  bangkokKhlongToei: area(BANGKOK, ['Khlong Toei', 'คลองเตย'], ['Khlong Tan', 'คลองตัน'], '10110', '101102'),
  bangkokSilom: area(BANGKOK, ['Bang Rak', 'บางรัก'], ['Silom', 'สีลม'], '10500', '100402'),
};

// Blank blocks a record of a person, with one phone and no map point, holds.
const NO_COMPANY = { TITLE_ID: null, COMPANYNAME: '', BRANCHTYPE_ID: null, BRANCHID: '', BRANCHDESC: '' };
const NO_PHONE2 = { PHONE2: '', PHONE2EXT: '' };
/**
 * Spread into records so that the keys are present with empty values rather than absent.
 */
const NO_POINT = { LATITUDE: '', LONGITUDE: '', ADDRESSLOG: '' };

// The shopper of the first delivery and the first tax invoice address.
const SOMCHAI = {
  EMAIL: 'demo@vestora.test',
  FIRSTNAME: 'สมชาย',
  LASTNAME: 'ใจดี',
  PHONE1: '0812345678',
  ...NO_PHONE2,
  HOUSETYPE_ID: '0001',
  HOMENUMBER: '99/1',
  ROOMNUMBER: '',
  FLOOR: '',
  VILLAGE: '',
  MOO: '',
};

/**
 * The keys that start each seeded record. The type decides which list shows it: Z200 for delivery,
 * Z400 for tax invoices.
 */
const base = (type: string, id: string): Rec => ({
  USER_ID: '0',
  ADDRESS_ID: id,
  Z000: '0',
  Z100: '0',
  FLAG: '',
  TYPE: type,
  ISDEFAULT: 'N',
});

/** A fresh book: two records of each type; a company with branch "S"; one record with a key the app does not know. */
export function seedAddresses(): Rec[] {
  // New objects are built on each call, so edits in one session's book cannot reach another's. The
  // ids 1001 to 2002 stay below 3001, where ids for inserted records begin.
  return [
    {
      ...base('Z200', '1001'),
      INVOICETYPE_ID: 'P',
      TAXID: '',
      ...NO_COMPANY,
      ...SOMCHAI,
      SOI: 'สุขุมวิท 22',
      STREET: 'สุขุมวิท',
      ...AREA.bangkokKhlongToei,
      DELIVERYINST: 'ฝากไว้ที่ป้อมยาม',
      ...NO_POINT,
      DELIVERY_ZONE_CODE: 'BKK-E2',
    },
    {
      ...base('Z200', '1002'),
      INVOICETYPE_ID: 'P',
      TAXID: '',
      ...NO_COMPANY,
      EMAIL: 'demo@vestora.test',
      FIRSTNAME: 'Anong',
      LASTNAME: 'Srisuk',
      PHONE1: '0898765432',
      ...NO_PHONE2,
      HOUSETYPE_ID: '0002',
      HOMENUMBER: '8',
      ROOMNUMBER: '1204',
      FLOOR: '12',
      VILLAGE: 'Silom Tower',
      MOO: '',
      SOI: '',
      STREET: 'Silom',
      ...AREA.bangkokSilom,
      DELIVERYINST: '',
      ...NO_POINT,
    },
    {
      ...base('Z400', '2001'),
      INVOICETYPE_ID: 'P',
      TAXID: '1103700012345',
      ...NO_COMPANY,
      ...SOMCHAI,
      SOI: '',
      STREET: 'สุขุมวิท',
      ...AREA.bangkokKhlongToei,
      DELIVERYINST: '',
      ...NO_POINT,
    },
    {
      ...base('Z400', '2002'),
      INVOICETYPE_ID: 'C',
      TAXID: '0105560012345',
      TITLE_ID: '02',
      COMPANYNAME: 'บ้านดี',
      BRANCHTYPE_ID: 'S',
      BRANCHID: '00002',
      BRANCHDESC: 'สีลม',
      EMAIL: 'account@baandee.test',
      FIRSTNAME: 'Wichai',
      LASTNAME: 'Boonmee',
      PHONE1: '0861112222',
      PHONE2: '022345678',
      PHONE2EXT: '12',
      HOUSETYPE_ID: '0003',
      HOMENUMBER: '8',
      ROOMNUMBER: '',
      FLOOR: '5',
      VILLAGE: 'อาคารบ้านดี',
      MOO: '',
      SOI: '',
      STREET: 'สีลม',
      ...AREA.bangkokSilom,
      DELIVERYINST: '',
      ...NO_POINT,
    },
  ];
}

/**
 * One row of a code table.
 */
const item = (id: string, description: string) => ({ id, description });

/** The four code tables; descriptions in the language of the request. */
function codeTables(th: boolean): Rec {
  // Only the descriptions follow the language; the ids are the same in both, so a record saved in
  // Thai still resolves in English. The seeded records use these ids, such as '0001', 'P', '02'
  // and 'S'.
  return {
    housetype: {
      list: [
        item('0001', th ? 'บ้านเดี่ยว' : 'House'),
        item('0002', th ? 'คอนโดมิเนียม' : 'Condominium'),
        item('0003', th ? 'อาคารสำนักงาน' : 'Office building'),
      ],
    },
    invoicetype: { list: [item('P', th ? 'บุคคลธรรมดา' : 'Individual'), item('C', th ? 'นิติบุคคล' : 'Company')] },
    titletype: {
      list: [item('01', th ? 'ห้างหุ้นส่วนจำกัด' : 'Limited partnership'), item('02', th ? 'บริษัทจำกัด' : 'Company limited')],
    },
    branchtype: { list: [item('H', th ? 'สำนักงานใหญ่' : 'Head office'), item('S', th ? 'สาขา' : 'Branch')] },
  };
}

/**
 * The English name is also the key into DISTRICTS, so renaming a province here means renaming it
 * there and in the SUBDISTRICTS keys.
 */
const PROVINCES = [
  { en: 'Bangkok', th: 'กรุงเทพมหานคร' },
  { en: 'Nonthaburi', th: 'นนทบุรี' },
  { en: 'Chiang Mai', th: 'เชียงใหม่' },
];

/**
 * Keyed by the English province name; the Thai name finds nothing.
 */
const DISTRICTS: Record<string, Array<{ en: string; th: string }>> = {
  Bangkok: [
    { en: 'Khlong Toei', th: 'คลองเตย' },
    { en: 'Bang Rak', th: 'บางรัก' },
    { en: 'Bang Na', th: 'บางนา' },
  ],
  Nonthaburi: [
    { en: 'Mueang Nonthaburi', th: 'เมืองนนทบุรี' },
    { en: 'Pak Kret', th: 'ปากเกร็ด' },
  ],
  'Chiang Mai': [{ en: 'Mueang Chiang Mai', th: 'เมืองเชียงใหม่' }],
};

/**
 * In the seeded addresses the same value as guid appears as COUNTRY_ID.
 */
type Sub = { en: string; th: string; postalCode: string; guid: string };
/**
 * Keyed by "province|district" in English, since a district is looked up within its province. The
 * spelling must match the entries of PROVINCES and DISTRICTS exactly.
 */
const SUBDISTRICTS: Record<string, Sub[]> = {
  'Bangkok|Khlong Toei': [
    { en: 'Khlong Toei', th: 'คลองเตย', postalCode: '10110', guid: '101101' },
    { en: 'Khlong Tan', th: 'คลองตัน', postalCode: '10110', guid: '101102' },
  ],
  'Bangkok|Bang Rak': [
    { en: 'Silom', th: 'สีลม', postalCode: '10500', guid: '100402' },
    { en: 'Suriyawong', th: 'สุริยวงศ์', postalCode: '10500', guid: '100403' },
  ],
  'Bangkok|Bang Na': [{ en: 'Bang Na Nuea', th: 'บางนาเหนือ', postalCode: '10260', guid: '104701' }],
  'Nonthaburi|Mueang Nonthaburi': [{ en: 'Bang Kraso', th: 'บางกระสอ', postalCode: '11000', guid: '120102' }],
  'Nonthaburi|Pak Kret': [{ en: 'Bang Talat', th: 'บางตลาด', postalCode: '11120', guid: '120602' }],
  'Chiang Mai|Mueang Chiang Mai': [{ en: 'Si Phum', th: 'ศรีภูมิ', postalCode: '50200', guid: '500101' }],
};

/**
 * Handlers change the records array in place, so the book held in the store is updated without
 * being set again.
 */
interface Book {
  records: Rec[];
}

/**
 * All sessions share one id counter, so an inserted address has an id that no other book's insert
 * received.
 */
interface BookStore {
  bySession: Map<string, Book>;
  nextId: number;
}

/**
 * Creates the store on first use and keeps it in ctx.state, so books last as long as the server's
 * context.
 */
function books(ctx: DevContext): BookStore {
  let s = ctx.state.get('addresses') as BookStore | undefined;
  if (!s) {
    s = { bySession: new Map(), nextId: 3001 };
    ctx.state.set('addresses', s);
  }
  return s;
}

/** The session's book, seeded on first use. */
export function bookOf(req: DevRequest, ctx: DevContext): Book {
  const s = books(ctx);
  // Requests without a session token share one book under 'anonymous'.
  const session = header(req, 'x-session-token') ?? 'anonymous';
  let book = s.bySession.get(session);
  // The test is whether a book exists, not whether it holds records, so a book whose addresses
  // were all deleted stays empty instead of being seeded again.
  if (!book) {
    // The demo shopper keeps a few addresses; a new account starts with none.
    book = { records: startsSeeded(req, ctx) ? seedAddresses() : [] };
    s.bySession.set(session, book);
  }
  return book;
}

/**
 * Reads the address from the `base64` parameter; missing, undecodable or non-object input gives
 * undefined, which the put handler answers with code 400.
 */
function bodyOf(req: DevRequest): Rec | undefined {
  const text = req.params.get('base64');
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Anything but exactly 'en' counts as Thai, including a missing header.
 */
const isThai = (req: DevRequest) => (header(req, 'lang') ?? 'th') !== 'en';
/**
 * Builds the reply shape shared by all put outcomes. The code sits in the body as a string while
 * the HTTP status stays 200, so '404' here is not an HTTP error. addressId is '' unless a save
 * passes one.
 */
const reply = (statusCode: string, statusMessage: string, addressId = '') => ({
  json: { address: { statusCode, statusMessage, addressId } },
});

export const addressHandlers: Record<string, DevHandler> = {
  '/account/address/list.jsp': (req, ctx) => {
    // A missing or unknown type falls back to the delivery addresses.
    const type = req.params.get('type') === 'Z400' ? 'Z400' : 'Z200';
    // Filtering keeps the stored order, so a new address comes last in its list.
    const list = bookOf(req, ctx).records.filter((r) => r.TYPE === type);
    return { json: { address: { list } } };
  },
  '/account/address/put.jsp': (req, ctx) => {
    const th = isThai(req);
    const action = req.params.get('action');
    const body = bodyOf(req);
    const book = bookOf(req, ctx);
    if (!body) return reply('400', th ? 'ข้อมูลไม่ถูกต้อง' : 'The address could not be read');
    // An id that is not a string becomes '', so a number 1001 does not match the stored '1001'.
    const id = typeof body.ADDRESS_ID === 'string' ? body.ADDRESS_ID : '';
    // Looked up before the action is known; an insert ignores it, while update and delete depend
    // on it.
    const at = book.records.findIndex((r) => r.ADDRESS_ID === id);
    if (action === 'insertAddress') {
      const newId = String(books(ctx).nextId++);
      // The new id comes after the spread so that it replaces any ADDRESS_ID the client sent. The
      // first insert on a fresh server gets '3001'.
      book.records.push({ ...body, ADDRESS_ID: newId });
      return reply('200', th ? 'บันทึกที่อยู่เรียบร้อย' : 'Address saved', newId);
    }
    if (action === 'updateAddress') {
      if (at < 0) return reply('404', th ? 'ไม่พบที่อยู่' : 'Address not found');
      // Replaces the whole record, so keys missing from the body are lost. The id survives because
      // the body's own ADDRESS_ID found this position.
      book.records[at] = { ...body };
      return reply('200', th ? 'บันทึกที่อยู่เรียบร้อย' : 'Address saved', id);
    }
    if (action === 'deleteAddress') {
      // This check must precede the splice: with -1, splice(-1, 1) would remove the last record of
      // the book.
      if (at < 0) return reply('404', th ? 'ไม่พบที่อยู่' : 'Address not found');
      book.records.splice(at, 1);
      return reply('200', th ? 'ลบที่อยู่เรียบร้อย' : 'Address deleted');
    }
    // Also reached when the action parameter is missing.
    return reply('400', th ? 'ไม่รู้จักคำสั่ง' : 'Unknown action');
  },
  '/account/address/country/get.jsp': (req) => ({ json: codeTables(isThai(req)), plain: true }),
  '/account/address/country/province.jsp': () => ({ json: { province: { list: PROVINCES } }, plain: true }),
  '/account/address/country/district.jsp': (req) => ({
    json: { district: { list: DISTRICTS[req.params.get('province') ?? ''] ?? [] } },
    plain: true,
  }),
  '/account/address/country/subdistrict.jsp': (req) => {
    // For Bangkok and Bang Rak the key is "Bangkok|Bang Rak", which lists Silom and Suriyawong.
    // Missing parameters give "|", which matches nothing and yields an empty list.
    const key = `${req.params.get('province') ?? ''}|${req.params.get('district') ?? ''}`;
    return { json: { subdistrict: { list: SUBDISTRICTS[key] ?? [] } }, plain: true };
  },
};
