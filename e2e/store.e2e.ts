import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { baseUrl, firstStart, openApp, setupPhoneBrowser } from './support/browser';
import { homePage, startApp } from './support/homePage';

const shippedCount = (file: string) =>
  (JSON.parse(readFileSync(`public/assets/data/${file}`, 'utf8')) as unknown[]).length;
const expenseCount = shippedCount('initialExpenCategory.json');
const incomeCount = shippedCount('initialIncomeCategory.json');

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
});

/** The top-level entries of the origin's private file system. */
function opfsEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
}

/** Loads the app again in the same tab, as after leaving it and coming back. */
async function reopen(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${baseUrl()}#/bill/bookkeep`);
}

/** Both category grids show every shipped category, once. */
async function expectSeededCategories(page: Page): Promise<void> {
  const form = bookkeepingPage(page);
  await expect.poll(() => form.categoryCount('支出'), firstStart).toBe(expenseCount);
  await form.showTab('收入');
  await expect.poll(() => form.categoryCount('收入')).toBe(incomeCount);
}

describe('the record store in the built app', () => {
  test('the first start creates and seeds the database; a reload and a second tab find it', async () => {
    expect(expenseCount).toBeGreaterThan(0);
    const page = await openApp(context, '/bill/bookkeep');
    await expectSeededCategories(page);
    expect(await opfsEntries(page)).toContain('.tallymoor-documents');

    await reopen(page);
    await expectSeededCategories(page);

    // The first tab still holds the file; the second one gets it handed over, and back.
    const second = await openApp(context, '/bill/bookkeep');
    await expectSeededCategories(second);
    await reopen(page);
    await expectSeededCategories(page);
  });
});

describe('two tabs of the app', () => {
  test('a bill saved in one tab shows in the other without a reload', async () => {
    const first = await startApp(context);
    const second = await startApp(context);
    await billPage(second).emptyView().waitFor();

    await homePage(first).record({ kind: '支出', category: '餐饮', amount: '42' });
    await expect
      .poll(() => billPage(second).rows(), { timeout: 1000 })
      .toEqual([expect.stringMatching(/支出42$/), '餐饮42']);
  });
});

describe('a database engine that cannot load', () => {
  test.each([
    ['the SQLite wasm', '**/*.wasm'],
    ['the worker script', '**/sqliteWorker*.js'],
  ])(
    '%s blocked: the Bills tab says the read failed, not that the month is empty',
    async (_, url) => {
      await context.route(url, (route) => route.abort());
      const page = await startApp(context);
      await page.getByText('读取失败', { exact: true }).first().waitFor({ timeout: 15_000 });
      expect(await billPage(page).emptyView().count()).toBe(0);
    },
  );
});
