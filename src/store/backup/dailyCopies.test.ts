import { describe, expect, test, vi } from 'vitest';
import type { DatabaseHandle } from '../databaseHandle';
import { saveBill } from '../operations/bills';
import { prepareDatabase } from '../databaseHandle';
import { createSerialQueue } from '../transport';
import { assetsFrom } from '../testing/memoryDatabase';
import { openMemoryFileConnection } from '../testing/memoryDatabase';
import type { BillDraft } from '../types';
import { listCopies } from './automaticCopies';
import { dailyCopyAfterWrites } from './dailyCopies';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([{ name: '餐饮', image: 'canyin' }]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([{ name: '工资', image: 'gongzi' }]),
});
const bill: BillDraft = { money: 5, categoryName: '餐饮', image: 'canyin', type: 1 };
const day = (n: number, hour: number) => new Date(2024, 4, n, hour).getTime();

/** A worker's database with its copies folder, the queue and a clock the test sets. */
async function setUp(withBill = true) {
  const conn = await openMemoryFileConnection();
  await prepareDatabase(conn, seeds);
  if (withBill) saveBill(conn, bill);
  const database: DatabaseHandle = {
    getDatabase: () => Promise.resolve(conn),
    getDatabaseToRead: () => Promise.resolve(conn),
    release: () => Promise.resolve(),
    setAsideDamaged: () => Promise.resolve(),
  };
  const queue = createSerialQueue();
  const clock = { now: day(1, 8) };
  const written = dailyCopyAfterWrites(database, queue, () => clock.now);
  const copies = conn.files.copies;
  return {
    conn,
    clock,
    copies,
    looks: vi.spyOn(copies, 'names'),
    /** A write at the clock's time, and what it queued done. */
    async write(at: number) {
      clock.now = at;
      written();
      await queue.run(() => undefined);
    },
    dailyDays: async () =>
      (await listCopies(copies)).map((copy) => new Date(copy.takenAt).getDate()),
  };
}

describe('the daily copy after writes', () => {
  test('the first write of a day keeps it; the day’s later writes look no more', async () => {
    const store = await setUp();
    await store.write(day(1, 8));
    const looks = store.looks.mock.calls.length;
    for (const hour of [9, 12, 23]) await store.write(day(1, hour));
    expect(store.looks.mock.calls.length).toBe(looks);
    expect(await store.dailyDays()).toEqual([1]);

    await store.write(day(2, 0));
    await store.write(day(2, 7));
    expect(await store.dailyDays()).toEqual([2, 1]);
  });

  test('a day whose copy another tab took is found, and no second one is taken', async () => {
    const store = await setUp();
    await store.copies.write(`${day(1, 7)}-daily-1.db`, new Uint8Array([1]));
    await store.write(day(1, 8));
    await store.write(day(1, 9));
    expect([...store.copies.files.keys()]).toEqual([`${day(1, 7)}-daily-1.db`]);
  });

  type Store = Awaited<ReturnType<typeof setUp>>;
  const nothing = () => undefined;
  test.each<[string, boolean, (store: Store) => void, (store: Store) => void]>([
    [
      'a database without a bill row had nothing to keep',
      false,
      nothing,
      (store) => void saveBill(store.conn, bill),
    ],
    [
      'the copy could not be written',
      true,
      (store) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(store.copies, 'write').mockRejectedValueOnce(new Error('disk full'));
      },
      nothing,
    ],
  ])('%s: the next write that day tries again', async (_case, withBill, before, between) => {
    const store = await setUp(withBill);
    before(store);
    await store.write(day(1, 8));
    expect(await store.dailyDays()).toEqual([]);
    between(store);
    await store.write(day(1, 9));
    expect(await store.dailyDays()).toEqual([1]);
    vi.restoreAllMocks();
  });
});
