import { beforeEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { setLocalClock, setupPhoneBrowser } from './support/browser';
import { billDetailSheet, billPage } from './support/billPage';
import { homePage, startApp } from './support/homePage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(() => {
  context = session.context();
});

test('a deleted bill comes back with 撤销, and stays after a restart', async () => {
  await setLocalClock(context, '2024-03-05T09:00:00');
  const page = await startApp(context);
  await homePage(page).record({ kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭' });
  const bills = billPage(page);
  const shown = ['2024-03-05支出12.5', '餐饮12.5午饭'];
  await expect.poll(() => bills.rows()).toEqual(shown);

  await bills.openBill('午饭');
  await billDetailSheet(page).delete();
  await bills.emptyView().waitFor();
  const bar = page.getByRole('status').filter({ hasText: '已删除' });
  await bar.getByRole('button', { name: '撤销', exact: true }).tap();

  await expect.poll(() => bills.rows()).toEqual(shown);
  await bar.waitFor({ state: 'detached' });
  await page.reload();
  await homePage(page).confirmPrivacy();
  await expect.poll(() => bills.rows()).toEqual(shown);
});
