import { beforeEach, describe, expect, test } from 'vitest';
import { monthRange } from '../yearMonth';
import { assetsFrom, createMemoryStore } from '../testing/memoryDatabase';

const seeds = assetsFrom({
  'assets/data/initialExpenCategory.json': '[]',
  'assets/data/initialIncomeCategory.json': '[]',
});

let memory: ReturnType<typeof createMemoryStore>;
const store = () => memory.store;
const raw = async (sql: string) => (await memory.conn()).exec(sql).rows;
const budgetRows = () => raw('SELECT yearMonth, budget, isOpen FROM Budget ORDER BY id');

beforeEach(() => {
  memory = createMemoryStore(seeds);
});

describe('saveBudget', () => {
  test('inserts a month, then updates its one row; other months keep theirs', async () => {
    await store().saveBudget('2024-03', 3000, true);
    await store().saveBudget('2024-04', 800.5, true);
    expect(await budgetRows()).toEqual([
      { yearMonth: '2024-03', budget: 3000, isOpen: 1 },
      { yearMonth: '2024-04', budget: 800.5, isOpen: 1 },
    ]);

    await store().saveBudget('2024-03', 2500, true);
    await store().saveBudget('2024-03', 2500, false);
    expect(await budgetRows()).toEqual([
      { yearMonth: '2024-03', budget: 2500, isOpen: 0 },
      { yearMonth: '2024-04', budget: 800.5, isOpen: 1 },
    ]);
  });

  test('the month query follows: budget balance while open, none once switched off', async () => {
    const { start, end } = monthRange({ year: 2024, month: 3 });
    await store().saveBudget('2024-03', 3000, true);
    expect(await store().queryBills(start, end)).toMatchObject({ budgetFlag: 1, budget: 3000 });
    await store().saveBudget('2024-03', 3000, false);
    expect(await store().queryBills(start, end)).toMatchObject({ budgetFlag: 0, budget: 3000 });
  });

  test('a row another tool wrote with odd values is updated in place', async () => {
    await memory.conn();
    await raw("INSERT INTO Budget (yearMonth, budget, isOpen) VALUES ('2024-03', -5, 7)");
    await store().saveBudget('2024-03', 100, true);
    expect(await budgetRows()).toEqual([{ yearMonth: '2024-03', budget: 100, isOpen: 1 }]);
  });

  test.each([
    ['a key that is not a month key', "2024-03','1','1'); --", 1],
    ['an amount that is not a number', '2024-03', Number.NaN],
    ['an infinite amount', '2024-03', Number.POSITIVE_INFINITY],
  ])('%s is refused and writes nothing', async (_case, key, amount) => {
    await expect(store().saveBudget(key, amount, true)).rejects.toThrow(TypeError);
    expect(await budgetRows()).toEqual([]);
  });
});

describe('getLatestBudgetBefore', () => {
  test('the latest earlier month with an amount above 0, open or not', async () => {
    await memory.conn();
    await raw(`INSERT INTO Budget (yearMonth, budget, isOpen) VALUES
      ('2023-11', 1000, 1), ('2023-12', 1200, 0), ('2024-02', 0, 1), ('2024-05', 9000, 1),
      ('2024-3', 7, 1), ('2024-01x', 8, 1), ('2023-13', 'lots', 1)`);
    expect(await store().getLatestBudgetBefore('2024-03')).toBe(1200);
    expect(await store().getLatestBudgetBefore('2023-11')).toBeUndefined();
  });

  test('a month before every row has none', async () => {
    await store().saveBudget('2024-03', 3000, true);
    expect(await store().getLatestBudgetBefore('2024-03')).toBeUndefined();
    expect(await store().getLatestBudgetBefore('2024-04')).toBe(3000);
  });
});
