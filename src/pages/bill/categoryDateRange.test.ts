import { describe, expect, test } from 'vitest';
import { categoryDateRange } from './categoryDateRange';

describe('categoryDateRange', () => {
  test.each([
    ['2024', '03', '2024-03-01-2024-03-31'],
    ['2023', '02', '2023-02-01-2023-02-28'],
    ['2024', '02', '2024-02-01-2024-02-29'],
    ['2100', '02', '2100-02-01-2100-02-28'],
    ['2000', '02', '2000-02-01-2000-02-29'],
    ['2024', '04', '2024-04-01-2024-04-30'],
    ['2024', undefined, '2024-01-01-2024-12-31'],
  ])('%s-%s', (year, month, text) => {
    expect(categoryDateRange(year, month)).toBe(text);
  });
});
