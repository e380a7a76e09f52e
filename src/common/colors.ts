// The one colour module: the service's hex colour texts read into 32-bit
// ARGB values, and written in the two forms the views take.

/** The error of a text that is not a number in the expected notation. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A 32-bit alpha, red, green, blue colour value. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 0xff;
  }

  /** The form React Native styles take on every platform: "#RRGGBBAA". */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${hex(this.alpha)}`;
  }

  toString(): string {
    return this.css;
  }
}

export const transparent = new Color(0);

/** Hexadecimal digits with an optional sign, blanks around allowed. */
const HEX_NUMBER = /^\s*([+-]?)([0-9a-fA-F]+)\s*$/;

/**
 * HexColor.fromHex: "" and "null" are transparent; a text of 6 or 7
 * characters gets "ff" (opaque) in front; the first "#" is removed and the
 * rest read as a hexadecimal ARGB value. A text that is not hexadecimal
 * then fails with FormatException.
 */
function fromHex(text: string | null | undefined): Color {
  if (text === null || text === undefined) return transparent;
  const source = String(text);
  if (source === '' || source === 'null') return transparent;
  const digits = (source.length === 6 || source.length === 7 ? 'ff' : '') + source.replace('#', '');
  const match = HEX_NUMBER.exec(digits);
  if (!match) throw new FormatException(`Invalid radix-16 number (at character 1)\n${digits}`);
  const magnitude = BigInt(`0x${match[2]}`) & 0xffffffffn;
  const value = match[1] === '-' ? (0x100000000n - magnitude) & 0xffffffffn : magnitude;
  return new Color(Number(value));
}

export const HexColor = { fromHex };

/** A colour text of layout JSON in the form styles take ("#RRGGBBAA"). */
export function hexColor(text: string | null | undefined): string {
  return fromHex(text).css;
}

// ---- colours as plain numbers, as the layout model keeps them ----

/** A colour as 32-bit alpha, red, green, blue. */
export type Argb = number;

export const TRANSPARENT: Argb = 0x00000000;
export const WHITE: Argb = 0xffffffff;

/** The service's colour text through the shared hex-colour parser; a malformed text throws. */
export function colorFromHex(text: string): Argb {
  return HexColor.fromHex(text).value;
}

/** The colour in the form style sheets take. */
export function cssColor(argb: Argb): string {
  const { alpha, red, green, blue } = new Color(argb);
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}
