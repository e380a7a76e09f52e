// Byte and text conversions that behave the same on Hermes, browsers and Node.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps a character code to its 6-bit value, with -1 for characters outside the alphabet. The
 * url-safe letters share 62 and 63 with '+' and '/', so one table reads both alphabets.
 */
const B64_INDEX = (() => {
  const table = new Int16Array(256).fill(-1);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i;
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    // Code that looks at the error's name sees this text, not the class name.
    this.name = 'FormatException';
  }
}

// Pre-shifted tables: one OR per character gives the 24 bits of a group,
// and an invalid character sets the sign bit.
const INVALID = -0x80000000;
/**
 * The largest valid entry is 63 << 18, which stays below 2^24, so a valid character can never set
 * the sign bit that marks a bad one.
 */
function shiftedTable(shift: number): Int32Array {
  const table = new Int32Array(256).fill(INVALID);
  for (let c = 0; c < 256; c++) if (B64_INDEX[c] >= 0) table[c] = B64_INDEX[c] << shift;
  return table;
}
const T18 = shiftedTable(18);
const T12 = shiftedTable(12);
const T6 = shiftedTable(6);
const T0 = shiftedTable(0);

/** Decodes standard base64 (url-safe letters accepted); whitespace is not allowed. */
export function base64Decode(text: string): Uint8Array {
  let end = text.length;
  // Only trailing '=' signs are taken off; one further in stays and has no value in the table.
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end--;
  const padding = text.length - end;
  // Padding may be left out, but if present it must complete a group of four: 'AQ' and 'AQ=='
  // pass, 'AB=' does not.
  if (padding > 2 || (padding > 0 && text.length % 4 !== 0)) throw new Base64Error('Invalid base64 padding');
  // A single leftover character carries 6 bits, too few for a byte.
  if (end % 4 === 1) throw new Base64Error('Invalid base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  // Collects the sign bits of all groups so that the loop needs no branch to throw; bytes written
  // from a bad group are discarded by the check after it.
  let bad = 0;
  const whole = end - (end % 4);
  for (; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    const n = T18[c0 & 255] | T12[c1 & 255] | T6[c2 & 255] | T0[c3 & 255];
    // The masks above keep the lookups inside the tables but would turn U+0141 into 'A'. The OR of
    // the four codes exceeds 255 exactly when one of them does.
    if ((c0 | c1 | c2 | c3) > 255) bad = -1;
    bad |= n;
    // Storing into a Uint8Array keeps the low 8 bits, so no mask is needed.
    out[o++] = n >> 16;
    out[o++] = n >> 8;
    out[o++] = n;
  }
  if (bad < 0) throw new Base64Error('Invalid base64 character');
  const rest = end - i;
  if (rest > 0) {
    const a = B64_INDEX[text.charCodeAt(i)];
    const b = B64_INDEX[text.charCodeAt(i + 1)];
    const c = rest === 3 ? B64_INDEX[text.charCodeAt(i + 2)] : 0;
    if ((a | b | c) < 0) throw new Base64Error(`Invalid base64 character near ${i}`);
    // Two leftover characters give one byte and three give two. For 'AQ' the values 0 and 16 make
    // n 65536, and n >> 16 is 1.
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 255;
  }
  return out.subarray(0, o);
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  // The missing bytes count as zero bits, and '=' fills the group to four: a single byte 1 gives
  // the values 0 and 16, hence 'AQ=='.
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[n >> 18] + B64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** base64url with padding, as the account services expect. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Each is tested on its own, since a runtime may offer one without the other; typeof does not
 * throw on an undeclared name.
 */
const hasTextDecoder = typeof TextDecoder !== 'undefined';
const hasTextEncoder = typeof TextEncoder !== 'undefined';

export function utf8Encode(text: string): Uint8Array {
  if (hasTextEncoder) return new TextEncoder().encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        // Joins a surrogate pair: D83C DFE0 gives 0x10000 + 0xF000 + 0x3E0 = 0x1F3E0. The extra
        // i++ skips the second half.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    // Pairs are already above 0xFFFF here, so only a lone surrogate matches; it becomes U+FFFD, as
    // TextEncoder does.
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** UTF-8 decoding that replaces malformed sequences with U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  if (hasTextDecoder) return new TextDecoder('utf-8').decode(bytes);
  const parts: string[] = [];
  let chunk: number[] = [];
  const push = (code: number) => {
    if (code > 0xffff) {
      code -= 0x10000;
      chunk.push(0xd800 + (code >> 10), 0xdc00 + (code & 1023));
    } else chunk.push(code);
    // The codes are spread as call arguments, whose number engines limit, so long texts are built
    // in pieces.
    if (chunk.length > 8192) {
      parts.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let code = 0;
    // The smallest code that needs this many bytes; a lower result is an over-long form, such as
    // E0 80 AF for '/'.
    let min = 0;
    if (b < 0x80) {
      push(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b < 0xe0) [need, code, min] = [1, b & 31, 0x80];
    else if (b >= 0xe0 && b < 0xf0) [need, code, min] = [2, b & 15, 0x800];
    else if (b >= 0xf0 && b < 0xf5) [need, code, min] = [3, b & 7, 0x10000];
    else {
      push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      // The end of the input reads as undefined and counts as a cut sequence.
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 63);
    }
    if (j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code < 0xe000)) {
      push(0xfffd);
      // Skips the lead byte and the continuation bytes accepted so far. The byte that broke the
      // sequence is not consumed, so E0 41 gives U+FFFD and then 'A'.
      i += Math.max(1, j);
    } else {
      push(code);
      i += need + 1;
    }
  }
  parts.push(String.fromCharCode(...chunk));
  return parts.join('');
}

/** UTF-8 decoding that fails on malformed bytes instead of replacing them. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  const text = utf8Decode(bytes);
  // Valid UTF-8 survives the round trip; a replaced sequence does not.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf && !text.startsWith('\ufeff');
  // If the decoder dropped a leading byte-order mark, its three bytes cannot come back from
  // encoding and are left out of the comparison.
  const body = bom ? bytes.subarray(3) : bytes;
  const again = utf8Encode(text);
  // The lengths are compared first because some() walks only the re-encoded bytes. A genuine
  // U+FFFD in the input encodes to the same bytes and passes.
  if (again.length !== body.length || again.some((b, i) => b !== body[i])) throw new TypeError('malformed UTF-8');
  return text;
}

/**
 * Each byte becomes the character with the same code, in slices that keep the argument count
 * bounded.
 */
export function latin1Decode(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}

/** base64 of the UTF-8 bytes of a text, the stored form of maps and ids. */
export function base64OfText(text: string): string {
  return base64Encode(utf8Encode(text));
}

/**
 * Bad base64 throws, while malformed UTF-8 inside it is replaced, not refused.
 */
export function textOfBase64(text: string): string {
  return utf8Decode(base64Decode(text));
}
