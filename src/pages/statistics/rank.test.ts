import { describe, expect, test } from 'vitest';
import type { StoredBill } from '../../store/types';
import { storedBill } from '../../testing/billFixtures';
import { percentText, rankMonth, type Kind } from './rank';

const expense = (categoryName: string, money: number, image = 'canyin'): StoredBill =>
  storedBill({ type: 1, categoryName, money, image });
const income = (categoryName: string, money: number): StoredBill =>
  storedBill({ type: 2, categoryName, money, image: 'gongzi' });

/** What a row shows: name, the percent-and-count line and the amount. */
const shown = (bills: StoredBill[], kind: Kind) =>
  rankMonth(bills, kind).ranking.map((r) => [
    r.name,
    `${percentText(r.share)}% ${r.count}笔`,
    r.amount,
  ]);

describe('rankMonth', () => {
  test.each<[string, StoredBill[], Kind, (string | number)[][]]>([
    [
      'equal amounts keep the order their categories were first met',
      [expense('交通', 30), expense('餐饮', 10), expense('餐饮', 20)],
      1,
      [
        ['交通', '50% 1笔', 30],
        ['餐饮', '50% 2笔', 30],
      ],
    ],
    [
      'larger amounts come first whatever their position',
      [expense('餐饮', 5), expense('交通', 10), expense('购物', 5)],
      1,
      [
        ['交通', '50% 1笔', 10],
        ['餐饮', '25% 1笔', 5],
        ['购物', '25% 1笔', 5],
      ],
    ],
    [
      'an expense and an income category of one name count only the selected kind',
      [expense('其他', 40), income('其他', 100), expense('其他', 60)],
      1,
      [['其他', '100% 2笔', 100]],
    ],
    [
      'the same month seen as incomes',
      [expense('其他', 40), income('其他', 100), expense('其他', 60)],
      2,
      [['其他', '100% 1笔', 100]],
    ],
    [
      'thirds show two decimals',
      [expense('a', 1), expense('b', 1), expense('c', 1)],
      1,
      [
        ['a', '33.33% 1笔', 1],
        ['b', '33.33% 1笔', 1],
        ['c', '33.33% 1笔', 1],
      ],
    ],
    [
      'all amounts 0 show 0%, not NaN',
      [expense('餐饮', 0), expense('交通', 0)],
      1,
      [
        ['餐饮', '0% 1笔', 0],
        ['交通', '0% 1笔', 0],
      ],
    ],
    ['a month without bills of the kind ranks nothing', [income('工资', 100)], 1, []],
  ])('%s', (_name, bills, kind, rows) => {
    expect(shown(bills, kind)).toEqual(rows);
  });

  test('amounts are summed in delivered order: 0.1 + 0.2 is 0.3 and the whole', () => {
    const { ranking, chart } = rankMonth([expense('餐饮', 0.1), expense('餐饮', 0.2)], 1);
    expect(ranking[0]?.amount).toBe(0.1 + 0.2);
    expect(percentText(ranking[0]?.share ?? NaN)).toBe('100');
    expect(chart.slices[0]?.label).toBe('餐饮 100%');
  });

  test('totals count type 1 as expense and type 2 as income, other types nowhere', () => {
    const bills: StoredBill[] = [
      expense('餐饮', 12.5),
      income('工资', 3000),
      storedBill({ type: 3, categoryName: '餐饮', money: 99 }),
      storedBill({ type: null, categoryName: '餐饮', money: 7 }),
      expense('交通', 7.5),
    ];
    const result = rankMonth(bills, 2);
    expect([result.expenseTotal, result.incomeTotal]).toEqual([20, 3000]);
    expect(result.ranking.map((r) => r.name)).toEqual(['工资']);
  });

  test("a row's picture is its first bill's", () => {
    const bills: StoredBill[] = [
      expense('餐饮', 1, ''),
      expense('餐饮', 1, 'canyin'),
      expense('交通', 1, 'jiaotong'),
      expense('交通', 1, 'other'),
    ];
    expect(rankMonth(bills, 1).ranking.map((r) => r.image)).toEqual(['', 'jiaotong']);
  });

  test('the chart follows the ranking: keys are positions, values amounts, labels name and share', () => {
    const { chart } = rankMonth([expense('餐饮', 10), expense('交通', 20), expense('餐饮', 5)], 1);
    expect(chart).toEqual({
      id: 'Sales',
      slices: [
        { key: 2, value: 20, label: '交通 57.14%' },
        { key: 1, value: 15, label: '餐饮 42.86%' },
      ],
    });
  });

  test('a kind whose total is 0 has a chart without slices', () => {
    expect(rankMonth([expense('餐饮', 0)], 1).chart.slices).toEqual([]);
    expect(rankMonth([], 2).chart).toEqual({ id: 'Sales', slices: [] });
  });
});
