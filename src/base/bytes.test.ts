/*
 * Pins down the byte and text conversions against outside references and hand-picked bad input.
 * Base64 is compared with Node's Buffer, so a mistake shared by encoder and decoder cannot hide in
 * a round trip. The UTF-8 part sets the replacing decoder against the strict one, which must throw
 * instead.
 */
import { randomBytes } from 'node:crypto';
import { base64Decode, base64Encode, base64UrlEncode, utf8Decode, utf8DecodeStrict, utf8Encode } from './bytes';

describe('base64', () => {
  test.each([0, 1, 2, 3, 4, 5, 63, 64, 65, 1000])('%i random bytes round-trip and match Buffer', (size) => {
    const bytes = new Uint8Array(randomBytes(size));
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64Decode(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  test('url-safe letters decode, and url encoding keeps its padding', () => {
    // These 24 bits split into 62, 63, 63, 62, so the result consists only of the two letters in
    // which the alphabets differ.
    const bytes = Uint8Array.from([0xfb, 0xff, 0xfe]);
    expect(base64UrlEncode(bytes)).toBe('-__-');
    expect(base64Decode('-__-')).toEqual(bytes);
    expect(base64UrlEncode(Uint8Array.from([1]))).toBe('AQ==');
  });

  // U+0141 masked to eight bits is 0x41, the letter A, so a decoder that only masks would accept
  // it.
  test.each([
    ['a character outside the alphabet', 'AB*D'],
    ['a character above 255 that masks to a valid one', 'AB\u0141D'],
    ['whitespace', 'AB D'],
    ['too much padding', 'A==='],
    ['padding in a short text', 'AB='],
    ['a lone trailing character', 'ABCDE'],
  ])('%s fails', (_name, text) => {
    expect(() => base64Decode(text)).toThrow();
  });
});

describe('utf-8', () => {
  test('Thai and astral characters round-trip', () => {
    const text = 'สีทาบ้าน 🏠 café';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  test('malformed sequences become U+FFFD', () => {
    // The cut pair 0xe0 0xb8 gives one replacement character, not two.
    expect(utf8Decode(Uint8Array.from([0x61, 0xff, 0x62, 0xe0, 0xb8]))).toBe('a\uFFFDb\uFFFD');
  });

  test.each([
    ['a bad lead byte', [0x61, 0xff, 0x62]],
    ['a cut sequence', [0x61, 0xe0, 0xb8]],
    ['an over-long form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('strict decoding fails on %s', (_name, bytes) => {
    expect(() => utf8DecodeStrict(Uint8Array.from(bytes))).toThrow('malformed UTF-8');
  });

  test('strict decoding keeps valid text, a real U+FFFD and a leading byte-order mark', () => {
    for (const text of ['สีทาบ้าน 🏠', 'a\uFFFDb', '']) expect(utf8DecodeStrict(utf8Encode(text))).toBe(text);
    // Both results pass because a decoder may drop or keep the mark.
    expect(utf8DecodeStrict(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]))).toMatch(/^\uFEFF?a$/);
  });
});
