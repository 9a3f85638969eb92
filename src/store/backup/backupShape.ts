import { billColumnsText, budgetColumnsText, categoryColumnsText, tableNames } from '../schema';
import {
  recurringBillColumnsText,
  recurringRuleColumnsText,
  recurringTableNames,
} from '../recurringSchema';

/** Column names of a table's creation text, in order (a line of a table constraint is none). */
const columnsOf = (columnsText: string): string[] =>
  columnsText.match(/(?<=\n\s+)(?!UNIQUE |PRIMARY |CHECK )\w+(?= )/g) ?? [];

const shape = (table: string, columnsText: string, isRequired: boolean) => ({
  table,
  columnsText,
  columns: columnsOf(columnsText),
  isRequired,
});

/**
 * The tables a backup carries, their creation texts and exact columns; `Budget` and the side
 * tables may be absent (a file of an earlier version).
 */
export const backupTables: readonly ReturnType<typeof shape>[] = [
  shape(tableNames.bill, billColumnsText, true),
  shape(tableNames.expenseCategory, categoryColumnsText, true),
  shape(tableNames.incomeCategory, categoryColumnsText, true),
  shape(tableNames.budget, budgetColumnsText, false),
  shape(recurringTableNames.rule, recurringRuleColumnsText, false),
  shape(recurringTableNames.made, recurringBillColumnsText, false),
];
