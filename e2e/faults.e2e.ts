import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { billDetailSheet, billPage, type BillToRecord } from './support/billPage';
import { bookkeepingPage, type BillKind } from './support/bookkeepingPage';
import { damagedDataNotice } from './support/damagedDataNotice';
import { firstStart, openApp, setupPhoneBrowser } from './support/browser';
import { homePage, opensOnKeypad } from './support/homePage';
import { settingsPage } from './support/settingsPage';
import { databaseSlot, originProbe, rescuedFiles } from './support/poolFiles';
import { statisticsPage } from './support/statisticsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
let folder: string;
beforeEach(() => {
  context = session.context();
  folder = mkdtempSync(join(tmpdir(), 'tallymoor-faults-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const seedFile = (kind: BillKind) =>
  kind === '支出' ? 'initialExpenCategory.json' : 'initialIncomeCategory.json';
const shippedSeed = (kind: BillKind) =>
  readFileSync(`public/assets/data/${seedFile(kind)}`, 'utf8');
const shippedCount = (kind: BillKind) => (JSON.parse(shippedSeed(kind)) as unknown[]).length;

/** Answers the app's request for a seed file with `body` (a status number: that error). */
async function serveSeed(kind: BillKind, body: string | number): Promise<void> {
  await context.route(`**/assets/data/${seedFile(kind)}`, (route) =>
    typeof body === 'number'
      ? route.fulfill({ status: body, body: 'gone' })
      : route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

async function startApp(fragment = ''): Promise<Page> {
  const page = await openApp(context, fragment);
  if (!opensOnKeypad(fragment)) await homePage(page).confirmPrivacy();
  return page;
}

const billRows = async (page: Page) =>
  (await billPage(page).rows()).filter((row) => !/^\d{4}-\d{2}-\d{2}/.test(row));

describe('a seed file that cannot be used on the first start', () => {
  test.each([
    ['missing', '支出', 404, '收入'],
    ['not JSON', '收入', '[{"name": "工资", "image": "gongzi"', '支出'],
    ['not a list of categories', '支出', '{"name": "餐饮"}', '收入'],
  ] as const)(
    '%s (%s): that grid is empty, the other one works',
    async (_, broken, body, other) => {
      await serveSeed(broken, body);
      const page = await startApp('/bill/bookkeep');
      const form = bookkeepingPage(page);
      await form.showTab(other);
      await expect.poll(() => form.categoryCount(other), firstStart).toBe(shippedCount(other));
      await form.showTab(broken);
      expect(await form.categoryCount(broken)).toBe(0);

      const category = other === '支出' ? '餐饮' : '工资';
      await form.showTab(other);
      await form.pick(other, category);
      await form.type('25');
      await form.save();
      await form.waitUntilClosed();
      await expect.poll(() => billRows(page)).toEqual([`${category}25`]);
    },
  );
});

describe('a seed download that fails on the first start', () => {
  test.each([
    ['the network fails', 'network'],
    ['the server fails', 503],
  ] as const)('%s: the next start has both grids complete', async (_, failure) => {
    const url = `**/assets/data/${seedFile('支出')}`;
    let asked: () => void = () => undefined;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    await context.route(url, async (route) => {
      asked();
      await (failure === 'network'
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: failure }));
    });
    const page = await startApp('/bill/bookkeep');
    await wasAsked;
    expect(await bookkeepingPage(page).categoryCount('支出')).toBe(0);
    await page.close();

    await context.unroute(url);
    const again = await startApp('/bill/bookkeep');
    const retried = bookkeepingPage(again);
    await expect.poll(() => retried.categoryCount('支出'), firstStart).toBe(shippedCount('支出'));
    await retried.showTab('收入');
    await expect.poll(() => retried.categoryCount('收入')).toBe(shippedCount('收入'));
  });
});

describe('text that looks like markup', () => {
  const name = `<b>"餐饮'</b>😀`;
  const remark = `<img src=x onerror="window.injected=1">'&amp;"😀`;

  /** Elements the texts above would have made, had they been read as markup. */
  const injected = (page: Page) =>
    page.evaluate(
      () =>
        document.querySelectorAll('b, img[src="x"]').length +
        ((window as { injected?: number }).injected ?? 0),
    );

  test('a category name and a remark show literally on every page', async () => {
    const seed = JSON.parse(shippedSeed('支出')) as { name: string }[];
    seed[0]!.name = name;
    await serveSeed('支出', JSON.stringify(seed));
    const page = await startApp();
    const bill: BillToRecord = { kind: '支出', category: name, amount: '18', remark };
    await homePage(page).record(bill);

    const bills = billPage(page);
    await expect.poll(() => billRows(page)).toEqual([`${name}18${remark}`]);
    await bills.openBill(remark);
    const sheet = billDetailSheet(page).sheet;
    await expect.poll(() => sheet.getByText(name, { exact: true }).isVisible()).toBe(true);
    expect(await sheet.getByText(remark, { exact: true }).isVisible()).toBe(true);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    await homePage(page).showTab('统计');
    const statistics = statisticsPage(page);
    await expect.poll(() => statistics.rows()).toEqual([`${name}100% 1笔18`]);
    expect(await statistics.chart().getAttribute('aria-label')).toContain(name);
    await statistics.row(name).tap();
    await expect.poll(() => page.getByText(name, { exact: true }).last().isVisible()).toBe(true);
    expect(await page.getByText(remark, { exact: true }).last().isVisible()).toBe(true);
    expect(await injected(page)).toBe(0);
  });
});

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('a file at the database’s place that is not a database', () => {
  test('the app says the file is damaged, keeps it, and can put it aside to start anew', async () => {
    const first = await startApp('/bill/bookkeep');
    await expect
      .poll(() => bookkeepingPage(first).categoryCount('支出'), firstStart)
      .toBeGreaterThan(0);
    await first.close();

    const probe = await originProbe(context);
    const note = '这不是数据库 — just a note kept where the database was.\n'.repeat(200);
    const planted = await databaseSlot(probe, note);
    expect(planted?.size).toBeGreaterThan(note.length);
    await probe.close();

    const page = await openApp(context);
    const notice = damagedDataNotice(page);
    await notice.notice.waitFor();
    expect(await notice.notice.textContent()).toContain('从备份恢复');
    await page.reload();
    await notice.notice.waitFor();
    await page.close();
    const untouched = await originProbe(context);
    expect(await databaseSlot(untouched)).toEqual(planted);
    expect(await rescuedFiles(untouched)).toEqual({});
    await untouched.close();

    const again = await openApp(context);
    const shown = damagedDataNotice(again);
    await shown.notice.waitFor();
    await shown.startNew();
    await homePage(again).confirmPrivacy();
    await homePage(again).record({ kind: '支出', category: '餐饮', amount: '7' });
    await expect.poll(() => billRows(again)).toEqual(['餐饮7']);
    expect(await shown.notice.count()).toBe(0);

    const kept = Object.entries(await rescuedFiles(again));
    expect(kept).toHaveLength(1);
    expect(kept[0]?.[0]).toMatch(/Account\.db$/);
    expect(kept[0]?.[1]).toBe(sha256(note));
  });
  test('a backup made earlier restores in place of the file, which is kept aside', async () => {
    const first = await startApp();
    await homePage(first).record({ kind: '支出', category: '餐饮', amount: '12' });
    await homePage(first).record({ kind: '收入', category: '工资', amount: '300' });
    await expect.poll(() => billRows(first)).toEqual(['工资300', '餐饮12']);
    const settings = settingsPage(first);
    await settings.open();
    const backup = await settings.backUp(folder);
    await first.close();

    const probe = await originProbe(context);
    const note = 'not a database, written where it was\n'.repeat(300);
    await databaseSlot(probe, note);
    await probe.close();

    const page = await openApp(context);
    const notice = damagedDataNotice(page);
    await notice.notice.waitFor();
    await notice.pickBackup(backup);
    await notice.notice.getByText(/^共 2 笔账单，/).waitFor();
    await notice.confirmRestore();
    await homePage(page).confirmPrivacy();
    await expect.poll(() => billRows(page)).toEqual(['工资300', '餐饮12']);
    expect(await notice.notice.count()).toBe(0);

    const kept = Object.entries(await rescuedFiles(page));
    expect(kept).toHaveLength(1);
    expect(kept[0]?.[0]).toMatch(/Account\.db$/);
    expect(kept[0]?.[1]).toBe(sha256(note));
  });
});

describe('two tabs recording at the same time', () => {
  test('every bill is stored once', async () => {
    const tabs = [await startApp(), await startApp()];
    const fill = async (tab: Page, amount: number) => {
      await homePage(tab).openBookkeeping();
      const form = bookkeepingPage(tab);
      await form.pick('支出', '餐饮');
      await form.type(String(amount));
    };
    for (const [first, second] of [
      [1, 10],
      [2, 20],
      [3, 30],
    ] as const) {
      await fill(tabs[0]!, first);
      await fill(tabs[1]!, second);
      await Promise.all(tabs.map((tab) => bookkeepingPage(tab).save()));
      await Promise.all(tabs.map((tab) => bookkeepingPage(tab).waitUntilClosed()));
    }
    for (const tab of tabs) {
      await tab.reload();
      await homePage(tab).confirmPrivacy();
      await expect.poll(async () => (await billPage(tab).totals()).expense).toBe('66');
      await homePage(tab).showTab('统计');
      await expect.poll(() => statisticsPage(tab).rows()).toEqual(['餐饮100% 6笔66']);
    }
  });
});
