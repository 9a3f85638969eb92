import { describe, expect, test } from 'vitest';
import { timeText } from './timeText';

describe('timeText', () => {
  test.each([
    [new Date(2024, 2, 5, 14, 7, 0, 0), '2024-03-05 14:07:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2024, 0, 1, 0, 0, 0, 5), '2024-01-01 00:00:00.005'],
  ])('%s reads %s in local time', (date, text) => {
    expect(timeText(date.getTime())).toBe(text);
  });

  test('a year below 1000 still has four digits', () => {
    const d = new Date(2000, 5, 7, 8, 9, 10, 11);
    d.setFullYear(987);
    expect(timeText(d.getTime())).toBe('0987-06-07 08:09:10.011');
  });
});
