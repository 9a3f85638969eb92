import type { Connection } from '../connection';
import { tableNames } from '../schema';
import type { SqlRow } from '../types';

const categoryRows = (conn: Connection, table: string): SqlRow[] =>
  conn.exec(`SELECT * FROM ${table} ORDER BY sort ASC`).rows;

/** Every expense category row (id, name, image, sort), ordered by sort; NULL sorts come first. */
export const getExpenseCategories = (conn: Connection): SqlRow[] =>
  categoryRows(conn, tableNames.expenseCategory);

export const getIncomeCategories = (conn: Connection): SqlRow[] =>
  categoryRows(conn, tableNames.incomeCategory);
