import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { firstStart, openApp, setupPhoneBrowser } from './support/browser';
import { homePage } from './support/homePage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
  // Device time in the context's zone (Asia/Shanghai); timers keep running.
  await context.clock.setFixedTime('2024-03-05T14:07:00+08:00');
});

/** The bookkeeping page opened by the home page's centre button, with the policy dismissed. */
async function openBookkeeping(): Promise<Page> {
  const page = await openApp(context);
  await homePage(page).confirmPrivacy();
  await homePage(page).openBookkeeping();
  await bookkeepingPage(page).keypad.waitFor();
  return page;
}

const billsTab = (page: Page) => billPage(page);

describe('recording bills', () => {
  test('a new expense is stored with its category, amount, remark and time', async () => {
    const page = await openBookkeeping();
    const form = bookkeepingPage(page);
    expect(await form.amount()).toBe('0.0');
    expect(await form.dateLabel()).toBe('今天 14:7');
    expect(await form.showsRemark('备注...')).toBe(true);
    expect(await form.selectedTab()).toBe('支出');
    await expect.poll(() => form.selectedCategory('支出'), firstStart).toBe('餐饮');

    await form.pick('支出', '购物');
    await form.setRemark('午饭');
    await form.type('12+0.5');
    expect(await form.lastKey()).toBe('=');
    await form.evaluate();
    expect(await form.amount()).toBe('12.5');
    await form.save();
    await form.waitUntilClosed();

    const bills = billsTab(page);
    await expect.poll(() => bills.rows()).toEqual(['2024-03-05支出12.5', '购物12.5午饭']);
    await bills.openBill('午饭');
    const sheet = billDetailSheet(page).sheet;
    await sheet.getByText('2024-03-05 14:07', { exact: true }).waitFor();
    expect(await sheet.locator('img[src="assets/images/category/gouwu.png"]').count()).toBe(1);
  });

  test('"继续" keeps tab, category, remark and time for the next bill and clears the amount', async () => {
    const page = await openBookkeeping();
    const form = bookkeepingPage(page);
    await form.showTab('收入');
    await form.pick('收入', '兼职');
    await form.setRemark('家教');
    await form.pickPreviousDay();
    await expect.poll(() => form.dateLabel()).toBe('03-04 14:07');

    await form.type('100');
    await form.continueWithNext();
    // Cleared once the bill is written.
    await expect.poll(() => form.amount()).toBe('0.0');
    expect(await form.selectedTab()).toBe('收入');
    expect(await form.selectedCategory('收入')).toBe('兼职');
    expect(await form.showsRemark('家教')).toBe(true);
    expect(await form.dateLabel()).toBe('03-04 14:07');

    await form.type('50');
    await form.save();
    await form.waitUntilClosed();
    // Both on the picked day; the same time puts the later bill first.
    await expect
      .poll(() => billsTab(page).rows())
      .toEqual(['2024-03-04收入150', '兼职50家教', '兼职100家教']);
  });

  test('nothing typed, or only a point, stores nothing', async () => {
    const page = await openBookkeeping();
    const form = bookkeepingPage(page);
    await form.save();
    await form.waitUntilClosed();

    await homePage(page).openBookkeeping();
    await form.type('.');
    expect(await form.amount()).toBe('0.');
    await form.save();
    await form.waitUntilClosed();

    await homePage(page).openBookkeeping();
    await form.continueWithNext();
    expect(await form.isOpen()).toBe(true);
    expect(await form.amount()).toBe('0.0');
    // A zero amount is a bill: the one row proves the three tries before stored nothing.
    await form.type('0');
    await form.save();
    await form.waitUntilClosed();
    await expect.poll(() => billsTab(page).rows()).toEqual(['2024-03-05', '餐饮0']);
  });
});

describe('editing a bill', () => {
  test('an income opens on "收入" with its values, and saving rewrites the same bill', async () => {
    const page = await openBookkeeping();
    const form = bookkeepingPage(page);
    await form.showTab('收入');
    await form.pick('收入', '工资');
    await form.setRemark('三月');
    await form.type('3000');
    await form.save();
    await form.waitUntilClosed();
    const bills = billsTab(page);
    await expect.poll(() => bills.rows()).toEqual(['2024-03-05收入3000', '工资3000三月']);

    await bills.openBill('三月');
    await billDetailSheet(page).edit();
    await form.keypad.waitFor();
    expect(await form.selectedTab()).toBe('收入');
    expect(await form.amount()).toBe('3000');
    expect(await form.showsRemark('三月')).toBe(true);
    expect(await form.dateLabel()).toBe('今天 14:7');
    await expect.poll(() => form.selectedCategory('收入'), firstStart).toBe('工资');

    await form.key('清零').tap();
    await form.type('3500');
    await form.save();
    await form.waitUntilClosed();
    await expect.poll(() => bills.rows()).toEqual(['2024-03-05收入3500', '工资3500三月']);
  });
});
