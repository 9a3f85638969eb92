import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { march, marchBill as bill } from '../testing/marchBills';
import { isDatabaseDamaged } from '../damage';
import type { MessageMap } from '../transport';
import { createWorkerClient, type WorkerClient } from '../transport';
import { databaseBytes } from '../testing/memoryDatabase';
import {
  filesIn,
  overwriteSlotStart,
  poolSlots,
  removeDirectory,
  writeAfterFreeSlotHeader,
} from '../testing/opfsFiles';
import type { PoolFilesMessages } from '../testing/poolFiles.worker';
import { isDayHeader, type StoredBill } from '../types';
import { createWorkerRecordStore } from '../index';
import { rescueDirectoryOf } from './poolRescue';

const fixtureSeeds = new URL('/src/store/testing/seedFixture/', location.origin).href;
const databaseFile = '/AccountDb/Account.db';

let directory: string;
const started: WorkerClient<MessageMap>[] = [];
function track<T>(client: T): T {
  started.push(client as unknown as WorkerClient<MessageMap>);
  return client;
}

function openTab() {
  const tab = createWorkerRecordStore({
    assetBaseUrl: fixtureSeeds,
    documentsDirectory: '/',
    poolDirectory: directory,
  });
  track(tab.client);
  return tab;
}

const poolFiles = () =>
  track(
    createWorkerClient<PoolFilesMessages>({
      createWorker: () =>
        new Worker(new URL('../testing/poolFiles.worker.ts', import.meta.url), { type: 'module' }),
      config: { directory },
    }),
  );

const moneyOf = async (tab: ReturnType<typeof openTab>) =>
  (await tab.store.queryBills(march.start, march.end)).items
    .filter((item): item is StoredBill => !isDayHeader(item))
    .map((row) => row.money);

const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const rescued = async () => filesIn(rescueDirectoryOf(directory));

beforeEach(() => {
  directory = `.store-test-${crypto.randomUUID()}`;
});

afterEach(async () => {
  for (const client of started.splice(0)) client.terminate();
  await removeDirectory(directory);
  await removeDirectory(rescueDirectoryOf(directory));
});

describe('a pool left with one file by a start killed early', () => {
  test('is filled up on opening, and the first start creates, seeds and writes', async () => {
    const maker = poolFiles();
    expect(await maker.send('create', 1)).toBe(1);
    maker.terminate();

    const tab = openTab();
    expect(await tab.store.saveBill(bill(5, 12))).toBe(1);
    expect(await tab.store.getExpenseCategories()).toHaveLength(3);
    expect(await moneyOf(tab)).toEqual([12]);
    tab.client.terminate();
    expect((await poolSlots(directory)).size).toBeGreaterThanOrEqual(6);
  });
});

describe('a free pool slot with bytes left after its header', () => {
  test('is cut back to its header when the pool opens; the database keeps its rows', async () => {
    const first = openTab();
    await first.store.saveBill(bill(5, 12));
    first.client.terminate();
    const slot = await writeAfterFreeSlotHeader(directory, new Uint8Array(300).fill(7));
    expect((await poolSlots(directory)).get(slot)).toHaveLength(4096 + 300);

    const tab = openTab();
    expect(await moneyOf(tab)).toEqual([12]);
    tab.client.terminate();
    expect((await poolSlots(directory)).get(slot)).toHaveLength(4096);
  });
});

/** 600 bytes over a header: a path of `pathLength` letters, then these flags, then noise. */
function brokenHeader(pathLength: number, flags: number): Uint8Array {
  const bytes = crypto.getRandomValues(new Uint8Array(600));
  bytes.fill(0x41, 0, pathLength);
  bytes.fill(0, pathLength, 512);
  new DataView(bytes.buffer).setUint32(512, flags);
  return bytes;
}

describe('a pool file whose header was damaged', () => {
  test.each([
    // The library logs "Removing file with unexpected flags" and cuts the file down.
    ['flags of a temporary file: the library would clear it', brokenHeader(512, 0x8)],
    ['a garbled name: the library would keep it where no one looks', brokenHeader(20, 0x100)],
    ['random bytes', crypto.getRandomValues(new Uint8Array(600))],
  ])(
    '%s; it is copied aside whole and the database is damaged until set aside',
    async (_case, header) => {
      const first = openTab();
      await first.store.saveBill(bill(5, 12));
      first.client.terminate();
      const damaged = await overwriteSlotStart(directory, databaseFile, header);

      const tab = openTab();
      expect(isDatabaseDamaged(await failureOf(tab.store.getExpenseCategories()))).toBe(true);
      tab.client.terminate();
      // A reload still says so: the library has cleared the file by now, the copy tells.
      const again = openTab();
      expect(
        isDatabaseDamaged(await failureOf(again.store.queryBills(march.start, march.end))),
      ).toBe(true);

      const copies = [...(await rescued()).entries()].filter(([name]) =>
        name.endsWith('.pool-file'),
      );
      expect(copies).toHaveLength(1);
      expect(await sha256(copies[0]![1])).toBe(await sha256(damaged));

      await again.client.send('setAsideDamagedFile');
      expect(await again.store.getExpenseCategories()).toHaveLength(3);
      expect(await moneyOf(again)).toEqual([]);
      expect(await again.store.saveBill(bill(6, 3))).toBe(1);
      const kept = await rescued();
      expect([...kept.keys()]).toEqual([copies[0]![0]]);
    },
  );
});

describe('a database file that is not one', () => {
  test('fails as damaged; set aside, its bytes are kept and a new database starts', async () => {
    const junk = new TextEncoder().encode('not a database, but keep me. '.repeat(400));
    const files = poolFiles();
    await files.send('plant', databaseFile, junk);
    files.terminate();

    const tab = openTab();
    for (const failure of await Promise.all([
      failureOf(tab.store.getExpenseCategories()),
      failureOf(tab.store.saveBill(bill(5, 12))),
    ])) {
      expect(failure).toMatchObject({ name: 'DatabaseDamagedError' });
    }

    await tab.client.send('setAsideDamagedFile');
    expect(await tab.store.saveBill(bill(5, 12))).toBe(1);
    expect(await tab.store.getIncomeCategories()).toHaveLength(1);
    const kept = [...(await rescued()).entries()];
    expect(kept).toHaveLength(1);
    expect(kept[0]![0]).toMatch(/Account\.db$/);
    expect(await sha256(kept[0]![1])).toBe(await sha256(junk));
  });
});

describe('a backup restored while the database file is damaged', () => {
  const damages: [string, () => Promise<Uint8Array>][] = [
    [
      'random bytes over the pool file header',
      () =>
        overwriteSlotStart(directory, databaseFile, crypto.getRandomValues(new Uint8Array(600))),
    ],
    [
      'a file that is not a database',
      async () => {
        const junk = new TextEncoder().encode('not a database, but keep me. '.repeat(400));
        const files = poolFiles();
        await files.send('plant', databaseFile, junk);
        files.terminate();
        return junk;
      },
    ],
  ];

  test.each(damages)(
    '%s: a file that is no backup changes nothing; a backup takes its place, the bytes kept',
    async (_case, damage) => {
      const first = openTab();
      await first.store.saveBill(bill(5, 12));
      await first.store.saveBill(bill(6, 30));
      const backup = new File([await first.store.exportBackup()], 'backup.db');
      first.client.terminate();
      const damaged = await damage();

      const tab = openTab();
      expect(isDatabaseDamaged(await failureOf(tab.store.getExpenseCategories()))).toBe(true);
      const before = await rescued();
      const junk = { file: new File(['时间,类型\n'], 'bills.csv') };
      expect(await tab.client.send('inspectOverDamaged', junk)).toEqual({
        ok: false,
        problem: 'invalid',
      });
      expect(await tab.client.send('restoreOverDamaged', junk)).toEqual({
        ok: false,
        problem: 'invalid',
      });
      expect(await rescued()).toEqual(before);
      expect(isDatabaseDamaged(await failureOf(tab.store.getExpenseCategories()))).toBe(true);

      // The day's copy of the first write lives outside the pool, untouched by the damage.
      expect(await tab.client.send('damagedCopies')).toMatchObject([{ kind: 'daily', bills: 1 }]);
      expect(await tab.client.send('inspectOverDamaged', { file: backup })).toMatchObject({
        ok: true,
        summary: { bills: 2 },
      });
      expect(await tab.client.send('restoreOverDamaged', { file: backup })).toEqual({ ok: true });
      tab.client.terminate();

      const reloaded = openTab();
      expect(await moneyOf(reloaded)).toEqual([30, 12]);
      expect(await reloaded.store.saveBill(bill(7, 1))).toBe(3);
      const kept = await Promise.all([...(await rescued()).values()].map(sha256));
      expect(kept).toContain(await sha256(damaged));
    },
  );

  test('a backup carrying triggers brings its rows only: new and edited bills stay', async () => {
    const first = openTab();
    await first.store.saveBill(bill(5, 12));
    await first.store.saveBill(bill(6, 30));
    const crafted = await databaseBytes(
      (conn) => {
        conn.exec(
          'CREATE TRIGGER vanish AFTER INSERT ON BillRecord BEGIN DELETE FROM BillRecord WHERE id = new.id; END',
        );
        conn.exec(
          'CREATE TRIGGER wipe AFTER UPDATE OF money ON BillRecord BEGIN UPDATE BillRecord SET isDelete = 1; END',
        );
      },
      await first.store.exportBackup(),
    );
    first.client.terminate();
    await damages[0]![1]();

    const tab = openTab();
    expect(isDatabaseDamaged(await failureOf(tab.store.getExpenseCategories()))).toBe(true);
    const file = new File([crafted], 'backup.db');
    expect(await tab.client.send('restoreOverDamaged', { file })).toEqual({ ok: true });
    tab.client.terminate();

    const reloaded = openTab();
    const id = (await reloaded.store.saveBill(bill(7, 1)))!;
    expect(await moneyOf(reloaded)).toEqual([1, 30, 12]);
    const [read] = (await reloaded.store.queryCategoryBills(march.start, march.end)).bills.filter(
      (each) => each.id === id,
    );
    await reloaded.store.saveEditedBill({ ...bill(7, 2), id }, read!);
    expect(await moneyOf(reloaded)).toEqual([2, 30, 12]);
  });
});
