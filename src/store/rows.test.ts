import { describe, expect, test } from 'vitest';
import { billFromRow, budgetFromRow, categoryFromRow, categoryToRow } from './rows';
import type { SqlRow } from './types';

const storedBill: SqlRow = {
  id: 7,
  money: 12,
  remark: '',
  categoryName: '餐饮',
  image: 'canyin',
  type: 1,
  isSync: 0,
  isDelete: 0,
  createTime: '2024-03-05 14:07:00.000',
  createTimestamp: 1709618820000,
  updateTime: '2024-03-05 14:07:00.000',
  updateTimestamp: 1709618820000,
};

describe('billFromRow', () => {
  test('takes every column of the same name; integer money stays a number', () => {
    expect(billFromRow(storedBill)).toEqual(storedBill);
    expect(billFromRow({ ...storedBill, money: 12.5 }).money).toBe(12.5);
  });

  test('null and missing columns read as null where the table allows them', () => {
    const bill = billFromRow({
      id: 1,
      money: 2,
      categoryName: '餐饮',
      image: 'canyin',
      type: null,
    });
    expect(bill.type).toBeNull();
    expect(bill.remark).toBeNull();
    expect(bill.updateTimestamp).toBeNull();
  });

  test.each([
    ['id', '7'],
    ['id', 1.5],
    ['type', '1'],
    ['isDelete', 0.5],
    ['updateTimestamp', '2024-03-05'],
    ['money', '12'],
    ['remark', 3],
    ['categoryName', 1],
    ['updateTime', 1709618820000],
    // NOT NULL columns (and the id) must hold a value.
    ['id', null],
    ['money', null],
    ['categoryName', null],
    ['image', null],
  ])('a %s of %j is the wrong kind', (column, value) => {
    expect(() => billFromRow({ ...storedBill, [column]: value })).toThrow(column);
  });
});

describe('categories', () => {
  test('a category survives the trip to a row and back, without the table id', () => {
    const category = { name: "O'Brien's", image: 'gouwu', sort: 3 };
    const row = categoryToRow(category);
    expect(Object.keys(row)).toEqual(['name', 'image', 'sort']);
    expect(categoryFromRow({ id: 9, ...row })).toEqual(category);
  });

  test.each([
    [{ name: 'a', image: 'b', sort: '1' }, 'sort'],
    [{ name: 'a', image: 'b', sort: 1.5 }, 'sort'],
    [{ name: 2, image: 'b', sort: 1 }, 'name'],
  ])('%j is refused', (row, column) => {
    expect(() => categoryFromRow(row)).toThrow(column);
  });
});

describe('budgetFromRow', () => {
  test('keeps budget and isOpen and drops yearMonth', () => {
    expect(budgetFromRow({ yearMonth: '2024-03', budget: 3000, isOpen: 1 })).toEqual({
      budget: 3000,
      isOpen: 1,
    });
    expect(budgetFromRow({ yearMonth: '2024-03', budget: null, isOpen: null })).toEqual({
      budget: null,
      isOpen: null,
    });
  });

  test.each([
    [{ yearMonth: 202403, budget: 1, isOpen: 1 }, 'yearMonth'],
    [{ budget: 1, isOpen: 1 }, 'yearMonth'],
    [{ yearMonth: '2024-03', budget: '1', isOpen: 1 }, 'budget'],
    [{ yearMonth: '2024-03', budget: 1, isOpen: 'yes' }, 'isOpen'],
  ])('%j is refused', (row, column) => {
    expect(() => budgetFromRow(row)).toThrow(column);
  });
});
