import type { BrowserContext } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { billPage } from './support/billPage';
import { setLocalClock, setupPhoneBrowser } from './support/browser';
import { startApp } from './support/homePage';
import { settingsPage } from './support/settingsPage';
import { makeWechatCsvBytes } from '../src/test-fixtures/import/wechatCsv';

const session = setupPhoneBrowser();
let context: BrowserContext;
beforeEach(async () => {
  context = session.context();
});

const wechatExport = 'src/test-fixtures/import/wechat.csv';

describe('importing a bill export', () => {
  test('its bills show in the Bills tab, a second import adds nothing, and it can be undone', async () => {
    await setLocalClock(context, '2024-03-20T12:00:00');
    const page = await startApp(context);
    const bills = billPage(page);
    const settings = settingsPage(page);
    await bills.emptyView().waitFor();

    await settings.open();
    expect(await settings.undoRow().count()).toBe(0);
    expect(await settings.importFiles([wechatExport])).toBe('将导入 4 笔，跳过 2 笔');
    await settings.confirmImport();
    await settings.toast('已导入 4 笔').waitFor();
    await settings.undoRow().waitFor();
    await settings.close();

    await expect
      .poll(() => bills.billRows())
      .toEqual([
        expect.stringMatching(/5\.5示例便利店 饮料$/),
        expect.stringMatching(/200示例好友$/),
        expect.stringMatching(/50示例好友$/),
      ]);
    await bills.pickMonth(2);
    await expect.poll(() => bills.billRows()).toEqual([expect.stringMatching(/18\.8示例水果店$/)]);

    await settings.open();
    expect(await settings.importFiles([wechatExport])).toBe('将导入 0 笔，跳过 6 笔');
    await page.getByText('以前已导入（4 笔）').waitFor();
    expect(await settings.confirmButton().isDisabled()).toBe(true);
    await settings.leavePreview();

    await settings.undoLastImport();
    await settings.toast('已撤销上次导入的 4 笔').waitFor();
    await settings.undoRow().waitFor({ state: 'detached' });
    await settings.close();
    await bills.emptyView().waitFor();
  });

  test('a preview longer than the screen scrolls under a 确认导入 that stays in reach', async () => {
    await setLocalClock(context, '2025-01-10T12:00:00');
    const page = await startApp(context);
    const settings = settingsPage(page);
    await billPage(page).emptyView().waitFor();

    await settings.open();
    const file = {
      name: '微信支付账单.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(makeWechatCsvBytes(300)),
    };
    const summary = await settings.importFiles([file]);
    const count = Number(/^将导入 (\d+) 笔/.exec(summary)?.[1]);
    expect(count).toBeGreaterThan(100);
    // The page is the screen: the list scrolls on its own and the button sits on the bottom edge.
    const screen = page.viewportSize()!;
    const button = await settings.confirmButton().boundingBox();
    expect(button!.y + button!.height).toBeLessThanOrEqual(screen.height);
    const scroll = page.getByTestId('preview-scroll');
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    await settings.confirmImport();
    await settings.toast(`已导入 ${count} 笔`).waitFor();
  });
});
