import { groupByDay } from './groupBillsByDay';
import { packTableRecords, type Packed } from './messaging/rowPacking';
import { cellNumber, type RowTable } from './rowTable';
import { billColumnRules } from './rows';
import { BillType, type BillListItem, type DayHeader } from './types';

const column = (name: (typeof billColumnRules)[number]['name']) =>
  billColumnRules.findIndex((rule) => rule.name === name);
const timeColumn = column('updateTimestamp');
const typeColumn = column('type');
const moneyColumn = column('money');

export interface TableDays {
  expenseTotal: number;
  incomeTotal: number;
  items: Packed<BillListItem[]>;
  unreadable: number;
}

/**
 * Bills read oldest first (updateTimestamp, then id) into a table of the bill columns, as day
 * groups newest first with their totals, packed straight from the table's cells.
 */
export function tableDays(table: RowTable): TableDays {
  const { days, expenseTotal, incomeTotal } = groupByDay({
    count: table.rowCount,
    timeOf: (i) => cellNumber(table, i, timeColumn, 0),
    isExpense: (i) => cellNumber(table, i, typeColumn, Number.NaN) === BillType.expense,
    moneyOf: (i) => cellNumber(table, i, moneyColumn, 0),
  });
  const items: (number | DayHeader)[] = [];
  for (const { header, first, last } of days) {
    items.push(header);
    for (let i = last; i >= first; i -= 1) items.push(i);
  }
  return {
    expenseTotal,
    incomeTotal,
    items: packTableRecords<BillListItem>(table, items),
    unreadable: table.unreadable,
  };
}
