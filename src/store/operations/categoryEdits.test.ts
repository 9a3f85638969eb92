import { beforeEach, describe, expect, test, vi } from 'vitest';
import { draftAt as bill } from '../../testing/billFixtures';
import { assetsFrom, createMemoryStore } from '../testing/memoryDatabase';
import type { CategoryKind } from '../types';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': JSON.stringify([
    { name: '餐饮', image: 'canyin', sort: 1 },
    { name: '购物', image: 'gouwu', sort: 2 },
    { name: '交通', image: 'jiaotong', sort: 3 },
  ]),
  'assets/data/initialIncomeCategory.json': JSON.stringify([
    { name: '工资', image: 'gongzi', sort: 1 },
  ]),
});

const at = (day: number) => new Date(2024, 2, day, 12).getTime();

let memory: ReturnType<typeof createMemoryStore>;
const store = () => memory.store;
const raw = async (sql: string) => (await memory.conn()).exec(sql).rows;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  memory = createMemoryStore(seeds);
});

const list = async (kind: CategoryKind) =>
  (kind === 'expense'
    ? await store().getExpenseCategories()
    : await store().getIncomeCategories()
  ).map(
    (c) => `${String(c['id'])} ${String(c['name'])} ${String(c['image'])} ${String(c['sort'])}`,
  );

describe('addCategory', () => {
  test('trims the name and puts the category last in its kind; ids are never reused', async () => {
    expect(await store().addCategory('expense', '  奶茶 ', 'naicha')).toEqual({
      kind: 'saved',
      id: 4,
      bills: 0,
    });
    expect(await list('expense')).toEqual([
      '1 餐饮 canyin 1',
      '2 购物 gouwu 2',
      '3 交通 jiaotong 3',
      '4 奶茶 naicha 4',
    ]);
    expect(await store().deleteCategory('expense', 4)).toMatchObject({ kind: 'saved' });
    expect(await store().addCategory('expense', '咖啡', 'kafei')).toMatchObject({ id: 5 });
    // The income table has its own order.
    await store().addCategory('income', '红包', 'hongbao');
    expect(await list('income')).toEqual(['1 工资 gongzi 1', '2 红包 hongbao 2']);
  });

  test.each([
    ['', 'emptyName'],
    ['   ', 'emptyName'],
    ['餐饮', 'nameTaken'],
    [' 餐饮 ', 'nameTaken'],
    ['一二三四五六七八九', 'tooLong'],
  ])('%j is refused (%s) and nothing is written', async (name, outcome) => {
    expect(await store().addCategory('expense', name, 'naicha')).toEqual({ kind: outcome });
    expect(await list('expense')).toHaveLength(3);
  });

  test('eight characters will do, and a name taken only in the other kind', async () => {
    expect(await store().addCategory('expense', '一二三四五六七八', 'qita')).toMatchObject({
      kind: 'saved',
    });
    expect(await store().addCategory('expense', '工资', 'gongzi')).toMatchObject({ kind: 'saved' });
  });

  test('a picture that is no stem is refused', async () => {
    await expect(store().addCategory('expense', '奶茶', '../x')).rejects.toThrow(/picture/);
  });
});

describe('editCategory', () => {
  test('a rename changes the kind’s bills of the old name in the same write, and says how many', async () => {
    await store().saveBill(bill(at(1), { categoryName: '餐饮', image: 'canyin' }));
    await store().saveBill(bill(at(2), { categoryName: '餐饮', image: 'canyin' }));
    await store().saveBill(bill(at(3), { categoryName: '餐饮', image: 'canyin', type: 2 }));
    await store().saveBill(bill(at(4), { categoryName: '交通', image: 'jiaotong' }));
    await store().deleteBill(2);
    expect(await store().countCategoryBills('expense', '餐饮')).toBe(1);

    expect(await store().editCategory('expense', 1, '吃饭', 'kafei')).toEqual({
      kind: 'saved',
      id: 1,
      bills: 1,
    });
    expect(await raw('SELECT id, categoryName, image FROM BillRecord ORDER BY id')).toEqual([
      { id: 1, categoryName: '吃饭', image: 'kafei' },
      // A deleted bill follows too, so undoing its delete brings it back under the new name.
      { id: 2, categoryName: '吃饭', image: 'kafei' },
      // An income of the same name belongs to the other table.
      { id: 3, categoryName: '餐饮', image: 'canyin' },
      { id: 4, categoryName: '交通', image: 'jiaotong' },
    ]);
    expect((await list('expense'))[0]).toBe('1 吃饭 kafei 1');
  });

  test('recurring rules of the kind follow a rename, so the bills they make later do', async () => {
    const conn = await memory.conn();
    const rule = (type: number) =>
      conn.exec(
        `INSERT INTO RecurringRule (type, money, categoryName, image, repeatEvery, firstDate, minuteOfDay)
         VALUES (?, 30, '交通', 'jiaotong', 'month', '2024-03-01', 480)`,
        [type],
      );
    rule(1);
    rule(2);
    await store().editCategory('expense', 3, '打车', 'qiche');
    expect(
      conn.exec('SELECT type, categoryName, image FROM RecurringRule ORDER BY id').rows,
    ).toEqual([
      { type: 1, categoryName: '打车', image: 'qiche' },
      { type: 2, categoryName: '交通', image: 'jiaotong' },
    ]);
  });

  test('a new picture alone changes the bills’ picture; the own name is no clash', async () => {
    await store().saveBill(bill(at(1), { categoryName: '交通', image: 'jiaotong' }));
    expect(await store().editCategory('expense', 3, '交通', 'qiche')).toMatchObject({ bills: 1 });
    expect(await raw('SELECT image FROM BillRecord')).toEqual([{ image: 'qiche' }]);
  });

  test('a refused or missing edit writes nothing, to the category or its bills', async () => {
    await store().saveBill(bill(at(1), { categoryName: '交通', image: 'jiaotong' }));
    expect(await store().editCategory('expense', 3, '购物', 'qiche')).toEqual({
      kind: 'nameTaken',
    });
    expect(await store().editCategory('expense', 3, ' ', 'qiche')).toEqual({ kind: 'emptyName' });
    expect(await store().editCategory('expense', 99, '新', 'qiche')).toEqual({ kind: 'missing' });
    expect(await raw('SELECT categoryName, image FROM BillRecord')).toEqual([
      { categoryName: '交通', image: 'jiaotong' },
    ]);
    expect((await list('expense'))[2]).toBe('3 交通 jiaotong 3');
  });

  test('a failing bill update rolls the rename back', async () => {
    const conn = await memory.conn();
    await store().saveBill(bill(at(1), { categoryName: '交通', image: 'jiaotong' }));
    conn.exec(
      "CREATE TRIGGER refuse BEFORE UPDATE OF categoryName ON BillRecord BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(store().editCategory('expense', 3, '打车', 'qiche')).rejects.toThrow(/refused/);
    expect((await list('expense'))[2]).toBe('3 交通 jiaotong 3');
  });
});

describe('orderCategories', () => {
  test('writes the new order as sort 1, 2, …', async () => {
    expect(await store().orderCategories('expense', [3, 1, 2])).toMatchObject({ kind: 'saved' });
    expect(await list('expense')).toEqual([
      '3 交通 jiaotong 1',
      '1 餐饮 canyin 2',
      '2 购物 gouwu 3',
    ]);
  });

  test.each([[[1, 2]], [[1, 2, 3, 4]], [[1, 1, 2]], [[1, 2, 9]]])(
    'an order of other ids than the table’s (%j) is stale and writes nothing',
    async (ids) => {
      expect(await store().orderCategories('expense', ids)).toEqual({ kind: 'stale' });
      expect(await list('expense')).toEqual([
        '1 餐饮 canyin 1',
        '2 购物 gouwu 2',
        '3 交通 jiaotong 3',
      ]);
    },
  );
});

describe('deleteCategory', () => {
  test('removes the row; its bills keep their name and picture', async () => {
    await store().saveBill(bill(at(1), { categoryName: '购物', image: 'gouwu' }));
    expect(await store().deleteCategory('expense', 2)).toMatchObject({ kind: 'saved' });
    expect(await list('expense')).toEqual(['1 餐饮 canyin 1', '3 交通 jiaotong 3']);
    expect(await raw('SELECT categoryName, image FROM BillRecord')).toEqual([
      { categoryName: '购物', image: 'gouwu' },
    ]);
    expect(await store().deleteCategory('expense', 2)).toEqual({ kind: 'missing' });
  });

  test('the last category of a kind stays', async () => {
    expect(await store().deleteCategory('income', 1)).toEqual({ kind: 'lastOne' });
    expect(await list('income')).toEqual(['1 工资 gongzi 1']);
    await store().deleteCategory('expense', 1);
    await store().deleteCategory('expense', 2);
    expect(await store().deleteCategory('expense', 3)).toEqual({ kind: 'lastOne' });
    expect(await list('expense')).toEqual(['3 交通 jiaotong 3']);
  });
});
