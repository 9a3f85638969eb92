// Bench page served beside the built app (same origin, so the same OPFS): fills the app's own
// database file through the worker, then lets it go so the app can open it.
import { defaultPoolDirectory, recordStoreOver } from '../src/store';
import { makeWechatCsv } from '../src/test-fixtures/import/wechatCsv';
import { benchClient } from './benchClient';

export interface FillSegment {
  count: number;
  from: number;
  to: number;
}

/** Fills the database in `poolDirectory` (the app's own unless told) with these bills. */
async function fillAppDatabase(
  segments: FillSegment[],
  poolDirectory = defaultPoolDirectory,
): Promise<number> {
  const client = benchClient(poolDirectory);
  try {
    // Creates and seeds the file as the app would.
    await recordStoreOver(client.send).getExpenseCategories();
    let filled = 0;
    for (const { count, from, to } of segments) {
      filled += await client.send('benchFill', count, from, to);
    }
    await client.send('releaseFile');
    return filled;
  } finally {
    client.terminate();
  }
}

export interface MonthRead {
  poolDirectory: string;
  start: number;
  end: number;
}

/**
 * The median time of `runs` reads of one month through the store in each database, after ten
 * warm-ups: the databases are read in turns, each first in its own share of the rounds, so
 * that the machine's load weighs on every one alike.
 */
async function timeMonthReads(reads: MonthRead[], runs: number) {
  const clients = reads.map(({ poolDirectory }) => benchClient(poolDirectory));
  try {
    const stores = clients.map((client) => recordStoreOver(client.send));
    const readOnce = async (at: number) => {
      const { start, end } = reads[at]!;
      const started = performance.now();
      const { items } = await stores[at]!.queryBills(start, end);
      return { ms: performance.now() - started, items: items.length };
    };
    const items = reads.map(() => 0);
    for (let i = 0; i < 10; i += 1) {
      for (let at = 0; at < reads.length; at += 1) items[at] = (await readOnce(at)).items;
    }
    const times: number[][] = reads.map(() => []);
    for (let round = 0; round < runs; round += 1) {
      for (let k = 0; k < reads.length; k += 1) {
        const at = (round + k) % reads.length;
        times[at]!.push((await readOnce(at)).ms);
      }
    }
    for (const client of clients) await client.send('releaseFile');
    return times.map((ms, at) => {
      ms.sort((a, b) => a - b);
      return { ms: ms[Math.floor(ms.length / 2)]!, items: items[at]! };
    });
  } finally {
    for (const client of clients) client.terminate();
  }
}

/** The same export as WeChat's XLSX, base64: every cell text, as WeChat writes it. */
async function makeWechatXlsx(rowCount: number): Promise<string> {
  const XLSX = await import('@e965/xlsx');
  const rows = makeWechatCsv(rowCount, { billsOnly: true })
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(','));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Sheet1');
  return XLSX.write(book, { type: 'base64', bookType: 'xlsx', compression: true }) as string;
}

Object.assign(window, { fillAppDatabase, timeMonthReads, makeWechatCsv, makeWechatXlsx });
