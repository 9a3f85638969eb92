import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { march, marchBill as bill } from '../testing/marchBills';
import { isDatabaseDamaged } from '../damage';
import type { MessageMap } from '../transport';
import { createWorkerClient, type WorkerClient } from '../transport';
import { filesIn, overwriteSlotStart, removeDirectory } from '../testing/opfsFiles';
import type { PoolFilesMessages } from '../testing/poolFiles.worker';
import { openStoreTab } from '../testing/storeTabs';
import { isDayHeader, type StoredBill } from '../types';
import { copiesDirectoryOf } from './poolDatabaseFiles';
import { rescueDirectoryOf } from './poolRescue';

const databaseFile = '/AccountDb/Account.db';
const journalFile = `${databaseFile}-journal`;

let directory: string;
const started: WorkerClient<MessageMap>[] = [];

const openTab = () => openStoreTab(directory, started);
type Tab = ReturnType<typeof openTab>;

/** Looks at the pool from outside the store; every tab on it must be stopped first. */
async function inPool<T>(work: (files: WorkerClient<PoolFilesMessages>) => Promise<T>) {
  const files = createWorkerClient<PoolFilesMessages>({
    createWorker: () =>
      new Worker(new URL('../testing/poolFiles.worker.ts', import.meta.url), { type: 'module' }),
    config: { directory },
  });
  try {
    return await work(files);
  } finally {
    files.terminate();
  }
}

const moneyOf = async (tab: Tab) =>
  (await tab.store.queryBills(march.start, march.end)).items
    .filter((item): item is StoredBill => !isDayHeader(item))
    .map((row) => row.money)
    .sort((a, b) => a - b);

const junk = new TextEncoder().encode('not a database, but keep me. '.repeat(400));

beforeEach(() => {
  directory = `.journal-test-${crypto.randomUUID()}`;
});

afterEach(async () => {
  for (const client of started.splice(0)) client.terminate();
  for (const name of [directory, rescueDirectoryOf(directory), copiesDirectoryOf(directory)]) {
    await removeDirectory(name);
  }
});

describe('the journal between writes', () => {
  /** Saves on a tab once it is open; the tab is stopped afterwards. */
  const saveOn = (open: () => Promise<Tab>) => async () => {
    const tab = await open();
    await tab.store.saveBill(bill(5, 12));
    return tab;
  };
  const afterwards: [string, () => Promise<Tab>][] = [
    ['a save on a first opening', saveOn(async () => openTab())],
    [
      'a save on the opening after a backup took a damaged file’s place',
      saveOn(async () => {
        const first = openTab();
        await first.store.saveBill(bill(1, 7));
        const backup = new File([await first.store.exportBackup()], 'backup.db');
        first.client.terminate();
        await inPool((files) => files.send('plant', databaseFile, junk));
        const tab = openTab();
        expect(await tab.client.send('restoreOverDamaged', { file: backup })).toEqual({ ok: true });
        return tab;
      }),
    ],
    [
      'a restore on the open file',
      async () => {
        const tab = openTab();
        await tab.store.saveBill(bill(1, 5));
        const file = new File([await tab.store.exportBackup()], 'backup.db');
        await tab.store.saveBill(bill(2, 6));
        expect(await tab.store.restoreBackup({ file })).toEqual({ ok: true });
        expect(await moneyOf(tab)).toEqual([5]);
        return tab;
      },
    ],
  ];

  test.each(afterwards)(
    'after %s the pool holds the database and its journal, cut down to nothing',
    async (_case, work) => {
      (await work()).client.terminate();

      const [names, journal] = await inPool(async (files) => [
        await files.send('names'),
        await files.send('read', journalFile),
      ]);
      expect(names).toEqual([databaseFile, journalFile]);
      expect(journal).toEqual(new Uint8Array());
    },
  );

  test('every save that answered is there after the worker is killed in the middle of more', async () => {
    const tab = openTab();
    await tab.store.getExpenseCategories();
    const answered: number[] = [];
    const saves = Array.from({ length: 30 }, (_, i) =>
      tab.store.saveBill(bill(1 + (i % 28), i + 1)).then(() => void answered.push(i + 1)),
    );
    await saves[9];
    tab.client.terminate();
    await Promise.allSettled(saves);

    const reopened = openTab();
    const money = await moneyOf(reopened);
    expect(money).toEqual(expect.arrayContaining(answered));
    // Whole bills only, in the order they were written: a cut write was rolled back.
    expect(money).toEqual(Array.from({ length: money.length }, (_, i) => i + 1));
    expect(await reopened.store.saveBill(bill(1, 100))).toBe(money.length + 1);
  });

  test('a tab taking the file over writes on the journal the other one kept', async () => {
    const a = openTab();
    const b = openTab();
    await a.store.saveBill(bill(1, 1));
    await b.store.saveBill(bill(2, 2));
    await a.store.saveBill(bill(3, 3));
    expect(await moneyOf(b)).toEqual([1, 2, 3]);
    a.client.terminate();
    b.client.terminate();

    expect(await inPool((files) => files.send('names'))).toEqual([databaseFile, journalFile]);
    expect(await moneyOf(openTab())).toEqual([1, 2, 3]);
  });
});

describe('a file with a damaged pool header set aside', () => {
  test.each([
    ['an empty journal leaves the pool uncopied', undefined],
    // Written by a kill in the middle of a write: it may be all that is left of the data.
    ['a journal that holds bytes is copied with it', junk],
  ])('%s', async (_case, journal) => {
    const first = openTab();
    await first.store.saveBill(bill(1, 7));
    first.client.terminate();
    if (journal) await inPool((files) => files.send('plant', journalFile, journal));
    await overwriteSlotStart(directory, databaseFile, crypto.getRandomValues(new Uint8Array(600)));

    const tab = openTab();
    expect(isDatabaseDamaged(await tab.store.getIncomeCategories().catch((e: unknown) => e))).toBe(
      true,
    );
    await tab.client.send('setAsideDamagedFile');
    expect(await tab.store.saveBill(bill(5, 12))).toBe(1);
    tab.client.terminate();

    const journalCopies = [...(await filesIn(rescueDirectoryOf(directory))).entries()]
      .filter(([name]) => name.endsWith('-Account.db-journal'))
      .map(([, bytes]) => bytes);
    expect(journalCopies).toEqual(journal ? [journal] : []);
    expect(await inPool((files) => files.send('read', journalFile))).toEqual(new Uint8Array());
  });
});
