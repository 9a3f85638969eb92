import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, setLocalClock, setupPhoneBrowser } from './support/browser';
import { seriousFindings } from './support/axe';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { openBudgetFromBills } from './support/budgetDialog';
import { damagedDataNotice } from './support/damagedDataNotice';
import { homePage, startApp } from './support/homePage';
import { databaseSlot, originProbe } from './support/poolFiles';
import { settingsPage } from './support/settingsPage';
import { statisticsPage } from './support/statisticsPage';
import { setupFixtures } from './fixtures/server';

const session = setupPhoneBrowser();
let context: BrowserContext;
const fixtures = setupFixtures();

beforeEach(async () => {
  context = session.context();
  await setLocalClock(context, '2024-03-05T14:07:00');
});

/** The browser's back button. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Each view the journey checks, with what axe found there. */
async function findingsOf(page: Page, view: string): Promise<Record<string, string[]>> {
  return { [view]: await seriousFindings(page) };
}

/** Every view of the journey, each with nothing found. */
const nothingFound = (found: Record<string, string[]>[]) =>
  found.map((f) => Object.fromEntries(Object.keys(f).map((k) => [k, []])));

describe('axe over every page, sheet and dialog', () => {
  test('the home page and everything opened from it', async () => {
    const page = await openApp(context);
    const home = homePage(page);
    const found: Record<string, string[]>[] = [];

    await home.privacyDialog().waitFor();
    found.push(await findingsOf(page, 'privacy dialog'));
    await home.confirmPrivacy();
    await billPage(page).emptyView().waitFor();
    found.push(await findingsOf(page, 'Bills tab, empty month'));

    await home.record({ kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭' });
    await billPage(page)
      .rows()
      .then((rows) => expect(rows.length).toBeGreaterThan(0));
    found.push(await findingsOf(page, 'Bills tab'));

    await billPage(page).openBill('午饭');
    found.push(await findingsOf(page, 'bill detail sheet'));
    await back(page);
    await billDetailSheet(page).sheet.waitFor({ state: 'detached' });

    await billPage(page).monthButton().tap();
    await page.getByRole('dialog').waitFor();
    found.push(await findingsOf(page, 'year-month picker'));
    await back(page);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await home.openBookkeeping();
    const form = bookkeepingPage(page);
    await form.keypad.waitFor();
    found.push(await findingsOf(page, 'bookkeeping page'));
    await form.scope.getByRole('button', { name: '备注...', exact: true }).tap();
    await page.getByRole('textbox', { name: '备注' }).waitFor();
    found.push(await findingsOf(page, 'remark dialog'));
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await page.getByRole('textbox', { name: '备注' }).waitFor({ state: 'detached' });
    await form.dateChip().tap();
    await form.scope.getByRole('button', { name: '确定', exact: true }).waitFor();
    found.push(await findingsOf(page, 'date-time panel'));
    await back(page);
    await back(page);
    await form.waitUntilClosed();

    await home.showTab('统计');
    const statistics = statisticsPage(page);
    await statistics.row('餐饮').waitFor();
    found.push(await findingsOf(page, 'Statistics tab'));
    await statistics.row('餐饮').tap();
    await page.getByTestId('bill-row').filter({ hasText: '午饭' }).last().waitFor();
    found.push(await findingsOf(page, 'category month list'));
    await back(page);

    await statistics.period('年').tap();
    await statistics.row('餐饮').waitFor();
    found.push(await findingsOf(page, 'Statistics tab, year view'));

    expect(found).toEqual(nothingFound(found));
  });

  test('pinch zoom is allowed', async () => {
    const page = await openApp(context);
    await homePage(page).privacyDialog().waitFor();
    const zoom = await new AxeBuilder({ page })
      .withRules(['meta-viewport', 'meta-viewport-large'])
      .analyze();
    expect(zoom.violations.map((v) => v.id)).toEqual([]);
  });

  test.each([
    { view: 'web view page', path: () => `/webView?title=a&url=${fixtures.origin()}/linked.html` },
    { view: 'not-found page', path: () => '/nope' },
    { view: 'settings page', path: () => '/settings' },
  ])('the $view', async ({ view, path }) => {
    const page = await openApp(context, path());
    await homePage(page).confirmPrivacy();
    await page
      .getByRole('button', { name: '返回' })
      .or(page.getByText('页面不存在'))
      .first()
      .waitFor();
    expect(await findingsOf(page, view)).toEqual({ [view]: [] });
  });
});

describe('axe over the settings page and everything opened from it', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tallymoor-a11y-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('policy, budget, export, restore, import and its undo', async () => {
    const page = await startApp(context);
    await homePage(page).record({ kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭' });
    const settings = settingsPage(page);
    const found: Record<string, string[]>[] = [];

    await settings.open();
    await settings.row('隐私政策').tap();
    await page.getByRole('region', { name: '隐私政策' }).waitFor();
    found.push(await findingsOf(page, 'policy page'));
    await back(page);
    await page.getByRole('region', { name: '隐私政策' }).waitFor({ state: 'detached' });

    await settings.close();
    const budget = await openBudgetFromBills(page, '2024年3月预算');
    found.push(await findingsOf(page, 'budget dialog'));
    await back(page);
    await budget.scope.waitFor({ state: 'detached' });

    await settings.row('导出表格').tap();
    const scope = page.getByRole('dialog', { name: '导出表格' });
    await scope.waitFor();
    found.push(await findingsOf(page, 'export scope sheet'));
    await back(page);
    await scope.waitFor({ state: 'detached' });

    await settings.pickBackup(await settings.backUp(folder));
    await settings.dialog.getByText('恢复后，当前数据将被替换').waitFor();
    found.push(await findingsOf(page, 'restore confirmation'));
    await settings.dialog.getByRole('button', { name: '取消', exact: true }).tap();
    await settings.dialog.waitFor({ state: 'detached' });

    await settings.importFiles(['src/test-fixtures/import/wechat.csv']);
    found.push(await findingsOf(page, 'import preview'));
    await page
      .getByRole('button', { name: /的分类：/ })
      .first()
      .tap();
    const pick = page.getByRole('dialog', { name: /^选择(支出|收入)分类$/ });
    await pick.waitFor();
    found.push(await findingsOf(page, 'category pick sheet'));
    await back(page);
    await pick.waitFor({ state: 'detached' });
    await settings.confirmImport();

    await settings.undoRow().tap();
    const undo = page.getByRole('alertdialog', { name: '撤销上次导入' });
    await undo.waitFor();
    found.push(await findingsOf(page, 'undo-import confirmation'));
    await undo.getByRole('button', { name: '取消', exact: true }).tap();
    await undo.waitFor({ state: 'detached' });

    expect(found).toEqual(nothingFound(found));
  });

  test('a bill deleted in another tab while it is edited', async () => {
    const editing = await startApp(context);
    await homePage(editing).record({ kind: '支出', category: '餐饮', amount: '8', remark: '早饭' });
    await billPage(editing).openBill('早饭');
    await billDetailSheet(editing).edit();
    const form = bookkeepingPage(editing);
    await form.keypad.waitFor();

    const other = await startApp(context);
    await billPage(other).openBill('早饭');
    await billDetailSheet(other).delete();
    await other.close();

    await form.type('5');
    await form.save();
    const conflict = editing.getByRole('alertdialog', { name: '该账单已被删除' });
    await conflict.waitFor();
    expect(await findingsOf(editing, 'edit-conflict dialog')).toEqual({
      'edit-conflict dialog': [],
    });
  });

  test('the damaged-data notice, then the offer of an automatic copy on the new database', async () => {
    const first = await startApp(context);
    await homePage(first).record({ kind: '支出', category: '餐饮', amount: '8' });
    await first.close();
    // The next day's first write keeps a copy holding that bill. A new page rather than a
    // reload: the probe below must find no worker of the app still holding the file.
    await setLocalClock(context, '2024-03-06T09:00:00');
    const page = await startApp(context);
    await homePage(page).record({ kind: '支出', category: '交通', amount: '3' });
    await page.close();

    const probe = await originProbe(context);
    await databaseSlot(probe, '这不是数据库\n'.repeat(200));
    await probe.close();

    const damaged = await openApp(context);
    const notice = damagedDataNotice(damaged);
    await notice.notice.waitFor();
    const found = [await findingsOf(damaged, 'damaged-data notice')];
    await notice.startNew();
    await homePage(damaged).confirmPrivacy();
    const offer = damaged.getByRole('alertdialog', { name: /^发现自动备份（.+），是否恢复？$/ });
    await offer.waitFor();
    found.push(await findingsOf(damaged, 'automatic copy offer'));
    expect(found).toEqual(nothingFound(found));
  });
});

describe('the keyboard alone', () => {
  /** The accessible name (or text) of what has focus, and whether that is the page body. */
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'body';
      return el.getAttribute('aria-label') ?? el.textContent ?? '';
    });

  test('records an income, opens its detail and closes it, focus never on the body', async () => {
    const page = await openApp(context);
    await homePage(page).confirmPrivacy();
    await page.getByRole('button', { name: '记账', exact: true }).focus();
    await page.keyboard.press('Enter');
    const form = bookkeepingPage(page);
    await form.keypad.waitFor();

    // Close, 支出, 收入: the title bar from left to right.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('收入');
    await page.keyboard.press('Space');
    await expect.poll(() => form.selectedTab()).toBe('收入');
    // The income grid may still be on its way from the worker; Tab skips a grid not yet shown.
    await expect.poll(() => form.categoryCount('收入')).toBeGreaterThan(0);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('兼职');
    await page.keyboard.press('Space');
    await expect.poll(() => form.selectedCategory('收入')).toBe('兼职');

    await page.keyboard.type('12+5');
    await page.keyboard.press('Enter');
    await expect.poll(() => form.amount()).toBe('17');
    await page.keyboard.press('Enter');
    await form.waitUntilClosed();
    expect(await focusedName(page)).toBe('记账');
    await expect.poll(() => billPage(page).rows()).toEqual(['2024-03-05收入17', '兼职17']);

    await page.getByTestId('bill-row').focus();
    await page.keyboard.press('Enter');
    const sheet = billDetailSheet(page).sheet;
    await sheet.waitFor();
    expect(await focusedName(page)).not.toBe('body');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'bill-row',
    );
  });
});
