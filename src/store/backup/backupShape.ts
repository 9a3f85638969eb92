import {
  importedOrderBatchIndexStatement,
  importedOrderColumnsText,
  importedOrderTable,
} from '../schema';
import {
  recurringBillColumnsText,
  recurringRuleColumnsText,
  recurringTableNames,
} from '../recurring/recurringSchema';
import {
  billColumnsText,
  billTimeIndexStatement,
  budgetColumnsText,
  categoryColumnsText,
  tableNames,
} from '../schema';
import { syncFieldClockIndexStatement, syncTableColumns, fieldTable } from '../sync/syncSchema';

/** Column names of a table's creation text, in order (a line of a table constraint is none). */
const columnsOf = (columnsText: string): string[] =>
  columnsText.match(/(?<=\n\s+)(?!UNIQUE |PRIMARY |CHECK )\w+(?= )/g) ?? [];

export interface BackupTable {
  table: string;
  /** The creation text after the table's name, as the app makes the table. */
  columnsText: string;
  columns: readonly string[];
  /** The app's indexes on it, made again once its rows are in. */
  indexStatements: readonly string[];
  /** Every file of the app has it; the others are missing from files of earlier versions. */
  isRequired: boolean;
}

const shape = (
  table: string,
  columnsText: string,
  isRequired: boolean,
  indexStatements: readonly string[] = [],
): BackupTable => ({
  table,
  columnsText,
  columns: columnsOf(columnsText),
  indexStatements,
  isRequired,
});

/**
 * Every table a backup carries and a restore replaces, whole, in one transaction: a table the
 * backup lacks comes back empty. A side table of a new feature joins here, and nothing else
 * comes in: no other table, no trigger, no view.
 */
export const backupTables: readonly BackupTable[] = [
  shape(tableNames.bill, billColumnsText, true, [billTimeIndexStatement]),
  shape(tableNames.expenseCategory, categoryColumnsText, true),
  shape(tableNames.incomeCategory, categoryColumnsText, true),
  shape(tableNames.budget, budgetColumnsText, false),
  // The bills it names are the backup's own: it comes and goes with them.
  shape(importedOrderTable, importedOrderColumnsText, false, [importedOrderBatchIndexStatement]),
  shape(recurringTableNames.rule, recurringRuleColumnsText, false),
  shape(recurringTableNames.made, recurringBillColumnsText, false),
  // Identities and clocks travel with the rows, so a restored ledger merges instead of doubling.
  ...Object.entries(syncTableColumns).map(([table, columns]) =>
    shape(table, columns, false, table === fieldTable ? [syncFieldClockIndexStatement] : []),
  ),
];
