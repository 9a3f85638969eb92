import { keepAutomaticCopy } from '../backup/automaticCopies';
import { insertBillSql, writtenValues } from '../billStatements';
import { importedOrderTable } from '../importedOrderSchema';
import { tableNames } from '../schema';
import { identityTable } from '../sync/syncSchema';
import { orderUidSql } from '../sync/syncedTables';
import type { SqlConnection } from '../sqlConnection';
import { inTransaction } from '../transaction';
import type { BillDraft } from '../types';

/** One order of an export: the app it comes from and its order number. */
export interface ImportOrder {
  source: string;
  orderNo: string;
}

/** A bill to import, with the order it comes from. */
export type ImportBill = BillDraft & ImportOrder;

export interface ImportOutcome {
  /** Bills written; orders imported before (by another tab meanwhile, or twice in the list) are not. */
  imported: number;
  /** Orders left out because they were imported already. */
  alreadyImported: number;
}

/** The newest import still in the file. */
export interface ImportBatch {
  batch: number;
  /** Orders it wrote. */
  count: number;
  /** When it was written, epoch ms. */
  importedAt: number;
}

// Two parameters an order; far below SQLite's limit on bound parameters.
const ordersPerLookup = 400;

// An order counts as imported when a bill of it came from another device through sync, too.
const lookupSql = (count: number): string => {
  const orders = `(VALUES ${Array.from({ length: count }, () => '(?, ?)').join(', ')})`;
  return `SELECT source, orderNo FROM ${importedOrderTable} WHERE (source, orderNo) IN ${orders}
    UNION SELECT o.column1 AS source, o.column2 AS orderNo FROM ${orders} AS o
      WHERE ${orderUidSql('o', 'column1', 'column2')} IN (SELECT uid FROM ${identityTable} WHERE kind = 'bill')`;
};

function orderOf(value: unknown): ImportOrder {
  const { source, orderNo } = (value ?? {}) as Partial<ImportOrder>;
  if (typeof source !== 'string' || typeof orderNo !== 'string') {
    throw new TypeError('an order needs a source and an order number, both texts');
  }
  return { source, orderNo };
}

/** Which of these orders were imported before. */
export function importedOrderKeys(
  conn: SqlConnection,
  orders: readonly ImportOrder[],
): ImportOrder[] {
  const found: ImportOrder[] = [];
  for (let from = 0; from < orders.length; from += ordersPerLookup) {
    const chunk = orders.slice(from, from + ordersPerLookup).map(orderOf);
    const pairs = chunk.flatMap(({ source, orderNo }) => [source, orderNo]);
    const params = [...pairs, ...pairs];
    for (const row of conn.exec(lookupSql(chunk.length), params).rows) found.push(orderOf(row));
  }
  return found;
}

const hasOrderSql = `SELECT 1 FROM ${importedOrderTable} WHERE source = ?1 AND orderNo = ?2
  UNION ALL SELECT 1 FROM ${identityTable} WHERE kind = 'bill' AND uid = 'o:' || ?1 || ':' || ?2`;
const insertOrderSql = `INSERT INTO ${importedOrderTable} (source, orderNo, billId, batch) VALUES (?, ?, ?, ?)`;
const lastBatchSql = `SELECT MAX(batch) AS batch FROM ${importedOrderTable}`;

/**
 * Writes the bills and their orders as one new batch, in one transaction: all or nothing. An
 * order already in the file is left out, so racing tabs and repeated orders never import twice.
 * The batch number is the import's time, kept above every earlier batch.
 */
export function commitImport(conn: SqlConnection, bills: readonly ImportBill[]): ImportOutcome {
  return inTransaction(conn, () => {
    const now = Date.now();
    const previous = conn.exec(lastBatchSql).rows[0]?.['batch'];
    const batch = typeof previous === 'number' ? Math.max(now, previous + 1) : now;
    let imported = 0;
    for (const bill of bills) {
      const { source, orderNo } = orderOf(bill);
      if (conn.exec(hasOrderSql, [source, orderNo]).rows.length > 0) continue;
      const { lastInsertRowid } = conn.exec(insertBillSql, writtenValues(bill, now));
      conn.exec(insertOrderSql, [source, orderNo, lastInsertRowid, batch]);
      imported += 1;
    }
    return { imported, alreadyImported: bills.length - imported };
  });
}

/** The newest import that is still there, or absent when there is none to undo. */
export function lastImportBatch(conn: SqlConnection): ImportBatch | undefined {
  const [row] = conn.exec(
    `SELECT batch, count(*) AS count FROM ${importedOrderTable} WHERE batch = (${lastBatchSql})`,
  ).rows;
  const batch = row?.['batch'];
  const count = row?.['count'];
  if (typeof batch !== 'number' || typeof count !== 'number' || count === 0) return undefined;
  return { batch, count, importedAt: batch };
}

/**
 * Undoes one import as a whole, in one transaction: its bills are marked deleted and its orders
 * forgotten, so they may be imported again. Answers the number of orders undone.
 */
export function undoImport(conn: SqlConnection, batch: number): number {
  return inTransaction(conn, () => {
    conn.exec(
      `UPDATE ${tableNames.bill} SET isDelete = 1 WHERE id IN (SELECT billId FROM ${importedOrderTable} WHERE batch = ?)`,
      [batch],
    );
    return conn.exec(`DELETE FROM ${importedOrderTable} WHERE batch = ?`, [batch]).changes;
  });
}

/**
 * Keeps the database as it stands as an automatic copy ("导入前的数据") before an import writes;
 * a copy that cannot be written fails, and the import must not go on. A connection without files
 * of its own (an in-memory one) has nothing to copy.
 */
export async function keepImportCopy(conn: SqlConnection): Promise<void> {
  if (conn.files) await keepAutomaticCopy(conn, 'import');
}
