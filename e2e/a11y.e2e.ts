import { beforeEach, describe, expect, test } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, setLocalClock, setupPhoneBrowser } from './support/browser';
import { seriousFindings } from './support/axe';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { homePage } from './support/homePage';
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

    expect(found).toEqual(found.map((f) => Object.fromEntries(Object.keys(f).map((k) => [k, []]))));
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
