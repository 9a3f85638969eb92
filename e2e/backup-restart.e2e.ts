import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { writeBigBackup } from './fixtures/bigBackup';
import { launchKillable, type KillableBrowser } from './fixtures/faults/killableBrowser';
import { billPage } from './support/billPage';
import { baseUrl } from './support/browser';
import { homePage } from './support/homePage';
import { settingsPage } from './support/settingsPage';

const backupBills = 30_000;
let folder: string;
let backup: string;
let running: KillableBrowser | undefined;
let profiles: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tallymoor-restore-kill-'));
  backup = await writeBigBackup(folder, backupBills, Date.now());
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

afterEach(async () => {
  await running?.context.close().catch(() => undefined);
  running = undefined;
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  profiles = [];
});

async function start(profile: string): Promise<Page> {
  running = await launchKillable(profile);
  const page = running.context.pages()[0] ?? (await running.context.newPage());
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await homePage(page).confirmPrivacy();
  return page;
}

const expenseTotal = async (page: Page) => (await billPage(page).totals()).expense;

describe('a restore cut off by a killed browser', () => {
  // From the tap on 恢复 (file still being read) to well after the rows were copied.
  test.each([0, 40, 60, 80, 100, 120, 250, 800])(
    'killed %i ms into the restore: the old bills or the backup’s, whole',
    async (ms) => {
      const profile = mkdtempSync(join(tmpdir(), 'tallymoor-profile-'));
      profiles.push(profile);
      let page = await start(profile);
      await homePage(page).record({ kind: '支出', category: '餐饮', amount: '3' });
      await expect.poll(() => expenseTotal(page)).toBe('3');

      const settings = settingsPage(page);
      await settings.open();
      await settings.pickBackup(backup);
      await settings.dialog.getByText(new RegExp(`^共 ${backupBills} 笔账单`)).waitFor();
      await settings.confirmRestore();
      await sleep(ms);
      await running!.kill();

      page = await start(profile);
      // Never a mix of the two, never nothing: one bill of 3, or the backup's every bill.
      await expect.poll(() => expenseTotal(page), { timeout: 15_000 }).toMatch(/^(3|30000)$/);
      await sleep(500);
      const total = await expenseTotal(page);
      expect(['3', String(backupBills)]).toContain(total);
      console.info(`killed ${ms} ms into the restore: ${total === '3' ? 'old' : 'new'} data`);
    },
    90_000,
  );
});
