/*
 * Checks the codec in both directions against known vectors, against Node's Buffer as an
 * independent encoder, and against malformed input. The refusal cases each break one rule of the
 * strict decoder: length, padding place or alphabet. UTF-8 is tested separately, since its decoder
 * replaces bad bytes instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './base64';

describe('base64', () => {
  // RFC 4648 test vectors.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j', (plain, encoded) => {
    expect(encodeBase64(encodeUtf8(plain))).toBe(encoded);
    expect(decodeUtf8(decodeBase64(encoded))).toBe(plain);
  });

  test('every byte value and length round-trips with the standard alphabet', () => {
    for (let length = 0; length < 70; length++) {
      // Lengths 0 to 69 pass through all three remainders modulo 3, so each padding form occurs.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length * 11 + 250) & 255);
      const encoded = encodeBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(encoded)).toEqual(bytes);
    }
  });

  test.each([
    'Zg',
    'Zg=',
    'Z===',
    'Zm9v=',
    'Zg==Zg==',
    'Z=g=',
    'Zm9-',
    'Zm9_',
    'Zm 9v',
    'Zm9v\n',
    'Zé==',
  ])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
  });
});

test('UTF-8 keeps any text and replaces malformed bytes', () => {
  expect(decodeUtf8(encodeUtf8('Lunari ✓ 🧩'))).toBe('Lunari ✓ 🧩');
  expect(decodeUtf8(Uint8Array.of(0x61, 0xff, 0x62))).toBe('a\uFFFDb');
});
