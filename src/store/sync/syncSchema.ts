// The side tables of sync. The app's own tables keep their columns: a file that has synced is
// still schema version 2 and opens in every earlier version, which ignores these tables.
// Made at every opening, like the order table.

/** Each synced row's identity, the same on every device, beside its local integer id. */
export const identityTable = 'SyncIdentity';
/** Each synced field's latest value and the clock of the write that set it. */
export const fieldTable = 'SyncField';
/**
 * Batches taken and not yet seen whole on the server: each is this device's writes with clocks
 * in (fromClock, toClock]. The outbox itself is this device's writes after the `sentClock`.
 */
export const pendingTable = 'SyncPending';
/** How far each other device's batches have been applied here. */
export const readPositionTable = 'SyncReadPosition';
/** This device's id and the number of its next batch. */
export const stateTable = 'SyncState';

/** Each table's columns, one a line (the backup reads their names from these texts). */
export const syncTableColumns: Readonly<Record<string, string>> = {
  [identityTable]:
    '(\n  kind TEXT NOT NULL,\n  rowId INTEGER NOT NULL,\n  uid TEXT NOT NULL,\n  PRIMARY KEY (kind, rowId),\n  UNIQUE (kind, uid)\n)',
  // BLOB: no affinity, so a value keeps the kind it was written with.
  [fieldTable]:
    '(\n  kind TEXT NOT NULL,\n  uid TEXT NOT NULL,\n  field TEXT NOT NULL,\n  value BLOB,\n  clock TEXT NOT NULL,\n  PRIMARY KEY (kind, uid, field)\n) WITHOUT ROWID',
  [pendingTable]:
    '(\n  seq INTEGER PRIMARY KEY,\n  fromClock TEXT NOT NULL,\n  toClock TEXT NOT NULL,\n  size INTEGER\n)',
  [readPositionTable]: '(\n  device TEXT PRIMARY KEY,\n  seq INTEGER NOT NULL\n)',
  [stateTable]: '(\n  key TEXT PRIMARY KEY,\n  value BLOB\n)',
};

/** Finds the newest clock the ledger holds, where a device's clock starts. */
export const syncFieldClockIndexStatement = `CREATE INDEX IF NOT EXISTS ${fieldTable}_clock ON ${fieldTable} (clock)`;

export const syncTableStatements = [
  ...Object.entries(syncTableColumns).map(
    ([table, columns]) => `CREATE TABLE IF NOT EXISTS ${table} ${columns}`,
  ),
  syncFieldClockIndexStatement,
];

/** Every sync table, for the backup and the restore that carry them. */
export const syncTableNames = [
  identityTable,
  fieldTable,
  pendingTable,
  readPositionTable,
  stateTable,
] as const;
