/** A value as SQLite hands it over: integer, real, text or null. */
export type SqlValue = number | string | null;
/** A database row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/**
 * A bill being written: every field may be absent (`saveBill` fills the times and the table its
 * defaults). Without an id it is a new bill. `type` 1 = expense, 2 = income.
 */
export interface BillDraft {
  id?: number | null;
  money?: number | null;
  remark?: string | null;
  categoryName?: string | null;
  image?: string | null;
  type?: number | null;
  isSync?: number | null;
  isDelete?: number | null;
  createTime?: string | null;
  createTimestamp?: number | null;
  updateTime?: string | null;
  updateTimestamp?: number | null;
}

/** A bill as read from the database: the NOT NULL columns and the id are always there. */
export interface StoredBill {
  id: number;
  money: number;
  remark: string | null;
  categoryName: string;
  image: string;
  type: number | null;
  isSync: number | null;
  isDelete: number | null;
  createTime: string | null;
  createTimestamp: number | null;
  updateTime: string | null;
  updateTimestamp: number | null;
}

/** One entry of a category table (its `id` is not carried). */
export interface Category {
  name: string | null;
  image: string | null;
  sort: number | null;
}

/** A category as its table holds it, with the row's id (ids are never reused). */
export interface StoredCategory extends Category {
  id: number;
}

/** Which category table: expenses or incomes. */
export type CategoryKind = 'expense' | 'income';

/** What became of a category write. `bills`: how many live bills a rename changed with it. */
export type CategoryOutcome =
  | { kind: 'saved'; id: number | null; bills: number }
  | { kind: 'emptyName' }
  | { kind: 'tooLong' }
  | { kind: 'nameTaken' }
  | { kind: 'lastOne' }
  | { kind: 'missing' }
  /** The order was read before another change to the list. */
  | { kind: 'stale' };

/** One month's budget row. `isOpen` 1 = in force. */
export interface BudgetRecord {
  budget: number | null;
  isOpen: number | null;
}

/** Opens one day's group in a list of bills. `date` is like 2024-03-05. */
export interface DayHeader {
  kind: 'day';
  date: string;
  expenseSum: number;
  incomeSum: number;
}

export type BillListItem = DayHeader | StoredBill;

export function isDayHeader(item: BillListItem): item is DayHeader {
  return (item as Partial<DayHeader>).kind === 'day';
}

/** The answer of the month query of the Bills tab. */
export interface MonthBills {
  expenseTotal: number;
  incomeTotal: number;
  budgetFlag: number;
  budget: number;
  items: BillListItem[];
  /** Rows of the month that could not be read (written by another tool); not in the items. */
  unreadable: number;
}

/** The newest days of a month, for its first screen: day headers and bills as in `MonthBills`. */
export interface NewestDays {
  items: BillListItem[];
}

/** The answer of a bill search: the bills found by day, newest first, and their totals. */
export interface FoundBills {
  count: number;
  expenseTotal: number;
  incomeTotal: number;
  items: BillListItem[];
  /** Rows that matched but could not be read; not in the count or the items. */
  unreadable: number;
}

/** The bills of a range query, and how many of its rows could not be read. */
export interface RangeBills {
  bills: StoredBill[];
  unreadable: number;
}

export const emptyMonthBills: MonthBills = Object.freeze({
  expenseTotal: 0,
  incomeTotal: 0,
  budgetFlag: 0,
  budget: 0,
  items: [],
  unreadable: 0,
}) as MonthBills;

/** What became of an edit: written, or not because the bill was deleted or changed meanwhile. */
export type EditOutcome =
  | { kind: 'saved'; stored: StoredBill }
  | { kind: 'deleted' }
  | { kind: 'changed'; stored: StoredBill };

export const BillType = { expense: 1, income: 2 } as const;

/** Asset path of a category picture from its stem. */
export function categoryImagePath(stem: string | null | undefined): string {
  return `assets/images/category/${stem ?? ''}.png`;
}

// Rows to records. A value of the wrong kind fails the read that met it.

function wrongKind(column: string, expected: string, value: SqlValue | undefined): never {
  const got = typeof value === 'string' ? `text "${value}"` : String(value);
  throw new TypeError(`column ${column}: expected ${expected}, got ${got}`);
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
