import type { BillRecord, BudgetRecord, MonthBills, SqlRow } from './types';

/**
 * Every read and write of the app's data. All operations are asynchronous and answered in the
 * order they were issued.
 */
export interface RecordStoreApi {
  /** New bill (no id): the new id. Edited bill: rows changed (0 or 1). Absent when the write failed. */
  saveBill(bill: BillRecord): Promise<number | undefined>;
  /** Soft delete. Absent id: absent result, the database is not touched. */
  deleteBill(id: number | null | undefined): Promise<number | undefined>;
  /** Live bills with start <= updateTimestamp <= end, optionally of one category name. */
  queryCategoryBills(start: number, end: number, categoryName?: string): Promise<BillRecord[]>;
  /** The month view: day headers and bills newest first, totals and the month's budget. */
  queryBills(start: number, end: number): Promise<MonthBills>;
  getBudget(monthKey: string): Promise<BudgetRecord | undefined>;
  /** Rows (id, name, image, sort) ordered by sort; convert with `categoryFromRow`. */
  getExpenseCategories(): Promise<SqlRow[]>;
  getIncomeCategories(): Promise<SqlRow[]>;
}
