import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  tableNames,
  type TableName,
} from '../schema';

/** Column names of a table's creation text, in order. */
const columnsOf = (columnsText: string): string[] => columnsText.match(/(?<=\n\s+)\w+(?= )/g) ?? [];

/** The tables a backup carries and their exact columns; `Budget` may be absent. */
export const backupTables: readonly { table: TableName; columns: string[]; isRequired: boolean }[] =
  [
    { table: tableNames.bill, columns: columnsOf(billColumnsText), isRequired: true },
    {
      table: tableNames.expenseCategory,
      columns: columnsOf(categoryColumnsText),
      isRequired: true,
    },
    { table: tableNames.incomeCategory, columns: columnsOf(categoryColumnsText), isRequired: true },
    { table: tableNames.budget, columns: columnsOf(budgetColumnsText), isRequired: false },
  ];
