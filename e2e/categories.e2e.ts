import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousFindings } from './support/axe';
import { setLocalClock, setupPhoneBrowser } from './support/browser';
import { billPage } from './support/billPage';
import { homePage, startApp } from './support/homePage';
import { settingsPage } from './support/settingsPage';
import { statisticsPage } from './support/statisticsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
  await setLocalClock(context, '2024-03-05T15:00:00');
});

/** 分类管理 from the Bills tab, through the settings page. */
async function openCategories(page: Page): Promise<void> {
  const settings = settingsPage(page);
  await settings.open();
  await settings.row('分类管理').tap();
  await page.getByRole('banner').getByText('分类管理', { exact: true }).waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('banner').getByText('设置', { exact: true }).waitFor({ state: 'detached' });
}

describe('categories of one’s own, and search', () => {
  test('a category added, used, renamed, then found by search', async () => {
    const page = await startApp(context);
    const home = homePage(page);
    const found: Record<string, string[]> = {};

    await openCategories(page);
    found['categories page'] = await seriousFindings(page);
    await page.getByRole('button', { name: '添加分类', exact: true }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('分类名称').fill('奶茶');
    await dialog.getByRole('button', { name: '奶茶', exact: true }).tap();
    found['add dialog'] = await seriousFindings(page);
    await dialog.getByRole('button', { name: '保存', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('listitem').filter({ hasText: '奶茶' }).waitFor();
    await backHome(page);

    await home.record({ kind: '支出', category: '奶茶', amount: '15', remark: '下午' });
    await expect.poll(() => billPage(page).billRows()).toEqual(['奶茶15下午']);

    await openCategories(page);
    await page.getByRole('listitem').filter({ hasText: '奶茶' }).getByRole('button').first().tap();
    await dialog.getByText('将同时修改 1 笔账单', { exact: true }).waitFor();
    await dialog.getByLabel('分类名称').fill('咖啡');
    await dialog.getByRole('button', { name: '咖啡', exact: true }).tap();
    await dialog.getByRole('button', { name: '保存', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    await backHome(page);

    await expect.poll(() => billPage(page).billRows()).toEqual(['咖啡15下午']);
    const picture = billPage(page)
      .scope.getByTestId('bill-row')
      .locator('img[src$="category/kafei.png"]');
    expect(await picture.count()).toBe(1);
    await home.showTab('统计');
    await expect.poll(() => statisticsPage(page).rows()).toEqual(['咖啡100% 1笔15']);

    await home.showTab('账单');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    const field = page.getByRole('searchbox', { name: '搜索' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('咖啡');
    await page.getByText('共 1 笔  支出 15  收入 0', { exact: true }).waitFor();
    const results = page.locator('.tm-page').last();
    expect(await billPage(page, results).rows()).toEqual(['2024-03-05支出15', '咖啡15下午']);
    found['search page'] = await seriousFindings(page);

    await field.fill('奶茶');
    await page.getByText('没有找到账单', { exact: true }).waitFor();
    expect(found).toEqual({ 'categories page': [], 'add dialog': [], 'search page': [] });
  });
});
