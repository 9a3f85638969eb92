import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { serveCopyOf, type ServedFolder } from './fixtures/faults/serveFolder';
import { billPage, type BillToRecord } from './support/billPage';
import { setupPhoneBrowser } from './support/browser';
import { homePage } from './support/homePage';

const session = setupPhoneBrowser();
let context: BrowserContext;
let served: ServedFolder;

beforeEach(async () => {
  context = session.context();
  served = await serveCopyOf('dist');
});
afterEach(async () => {
  await served.close();
});

const lunch: BillToRecord = { kind: '支出', category: '餐饮', amount: '12' };
const salary: BillToRecord = { kind: '收入', category: '工资', amount: '300' };
const fruit: BillToRecord = { kind: '支出', category: '水果', amount: '8' };

/** Whether the page is served by the app's service worker. */
const isControlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

/** First visit: the worker installs (caching the whole app) and takes over from the next load. */
async function installApp(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(served.url);
  if (!(await isControlled(page))) await page.reload();
  expect(await isControlled(page)).toBe(true);
  return page;
}

async function startedApp(page: Page): Promise<ReturnType<typeof billPage>> {
  await homePage(page).confirmPrivacy();
  return billPage(page);
}

const billRows = (rows: string[]) => rows.filter((row) => !/^\d{4}-\d{2}-\d{2}/.test(row));

/** Requests of the page that found neither the cache nor a network. */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  return failed;
}

/**
 * Opens the app in a new page and reads, from the browser's own trace of the start, how many
 * bytes of code cache V8 used for the app's script (0 when it compiled the script again).
 */
async function appScriptCodeCacheBytes(): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events: { name: string; args?: { data?: { url?: string; consumedCacheSize?: number } } }[] =
    [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as typeof events)),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8'] } });
  await page.goto(served.url);
  await page.waitForFunction(() => performance.getEntriesByName('tallymoor:app-script').length > 0);
  await cdp.send('Tracing.end');
  await complete;
  await page.close();
  const compiled = events.filter(
    (event) =>
      event.name === 'v8.compileModule' &&
      /\/assets\/main-[^/]+\.js$/.test(event.args?.data?.url ?? ''),
  );
  expect(compiled).toHaveLength(1);
  return compiled[0]?.args?.data?.consumedCacheSize ?? 0;
}

describe('the installed app', () => {
  test('starts and records bills with the network gone', async () => {
    const page = await installApp();
    const bills = await startedApp(page);
    await homePage(page).record(lunch);
    await expect.poll(async () => billRows(await bills.rows())).toEqual(['餐饮12']);

    await served.stop();
    await context.setOffline(true);
    const failed = failedRequests(page);
    await page.reload();
    await startedApp(page);
    await expect.poll(async () => billRows(await bills.rows())).toEqual(['餐饮12']);

    await homePage(page).record(salary);
    await expect.poll(async () => billRows(await bills.rows())).toEqual(['工资300', '餐饮12']);
    expect(await bills.totals()).toEqual({ balance: '288', expense: '12', income: '300' });
    // The category pictures (drawn as masks) and the date panel's code come from the cache too.
    await homePage(page).openBookkeeping();
    await page.getByRole('button', { name: /^今天/ }).tap();
    await page.getByRole('button', { name: '确定', exact: true }).waitFor();
    const picture = await page.evaluate(async () => {
      const response = await fetch('assets/images/category/canyin.png');
      return { ok: response.ok, type: response.headers.get('content-type') };
    });
    expect(picture).toEqual({ ok: true, type: 'image/png' });
    expect(failed).toEqual([]);
  });

  test("later starts run the app's script from the browser's code cache", async () => {
    (await installApp()).close();
    // The browser keeps a script's code from its second run on: within a few starts it is used.
    const used: number[] = [];
    for (let start = 0; start < 4 && !used.some((bytes) => bytes > 0); start += 1) {
      used.push(await appScriptCodeCacheBytes());
    }
    expect(used.at(-1)).toBeGreaterThan(100_000);
  });

  test('a new version waits for the next start, then takes over with the data kept', async () => {
    const page = await installApp();
    const bills = await startedApp(page);
    await homePage(page).record(lunch);
    await expect.poll(async () => billRows(await bills.rows())).toEqual(['餐饮12']);

    // The next build: a changed page, so the worker's list of files changes too.
    const indexFile = join(served.folder, 'index.html');
    const index = readFileSync(indexFile, 'utf8');
    writeFileSync(indexFile, index.replace('<head>', '<head><meta name="build" content="2">'));
    const swFile = join(served.folder, 'sw.js');
    const sw = readFileSync(swFile, 'utf8');
    const changedSw = sw.replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1' + 'f'.repeat(32));
    expect(changedSw).not.toBe(sw);
    writeFileSync(swFile, changedSw);

    const build = (p: Page) =>
      p.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
    const hasWaitingWorker = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        return registration.waiting !== null;
      });
    await expect.poll(hasWaitingWorker, { timeout: 20_000 }).toBe(true);

    // A reload is still the running session: the old version, never half of each.
    await page.reload();
    expect(await build(page)).toBeUndefined();
    await page.close();

    // The next start, once every window of the old version has closed.
    let next: Page | undefined;
    await expect
      .poll(
        async () => {
          await next?.close();
          next = await context.newPage();
          await next.goto(served.url);
          return build(next);
        },
        { timeout: 20_000 },
      )
      .toBe('2');
    const nextBills = await startedApp(next!);
    await expect.poll(async () => billRows(await nextBills.rows())).toEqual(['餐饮12']);
    await homePage(next!).record(fruit);
    await expect.poll(async () => billRows(await nextBills.rows())).toEqual(['水果8', '餐饮12']);
  });
});
