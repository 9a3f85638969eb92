/*
 * Checks `utf16Length` against the platform's own encoder and decoder: well-formed text must give
 * the decoded length, and malformed bytes must give -1. Fixed cases cover the known boundaries,
 * and seeded random bytes cover combinations nobody listed.
 */
import { describe, expect, test } from 'vitest';
import { utf16Length } from './tableCells';

const bytes = (...values: number[]) => new Uint8Array(values);
const length = (data: Uint8Array) => utf16Length(data, 0, data.length);

describe('utf16Length', () => {
  test.each([
    ['ASCII', 'abc 123'],
    ['two-byte', 'é'],
    ['three-byte', '餐饮'],
    ['four-byte, a surrogate pair', '🍜'],
    ['a byte-order mark', '\uFEFFx'],
    ['nothing', ''],
  ])('%s counts as many units as the decoded text has', (_case, text) => {
    // `length` of a string counts UTF-16 units: the bowl is four bytes but two units.
    expect(length(new TextEncoder().encode(text))).toBe(text.length);
  });

  test.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['an overlong two-byte form', bytes(0xc0, 0x80)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a cut-off sequence', bytes(0xe9, 0xa4)],
    ['a lead byte before ASCII', bytes(0xe9, 0x41, 0x42)],
  ])('%s is not well-formed', (_case, data) => {
    expect(length(data)).toBe(-1);
  });

  test('on random bytes it agrees with a strict decoder', () => {
    let seed = 11;
    // Yields the top byte of the state, 0 to 255; the fixed seed repeats the same runs.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    // `fatal` makes bad bytes throw, and `ignoreBOM` keeps a leading U+FEFF, which would otherwise
    // be missing from the length.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    for (let run = 0; run < 3000; run += 1) {
      // Mostly high bytes, so that every kind of sequence, good and bad, comes up.
      const data = Uint8Array.from({ length: 1 + (next() % 6) }, () => 0x7f + (next() % 0x81));
      let expected: number;
      try {
        expected = strict.decode(data).length;
      } catch {
        expected = -1;
      }
      expect(length(data), Array.from(data, (b) => b.toString(16)).join(' ')).toBe(expected);
    }
  });
});
