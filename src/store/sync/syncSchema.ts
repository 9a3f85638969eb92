// The side tables of sync. The app's own tables keep their columns: a file that has synced is
// still schema version 2 and opens in every earlier version, which ignores these tables.
// Made at every opening, like the order table.

/** Each synced row's identity, the same on every device, beside its local integer id. */
export const identityTable = 'SyncIdentity';
/** Each synced field's latest value and the clock of the write that set it. */
export const fieldTable = 'SyncField';
/** The fields written here and not yet taken into a batch. */
export const outboxTable = 'SyncOutbox';
/** Batches taken from the outbox and not yet seen whole on the server. */
export const pendingTable = 'SyncPending';
/** How far each other device's batches have been applied here. */
export const readPositionTable = 'SyncReadPosition';
/** This device's id and the number of its next batch. */
export const stateTable = 'SyncState';

export const syncTableStatements = [
  `CREATE TABLE IF NOT EXISTS ${identityTable} (
  kind TEXT NOT NULL,
  rowId INTEGER NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (kind, rowId),
  UNIQUE (kind, uid)
)`,
  `CREATE TABLE IF NOT EXISTS ${fieldTable} (
  kind TEXT NOT NULL,
  uid TEXT NOT NULL,
  field TEXT NOT NULL,
  value,
  clock TEXT NOT NULL,
  PRIMARY KEY (kind, uid, field)
) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS ${fieldTable}_clock ON ${fieldTable} (clock)`,
  `CREATE TABLE IF NOT EXISTS ${outboxTable} (
  kind TEXT NOT NULL,
  uid TEXT NOT NULL,
  field TEXT NOT NULL,
  PRIMARY KEY (kind, uid, field)
) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS ${pendingTable} (
  seq INTEGER PRIMARY KEY,
  changes TEXT NOT NULL,
  records INTEGER NOT NULL,
  size INTEGER
)`,
  `CREATE TABLE IF NOT EXISTS ${readPositionTable} (
  device TEXT PRIMARY KEY,
  seq INTEGER NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS ${stateTable} (
  key TEXT PRIMARY KEY,
  value
)`,
];

/** Every sync table, for the backup and the restore that carry them. */
export const syncTableNames = [
  identityTable,
  fieldTable,
  outboxTable,
  pendingTable,
  readPositionTable,
  stateTable,
] as const;
