import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  tableNames,
  type TableName,
} from '../schema';

/** Column names of a table's creation text, in order. */
const columnsOf = (columnsText: string): string[] => columnsText.match(/(?<=\n\s+)\w+(?= )/g) ?? [];

const shape = (table: TableName, columnsText: string, isRequired: boolean) => ({
  table,
  columnsText,
  columns: columnsOf(columnsText),
  isRequired,
});

/** The tables a backup carries, their creation texts and exact columns; `Budget` may be absent. */
export const backupTables: readonly ReturnType<typeof shape>[] = [
  shape(tableNames.bill, billColumnsText, true),
  shape(tableNames.expenseCategory, categoryColumnsText, true),
  shape(tableNames.incomeCategory, categoryColumnsText, true),
  shape(tableNames.budget, budgetColumnsText, false),
];
