// The store locator's branches: three zones of Bangkok branches, one branch
// in two zones, one with a chat link, and the stock of a part number.
import { header, type DevHandler } from './handler';

/**
 * Holds both languages side by side, so one record can answer either; the handler picks the
 * language per request. Coordinates are kept as text and go out as text.
 */
interface Branch {
  id: string;
  th: string;
  en: string;
  addressTh: [string, string];
  addressEn: [string, string];
  phone: string;
  latitude: string;
  longitude: string;
  lineLink?: string;
  stock: number;
}

/**
 * The optional link comes last, after the stock, so branches without one simply stop at the stock.
 * A missing or empty link leaves the key out altogether instead of storing undefined.
 */
const branch = (
  id: string,
  [th, en]: [string, string],
  addressTh: [string, string],
  addressEn: [string, string],
  phone: string,
  [latitude, longitude]: [string, string],
  stock: number,
  lineLink?: string,
): Branch => ({
  id,
  th,
  en,
  addressTh,
  addressEn,
  phone,
  latitude,
  longitude,
  ...(lineLink ? { lineLink } : {}),
  stock,
});

/**
 * BR-02 and BR-04 hold a stock of 0, and BR-01's phone has a space at each end that is sent
 * untrimmed.
 */
export const DEV_BRANCHES: Branch[] = [
  branch(
    'BR-01',
    ['สาขาบางนา', 'Bang Na'],
    ['99 ถนนบางนา-ตราด', 'บางนา กรุงเทพฯ 10260'],
    ['99 Bang Na-Trat Rd', 'Bang Na, Bangkok 10260'],
    ' 02-100-0001 ',
    ['13.668', '100.634'],
    5,
  ),
  branch(
    'BR-02',
    ['สาขารังสิต', 'Rangsit'],
    ['1 ถนนพหลโยธิน', 'ธัญบุรี ปทุมธานี 12130'],
    ['1 Phahonyothin Rd', 'Thanyaburi, Pathum Thani 12130'],
    '02-100-0002',
    ['13.963', '100.618'],
    0,
  ),
  branch(
    'BR-03',
    ['สาขาราชพฤกษ์', 'Ratchaphruek'],
    ['55 ถนนราชพฤกษ์', 'ตลิ่งชัน กรุงเทพฯ 10170'],
    ['55 Ratchaphruek Rd', 'Taling Chan, Bangkok 10170'],
    '02-100-0003',
    ['13.784', '100.445'],
    12,
  ),
  branch(
    'BR-04',
    ['สาขาพระราม 2', 'Rama 2'],
    ['88 ถนนพระราม 2', 'บางขุนเทียน กรุงเทพฯ 10150'],
    ['88 Rama 2 Rd', 'Bang Khun Thian, Bangkok 10150'],
    '02-100-0004',
    ['13.669', '100.438'],
    0,
  ),
  branch(
    'BR-05',
    ['สาขาศรีนครินทร์', 'Srinakarin'],
    ['7 ถนนศรีนครินทร์', 'ประเวศ กรุงเทพฯ 10250'],
    ['7 Srinakarin Rd', 'Prawet, Bangkok 10250'],
    '02-100-0005',
    ['13.700', '100.647'],
    3,
    'https://line.me/R/ti/p/@vestora-srinakarin',
  ),
  branch(
    'BR-06',
    ['สาขาลาดพร้าว', 'Lat Phrao'],
    ['20 ถนนลาดพร้าว', 'จตุจักร กรุงเทพฯ 10900'],
    ['20 Lat Phrao Rd', 'Chatuchak, Bangkok 10900'],
    '02-100-0006',
    ['13.816', '100.561'],
    1,
  ),
];

/**
 * Each id must exist in DEV_BRANCHES: the handler's "!" only quiets the compiler, and an unknown
 * id would throw while the reply is built. BR-01 stands in two zones, so six branches give seven
 * list entries.
 */
const ZONES: Array<{ th: string; en: string; ids: string[] }> = [
  { th: 'กรุงเทพฯ ตะวันออก', en: 'Bangkok East', ids: ['BR-01', 'BR-05'] },
  { th: 'กรุงเทพฯ เหนือ', en: 'Bangkok North', ids: ['BR-02', 'BR-06'] },
  { th: 'กรุงเทพฯ ตะวันตกและใต้', en: 'Bangkok West and South', ids: ['BR-03', 'BR-04', 'BR-01'] },
];

export const storeHandlers: Record<string, DevHandler> = {
  '/store/get.jsp': (req) => {
    // Only the exact value "en" gives English; a missing header or another value gives Thai. Zone
    // names ignore this and go out in both languages.
    const th = (header(req, 'lang') ?? 'th') !== 'en';
    const partnumber = req.params.get('p');
    // The stock key depends on p being present, not on the amount, so a branch with 0 still
    // reports it. The value of p is not looked at: any part number gets the same stock.
    const branchMap = (b: Branch) => ({
      ffmCenterId: b.id,
      ffmCenterName: th ? b.th : b.en,
      ffmCenterAddress1: (th ? b.addressTh : b.addressEn)[0],
      ffmCenterAddress2: (th ? b.addressTh : b.addressEn)[1],
      ffmCenterPhone: b.phone,
      latitude: b.latitude,
      longitude: b.longitude,
      ...(b.lineLink ? { lineLink: b.lineLink } : {}),
      ...(partnumber !== null ? { ffmCenterStock: b.stock } : {}),
    });
    return {
      json: {
        layouts: [],
        store: ZONES.map((zone, at) => ({
          index: at + 1,
          zoneth: zone.th,
          zoneen: zone.en,
          list: zone.ids.map((id) => branchMap(DEV_BRANCHES.find((b) => b.id === id)!)),
        })),
      },
    };
  },
};
