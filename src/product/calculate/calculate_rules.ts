// The rules every calculator shares: how typed numbers are read and
// written into a request, how the service's answers are read, the numeric
// input filter and the add-to-cart link. Plain functions, tested in Node.
import { realText } from '../../common/extensions';
import { base64UrlEncode, utf8Encode } from '../../base/bytes';

/** Area-unit keys (what the service receives) and the text keys of their labels, in picker order. */
export const AREA_UNIT_KEYS: ReadonlyArray<[string, string]> = [
  ['m2', 'tiles.m2'],
  ['cm2', 'tiles.cm2'],
  ['inc2', 'tiles.inch2'],
];

/** Length-unit keys and the text keys of their labels, in picker order. */
export const LENGTH_UNIT_KEYS: ReadonlyArray<[string, string]> = [
  ['m', 'tiles.m'],
  ['cm', 'tiles.cm'],
  ['inch', 'tiles.inch'],
];

/** An ordered unit table: key -> shown label. */
export type UnitTable = Map<string, string>;

export function unitTable(keys: ReadonlyArray<[string, string]>, storeText: (key: string) => string): UnitTable {
  return new Map(keys.map(([key, label]) => [key, storeText(label)]));
}

// Digits with at most one point, optionally an exponent: "12", ".5", "1.", "1e3".
// No sign, no "Infinity", "NaN" or hex.
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed decimal number, or undefined for "", ".", a sign, words and anything else. */
export function readDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A number in its shortest form with a point for whole numbers: 12 -> "12.0", 1e21 -> "1e+21". */
export function printNumber(value: number): string {
  return realText(value);
}

/** A field's text as a request value: its number printed, or "0" when it holds none. */
export function requestValue(text: string | null | undefined): string {
  const value = readDecimal(text);
  return value === undefined ? '0' : printNumber(value);
}

/** A field's text printed as a number, 0 when it holds none: "0.0" rather than "0". */
export function requestNumber(text: string | null | undefined): string {
  return printNumber(readDecimal(text) ?? 0);
}

const SIGNED_DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An answer value the service sent as a number or a numeric text; undefined
 * for anything else (null, a word, "NaN", "Infinity", an object).
 */
export function readAnswerNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && SIGNED_DECIMAL.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * The square metres of an answer, cut (not rounded) to six digits after the
 * point: 12.3456789 -> 12.345678. Undefined when the answer holds no number.
 */
export function cutSqm(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = printNumber(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return undefined;
  }
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 > 6 && !/[eE]/.test(text)) text = text.slice(0, point + 7);
  return readAnswerNumber(text);
}

/** The count the result box shows and the cart receives: rounded up; missing or negative is 0. */
export function cartCount(box: unknown): number {
  const value = readAnswerNumber(box);
  if (value === undefined || value <= 0) return 0;
  return Math.ceil(value);
}

const NUMERIC_INPUT = /^\d*\.?\d*$/;

/**
 * The numeric fields' filter: digits with at most one point. An edit that
 * breaks the pattern is refused as a whole and the field keeps its text,
 * so one stray key never loses a measurement.
 */
export function numericInputFilter(next: string, previous: string): string {
  return NUMERIC_INPUT.test(next) ? next : previous;
}

/** The other-coats field takes digits only; anything else is refused. */
export function digitsInputFilter(next: string, previous: string): string {
  return /^\d*$/.test(next) ? next : previous;
}

/** A count with thousands separators: 72916666666 -> "72,916,666,666". */
export function groupedNumber(count: number): string {
  const [whole, fraction] = String(count).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/**
 * A result as the text table can word it: the count, then the unit word.
 * The table has only plural English words ("boxes"), so one has none; an
 * empty word (a label that names the unit itself) adds nothing.
 */
export function resultText(count: number, unitWord: string, lang: string, plural = true): string {
  const number = groupedNumber(count);
  if (unitWord === '' || (plural && lang === 'en' && count === 1)) return number;
  return `${number} ${unitWord}`;
}

/** The router link that puts `count` of the product into the cart. */
export function addToCartLink(productId: string, count: number): string {
  return `/product/add/${productId}/${count}`;
}

/** The paint request record as the service reads it: JSON, UTF-8, base64url with "=" padding. */
export function encodePaintRecord(record: Record<string, unknown>): string {
  return base64UrlEncode(utf8Encode(JSON.stringify(record)));
}
