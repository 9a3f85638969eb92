// The outbox is this device's writes after its sent clock: a local write is in it from the
// transaction that made it, and a remote write (another device's clock) or a later one that
// overrides it takes its place. Taking a batch moves the sent clock on and keeps the range.
import { encodeChangeFile, type FieldChange } from '../../sync/ledgerFiles';
import { inTransaction, type Connection } from '../connection';
import { fieldTable, pendingTable } from './syncSchema';
import { readState, syncDevice, writeState } from './syncState';

/** A batch taken and not yet seen whole on the server. */
export interface PendingBatch {
  seq: number;
  /** The size of its file once uploaded; absent before. */
  size: number | null;
}

const ownAfter = `FROM main.${fieldTable} WHERE clock > ?1 AND clock LIKE '%-' || ?2`;

function sentClock(conn: Connection): string {
  const sent = readState(conn, 'sentClock');
  return typeof sent === 'string' ? sent : '';
}

/**
 * Makes everything in the outbox the next numbered batch, in one transaction, so a write is
 * either still in the outbox or in a batch. Absent when the outbox is empty or sync is off.
 */
export function takeOutbox(conn: Connection): PendingBatch | undefined {
  return inTransaction(conn, () => {
    const device = syncDevice(conn);
    if (!device) return undefined;
    const from = sentClock(conn);
    const [row] = conn.exec(`SELECT max(clock) AS clock ${ownAfter}`, [from, device]).rows;
    const to = row?.['clock'];
    if (typeof to !== 'string') return undefined;
    const next = readState(conn, 'nextSeq');
    const seq = typeof next === 'number' ? next : 1;
    conn.exec(`INSERT INTO main.${pendingTable} (seq, fromClock, toClock) VALUES (?, ?, ?)`, [
      seq,
      from,
      to,
    ]);
    writeState(conn, 'sentClock', to);
    writeState(conn, 'nextSeq', seq + 1);
    return { seq, size: null };
  });
}

/** The changes of a taken batch as they stand: a write overridden since is sent as it is now. */
export function batchChanges(conn: Connection, seq: number): FieldChange[] {
  const device = syncDevice(conn);
  const [range] = conn.exec(`SELECT fromClock, toClock FROM main.${pendingTable} WHERE seq = ?`, [
    seq,
  ]).rows;
  if (!device || !range) return [];
  return conn.exec(
    `SELECT kind, uid, field, value, clock ${ownAfter} AND clock <= ?3 ORDER BY kind, uid`,
    [String(range['fromClock']), device, String(range['toClock'])],
  ).rows as unknown as FieldChange[];
}

/** A taken batch as the plain bytes of its file. */
export async function batchFile(conn: Connection, seq: number): Promise<Uint8Array<ArrayBuffer>> {
  const device = syncDevice(conn);
  if (!device) throw new Error('sync is off');
  const changes = batchChanges(conn, seq);
  return encodeChangeFile({ kind: 'batch', device, seq, changes });
}

/** Every write of this device up to its sent clock: a snapshot standing for batches 1 to `seq`. */
export async function snapshotFile(
  conn: Connection,
  seq: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const device = syncDevice(conn);
  if (!device) throw new Error('sync is off');
  const changes = conn.exec(
    `SELECT kind, uid, field, value, clock ${ownAfter} AND clock <= ?3 ORDER BY kind, uid`,
    ['', device, sentClock(conn)],
  ).rows as unknown as FieldChange[];
  return encodeChangeFile({ kind: 'snapshot', device, seq, changes });
}

/** Batches taken and not yet confirmed on the server, oldest first. */
export function pendingBatches(conn: Connection): PendingBatch[] {
  return conn.exec(`SELECT seq, size FROM main.${pendingTable} ORDER BY seq`).rows.map((row) => ({
    seq: Number(row['seq']),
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
  const device = syncDevice(conn);
  if (!device) return 0;
  const [oldest] = conn.exec(
    `SELECT min(fromClock) AS clock FROM main.${pendingTable} WHERE size IS NULL`,
  ).rows;
  const from = typeof oldest?.['clock'] === 'string' ? oldest['clock'] : sentClock(conn);
  const [row] = conn.exec(
    `SELECT count(*) AS waiting FROM (SELECT DISTINCT kind, uid ${ownAfter})`,
    [from, device],
  ).rows;
  return Number(row?.['waiting'] ?? 0);
}
