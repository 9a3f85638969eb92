/*
 * Checks the month sums of the store against a second, simpler reading of the same rows. Bills are
 * written at chosen and at seeded random instants, then queryMonthlyTotals and a loop of one plain
 * statement a month must agree, in three time zones with daylight saving. The remaining cases pin
 * the span's edges, amounts that are not numbers, the query plan and the refused spans. Each test
 * starts from a new memory store, which the helpers reach through the shared `memory` variable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { draftAt } from '../../testing/billFixtures';
import { monthlyTotalsSql } from '../statements/monthlyTotals';
import { assetsFrom, createMemoryStore } from '../testing/memoryDatabase';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': '[]',
  'assets/data/initialIncomeCategory.json': '[]',
});

let memory: ReturnType<typeof createMemoryStore>;
const store = () => memory.store;
/**
 * Raw SQL on the store's own connection, for rows and query plans that the store's operations do
 * not give.
 */
const exec = async (sql: string, params: (number | string)[] = []) =>
  (await memory.conn()).exec(sql, params).rows;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  memory = createMemoryStore(seeds);
});

/** A small seeded generator, so a failure can be run again. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit whole number.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (2 ** 32 times 1664525 is about 7.1e15), so it is exact
    // before `>>> 0` keeps its low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // At least 0 and below 1, so an index such as `Math.floor(next() * 4)` stays within 0 to 3.
    return state / 2 ** 32;
  };
}

/** Local midnight of a month's first day, built by Date alone (months past 12 roll on). */
const monthStart = (year: number, month: number) => new Date(year, month - 1, 1).getTime();

/**
 * The instants that decide a month: each month's first and last millisecond, the daylight-saving
 * changes (2024: March and November in New York, April and October in Sydney, late March and
 * October in Europe), and a spread of random ones from the December before to the January after.
 */
function instantsAround(year: number): number[] {
  const edges: number[] = [];
  // Month 13 is January of the next year: its start and the millisecond before it mark the year's
  // end.
  for (let month = 1; month <= 13; month += 1) {
    const start = monthStart(year, month);
    edges.push(start - 1, start);
  }
  // Month, day and hour, each at half past and read in the zone under test. A change of another
  // zone is just one more ordinary instant there.
  const changes = [
    [3, 10, 1],
    [3, 10, 3],
    [11, 3, 1],
    [11, 3, 2],
    [4, 7, 2],
    [10, 6, 3],
    [3, 31, 2],
    [10, 27, 2],
  ].map(([month, day, hour]) => new Date(year, month! - 1, day!, hour!, 30).getTime());
  const next = random(year);
  const from = monthStart(year - 1, 12);
  const to = monthStart(year + 1, 2);
  // Up to two months outside the year on purpose: a query that let in a neighbouring December or
  // January would differ from the oracle.
  const spread = Array.from({ length: 300 }, () => Math.floor(from + next() * (to - from)));
  return [...edges, ...changes, ...spread];
}

/** Writes bills at those instants, of all three types, a few of them deleted, in one go. */
async function fillAround(year: number): Promise<void> {
  // Three draws a bill, in a fixed order: type, money, deletion. Adding or moving a draw changes
  // all the data after it.
  const next = random(year + 1);
  const conn = await memory.conn();
  conn.exec('BEGIN');
  for (const at of instantsAround(year)) {
    // Half the bills are expenses, a quarter incomes and a quarter type 3, which neither sum may
    // count. A draw of 0.6 gives index 2, so type 2.
    const type = [1, 1, 2, 3][Math.floor(next() * 4)]!;
    // Whole cents from 0 to 1000: a draw of 0.123456 becomes 12346, then 123.46.
    const money = Math.round(next() * 100_000) / 100;
    const isDelete = next() < 0.1 ? 1 : 0;
    conn.exec(
      'INSERT INTO BillRecord (money, type, categoryName, image, updateTimestamp, isDelete) VALUES (?, ?, ?, ?, ?, ?)',
      [money, type, '餐饮', 'canyin', at, isDelete],
    );
  }
  conn.exec('COMMIT');
}

/** The plain form: one statement a month, bounds taken from Date's own month arithmetic. */
async function oracle(year: number, type: 1 | 2): Promise<number[]> {
  // `total` answers 0 for a month without rows, where `sum` would answer null. Each month runs up
  // to but not including the next one's start, so no instant is counted twice.
  const totals: number[] = [];
  for (let month = 1; month <= 12; month += 1) {
    const [row] = await exec(
      'SELECT total(money) AS sum FROM BillRecord WHERE isDelete = 0 AND type = ? AND updateTimestamp >= ? AND updateTimestamp < ?',
      [type, monthStart(year, month), monthStart(year, month + 1)],
    );
    totals.push(Number(row!['sum']));
  }
  return totals;
}

/**
 * Floating sums depend on the order of adding, so both sides are compared in whole cents:
 * 0.30000000000000004 and 0.3 both give 30.
 */
const cents = (values: number[]) => values.map((v) => Math.round(v * 100));

// The node projects run in zones without daylight saving; these have it, in both hemispheres.
describe.each(['America/New_York', 'Australia/Sydney', 'Europe/Berlin'])(
  'queryMonthlyTotals in %s',
  (zone) => {
    const zoneBefore = process.env['TZ'];
    // Set in a hook, not in the describe body: the bodies for all three zones run before the first
    // test, so the last zone would win.
    beforeAll(() => {
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      process.env['TZ'] = zoneBefore;
    });

    test('a year reads as the twelve plain month sums', async () => {
      await fillAround(2024);
      const year = await store().queryMonthlyTotals({ year: 2024, month: 1 }, 12);
      expect(year.months).toHaveLength(12);
      expect(cents(year.months.map((m) => m.expense))).toEqual(cents(await oracle(2024, 1)));
      expect(cents(year.months.map((m) => m.income))).toEqual(cents(await oracle(2024, 2)));
    });

    test("the year's first and last millisecond count, the ones just outside do not", async () => {
      const first = monthStart(2024, 1);
      const afterLast = monthStart(2025, 1);
      // Each amount is a different power of ten, so a wrong sum names its bill: 11 in January
      // would mean the millisecond before the year was counted.
      for (const [at, money] of [
        [first - 1, 1],
        [first, 10],
        [afterLast - 1, 100],
        [afterLast, 1000],
      ] as const) {
        await store().saveBill(draftAt(at, { money }));
      }
      const { months } = await store().queryMonthlyTotals({ year: 2024, month: 1 }, 12);
      expect(months[0]).toEqual({ expense: 10, income: 0 });
      expect(months[11]).toEqual({ expense: 100, income: 0 });
      expect(months.slice(1, 11).every((m) => m.expense === 0 && m.income === 0)).toBe(true);
    });
  },
);

describe('queryMonthlyTotals', () => {
  test('months across a new year: December and January', async () => {
    await store().saveBill(draftAt(new Date(2023, 11, 31, 23, 59).getTime(), { money: 7 }));
    await store().saveBill(draftAt(new Date(2024, 0, 1).getTime(), { money: 5, type: 2 }));
    expect(await store().queryMonthlyTotals({ year: 2023, month: 12 }, 2)).toEqual({
      months: [
        { expense: 7, income: 0 },
        { expense: 0, income: 5 },
      ],
    });
  });

  // The second bill falls on the first instant of March, just past the leap day, and must stay
  // out.
  test('one month alone: the month before a shown one', async () => {
    await store().saveBill(draftAt(new Date(2024, 1, 29, 23, 59).getTime(), { money: 3 }));
    await store().saveBill(draftAt(new Date(2024, 2, 1).getTime(), { money: 4 }));
    expect(await store().queryMonthlyTotals({ year: 2024, month: 2 }, 1)).toEqual({
      months: [{ expense: 3, income: 0 }],
    });
  });

  test('an amount that is not a number is left out, as the month read skips its bill', async () => {
    const at = new Date(2024, 4, 10, 12).getTime();
    for (const money of [1, 2, 4, 8]) await store().saveBill(draftAt(at, { money }));
    // Of 1, 2, 4 and 8, the 2 becomes a word and drops out, while the 4 written as text still
    // counts: 1 + 4 + 8 = 13.
    await exec("UPDATE BillRecord SET money = 'twelve' WHERE money = 2");
    await exec("UPDATE BillRecord SET money = '4' WHERE money = 4");
    const { months } = await store().queryMonthlyTotals({ year: 2024, month: 1 }, 12);
    // This read is given the month's last millisecond as its end, hence the `- 1`.
    const range = await store().queryCategoryBills(monthStart(2024, 5), monthStart(2024, 6) - 1);
    expect(range.unreadable).toBe(1);
    expect(months[4]!.expense).toBe(range.bills.reduce((sum, b) => sum + b.money, 0));
    expect(months[4]!.expense).toBe(13);
  });

  test('runs one statement over the time index, reading no bill row', async () => {
    // The plan is asked for without running the statement. A covering index holds every column the
    // statement needs, and the question marks are how SQLite prints the bounds of a range.
    const plan = await exec(`EXPLAIN QUERY PLAN ${monthlyTotalsSql({ year: 2024, month: 1 }, 12)}`);
    expect(plan.map((step) => step['detail']).join('\n')).toMatch(
      /USING COVERING INDEX BillRecord_time \(updateTimestamp>\? AND updateTimestamp<\?\)/,
    );
  });

  // One below the range, one above it and one that is not whole. The operation's throw reaches the
  // caller as a rejected promise.
  test.each([0, 13, 1.5])('refuses a span of %s months', async (count) => {
    await expect(store().queryMonthlyTotals({ year: 2024, month: 1 }, count)).rejects.toThrow(
      RangeError,
    );
  });
});
