/*
 * Checks the row converters both ways: a good row becomes a record without the columns that record
 * does not carry, and a value of the wrong kind throws an error naming its column.
 */
import { describe, expect, test } from 'vitest';
import { budgetFromRow, categoryFromRow, categoryToRow } from './types';

describe('categories', () => {
  test('a category survives the trip to a row and back, without the table id', () => {
    const category = { name: "O'Brien's", image: 'gouwu', sort: 3 };
    const row = categoryToRow(category);
    // Arrays compare by position, so this pins the column order as well as the absence of an id.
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

  // A missing yearMonth is refused just as a number is, whereas a missing budget or isOpen would
  // read as null.
  test.each([
    [{ yearMonth: 202403, budget: 1, isOpen: 1 }, 'yearMonth'],
    [{ budget: 1, isOpen: 1 }, 'yearMonth'],
    [{ yearMonth: '2024-03', budget: '1', isOpen: 1 }, 'budget'],
    [{ yearMonth: '2024-03', budget: 1, isOpen: 'yes' }, 'isOpen'],
  ])('%j is refused', (row, column) => {
    expect(() => budgetFromRow(row)).toThrow(column);
  });
});
