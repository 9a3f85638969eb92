import type { FieldChange } from '../../sync/ledgerFiles';
import type { Connection } from '../connection';
import { inTransaction } from '../connection';
import { fieldTable, outboxTable, pendingTable } from './syncSchema';
import { readState, writeState } from './syncState';

/** A batch taken from the outbox: its number and its changes, kept until seen on the server. */
export interface PendingBatch {
  seq: number;
  changes: FieldChange[];
  /** The size of its file once uploaded; absent before. */
  size: number | null;
}

const outboxChangesSql = `SELECT o.kind AS kind, o.uid AS uid, o.field AS field, f.value AS value, f.clock AS clock
  FROM main.${outboxTable} AS o JOIN main.${fieldTable} AS f USING (kind, uid, field)`;

/**
 * Moves everything in the outbox into the next numbered batch, in one transaction, so a write
 * is either still in the outbox or in exactly one batch. Absent when the outbox is empty.
 */
export function takeOutbox(conn: Connection): PendingBatch | undefined {
  return inTransaction(conn, () => {
    const changes = conn.exec(outboxChangesSql).rows as unknown as FieldChange[];
    if (changes.length === 0) return undefined;
    const next = readState(conn, 'nextSeq');
    const seq = typeof next === 'number' ? next : 1;
    const records = new Set(changes.map((change) => `${change.kind}\u0000${change.uid}`)).size;
    conn.exec(`INSERT INTO main.${pendingTable} (seq, changes, records) VALUES (?, ?, ?)`, [
      seq,
      JSON.stringify(changes),
      records,
    ]);
    conn.exec(`DELETE FROM main.${outboxTable}`);
    writeState(conn, 'nextSeq', seq + 1);
    return { seq, changes, size: null };
  });
}

/** Batches taken and not yet confirmed on the server, oldest first. */
export function pendingBatches(conn: Connection): PendingBatch[] {
  return conn
    .exec(`SELECT seq, changes, size FROM main.${pendingTable} ORDER BY seq`)
    .rows.map((row) => ({
      seq: Number(row['seq']),
      changes: JSON.parse(String(row['changes'])) as FieldChange[],
      size: typeof row['size'] === 'number' ? row['size'] : null,
    }));
}

/** The size its upload had, to be checked against the server's listing later. */
export function markUploaded(conn: Connection, seq: number, size: number): void {
  conn.exec(`UPDATE main.${pendingTable} SET size = ? WHERE seq = ?`, [size, seq]);
}

/** A batch seen whole on the server is done with. */
export function confirmBatch(conn: Connection, seq: number): void {
  conn.exec(`DELETE FROM main.${pendingTable} WHERE seq = ?`, [seq]);
}

/** Records written here and not yet on the server ("N 项待同步"). */
export function waitingRecords(conn: Connection): number {
  const [row] = conn.exec(
    `SELECT (SELECT count(*) FROM (SELECT DISTINCT kind, uid FROM main.${outboxTable}))
      + (SELECT coalesce(sum(records), 0) FROM main.${pendingTable} WHERE size IS NULL) AS waiting`,
  ).rows;
  return Number(row?.['waiting'] ?? 0);
}
