/*
 * Checks md5 against fixed reference digests and then against Node's own MD5, which serves as the
 * oracle for generated input.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { md5 } from './md5';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('md5', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('the reference digest of %j', (text, digest) => {
    expect(hex(md5(new TextEncoder().encode(text)))).toBe(digest);
  });

  test('agrees with Node for every length around the block and padding edges, and for any bytes', () => {
    // Padding adds a block when fewer than nine bytes are left: 55 bytes fill one 64-byte block,
    // 56 need two, 120 need three.
    for (let n = 0; n <= 130; n++) {
      // The length goes into each byte, so neighbouring lengths differ in content too: n = 3 gives
      // 3, 34, 65.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + n) & 255);
      expect(hex(md5(bytes))).toBe(createHash('md5').update(bytes).digest('hex'));
    }
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(hex(md5(bytes))).toBe(createHash('md5').update(bytes).digest('hex'));
      }),
    );
  });
});
