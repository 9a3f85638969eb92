import { tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import type { SqlRow } from '../types';

const categoryRows = (conn: SqlConnection, table: string): SqlRow[] =>
  conn.exec(`SELECT * FROM ${table} ORDER BY sort ASC`).rows;

/** Every expense category row (id, name, image, sort), ordered by sort; NULL sorts come first. */
export const getExpenseCategories = (conn: SqlConnection): SqlRow[] =>
  categoryRows(conn, tableNames.expenseCategory);

export const getIncomeCategories = (conn: SqlConnection): SqlRow[] =>
  categoryRows(conn, tableNames.incomeCategory);
