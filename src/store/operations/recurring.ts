import { localDateKey } from '../recurring/recurringDates';
import {
  dueBills,
  ruleColumns,
  ruleValues,
  runningRules,
  writeDueBills,
  type RecurringRule,
  type RecurringRuleDraft,
} from '../recurring/recurringBills';
import { recurringTableNames } from '../recurring/recurringSchema';
import type { Connection } from '../connection';
import { inTransaction } from '../connection';

const ruleTable = recurringTableNames.rule;

const hasRunningRule = (conn: Connection): boolean =>
  conn.exec(`SELECT 1 FROM ${ruleTable} WHERE isStopped = 0 LIMIT 1`).rows.length > 0;

/** The rules not stopped, oldest first. */
export function listRecurringRules(conn: Connection): RecurringRule[] {
  return runningRules(conn);
}

/**
 * Makes every bill the running rules owe by `now` (the device's time, from the page), in one
 * transaction; answers how many were made.
 */
export function makeDueRecurringBills(conn: Connection, now: number): number {
  // Most files have no rule: their start takes no write lock for it.
  if (!hasRunningRule(conn)) return 0;
  return inTransaction(conn, () =>
    writeDueBills(conn, dueBills(conn, runningRules(conn), now), now),
  );
}

/** Before a rule changes, the bills it owes as it stood are made, so none is skipped. */
function settle(conn: Connection, id: number, now: number): { rule?: RecurringRule; made: number } {
  const [rule] = runningRules(conn, id);
  if (!rule) return { made: 0 };
  return { rule, made: writeDueBills(conn, dueBills(conn, [rule], now), now) };
}

export interface RuleSaved {
  /** The rule's id; absent when the rule edited was stopped or gone meanwhile. */
  id?: number;
  /** Bills made meanwhile by every rule (the saved one included). */
  made: number;
}

/**
 * Writes a new rule, or an edit that changes only the bills still to come: the edited rule
 * makes no date before today again. Then every rule makes what it owes, all in one transaction.
 */
export function saveRecurringRule(
  conn: Connection,
  draft: RecurringRuleDraft,
  now: number,
): RuleSaved {
  return inTransaction(conn, () => {
    let id: number | undefined;
    let made = 0;
    if (draft.id === undefined || draft.id === null) {
      const values = ruleValues(draft, null);
      id = conn.exec(
        `INSERT INTO ${ruleTable} (${ruleColumns.join(', ')}) VALUES (${ruleColumns.map(() => '?').join(', ')})`,
        values,
      ).lastInsertRowid;
    } else {
      const values = ruleValues(draft, localDateKey(now));
      const settled = settle(conn, draft.id, now);
      made += settled.made;
      if (settled.rule) {
        id = draft.id;
        conn.exec(
          `UPDATE ${ruleTable} SET ${ruleColumns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
          [...values, id],
        );
      }
    }
    made += writeDueBills(conn, dueBills(conn, runningRules(conn), now), now);
    return id === undefined ? { made } : { id, made };
  });
}

/**
 * Stops a rule: it makes no more bills, and those it made stay ordinary bills. What it owed by
 * `now` is made first. Answers the bills made.
 */
export function stopRecurringRule(conn: Connection, id: number, now: number): number {
  return inTransaction(conn, () => {
    const { made } = settle(conn, id, now);
    conn.exec(`UPDATE ${ruleTable} SET isStopped = 1 WHERE id = ?`, [id]);
    return made;
  });
}
