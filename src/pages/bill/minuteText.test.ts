import { describe, expect, test } from 'vitest';
import { minuteText } from './minuteText';

describe('minuteText', () => {
  test.each([
    {
      name: 'seconds dropped, not rounded',
      at: [2024, 3, 5, 18, 7, 59, 999],
      text: '2024-03-05 18:07',
    },
    { name: 'midnight', at: [2024, 1, 1, 0, 0, 0, 0], text: '2024-01-01 00:00' },
    { name: 'last minute of a year', at: [2023, 12, 31, 23, 59, 30, 0], text: '2023-12-31 23:59' },
  ])('$name', ({ at, text }) => {
    const [y, mo, d, h, mi, s, ms] = at as [number, number, number, number, number, number, number];
    expect(minuteText(new Date(y, mo - 1, d, h, mi, s, ms).getTime())).toBe(text);
  });

  test('a year below 1000 keeps four digits', () => {
    const d = new Date(2000, 6, 4, 9, 5);
    d.setFullYear(999);
    expect(minuteText(d.getTime())).toBe('0999-07-04 09:05');
  });
});
