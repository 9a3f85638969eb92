import { beforeEach, describe, expect, test } from 'vitest';
import { monthRange } from '../yearMonth';
import { billNumber, billText } from '../billColumns';
import { createMemoryStore } from '../testing/memoryDatabase';
import { publicAssets } from '../testing/publicAssets';
import { draftAt as bill } from '../../testing/billFixtures';

const at = (month: number, day: number, hour: number) =>
  new Date(2024, month - 1, day, hour).getTime();

let memory: ReturnType<typeof createMemoryStore>;
beforeEach(() => {
  memory = createMemoryStore(publicAssets);
});

/** The columns as rows, to compare at a glance. */
async function exported(range?: { start: number; end: number }) {
  const { bills, unreadable } = await memory.store.queryExportColumns(range);
  const rows = Array.from({ length: bills.count }, (_, i) => [
    billNumber(bills, i, 'updateTimestamp') ?? Number.NaN,
    billNumber(bills, i, 'type') === 1 ? 1 : 0,
    billText(bills, i, 'categoryName'),
    billNumber(bills, i, 'money'),
    billText(bills, i, 'remark') ?? '',
  ]);
  return { rows, unreadable };
}

describe('queryExportColumns', () => {
  test('every live bill oldest first, deleted ones left out, types folded as in the sums', async () => {
    const { store } = memory;
    await store.saveBill(bill(at(3, 7, 12), { money: 12.5, remark: '午饭' }));
    await store.saveBill(bill(at(1, 2, 9), { type: 2, categoryName: '工资', money: 3000 }));
    const gone = await store.saveBill(bill(at(2, 1, 9)));
    await store.saveBill(bill(at(2, 1, 10), { type: 3, remark: null }));
    await store.deleteBill(gone!);

    expect(await exported()).toEqual({
      rows: [
        [at(1, 2, 9), 0, '工资', 3000, ''],
        [at(2, 1, 10), 0, '餐饮', 10, ''],
        [at(3, 7, 12), 1, '餐饮', 12.5, '午饭'],
      ],
      unreadable: 0,
    });
  });

  test('a range keeps only its bills, both ends included', async () => {
    const march = monthRange({ year: 2024, month: 3 });
    for (const ms of [march.start - 1, march.start, march.end, march.end + 1]) {
      await memory.store.saveBill(bill(ms));
    }
    const { rows } = await exported({ start: march.start, end: march.end });
    expect(rows.map((row) => row[0])).toEqual([march.start, march.end]);
  });

  test('a row another tool wrote with a text amount is counted, not exported', async () => {
    await memory.store.saveBill(bill(at(3, 1, 9)));
    const conn = await memory.conn();
    conn.exec(
      "INSERT INTO BillRecord (money, categoryName, image, updateTimestamp) VALUES ('abc', '餐饮', 'canyin', 1)",
    );
    const { rows, unreadable } = await exported();
    expect(rows).toHaveLength(1);
    expect(unreadable).toBe(1);
  });
});

describe('undeleteBill', () => {
  test('a deleted bill comes back with every value it had', async () => {
    const { store } = memory;
    const id = (await store.saveBill(bill(at(3, 5, 18), { remark: '晚饭', money: 33.3 })))!;
    const march = monthRange({ year: 2024, month: 3 });
    const before = (await store.queryCategoryBills(march.start, march.end)).bills;
    await store.deleteBill(id);
    expect((await store.queryCategoryBills(march.start, march.end)).bills).toEqual([]);

    expect(await store.undeleteBill(id)).toBe(1);
    expect((await store.queryCategoryBills(march.start, march.end)).bills).toEqual(before);
  });

  test('an id with no row changes nothing', async () => {
    await memory.store.saveBill(bill(at(3, 5, 18)));
    expect(await memory.store.undeleteBill(99)).toBe(0);
  });
});
