import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { monthRange, yearMonthFromTexts } from './yearMonth';
import { draftAt as bill } from '../testing/billFixtures';
import {
  assetsFrom,
  createMemoryStore,
  openMemoryConnection,
  watchedConnection,
} from './testing/memoryDatabase';
import { isDayHeader, type BillListItem, type BillDraft } from './types';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([
    { name: '餐饮', image: 'canyin', sort: 3 },
    { name: '购物', image: 'gouwu', sort: 1 },
    { name: '日用', image: 'riyong', sort: 2 },
    { name: '其他', image: 'qita' },
  ]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([
    { name: '工资', image: 'gongzi', sort: 1 },
  ]),
});

const march = monthRange({ year: 2024, month: 3 });
const at = (day: number, hour: number, minute = 0) =>
  new Date(2024, 2, day, hour, minute).getTime();

const ids = (read: { bills: BillDraft[] }) => read.bills.map((b) => b.id);
const shape = (items: BillListItem[]) =>
  items.map((item) => (isDayHeader(item) ? item.date : item.id));

let memory: ReturnType<typeof createMemoryStore>;
const store = () => memory.store;
const raw = async (sql: string) => (await memory.conn()).exec(sql).rows;

beforeEach(() => {
  memory = createMemoryStore(seeds);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saveBill', () => {
  test('a new bill gets the next id and is stored live, unsynced, as given', async () => {
    const given = bill(at(5, 9), { remark: "it's O'Brien's", money: 12.5, type: 2 });
    expect(await store().saveBill(given)).toBe(1);
    expect(await store().saveBill(bill(at(5, 10)))).toBe(2);
    const [row] = await raw('SELECT * FROM BillRecord WHERE id = 1');
    expect(row).toEqual({ ...given, id: 1, isSync: 0, isDelete: 0 });
  });

  test('absent times become one current time, as text and as milliseconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 2, 5, 14, 7, 0, 123);
    vi.setSystemTime(now);
    await store().saveBill({ money: 3, categoryName: '餐饮', image: 'canyin', type: 1 });
    const [row] = await raw('SELECT * FROM BillRecord');
    expect(row).toMatchObject({
      createTime: '2024-03-05 14:07:00.123',
      updateTime: '2024-03-05 14:07:00.123',
      createTimestamp: now.getTime(),
      updateTimestamp: now.getTime(),
    });
  });

  test('an edit rewrites the nine written columns and keeps isSync and isDelete', async () => {
    await store().saveBill(bill(at(5, 9)));
    await raw('UPDATE BillRecord SET isSync = 1, isDelete = 1 WHERE id = 1');
    const edited = bill(at(6, 8), {
      id: 1,
      money: 99,
      remark: '改',
      categoryName: '购物',
      image: 'gouwu',
      type: 2,
    });

    expect(await store().saveBill(edited)).toBe(1);
    const [row] = await raw('SELECT * FROM BillRecord WHERE id = 1');
    expect(row).toEqual({ ...edited, isSync: 1, isDelete: 1 });
  });

  test('saving a bill whose id is gone changes nothing and inserts nothing', async () => {
    await store().saveBill(bill(at(5, 9)));
    expect(await store().saveBill(bill(at(5, 9), { id: 42 }))).toBe(0);
    expect(await raw('SELECT id FROM BillRecord')).toEqual([{ id: 1 }]);
  });

  test.each<[string, BillDraft]>([
    ['no money', { money: null }],
    ['no category name', { categoryName: null }],
    ['no image', { image: null }],
    ['a money that is not a number', { money: Number.NaN }],
    ['an id that is not an integer', { id: 1.5 }],
  ])('a write with %s is logged and yields absent', async (_case, fields) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(store().saveBill(bill(at(5, 9), fields))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(await raw('SELECT count(*) AS n FROM BillRecord')).toEqual([{ n: 0 }]);
  });

  test('a database that cannot be opened reaches the caller', async () => {
    const broken = createMemoryStore(seeds, () => Promise.reject(new Error('disk gone')));
    await expect(broken.store.saveBill(bill(at(5, 9)))).rejects.toThrow('disk gone');
  });
});

describe('deleteBill', () => {
  test('marks the row deleted and keeps it; again counts again; a missing id counts 0', async () => {
    await store().saveBill(bill(at(5, 9)));
    expect(await store().deleteBill(1)).toBe(1);
    expect(await store().deleteBill(1)).toBe(1);
    expect(await store().deleteBill(7)).toBe(0);
    expect(await raw('SELECT id, isDelete FROM BillRecord')).toEqual([{ id: 1, isDelete: 1 }]);
  });

  test('an id that is not an integer is refused', async () => {
    await expect(store().deleteBill(Number.NaN)).rejects.toThrow('integer');
  });

  test('a deleted bill is never returned nor counted', async () => {
    await store().saveBill(bill(at(5, 9), { money: 1 }));
    await store().saveBill(bill(at(5, 10), { money: 2 }));
    await store().deleteBill(2);
    expect(ids(await store().queryCategoryBills(march.start, march.end))).toEqual([1]);
    expect(ids(await store().queryCategoryBills(march.start, march.end, '餐饮'))).toEqual([1]);
    const month = await store().queryBills(march.start, march.end);
    expect(shape(month.items)).toEqual(['2024-03-05', 1]);
    expect(month.expenseTotal).toBe(1);
  });
});

describe('range queries', () => {
  test('without a category, bills come in the order they were written, whatever their times', async () => {
    // Booked out of order: the time index must not turn this into time order.
    for (const day of [20, 3, 11, 3]) await store().saveBill(bill(at(day, 9)));
    expect(ids(await store().queryCategoryBills(march.start, march.end))).toEqual([1, 2, 3, 4]);
    expect(ids(await store().queryCategoryBills(march.start, march.end, '餐饮'))).toEqual([
      2, 4, 3, 1,
    ]);
  });

  test('both bounds are inclusive and compared with updateTimestamp', async () => {
    const { start, end } = march;
    await store().saveBill(bill(start - 1));
    await store().saveBill(bill(start));
    await store().saveBill(bill(end));
    await store().saveBill(bill(end + 1));
    // Created in March, moved out of it: the update time decides.
    await store().saveBill(bill(end + 1, { createTimestamp: start + 5 }));

    expect(ids(await store().queryCategoryBills(start, end))).toEqual([2, 3]);
    expect(ids(await store().queryCategoryBills(start, end, '餐饮'))).toEqual([2, 3]);
    expect(shape((await store().queryBills(start, end)).items)).toEqual([
      '2024-03-31',
      3,
      '2024-03-01',
      2,
    ]);
  });

  test('a category matches its exact name only (case, spaces and quotes count)', async () => {
    const names = ["Mom's", 'moms', "Mom's ", "Mom's", "'; DROP TABLE BillRecord; --"];
    for (const [i, name] of names.entries()) {
      await store().saveBill(bill(at(5, 9 + i), { categoryName: name }));
    }
    expect(ids(await store().queryCategoryBills(march.start, march.end, "Mom's"))).toEqual([1, 4]);
    expect(ids(await store().queryCategoryBills(march.start, march.end, names[4]))).toEqual([5]);
  });

  test('one category comes oldest first, equal times by id, whatever the type', async () => {
    await store().saveBill(bill(at(7, 9), { type: 2 }));
    await store().saveBill(bill(at(5, 9)));
    await store().saveBill(bill(at(5, 9)));
    await store().saveBill(bill(at(6, 9), { categoryName: '购物' }));
    expect(ids(await store().queryCategoryBills(march.start, march.end, '餐饮'))).toEqual([
      2, 3, 1,
    ]);
  });

  test.each([
    ['a text amount', "UPDATE BillRecord SET money = 'twelve' WHERE id = 2"],
    ['a blob remark', "UPDATE BillRecord SET remark = x'00ff' WHERE id = 2"],
    ['a text type', "UPDATE BillRecord SET type = 'expense' WHERE id = 2"],
  ])('a row with %s is skipped and counted; the rest of its month is read', async (_case, sql) => {
    for (const hour of [9, 10, 11]) await store().saveBill(bill(at(5, hour), { money: hour }));
    await raw(sql);

    const month = await store().queryBills(march.start, march.end);
    expect(shape(month.items)).toEqual(['2024-03-05', 3, 1]);
    expect(month).toMatchObject({ expenseTotal: 20, unreadable: 1 });
    for (const name of [undefined, '餐饮']) {
      const read = await store().queryCategoryBills(march.start, march.end, name);
      expect({ ids: ids(read), unreadable: read.unreadable }).toEqual({
        ids: [1, 3],
        unreadable: 1,
      });
    }
  });

  test('bounds that are not integers are refused', async () => {
    await expect(store().queryBills(Number.NaN, march.end)).rejects.toThrow('integer');
    await expect(store().queryCategoryBills(march.start, 1.5, '餐饮')).rejects.toThrow('integer');
  });
});

describe('queryBills', () => {
  test('days newest first, each followed by its bills newest first, with sums', async () => {
    await store().saveBill(bill(at(5, 9), { money: 10 }));
    await store().saveBill(bill(at(5, 18), { money: 20, type: 2 }));
    await store().saveBill(bill(at(7, 12), { money: 5 }));
    await store().saveBill(bill(at(7, 12), { money: 1, type: 3 }));

    const month = await store().queryBills(march.start, march.end);
    expect(month.items).toEqual([
      { kind: 'day', date: '2024-03-07', expenseSum: 5, incomeSum: 1 },
      expect.objectContaining({ id: 4 }),
      expect.objectContaining({ id: 3 }),
      { kind: 'day', date: '2024-03-05', expenseSum: 10, incomeSum: 20 },
      expect.objectContaining({ id: 2 }),
      expect.objectContaining({ id: 1 }),
    ]);
    expect(month).toMatchObject({ expenseTotal: 15, incomeTotal: 21, budgetFlag: 0, budget: 0 });
  });

  test('a month without bills or budget is the empty answer', async () => {
    expect(await store().queryBills(march.start, march.end)).toEqual({
      items: [],
      unreadable: 0,
      expenseTotal: 0,
      incomeTotal: 0,
      budgetFlag: 0,
      budget: 0,
    });
  });

  test.each([
    ['2024', '03', '2024-03', 1, 3000],
    ['2024', '01', '2024-01', 0, 450.5],
  ])('%s-%s reports the budget row of %s', async (year, month, key, isOpen, amount) => {
    await memory.conn();
    await raw(
      `INSERT INTO Budget (yearMonth, budget, isOpen) VALUES ('${key}', ${amount}, ${isOpen})`,
    );
    await raw("INSERT INTO Budget (yearMonth, budget, isOpen) VALUES ('2024-02', 1, 1)");
    const { start, end } = monthRange(yearMonthFromTexts(year, month));
    expect(await store().queryBills(start, end)).toMatchObject({
      budgetFlag: isOpen,
      budget: amount,
    });
    expect(await store().getBudget(key)).toEqual({ budget: amount, isOpen });
  });

  test.each([
    ['an amount of text', "'abc', 1"],
    ['a flag of 1.5', '3000, 1.5'],
  ])('a budget row with %s reads as no budget; the month still shows', async (_case, values) => {
    await store().saveBill(bill(at(5, 9)));
    await raw(`INSERT INTO Budget (yearMonth, budget, isOpen) VALUES ('2024-03', ${values})`);
    const month = await store().queryBills(march.start, march.end);
    expect(month).toMatchObject({ budgetFlag: 0, budget: 0, expenseTotal: 10 });
    expect(month.items).toHaveLength(2);
    expect(await store().getBudget('2024-03')).toBeUndefined();
  });

  test('the month and its budget are read in one transaction', async () => {
    const watched = watchedConnection(await openMemoryConnection());
    const month = createMemoryStore(seeds, async () => watched);
    await month.conn();
    watched.statements.length = 0;
    await month.store.queryBills(march.start, march.end);
    expect(watched.statements).toEqual([
      'BEGIN',
      expect.stringMatching(/^SELECT \* FROM BillRecord /),
      expect.stringMatching(/^SELECT yearMonth,budget,isOpen FROM Budget /),
      'COMMIT',
    ]);
  });

  test('a write issued before a query is seen by it', async () => {
    const saved = store().saveBill(bill(at(5, 9)));
    const month = store().queryBills(march.start, march.end);
    expect(await saved).toBe(1);
    expect(shape((await month).items)).toEqual(['2024-03-05', 1]);
  });
});

describe('queryNewestDays', () => {
  /** The shape of the month's list up to (not with) the first day header dated before `day`. */
  const monthDownTo = async (day: string) => {
    const items = shape((await store().queryBills(march.start, march.end)).items);
    const cut = items.findIndex((item) => typeof item === 'string' && item < day);
    return cut === -1 ? items : items.slice(0, cut);
  };

  test.each([
    { atLeast: 1, downTo: '2024-03-07' },
    { atLeast: 3, downTo: '2024-03-05' },
    { atLeast: 4, downTo: '2024-03-05' },
    { atLeast: 5, downTo: '2024-03-01' },
    { atLeast: 99, downTo: '2024-03-01' },
  ])(
    'the newest whole days with $atLeast bills or more, as the month lists them',
    async ({ atLeast, downTo }) => {
      await store().saveBill(bill(new Date(2024, 1, 29, 23, 59).getTime()));
      await store().saveBill(bill(at(3, 9)));
      await store().saveBill(bill(at(5, 0, 0)));
      await store().saveBill(bill(at(5, 23, 59)));
      await store().saveBill(bill(at(7, 12)));
      const deleted = await store().saveBill(bill(at(7, 13)));
      await store().saveBill(bill(at(7, 12)));
      await store().deleteBill(deleted!);
      await store().saveBill(bill(new Date(2024, 3, 1, 0, 0).getTime()));

      const newest = await store().queryNewestDays(march.start, march.end, atLeast);
      expect(shape(newest.items)).toEqual(await monthDownTo(downTo));
    },
  );

  test('by default, more bills than a screen shows', async () => {
    for (let day = 1; day <= 31; day += 1) await store().saveBill(bill(at(day, 9)));
    const { items } = await store().queryNewestDays(march.start, march.end);
    expect(shape(items)).toEqual(await monthDownTo('2024-03-02'));
  });

  test('a month without bills has no newest days', async () => {
    expect(await store().queryNewestDays(march.start, march.end)).toEqual({ items: [] });
  });
});

describe('getBudget', () => {
  test('a month without a row yields absent', async () => {
    expect(await store().getBudget('2024-03')).toBeUndefined();
  });

  test.each(["2024-03' OR '1'='1", '2024-3', '', '12345-01'])(
    'a key like %j is refused before it reaches SQL',
    async (key) => {
      await expect(store().getBudget(key)).rejects.toThrow('month key');
    },
  );
});

describe('category lists', () => {
  test('ordered by sort with NULL first, with all four columns', async () => {
    expect(await store().getExpenseCategories()).toEqual([
      { id: 4, name: '其他', image: 'qita', sort: null },
      { id: 2, name: '购物', image: 'gouwu', sort: 1 },
      { id: 3, name: '日用', image: 'riyong', sort: 2 },
      { id: 1, name: '餐饮', image: 'canyin', sort: 3 },
    ]);
    expect(await store().getIncomeCategories()).toEqual([
      { id: 1, name: '工资', image: 'gongzi', sort: 1 },
    ]);
  });

  test('read fresh on every call', async () => {
    await store().getIncomeCategories();
    await raw(
      "INSERT INTO initialIncomeCategory (name, image, sort) VALUES ('奖金', 'jiangjin', 0)",
    );
    expect((await store().getIncomeCategories()).map((row) => row['name'])).toEqual([
      '奖金',
      '工资',
    ]);
  });
});

describe('saveEditedBill', () => {
  /** A bill saved, then read back as a list would show it. */
  async function storedBill(fields: BillDraft = {}) {
    const id = (await store().saveBill(bill(at(5, 9), fields)))!;
    const read = await store().queryCategoryBills(march.start, march.end);
    return read.bills.find((b) => b.id === id)!;
  }

  test('an unchanged bill takes the edit and answers the row as written, which the next edit checks', async () => {
    const read = await storedBill();
    const edit = { ...read, id: read.id!, money: 99, remark: '改' };
    const outcome = await store().saveEditedBill(edit, read);
    expect(outcome).toEqual({ kind: 'saved', stored: { ...read, money: 99, remark: '改' } });
    expect(await raw('SELECT money, remark, isDelete FROM BillRecord')).toEqual([
      { money: 99, remark: '改', isDelete: 0 },
    ]);
    const written = outcome?.kind === 'saved' ? outcome.stored : read;
    expect(await store().saveEditedBill({ ...edit, money: 7 }, written)).toMatchObject({
      kind: 'saved',
    });
  });

  test.each([
    ['deleted meanwhile', 'UPDATE BillRecord SET isDelete = 1'],
    ['gone', 'DELETE FROM BillRecord'],
  ])('a bill %s is not written and says so', async (_case, sql) => {
    const read = await storedBill();
    await raw(sql);
    const edit = { ...read, id: read.id!, money: 99 };
    expect(await store().saveEditedBill(edit, read)).toEqual({ kind: 'deleted' });
    expect(await raw('SELECT money FROM BillRecord')).not.toContainEqual({ money: 99 });
  });

  test('a bill changed since it was read is kept and handed back; an edit of that one wins', async () => {
    const read = await storedBill({ remark: '' });
    await raw("UPDATE BillRecord SET remark = '别处改的'");
    const edit = { ...read, id: read.id!, money: 42 };

    const outcome = await store().saveEditedBill(edit, read);
    expect(outcome).toEqual({
      kind: 'changed',
      stored: expect.objectContaining({ remark: '别处改的', money: 10 }),
    });
    expect(await raw('SELECT money, remark FROM BillRecord')).toEqual([
      { money: 10, remark: '别处改的' },
    ]);

    const newer = outcome?.kind === 'changed' ? outcome.stored : read;
    expect(await store().saveEditedBill(edit, newer)).toMatchObject({ kind: 'saved' });
    expect(await raw('SELECT money, remark FROM BillRecord')).toEqual([{ money: 42, remark: '' }]);
  });

  test('a write that fails is logged, yields absent and leaves no transaction open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const read = await storedBill();
    const edit = { ...read, id: read.id!, money: null };
    await expect(store().saveEditedBill(edit, read)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(await store().saveBill(bill(at(6, 9)))).toBe(2);
  });
});
