import { fitsRule, type ColumnRule } from './rowTable';
import type { BudgetRecord, Category, SqlRow, SqlValue, StoredBill, StoredCategory } from './types';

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

/** A bill's columns as read; the id and the NOT NULL columns must hold a value. */
export const billColumnRules = [
  { name: 'id', kind: 'integer', required: true },
  { name: 'money', kind: 'number', required: true },
  { name: 'remark', kind: 'text', required: false },
  { name: 'categoryName', kind: 'text', required: true },
  { name: 'image', kind: 'text', required: true },
  { name: 'type', kind: 'integer', required: false },
  { name: 'isSync', kind: 'integer', required: false },
  { name: 'isDelete', kind: 'integer', required: false },
  { name: 'createTime', kind: 'text', required: false },
  { name: 'createTimestamp', kind: 'integer', required: false },
  { name: 'updateTime', kind: 'text', required: false },
  { name: 'updateTimestamp', kind: 'integer', required: false },
] as const satisfies readonly (ColumnRule & { name: keyof StoredBill })[];

/**
 * A bill from its values in the order of `billColumnRules`, already checked as they were read.
 * Written out key by key: a month crosses to the page as thousands of these, and an object
 * literal is built several times faster than one filled by key names.
 */
export function billFromValues(value: (column: number) => SqlValue): StoredBill {
  return {
    id: value(0) as number,
    money: value(1) as number,
    remark: value(2) as string | null,
    categoryName: value(3) as string,
    image: value(4) as string,
    type: value(5) as number | null,
    isSync: value(6) as number | null,
    isDelete: value(7) as number | null,
    createTime: value(8) as string | null,
    createTimestamp: value(9) as number | null,
    updateTime: value(10) as string | null,
    updateTimestamp: value(11) as number | null,
  };
}

const expectedKind = { integer: 'an integer', number: 'a number', text: 'a text' } as const;

function ruledValue(row: SqlRow, rule: ColumnRule): SqlValue {
  const value = row[rule.name] ?? null;
  if (fitsRule(rule, value)) return value;
  if (value === null) return wrongKind(rule.name, 'a value (the column is NOT NULL)', null);
  return wrongKind(rule.name, `${expectedKind[rule.kind]} or null`, value);
}

/** A bill from its row; a value of the wrong kind, or none where the table requires one, throws. */
export function billFromRow(row: SqlRow): StoredBill {
  return billFromValues((column) => ruledValue(row, billColumnRules[column]!));
}

/** A category from its row (the table's id is not carried); a value of the wrong kind throws. */
export function categoryFromRow(row: SqlRow): Category {
  return {
    name: textOrNull(row, 'name'),
    image: textOrNull(row, 'image'),
    sort: integerOrNull(row, 'sort'),
  };
}

/** A category with its id, as the category management lists it; the id must be an integer. */
export function storedCategoryFromRow(row: SqlRow): StoredCategory {
  const id = integerOrNull(row, 'id');
  if (id === null) return wrongKind('id', 'an integer', null);
  return { id, ...categoryFromRow(row) };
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
