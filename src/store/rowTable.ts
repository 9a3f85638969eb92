import type { PackedTexts } from './packedTexts';
import type { SqlValue } from './types';

/** What a slot of packed numbers holds (a row table's cells use the first three). */
export const SlotKind = {
  number: 0,
  /** An index into the packed texts. */
  text: 1,
  null: 2,
  true: 3,
  false: 4,
  undefined: 5,
} as const;

/** How a column must read for its row to count: the kind of value, and whether null will do. */
export interface ColumnRule {
  name: string;
  kind: 'integer' | 'number' | 'text';
  required: boolean;
}

/**
 * The rows of a read, kept as cells rather than objects: row r's value of column c is cell
 * r × columns.length + c, a number, a text (by index) or null. Reading into this costs no object
 * and no string per value, and it crosses to the page as a few typed arrays and one string.
 */
export interface RowTable {
  columns: readonly string[];
  rowCount: number;
  numbers: Float64Array;
  kinds: Uint8Array;
  texts: PackedTexts;
  /** Rows the read skipped because a value broke its column's rule. */
  unreadable: number;
}

/** A cell's number; null (and a text, which a number column never holds) reads as `absent`. */
export function cellNumber(table: RowTable, row: number, column: number, absent: number): number {
  const cell = row * table.columns.length + column;
  return table.kinds[cell] === SlotKind.number ? table.numbers[cell]! : absent;
}

/** Whether a value may stand in a column of this rule. */
export function fitsRule(rule: ColumnRule, value: SqlValue): boolean {
  if (value === null) return !rule.required;
  if (typeof value === 'string') return rule.kind === 'text';
  return rule.kind === 'number' || (rule.kind === 'integer' && Number.isInteger(value));
}
