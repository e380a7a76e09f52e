// The configurators' price services and the mirror frames. A configuration
// the stand-in makes names one configured product; some choices have none
// (part number "0"), and a mirror request without the service's action text
// is refused.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevHandler, DevRequest } from './handler';

const SERVICE_FIXTURES = join(__dirname, '..', 'fixtures', 'service');

function langOf(req: DevRequest): 'th' | 'en' {
  const lang = req.headers.find(([name]) => name.toLowerCase() === 'lang')?.[1];
  return lang === 'en' ? 'en' : 'th';
}

/** A fixture in the request's language: name.en.json beside name.json. */
export function langFixture(name: string, req: DevRequest): unknown {
  const english = join(SERVICE_FIXTURES, `${name}.en.json`);
  const file = langOf(req) === 'en' && existsSync(english) ? english : join(SERVICE_FIXTURES, `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A width as the app sends it ("45.0"); undefined for anything else. */
function width(text: string | null): number | undefined {
  if (text === null || !/^\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text);
}

function baht(value: number): string {
  return value.toLocaleString('en-US');
}

function found(partnumber: string, productId: string, price: number) {
  return { status: 200, message: 'OK', partnumber, productId, offer_price_txt: baht(price), offer_price: price };
}

const NOT_FOUND = {
  status: '200',
  message: 'OK',
  partnumber: '0',
  productId: '',
  offer_price_txt: '0',
  offer_price: 0,
};
const BAD_WIDTH = { status: '400', message: 'Width out of range / ขนาดไม่ถูกต้อง' };

export const CONFIGURED = {
  cabinet: { partnumber: '2000111', productId: 'MjAwMDExMUNBQklORVRDRg==' },
  counter: { partnumber: '2000112', productId: 'MjAwMDExMkNPVU5URVJDRg==' },
  shower: { partnumber: '2000113', productId: 'MjAwMDExM1NIT1dFUkNGRw==' },
};

export const configuratorHandlers: Record<string, DevHandler> = {
  // Dark wood has no product; other colours cost by the width.
  '/calculator/cabinet.jsp': (req) => {
    const w = width(req.params.get('width'));
    if (w === undefined) return { json: BAD_WIDTH };
    if (req.params.get('itemColor') === 'darkwood') return { json: NOT_FOUND };
    const price = Math.round(w * 200 + (req.params.get('itemType') === 'double' ? 3990 : 3990));
    return { json: found(CONFIGURED.cabinet.partnumber, CONFIGURED.cabinet.productId, price) };
  },
  // The black granite is out of production: no product.
  '/calculator/counter.jsp': (req) => {
    const w = width(req.params.get('width'));
    if (w === undefined) return { json: BAD_WIDTH };
    if (req.params.get('itemType') !== 'QUARTZ-WHITE') return { json: NOT_FOUND };
    return { json: found(CONFIGURED.counter.partnumber, CONFIGURED.counter.productId, Math.round(w * 55)) };
  },
  // Two-door screens are made only up to 140 cm per side.
  '/calculator/shower.jsp': (req) => {
    const widths = ['width1', 'width2', 'width3'].map((key) => width(req.params.get(key)));
    if (widths.some((w) => w === undefined)) return { json: BAD_WIDTH };
    const sum = (widths as number[]).reduce((a, b) => a + b, 0);
    if (req.params.get('itemType') === 'SCREEN-2DOOR' && (widths as number[]).some((w) => w > 140)) {
      return { json: NOT_FOUND };
    }
    return { json: found(CONFIGURED.shower.partnumber, CONFIGURED.shower.productId, Math.round(sum * 40)) };
  },
  '/product/mirror.jsp': (req) => ({ json: langFixture('product/mirror', req) }),
  // Frame price per square metre times the area, at least the frame's smallest charge.
  '/calculator/mirror.jsp': (req, ctx) => {
    if (req.params.get('action') !== ctx.settings.mirrorAction) {
      return { json: { status: '403', message: 'Request refused / คำขอถูกปฏิเสธ', result: '0' } };
    }
    const w = width(req.params.get('width'));
    const h = width(req.params.get('height'));
    const unit = Number(req.params.get('frame_price') ?? '');
    if (w === undefined || h === undefined || !Number.isFinite(unit)) {
      return { json: { status: '400', message: 'Size not readable / อ่านขนาดไม่ได้', result: '0' } };
    }
    return { json: { status: '200', message: 'OK', result: String(Math.round((w * h * unit) / 10000)) } };
  },
};
