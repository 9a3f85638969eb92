// Bench page: times the record store through its worker, beside the same statements run raw.
import { rangeStatements } from '../src/store/statements/bills';
import { recordStoreOver, type RecordStore } from '../src/store';
import { searchStatement, type BillSearch } from '../src/store/statements/search';
import { monthlyTotalsSql } from '../src/store/statements/monthlyTotals';
import { buildBillsCsv } from '../src/pages/export/exportBills';
import type { BillDraft } from '../src/store/types';
import { monthRange } from '../src/store/yearMonth';
import { benchClient } from './benchClient';

const runs = 20;
const warmUps = 10;
/**
 * A read and its raw statement, timed in turns so that the machine's load weighs on both alike;
 * enough turns that a few slow ones under the other work on the machine leave the medians be.
 */
const pairedRuns = 200;

const hundredths = (ms: number): number => Math.round(ms * 100) / 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return hundredths(
    sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2,
  );
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function medianOf(run: () => Promise<number>): Promise<number> {
  for (let i = 0; i < warmUps; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await run());
  return median(times);
}

/**
 * The medians of two timings taken in turns, after warming both up; each goes first in every
 * other turn, so neither always finds the worker just woken or just warmed by the other.
 */
async function pairedMedians(
  first: () => Promise<number>,
  second: () => Promise<number>,
): Promise<[number, number]> {
  for (let i = 0; i < warmUps; i += 1) {
    await first();
    await second();
  }
  const firsts: number[] = [];
  const seconds: number[] = [];
  for (let i = 0; i < pairedRuns; i += 1) {
    if (i % 2 === 0) {
      firsts.push(await first());
      seconds.push(await second());
    } else {
      seconds.push(await second());
      firsts.push(await first());
    }
  }
  return [median(firsts), median(seconds)];
}

const csvRuns = 3;

/** Every bill as the CSV file, as 导出表格 builds it; the longest page task meanwhile. */
async function csvExport(store: RecordStore) {
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const times: number[] = [];
  let rows = 0;
  let bytes = 0;
  for (let i = 0; i < csvRuns; i += 1) {
    const started = performance.now();
    const { count, file } = await buildBillsCsv(store, { kind: 'all' });
    times.push(performance.now() - started);
    rows = count;
    bytes = file.size;
  }
  // Long tasks are reported a little late.
  await new Promise((resolve) => setTimeout(resolve, 100));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  return {
    ms: median(times),
    longestTaskMs: hundredths(tasks.reduce((max, t) => Math.max(max, t.duration), 0)),
    rows,
    bytes,
  };
}

/** Backup and restore of the whole filled database; a restore is slow enough for a few runs. */
async function backupFigures(store: RecordStore) {
  const backupMs = await medianOf(() => timed(() => store.exportBackup()));
  const file = new File([await store.exportBackup()], 'bench.db');
  const restores: number[] = [];
  // The first restore also leaves the day's automatic copy queued behind it.
  for (let i = 0; i < 4; i += 1) {
    restores.push(
      await timed(async () => {
        const outcome = await store.restoreBackup({ file });
        if (!outcome.ok) throw new Error(`bench restore refused: ${outcome.problem}`);
      }),
    );
  }
  return { backupMs, restoreMs: median(restores.slice(1)) };
}

/**
 * A daily rule three years back, saved on the filled database: every bill it owes (1,096) made
 * in one transaction in the worker, and the longest page task meanwhile (the page must not freeze).
 */
async function recurringFigures(store: RecordStore) {
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const now = monthRange({ year: 2024, month: 12 }).end;
  const started = performance.now();
  const { made } = await store.saveRecurringRule(
    {
      type: 1,
      money: 30,
      remark: '停车',
      categoryName: '交通',
      image: 'jiaotong',
      repeat: 'day',
      firstDate: '2022-01-01',
      minuteOfDay: 8 * 60,
      endDate: null,
    },
    now,
  );
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 100));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  return {
    recurringMadeBills: made,
    recurringMakeMs: hundredths(ms),
    recurringLongestTaskMs: hundredths(tasks.reduce((max, t) => Math.max(max, t.duration), 0)),
  };
}

type BenchStore = ReturnType<typeof benchClient>;

/**
 * A remark search that finds one bill in fifty (2,000 of 100,000): through the worker to the
 * page, and its statement alone. Run last, as it writes the remarks it finds.
 */
async function searchFigures(client: BenchStore) {
  const store = recordStoreOver(client.send);
  await client.send(
    'benchRaw',
    "UPDATE BillRecord SET remark = '打车去机场' WHERE id % 50 = 0",
    [],
  );
  const search: BillSearch = { text: '机场', kind: 'all' };
  const { sql, params } = searchStatement(search);
  const searchRows = (await store.searchBills(search)).count;
  const [searchMs, searchRawMs] = await pairedMedians(
    () => timed(() => store.searchBills(search)),
    async () => (await client.send('benchRaw', sql, params)).ms,
  );
  return { searchRows, searchMs, searchRawMs };
}

/** The twelve monthly totals of 2022 (a fifth of the bills), through the worker and raw. */
async function yearFigures(client: BenchStore) {
  const store = recordStoreOver(client.send);
  const first = { year: 2022, month: 1 };
  const sql = monthlyTotalsSql(first, 12);
  const { start } = monthRange(first);
  const { end } = monthRange({ year: 2022, month: 12 });
  const counted = await client.send(
    'benchRaw',
    'SELECT id FROM BillRecord WHERE isDelete == 0 AND updateTimestamp BETWEEN ? AND ?',
    [start, end],
  );
  const [queryYearMs, queryYearRawMs] = await pairedMedians(
    () => timed(() => store.queryMonthlyTotals(first, 12)),
    async () => (await client.send('benchRaw', sql, [])).ms,
  );
  return { yearRows: counted.rows, queryYearMs, queryYearRawMs };
}

const benchBill = (at: number): BillDraft => ({
  money: 12.5,
  remark: '午饭',
  type: 1,
  categoryName: '餐饮',
  image: 'canyin',
  createTimestamp: at,
  updateTimestamp: at,
});

/**
 * One new bill saved on the filled database: the round trip from the page (what a tap on 保存
 * waits for, with whatever the previous save left queued in the worker), the INSERT alone inside
 * the worker, and the access-handle calls one save makes, what it queues included.
 */
async function saveFigures(client: BenchStore) {
  const store = recordStoreOver(client.send);
  const at = monthRange({ year: 2025, month: 1 }).start;
  const saveBillMs = await medianOf(() => timed(() => store.saveBill(benchBill(at))));
  const saveBillInsideMs = await medianOf(() => client.send('benchSaveInside', benchBill(at)));
  const flushes: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const before = await client.send('benchFileCalls');
    await store.saveBill(benchBill(at));
    const after = await client.send('benchFileCalls');
    flushes.push(after.flush - before.flush);
    writes.push(after.write - before.write);
  }
  return {
    saveBillMs,
    saveBillInsideMs,
    saveBillFlushes: median(flushes),
    saveBillWrites: median(writes),
  };
}

async function runStoreBench(bills: number) {
  const client = benchClient(`.bench-${Date.now()}`);
  const store = recordStoreOver(client.send);

  const firstOpenMs = await timed(() => store.getExpenseCategories());
  const from = monthRange({ year: 2020, month: 1 }).start;
  const to = monthRange({ year: 2024, month: 12 }).end;
  const fillMs = await timed(() => client.send('benchFill', bills, from, to));

  const { start, end } = monthRange({ year: 2022, month: 6 });
  const category = '餐饮';
  const monthRows = (await store.queryBills(start, end)).items.length;
  const categoryRows = (await store.queryCategoryBills(start, end, category)).bills.length;

  const csv = await csvExport(store);
  const [queryBillsMs, queryBillsRawMs] = await pairedMedians(
    () => timed(() => store.queryBills(start, end)),
    async () => (await client.send('benchRaw', rangeStatements.month(start, end), [])).ms,
  );
  const [queryCategoryBillsMs, queryCategoryBillsRawMs] = await pairedMedians(
    () => timed(() => store.queryCategoryBills(start, end, category)),
    async () =>
      (await client.send('benchRaw', rangeStatements.oneCategory(start, end), [category])).ms,
  );
  const result = {
    queryBillsMs,
    queryBillsRawMs,
    queryCategoryBillsMs,
    queryCategoryBillsRawMs,
    queryBillsInsideMs: await medianOf(() => client.send('benchInside', start, end)),
    ...(await saveFigures(client)),
    firstOpenMs: hundredths(firstOpenMs),
    csvExportMs: csv.ms,
    csvExportLongestTaskMs: csv.longestTaskMs,
    ...(await backupFigures(store)),
  };
  const { yearRows, ...yearTimes } = await yearFigures(client);
  const { searchRows, ...searchTimes } = await searchFigures(client);
  const recurring = await recurringFigures(store);
  client.terminate();
  return {
    result: { ...result, ...yearTimes, ...searchTimes, ...recurring },
    yearRows,
    fillMs,
    monthRows,
    categoryRows,
    searchRows,
    csv,
  };
}

(window as unknown as { runStoreBench: typeof runStoreBench }).runStoreBench = runStoreBench;
