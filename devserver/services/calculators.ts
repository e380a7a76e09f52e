// The material calculators' services: plain formulas over the texts the app
// sends. A zero or unreadable square metres per unit, or coverage, gives 0.
import type { DevHandler, DevRequest } from './handler';

/**
 * Reads a request text as a number and turns a missing, blank, non-numeric or infinite one into 0,
 * so the formulas get no NaN from here. Number reads the whole text, so "12abc" gives 0, not 12.
 * Negative values pass through.
 */
function num(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

const AREA_TO_M2: Record<string, number> = { m2: 1, cm2: 1 / 10_000, inc2: 0.00064516 };
const LENGTH_TO_M: Record<string, number> = { m: 1, cm: 0.01, inch: 0.0254 };

/** Square metres from the area and its unit, or from width by length in a length unit. */
export function squareMetres(area: number, width: number, length: number, unit: string): number {
  // A length unit decides for width by length and ignores the area. The factor is applied once per
  // side: 300 × 0.01 × 400 × 0.01 = 12.
  if (unit in LENGTH_TO_M) return width * LENGTH_TO_M[unit] * length * LENGTH_TO_M[unit];
  return area * (AREA_TO_M2[unit] ?? 0);
}

/** Units of an area product (grass, pavement; tiles with a spare percentage), not rounded. */
export function areaBoxes(m2: number, itemSqm: number, extra = 0): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative sizes.
  if (!(itemSqm > 0)) return 0;
  return (m2 / itemSqm) * (1 + extra / 100);
}

const WOOD_FACTORS: Record<string, number> = { random: 1.05, center: 1.1, stair: 1.15 };

/**
 * Raises the area by the laying pattern's factor before dividing, then rounds up to whole boxes,
 * unlike areaBoxes, which leaves rounding to its caller. A type outside the table adds nothing.
 */
export function woodBoxes(m2: number, itemSqm: number, type: string): number {
  if (!(itemSqm > 0)) return 0;
  return Math.ceil((m2 * (WOOD_FACTORS[type] ?? 1)) / itemSqm);
}

export interface PaintOpening {
  qty?: unknown;
  width?: unknown;
  length?: unknown;
  unit?: unknown;
}

/**
 * Sums quantity × width × length over the rows, in square metres. Fields may be numbers or texts;
 * a missing one becomes the text "undefined", which num reads as 0, so that row adds nothing. An
 * unknown unit does the same through a scale of 0.
 */
function openingArea(rows: unknown): number {
  if (!Array.isArray(rows)) return 0;
  let total = 0;
  for (const row of rows as PaintOpening[]) {
    const scale = LENGTH_TO_M[String(row.unit)] ?? 0;
    total += num(String(row.qty)) * num(String(row.width)) * scale * num(String(row.length)) * scale;
  }
  return total;
}

/** Paint units for a wall less its openings, as text. */
export function paintUnits(record: Record<string, unknown>): string {
  const coverage = num(String(record.sqm ?? ''));
  if (!(coverage > 0)) return '0';
  const wall = num(String(record.area ?? '')) * (AREA_TO_M2[String(record.unit)] ?? 0);
  // Openings larger than the wall count as no paint, not as a negative amount.
  const painted = Math.max(0, wall - openingArea(record.door) - openingArea(record.window));
  const coats = num(String(record.round ?? ''));
  // Rounding to nine decimals first keeps floating-point noise just above a whole number from
  // costing one more unit.
  return String(Math.ceil(Number(((painted * coats) / coverage).toFixed(9))));
}

/**
 * The roof factor raises the floor's share only; each wall adds a flat 500. A 3 × 4 home with a
 * hot roof and two walls: 9000 × 1.1 + 1000 = 10900.
 */
export function btu(length: number, width: number, type: string, hotRoof: boolean, walls: number): number {
  const perSqm = type === 'business' ? 850 : 750;
  // Rounded to micro-units so 9000 × 1.1 stays 9900, not 9900.000000000002.
  return Number((length * width * perSqm * (hotRoof ? 1.1 : 1) + 500 * walls).toFixed(6));
}

function p(req: DevRequest, key: string): string | null {
  return req.params.get(key);
}

/**
 * Builds the handler the area products share; the spare percentage is read from the request only
 * when asked for, and the box count goes out unrounded.
 */
function areaHandler(withExtra: boolean): DevHandler {
  return (req) => {
    const m2 = squareMetres(num(p(req, 'area')), num(p(req, 'width')), num(p(req, 'length')), p(req, 'unit') ?? '');
    const box = areaBoxes(m2, num(p(req, 'itemSQM')), withExtra ? num(p(req, 'extra')) : 0);
    return { json: { box, sqm: m2 } };
  };
}

/**
 * Maps the URL-safe alphabet back to plain base64 before decoding the bytes as UTF-8.
 */
function decodeBase64Url(text: string): string {
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

export const calculatorHandlers: Record<string, DevHandler> = {
  '/calculator/grass.jsp': areaHandler(false),
  '/calculator/pavement.jsp': areaHandler(false),
  '/calculator/tile.jsp': areaHandler(true),
  '/calculator/wood.jsp': (req) => {
    // Wood takes an area only: with width and length fixed at 0, a length unit gives 0 boxes.
    const m2 = squareMetres(num(p(req, 'area')), 0, 0, p(req, 'unit') ?? '');
    return { json: { box: woodBoxes(m2, num(p(req, 'itemSQM')), p(req, 'type') ?? '') } };
  },
  '/calculator/paint.jsp': (req) => {
    let record: unknown;
    try {
      record = JSON.parse(decodeBase64Url(p(req, 'base64') ?? ''));
    } catch {
      return { status: 400, json: { message: 'bad record' } };
    }
    // Valid JSON can still be a bare number, a text or null, which has no fields to read.
    if (typeof record !== 'object' || record === null) return { status: 400, json: { message: 'bad record' } };
    return { json: { ea: paintUnits(record as Record<string, unknown>) } };
  },
  '/calculator/btu.jsp': (req) => ({
    json: {
      btu: btu(
        num(p(req, 'length')),
        num(p(req, 'width')),
        p(req, 'type') ?? '',
        p(req, 'highTemperatureRoof') === '1',
        num(p(req, 'wall')),
      ),
    },
  }),
};
