import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { setupPhoneBrowser, setLocalClock } from './support/browser';
import { billPage } from './support/billPage';
import { leaveSettings, openBudgetFromBills } from './support/budgetDialog';
import { homePage, startApp } from './support/homePage';
import { statisticsPage } from './support/statisticsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
});

describe('a monthly budget', () => {
  test('set from the settings page, shown in the header and the statistics, switched off again', async () => {
    await setLocalClock(context, '2024-03-05T09:00:00');
    const page = await startApp(context);
    const home = homePage(page);
    await home.record({ kind: '支出', category: '餐饮', amount: '1800' });
    await home.record({ kind: '支出', category: '交通', amount: '90' });
    await home.record({ kind: '收入', category: '工资', amount: '5000' });
    const bills = billPage(page);
    const label = (text: string) => bills.scope.getByText(text, { exact: true });
    await expect
      .poll(() => bills.totals())
      .toEqual({ balance: '3110', expense: '1890', income: '5000' });
    await label('本月结余').waitFor();

    const dialog = await openBudgetFromBills(page, '2024年3月预算');
    expect(await dialog.amount()).toBe('0.0');
    expect(await dialog.isOn()).toBe(true);
    await dialog.type('2500+500');
    await dialog.save();
    await leaveSettings(page);

    // The incomes leave the balance: what is left of the budget after the expenses.
    await label('本月预算结余').waitFor();
    expect(await bills.totals()).toEqual({ balance: '1110', expense: '1890', income: '5000' });

    await home.showTab('统计');
    const stats = statisticsPage(page);
    await expect
      .poll(() => stats.tab.getByTestId('budget-usage').textContent())
      .toBe('预算已用 63%');
    await home.showTab('账单');

    const again = await openBudgetFromBills(page, '2024年3月预算');
    expect(await again.amount()).toBe('3000');
    expect(await again.isOn()).toBe(true);
    await again.toggle();
    await again.save();
    await leaveSettings(page);

    await label('本月结余').waitFor();
    expect(await bills.totals()).toEqual({ balance: '3110', expense: '1890', income: '5000' });
    await home.showTab('统计');
    await expect.poll(() => stats.tab.getByTestId('budget-usage').count()).toBe(0);
  });
});
