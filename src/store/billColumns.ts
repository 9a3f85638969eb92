// The bill columns, declared once: the rule a row must meet, the conversion of a row, and the
// form bills cross the worker boundary in. A month is thousands of bills; as objects the page
// takes tens of milliseconds to receive them, as a few typed arrays and one joined string it
// does not (the arrays' buffers move instead of being copied). The page makes the objects.
import type { Connection } from './connection';
import type { BillListItem, DayHeader, SqlRow, SqlValue, StoredBill } from './types';

/** How a column must read for its row to count: the kind of value, and whether null will do. */
interface ColumnRule {
  name: keyof StoredBill;
  kind: 'integer' | 'number' | 'text';
  required: boolean;
}

/** A bill's columns as read; the id and the NOT NULL columns must hold a value. */
export const billColumns = [
  { name: 'id', kind: 'integer', required: true },
  { name: 'money', kind: 'number', required: true },
  { name: 'remark', kind: 'text', required: false },
  { name: 'categoryName', kind: 'text', required: true },
  { name: 'image', kind: 'text', required: true },
  { name: 'type', kind: 'integer', required: false },
  { name: 'isSync', kind: 'integer', required: false },
  { name: 'isDelete', kind: 'integer', required: false },
  { name: 'createTime', kind: 'text', required: false },
  { name: 'createTimestamp', kind: 'integer', required: false },
  { name: 'updateTime', kind: 'text', required: false },
  { name: 'updateTimestamp', kind: 'integer', required: false },
] as const satisfies readonly ColumnRule[];

type BillColumn = (typeof billColumns)[number];
type NumberColumn = Exclude<BillColumn, { kind: 'text' }>['name'];
type TextColumn = Extract<BillColumn, { kind: 'text' }>['name'];

const expectedKind = { integer: 'an integer', number: 'a number', text: 'a text' } as const;

/** The column's value in the row; a value of the wrong kind, or none where one is required, throws. */
function checked(rule: ColumnRule, row: SqlRow): SqlValue {
  const value = row[rule.name] ?? null;
  if (value === null) {
    if (!rule.required) return null;
    throw new TypeError(`column ${rule.name}: expected a value (the column is NOT NULL), got null`);
  }
  const fits =
    typeof value === 'string'
      ? rule.kind === 'text'
      : rule.kind === 'number' || (rule.kind === 'integer' && Number.isInteger(value));
  if (fits) return value;
  const got = typeof value === 'string' ? `text "${value}"` : String(value);
  throw new TypeError(
    `column ${rule.name}: expected ${expectedKind[rule.kind]} or null, got ${got}`,
  );
}

/** A bill from its row; a value of the wrong kind, or none where the table requires one, throws. */
export function billFromRow(row: SqlRow): StoredBill {
  const bill: Record<string, SqlValue> = {};
  for (const rule of billColumns) bill[rule.name] = checked(rule, row);
  return bill as unknown as StoredBill;
}

const numberNames = billColumns.filter((rule) => rule.kind !== 'text').map((rule) => rule.name);
const textNames = billColumns.filter((rule) => rule.kind === 'text').map((rule) => rule.name);
/** Where each column sits: its place among the number columns or among the text columns. */
const slotOf = Object.fromEntries(
  billColumns.map((rule) => [
    rule.name,
    (rule.kind === 'text' ? (textNames as string[]) : (numberNames as string[])).indexOf(rule.name),
  ]),
) as Record<keyof StoredBill, number>;

/**
 * Bills as columns, row by row: the number columns in one array (NaN for null: SQLite stores no
 * NaN), the texts joined into one string with where each ends.
 */
export interface BillColumns {
  count: number;
  numbers: Float64Array;
  texts: string;
  textEnds: Uint32Array;
  /** 1 where the text is null (it is then empty in `texts`). */
  textNulls: Uint8Array;
}

const numberRules = billColumns.filter((rule) => rule.kind !== 'text');
const textRules = billColumns.filter((rule) => rule.kind === 'text');

function grown<T extends Float64Array | Uint32Array | Uint8Array>(array: T, length: number): T {
  const larger = new (array.constructor as new (length: number) => T)(length);
  larger.set(array);
  return larger;
}

/**
 * Bill rows into columns, one at a time, each given as its values in the order of `columns`; a
 * row that breaks a column's rule throws and leaves nothing behind. With `lengths`, the texts
 * come joined apart (see `JoinedTextsTaker`): the writer keeps only where each ends.
 */
function billColumnsWriter(columns: readonly string[]) {
  // Where each rule's value stands in a row; -1 for a column the statement lacks (it reads null).
  const numberAt = Int32Array.from(numberRules, (rule) => columns.indexOf(rule.name));
  const textAt = Int32Array.from(textRules, (rule) => columns.indexOf(rule.name));
  const numberCount = numberRules.length;
  const textCount = textRules.length;
  let capacity = 256;
  let numbers = new Float64Array(numberCount * capacity);
  let textEnds = new Uint32Array(textCount * capacity);
  let textNulls = new Uint8Array(textCount * capacity);
  let texts = '';
  /** The length of the texts kept, when they come joined apart. */
  let textLength = 0;
  let count = 0;

  /** Throws why the row's value in this column breaks the rule. */
  const refuse = (rule: ColumnRule, value: SqlValue | undefined): never => {
    checked(rule, { [rule.name]: value ?? null });
    throw new TypeError(`column ${rule.name}: refused`);
  };

  return {
    /** Where each text column stands in a row, in the order its texts are kept. */
    textColumns: textAt,
    add(values: readonly SqlValue[], lengths?: Int32Array) {
      if (count === capacity) {
        capacity *= 2;
        numbers = grown(numbers, numberCount * capacity);
        textEnds = grown(textEnds, textCount * capacity);
        textNulls = grown(textNulls, textCount * capacity);
      }
      // The row is written past the rows kept and its texts gathered apart: a row refused midway
      // changes neither `count` nor `texts`, so it leaves nothing behind.
      const n = count * numberCount;
      for (let k = 0; k < numberCount; k += 1) {
        const rule = numberRules[k]!;
        const value = values[numberAt[k]!] ?? null;
        if (typeof value === 'number' && (rule.kind === 'number' || Number.isInteger(value))) {
          numbers[n + k] = value;
        } else if (value === null && !rule.required) {
          numbers[n + k] = Number.NaN;
        } else {
          refuse(rule, value);
        }
      }
      const t = count * textCount;
      let rowTexts = '';
      let end = lengths ? textLength : texts.length;
      for (let k = 0; k < textCount; k += 1) {
        const value = values[textAt[k]!] ?? null;
        if (typeof value === 'string') {
          if (lengths) {
            end += lengths[k]!;
          } else {
            rowTexts += value;
            end += value.length;
          }
          textNulls[t + k] = 0;
        } else if (value === null && !textRules[k]!.required) {
          textNulls[t + k] = 1;
        } else {
          refuse(textRules[k]!, value);
        }
        textEnds[t + k] = end;
      }
      if (lengths) textLength = end;
      else texts += rowTexts;
      count += 1;
    },
    /** The columns; `joined`, the texts when they came apart. */
    done(joined?: string): BillColumns {
      return {
        count,
        numbers: numbers.slice(0, count * numberCount),
        texts: joined ?? texts,
        textEnds: textEnds.slice(0, count * textCount),
        textNulls: textNulls.slice(0, count * textCount),
      };
    },
  };
}

const columnNames = billColumns.map((rule) => rule.name);

/** These bills as columns; a row that breaks a column's rule throws. */
export function billColumnsOf(rows: readonly SqlRow[]): BillColumns {
  const writer = billColumnsWriter(columnNames);
  for (const row of rows) writer.add(columnNames.map((name) => row[name] ?? null));
  return writer.done();
}

/**
 * Runs a read of bill rows into columns. A row that breaks a column's rule (a text amount, a
 * blob remark) is counted and skipped: one such row must not hide the rest of its range.
 */
export function readBillColumns(
  conn: Connection,
  sql: string,
  params: readonly SqlValue[] = [],
): { columns: BillColumns; unreadable: number } {
  let writer = billColumnsWriter([]);
  let texts: string | undefined = '';
  const unreadable = conn.eachRow(sql, params, (columns) => {
    writer = billColumnsWriter(columns);
    return { textColumns: writer.textColumns, take: writer.add, joined: (t) => (texts = t) };
  });
  if (texts !== undefined) return { columns: writer.done(texts), unreadable };
  // Some text is no valid UTF-8 (another tool wrote it): read each as a string of its own.
  writer = billColumnsWriter([]);
  const again = conn.eachRow(sql, params, (columns) => {
    writer = billColumnsWriter(columns);
    return writer.add;
  });
  return { columns: writer.done(), unreadable: again };
}

/** Bill `row`'s number in a column, or null. */
export function billNumber(columns: BillColumns, row: number, name: NumberColumn): number | null {
  return numberAt(columns, row * numberNames.length + slotOf[name]);
}

function numberAt(columns: BillColumns, at: number): number | null {
  const value = columns.numbers[at]!;
  return Number.isNaN(value) ? null : value;
}

function textAt(columns: BillColumns, at: number): string | null {
  if (columns.textNulls[at]) return null;
  return columns.texts.slice(at === 0 ? 0 : columns.textEnds[at - 1], columns.textEnds[at]);
}

/** Bill `row`'s text in a column, or null. */
export function billText(columns: BillColumns, row: number, name: TextColumn): string | null {
  return textAt(columns, row * textNames.length + slotOf[name]);
}

/** Bill `row` as a record. */
export function billAt(columns: BillColumns, row: number): StoredBill {
  const n = row * numberNames.length;
  const t = row * textNames.length;
  // One literal, key by key, and no closure per row: a month is thousands of these, and what
  // each allocates beyond its record fills the young heap while the first rows are drawn. The
  // required columns were checked.
  return {
    id: numberAt(columns, n + slotOf.id)!,
    money: numberAt(columns, n + slotOf.money)!,
    remark: textAt(columns, t + slotOf.remark),
    categoryName: textAt(columns, t + slotOf.categoryName)!,
    image: textAt(columns, t + slotOf.image)!,
    type: numberAt(columns, n + slotOf.type),
    isSync: numberAt(columns, n + slotOf.isSync),
    isDelete: numberAt(columns, n + slotOf.isDelete),
    createTime: textAt(columns, t + slotOf.createTime),
    createTimestamp: numberAt(columns, n + slotOf.createTimestamp),
    updateTime: textAt(columns, t + slotOf.updateTime),
    updateTimestamp: numberAt(columns, n + slotOf.updateTimestamp),
  };
}

declare const decodesTo: unique symbol;

/** An answer that crosses to the page in columns and is a T there (see `decodeAnswer`). */
export interface Encoded<T> {
  readonly [decodesTo]: T;
}

/** What a value is on the page: an encoded T is a T there, anything else stays as it is. */
export type Decoded<V> = V extends Encoded<infer T> ? T : V;

/**
 * The order of an answer's list: each entry a bill by its row (0 and up), or day header h as
 * -1 - h. A typed array moves to the page like the columns; a list of values would be copied.
 */
export interface BillList {
  order: Int32Array;
  headers: readonly DayHeader[];
}

interface EncodedAnswer {
  billColumns: BillColumns;
  /** The field of the answer that the list of bills goes in. */
  listKey: string;
  /** The list in order; absent for every row in row order. */
  list?: BillList;
  fields: Record<string, unknown>;
}

/** An answer of `fields` with the list of bills of `columns` as `fields[listKey]` on the page. */
export function encodedAnswer<T, K extends keyof T & string>(
  fields: Omit<T, K>,
  listKey: K,
  columns: BillColumns,
  list?: BillList,
): Encoded<T> {
  const answer: EncodedAnswer = { billColumns: columns, listKey, fields: { ...fields } };
  if (list) answer.list = list;
  return answer as unknown as Encoded<T>;
}

const isBillColumns = (value: unknown): value is BillColumns =>
  (value as Partial<BillColumns> | null)?.numbers instanceof Float64Array &&
  (value as Partial<BillColumns>).textEnds instanceof Uint32Array;

const isEncodedAnswer = (value: unknown): value is EncodedAnswer =>
  isBillColumns((value as Partial<EncodedAnswer> | null)?.billColumns);

/**
 * The buffers of the bill columns in an answer (or in one of its fields): made for this answer
 * alone, they can move to the page instead of being copied.
 */
export function answerBuffers(value: unknown): ArrayBuffer[] {
  // Plain records only: a backup's bytes are no list of fields.
  if (typeof value !== 'object' || value === null) return [];
  if (Object.getPrototypeOf(value) !== Object.prototype) return [];
  const columns = isEncodedAnswer(value)
    ? [value.billColumns]
    : Object.values(value).filter(isBillColumns);
  const buffers = columns.flatMap(({ numbers, textEnds, textNulls }) =>
    [numbers, textEnds, textNulls].map((array) => array.buffer as ArrayBuffer),
  );
  if (isEncodedAnswer(value) && value.list) buffers.push(value.list.order.buffer as ArrayBuffer);
  return buffers;
}

/** On the page: an encoded answer with its bills made records; any other value as it is. */
export function decodeAnswer(value: unknown): unknown {
  if (!isEncodedAnswer(value)) return value;
  const { billColumns: columns, listKey, list, fields } = value;
  const items: BillListItem[] = [];
  if (list) {
    const { order, headers } = list;
    for (let i = 0; i < order.length; i += 1) {
      const entry = order[i]!;
      items.push(entry >= 0 ? billAt(columns, entry) : headers[-1 - entry]!);
    }
  } else {
    for (let row = 0; row < columns.count; row += 1) items.push(billAt(columns, row));
  }
  return { ...fields, [listKey]: items };
}
