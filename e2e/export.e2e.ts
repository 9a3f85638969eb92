import Papa from 'papaparse';
import { beforeEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { setLocalClock, setupPhoneBrowser } from './support/browser';
import { billPage } from './support/billPage';
import { exportRows } from './support/exportRows';
import { homePage, startApp } from './support/homePage';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(() => {
  context = session.context();
});

function csvRows(bytes: Buffer): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = new TextDecoder().decode(bytes.subarray(3));
  return Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
}

test('导出表格: the month shown or every bill, as a CSV file a spreadsheet opens', async () => {
  await setLocalClock(context, '2024-02-10T10:00:00');
  const page = await startApp(context);
  const home = homePage(page);
  await home.record({ kind: '支出', category: '餐饮', amount: '12.5', remark: '午饭, 和"老王"' });
  await setLocalClock(context, '2024-03-05T09:30:00');
  await home.record({ kind: '收入', category: '工资', amount: '3000' });
  const bills = billPage(page);
  await bills.pickMonth(2);
  await expect.poll(() => bills.rows()).toHaveLength(2);

  const settings = exportRows(page);
  await settings.openSettings();
  const february = await settings.export('本月账单');
  expect(february.name).toBe('Tallymoor-账单-20240305.csv');
  expect(csvRows(february.bytes)).toEqual([
    ['时间', '类型', '分类', '金额', '备注'],
    ['2024-02-10 10:00:00', '支出', '餐饮', '12.5', '午饭, 和"老王"'],
  ]);

  const all = await settings.export('全部账单');
  expect(csvRows(all.bytes).slice(1)).toEqual([
    ['2024-02-10 10:00:00', '支出', '餐饮', '12.5', '午饭, 和"老王"'],
    ['2024-03-05 09:30:00', '收入', '工资', '3000', ''],
  ]);
  await expect.poll(() => page.getByText('已导出 2 笔账单').isVisible()).toBe(true);
});
