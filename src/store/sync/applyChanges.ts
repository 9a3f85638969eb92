// The merge: a remote change wins a field when its clock is later than the clock of the value
// the field holds, whichever device wrote that. Applying is idempotent and order-free: the same
// batches in any order, any number of times, leave every device with the same rows.
import type { FieldChange } from '../../sync/ledgerFiles';
import { parseStamp, maxClockLeadMs } from '../../sync/hlc';
import type { Connection } from '../connection';
import type { SqlValue } from '../types';
import { applyingTable, captureClock, fieldUpsert } from './capture';
import { fieldTable, identityTable, readPositionTable } from './syncSchema';
import {
  fitsField,
  goneField,
  recurringTableNames,
  recurringUidPattern,
  syncedTableOf,
  syncedTables,
  type SyncedTable,
} from './syncedTables';

export interface ApplyOutcome {
  /** Fields whose value changed. */
  changed: number;
  /** Changes left out: a clock more than a day ahead, or a kind this version does not know. */
  ignored: number;
}

const recordFieldsSql = (kind: string) =>
  `SELECT f.uid AS uid, f.field AS field, f.value AS value FROM main.${fieldTable} AS f
   JOIN temp.SyncTouched AS t ON t.kind = f.kind AND t.uid = f.uid WHERE f.kind = '${kind}'`;
const rowIdsSql = (kind: string) =>
  `SELECT i.uid AS uid, i.rowId AS rowId FROM main.${identityTable} AS i
   JOIN temp.SyncTouched AS t ON t.kind = i.kind AND t.uid = i.uid WHERE i.kind = '${kind}'`;

const stagingStatements = [
  `CREATE TEMP TABLE IF NOT EXISTS SyncIncoming (kind TEXT, uid TEXT, field TEXT, value BLOB, clock TEXT, PRIMARY KEY (kind, uid, field)) WITHOUT ROWID`,
  `CREATE TEMP TABLE IF NOT EXISTS SyncTouched (kind TEXT, uid TEXT, PRIMARY KEY (kind, uid)) WITHOUT ROWID`,
  'DELETE FROM temp.SyncIncoming',
  'DELETE FROM temp.SyncTouched',
];
// The changes cross into SQLite as one JSON text: a statement for each costs seconds a year.
const stageSql = `INSERT INTO temp.SyncIncoming (kind, uid, field, value, clock)
  SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, j.value ->> 3, j.value ->> 4
  FROM json_each(?) AS j WHERE true
  ON CONFLICT (kind, uid, field) DO UPDATE SET value = excluded.value, clock = excluded.clock
  WHERE excluded.clock > SyncIncoming.clock`;

/** Puts the changes in a temporary table, to be merged with set statements. */
function stage(conn: Connection, changes: readonly FieldChange[]): void {
  for (const statement of stagingStatements) conn.exec(statement);
  const rows = changes.map(({ kind, uid, field, value, clock }) => [
    kind,
    uid,
    field,
    value,
    clock,
  ]);
  conn.exec(stageSql, [JSON.stringify(rows)]);
}

/** Puts a record's row in line with the fields the ledger holds for it. */
function materialise(
  conn: Connection,
  table: SyncedTable,
  uid: string,
  values: ReadonlyMap<string, SqlValue>,
  rowId: SqlValue | undefined,
): void {
  const isGone = values.get(goneField) === 1;
  // Only values the table can hold; a field not yet heard of keeps what the row has.
  const usable = table.fields.filter(
    (field) => values.has(field.name) && fitsField(field, values.get(field.name)),
  );
  const isComplete = table.fields.every((field) => !field.isRequired || usable.includes(field));
  if (typeof rowId === 'number') {
    if (isGone) {
      conn.exec(`DELETE FROM main.${table.table} WHERE id = ?`, [rowId]);
      conn.exec(`DELETE FROM main.${identityTable} WHERE kind = ? AND rowId = ?`, [
        table.kind,
        rowId,
      ]);
    } else if (usable.length > 0) {
      conn.exec(
        `UPDATE main.${table.table} SET ${usable.map((field) => `${field.name} = ?`).join(', ')} WHERE id = ?`,
        [...usable.map((field) => values.get(field.name) ?? null), rowId],
      );
    }
    return;
  }
  // A record is made once the fields its table requires have arrived.
  if (isGone || !isComplete) return;
  const { lastInsertRowid } = conn.exec(
    `INSERT INTO main.${table.table} (${usable.map((field) => field.name).join(', ')}) VALUES (${usable.map(() => '?').join(', ')})`,
    usable.map((field) => values.get(field.name) ?? null),
  );
  conn.exec(`INSERT INTO main.${identityTable} (kind, rowId, uid) VALUES (?, ?, ?)`, [
    table.kind,
    lastInsertRowid,
    uid,
  ]);
  // A bill another device's rule made counts as made here, so this device's rule skips its date.
  const made = table.kind === 'bill' ? recurringUidPattern.exec(uid) : null;
  if (made) {
    conn.exec(
      `INSERT OR IGNORE INTO main.${recurringTableNames.made} (ruleId, date, billId)
       SELECT rowId, ?, ? FROM main.${identityTable} WHERE kind = 'recurringRule' AND uid = ?`,
      [made[2]!, lastInsertRowid, made[1]!],
    );
  }
}

/**
 * Applies remote changes, with capture silenced, inside the caller's transaction. `now` bounds
 * how far ahead a clock may be.
 */
export function applyChanges(
  conn: Connection,
  changes: readonly FieldChange[],
  now: number = Date.now(),
): ApplyOutcome {
  const clock = captureClock(conn);
  let changed = 0;
  let ignored = 0;
  let latest = '';
  const known = changes.filter((change) => {
    const stamp = parseStamp(change.clock);
    const isKnown = syncedTableOf(change.kind) !== undefined;
    if (!isKnown || !stamp || stamp.ms > now + maxClockLeadMs) {
      ignored += 1;
      return false;
    }
    if (change.clock > latest) latest = change.clock;
    return true;
  });
  if (latest) clock?.receive(latest);
  conn.exec(`INSERT INTO ${applyingTable} VALUES (1)`);
  try {
    stage(conn, known);
    // Only the changes later than what each field holds.
    conn.exec(`DELETE FROM temp.SyncIncoming AS i WHERE EXISTS (
      SELECT 1 FROM main.${fieldTable} AS f
      WHERE f.kind = i.kind AND f.uid = i.uid AND f.field = i.field AND f.clock >= i.clock)`);
    changed = Number(conn.exec('SELECT count(*) AS n FROM temp.SyncIncoming').rows[0]?.['n'] ?? 0);
    if (changed > 0) {
      conn.exec(`INSERT INTO main.${fieldTable} (kind, uid, field, value, clock)
        SELECT kind, uid, field, value, clock FROM temp.SyncIncoming WHERE true ${fieldUpsert}`);
      conn.exec(
        'INSERT INTO temp.SyncTouched (kind, uid) SELECT DISTINCT kind, uid FROM temp.SyncIncoming',
      );
      // In the order of the tables: a rule is there before the bills it made.
      for (const table of syncedTables) {
        const valuesOf = new Map<string, Map<string, SqlValue>>();
        for (const row of conn.exec(recordFieldsSql(table.kind)).rows) {
          const uid = String(row['uid']);
          let values = valuesOf.get(uid);
          if (!values) valuesOf.set(uid, (values = new Map()));
          values.set(String(row['field']), row['value'] ?? null);
        }
        const rowIds = new Map(
          conn.exec(rowIdsSql(table.kind)).rows.map((row) => [String(row['uid']), row['rowId']]),
        );
        for (const [uid, values] of valuesOf)
          materialise(conn, table, uid, values, rowIds.get(uid));
      }
    }
    conn.exec('DELETE FROM temp.SyncIncoming');
  } finally {
    conn.exec(`DELETE FROM ${applyingTable}`);
  }
  if (ignored > 0) console.warn(`sync: ${ignored} changes left out (clock far ahead, or unknown)`);
  return { changed, ignored };
}

/** Up to where each device's batches have been applied here. */
export function readPositions(conn: Connection): Record<string, number> {
  const positions: Record<string, number> = {};
  for (const row of conn.exec(`SELECT device, seq FROM main.${readPositionTable}`).rows) {
    positions[String(row['device'])] = Number(row['seq']);
  }
  return positions;
}

export function writeReadPosition(conn: Connection, device: string, seq: number): void {
  conn.exec(`INSERT OR REPLACE INTO main.${readPositionTable} (device, seq) VALUES (?, ?)`, [
    device,
    seq,
  ]);
}
