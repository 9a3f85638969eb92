import type { BudgetRecord, Category, SqlRow, SqlValue, StoredBill } from './types';

function describe(value: SqlValue | undefined): string {
  return typeof value === 'string' ? `text "${value}"` : String(value);
}

function wrongKind(column: string, expected: string, value: SqlValue | undefined): never {
  throw new TypeError(`column ${column}: expected ${expected}, got ${describe(value)}`);
}

function integerOrNull(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  return wrongKind(column, 'an integer or null', value);
}

function numberOrNull(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value === null || typeof value === 'number') return value;
  return wrongKind(column, 'a number or null', value);
}

function textOrNull(row: SqlRow, column: string): string | null {
  const value = row[column] ?? null;
  if (value === null || typeof value === 'string') return value;
  return wrongKind(column, 'a text or null', value);
}

function present<T>(value: T | null, column: string): T {
  if (value === null) return wrongKind(column, 'a value (the column is NOT NULL)', null);
  return value;
}

/** A bill from its row; a value of the wrong kind, or none where the table requires one, throws. */
export function billFromRow(row: SqlRow): StoredBill {
  return {
    id: present(integerOrNull(row, 'id'), 'id'),
    money: present(numberOrNull(row, 'money'), 'money'),
    remark: textOrNull(row, 'remark'),
    categoryName: present(textOrNull(row, 'categoryName'), 'categoryName'),
    image: present(textOrNull(row, 'image'), 'image'),
    type: integerOrNull(row, 'type'),
    isSync: integerOrNull(row, 'isSync'),
    isDelete: integerOrNull(row, 'isDelete'),
    createTime: textOrNull(row, 'createTime'),
    createTimestamp: integerOrNull(row, 'createTimestamp'),
    updateTime: textOrNull(row, 'updateTime'),
    updateTimestamp: integerOrNull(row, 'updateTimestamp'),
  };
}

/** A category from its row (the table's id is not carried); a value of the wrong kind throws. */
export function categoryFromRow(row: SqlRow): Category {
  return {
    name: textOrNull(row, 'name'),
    image: textOrNull(row, 'image'),
    sort: integerOrNull(row, 'sort'),
  };
}

/** The row the seeding inserts: name, image, sort in this order. */
export function categoryToRow(category: Category): SqlRow {
  return { name: category.name, image: category.image, sort: category.sort };
}

/** A budget from its row; `yearMonth` must be a text and is dropped. */
export function budgetFromRow(row: SqlRow): BudgetRecord {
  const yearMonth = row['yearMonth'];
  if (typeof yearMonth !== 'string') wrongKind('yearMonth', 'a text', yearMonth);
  return { budget: numberOrNull(row, 'budget'), isOpen: integerOrNull(row, 'isOpen') };
}
