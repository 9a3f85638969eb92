/**
 * The orders that imports have written, one row per order of an Alipay or WeChat Pay export:
 * the same order from the same app is never imported twice. Kept apart from BillRecord so the
 * bill table's layout stays as it is, and made at every opening like the time index, so older
 * files gain it and older app versions simply ignore it.
 */
export const importedOrderTable = 'ImportedOrder';

/** One line per column, as the other tables' texts are laid out (the backup reads the names). */
export const importedOrderColumnsText = `(
  source TEXT NOT NULL,
  orderNo TEXT NOT NULL,
  billId INTEGER NOT NULL,
  batch INTEGER NOT NULL,
  UNIQUE (source, orderNo)
)`;

export const importedOrderTableStatement = `CREATE TABLE IF NOT EXISTS ${importedOrderTable} ${importedOrderColumnsText}`;

/** Finds the rows of one import: the last one, and the one being undone. */
export const importedOrderBatchIndexStatement = `CREATE INDEX IF NOT EXISTS ${importedOrderTable}_batch ON ${importedOrderTable} (batch)`;
