import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, setLocalClock, setupPhoneBrowser } from './support/browser';
import { billPage, recordBill, type BillToRecord } from './support/billPage';
import { homePage, startApp } from './support/homePage';
import { settingsPage } from './support/settingsPage';
import { storageQuota } from './support/storageQuota';

const session = setupPhoneBrowser();
let context: BrowserContext;
let folder: string;
beforeEach(() => {
  context = session.context();
  folder = mkdtempSync(join(tmpdir(), 'tallymoor-backup-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

async function record(page: Page, bill: BillToRecord): Promise<void> {
  await homePage(page).openBookkeeping();
  await recordBill(page, bill);
}

/** Everything the site keeps on this device goes: the database, its copies, the settings. */
async function clearSiteData(page: Page): Promise<void> {
  await page.close();
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseUrl()).origin,
    storageTypes: 'all',
  });
  await blank.close();
}

const everyBill = [
  '2024-03-07支出20',
  '交通20',
  '2024-03-05收入3000  支出12.5',
  '工资3000',
  '餐饮12.5午饭',
];

describe('backup and restore', () => {
  test('bills backed up to a file come back after the site’s data was cleared', async () => {
    await setLocalClock(context, '2024-03-05T09:00:00');
    let page = await startApp(context);
    await record(page, { kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭' });
    await record(page, { kind: '收入', category: '工资', amount: '3000' });
    await setLocalClock(context, '2024-03-07T12:00:00');
    await record(page, { kind: '支出', category: '交通', amount: '15+5' });
    await expect.poll(() => billPage(page).rows()).toEqual(everyBill);

    const settings = settingsPage(page);
    await settings.open();
    await expect.poll(() => settings.row('备份数据').textContent()).toBe('备份数据从未备份');
    const file = await settings.backUp(folder);
    expect(file.endsWith('Tallymoor-备份-20240307-1200.db')).toBe(true);
    await expect
      .poll(() => settings.row('备份数据').textContent())
      .toBe('备份数据上次备份：2024-03-07 12:00');

    await clearSiteData(page);
    page = await startApp(context);
    await billPage(page).emptyView().waitFor();

    const again = settingsPage(page);
    await again.open();
    // The time of the last backup went with the rest of the site's data.
    await expect.poll(() => again.row('备份数据').textContent()).toBe('备份数据从未备份');
    await again.pickBackup(file);
    await again.dialog.getByText('共 3 笔账单').waitFor();
    await expect.poll(() => again.dialog.textContent()).toContain('2024-03-05 至 2024-03-07');
    await again.confirmRestore();
    await again.toast('已恢复').waitFor();
    await again.close();
    await expect.poll(() => billPage(page).rows()).toEqual(everyBill);
  });

  test('a file that is no backup is refused and the bills stay', async () => {
    await setLocalClock(context, '2024-03-05T09:00:00');
    const page = await startApp(context);
    await record(page, { kind: '支出', category: '餐饮', amount: '8' });
    const text = join(folder, 'bills.csv');
    writeFileSync(text, '时间,类型,分类,金额,备注\n2024-03-05 09:00:00,支出,餐饮,8,\n');

    const settings = settingsPage(page);
    await settings.open();
    await settings.pickBackup(text);
    await settings.toast('不是有效的备份文件').waitFor();
    expect(await settings.dialog.count()).toBe(0);
    await settings.close();
    await expect.poll(() => billPage(page).rows()).toEqual(['2024-03-05支出8', '餐饮8']);
  });

  test('a good backup on a full storage says so, and the bills stay as they were', async () => {
    await setLocalClock(context, '2024-03-05T09:00:00');
    const page = await startApp(context);
    await record(page, { kind: '支出', category: '餐饮', amount: '8' });
    const settings = settingsPage(page);
    await settings.open();
    const file = await settings.backUp(folder);
    await settings.close();
    await record(page, { kind: '支出', category: '交通', amount: '5' });
    const rows = ['2024-03-05支出13', '交通5', '餐饮8'];
    await expect.poll(() => billPage(page).rows()).toEqual(rows);

    const quota = await storageQuota(page);
    await quota.fill();
    await settings.open();
    await settings.pickBackup(file);
    await settings.toast('存储空间不足，恢复未完成').waitFor();
    await quota.free();
    await settings.close();
    await expect.poll(() => billPage(page).rows()).toEqual(rows);
  });
});
