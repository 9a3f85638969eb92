import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { launchKillable, type KillableBrowser } from './fixtures/faults/killableBrowser';
import { billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { baseUrl } from './support/browser';
import { homePage } from './support/homePage';
import { statisticsPage } from './support/statisticsPage';
import { defaultPoolDirectory } from '../src/store';
import { databaseLockName } from '../src/store/worker/fileLease';

const shippedCount = (file: string) =>
  (JSON.parse(readFileSync(`public/assets/data/${file}`, 'utf8')) as unknown[]).length;

let profiles: string[] = [];
let running: KillableBrowser | undefined;

function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tallymoor-profile-'));
  profiles.push(dir);
  return dir;
}

afterEach(async () => {
  await running?.context.close().catch(() => undefined);
  running = undefined;
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  profiles = [];
});

/** Starts the browser on the profile and opens the app in its first tab. */
async function start(profile: string, fragment = ''): Promise<Page> {
  running = await launchKillable(profile);
  const page = running.context.pages()[0] ?? (await running.context.newPage());
  await page.goto(baseUrl() + (fragment ? `#${fragment}` : ''), { waitUntil: 'commit' });
  return page;
}

async function kill(): Promise<void> {
  await running?.kill();
  running = undefined;
}

/** The month's expense total of the Bills tab (its list only draws the rows on screen). */
async function expenseTotal(page: Page): Promise<string> {
  return (await billPage(page).totals()).expense;
}

/** 1 + 2 + … + n, as the summary band writes it. */
const sumTo = (n: number) => String((n * (n + 1)) / 2);

describe('the database across a killed browser', () => {
  test('every bill whose save had completed is there after each of 20 kills', async () => {
    const profile = newProfile();
    for (let amount = 1; amount <= 20; amount++) {
      const page = await start(profile);
      await homePage(page).confirmPrivacy();
      await expect.poll(() => expenseTotal(page)).toBe(sumTo(amount - 1));
      await homePage(page).record({ kind: '支出', category: '餐饮', amount: String(amount) });
      // Saved: the Bills tab has read it back from the file.
      await expect.poll(() => expenseTotal(page)).toBe(sumTo(amount));
      await kill();
    }
    const page = await start(profile);
    await homePage(page).confirmPrivacy();
    await expect.poll(() => expenseTotal(page)).toBe(sumTo(20));
    // Twenty bills adding up to 1 + … + 20: none lost, none stored twice.
    await homePage(page).showTab('统计');
    await expect.poll(() => statisticsPage(page).rows()).toEqual([`餐饮100% 20笔${sumTo(20)}`]);
  }, 240_000);

  test('a bill saved while the tab waits to take the file back is there after a kill as its page closes', async () => {
    const profile = newProfile();
    const page = await start(profile);
    await homePage(page).confirmPrivacy();
    await expect.poll(() => expenseTotal(page)).toBe('0');
    // Hidden and shown again: the tab gives the file up, and someone else holds it for a while,
    // so the save has to wait before it can write.
    await page.evaluate((lockName) => {
      const turn = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      turn('hidden');
      turn('visible');
      void navigator.locks.request(lockName, () => new Promise((done) => setTimeout(done, 1500)));
    }, databaseLockName(defaultPoolDirectory));
    await homePage(page).openBookkeeping();
    const form = bookkeepingPage(page);
    await form.type('7');
    const closing = page.locator('.tm-page[data-leaving]').waitFor({ state: 'attached' });
    await form.save();
    await closing;
    await kill();

    const after = await start(profile);
    await homePage(after).confirmPrivacy();
    await expect.poll(() => expenseTotal(after)).toBe('7');
  }, 60_000);

  // Moments after the first navigation, from before the worker runs to after the seeding.
  test.each([0, 100, 250, 400, 700, 1200, 2500])(
    'killed %i ms into the first start: the next start finds the categories complete',
    async (ms) => {
      const profile = newProfile();
      await start(profile, '/bill/bookkeep');
      await sleep(ms);
      await kill();

      const page = await start(profile, '/bill/bookkeep');
      const form = bookkeepingPage(page);
      await expect
        .poll(() => form.categoryCount('支出'), { timeout: 15_000 })
        .toBe(shippedCount('initialExpenCategory.json'));
      await form.showTab('收入');
      await expect
        .poll(() => form.categoryCount('收入'))
        .toBe(shippedCount('initialIncomeCategory.json'));
    },
    60_000,
  );
});
