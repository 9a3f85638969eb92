import { describe, expect, test, vi } from 'vitest';
import { groupBillsByDay } from './groupBillsByDay';
import { storedBill } from '../testing/billFixtures';
import { isDayHeader, type BillListItem, type StoredBill } from './types';

const at = (day: number, hour: number, minute = 0) =>
  new Date(2024, 2, day, hour, minute).getTime();

const bill = (id: number, ts: number, money: number, type: number | null = 1): StoredBill =>
  storedBill({ id, money, type, updateTimestamp: ts });

/** Day headers as "date e<expense> i<income>", bills as "#id". */
const shape = (items: BillListItem[]) =>
  items.map((item) =>
    isDayHeader(item) ? `${item.date} e${item.expenseSum} i${item.incomeSum}` : `#${item.id}`,
  );

describe('groupBillsByDay', () => {
  test.each<[string, StoredBill[], string[], number, number]>([
    ['no bills', [], [], 0, 0],
    ['one bill', [bill(1, at(5, 9), 10)], ['2024-03-05 e10 i0', '#1'], 10, 0],
    [
      'days newest first, bills newest first within a day',
      [bill(1, at(5, 9), 10), bill(2, at(5, 18), 20), bill(3, at(7, 12), 5)],
      ['2024-03-07 e5 i0', '#3', '2024-03-05 e30 i0', '#2', '#1'],
      35,
      0,
    ],
    [
      'equal timestamps: larger id first',
      [bill(4, at(5, 9), 1), bill(9, at(5, 9), 2)],
      ['2024-03-05 e3 i0', '#9', '#4'],
      3,
      0,
    ],
    [
      'type 2, any other type and no type count as income',
      [bill(1, at(5, 9), 1, 2), bill(2, at(5, 10), 2, 3), bill(3, at(5, 11), 4, null)],
      ['2024-03-05 e0 i7', '#3', '#2', '#1'],
      0,
      7,
    ],
    [
      'midnight opens a new day; the last millisecond before it does not',
      [bill(1, at(5, 23, 59) + 59_999, 1), bill(2, at(6, 0), 2, 2)],
      ['2024-03-06 e0 i2', '#2', '2024-03-05 e1 i0', '#1'],
      1,
      2,
    ],
    [
      'a last day of one bill after a longer day',
      [bill(1, at(1, 8), 1), bill(2, at(1, 9), 1), bill(3, at(31, 9), 1, 2)],
      ['2024-03-31 e0 i1', '#3', '2024-03-01 e2 i0', '#2', '#1'],
      2,
      1,
    ],
  ])('%s', (_name, bills, expected, expenseTotal, incomeTotal) => {
    const grouped = groupBillsByDay(bills);
    expect(shape(grouped.items)).toEqual(expected);
    expect(grouped.expenseTotal).toBe(expenseTotal);
    expect(grouped.incomeTotal).toBe(incomeTotal);
  });

  test('sums add oldest bill first (floating-point sums depend on the order)', () => {
    const bills = [bill(1, at(5, 9), 0.1), bill(2, at(5, 10), 0.2), bill(3, at(5, 11), 0.3)];
    const grouped = groupBillsByDay(bills);
    expect(grouped.items[0]).toMatchObject({ expenseSum: 0.1 + 0.2 + 0.3 });
    expect(grouped.expenseTotal).toBe(0.1 + 0.2 + 0.3);
    expect(0.1 + 0.2 + 0.3).not.toBe(0.3 + 0.2 + 0.1);
  });

  test('the day comes from the local zone, not from UTC', () => {
    // Local midnight starting 2024-03-05 in Shanghai is 16:00 UTC the day before.
    const ms = Date.UTC(2024, 2, 4, 16, 0, 0);
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const expected: Record<string, string> = { 'Asia/Shanghai': '2024-03-05', UTC: '2024-03-04' };
    const [header] = groupBillsByDay([bill(1, ms, 1)]).items;
    expect(header).toMatchObject({ kind: 'day', date: expected[zone] });
  });

  test('a day that starts at 01:00 (midnight skipped by a clock change) still ends at midnight', () => {
    vi.stubEnv('TZ', 'America/Santiago');
    try {
      // Chile moved its clocks from 00:00 to 01:00 on 2024-09-08.
      const local = (day: number, hour: number, minute: number) =>
        new Date(2024, 8, day, hour, minute).getTime();
      const grouped = groupBillsByDay([
        bill(1, local(7, 23, 30), 1),
        bill(2, local(8, 1, 30), 1),
        bill(3, local(9, 0, 30), 1),
      ]);
      expect(shape(grouped.items)).toEqual([
        '2024-09-09 e1 i0',
        '#3',
        '2024-09-08 e1 i0',
        '#2',
        '2024-09-07 e1 i0',
        '#1',
      ]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
