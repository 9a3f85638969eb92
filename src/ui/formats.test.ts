import { describe, expect, test } from 'vitest';
import { formatAmount, formatSum } from './formats';

describe('formatAmount', () => {
  test.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [0.0, '0'],
    [-0.0, '0'],
    [-3.0, '-3'],
    [-3.5, '-3.5'],
    [100.1, '100.1'],
    [0.05, '0.05'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.5, '123456789.5'],
    [9007199254740992, '9007199254740992'],
    // Beyond the safe integers the digits still come out in full, never in exponent form.
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    // Large doubles whose tenfold is not a multiple of ten take the shortest-digits path.
    [-1.09e21, '-1090000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
  ])('%s is written %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('formatSum', () => {
  test.each([
    [10.0, '10'],
    [10.5, '10.5'],
    [0.1 + 0.2, '0.3'],
    [3.456, '3.46'],
    [-500.5, '-500.5'],
    [-0.001, '0'],
    [0.004, '0'],
    [0.005, '0.01'],
    // 1.005 is stored just below 1.005, so it rounds down.
    [1.005, '1'],
    [2.675, '2.67'],
    [99.999, '100'],
    [33.333333333333336, '33.33'],
    [12345678.126, '12345678.13'],
    [1e21, '1000000000000000000000'],
    // Month totals of bills written by another tool.
    [5.45e20 + 5.45e20, '1090000000000000000000'],
    [-1.09e21, '-1090000000000000000000'],
    [3.7e22, '37000000000000000000000'],
  ])('%s is written %s', (value, text) => {
    expect(formatSum(value)).toBe(text);
  });
});
