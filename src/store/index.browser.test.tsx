import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWorkerClient, type WorkerClient } from './transport';
import type { MessageMap } from './transport';
import { monthRange } from './yearMonth';
import { removeOpfsFolder } from './testing/opfsFolders';
import type { PoolFilesMessages } from './testing/poolFiles.worker';
import { openStoreTab } from './testing/storeTabs';
import { isDayHeader, type BillDraft, type StoredBill, type MonthBills } from './types';
import { databaseLockName } from './worker/fileLease';

const march = monthRange({ year: 2024, month: 3 });
const databaseFile = '/AccountDb/Account.db';

let directory: string;
const started: WorkerClient<MessageMap>[] = [];

const openTab = () => openStoreTab(directory, started);

function poolFiles() {
  const client = createWorkerClient<PoolFilesMessages>({
    createWorker: () =>
      new Worker(new URL('./testing/poolFiles.worker.ts', import.meta.url), { type: 'module' }),
    config: { directory },
  });
  started.push(client as unknown as WorkerClient<MessageMap>);
  return client;
}

const bill = (day: number, money: number): BillDraft => {
  const ms = new Date(2024, 2, day, 12).getTime();
  return { money, categoryName: '餐饮', image: 'canyin', type: 1, updateTimestamp: ms };
};

const billsOf = (month: MonthBills) =>
  month.items.filter((item): item is StoredBill => !isDayHeader(item));

beforeEach(() => {
  directory = `.store-test-${crypto.randomUUID()}`;
});

afterEach(async () => {
  for (const client of started.splice(0)) client.terminate();
  vi.restoreAllMocks();
  await removeOpfsFolder(directory);
});

describe('one tab', () => {
  test('the first launch creates and seeds once, even with two operations issued at once', async () => {
    const persist = vi.spyOn(navigator.storage, 'persist').mockResolvedValue(false);
    const { store } = openTab();

    const [categories, id] = await Promise.all([
      store.getExpenseCategories(),
      store.saveBill(bill(5, 12)),
    ]);
    expect(categories.map((row) => row['id'])).toEqual([3, 2, 1]);
    expect(id).toBe(1);
    expect(await store.getIncomeCategories()).toHaveLength(1);
    // The browser said no to keeping the storage: the store goes on regardless.
    expect(persist).toHaveBeenCalledTimes(1);
    expect(billsOf(await store.queryBills(march.start, march.end))).toHaveLength(1);
  });

  // The page's first render waits for this; a worker that never said so would hold it back.
  test('the worker tells the page as soon as it runs, before the file is even open', async () => {
    const { client, running } = openTab();
    client.start();
    const heard = await Promise.race([
      running.then(() => 'running'),
      new Promise((resume) => setTimeout(() => resume('silent'), 3000)),
    ]);
    expect(heard).toBe('running');
  });

  test('a reload (a new worker) finds the rows and seeds nothing', async () => {
    const first = openTab();
    await first.store.saveBill(bill(5, 12));
    first.client.terminate();

    const persist = vi.spyOn(navigator.storage, 'persist').mockResolvedValue(true);
    const { store } = openTab();
    expect(billsOf(await store.queryBills(march.start, march.end))).toMatchObject([
      { id: 1, money: 12 },
    ]);
    expect(await store.getExpenseCategories()).toHaveLength(3);
    expect(persist).not.toHaveBeenCalled();
  });

  test('a file in the database place that is not SQLite: operations fail, the file stays', async () => {
    const junk = new TextEncoder().encode('not a database, but keep me. '.repeat(40));
    const files = poolFiles();
    await files.send('plant', databaseFile, junk);
    files.terminate();

    const tab = openTab();
    await expect(tab.store.getExpenseCategories()).rejects.toThrow();
    await expect(tab.store.saveBill(bill(5, 12))).rejects.toThrow();
    await expect(tab.store.queryBills(march.start, march.end)).rejects.toThrow();
    tab.client.terminate();

    expect(await poolFiles().send('read', databaseFile)).toEqual(junk);
  });
});

describe('two tabs on one origin', () => {
  const holdsFile = async () =>
    (await navigator.locks.query()).held?.some((lock) => lock.name === databaseLockName(directory));

  test('a tab that goes hidden lets the file go, and takes it back when used', async () => {
    const { store } = openTab();
    await store.getIncomeCategories();
    expect(await holdsFile()).toBe(true);

    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      await expect.poll(holdsFile).toBe(false);
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    expect(await store.getIncomeCategories()).toHaveLength(1);
    expect(await holdsFile()).toBe(true);
  });

  // A started worker takes the file's lease at once, for the call on its way, and opens the
  // pool's files for its first opening.
  test.each([
    { pool: 'a new pool', saved: [] },
    { pool: 'a pool holding a bill', saved: [12] },
  ])(
    'a tab whose worker started, with nothing opened yet, lets the file go when asked: $pool',
    async ({ saved }) => {
      for (const money of saved) {
        const earlier = openTab();
        await earlier.store.saveBill(bill(5, money));
        earlier.client.terminate();
      }
      const a = openTab();
      a.client.start();
      await expect.poll(holdsFile).toBe(true);

      const b = openTab();
      expect(
        billsOf(await b.store.queryBills(march.start, march.end)).map((row) => row.money),
      ).toEqual(saved);
      expect(await a.store.getExpenseCategories()).toHaveLength(3);
    },
  );

  test('both read and write at once and nothing is lost', async () => {
    const a = openTab();
    const b = openTab();

    const saved = await Promise.all(
      Array.from({ length: 10 }, (_, i) => [
        a.store.saveBill(bill(1 + i, 100 + i)),
        b.store.saveBill(bill(1 + i, 200 + i)),
      ]).flat(),
    );
    expect(new Set(saved).size).toBe(20);

    for (const tab of [a, b]) {
      const month = await tab.store.queryBills(march.start, march.end);
      expect(
        billsOf(month)
          .map((row) => row.money)
          .sort(),
      ).toEqual([...Array.from({ length: 10 }, (_, i) => [100 + i, 200 + i])].flat().sort());
      expect(await tab.store.getExpenseCategories()).toHaveLength(3);
    }
  });

  test('both make the recurring bills at once, on start: each bill is made once', async () => {
    const a = openTab();
    const b = openTab();
    const at = (text: string) => new Date(text).getTime();
    const saved = await a.store.saveRecurringRule(
      {
        type: 1,
        money: 2500,
        remark: '房租',
        categoryName: '餐饮',
        image: 'canyin',
        repeat: 'week',
        firstDate: '2024-01-01',
        minuteOfDay: 9 * 60,
        endDate: null,
      },
      at('2024-01-01T10:00'),
    );
    expect(saved.made).toBe(1);

    const now = at('2024-03-25T10:00');
    const made = await Promise.all([
      a.store.makeDueRecurringBills(now),
      b.store.makeDueRecurringBills(now),
      a.store.makeDueRecurringBills(now),
      b.store.makeDueRecurringBills(now),
    ]);
    // Twelve Mondays after 1 January up to 25 March, each made by whichever tab came first.
    expect(made.reduce((sum, n) => sum + n, 0)).toBe(12);
    const inMarch = billsOf(await b.store.queryBills(march.start, march.end));
    expect(inMarch.map((row) => new Date(row.updateTimestamp!).getDate())).toEqual([25, 18, 11, 4]);
  });

  test('a write in one tab is heard in the other, reads and failed writes are not', async () => {
    const a = openTab();
    const b = openTab();
    await b.store.getExpenseCategories();
    await a.store.queryBills(march.start, march.end);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await a.store.saveBill({ ...bill(5, 1), money: null })).toBeUndefined();
    await new Promise((resume) => setTimeout(resume, 200));
    expect(b.heardWrites).not.toHaveBeenCalled();

    const id = await a.store.saveBill(bill(5, 12));
    await expect.poll(() => b.heardWrites.mock.calls.length, { timeout: 1000 }).toBe(1);
    await a.store.deleteBill(id!);
    await expect.poll(() => b.heardWrites.mock.calls.length, { timeout: 1000 }).toBe(2);
    // A tab is not told about its own writes: its pages fire the event themselves.
    expect(a.heardWrites).not.toHaveBeenCalled();
  });

  test('closing the tab that has the file hands it to the other', async () => {
    const a = openTab();
    const b = openTab();
    await a.store.saveBill(bill(5, 1));
    // b asks for the file while a holds it: a lets go between operations.
    expect(billsOf(await b.store.queryBills(march.start, march.end))).toHaveLength(1);
    // a takes it back, writes, and is closed while holding it.
    await a.store.saveBill(bill(6, 2));
    a.client.terminate();

    const month = await b.store.queryBills(march.start, march.end);
    expect(billsOf(month).map((row) => row.money)).toEqual([2, 1]);
    expect(await b.store.saveBill(bill(7, 3))).toBe(3);
  });
});
