// Typed readers for section maps and page JSON. A present value of the wrong
// kind throws, so the one section (or the one derivation step) that reads it
// fails and nothing else does. JSON null counts as absent.
import { isJsonMap, type JsonMap } from '../service/reply';
import { colorFromHex, type Argb } from '../colors';

export { colorFromHex, cssColor, TRANSPARENT, WHITE, type Argb } from '../colors';

export { isJsonMap, type JsonMap };

export class SectionValueError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'SectionValueError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, wanted: string, value: unknown): never {
  throw new SectionValueError(`"${key}" should be ${wanted} but is ${kindOf(value)}`);
}

/** Present means: the key is there and its value is not null. */
export function has(map: JsonMap, key: string): boolean {
  const value = map[key];
  return value !== undefined && value !== null;
}

/** A text, or the default when absent. */
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string): string | undefined;
export function readText(map: JsonMap, key: string, fallback?: string): string | undefined {
  if (!has(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'string') wrongKind(key, 'text', value);
  return value;
}

/** A text that must be there. */
export function requireText(map: JsonMap, key: string): string {
  if (!has(map, key)) throw new SectionValueError(`"${key}" is missing`);
  return readText(map, key, '');
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number from its text, or undefined when it does not parse. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Lenient number: a JSON number or a numeric text; anything else gives the default. */
export function readNumberText(map: JsonMap, key: string, fallback: number): number;
export function readNumberText(map: JsonMap, key: string): number | undefined;
export function readNumberText(map: JsonMap, key: string, fallback?: number): number | undefined {
  if (!has(map, key)) return fallback;
  const value = map[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  return parseDecimal(value) ?? fallback;
}

/** A real: any finite JSON number (a whole number is a real too). */
export function readReal(map: JsonMap, key: string, fallback: number): number;
export function readReal(map: JsonMap, key: string): number | undefined;
export function readReal(map: JsonMap, key: string, fallback?: number): number | undefined {
  if (!has(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) wrongKind(key, 'a number', value);
  return value;
}

/** A whole JSON number. */
export function readInteger(map: JsonMap, key: string, fallback: number): number;
export function readInteger(map: JsonMap, key: string): number | undefined;
export function readInteger(map: JsonMap, key: string, fallback?: number): number | undefined {
  if (!has(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) wrongKind(key, 'a whole number', value);
  return value;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(map: JsonMap, key: string): boolean | undefined;
export function readBool(map: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  if (!has(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'boolean') wrongKind(key, 'a boolean', value);
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] | undefined {
  if (!has(map, key)) return undefined;
  const value = map[key];
  if (!Array.isArray(value)) wrongKind(key, 'a list', value);
  return value;
}

export function requireList(map: JsonMap, key: string): unknown[] {
  const list = readList(map, key);
  if (list === undefined) throw new SectionValueError(`"${key}" is missing`);
  return list;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  if (!has(map, key)) return undefined;
  const value = map[key];
  if (!isJsonMap(value)) wrongKind(key, 'a map', value);
  return value;
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (value === undefined) throw new SectionValueError(`"${key}" is missing`);
  return value;
}

/** Entry i of a list, which must be a map. */
export function mapAt(list: unknown[], index: number, what: string): JsonMap {
  if (index >= list.length) throw new SectionValueError(`${what} has no entry ${index}`);
  const value = list[index];
  if (!isJsonMap(value)) wrongKind(`${what}[${index}]`, 'a map', value);
  return value;
}

// ---- colours ----

/** A colour text read through colorFromHex, or the default when absent. */
export function readColor(map: JsonMap, key: string, fallback: Argb): Argb;
export function readColor(map: JsonMap, key: string): Argb | undefined;
export function readColor(map: JsonMap, key: string, fallback?: Argb): Argb | undefined {
  const text = readText(map, key);
  return text === undefined ? fallback : colorFromHex(text);
}

// ---- insets ----

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const ZERO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Part i (top, right, bottom, left) of an inset text; missing or unparsable parts are 0. */
export function getPadding(index: number, text: string): number {
  const part = text.split(',')[index];
  if (part === undefined) return 0;
  return parseDecimal(part) ?? 0;
}

/** An inset text "top,right,bottom,left" as insets. */
export function layoutPadding(text: string): Insets {
  return {
    top: getPadding(0, text),
    right: getPadding(1, text),
    bottom: getPadding(2, text),
    left: getPadding(3, text),
  };
}
