import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phone, phoneContextOptions } from './support/browser';
import { billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { homePage, startApp } from './support/homePage';
import { drawnRuns, settledBox } from './support/pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Rules and thin frames are one device pixel thick on dense screens, not one CSS px.
describe.each([2, 3])('thin lines at device scale %i', (deviceScaleFactor) => {
  test('the rules of the detail sheet, the picker and the keypad, and the sheet buttons', async () => {
    const context = await browser.newContext({ ...phoneContextOptions, deviceScaleFactor });
    try {
      const page = await startApp(context);
      await homePage(page).record({ kind: '支出', category: '餐饮', amount: '12' });

      // The bill detail sheet: a vertical strip clear of text crosses only the rules below the
      // header and each row (a remark-less bill has four).
      await billPage(page).openBill('餐饮');
      const sheet = page.getByRole('dialog').filter({ hasText: '账单详情' });
      const sheetBox = await settledBox(sheet);
      expect(
        await drawnRuns(page, {
          axis: 'vertical',
          x: sheetBox.x + 150,
          // Whole CSS px, down to the bottom of the screen, where the last rule lies.
          y: Math.ceil(sheetBox.y),
          length: phone.height - Math.ceil(sheetBox.y),
        }),
      ).toEqual([1, 1, 1, 1]);

      // The 删除 button's frame: top and bottom beside the text, the left side at mid-height.
      const button = await settledBox(sheet.getByRole('button', { name: '删除', exact: true }));
      expect(
        await drawnRuns(page, {
          axis: 'vertical',
          x: button.x + 8,
          y: button.y - 3,
          length: button.height + 6,
        }),
      ).toEqual([1, 1]);
      expect(
        await drawnRuns(page, {
          axis: 'horizontal',
          x: button.x - 3,
          y: button.y + button.height / 2,
          length: 10,
        }),
      ).toEqual([1]);
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });

      // The year-month picker: the rule above its buttons and the one between them.
      await billPage(page).monthButton().tap();
      const picker = page.getByRole('dialog');
      await settledBox(picker);
      const cancel = await settledBox(picker.getByRole('button', { name: '取消', exact: true }));
      expect(
        await drawnRuns(page, { axis: 'vertical', x: cancel.x + 5, y: cancel.y - 4, length: 8 }),
      ).toEqual([1]);
      expect(
        await drawnRuns(page, {
          axis: 'horizontal',
          x: cancel.x + cancel.width - 6,
          y: cancel.y + cancel.height / 2,
          length: 12,
        }),
      ).toEqual([1]);
      await picker.getByRole('button', { name: '取消', exact: true }).tap();
      await picker.waitFor({ state: 'detached' });

      // The bookkeeping page: the rule between the amount row and the keypad.
      await homePage(page).openBookkeeping();
      const keypad = await settledBox(bookkeepingPage(page).keypad);
      expect(
        await drawnRuns(page, { axis: 'vertical', x: keypad.x + 10, y: keypad.y - 4, length: 5 }),
      ).toEqual([1]);
    } finally {
      await context.close();
    }
  });
});
