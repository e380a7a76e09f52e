// The store locator's branches: three zones of Bangkok branches, one branch
// in two zones, one with a chat link, and the stock of a part number.
import { header, type DevHandler } from './handler';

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

export const DEV_BRANCHES: Branch[] = [
  {
    id: 'BR-01',
    th: 'สาขาบางนา',
    en: 'Bang Na',
    addressTh: ['99 ถนนบางนา-ตราด', 'บางนา กรุงเทพฯ 10260'],
    addressEn: ['99 Bang Na-Trat Rd', 'Bang Na, Bangkok 10260'],
    phone: ' 02-100-0001 ',
    latitude: '13.668',
    longitude: '100.634',
    stock: 5,
  },
  {
    id: 'BR-02',
    th: 'สาขารังสิต',
    en: 'Rangsit',
    addressTh: ['1 ถนนพหลโยธิน', 'ธัญบุรี ปทุมธานี 12130'],
    addressEn: ['1 Phahonyothin Rd', 'Thanyaburi, Pathum Thani 12130'],
    phone: '02-100-0002',
    latitude: '13.963',
    longitude: '100.618',
    stock: 0,
  },
  {
    id: 'BR-03',
    th: 'สาขาราชพฤกษ์',
    en: 'Ratchaphruek',
    addressTh: ['55 ถนนราชพฤกษ์', 'ตลิ่งชัน กรุงเทพฯ 10170'],
    addressEn: ['55 Ratchaphruek Rd', 'Taling Chan, Bangkok 10170'],
    phone: '02-100-0003',
    latitude: '13.784',
    longitude: '100.445',
    stock: 12,
  },
  {
    id: 'BR-04',
    th: 'สาขาพระราม 2',
    en: 'Rama 2',
    addressTh: ['88 ถนนพระราม 2', 'บางขุนเทียน กรุงเทพฯ 10150'],
    addressEn: ['88 Rama 2 Rd', 'Bang Khun Thian, Bangkok 10150'],
    phone: '02-100-0004',
    latitude: '13.669',
    longitude: '100.438',
    stock: 0,
  },
  {
    id: 'BR-05',
    th: 'สาขาศรีนครินทร์',
    en: 'Srinakarin',
    addressTh: ['7 ถนนศรีนครินทร์', 'ประเวศ กรุงเทพฯ 10250'],
    addressEn: ['7 Srinakarin Rd', 'Prawet, Bangkok 10250'],
    phone: '02-100-0005',
    latitude: '13.700',
    longitude: '100.647',
    lineLink: 'https://line.me/R/ti/p/@vestora-srinakarin',
    stock: 3,
  },
  {
    id: 'BR-06',
    th: 'สาขาลาดพร้าว',
    en: 'Lat Phrao',
    addressTh: ['20 ถนนลาดพร้าว', 'จตุจักร กรุงเทพฯ 10900'],
    addressEn: ['20 Lat Phrao Rd', 'Chatuchak, Bangkok 10900'],
    phone: '02-100-0006',
    latitude: '13.816',
    longitude: '100.561',
    stock: 1,
  },
];

const ZONES: Array<{ th: string; en: string; ids: string[] }> = [
  { th: 'กรุงเทพฯ ตะวันออก', en: 'Bangkok East', ids: ['BR-01', 'BR-05'] },
  { th: 'กรุงเทพฯ เหนือ', en: 'Bangkok North', ids: ['BR-02', 'BR-06'] },
  { th: 'กรุงเทพฯ ตะวันตกและใต้', en: 'Bangkok West and South', ids: ['BR-03', 'BR-04', 'BR-01'] },
];

export const storeHandlers: Record<string, DevHandler> = {
  '/store/get.jsp': (req) => {
    const th = (header(req, 'lang') ?? 'th') !== 'en';
    const partnumber = req.params.get('p');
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
