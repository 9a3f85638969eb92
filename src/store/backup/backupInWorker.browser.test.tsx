import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { march, marchBill as bill } from '../testing/marchBills';
import type { MessageMap } from '../transport';
import type { WorkerClient } from '../transport';
import { isDayHeader, type MonthBills, type StoredBill } from '../types';
import { removeOpfsFolder } from '../testing/opfsFolders';
import { openStoreTab } from '../testing/storeTabs';
import { copiesDirectoryOf } from '../worker/poolDatabaseFiles';

let directories: string[] = [];
const started: WorkerClient<MessageMap>[] = [];

const openTab = (directory: string) => openStoreTab(directory, started);

/** A device of its own: a pool nobody else uses. */
function newDevice(): string {
  const directory = `.backup-test-${crypto.randomUUID()}`;
  directories.push(directory, copiesDirectoryOf(directory));
  return directory;
}

const moneyOf = (month: MonthBills) =>
  month.items.filter((item): item is StoredBill => !isDayHeader(item)).map((row) => row.money);

async function namesIn(name: string): Promise<string[]> {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
  const names: string[] = [];
  for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(key);
  }
  return names;
}

beforeEach(() => {
  directories = [];
});

afterEach(async () => {
  for (const client of started.splice(0)) client.terminate();
  for (const directory of directories) await removeOpfsFolder(directory);
});

describe('backup and restore on the OPFS pool', () => {
  test('a backup from one device restores on another, whose old data comes back from its copy', async () => {
    const phone = openTab(newDevice()).store;
    for (const [day, money] of [
      [1, 5],
      [2, 6],
      [3, 7],
    ] as const)
      await phone.saveBill(bill(day, money));
    await phone.deleteBill(2);
    const file = new File([await phone.exportBackup()], 'Tallymoor-备份.db');

    const other = openTab(newDevice()).store;
    await other.saveBill(bill(10, 99));
    expect(await other.inspectBackup({ file })).toEqual({
      ok: true,
      summary: {
        bills: 2,
        firstTimestamp: bill(1, 0).updateTimestamp,
        lastTimestamp: bill(3, 0).updateTimestamp,
      },
    });
    expect(await other.restoreBackup({ file })).toEqual({ ok: true });
    expect(moneyOf(await other.queryBills(march.start, march.end))).toEqual([7, 5]);
    expect(await other.getExpenseCategories()).toHaveLength(3);

    const copies = await other.listAutomaticCopies();
    // The day's copy of the first write, and the data from before the restore.
    expect(copies.map(({ kind, bills }) => ({ kind, bills }))).toEqual(
      expect.arrayContaining([{ kind: 'restore', bills: 1 }]),
    );
    const before = copies.find((copy) => copy.kind === 'restore')!;
    expect(await other.restoreBackup({ copy: before.name })).toEqual({ ok: true });
    expect(moneyOf(await other.queryBills(march.start, march.end))).toEqual([99]);
  });

  test('a backup cut short is refused and the pool file stays byte for byte', async () => {
    const { store } = openTab(newDevice());
    await store.saveBill(bill(1, 5));
    const whole = await store.exportBackup();
    const before = await store.exportBackup();

    const file = new File([whole.slice(0, whole.length / 2)], 'half.db');
    expect(await store.restoreBackup({ file })).toEqual({ ok: false, problem: 'invalid' });
    expect(await store.exportBackup()).toEqual(before);
    expect(moneyOf(await store.queryBills(march.start, march.end))).toEqual([5]);
  });

  test('the copies live beside the pool, and a restore is heard in the other tab', async () => {
    const directory = newDevice();
    const a = openTab(directory);
    const b = openTab(directory);
    await a.store.saveBill(bill(1, 5));
    const file = new File([await a.store.exportBackup()], 'backup.db');
    await b.store.saveBill(bill(2, 6));
    await expect.poll(() => a.heardWrites.mock.calls.length).toBe(1);

    expect(await a.store.restoreBackup({ file })).toEqual({ ok: true });
    // b started after a's first save: the restore is the one write of a it hears.
    await expect.poll(() => b.heardWrites.mock.calls.length, { timeout: 2000 }).toBe(1);
    expect(moneyOf(await b.store.queryBills(march.start, march.end))).toEqual([5]);

    const copies = await a.store.listAutomaticCopies();
    expect(copies.length).toBeGreaterThan(0);
    expect(await namesIn(copiesDirectoryOf(directory))).toEqual(
      expect.arrayContaining(copies.map((copy) => copy.name)),
    );
    const inPool = await namesIn(directory);
    expect(copies.some((copy) => inPool.includes(copy.name))).toBe(false);
  });

  test('an import first keeps the data as it stood, and brings its bills in after', async () => {
    const { store } = openTab(newDevice());
    await store.saveBill(bill(1, 5));
    await store.keepImportCopy();
    await store.commitImport([{ ...bill(2, 6), source: 'wechat', orderNo: 'T1' }]);

    const copy = (await store.listAutomaticCopies()).find((c) => c.kind === 'import');
    expect(copy).toMatchObject({ kind: 'import', bills: 1 });
    expect(await store.restoreBackup({ copy: copy!.name })).toEqual({ ok: true });
    expect(moneyOf(await store.queryBills(march.start, march.end))).toEqual([5]);
  });
});
