import { describe, expect, test } from 'vitest';
import type { Category, StoredBill } from '../../store/types';
import { storedBill } from '../../testing/billFixtures';
import { billToSave, type EntryState } from './billToSave';

const food: Category = { name: '餐饮', image: 'canyin', sort: 1 };
const shopping: Category = { name: '购物', image: 'gouwu', sort: 2 };
const salary: Category = { name: '工资', image: 'gongzi', sort: 1 };

// Local 2024-03-07 09:05 in whatever zone the suite runs in.
const at = new Date(2024, 2, 7, 9, 5).getTime();

const entry = (over: Partial<EntryState>): EntryState => ({
  amountText: '12',
  remark: '',
  tabIndex: 0,
  categories: [food, shopping],
  selectedIndex: 0,
  selectedTime: at,
  ...over,
});

describe('billToSave', () => {
  test('a new bill carries the amount, remark, type, category and the time in all four fields', () => {
    const record = billToSave(entry({ amountText: '12.', remark: ' 午饭 ', selectedIndex: 1 }));
    expect(record).toEqual({
      money: 12,
      remark: ' 午饭 ',
      type: 1,
      categoryName: '购物',
      image: 'gouwu',
      createTime: '2024-03-07 09:05:00.000',
      createTimestamp: at,
      updateTime: '2024-03-07 09:05:00.000',
      updateTimestamp: at,
    });
    expect(record).not.toHaveProperty('id');
  });

  test('the income tab stores type 2 with the income category', () => {
    const record = billToSave(entry({ tabIndex: 1, categories: [salary] }));
    expect(record).toMatchObject({ type: 2, categoryName: '工资', image: 'gongzi' });
  });

  test.each([
    ['nothing typed', { amountText: '' }],
    ['only a point', { amountText: '0.' }],
    ['an empty category list', { categories: [] }],
    ['a new bill with nothing highlighted', { selectedIndex: -1 }],
  ])('%s stores nothing', (_name, over) => {
    expect(billToSave(entry(over))).toBeUndefined();
  });

  test.each([
    ['0', 0],
    ['0.00', 0],
    ['0.30000000000000004', 0.30000000000000004],
    ['0.1+0.2', 0.3],
  ])('an amount of "%s" is stored as %d', (amountText, money) => {
    expect(billToSave(entry({ amountText }))?.money).toBe(money);
  });

  describe('an edited bill', () => {
    const bill: StoredBill = storedBill({
      id: 7,
      money: 30,
      type: 1,
      categoryName: '旧类别',
      image: 'jiu',
      createTimestamp: 1,
      updateTimestamp: at,
      isDelete: 0,
      isSync: 0,
    });

    test('keeps its id and gets the selected time as creation time too', () => {
      const later = at + 60_000;
      const record = billToSave(entry({ bill, selectedTime: later }));
      expect(record).toMatchObject({
        id: 7,
        categoryName: '餐饮',
        createTimestamp: later,
        updateTimestamp: later,
        createTime: '2024-03-07 09:06:00.000',
      });
      // The store keeps the stored flags; the page never writes them.
      expect(record).not.toHaveProperty('isDelete');
      expect(record).not.toHaveProperty('isSync');
    });

    test('whose category is not in its list keeps its own name and image', () => {
      const record = billToSave(entry({ bill, selectedIndex: -1 }));
      expect(record).toMatchObject({ id: 7, categoryName: '旧类别', image: 'jiu' });
    });
  });
});
