import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, firstStart, openApp, setupPhoneBrowser } from './support/browser';
import { homePage } from './support/homePage';
import { setupFixtures } from './fixtures/server';

const session = setupPhoneBrowser();
let context: BrowserContext;
const fixtures = setupFixtures();

beforeEach(async () => {
  context = session.context();
});

/** The app opened at a route path, with the start-up privacy dialog confirmed. */
async function openAt(path: string): Promise<Page> {
  const page = await openApp(context, path);
  await homePage(page).confirmPrivacy();
  return page;
}

/**
 * The browser's back button: one step of the tab's history. A step that only the frame takes
 * navigates nothing of the app's own document, so this waits for no navigation (as `goBack`
 * would); the callers wait for what the step shows.
 */
async function pressBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (previous) await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}

/** The page with the embedded web view, opened by path. */
function webViewPage(page: Page) {
  const frame = page.frameLocator('iframe');
  return {
    frame,
    iframe: () => page.locator('iframe'),
    heading: () => frame.getByRole('heading'),
    async follow(link: string) {
      await frame.getByRole('link', { name: link }).tap();
    },
    async backArrow() {
      await page.getByRole('button', { name: '返回' }).tap();
    },
  };
}

const webViewPath = (title: string, url: string) =>
  `/webView?title=${encodeURIComponent(title).replace(/%20/g, '+')}&url=${encodeURIComponent(url)}`;

describe('the shell', () => {
  test('a path without a route: toast, not-found page, and back returns to the home page', async () => {
    const page = await openApp(context, '/nope');
    // The toast is said as the route is refused and lasts two seconds: look for it before the
    // privacy dialog is answered, so a slow first start of that dialog cannot outlast it.
    await expect.poll(() => page.getByText('未找到目标页').count(), firstStart).toBe(1);
    await homePage(page).confirmPrivacy();
    await expect.poll(() => page.getByText('页面不存在').isVisible(), firstStart).toBe(true);
    // The consumed fragment is gone from the address, so a reload starts at home.
    expect(new URL(page.url()).hash).toBe('');

    await pressBack(page);
    await page.getByText('页面不存在').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: '记账' }).isVisible()).toBe(true);
  });

  test('two backs on the home page leave the app for the page before it', async () => {
    const page = await context.newPage();
    await page.goto(`${fixtures.origin()}/linked.html?n=1`);
    await page.goto(baseUrl());
    await homePage(page).confirmPrivacy();

    await pressBack(page);
    await page.getByText('再次点击退出应用').waitFor();
    expect(new URL(page.url()).origin).not.toBe(fixtures.origin());
    await page.goBack({ waitUntil: 'load' });
    await expect.poll(() => new URL(page.url()).origin).toBe(fixtures.origin());
  });

  test('a bookkeeping path with a query opens the bookkeeping page; back closes it', async () => {
    const page = await openApp(context, '/bill/bookkeep?x=1');
    const tabs = page.getByRole('tablist');
    await tabs.getByRole('tab', { name: '支出' }).waitFor();
    expect(await page.getByText('未找到目标页').count()).toBe(0);

    await pressBack(page);
    await tabs.waitFor({ state: 'detached' });
    // The policy waited for the bookkeeping page to close.
    await homePage(page).confirmPrivacy();
    // Back again on the home page is refused with the exit hint.
    await pressBack(page);
    await page.getByText('再次点击退出应用').waitFor();
    expect(await page.getByRole('button', { name: '记账' }).isVisible()).toBe(true);
  });

  test('a web page: two links followed inside it take two backs, the third closes it', async () => {
    const page = await openAt(webViewPath('测试 页面', `${fixtures.origin()}/linked.html?n=1`));
    const web = webViewPage(page);
    // "+" in the path is a space in the title.
    await page.getByText('测试 页面', { exact: true }).waitFor();
    // The framed page draws itself by script: scripts run inside the frame.
    await web.heading().filter({ hasText: '第1页' }).waitFor();

    await web.follow('去第2页');
    await web.heading().filter({ hasText: '第2页' }).waitFor();
    await web.follow('去第3页');
    await web.heading().filter({ hasText: '第3页' }).waitFor();

    await pressBack(page);
    await web.heading().filter({ hasText: '第2页' }).waitFor();
    await pressBack(page);
    await web.heading().filter({ hasText: '第1页' }).waitFor();
    expect(await web.iframe().count()).toBe(1);
    await pressBack(page);
    await web.iframe().waitFor({ state: 'detached' });
  });

  test.each([
    ['browser back', pressBack],
    ['the back arrow', (page: Page) => webViewPage(page).backArrow()],
  ])(
    'a link to a fragment of the page, then to another page: %s steps once per press',
    async (_, back) => {
      const page = await openAt(webViewPath('小节', `${fixtures.origin()}/sections.html`));
      const web = webViewPage(page);
      await web.heading().filter({ hasText: '在顶部' }).waitFor();
      await web.follow('去小节');
      await web.heading().filter({ hasText: '在小节' }).waitFor();
      await web.follow('去第2页');
      await web.heading().filter({ hasText: '第2页' }).waitFor();

      await back(page);
      await web.heading().filter({ hasText: '在小节' }).waitFor();
      await back(page);
      await web.heading().filter({ hasText: '在顶部' }).waitFor();
      expect(await web.iframe().count()).toBe(1);
      await back(page);
      await web.iframe().waitFor({ state: 'detached' });
      // The history is in step again: the home page answers the very next back.
      await pressBack(page);
      await page.getByText('再次点击退出应用').waitFor({ timeout: 2000 });
    },
  );

  test('the back arrow steps through the web page the same way', async () => {
    const page = await openAt(webViewPath('箭头', `${fixtures.origin()}/linked.html?n=1`));
    const web = webViewPage(page);
    await web.follow('去第2页');
    await web.heading().filter({ hasText: '第2页' }).waitFor();

    await web.backArrow();
    await web.heading().filter({ hasText: '第1页' }).waitFor();
    await web.backArrow();
    await web.iframe().waitFor({ state: 'detached' });
    // The home page is back and takes input: its own back rule answers.
    await pressBack(page);
    await page.getByText('再次点击退出应用').waitFor();
  });

  test.each(['javascript:document.title="x"', 'data:text/html,<h1>data</h1>', 'linked.html'])(
    'an address that is not http(s) loads nothing: %s',
    async (url) => {
      const page = await openAt(webViewPath('不加载', url));
      const web = webViewPage(page);
      await web.iframe().waitFor();
      expect(await web.iframe().getAttribute('src')).toBeNull();
      expect(await page.title()).toBe('Tallymoor');
      await web.backArrow();
      await web.iframe().waitFor({ state: 'detached' });
    },
  );

  test('a framed page of another origin keeps it, yet can neither touch the app nor take over the tab', async () => {
    const page = await openAt(webViewPath('越界', `${fixtures.origin()}/intruder.html`));
    const web = webViewPage(page);
    await web.frame.getByText(`来源：${fixtures.origin()}`).waitFor();
    await web.frame.getByText('改写被拒').waitFor();
    await web.frame.getByRole('button', { name: '接管' }).tap();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).protocol).toBe('http:');
    expect(await page.getByText('越界', { exact: true }).isVisible()).toBe(true);
  });

  test('a framed page of another origin has its own storage and its own module scripts', async () => {
    const page = await openAt(webViewPath('存储', `${fixtures.origin()}/storage.html`));
    const web = webViewPage(page);
    await web.heading().filter({ hasText: '第1次访问' }).waitFor();
    // The storage is the page's own: the same page outside the app sees it.
    const outside = await context.newPage();
    await outside.goto(`${fixtures.origin()}/storage.html`);
    await outside.getByRole('heading', { name: '第2次访问' }).waitFor();
  });

  test('"在浏览器中打开" opens the address in a new tab that has no hold on the app', async () => {
    const address = `${fixtures.origin()}/linked.html?n=2`;
    const page = await openAt(webViewPath('外开', address));
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: '在浏览器中打开' }).tap(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(address);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await page.getByText('外开', { exact: true }).isVisible()).toBe(true);
  });

  test('an address with credentials loads nothing', async () => {
    const withCredentials = fixtures.origin().replace('http://', 'http://user:pass@');
    const page = await openAt(webViewPath('凭据', `${withCredentials}/linked.html`));
    const web = webViewPage(page);
    await web.iframe().waitFor();
    expect(await web.iframe().getAttribute('src')).toBeNull();
    expect(await page.getByRole('button', { name: '在浏览器中打开' }).count()).toBe(0);
  });
});
