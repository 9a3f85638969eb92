/*
 * Records a few bills at chosen local times and compares the figures of the Statistics tab with
 * the bill list. The clock decides which day and month a bill lands in, so it is set before the
 * app starts and moved between recordings. The tests cover switching kinds, opening a category and
 * editing inside it, the first and last month allowed, and the year view. Expected shares are
 * rounded to two decimals, and rankings run from the largest amount down.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setupPhoneBrowser, setLocalClock } from './support/browser';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { homePage, type BillToRecord, startApp } from './support/homePage';
import { statisticsPage } from './support/statisticsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
});

/**
 * Reads the shared context when called, so it works only inside a test, after the hook has filled
 * it in. It may also be called while the page is open.
 */
const setClock = (localTime: string) => setLocalClock(context, localTime);

/**
 * Two bills share the category 餐饮 and add up to 20, so that grouping shows; with the bus fare the
 * expenses come to 50, which gives round shares of 40% and 60%.
 */
const lunch: BillToRecord = { kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭' };
const dinner: BillToRecord = { kind: '支出', category: '餐饮', amount: '7.5', remark: '晚饭' };
const bus: BillToRecord = { kind: '支出', category: '交通', amount: '30' };
const salary: BillToRecord = { kind: '收入', category: '工资', amount: '3000' };

/** The category month list pushed over the home page, found by its date range. */
function categoryPage(page: Page, range: string) {
  // The home page stays in the document underneath with a bill list of its own, so every lookup is
  // confined to the page showing this range.
  const scope = page.locator('.tm-page').filter({ hasText: range });
  return { scope, list: billPage(page, scope) };
}

/** The month picker, as far as jumping to a month of the picker's opening year needs it. */
async function pickMonthInPicker(page: Page, month: number): Promise<void> {
  // The year is left as the picker opened it, so the caller must set the clock to the year wanted
  // before opening the picker.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: `${month}月`, exact: true }).tap();
  await dialog.getByRole('button', { name: '确认', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

describe('the Statistics tab', () => {
  test('an expense and an income recorded with the centre button show in both tabs', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await startApp(context);
    const home = homePage(page);
    await home.record(lunch);
    await home.record(salary);
    // A day's heading comes first with its sums, then its bills, newest first: the salary was
    // recorded after the lunch.
    await expect
      .poll(() => billPage(page).rows())
      .toEqual(['2024-03-05收入3000  支出12.5', '工资3000', '餐饮12.5午饭']);

    await home.showTab('统计');
    const stats = statisticsPage(page);
    expect(await stats.month()).toBe('2024-03');
    // A row reads category, share, number of bills, amount, without separators between category
    // and share or count and amount.
    await expect.poll(() => stats.rows()).toEqual(['餐饮100% 1笔12.5']);
    expect(await stats.total('支出').textContent()).toBe('支出¥12.5');
    expect(await stats.total('收入').textContent()).toBe('收入¥3000');
    expect(await stats.checkbox('支出').isChecked()).toBe(true);
    expect(await stats.chart().getAttribute('aria-label')).toBe('餐饮 100%');

    await stats.chooseKind('收入');
    await expect.poll(() => stats.rows()).toEqual(['工资100% 1笔3000']);
    expect(await stats.checkbox('收入').isChecked()).toBe(true);
    expect(await stats.checkbox('支出').isChecked()).toBe(false);

    // A bill recorded while the tab is shown arrives through the reload event.
    await home.record(bus);
    // 12.5 + 30. The totals show both kinds at once, so the expense total can be read while 收入 is
    // still the chosen kind.
    await expect.poll(() => stats.total('支出').textContent()).toBe('支出¥42.5');
    await stats.checkbox('支出').tap();
    // 30 of 42.5 is 70.59% and 12.5 of 42.5 is 29.41%; the larger amount moves to the top.
    await expect.poll(() => stats.rows()).toEqual(['交通70.59% 1笔30', '餐饮29.41% 1笔12.5']);
  });

  test('a category opened from the ranking follows an edit, and so do both tabs', async () => {
    await setClock('2024-03-05T09:00:00');
    const page = await startApp(context);
    const home = homePage(page);
    await home.record(lunch);
    // Moving the clock between recordings puts the bills on two days, giving the category page two
    // headings.
    await setClock('2024-03-06T19:00:00');
    await home.record(dinner);
    await home.record(bus);

    await home.showTab('统计');
    const stats = statisticsPage(page);
    await expect.poll(() => stats.rows()).toEqual(['交通60% 1笔30', '餐饮40% 2笔20']);

    await stats.row('餐饮').tap();
    const category = categoryPage(page, '2024-03-01-2024-03-31');
    // The bus fare was recorded on 6 March too, but the heading counts only the opened category:
    // 7.5, not 37.5.
    await expect
      .poll(() => category.list.rows())
      .toEqual(['2024-03-06支出7.5', '餐饮7.5晚饭', '2024-03-05支出12.5', '餐饮12.5午饭']);

    await category.scope.getByTestId('bill-row').filter({ hasText: '晚饭' }).tap();
    await billDetailSheet(page).edit();
    const form = bookkeepingPage(page);
    await form.key('清零').tap();
    await form.type('27.5');
    await form.save();
    await form.waitUntilClosed();

    // The category page was open under the form and has to show the new amount without being
    // opened again.
    await expect
      .poll(() => category.list.rows())
      .toEqual(['2024-03-06支出27.5', '餐饮27.5晚饭', '2024-03-05支出12.5', '餐饮12.5午饭']);
    await category.scope.getByRole('button', { name: '返回' }).tap();
    await category.scope.waitFor({ state: 'detached' });

    // 餐饮 is now 27.5 + 12.5 = 40 of 70, or 57.14%, and overtakes 交通, so the order has turned round
    // as well.
    await expect.poll(() => stats.rows()).toEqual(['餐饮57.14% 2笔40', '交通42.86% 1笔30']);
    expect(await stats.total('支出').textContent()).toBe('支出¥70');
    await home.showTab('账单');
    expect(await billPage(page).totals()).toEqual({ balance: '-70', expense: '70', income: '0' });
  });

  test('the arrows step through months and stop at January 1971 and December 2055', async () => {
    // One month above the lower limit, so a single step back reaches it and the next one is
    // refused.
    await setClock('1971-02-10T10:00:00');
    const page = await startApp(context);
    const home = homePage(page);
    await home.record(bus);
    await home.showTab('统计');
    const stats = statisticsPage(page);
    expect(await stats.month()).toBe('1971-02');
    await expect.poll(() => stats.rows()).toEqual(['交通100% 1笔30']);

    await stats.previousMonth();
    expect(await stats.month()).toBe('1971-01');
    await stats.emptyView().waitFor();
    expect(await stats.total('支出').textContent()).toBe('支出¥0');
    // An empty month still draws the chart element, with no slices, and shows a total of 0 instead
    // of hiding it.
    expect(await stats.chart().getAttribute('data-slices')).toBe('0');
    // At the limit the arrow shows a notice and leaves the month where it was.
    await stats.previousMonth();
    await page.getByText('1971年是最小年份').waitFor();
    expect(await stats.month()).toBe('1971-01');

    await stats.nextMonth();
    await expect.poll(() => stats.rows()).toEqual(['交通100% 1笔30']);

    // The picker opens at the device's year.
    await setClock('2055-06-01T10:00:00');
    await stats.monthLabel().tap();
    await pickMonthInPicker(page, 11);
    expect(await stats.month()).toBe('2055-11');
    // From November one step reaches December 2055, the last month; the step after it is refused
    // like the one at the lower end.
    await stats.nextMonth();
    expect(await stats.month()).toBe('2055-12');
    await stats.nextMonth();
    await page.getByText('2055年是最大年份').waitFor();
    expect(await stats.month()).toBe('2055-12');

    // The tab still shows December 2055, yet the picker opens at 2024, the clock's year. December
    // 2024 is then stepped over to prove that the arrow carries into the next year.
    await setClock('2024-06-01T10:00:00');
    await stats.monthLabel().tap();
    await pickMonthInPicker(page, 12);
    await stats.nextMonth();
    expect(await stats.month()).toBe('2025-01');
  });

  test('the year at a glance: its totals, each month, and a tap on 2月 opens February', async () => {
    await setClock('2024-01-20T12:00:00');
    const page = await startApp(context);
    const home = homePage(page);
    // The clock is set before each recording, oldest bill first. It ends in March, which is why
    // the tab opens at 2024-03. Without as const, time and bill would each be typed as either a
    // string or a bill.
    for (const [time, bill] of [
      ['2024-01-20T12:00:00', lunch],
      ['2024-02-10T19:00:00', dinner],
      ['2024-02-11T08:00:00', bus],
      ['2024-03-05T09:00:00', salary],
    ] as const) {
      await setClock(time);
      await home.record(bill);
    }

    await home.showTab('统计');
    const stats = statisticsPage(page);
    expect(await stats.month()).toBe('2024-03');
    await stats.period('年').tap();
    expect(await stats.year()).toBe('2024年');
    // 12.5 + 7.5 + 30, from January and February together.
    await expect.poll(() => stats.total('支出').textContent()).toBe('支出¥50');
    expect(await stats.total('收入').textContent()).toBe('收入¥3000');
    // February is 7.5 + 30 = 37.5. The fourth row is read as well to show that a month without
    // bills keeps its line, filled with zeros.
    await expect
      .poll(async () => (await stats.months()).slice(0, 4))
      .toEqual([
        '1月  支出 12.5  收入 0  结余 -12.5',
        '2月  支出 37.5  收入 0  结余 -37.5',
        '3月  支出 0  收入 3000  结余 3000',
        '4月  支出 0  收入 0  结余 0',
      ]);
    await expect.poll(() => stats.rows()).toEqual(['交通60% 1笔30', '餐饮40% 2笔20']);

    // A category of the year's ranking lists its bills of the whole year.
    await stats.row('餐饮').tap();
    const category = categoryPage(page, '2024-01-01-2024-12-31');
    await expect
      .poll(() => category.list.rows())
      .toEqual(['2024-02-10支出7.5', '餐饮7.5晚饭', '2024-01-20支出12.5', '餐饮12.5午饭']);
    await category.scope.getByRole('button', { name: '返回' }).tap();
    await category.scope.waitFor({ state: 'detached' });

    // Tapping a month's line does two things: it moves to that month and switches the period from
    // 年 back to 月.
    await stats.monthRow(2).tap();
    await expect.poll(() => stats.month()).toBe('2024-02');
    expect(await stats.period('月').getAttribute('aria-pressed')).toBe('true');
    // The shares are now taken from February alone: 30 of 37.5 is 80% and 7.5 is 20%, where the
    // year gave 60% and 40%.
    await expect.poll(() => stats.rows()).toEqual(['交通80% 1笔30', '餐饮20% 1笔7.5']);
    expect(await stats.total('支出').textContent()).toBe('支出¥37.5');
    // January's expenses were 12.5 and February's 37.5: a rise of 25, which is 200% of 12.5.
    expect(await page.getByText('比上月 +200%').count()).toBe(1);
  });
});
