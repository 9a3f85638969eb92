import { importedOrderTable } from '../schema';
import { recurringTableNames } from '../recurring/recurringSchema';
import { tableNames } from '../schema';

export type FieldType = 'real' | 'integer' | 'text';

export interface SyncedField {
  name: string;
  type: FieldType;
  /** The table refuses a row without it (NOT NULL, or the key of the row). */
  isRequired?: true;
}

/**
 * A table whose rows travel between devices, field by field. `uid` is the SQL that gives a new
 * row its identity (NEW is the row); rows of a removable table can be deleted for good, and
 * their removal travels as the field `goneField`.
 */
export interface SyncedTable {
  kind: string;
  table: string;
  fields: readonly SyncedField[];
  uid: (row: string) => string;
  isRemovable: boolean;
}

/** The field that says a record of a removable table was deleted (1) or is there (0). */
export const goneField = '$gone';

const randomUid = `'r' || lower(hex(randomblob(16)))`;

/** An imported bill is known by its order, so two devices importing one export end with one bill. */
export const orderUidSql = (row: string, source = 'source', orderNo = 'orderNo'): string =>
  `'o:' || ${row}.${source} || ':' || ${row}.${orderNo}`;

/**
 * A bill a recurring rule made is known by the rule and the date, so two devices that both make
 * it end with one: "rb:", the rule's identity, ":", the date.
 */
export const recurringUidSql = (made: string): string =>
  `'rb:' || (SELECT uid FROM main.SyncIdentity WHERE kind = 'recurringRule' AND rowId = ${made}.ruleId) || ':' || ${made}.date`;

export const recurringUidPattern = /^rb:([^:]+):(\d{4}-\d{2}-\d{2})$/;

/** A bill's identity from what it came from (an order, a rule's date), else a random one. */
const billUid = (row: string): string =>
  `coalesce(
    (SELECT ${orderUidSql('o')} FROM main.${importedOrderTable} AS o WHERE o.billId = ${row}.id),
    (SELECT ${recurringUidSql('m')} FROM main.${recurringTableNames.made} AS m WHERE m.billId = ${row}.id),
    ${randomUid})`;

/** A category's identity is its first name, so the same seeded or typed category is one. */
const categoryUid =
  (kind: string) =>
  (row: string): string =>
    `CASE WHEN ${row}.name IS NULL OR EXISTS (SELECT 1 FROM main.SyncIdentity WHERE kind = '${kind}' AND uid = 'c:' || ${row}.name) THEN ${randomUid} ELSE 'c:' || ${row}.name END`;

const categoryFields: readonly SyncedField[] = [
  { name: 'name', type: 'text' },
  { name: 'image', type: 'text' },
  { name: 'sort', type: 'integer' },
];

// Rules come before bills: a made bill's identity names its rule's.
export const syncedTables: readonly SyncedTable[] = [
  {
    kind: 'recurringRule',
    table: recurringTableNames.rule,
    fields: [
      { name: 'type', type: 'integer', isRequired: true },
      { name: 'money', type: 'real', isRequired: true },
      { name: 'remark', type: 'text' },
      { name: 'categoryName', type: 'text', isRequired: true },
      { name: 'image', type: 'text', isRequired: true },
      { name: 'repeatEvery', type: 'text', isRequired: true },
      { name: 'firstDate', type: 'text', isRequired: true },
      { name: 'minuteOfDay', type: 'integer', isRequired: true },
      { name: 'endDate', type: 'text' },
      { name: 'editedFrom', type: 'text' },
      { name: 'isStopped', type: 'integer', isRequired: true },
    ],
    uid: () => randomUid,
    isRemovable: true,
  },
  {
    kind: 'bill',
    table: tableNames.bill,
    fields: [
      { name: 'money', type: 'real', isRequired: true },
      { name: 'remark', type: 'text' },
      { name: 'type', type: 'integer' },
      { name: 'categoryName', type: 'text', isRequired: true },
      { name: 'image', type: 'text', isRequired: true },
      { name: 'createTime', type: 'text' },
      { name: 'createTimestamp', type: 'integer' },
      { name: 'updateTime', type: 'text' },
      { name: 'updateTimestamp', type: 'integer' },
      // A delete and its undo are writes of this field like any other.
      { name: 'isDelete', type: 'integer' },
    ],
    uid: billUid,
    isRemovable: false,
  },
  {
    kind: 'expenseCategory',
    table: tableNames.expenseCategory,
    fields: categoryFields,
    uid: categoryUid('expenseCategory'),
    isRemovable: true,
  },
  {
    kind: 'incomeCategory',
    table: tableNames.incomeCategory,
    fields: categoryFields,
    uid: categoryUid('incomeCategory'),
    isRemovable: true,
  },
  {
    kind: 'budget',
    table: tableNames.budget,
    fields: [
      { name: 'yearMonth', type: 'text', isRequired: true },
      { name: 'budget', type: 'real' },
      { name: 'isOpen', type: 'integer' },
    ],
    // One budget a month: the month is the identity.
    uid: (row) => `'m:' || ${row}.yearMonth`,
    isRemovable: true,
  },
];

export { importedOrderTable, recurringTableNames };

export function syncedTableOf(kind: string): SyncedTable | undefined {
  return syncedTables.find((table) => table.kind === kind);
}

/** Whether a value may stand in a field of this type (null only where the table allows it). */
export function fitsField(field: SyncedField, value: unknown): boolean {
  if (value === null) return !field.isRequired;
  switch (field.type) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
  }
}
