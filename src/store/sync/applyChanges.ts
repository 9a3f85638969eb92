// The merge: a remote change wins a field when its clock is later than the clock of the value
// the field holds, whichever device wrote that. Applying is idempotent and order-free: the same
// batches in any order, any number of times, leave every device with the same rows.
import type { FieldChange } from '../../sync/ledgerFiles';
import { parseStamp, maxClockLeadMs } from '../../sync/hlc';
import type { Connection } from '../connection';
import type { SqlValue } from '../types';
import { applyingTable, captureClock } from './capture';
import { fieldTable, identityTable, outboxTable, readPositionTable } from './syncSchema';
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

const fieldClockSql = `SELECT clock FROM main.${fieldTable} WHERE kind = ? AND uid = ? AND field = ?`;
const writeFieldSql = `INSERT OR REPLACE INTO main.${fieldTable} (kind, uid, field, value, clock) VALUES (?, ?, ?, ?, ?)`;
const dropOutboxSql = `DELETE FROM main.${outboxTable} WHERE kind = ? AND uid = ? AND field = ?`;
const recordFieldsSql = `SELECT field, value FROM main.${fieldTable} WHERE kind = ? AND uid = ?`;
const rowIdSql = `SELECT rowId FROM main.${identityTable} WHERE kind = ? AND uid = ?`;

/** Puts a record's row in line with the fields the ledger holds for it. */
function materialise(conn: Connection, table: SyncedTable, uid: string): void {
  const values = new Map<string, SqlValue>();
  for (const row of conn.exec(recordFieldsSql, [table.kind, uid]).rows) {
    values.set(String(row['field']), row['value'] ?? null);
  }
  const rowId = conn.exec(rowIdSql, [table.kind, uid]).rows[0]?.['rowId'];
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
  const touched = new Map<string, { table: SyncedTable; uid: string }>();
  let changed = 0;
  let ignored = 0;
  conn.exec(`INSERT INTO ${applyingTable} VALUES (1)`);
  try {
    for (const change of changes) {
      const table = syncedTableOf(change.kind);
      const stamp = parseStamp(change.clock);
      if (!table || !stamp || stamp.ms > now + maxClockLeadMs) {
        ignored += 1;
        continue;
      }
      clock?.receive(change.clock);
      const held = conn.exec(fieldClockSql, [change.kind, change.uid, change.field]).rows[0]?.[
        'clock'
      ];
      if (typeof held === 'string' && held >= change.clock) continue;
      conn.exec(writeFieldSql, [change.kind, change.uid, change.field, change.value, change.clock]);
      // A local write this change overrides has nothing left to send.
      conn.exec(dropOutboxSql, [change.kind, change.uid, change.field]);
      touched.set(`${change.kind}\u0000${change.uid}`, { table, uid: change.uid });
      changed += 1;
    }
    // In the order of the tables: a rule is there before the bills it made.
    const records = [...touched.values()].sort(
      (x, y) => syncedTables.indexOf(x.table) - syncedTables.indexOf(y.table),
    );
    for (const { table, uid } of records) materialise(conn, table, uid);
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
