import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { firstStart, setupPhoneBrowser } from './support/browser';
import { homePage, startApp } from './support/homePage';
import { storageQuota } from './support/storageQuota';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(() => {
  context = session.context();
});

const saveFailed = '保存失败，存储空间可能已满';

const billRows = (page: Page) => billPage(page).billRows();

describe('a save that cannot be written', () => {
  test('with the storage full the page stays with what was typed; once there is room it is stored', async () => {
    const page = await startApp(context);
    await homePage(page).record({ kind: '支出', category: '餐饮', amount: '8' });
    await expect.poll(() => billRows(page)).toEqual(['餐饮8']);

    const quota = await storageQuota(page);
    await quota.fill();
    await homePage(page).openBookkeeping();
    const form = bookkeepingPage(page);
    await form.pick('支出', '购物');
    await form.type('42');
    await form.save();
    await page.getByText(saveFailed, { exact: true }).first().waitFor();
    expect(await form.isOpen()).toBe(true);
    expect(await form.amount()).toBe('42');

    await form.type('+1');
    await form.continueWithNext();
    await expect.poll(() => page.getByText(saveFailed, { exact: true }).count()).toBe(2);
    expect(await form.amount()).toBe('43');
    expect(await form.selectedCategory('支出')).toBe('购物');

    await quota.free();
    await form.save();
    await form.waitUntilClosed();
    await expect.poll(() => billRows(page)).toEqual(['购物43', '餐饮8']);
  });

  test('"保存" before the categories have arrived waits for them', async () => {
    let answerSeed!: () => void;
    const seedHeld = new Promise<void>((resolve) => (answerSeed = resolve));
    await context.route('**/assets/data/initialExpenCategory.json', async (route) => {
      await seedHeld;
      await route.continue();
    });
    const page = await startApp(context, '/bill/bookkeep');
    const form = bookkeepingPage(page);
    expect(await form.categoryCount('支出')).toBe(0);
    await form.type('5');
    await form.save();
    await page.waitForTimeout(300);
    expect(await form.isOpen()).toBe(true);

    answerSeed();
    await form.waitUntilClosed();
    await expect.poll(() => billRows(page)).toEqual(['餐饮5']);
  });

  test('two fingers on "保存" and "继续" store the bill once', async () => {
    const page = await startApp(context, '/bill/bookkeep');
    const form = bookkeepingPage(page);
    await expect.poll(() => form.selectedCategory('支出'), firstStart).toBe('餐饮');
    await form.type('42');
    await form.pressTogether(form.key('保存'), form.key('继续'));
    await form.waitUntilClosed();
    await expect.poll(() => billRows(page)).toEqual(['餐饮42']);
    // Any late second write would have shown by now.
    await page.waitForTimeout(500);
    expect(await billRows(page)).toEqual(['餐饮42']);
  });

  test('a finger still on the remark row as the page closes opens nothing', async () => {
    const page = await startApp(context, '/bill/bookkeep');
    const form = bookkeepingPage(page);
    await expect.poll(() => form.selectedCategory('支出'), firstStart).toBe('餐饮');
    await form.type('42');
    const remarkRow = page.getByRole('button', { name: '备注...', exact: true });
    await form.pressTogether(form.key('保存'), remarkRow, () =>
      page.locator('.tm-page[data-leaving]').waitFor({ state: 'attached' }),
    );
    await form.waitUntilClosed();
    await homePage(page).confirmPrivacy();
    await expect.poll(() => billRows(page)).toEqual(['餐饮42']);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
