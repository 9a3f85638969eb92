import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { monthKey, monthRange, yearMonthOf } from '../../store/yearMonth';
import type { BudgetRecord, StoredBill, RangeBills } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { routeStack } from '../../ui/navigation';
import { StoreContext } from '../../ui/storeContext';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import { storedBill } from '../../testing/billFixtures';
import { fakeStore } from '../../testing/fakeStore';
import '../../ui/global.css';
import { CategoryMonthPage } from '../bill/CategoryMonthPage';
import { YearMonthPicker, type YearMonthPickerProps } from '../bill/YearMonthPicker';
import { StatisticsPage } from './StatisticsPage';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

interface Query {
  start: number;
  end: number;
  answer: (bills: StoredBill[], unreadable?: number) => void;
  fail: () => void;
}

/**
 * The page over a store whose month queries wait until the test answers them, in order. The
 * month's budget row is `budget.row` when a query is issued.
 */
async function showWithWaitingStore() {
  const queries: Query[] = [];
  const budget: { row: BudgetRecord | undefined; keys: string[] } = { row: undefined, keys: [] };
  const store = fakeStore({
    getBudget: (key: string) => {
      budget.keys.push(key);
      return Promise.resolve(budget.row);
    },
    queryCategoryBills: (start: number, end: number) =>
      new Promise<RangeBills>((resolve, reject) =>
        queries.push({
          start,
          end,
          answer: (bills, unreadable = 0) => resolve({ bills, unreadable }),
          fail: () => reject(new Error('disk')),
        }),
      ),
  });
  await render(
    <StoreContext value={store}>
      <StatisticsPage />
    </StoreContext>,
  );
  let answered = 0;
  return {
    queries,
    budget,
    /** Waits for the next unanswered query. */
    async next(): Promise<Query> {
      const seen = answered;
      await expect.poll(() => queries.length).toBeGreaterThan(seen);
      answered = seen + 1;
      return queries[seen]!;
    },
  };
}

const bill = (type: number, categoryName: string, money: number): StoredBill =>
  storedBill({ type, categoryName, money, image: 'canyin' });
const march: StoredBill[] = [
  bill(1, '交通', 30),
  bill(2, '工资', 5000),
  bill(1, '餐饮', 10),
  bill(1, '餐饮', 20),
];

const text = (t: string) => page.getByText(t, { exact: true });
const checkbox = (name: string) => page.getByRole('checkbox', { name });
const rowTexts = () =>
  page
    .getByRole('listitem')
    .elements()
    .map((e) => e.textContent);
const monthLabel = () => {
  return page.getByRole('button', { name: monthKey(yearMonthOf(Date.now())) });
};
/** A token's colour as the browser computes it, to compare with an element's. */
function tokenColor(property: string): string {
  const probe = document.createElement('span');
  probe.style.color = `var(${property})`;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}
const topElement = <P,>() => routeStack.top()?.element as ReactElement<P> | undefined;

beforeEach(() => {
  closeAllRoutes();
  dismissAllToasts();
});
afterEach(() => closeAllRoutes());

describe('StatisticsPage', () => {
  test('shows zeros and the empty view until the first answer, then the ranked month', async () => {
    const store = await showWithWaitingStore();
    const now = yearMonthOf(Date.now());
    await expect.element(text(monthKey(now))).toBeInTheDocument();
    await expect.element(text('支出¥0')).toBeInTheDocument();
    await expect.element(text('收入¥0')).toBeInTheDocument();
    await expect.element(text('没有账单~')).toBeInTheDocument();

    const first = await store.next();
    const range = monthRange(now);
    expect([first.start, first.end]).toEqual([range.start, range.end]);
    first.answer(march);
    await expect.element(text('支出¥60')).toBeInTheDocument();
    await expect.element(text('收入¥5000')).toBeInTheDocument();
    expect(rowTexts()).toEqual(['交通50% 1笔30', '餐饮50% 2笔30']);
    expect(text('没有账单~').query()).toBeNull();
    await expect.element(checkbox('支出')).toBeChecked();
  });

  test('choosing a kind reloads, and the tick follows when the answer arrives', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).answer(march);
    await expect.element(text('支出¥60')).toBeInTheDocument();

    await text('收入¥5000').click();
    const incomes = await store.next();
    await expect.element(checkbox('支出')).toBeChecked();
    incomes.answer(march);
    await expect.element(checkbox('收入')).toBeChecked();
    await expect.element(checkbox('支出')).not.toBeChecked();
    expect(rowTexts()).toEqual(['工资100% 1笔5000']);

    // The ticked box chooses its kind again: one more load.
    await checkbox('收入').click();
    (await store.next()).answer([bill(1, '交通', 30)]);
    await expect.element(text('收入¥0')).toBeInTheDocument();
    await expect.element(text('没有账单~')).toBeInTheDocument();
    await expect.element(checkbox('收入')).toBeChecked();
  });

  test('a first load that fails shows no totals, never zeros, and says so', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).fail();
    await expect.element(text('读取失败')).toBeInTheDocument();
    await expect.element(text('支出¥--')).toBeInTheDocument();
    await expect.element(text('收入¥--')).toBeInTheDocument();
    expect(text('没有账单~').query()).toBeNull();
  });

  test('a failed reload keeps the month, says so and retries; a bookkeeping event loads again', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).answer(march);
    await expect.element(text('支出¥60')).toBeInTheDocument();
    const ranked = rowTexts();

    ChangeBus.fire(BOOKKEEPING);
    (await store.next()).fail();
    await expect.element(text('读取失败')).toBeInTheDocument();
    expect(text('支出¥60').query()).not.toBeNull();
    expect(rowTexts()).toEqual(ranked);
    expect(text('没有账单~').query()).toBeNull();

    await page.getByRole('button', { name: '重试', exact: true }).click();
    (await store.next()).answer(march, 1);
    await expect.element(text('有 1 笔账单无法读取')).toBeInTheDocument();
    expect(rowTexts()).toEqual(['交通50% 1笔30', '餐饮50% 2笔30']);

    ChangeBus.fire(BOOKKEEPING);
    (await store.next()).answer([bill(1, '交通', 30), bill(1, '交通', 12.5)]);
    await expect.element(text('支出¥42.5')).toBeInTheDocument();
    expect(rowTexts()).toEqual(['交通100% 2笔42.5']);
    expect(text('有 1 笔账单无法读取').query()).toBeNull();
  });

  test('arrows and the picker change the month; limits toast; the same month reloads nothing', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).answer([]);

    await monthLabel().click();
    const picker = topElement<YearMonthPickerProps>();
    expect(picker?.type).toBe(YearMonthPicker);
    expect(routeStack.top()?.barrierDismissible).toBe(false);
    const { onConfirm, initialYear, minYear, maxYear } = picker!.props;
    expect([initialYear, minYear, maxYear]).toEqual([-1, 1971, 2055]);

    onConfirm('1971', '02');
    const feb = await store.next();
    expect(feb.start).toBe(monthRange({ year: 1971, month: 2 }).start);
    await expect.element(text('1971-02')).toBeInTheDocument();
    onConfirm('1971', '02');

    await page.getByRole('button', { name: '上一月' }).click();
    await expect.element(text('1971-01')).toBeInTheDocument();
    expect((await store.next()).end).toBe(monthRange({ year: 1971, month: 1 }).end);
    await page.getByRole('button', { name: '上一月' }).click();
    expect(currentToasts().map((t) => t.text)).toEqual(['1971年是最小年份']);

    onConfirm('2055', '12');
    await expect.element(text('2055-12')).toBeInTheDocument();
    await page.getByRole('button', { name: '下一月' }).click();
    expect(currentToasts().map((t) => t.text)).toContain('2055年是最大年份');
    await store.next();
    await new Promise((r) => setTimeout(r, 50));
    // Picks and steps that changed the month: 1971-02, 1971-01, 2055-12 after the first load.
    expect(store.queries).toHaveLength(4);
  });

  test('a row opens its category for the month shown at the tap', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).answer([]);
    await monthLabel().click();
    topElement<YearMonthPickerProps>()!.props.onConfirm('2024', '03');
    closeAllRoutes();
    (await store.next()).answer(march);

    await text('餐饮').click();
    const opened = topElement<{ categoryName: string; year: string; month: string }>();
    expect(opened?.type).toBe(CategoryMonthPage);
    expect(opened?.props).toEqual({ categoryName: '餐饮', year: '2024', month: '03' });
    expect(routeStack.top()?.transition).toBe('page');
  });

  test("a budget in force shows how much of it the month's expenses used, red once spent", async () => {
    const store = await showWithWaitingStore();
    const usage = () => page.getByTestId('budget-usage');
    store.budget.row = { budget: 3000, isOpen: 1 };
    await monthLabel().click();
    topElement<YearMonthPickerProps>()!.props.onConfirm('2024', '03');
    closeAllRoutes();
    (await store.next()).answer([]);
    (await store.next()).answer([...march, bill(1, '餐饮', 1830)]);
    await expect.element(usage()).toHaveTextContent('预算已用 63%');
    expect(store.budget.keys.at(-1)).toBe('2024-03');
    expect(getComputedStyle(usage().element()).color).not.toBe(tokenColor('--color-delete'));

    store.budget.row = { budget: 60, isOpen: 1 };
    ChangeBus.fire(BOOKKEEPING);
    (await store.next()).answer(march);
    await expect.element(usage()).toHaveTextContent('预算已用 100%');
    expect(getComputedStyle(usage().element()).color).toBe(tokenColor('--color-delete'));

    store.budget.row = { budget: 60, isOpen: 0 };
    ChangeBus.fire(BOOKKEEPING);
    (await store.next()).answer(march);
    await expect.poll(() => usage().query()).toBeNull();
  });
});
