import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, setupPhoneBrowser, setLocalClock } from './support/browser';
import { bookkeepingPage } from './support/bookkeepingPage';
import { homePage, startApp } from './support/homePage';
import {
  billDetailSheet,
  billPage,
  recordBill,
  recordStoreCalls,
  storeCalls,
  type BillToRecord,
} from './support/billPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
});

const setClock = (localTime: string) => setLocalClock(context, localTime);

/** Records a bill through the centre button, booked at the device's current time. */
async function record(page: Page, bill: BillToRecord): Promise<void> {
  await homePage(page).openBookkeeping();
  await recordBill(page, bill);
}

const lunch: BillToRecord = { kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭' };
const salary: BillToRecord = { kind: '收入', category: '工资', amount: '3000' };
const bus: BillToRecord = { kind: '支出', category: '交通', amount: '15+5' };

describe('the Bills tab', () => {
  test('bills of two days: newest day first with its sums, and the month totals', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await startApp(context);
    const bills = billPage(page);
    await bills.emptyView().waitFor();
    expect(await bills.month()).toBe('2024-03');

    await record(page, lunch);
    await record(page, salary);
    await setClock('2024-03-07T12:00:00');
    await record(page, bus);

    await expect
      .poll(() => bills.rows())
      .toEqual([
        '2024-03-07支出20',
        '交通20',
        '2024-03-05收入3000  支出12.5',
        '工资3000',
        '餐饮12.5午饭',
      ]);
    expect(await bills.totals()).toEqual({ balance: '2967.5', expense: '32.5', income: '3000' });
    await expect.poll(() => bills.scope.getByText('3月支出').isVisible()).toBe(true);
  });

  test('a deleted bill disappears from the list and from the totals', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await startApp(context);
    const bills = billPage(page);
    await record(page, lunch);
    await record(page, salary);
    await expect.poll(() => bills.rows()).toHaveLength(3);

    await bills.openBill('午饭');
    await billDetailSheet(page).delete();

    await expect.poll(() => bills.rows()).toEqual(['2024-03-05收入3000', '工资3000']);
    expect(await bills.totals()).toEqual({ balance: '3000', expense: '0', income: '3000' });
  });

  test('an edited bill shows its new values', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await startApp(context);
    const bills = billPage(page);
    await record(page, lunch);
    await expect.poll(() => bills.rows()).toEqual(['2024-03-05支出12.5', '餐饮12.5午饭']);

    await bills.openBill('午饭');
    await billDetailSheet(page).edit();
    const form = bookkeepingPage(page);
    await form.key('清零').tap();
    await form.type('8');
    await form.save();
    await form.waitUntilClosed();

    await expect.poll(() => bills.rows()).toEqual(['2024-03-05支出8', '餐饮8午饭']);
    expect(await bills.totals()).toEqual({ balance: '-8', expense: '8', income: '0' });
  });

  test('quick taps on "编辑" open the bookkeeping page, and none lands on it while it rises', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await startApp(context);
    await record(page, lunch);
    await billPage(page).openBill('午饭');
    const edit = billDetailSheet(page).sheet.getByRole('button', { name: '编辑', exact: true });
    await page.waitForTimeout(400);
    const box = await edit.boundingBox();
    if (!box) throw new Error('no 编辑 button');
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(100);
    }
    await page.getByRole('tablist').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByRole('textbox', { name: '备注' }).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the picker switches months; picking the month already shown does not reload', async () => {
    await recordStoreCalls(context);
    await setClock('2024-02-10T10:00:00');
    const page = await startApp(context);
    const bills = billPage(page);
    await record(page, lunch);
    await setClock('2024-03-05T09:00:00');
    await record(page, bus);
    // The tab still shows February, the month it opened with.
    await expect.poll(() => bills.rows()).toEqual(['2024-02-10支出12.5', '餐饮12.5午饭']);

    const loadsBefore = await storeCalls(page, 'queryBills');
    await bills.pickMonth(3);
    expect(await bills.month()).toBe('2024-03');
    expect(await storeCalls(page, 'queryBills')).toBe(loadsBefore + 1);
    await expect.poll(() => bills.rows()).toEqual(['2024-03-05支出20', '交通20']);
    expect(await bills.totals()).toEqual({ balance: '-20', expense: '20', income: '0' });

    await bills.pickMonth(2);
    await expect.poll(() => bills.rows()).toEqual(['2024-02-10支出12.5', '餐饮12.5午饭']);
    await expect.poll(() => bills.scope.getByText('2月支出').isVisible()).toBe(true);

    const before = await storeCalls(page, 'queryBills');
    await bills.pickMonth(2);
    await page.waitForTimeout(300);
    expect(await storeCalls(page, 'queryBills')).toBe(before);
    expect(await bills.month()).toBe('2024-02');
  });

  test('"/bill" opens the Bills page over the home page', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await openApp(context, '/bill');
    await homePage(page).confirmPrivacy();
    // The tab's own Bills page is below it; the pushed one is drawn last.
    const pushed = billPage(page, page.getByTestId('bill-page').last());
    await pushed.emptyView().waitFor();
    expect(await pushed.month()).toBe('2024-03');
  });
});
