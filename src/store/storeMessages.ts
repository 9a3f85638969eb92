import type { BillRecord, BudgetRecord, MonthBills, SqlRow } from './types';

/** The worker's operations: names, arguments and results, checked at both ends. */
export type StoreMessages = {
  saveBill(bill: BillRecord): number | undefined;
  deleteBill(id: number): number;
  queryCategoryBills(start: number, end: number, categoryName?: string): BillRecord[];
  queryBills(start: number, end: number): MonthBills;
  getBudget(monthKey: string): BudgetRecord | undefined;
  getExpenseCategories(): SqlRow[];
  getIncomeCategories(): SqlRow[];
  /** Closes the file so another tab may take it; the next operation opens it again. */
  releaseFile(): void;
  /** A database that fails as damaged is kept under a new name; the next operation starts anew. */
  setAsideDamagedFile(): void;
};
