import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { monthRange } from '../yearMonth';
import { assetsFrom, createMemoryStore } from '../testing/memoryDatabase';
import { timeText } from '../yearMonth';
import type { ImportBill } from './imports';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([{ name: '餐饮', image: 'canyin' }]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([{ name: '工资', image: 'gongzi' }]),
});

const march5 = new Date(2024, 2, 5, 12, 30).getTime();

/** A bill of an export as the preview hands it over: one instant in all four time fields. */
function imported(orderNo: string, fields: Partial<ImportBill> = {}): ImportBill {
  return {
    source: 'wechat',
    orderNo,
    money: 5.5,
    remark: '示例便利店 饮料',
    categoryName: '餐饮',
    image: 'canyin',
    type: 1,
    createTime: timeText(march5),
    createTimestamp: march5,
    updateTime: timeText(march5),
    updateTimestamp: march5,
    ...fields,
  };
}

let memory: ReturnType<typeof createMemoryStore>;
const store = () => memory.store;
const raw = async (sql: string) => (await memory.conn()).exec(sql).rows;
const liveRemarks = async () =>
  (await raw('SELECT remark FROM BillRecord WHERE isDelete = 0 ORDER BY id')).map(
    (r) => r['remark'],
  );

beforeEach(() => {
  memory = createMemoryStore(seeds);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('commitImport', () => {
  test('writes each bill as given and remembers its order with the bill it became', async () => {
    const outcome = await store().commitImport([
      imported('A1'),
      imported('A2', { source: 'alipay', type: 2, money: 200, remark: '示例好友' }),
    ]);
    expect(outcome).toEqual({ imported: 2, alreadyImported: 0 });

    const bills = await raw('SELECT * FROM BillRecord ORDER BY id');
    expect(bills[0]).toMatchObject({
      id: 1,
      money: 5.5,
      type: 1,
      categoryName: '餐饮',
      createTime: '2024-03-05 12:30:00.000',
      updateTimestamp: march5,
      isDelete: 0,
    });
    const orders = await raw('SELECT source, orderNo, billId FROM ImportedOrder ORDER BY billId');
    expect(orders).toEqual([
      { source: 'wechat', orderNo: 'A1', billId: 1 },
      { source: 'alipay', orderNo: 'A2', billId: 2 },
    ]);
    const { start, end } = monthRange({ year: 2024, month: 3 });
    expect((await store().queryCategoryBills(start, end)).bills).toHaveLength(2);
  });

  test.each([
    ['twice within one import', [[imported('A1'), imported('A1', { remark: 'again' })]], [1]],
    ['in a later import', [[imported('A1')], [imported('A1'), imported('A2')]], [1, 1]],
  ])('an order is never imported %s', async (_case, imports, counts) => {
    const outcomes = [];
    for (const bills of imports) outcomes.push(await store().commitImport(bills));
    expect(outcomes.map((o) => o.imported)).toEqual(counts);
    const written = counts.reduce((sum, n) => sum + n, 0);
    expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: written }]);
    expect(await raw('SELECT count(*) AS n FROM ImportedOrder')).toEqual([{ n: written }]);
  });

  test('the same order number from the other app is another order', async () => {
    await store().commitImport([imported('X')]);
    const outcome = await store().commitImport([imported('X', { source: 'alipay' })]);
    expect(outcome.imported).toBe(1);
  });

  test('two imports of the same file issued at once write its orders once', async () => {
    const file = [imported('A1'), imported('A2'), imported('A3')];
    const outcomes = await Promise.all([store().commitImport(file), store().commitImport(file)]);
    expect(outcomes).toEqual([
      { imported: 3, alreadyImported: 0 },
      { imported: 0, alreadyImported: 3 },
    ]);
    expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 3 }]);
  });

  test('a bill the table refuses writes nothing of that import', async () => {
    await expect(
      store().commitImport([imported('A1'), imported('A2', { categoryName: null })]),
    ).rejects.toThrow();
    expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 0 }]);
    expect(await raw('SELECT count(*) AS n FROM ImportedOrder')).toEqual([{ n: 0 }]);
    expect(await store().commitImport([imported('A1')])).toMatchObject({ imported: 1 });
  });
});

describe('stageImport and commitStagedImport', () => {
  const orderBills = async () =>
    (
      await raw(
        'SELECT o.orderNo, b.remark, b.money FROM ImportedOrder o JOIN BillRecord b ON b.id = o.billId ORDER BY b.id',
      )
    ).map((row) => `${row['orderNo']}:${row['remark']}:${row['money']}`);

  test('an import handed over in parts is written once whole, each order with its own bill', async () => {
    await store().commitImport([imported('B', { remark: 'before' })]);
    const parts = [
      [imported('A', { remark: 'a', money: 0.3 }), imported('B', { remark: 'again' })],
      [imported('C', { remark: 'c', money: 9999999999999.99 }), imported('A', { remark: 'twice' })],
      [],
      [imported('D', { remark: 'd', money: 1234.56 })],
    ];
    let from = 0;
    for (const part of parts) from = await store().stageImport('i1', from, part);
    expect(from).toBe(5);
    expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 1 }]);

    expect(await store().commitStagedImport('i1', 5)).toEqual({ imported: 3, alreadyImported: 2 });
    expect(await orderBills()).toEqual([
      'B:before:5.5',
      'A:a:0.3',
      'C:c:9999999999999.99',
      'D:d:1234.56',
    ]);
    expect(await store().lastImportBatch()).toMatchObject({ count: 3 });
  });

  test('texts come through as given: quotes, backslashes, line breaks, emoji', async () => {
    const remark = 'say "hi" \\ C:\\path\nnext line\t😀 \'单引号\' {"json": [1]}';
    const outcome = await store().commitImport([
      imported('A', { remark, categoryName: '吃"喝"', image: 'c\\d' }),
    ]);
    expect(outcome.imported).toBe(1);
    expect(await raw('SELECT remark, categoryName, image FROM BillRecord')).toEqual([
      { remark, categoryName: '吃"喝"', image: 'c\\d' },
    ]);
  });

  test.each([
    ['a part that does not follow on', ['i1', 3, [imported('C')]], ['i1', 3]],
    ['a count that is not what was handed over', ['i1', 2, []], ['i1', 3]],
  ] as const)(
    '%s fails, writing nothing, and the import is let go',
    async (_case, stage, commit) => {
      await store().stageImport('i1', 0, [imported('A'), imported('B')]);
      const [id, from, bills] = stage;
      const staged = store()
        .stageImport(id, from, [...bills])
        .then(() => store().commitStagedImport(...commit));
      await expect(staged).rejects.toThrow();
      expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 0 }]);
      await expect(store().commitStagedImport('i1', 2)).rejects.toThrow();
    },
  );

  test('an import never begun on this connection fails; another one staged stays', async () => {
    await store().stageImport('i1', 0, [imported('A')]);
    await expect(store().stageImport('other', 1, [imported('B')])).rejects.toThrow();
    await expect(store().commitStagedImport('other', 1)).rejects.toThrow();
    expect(await store().commitStagedImport('i1', 1)).toEqual({ imported: 1, alreadyImported: 0 });
  });
});

describe('importedOrderKeys', () => {
  test('finds the orders imported before among many, by app and number', async () => {
    await store().commitImport([
      imported('N0005'),
      imported('N0777'),
      imported("N'1234"),
      imported('N0900', { source: 'alipay' }),
    ]);
    const asked = Array.from({ length: 1500 }, (_, i) => ({
      source: 'wechat',
      orderNo: `N${String(i).padStart(4, '0')}`,
    }));
    asked.push({ source: 'wechat', orderNo: "N'1234" });

    const found = await store().importedOrderKeys(asked);
    expect(found.map((o) => o.orderNo).sort()).toEqual(["N'1234", 'N0005', 'N0777']);
    expect(await store().importedOrderKeys([])).toEqual([]);
  });
});

describe('lastImportBatch and undoImport', () => {
  test('nothing to undo before any import, nor after one that wrote nothing', async () => {
    expect(await store().lastImportBatch()).toBeUndefined();
    await store().commitImport([]);
    expect(await store().lastImportBatch()).toBeUndefined();
  });

  test('the last import is undone as a whole; its orders may come again, the earlier stay', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 1, 10, 0));
    await store().commitImport([imported('A1', { remark: 'first' })]);
    // A second import in the same millisecond still gets a batch of its own.
    await store().commitImport([
      imported('B1', { remark: 'second' }),
      imported('B2', { remark: 'second' }),
    ]);
    await store().saveBill({ money: 3, categoryName: '餐饮', image: 'canyin', remark: 'typed' });

    const last = await store().lastImportBatch();
    expect(last).toMatchObject({ count: 2, importedAt: new Date(2024, 3, 1, 10, 0).getTime() + 1 });

    expect(await store().undoImport(last!.batch)).toBe(2);
    expect(await liveRemarks()).toEqual(['first', 'typed']);
    expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 4 }]);
    expect(await store().lastImportBatch()).toMatchObject({ count: 1 });

    expect(await store().commitImport([imported('B1'), imported('A1')])).toEqual({
      imported: 1,
      alreadyImported: 1,
    });
  });
});
