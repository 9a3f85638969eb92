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

async function fillAppDatabase(segments: FillSegment[]): Promise<number> {
  const client = benchClient(defaultPoolDirectory);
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

/** The median time of `runs` reads of one month through the store, after ten warm-ups. */
async function timeMonthRead(start: number, end: number, runs: number) {
  const client = benchClient(defaultPoolDirectory);
  try {
    const store = recordStoreOver(client.send);
    let items = 0;
    for (let i = 0; i < 10; i += 1) items = (await store.queryBills(start, end)).items.length;
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const started = performance.now();
      await store.queryBills(start, end);
      times.push(performance.now() - started);
    }
    await client.send('releaseFile');
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)]!, items };
  } finally {
    client.terminate();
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

Object.assign(window, { fillAppDatabase, timeMonthRead, makeWechatCsv, makeWechatXlsx });
