import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { RecurringRule } from '../../store/recurring/recurringBills';
import { fakeStore } from '../../testing/fakeStore';
import { StoreContext } from '../../ui/useStoreQuery';
import '../../ui/global.css';
import { RecurringListPage } from './RecurringListPage';

const rule = (fields: Partial<RecurringRule>): RecurringRule => ({
  id: 1,
  type: 1,
  money: 2500,
  remark: '房租',
  categoryName: '住房',
  image: 'zhufang',
  repeat: 'month',
  firstDate: '2024-01-31',
  minuteOfDay: 9 * 60,
  endDate: null,
  editedFrom: null,
  isStopped: false,
  ...fields,
});

afterEach(() => vi.useRealTimers());

describe('the list of recurring bills', () => {
  test('each rule with its kind, amount, how often and its next date, or that it has ended', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 1, 10, 12) });
    const store = fakeStore({
      listRecurringRules: () =>
        Promise.resolve([
          rule({}),
          rule({
            id: 2,
            type: 2,
            money: 9000,
            categoryName: '工资',
            repeat: 'week',
            firstDate: '2024-02-05',
          }),
          rule({ id: 3, repeat: 'day', firstDate: '2024-02-01', endDate: '2024-02-09' }),
        ]),
    });
    await render(
      <StoreContext value={store}>
        <RecurringListPage />
      </StoreContext>,
    );
    await expect
      .poll(() =>
        page
          .getByTestId('recurring-rule')
          .elements()
          .map((el) => el.textContent),
      )
      .toEqual([
        '住房支出2500每月31日下次 2月29日',
        '工资收入9000每周一下次 2月12日',
        '住房支出2500每天已结束',
      ]);
    await expect.element(page.getByRole('button', { name: '添加周期账单' })).toBeVisible();
  });

  test('a failed read says so and tries again', async () => {
    let attempts = 0;
    const store = fakeStore({
      listRecurringRules: () =>
        ++attempts === 1 ? Promise.reject(new Error('busy')) : Promise.resolve([rule({})]),
    });
    await render(
      <StoreContext value={store}>
        <RecurringListPage />
      </StoreContext>,
    );
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByTestId('recurring-rule')).toBeVisible();
    expect(page.getByText('读取失败').query()).toBeNull();
  });
});
