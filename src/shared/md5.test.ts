import { createHash, randomBytes } from 'node:crypto';

import { md5 } from './md5';

const text = (value: string) => new TextEncoder().encode(value);
const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the published digest of %j', (input, digest) => {
    expect(md5(text(input))).toBe(digest);
  });

  // Lengths around the 56-byte mark where the length no longer fits in the last block, and
  // around whole blocks.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128])('pads a message of %i bytes right', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    expect(md5(bytes)).toBe(reference(bytes));
  });

  it('takes bytes above 127 as they are (the low bytes of a non-ASCII address)', () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(md5(every)).toBe(reference(every));
    expect(md5(Uint8Array.of(0xf1, 0xe9, 0x80, 0xff))).toBe(reference(Uint8Array.of(0xf1, 0xe9, 0x80, 0xff)));
  });

  it('digests a long input (2 MiB and an odd tail) as the system digest does', () => {
    const bytes = new Uint8Array(randomBytes(2 * 1024 * 1024 + 13));
    expect(md5(bytes)).toBe(reference(bytes));
  });
});
