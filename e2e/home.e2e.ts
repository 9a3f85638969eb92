import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { baseUrl, openApp, phone, setupPhoneBrowser } from './support/browser';
import { homePage, startApp } from './support/homePage';
import { statisticsPage } from './support/statisticsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
});

describe('the home page', () => {
  test('every start shows the privacy policy over the Bills tab; "确定" closes it', async () => {
    const page = await openApp(context);
    const home = homePage(page);
    await home.privacyDialog().waitFor();
    expect(await home.selectedTab()).toBe('账单');
    await home.confirmPrivacy();

    // Agreeing is not remembered.
    await page.reload();
    await home.confirmPrivacy();
    expect(await home.selectedTab()).toBe('账单');
  });

  test('swiping moves between the tabs and the bar follows; a tap on the bar jumps', async () => {
    const page = await startApp(context);
    const home = homePage(page);
    const stats = statisticsPage(page);

    await home.swipe('left');
    await expect.poll(() => home.selectedTab()).toBe('统计');
    await expect.poll(() => stats.left()).toBe(0);

    await home.swipe('right');
    await expect.poll(() => home.selectedTab()).toBe('账单');
    // Settled: the Bills tab fills the screen again.
    await expect.poll(() => stats.left()).toBe(phone.width);

    await home.showTab('统计');
    await expect.poll(() => home.selectedTab()).toBe('统计');
    expect(await stats.left()).toBe(0);
  });

  test('the centre button and its label open the bookkeeping page; the tab stays selected', async () => {
    const page = await startApp(context);
    const home = homePage(page);
    await home.showTab('统计');
    const kinds = page.getByRole('region', { name: '记账', exact: true }).getByRole('tablist');

    await home.openBookkeeping();
    await kinds.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await kinds.waitFor({ state: 'detached' });

    await home.openBookkeepingByLabel();
    await kinds.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await kinds.waitFor({ state: 'detached' });
    expect(await home.selectedTab()).toBe('统计');
  });

  test('back once hints "再次点击退出应用"; back again at once leaves the app', async () => {
    const page = await startApp(context);
    const appUrl = page.url();

    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('再次点击退出应用').waitFor();
    expect(page.url()).toBe(appUrl);

    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => page.url()).not.toBe(appUrl);
  });

  test('as the first page of its window the app cannot leave: it stays, with no dead time', async () => {
    // A window opened straight at the app (as an installed app's is): nothing before it.
    const opener = await context.newPage();
    const [page] = await Promise.all([
      context.waitForEvent('page'),
      opener.evaluate((url) => void window.open(url), baseUrl()),
    ]);
    await homePage(page).confirmPrivacy();
    const hint = page.getByText('再次点击退出应用');

    await page.goBack({ waitUntil: 'commit' });
    await hint.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await hint.waitFor({ state: 'detached' });
    // At once, the next press is a first one again.
    await page.goBack({ waitUntil: 'commit' });
    await hint.waitFor({ timeout: 500 });
    expect(await page.getByRole('button', { name: '记账' }).isVisible()).toBe(true);
  });

  test('the theme colour is that of the page on top, also when a page comes back on top', async () => {
    const page = await openApp(context, '/nope');
    const home = homePage(page);
    await home.confirmPrivacy();
    const themeColor = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    await expect.poll(themeColor).toBe('#1d1d1d');

    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('页面不存在').waitFor({ state: 'detached' });
    // The orange band of the Bills tab.
    await expect.poll(themeColor).toBe('#ff9800');
    await home.showTab('统计');
    await expect.poll(themeColor).toBe('#ffffff');
    await home.showTab('账单');
    await expect.poll(themeColor).toBe('#ff9800');
  });
});
