import { insertBillSql, writtenValues } from '../statements/bills';
import {
  dueDates,
  instantOf,
  parseDateKey,
  repeats,
  type DateKey,
  type Recurrence,
  type Repeat,
} from './recurringDates';
import { recurringTableNames } from './recurringSchema';
import { select, type Connection } from '../connection';
import { timeText } from '../yearMonth';
import type { BillDraft, SqlRow } from '../types';

const { rule: ruleTable, made: madeTable } = recurringTableNames;

/** What every bill of a rule holds. `type` 1 = expense, 2 = income. */
export interface RecurringBillValues {
  type: number;
  money: number;
  remark: string | null;
  categoryName: string;
  image: string;
}

/** A rule as pages make and edit it: without an id it is a new one. */
export type RecurringRuleDraft = RecurringBillValues &
  Omit<Recurrence, 'editedFrom'> & { id?: number | null };

/** A stored rule. */
export interface RecurringRule extends RecurringBillValues, Recurrence {
  id: number;
  isStopped: boolean;
}

/** One bill a rule owes: its date, and what the bill holds. */
export interface DueBill {
  ruleId: number;
  date: DateKey;
  bill: BillDraft;
}

function text(row: SqlRow, name: string): string {
  const value = row[name];
  if (typeof value !== 'string') throw new TypeError(`${name} is not a text`);
  return value;
}

function optionalText(row: SqlRow, name: string): string | null {
  const value = row[name];
  if (value !== null && typeof value !== 'string') throw new TypeError(`${name} is not a text`);
  return value;
}

function integer(row: SqlRow, name: string): number {
  const value = row[name];
  if (!Number.isInteger(value)) throw new TypeError(`${name} is not an integer`);
  return value as number;
}

function isRepeat(value: unknown): value is Repeat {
  return repeats.includes(value as Repeat);
}

/** Checks what a rule's dates need, so a bad rule fails where it is written, not later. */
function checkedRecurrence(rule: Recurrence): Recurrence {
  if (!isRepeat(rule.repeat)) throw new TypeError(`unknown repeat: ${String(rule.repeat)}`);
  const { minuteOfDay } = rule;
  if (!Number.isInteger(minuteOfDay) || minuteOfDay < 0 || minuteOfDay >= 24 * 60) {
    throw new RangeError(`minute of the day out of range: ${minuteOfDay}`);
  }
  for (const key of [rule.firstDate, rule.endDate, rule.editedFrom]) {
    if (key !== undefined && key !== null) parseDateKey(key);
  }
  return rule;
}

export function ruleFromRow(row: SqlRow): RecurringRule {
  const money = row['money'];
  if (typeof money !== 'number') throw new TypeError('money is not a number');
  const repeat = text(row, 'repeatEvery');
  if (!isRepeat(repeat)) throw new TypeError(`unknown repeat: ${repeat}`);
  const rule: RecurringRule = {
    id: integer(row, 'id'),
    type: integer(row, 'type'),
    money,
    remark: optionalText(row, 'remark'),
    categoryName: text(row, 'categoryName'),
    image: text(row, 'image'),
    repeat,
    firstDate: text(row, 'firstDate'),
    minuteOfDay: integer(row, 'minuteOfDay'),
    endDate: optionalText(row, 'endDate'),
    editedFrom: optionalText(row, 'editedFrom'),
    isStopped: integer(row, 'isStopped') !== 0,
  };
  checkedRecurrence(rule);
  return rule;
}

/** The values a rule's row is written with, checked, in the order of `ruleColumns`. */
export function ruleValues(draft: RecurringRuleDraft, editedFrom: DateKey | null) {
  checkedRecurrence(draft);
  if (draft.type !== 1 && draft.type !== 2) throw new TypeError(`unknown type: ${draft.type}`);
  if (typeof draft.money !== 'number' || !Number.isFinite(draft.money)) {
    throw new TypeError('money is not a number');
  }
  if (typeof draft.categoryName !== 'string' || typeof draft.image !== 'string') {
    throw new TypeError('a rule needs a category');
  }
  return [
    draft.type,
    draft.money,
    draft.remark ?? null,
    draft.categoryName,
    draft.image,
    draft.repeat,
    draft.firstDate,
    draft.minuteOfDay,
    draft.endDate ?? null,
    editedFrom,
  ];
}

export const ruleColumns = [
  'type',
  'money',
  'remark',
  'categoryName',
  'image',
  'repeatEvery',
  'firstDate',
  'minuteOfDay',
  'endDate',
  'editedFrom',
] as const;

/** The rules still running (not stopped), oldest first; rows that cannot be read are left out. */
export function runningRules(conn: Connection, id?: number): RecurringRule[] {
  const where = id === undefined ? 'isStopped = 0' : 'isStopped = 0 AND id = ?';
  return select(
    conn,
    `SELECT * FROM ${ruleTable} WHERE ${where} ORDER BY id`,
    id === undefined ? [] : [id],
    ruleFromRow,
  ).values;
}

/** The bill of a rule on a date, at the rule's time of day. */
function billOn(rule: RecurringRule, date: DateKey): BillDraft {
  const at = instantOf(date, rule.minuteOfDay);
  const time = timeText(at);
  return {
    money: rule.money,
    remark: rule.remark,
    type: rule.type,
    categoryName: rule.categoryName,
    image: rule.image,
    createTime: time,
    createTimestamp: at,
    updateTime: time,
    updateTimestamp: at,
  };
}

/** The bills these rules owe by `now`: every due date not made yet, oldest first per rule. */
export function dueBills(
  conn: Connection,
  rules: readonly RecurringRule[],
  now: number,
): DueBill[] {
  const due: DueBill[] = [];
  for (const rule of rules) {
    const made = new Set(
      conn
        .exec(`SELECT date FROM ${madeTable} WHERE ruleId = ?`, [rule.id])
        .rows.map((row) => row['date']),
    );
    for (const date of dueDates(rule, now)) {
      if (!made.has(date)) due.push({ ruleId: rule.id, date, bill: billOn(rule, date) });
    }
  }
  return due;
}

const claimSql = `INSERT OR IGNORE INTO ${madeTable} (ruleId, date) VALUES (?, ?)`;
const linkSql = `UPDATE ${madeTable} SET billId = ? WHERE ruleId = ? AND date = ?`;

/**
 * Writes owed bills; the caller holds the transaction. Each date is claimed first, and a date
 * some other run has claimed meanwhile is skipped, so two runs from the same reading make each
 * bill once. Answers how many bills were written.
 */
export function writeDueBills(conn: Connection, due: readonly DueBill[], now: number): number {
  let written = 0;
  for (const { ruleId, date, bill } of due) {
    if (conn.exec(claimSql, [ruleId, date]).changes === 0) continue;
    const { lastInsertRowid } = conn.exec(insertBillSql, writtenValues(bill, now));
    conn.exec(linkSql, [lastInsertRowid, ruleId, date]);
    written += 1;
  }
  return written;
}
