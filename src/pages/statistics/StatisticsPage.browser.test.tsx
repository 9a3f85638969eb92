import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { getInstanceByDom } from 'echarts/core';
import type { MonthlyTotals } from '../../store/operations/monthlyTotals';
import { monthKey, monthRange, yearMonthOf, type YearMonth } from '../../store/yearMonth';
import type { BudgetRecord, StoredBill, RangeBills } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { routeStack } from '../../ui/navigation';
import { StoreContext } from '../../ui/useStoreQuery';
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

const noTotals = (count: number): MonthlyTotals => ({
  months: Array.from({ length: count }, () => ({ expense: 0, income: 0 })),
});

/**
 * The page over a store whose range queries wait until the test answers them, in order. The
 * month's budget row is `budget.row` when a query is issued; monthly totals come at once from
 * `totals.answer`, or fail while `totals.fails`.
 */
async function showWithWaitingStore(
  answerTotals = (_first: YearMonth, count: number) => noTotals(count),
) {
  const queries: Query[] = [];
  const budget: { row: BudgetRecord | undefined; keys: string[] } = { row: undefined, keys: [] };
  const totals = {
    answer: answerTotals,
    asked: [] as [YearMonth, number][],
    fails: false,
  };
  const store = fakeStore({
    queryMonthlyTotals: (first: YearMonth, count: number) => {
      totals.asked.push([first, count]);
      return totals.fails
        ? Promise.reject(new Error('disk'))
        : Promise.resolve(totals.answer(first, count));
    },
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
    totals,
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

describe('StatisticsPage under 年', () => {
  const thisYear = yearMonthOf(Date.now()).year;
  const months = (...given: [number, number, number][]): MonthlyTotals => {
    const totals = noTotals(12);
    for (const [month, expense, income] of given) totals.months[month - 1] = { expense, income };
    return totals;
  };
  const tab = (name: '月' | '年') => page.getByRole('button', { name, exact: true });
  const monthRows = () =>
    page
      .getByRole('list', { name: '每月收支' })
      .getByRole('button')
      .elements()
      .map((e) => e.getAttribute('aria-label'));
  const rankingTexts = () => rowTexts().filter((t) => !/^\d+月/.test(t ?? ''));

  /** The page with its month answered, switched to 年 with these totals for the year. */
  async function showYear(year: MonthlyTotals) {
    const store = await showWithWaitingStore();
    store.totals.answer = (_first, count) => (count === 12 ? year : noTotals(count));
    (await store.next()).answer(march);
    await expect.element(text('支出¥60')).toBeInTheDocument();
    await tab('年').click();
    return store;
  }

  test("the year's totals, a row a month and its ranking; a month row opens that month", async () => {
    const store = await showYear(months([1, 100, 0], [2, 50.5, 3000]));
    await expect.element(tab('年')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(text(`${thisYear}年`)).toBeInTheDocument();
    expect(store.totals.asked.at(-1)).toEqual([{ year: thisYear, month: 1 }, 12]);
    await expect.element(text('支出¥150.5')).toBeInTheDocument();
    await expect.element(text('收入¥3000')).toBeInTheDocument();
    expect(monthRows().slice(0, 3)).toEqual([
      '1月  支出 100  收入 0  结余 -100',
      '2月  支出 50.5  收入 3000  结余 2949.5',
      '3月  支出 0  收入 0  结余 0',
    ]);
    expect(monthRows()).toHaveLength(12);

    // The ranking reads the whole year's bills.
    const ranking = await store.next();
    const { start } = monthRange({ year: thisYear, month: 1 });
    const { end } = monthRange({ year: thisYear, month: 12 });
    expect([ranking.start, ranking.end]).toEqual([start, end]);
    ranking.answer([bill(1, '餐饮', 100), bill(1, '交通', 50.5), bill(2, '工资', 3000)]);
    await expect.poll(rankingTexts).toEqual(['餐饮66.45% 1笔100', '交通33.55% 1笔50.5']);

    // Another kind ranks the bills already read.
    await text('收入¥3000').click();
    await expect.poll(rankingTexts).toEqual(['工资100% 1笔3000']);
    await expect.element(checkbox('收入')).toBeChecked();
    const asked = store.queries.length;

    await page.getByRole('button', { name: /^2月 / }).click();
    await expect.element(tab('月')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(text(`${thisYear}-02`)).toBeInTheDocument();
    const february = await store.next();
    expect(store.queries).toHaveLength(asked + 1);
    expect(february.start).toBe(monthRange({ year: thisYear, month: 2 }).start);
    february.answer(march);
    // The month shows the kind the year showed.
    await expect.element(checkbox('收入')).toBeChecked();
    expect(rowTexts()).toEqual(['工资100% 1笔5000']);
  });

  test('the year arrows stop at 1971 and 2055 with their toasts', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).answer([]);
    await monthLabel().click();
    topElement<YearMonthPickerProps>()!.props.onConfirm('1971', '05');
    closeAllRoutes();
    await tab('年').click();
    await expect.element(text('1971年')).toBeInTheDocument();
    await page.getByRole('button', { name: '上一年' }).click();
    expect(currentToasts().map((t) => t.text)).toEqual(['1971年是最小年份']);
    await expect.element(text('1971年')).toBeInTheDocument();
    await page.getByRole('button', { name: '下一年' }).click();
    await expect.element(text('1972年')).toBeInTheDocument();
    expect(store.totals.asked.at(-1)).toEqual([{ year: 1972, month: 1 }, 12]);

    await tab('月').click();
    await page.getByRole('button', { name: '1971-05' }).click();
    topElement<YearMonthPickerProps>()!.props.onConfirm('2055', '12');
    closeAllRoutes();
    await tab('年').click();
    await page.getByRole('button', { name: '下一年' }).click();
    expect(currentToasts().map((t) => t.text)).toContain('2055年是最大年份');
    await expect.element(text('2055年')).toBeInTheDocument();
  });

  test('a failed read says so, never zeros; retry and "bookkeeping" read again', async () => {
    const store = await showWithWaitingStore();
    (await store.next()).answer(march);
    await expect.element(text('支出¥60')).toBeInTheDocument();
    store.totals.fails = true;
    await tab('年').click();
    await expect.element(text('读取失败')).toBeInTheDocument();
    expect(text('支出¥0').query()).toBeNull();
    expect(page.getByRole('list', { name: '每月收支' }).query()).toBeNull();
    (await store.next()).answer([]);

    store.totals.fails = false;
    store.totals.answer = (_first, count) => (count === 12 ? months([3, 42, 0]) : noTotals(count));
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect.element(text('支出¥42')).toBeInTheDocument();
    expect(text('读取失败').query()).toBeNull();

    // The year's ranking failing leaves the totals shown and offers its own retry.
    // The month kept behind the year reloads too: tell the year's reads by their range.
    const yearQuery = async (nth: number) => {
      const isYear = (q: Query) => q.end - q.start > 40 * 86_400_000;
      await expect.poll(() => store.queries.filter(isYear).length).toBeGreaterThan(nth);
      return store.queries.filter(isYear)[nth]!;
    };
    store.totals.answer = (_first, count) => (count === 12 ? months([3, 50, 0]) : noTotals(count));
    ChangeBus.fire(BOOKKEEPING);
    await expect.element(text('支出¥50')).toBeInTheDocument();
    (await yearQuery(1)).fail();
    await expect.element(text('读取失败')).toBeInTheDocument();
    expect(monthRows()[2]).toBe('3月  支出 50  收入 0  结余 -50');
    await page.getByRole('button', { name: '重试', exact: true }).click();
    (await yearQuery(2)).answer([bill(1, '餐饮', 50)]);
    await expect.poll(rankingTexts).toEqual(['餐饮100% 1笔50']);
  });

  test("a ranking row opens the category's bills of the whole year", async () => {
    const store = await showYear(months([1, 10, 0]));
    (await store.next()).answer([bill(1, '餐饮', 10)]);
    await page.getByRole('button', { name: /^餐饮/ }).click();
    const opened = topElement<{ categoryName: string; year: string; month?: string }>();
    expect(opened?.type).toBe(CategoryMonthPage);
    expect(opened?.props).toEqual({ categoryName: '餐饮', year: String(thisYear) });
    expect(routeStack.top()?.transition).toBe('page');
  });

  test("a tap on a month's bar shows it; a second tap on it opens the month", async () => {
    const store = await showYear(months([3, 80, 0], [4, 20, 0]));
    (await store.next()).answer([]);
    const box = page.getByRole('img', { name: `${thisYear}年每月支出与结余` });
    await expect.poll(() => box.element().getAttribute('data-drawn')).toBe(`${thisYear}-1`);
    const chart = getInstanceByDom(box.element() as HTMLElement)!;
    const [x] = chart.convertToPixel({ seriesIndex: 0 }, [2, 0]) as number[];
    const [, y] = chart.convertToPixel({ seriesIndex: 0 }, [2, 40]) as number[];
    const at = { position: { x: x!, y: y! } };
    await box.click(at);
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(tab('年')).toHaveAttribute('aria-pressed', 'true');
    await box.click(at);
    await expect.element(text(`${thisYear}-03`)).toBeInTheDocument();
    expect((await store.next()).start).toBe(monthRange({ year: thisYear, month: 3 }).start);
  });
});

describe('the month against the month before', () => {
  test('"比上月" in whole percent of the month before, hidden when it had none', async () => {
    const store = await showWithWaitingStore(() => ({
      months: [{ expense: 50, income: 0 }],
    }));
    const now = yearMonthOf(Date.now());
    (await store.next()).answer(march);
    await expect.element(text('比上月 +20%')).toBeInTheDocument();
    const before =
      now.month > 1 ? { ...now, month: now.month - 1 } : { year: now.year - 1, month: 12 };
    expect(store.totals.asked[0]).toEqual([before, 1]);

    await text('收入¥5000').click();
    (await store.next()).answer(march);
    await expect.element(checkbox('收入')).toBeChecked();
    expect(page.getByText(/^比上月/).query()).toBeNull();

    store.totals.answer = () => ({ months: [{ expense: 0, income: 8000 }] });
    ChangeBus.fire(BOOKKEEPING);
    (await store.next()).answer(march);
    await expect.element(text('比上月 −38%')).toBeInTheDocument();
  });
});
