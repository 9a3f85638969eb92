import { keepAutomaticCopy } from '../backup/automaticCopies';
import { writtenColumns, writtenValues } from '../statements/bills';
import { inTransaction, type Connection } from '../connection';
import { importedOrderTable, tableNames } from '../schema';
import { identityTable } from '../sync/syncSchema';
import type { BillDraft, SqlValue } from '../types';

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

/**
 * Whether the order in `value` (a JSON array: source, order number) was imported before: here,
 * or on another device whose bill of it came through sync and is still there (an import undone
 * or a bill deleted lets its order in again).
 */
const isImportedSql = (value: string): string =>
  `(EXISTS (SELECT 1 FROM ${importedOrderTable} AS o WHERE o.source = ${value} ->> 0 AND o.orderNo = ${value} ->> 1)
    OR EXISTS (SELECT 1 FROM ${identityTable} AS i JOIN ${tableNames.bill} AS b ON b.id = i.rowId
      WHERE i.kind = 'bill' AND i.uid = 'o:' || (${value} ->> 0) || ':' || (${value} ->> 1) AND b.isDelete = 0))`;

// The orders asked about go in as one JSON text: binding two values an order costs far more
// than SQLite takes to read them.
const lookupSql = `SELECT DISTINCT asked.value ->> 0 AS source, asked.value ->> 1 AS orderNo FROM jsonb_each(jsonb(?)) AS asked WHERE ${isImportedSql('asked.value')}`;

function orderOf(value: unknown): ImportOrder {
  const { source, orderNo } = (value ?? {}) as Partial<ImportOrder>;
  if (typeof source !== 'string' || typeof orderNo !== 'string') {
    throw new TypeError('an order needs a source and an order number, both texts');
  }
  return { source, orderNo };
}

/** Which of these orders were imported before. */
export function importedOrderKeys(conn: Connection, orders: readonly ImportOrder[]): ImportOrder[] {
  if (orders.length === 0) return [];
  const asked = JSON.stringify(orders.map((order) => [orderOf(order).source, order.orderNo]));
  return conn.exec(lookupSql, [asked]).rows.map(orderOf);
}

const lastBatchSql = `SELECT MAX(batch) AS batch FROM ${importedOrderTable}`;

/** The rows of an import handed over in parts, ready to write: JSON arrays, one per order. */
interface StagedImport {
  parts: string[];
  keys: Set<string>;
  /** Bills handed over, repeats included. */
  count: number;
}

// What `stageImport` has been handed, by connection: a connection that goes takes it along.
const stagedByConnection = new WeakMap<Connection, Map<string, StagedImport>>();
// Imports a page began and never committed (it was closed) are let go after a few.
const stagedImportsKept = 4;

/**
 * Takes the bills [from, from + bills.length) of the import `importId`; the first part (`from`
 * 0) starts it afresh. Handing over 100,000 bills in parts keeps each message small, so the page
 * never stops for long and can show how far it got. Nothing is written until
 * `commitStagedImport`. Answers how many bills the import holds so far.
 */
export function stageImport(
  conn: Connection,
  importId: string,
  from: number,
  bills: readonly ImportBill[],
): number {
  let staged = stagedByConnection.get(conn);
  if (!staged) stagedByConnection.set(conn, (staged = new Map()));
  if (from === 0) {
    staged.delete(importId);
    while (staged.size >= stagedImportsKept) staged.delete(staged.keys().next().value ?? '');
    staged.set(importId, { parts: [], keys: new Set(), count: 0 });
  }
  const taken = staged.get(importId);
  if (!taken || taken.count !== from) {
    staged.delete(importId);
    throw new Error('the import lost its earlier parts; it has to begin again');
  }
  const now = Date.now();
  const rows: SqlValue[][] = [];
  for (const bill of bills) {
    const { source, orderNo } = orderOf(bill);
    const key = `${source}\n${orderNo}`;
    // A repeated order is written once, as first given.
    if (taken.keys.has(key)) continue;
    taken.keys.add(key);
    rows.push([source, orderNo, ...writtenValues(bill, now)]);
  }
  if (rows.length > 0) taken.parts.push(JSON.stringify(rows));
  taken.count += bills.length;
  return taken.count;
}

const notImportedBefore = `NOT ${isImportedSql('value')}`;

const insertPartSql = `INSERT INTO ${tableNames.bill} (${writtenColumns.join(', ')}) SELECT ${writtenColumns.map((_, i) => `value ->> ${i + 2}`).join(', ')} FROM jsonb_each(jsonb(?)) WHERE ${notImportedBefore} ORDER BY key`;

// The bills of a part get consecutive ids in the order given (checked below), so the n-th
// order written goes with the n-th of those ids.
const insertPartOrdersSql = `INSERT INTO ${importedOrderTable} (source, orderNo, billId, batch) SELECT value ->> 0, value ->> 1, ? + row_number() OVER (ORDER BY key), ? FROM jsonb_each(jsonb(?)) WHERE ${notImportedBefore}`;

const billIdsSql = `SELECT count(*) AS count, MAX(id) AS last FROM ${tableNames.bill} WHERE id > ?`;

/** Writes one staged part; answers the bills written. */
function writePart(conn: Connection, part: string, batch: number): number {
  const before = conn.exec(`SELECT MAX(id) AS id FROM ${tableNames.bill}`).rows[0]?.['id'];
  const maxBefore = typeof before === 'number' ? before : 0;
  const { changes: written, lastInsertRowid: last } = conn.exec(insertPartSql, [part]);
  if (written === 0) return 0;
  const first = last - written + 1;
  const ids = conn.exec(billIdsSql, [maxBefore]).rows[0] ?? {};
  if (first <= maxBefore || ids['count'] !== written || ids['last'] !== last) {
    throw new Error('the new bills did not get consecutive ids; nothing is imported');
  }
  conn.exec(insertPartOrdersSql, [first - 1, batch, part]);
  return written;
}

/**
 * Writes the bills `stageImport` took for `importId` and their orders as one new batch, in one
 * transaction: all or nothing. An order already in the file is left out, so racing tabs and
 * repeated orders never import twice. The batch number is the import's time, kept above every
 * earlier batch. `count` is the number of bills handed over, so a lost part fails the import.
 */
export function commitStagedImport(
  conn: Connection,
  importId: string,
  count: number,
): ImportOutcome {
  const staged = stagedByConnection.get(conn);
  const taken = staged?.get(importId);
  staged?.delete(importId);
  if (!taken || taken.count !== count) {
    throw new Error('the import lost some of its parts; it has to begin again');
  }
  return inTransaction(conn, () => {
    const now = Date.now();
    const previous = conn.exec(lastBatchSql).rows[0]?.['batch'];
    const batch = typeof previous === 'number' ? Math.max(now, previous + 1) : now;
    let imported = 0;
    for (const part of taken.parts) imported += writePart(conn, part, batch);
    return { imported, alreadyImported: count - imported };
  });
}

/** The bills and their orders written at once, as `stageImport` and `commitStagedImport` do. */
export function commitImport(conn: Connection, bills: readonly ImportBill[]): ImportOutcome {
  const importId = `whole-${Date.now()}-${Math.random()}`;
  stageImport(conn, importId, 0, bills);
  return commitStagedImport(conn, importId, bills.length);
}

/** The newest import that is still there, or absent when there is none to undo. */
export function lastImportBatch(conn: Connection): ImportBatch | undefined {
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
export function undoImport(conn: Connection, batch: number): number {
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
export async function keepImportCopy(conn: Connection): Promise<void> {
  if (conn.files) await keepAutomaticCopy(conn, 'import');
}
