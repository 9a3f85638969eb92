import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, setupPhoneBrowser } from './support/browser';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { homePage, startApp } from './support/homePage';
import { statisticsPage } from './support/statisticsPage';
import { serveFixtures } from './fixtures/server';

const session = setupPhoneBrowser();
let fixtures: Awaited<ReturnType<typeof serveFixtures>>;

beforeAll(async () => {
  fixtures = await serveFixtures();
});
afterAll(async () => {
  await fixtures.close();
});

/** Every content security policy violation the app's pages report, as events or in the console. */
async function watchPolicyViolations(context: BrowserContext): Promise<() => Promise<string[]>> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const logged: string[] = [];
  const pages: Page[] = [];
  context.on('page', (page) => {
    pages.push(page);
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
    });
  });
  return async () => {
    const reported = await Promise.all(
      pages
        .filter((page) => !page.isClosed() && page.url().startsWith(baseUrl()))
        .map((page) =>
          page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations ?? []),
        ),
    );
    return [...reported.flat(), ...logged];
  };
}

test('the whole app runs under its content security policy without a violation', async () => {
  const context = session.context();
  const violations = await watchPolicyViolations(context);
  const page = await startApp(context);
  const home = homePage(page);
  expect(
    await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null,
    ),
  ).toBe(true);

  // The store's worker and its wasm, the pictures, the keypad, the date-time panel.
  await home.openBookkeeping();
  const form = bookkeepingPage(page);
  await form.pick('支出', '餐饮');
  await form.setRemark('午饭');
  await form.type('12.5');
  await form.pickPreviousDay();
  await form.save();
  await form.waitUntilClosed();
  await billPage(page).openBill('午饭');
  await page.keyboard.press('Escape');
  await page.goBack({ waitUntil: 'commit' });
  await billDetailSheet(page).sheet.waitFor({ state: 'detached' });

  // The chart library and its canvas.
  await home.showTab('统计');
  await expect.poll(() => statisticsPage(page).rows()).not.toEqual([]);
  await page.locator('canvas').first().waitFor();

  // The offline service worker.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // A web page in the web view's frame, with its own scripts and storage.
  const address = encodeURIComponent(`${fixtures.origin}/storage.html`);
  // Only the fragment changes: the running app opens the route.
  await page.goto(`${baseUrl()}#/webView?title=frame&url=${address}`);
  await page.frameLocator('iframe').getByRole('heading', { name: '第1次访问' }).waitFor();

  expect(await violations()).toEqual([]);
});

test('the watch itself sees a violation', async () => {
  const context = session.context();
  const violations = await watchPolicyViolations(context);
  const page = await startApp(context);
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://example.invalid/pixel.png';
    document.body.appendChild(img);
  });
  await expect.poll(violations).not.toEqual([]);
});
