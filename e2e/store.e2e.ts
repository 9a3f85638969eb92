import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { bookkeepingPage } from './support/bookkeepingPage';
import { baseUrl, openApp, setupPhoneBrowser } from './support/browser';
import { homePage } from './support/homePage';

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
  await homePage(page).confirmPrivacy();
  await expect.poll(() => form.categoryCount('支出'), { timeout: 15_000 }).toBe(expenseCount);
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
