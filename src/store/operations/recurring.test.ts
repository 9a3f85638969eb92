/*
 * Follows recurring rules from the saved draft to the bills they make. Most tests call the
 * operations directly on a connection and pass `now` themselves, so the clock never matters: a
 * rule is saved, time is moved on by a later call, and the bill rows are read back with SQL. The
 * later groups run two connections on one database to show that a date is made once, and carry
 * rules through backup, restore and the opening of a file that lacks their tables.
 */
import { describe, expect, test } from 'vitest';
import { openConnection } from '../connection';
import { prepareDatabase } from '../databaseHandle';
import {
  dueBills,
  runningRules,
  writeDueBills,
  type RecurringRuleDraft,
} from '../recurring/recurringBills';
import { loadSqlite } from '../connection';
import type { Connection } from '../connection';
import { assetsFrom, watchedConnection } from '../testing/memoryDatabase';
import { openMemoryFileConnection } from '../testing/memoryDatabase';
import { inTransaction } from '../connection';
import { exportBackup, restoreBackup } from './backup';
import { deleteBill } from './bills';
import { editCategory } from './categoryEdits';
import {
  listRecurringRules,
  makeDueRecurringBills,
  saveRecurringRule,
  stopRecurringRule,
} from './recurring';

/**
 * The names match the drafts below, and the rename test looks up the expense row by its name.
 */
const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([{ name: '住房', image: 'zhufang' }]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([{ name: '工资', image: 'gongzi' }]),
});

/**
 * Text without a zone is read as local time, so the expected days and hours hold in whatever zone
 * the tests run.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * Without an id the draft is a new rule; passing `id` in `fields` makes it an edit of that rule. 9
 * * 60 is nine in the morning.
 */
const rent = (fields: Partial<RecurringRuleDraft> = {}): RecurringRuleDraft => ({
  type: 1,
  money: 2500,
  remark: '房租',
  categoryName: '住房',
  image: 'zhufang',
  repeat: 'month',
  firstDate: '2024-01-05',
  minuteOfDay: 9 * 60,
  endDate: null,
  ...fields,
});

async function database(): Promise<Connection> {
  const conn = await openMemoryFileConnection();
  await prepareDatabase(conn, seeds);
  return conn;
}

/**
 * `sameTimes` is 1 when a bill's created and updated times are equal. The id settles the order of
 * bills with the same time.
 */
const liveBills = (conn: Connection) =>
  conn.exec(
    'SELECT money, remark, type, categoryName, updateTime, createTimestamp = updateTimestamp AS sameTimes FROM BillRecord WHERE isDelete = 0 ORDER BY updateTimestamp, id',
  ).rows;
const billTimes = (conn: Connection) => liveBills(conn).map((row) => row['updateTime']);
/**
 * Counts deleted bills too, unlike `liveBills`, so a bill made a second time cannot hide.
 */
const billCount = (conn: Connection) =>
  conn.exec('SELECT count(*) AS n FROM BillRecord').rows[0]?.['n'];

describe('making the bills of a rule', () => {
  test('a rule saved late makes each bill it owes, once, as ordinary bills at its time of day', async () => {
    const conn = await database();
    // Saving already makes what is owed: 5 January, 5 February and 5 March lie before 25 March, so
    // three.
    const saved = saveRecurringRule(conn, rent(), at('2024-03-25T10:00'));
    expect(saved).toEqual({ id: 1, made: 3 });
    expect(liveBills(conn)).toEqual(
      ['2024-01-05', '2024-02-05', '2024-03-05'].map((day) => ({
        money: 2500,
        remark: '房租',
        type: 1,
        categoryName: '住房',
        updateTime: `${day} 09:00:00.000`,
        sameTimes: 1,
      })),
    );
    expect(makeDueRecurringBills(conn, at('2024-03-25T10:00'))).toBe(0);
    // One minute early makes nothing; the exact minute, on the next line, counts as due.
    expect(makeDueRecurringBills(conn, at('2024-04-05T08:59'))).toBe(0);
    expect(makeDueRecurringBills(conn, at('2024-04-05T09:00'))).toBe(1);
    expect(billCount(conn)).toBe(4);
  });

  test('a bill the person deleted is not made again', async () => {
    const conn = await database();
    saveRecurringRule(conn, rent(), at('2024-03-25T10:00'));
    // Bill 2 is the one for 5 February, as bills are written in date order. Its date stays
    // recorded as made, so the next run does not fill the gap.
    deleteBill(conn, 2);
    expect(makeDueRecurringBills(conn, at('2024-03-26T10:00'))).toBe(0);
    expect(billTimes(conn)).toEqual(['2024-01-05 09:00:00.000', '2024-03-05 09:00:00.000']);
  });

  test('an edit changes only the bills to come; the made ones stay as they were', async () => {
    const conn = await database();
    // Makes the bills of 5 January and 5 February at the old amount.
    saveRecurringRule(conn, rent(), at('2024-03-01T10:00'));
    // Saved on the 25th: the rule first owes 5 March as it stood, then moves to the 20th.
    const edited = saveRecurringRule(
      conn,
      rent({ id: 1, money: 2600, firstDate: '2024-01-20' }),
      at('2024-03-25T10:00'),
    );
    expect(edited).toEqual({ id: 1, made: 1 });
    // The new dates of 20 January, 20 February and 20 March lie before the day of the edit and are
    // passed over, so 20 April is the first at 2600.
    expect(makeDueRecurringBills(conn, at('2024-04-25T10:00'))).toBe(1);
    expect(liveBills(conn).map((row) => [row['updateTime'], row['money']])).toEqual([
      ['2024-01-05 09:00:00.000', 2500],
      ['2024-02-05 09:00:00.000', 2500],
      ['2024-03-05 09:00:00.000', 2500],
      ['2024-04-20 09:00:00.000', 2600],
    ]);
  });

  test('a stopped rule makes nothing more and leaves the list; its bills stay', async () => {
    const conn = await database();
    // Two bills are made here, for January and February. The second rule starts on 10 March and
    // owes nothing yet.
    saveRecurringRule(conn, rent(), at('2024-03-01T10:00'));
    saveRecurringRule(
      conn,
      rent({
        type: 2,
        categoryName: '工资',
        image: 'gongzi',
        money: 9000,
        firstDate: '2024-03-10',
      }),
      at('2024-03-01T10:00'),
    );
    // The one bill is that of 5 March, owed before the stop. Only the stopped rule is settled
    // here; the other still owes its 10 March.
    expect(stopRecurringRule(conn, 1, at('2024-03-25T10:00'))).toBe(1);
    expect(listRecurringRules(conn).map((rule) => rule.id)).toEqual([2]);
    // All four come from the second rule: the 10th of March, April, May and June.
    expect(makeDueRecurringBills(conn, at('2024-06-25T10:00'))).toBe(4);
    expect(liveBills(conn).filter((row) => row['type'] === 1)).toHaveLength(3);
    // An edit of a stopped rule brings nothing back.
    expect(saveRecurringRule(conn, rent({ id: 1 }), at('2024-06-26T10:00'))).toEqual({ made: 0 });
  });

  // Over 800 bills twice: slow on a loaded machine.
  test(
    'years of daily bills come in one transaction: all of them, or none when it fails',
    { timeout: 30_000 },
    async () => {
      const conn = await database();
      // Makes one bill, for 1 March, which the counts below include.
      saveRecurringRule(
        conn,
        rent({ repeat: 'day', firstDate: '2024-03-01' }),
        at('2024-03-01T10:00'),
      );
      // Set by SQL because an edit through `saveRecurringRule` would make no date before today.
      // The rule now covers 815 days: 365 + 365 + 85 up to 25 March 2024.
      conn.exec("UPDATE RecurringRule SET firstDate = '2022-01-01'");
      let inserts = 0;
      // The counter rises only for bill inserts, since `&&` skips it for other statements. The
      // 500th one fails.
      const failing = watchedConnection(
        conn,
        (sql) => sql.startsWith('INSERT INTO BillRecord') && ++inserts === 500,
      );
      expect(() => makeDueRecurringBills(failing, at('2024-03-25T10:00'))).toThrow(/injected/);
      // The 499 inserts before the failure are rolled back, leaving only the bill made at saving.
      expect(billCount(conn)).toBe(1);

      const watched = watchedConnection(conn);
      // 815 days less the one already made. The failed run must have left no date marked as made,
      // or this would be fewer.
      expect(makeDueRecurringBills(watched, at('2024-03-25T10:00'))).toBe(814);
      expect(watched.statements.filter((sql) => sql.startsWith('BEGIN'))).toHaveLength(1);
      expect(billCount(conn)).toBe(815);
    },
  );

  test('a renamed category takes its rules along: their next bills carry the new name', async () => {
    const conn = await database();
    saveRecurringRule(conn, rent(), at('2024-01-05T10:00'));
    const [row] = conn.exec("SELECT id FROM initialExpenCategory WHERE name = '住房'").rows;
    editCategory(conn, 'expense', Number(row?.['id']), '房租水电', 'zhufang');
    expect(listRecurringRules(conn)).toMatchObject([{ categoryName: '房租水电' }]);
    // The first bill was made under the old name and renamed along with the category; this one
    // takes its name from the rule.
    makeDueRecurringBills(conn, at('2024-02-05T10:00'));
    expect(liveBills(conn).map((bill) => bill['categoryName'])).toEqual(['房租水电', '房租水电']);
  });

  test('a rule row another tool broke is left out, the others still make their bills', async () => {
    const conn = await database();
    saveRecurringRule(conn, rent(), at('2024-01-01T10:00'));
    saveRecurringRule(conn, rent({ remark: '宽带' }), at('2024-01-01T10:00'));
    // Written by SQL, as saving refuses an unknown repeat. The healthy rule then makes its January
    // and February bills.
    conn.exec("UPDATE RecurringRule SET repeatEvery = 'fortnight' WHERE id = 1");
    expect(makeDueRecurringBills(conn, at('2024-02-05T10:00'))).toBe(2);
    expect(liveBills(conn).map((row) => row['remark'])).toEqual(['宽带', '宽带']);
  });

  // Minutes of the day run from 0 to 1439, so 24 * 60 is the first value past the end.
  test.each([
    ['an unknown repeat', { repeat: 'fortnight' as never }],
    ['a date that does not exist', { firstDate: '2024-02-30' }],
    ['a minute past the day', { minuteOfDay: 24 * 60 }],
    ['no amount', { money: Number.NaN }],
  ])('a rule with %s is refused and nothing is written', async (_name, fields) => {
    const conn = await database();
    expect(() => saveRecurringRule(conn, rent(fields), at('2024-03-25T10:00'))).toThrow();
    expect(conn.exec('SELECT count(*) AS n FROM RecurringRule').rows[0]?.['n']).toBe(0);
  });
});

describe('exactly once', () => {
  /** Two connections to one database, as two tabs of the app would have. */
  async function twoTabs() {
    const sqlite3 = await loadSqlite();
    // Connections that open the same memdb name beginning with a slash share one database. The
    // random part keeps each test's database apart.
    const name = `file:/recurring-${Math.random()}.db?vfs=memdb`;
    const [a, b] = [0, 1].map(() => openConnection(sqlite3, new sqlite3.oo1.DB(name, 'c'))) as [
      Connection,
      Connection,
    ];
    await prepareDatabase(a, seeds);
    // The second call meets a database already set up and must leave it usable for both.
    await prepareDatabase(b, seeds);
    return { a, b };
  }

  test('two runs that read before either wrote make each bill once', async () => {
    const { a, b } = await twoTabs();
    saveRecurringRule(a, rent(), at('2023-12-01T10:00'));
    const now = at('2024-03-25T10:00');
    // Both lists are read before anything is written, so each holds the same three bills.
    const seenByA = dueBills(a, runningRules(a), now);
    const seenByB = dueBills(b, runningRules(b), now);
    expect(seenByB).toHaveLength(3);

    expect(inTransaction(a, () => writeDueBills(a, seenByA, now))).toBe(3);
    // The list is out of date by now. `writeDueBills` therefore has to check each date as it
    // writes and cannot rely on what was read earlier.
    expect(inTransaction(b, () => writeDueBills(b, seenByB, now))).toBe(0);
    expect(billTimes(b)).toEqual([
      '2024-01-05 09:00:00.000',
      '2024-02-05 09:00:00.000',
      '2024-03-05 09:00:00.000',
    ]);
    // Every made date points at its own bill.
    expect(
      b.exec('SELECT count(DISTINCT billId) AS n FROM RecurringBill WHERE billId IS NOT NULL').rows,
    ).toEqual([{ n: 3 }]);
  });

  test('a run while the other holds its transaction fails whole, and its retry makes none', async () => {
    const { a, b } = await twoTabs();
    saveRecurringRule(a, rent(), at('2023-12-01T10:00'));
    const now = at('2024-03-25T10:00');
    // Takes the write lock at once and holds it by hand, which is why `writeDueBills` is called
    // directly: `makeDueRecurringBills` would bring a transaction of its own.
    a.exec('BEGIN IMMEDIATE');
    const made = writeDueBills(a, dueBills(a, runningRules(a), now), now);
    // The blocked run throws instead of answering 0, so a caller can tell it from a run with
    // nothing owed.
    expect(() => makeDueRecurringBills(b, now)).toThrow(/locked|busy/i);
    a.exec('COMMIT');
    expect(made).toBe(3);
    expect(makeDueRecurringBills(b, now)).toBe(0);
    expect(billCount(b)).toBe(3);
  });
});

describe('backups carry the rules and their made dates', () => {
  test('a restored backup makes no bill twice, and one without rules leaves none running', async () => {
    const other = await database();
    saveRecurringRule(other, rent(), at('2024-03-25T10:00'));
    const withRules = new Blob([exportBackup(other)]);
    const withoutRules = new Blob([exportBackup(await database())]);

    const live = await database();
    expect(await restoreBackup(live, { file: withRules })).toEqual({ ok: true });
    expect(listRecurringRules(live)).toMatchObject([{ id: 1, remark: '房租' }]);
    // The made dates came with the backup. With the rules alone, January to March would be made a
    // second time.
    expect(makeDueRecurringBills(live, at('2024-03-26T10:00'))).toBe(0);
    expect(makeDueRecurringBills(live, at('2024-04-05T10:00'))).toBe(1);

    // A new rule's id goes on after the backup's.
    expect(saveRecurringRule(live, rent(), at('2024-04-05T10:00')).id).toBe(2);

    // A restore replaces the rules and made dates instead of merging them, so both tables end up
    // empty.
    expect(await restoreBackup(live, { file: withoutRules })).toEqual({ ok: true });
    expect(listRecurringRules(live)).toEqual([]);
    expect(live.exec('SELECT count(*) AS n FROM RecurringBill').rows).toEqual([{ n: 0 }]);
  });

  test('a file of an earlier version gains the tables at opening and keeps version 2', async () => {
    const conn = await database();
    // Dropping both tables imitates a file written before they existed. Opening adds them again
    // without raising the version number.
    conn.exec('DROP TABLE RecurringRule');
    conn.exec('DROP TABLE RecurringBill');
    await prepareDatabase(conn, seeds);
    expect(conn.exec('PRAGMA user_version').rows).toEqual([{ user_version: 2 }]);
    expect(saveRecurringRule(conn, rent(), at('2024-03-25T10:00')).made).toBe(3);
  });
});
