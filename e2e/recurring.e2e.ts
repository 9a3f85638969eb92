/*
 * Creates, edits and stops recurring bills through the settings screen, and opens the bookkeeping
 * form by its income path. The clock stands at 25 March 2024, 10:00, in every test, and the
 * expected bills and next dates are all counted from it. A rule whose first time has already come
 * makes its overdue bills on saving, so the tests read both the notice of how many were made and
 * the bill list behind it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousFindings } from './support/axe';
import { billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { firstStart, openApp, setLocalClock, setupPhoneBrowser } from './support/browser';
import { homePage } from './support/homePage';
import { recurringListPage, recurringRulePage } from './support/recurringPages';
import { settingsPage } from './support/settingsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
  // A Monday, which the weekly rule below relies on. It must be set before the app opens, because
  // the app's start already looks for bills that are due.
  await setLocalClock(context, '2024-03-25T10:00:00');
});

/**
 * Leaves the list lying over settings, which lies over the home page, so a test that wants the
 * bills has to close both layers in that order.
 */
async function openRecurringList(page: Page) {
  const settings = settingsPage(page);
  await settings.open();
  await settings.row('周期账单').tap();
  return recurringListPage(page);
}

const made = (page: Page) => page.getByRole('status').filter({ hasText: '已自动记录' });

describe('recurring bills', () => {
  test('a monthly rule from 5 January makes its three bills once, and a reload makes none', async () => {
    const page = await openApp(context);
    await homePage(page).confirmPrivacy();
    const list = await openRecurringList(page);
    await list.add();

    const rule = recurringRulePage(page);
    await rule.keypad.waitFor();
    expect(await rule.chosenRepeat()).toBe('每月');
    // 餐饮 is the editor's own first choice; once it shows, the categories are there and another one
    // can be picked.
    await expect.poll(() => rule.selectedCategory('支出'), firstStart).toBe('餐饮');
    await rule.pick('支出', '住房');
    await rule.setRemark('房租');
    // The sum is worked out before saving: 2000+500 becomes 2500, the amount each bill carries.
    await rule.type('2000+500');
    await rule.evaluate();
    // The panel opens at the current time, 2024-03-25 10:00.
    await rule.pickFirstTime({
      months: ['2月', '1月'],
      days: Array.from({ length: 20 }, (_, i) => `${24 - i}日`),
      hours: ['09时'],
    });
    // The lists above name the values passed on the way, nearest first: March to 2月 and 1月, the
    // 25th through 24日 down to 5日 (24 - 19), and 10 to 09时. The minutes are left at 00.
    await expect.poll(() => rule.dateLabel()).toBe('01-05 09:00');
    await rule.save();
    await rule.waitUntilClosed();

    // From 5 January 09:00 to 25 March the rule falls due on 5 January, 5 February and 5 March,
    // hence three bills and 5 April as the next date.
    await made(page).filter({ hasText: '已自动记录 3 笔周期账单' }).waitFor();
    await expect.poll(() => list.rules()).toEqual(['住房支出2500每月5日下次 4月5日']);

    const bills = billPage(page);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await list.list.waitFor({ state: 'detached' });
    await settingsPage(page).close();
    await expect.poll(() => bills.rows()).toEqual(['2024-03-05支出2500', '住房2500房租']);
    // March was checked first as the month on show. The single 0 in the expected date is enough
    // because both months have one digit.
    for (const month of [2, 1]) {
      await bills.pickMonth(month);
      await expect.poll(() => bills.rows()).toEqual([`2024-0${month}-05支出2500`, '住房2500房租']);
    }

    await page.reload();
    await homePage(page).confirmPrivacy();
    // The list is read after the start's run, so by then that run has made what it would make.
    const again = await openRecurringList(page);
    await expect.poll(() => again.rules()).toHaveLength(1);
    expect(await made(page).count()).toBe(0);
  });

  test('a rule edited then stopped; axe finds nothing serious on the list, the editor or the question', async () => {
    const page = await openApp(context);
    await homePage(page).confirmPrivacy();
    const list = await openRecurringList(page);
    await page.getByText('还没有周期账单').waitFor();
    // Findings are collected under the name of each screen and compared only at the end, so one
    // run reports on all four screens.
    const found: Record<string, string[]>[] = [{ 'empty list': await seriousFindings(page) }];

    await list.add();
    const rule = recurringRulePage(page);
    await expect.poll(() => rule.selectedCategory('支出'), firstStart).toBe('餐饮');
    found.push({ editor: await seriousFindings(page) });
    // The first time stays at the current moment, Monday 25 March, so one bill is due at once and
    // the next falls on 1 April.
    await rule.chooseRepeat('每周');
    await rule.type('30');
    await rule.save();
    await rule.waitUntilClosed();
    // The first bill is now: it is made at once.
    await made(page).filter({ hasText: '已自动记录 1 笔周期账单' }).waitFor();
    await expect.poll(() => list.rules()).toEqual(['餐饮支出30每周一下次 4月1日']);
    found.push({ list: await seriousFindings(page) });

    await list.list.getByTestId('recurring-rule').tap();
    const edit = recurringRulePage(page, '编辑周期账单');
    await expect.poll(() => edit.amount()).toBe('30');
    expect(await edit.chosenRepeat()).toBe('每周');
    // Cleared first, so that 35 replaces the 30 already in the field.
    await edit.key('清零').tap();
    await edit.type('35');
    await edit.save();
    await edit.waitUntilClosed();
    await expect.poll(() => list.rules()).toEqual(['餐饮支出35每周一下次 4月1日']);

    await list.list.getByTestId('recurring-rule').tap();
    // The editor and the question each have a button named 停止; both taps are scoped so that the
    // first only asks and the second confirms.
    await edit.scope.getByRole('button', { name: '停止', exact: true }).tap();
    const question = page.getByRole('alertdialog');
    await question.getByText('停止这条周期账单？').waitFor();
    found.push({ 'stop question': await seriousFindings(page) });
    await question.getByRole('button', { name: '停止', exact: true }).tap();
    await edit.waitUntilClosed();
    await page.getByText('还没有周期账单').waitFor();
    // Expects the same names with empty lists: { editor: [] } passes, while a finding in the
    // editor shows up under that name.
    expect(found).toEqual(found.map((f) => Object.fromEntries(Object.keys(f).map((k) => [k, []]))));

    // The bill it made stays an ordinary bill.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await list.list.waitFor({ state: 'detached' });
    await settingsPage(page).close();
    // Still one bill, and still 30: the edit to 35 changed the rule without touching the bill
    // already made or making another, and stopping removed nothing.
    await expect.poll(() => billPage(page).billRows()).toEqual(['餐饮30']);
  });

  test('the income shortcut opens the keypad on 收入 over the home page; the policy waits', async () => {
    const page = await openApp(context, '/bill/bookkeep?kind=income');
    const form = bookkeepingPage(page);
    await form.keypad.waitFor();
    expect(await form.selectedTab()).toBe('收入');
    // Any chosen category will do here, which is why the bill is later matched only by its ending,
    // 300.
    await expect.poll(() => form.selectedCategory('收入'), firstStart).not.toBeNull();
    // Well past the policy's 500 ms: it does not cover the keypad while the person types.
    await page.waitForTimeout(1200);
    expect(await homePage(page).privacyDialog().count()).toBe(0);

    await form.type('300');
    await form.save();
    await form.waitUntilClosed();
    // The policy comes up only after the form has closed, so it cannot be confirmed any earlier.
    await homePage(page).confirmPrivacy();
    await expect.poll(() => billPage(page).billRows()).toEqual([expect.stringMatching(/300$/)]);
  });
});
