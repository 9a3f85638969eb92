import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { monthRange } from '../../store/yearMonth';
import type { StoredBill, RangeBills } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation, routeStack } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import '../../ui/global.css';
import { billAt, shownRowTexts } from '../../testing/billFixtures';
import { fakeStore } from '../../testing/fakeStore';
import { CategoryMonthPage } from './CategoryMonthPage';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

/** The store answers oldest first, as `queryCategoryBills` does. */
const marchFood = [
  billAt([2024, 3, 5, 9], { money: 12.5, remark: '早饭' }),
  billAt([2024, 3, 5, 18], { money: 7.5 }),
  billAt([2024, 3, 7, 12], { money: 30 }),
];

const readOf = (bills: StoredBill[], unreadable = 0): RangeBills => ({ bills, unreadable });

async function openCategoryMonth(read: () => Promise<RangeBills>) {
  const store = fakeStore({ queryCategoryBills: vi.fn(read) });
  await render(
    <StoreContext value={store}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<p>home</p>} />
      </div>
    </StoreContext>,
  );
  void Navigation.pushPage(
    <CategoryMonthPage categoryName="餐饮" year="2024" month="03" />,
    'page',
  );
  return store;
}

beforeEach(() => {
  closeAllRoutes();
});

describe('CategoryMonthPage', () => {
  test('lists the category month by day, newest first, under its title and date range', async () => {
    const store = await openCategoryMonth(async () => readOf(marchFood));
    await expect.element(page.getByText('2024-03-01-2024-03-31')).toBeVisible();
    await expect.element(page.getByText('餐饮', { exact: true }).first()).toBeVisible();
    const { start, end } = monthRange({ year: 2024, month: 3 });
    expect(store.queryCategoryBills).toHaveBeenCalledExactlyOnceWith(start, end, '餐饮');

    await vi.waitFor(() =>
      expect(shownRowTexts()).toEqual([
        '2024-03-07支出30',
        '餐饮30',
        '2024-03-05支出20',
        '餐饮7.5',
        '餐饮12.5早饭',
      ]),
    );
    const header = page.getByTestId('day-header').first().element();
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(238, 238, 238)');
  });

  test('a month without bills of the category shows no rows and no message', async () => {
    await openCategoryMonth(async () => readOf([]));
    await expect.element(page.getByText('2024-03-01-2024-03-31')).toBeVisible();
    expect(shownRowTexts()).toEqual([]);
    expect(document.body.textContent).not.toContain('没有账单~');
  });

  test('reloads on bookkeeping while open, and not at all once closed', async () => {
    let bills = marchFood;
    const store = await openCategoryMonth(async () => readOf(bills));
    await vi.waitFor(() => expect(shownRowTexts()).toHaveLength(5));

    bills = marchFood.slice(0, 2);
    ChangeBus.fire(BOOKKEEPING);
    await vi.waitFor(() =>
      expect(shownRowTexts()).toEqual(['2024-03-05支出20', '餐饮7.5', '餐饮12.5早饭']),
    );

    await page.getByRole('button', { name: '返回' }).click();
    await vi.waitFor(() => expect(routeStack.entries()).toHaveLength(0));
    await expect.element(page.getByText('2024-03-01-2024-03-31')).not.toBeInTheDocument();
    ChangeBus.fire(BOOKKEEPING);
    // Two loads in all: closing loads nothing, and neither does an event after it.
    expect(store.queryCategoryBills).toHaveBeenCalledTimes(2);
  });

  test('a failed read says so and retries; unreadable bills are counted', async () => {
    let answer = () => Promise.reject<RangeBills>(new Error('disk I/O error'));
    await openCategoryMonth(() => answer());
    await expect.element(page.getByText('读取失败')).toBeVisible();

    answer = async () => readOf(marchFood.slice(2), 1);
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await vi.waitFor(() => expect(shownRowTexts()).toEqual(['2024-03-07支出30', '餐饮30']));
    await expect.element(page.getByText('有 1 笔账单无法读取')).toBeVisible();
    expect(page.getByText('读取失败').query()).toBeNull();
  });

  test('a bill row opens its detail sheet', async () => {
    await openCategoryMonth(async () => readOf(marchFood));
    await page.getByText('早饭').click();
    await expect.element(page.getByText('账单详情')).toBeVisible();
  });
});
