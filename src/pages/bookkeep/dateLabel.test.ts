import { expect, test } from 'vitest';
import { dateLabel } from './dateLabel';

// The clock: local 2024-03-07 14:07, whatever zone the suite runs in.
const now = new Date(2024, 2, 7, 14, 7, 30);

test.each([
  ['earlier today, unpadded', new Date(2024, 2, 7, 9, 5), '今天 9:5'],
  ['the current minute', new Date(2024, 2, 7, 14, 7), '今天 14:7'],
  ['local midnight starting today', new Date(2024, 2, 7, 0, 0), '今天 0:0'],
  ['the last minute of yesterday', new Date(2024, 2, 6, 23, 59), '03-06 23:59'],
  ['another day this year, padded', new Date(2024, 0, 2, 9, 5), '01-02 09:05'],
  ['later this year', new Date(2024, 11, 31, 18, 30), '12-31 18:30'],
  ['the same date in another year', new Date(2023, 2, 7, 9, 5), '2023-03-07 09:05'],
  ['next year', new Date(2025, 0, 1, 0, 0), '2025-01-01 00:00'],
])('%s: %s', (_name, selected, label) => {
  expect(dateLabel(selected, now)).toBe(label);
});
