/*
 * Drives the app in a phone browser, screen by screen, and measures what each screen draws. The
 * first test walks from the policy dialog through recording, editing, statistics and import,
 * checking tap areas through one polling helper; the second checks the export sheet, the budget
 * keypad and the restore question. Both record a single expense of 12 and close each layer before
 * opening the next, since an open one would cover the controls tapped after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { billDetailSheet, billPage } from './support/billPage';
import { bookkeepingPage } from './support/bookkeepingPage';
import { openApp, setLocalClock, setupPhoneBrowser } from './support/browser';
import { budgetDialog } from './support/budgetDialog';
import { homePage } from './support/homePage';
import { settingsPage } from './support/settingsPage';
import { statisticsPage } from './support/statisticsPage';

const session = setupPhoneBrowser();
let context: BrowserContext;
let folder: string;
// Each test gets an empty folder of its own, so the backup written by the second test cannot meet
// a file left by an earlier run.
beforeEach(() => {
  context = session.context();
  folder = mkdtempSync(join(tmpdir(), 'tallymoor-polish-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** What a thumb needs: a tap area of at least 44 × 44 px (once a dialog has finished growing in). */
async function expectThumbSized(control: Locator, name: string): Promise<void> {
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      // A control that is not visible has a null box, which counts as 0 × 0 and keeps the poll
      // going instead of throwing. The name is carried in both objects only so that a failure says
      // which control was too small.
      return { name, width: (box?.width ?? 0) >= 44, height: (box?.height ?? 0) >= 44 };
    })
    .toEqual({ name, width: true, height: true });
}

describe('the screens added beyond the first version', () => {
  test('small controls have a tap area a thumb can hit', async () => {
    // The date fixes the labels looked up later: the month button is found by the name 2024-03.
    await setLocalClock(context, '2024-03-20T12:00:00');
    const page = await openApp(context);
    const home = homePage(page);
    await home.privacyDialog().waitFor();
    // This has to be measured before the policy is confirmed, because confirming closes the dialog
    // that holds the button.
    await expectThumbSized(page.getByRole('button', { name: '确定', exact: true }), 'policy 确定');
    await home.confirmPrivacy();

    await home.record({ kind: '支出', category: '餐饮', amount: '12' });
    const bills = billPage(page);
    await expectThumbSized(
      bills.scope.getByRole('button', { name: '2024-03', exact: true }),
      'month button',
    );

    await bills.scope.getByTestId('bill-row').first().tap();
    const detail = billDetailSheet(page);
    await detail.sheet.waitFor();
    for (const name of ['删除', '编辑']) {
      await expectThumbSized(detail.sheet.getByRole('button', { name, exact: true }), name);
    }
    await detail.edit();
    const form = bookkeepingPage(page);
    await expectThumbSized(form.dateChip(), 'date chip');
    await form.dateChip().tap();
    for (const name of ['取消', '确定']) {
      await expectThumbSized(
        page.locator('.adm-picker-header-button').filter({ hasText: name }),
        `date panel ${name}`,
      );
    }
    // Cancelling the panel and closing the form leaves the bill of 12 unsaved and unchanged;
    // waiting for the form to detach keeps it from catching the tap on the tab.
    await page.locator('.adm-picker-header-button').filter({ hasText: '取消' }).tap();
    await form.scope.getByRole('button', { name: '关闭', exact: true }).tap();
    await form.scope.waitFor({ state: 'detached' });

    await home.showTab('统计');
    const statistics = statisticsPage(page);
    for (const name of ['上一月', '下一月']) {
      await expectThumbSized(statistics.tab.getByRole('button', { name }), name);
    }
    for (const kind of ['支出', '收入'] as const) {
      // The button's name goes on with the amount, so the pattern fixes only its start: 支出¥
      // matches whatever the month's total is.
      await expectThumbSized(
        statistics.tab.getByRole('button', { name: new RegExp(`^${kind}¥`) }),
        `${kind} total`,
      );
    }
    await home.showTab('账单');

    const settings = settingsPage(page);
    await settings.open();
    await settings.importFiles(['src/test-fixtures/import/wechat.csv']);
    // The rows are drawn in a task after the summary.
    const chips = page.getByRole('button', { name: /的分类：/ });
    await chips.first().waitFor();
    await expectThumbSized(chips.first(), 'import category chip');
    await chips.first().tap();
    // The pick sheet can be left without a choice.
    const pick = page.getByRole('dialog', { name: /^选择.*分类$/ });
    await pick.getByRole('button', { name: '取消', exact: true }).tap();
    await pick.waitFor({ state: 'detached' });
    await settings.leavePreview();
  });

  test('the export sheet, the budget dialog and the restore question show finished controls', async () => {
    await setLocalClock(context, '2024-03-20T12:00:00');
    const page = await openApp(context);
    const home = homePage(page);
    await home.confirmPrivacy();
    await home.record({ kind: '支出', category: '餐饮', amount: '12' });
    const settings = settingsPage(page);
    await settings.open();

    await settings.row('导出表格').tap();
    const sheet = page.getByRole('dialog', { name: '导出表格' });
    for (const name of ['全部账单', '本月账单', '取消']) {
      // Read once, without polling. The width must be exactly 390 px, while the height only has a
      // floor of 44; a missing box gives an undefined width and fails.
      const box = await sheet.getByRole('button', { name, exact: true }).boundingBox();
      expect({ name, width: box?.width, tall: (box?.height ?? 0) >= 44 }).toEqual({
        name,
        width: 390,
        tall: true,
      });
    }
    await sheet.getByRole('button', { name: '取消', exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });

    await settings.row('预算').tap();
    // The title follows the clock set above: 2024-03-20 gives 2024年3月.
    const budget = budgetDialog(page, '2024年3月预算');
    await budget.scope.waitFor();
    const keypad = budget.scope.getByRole('group', { name: '键盘' });
    // evaluateAll does not wait but reads whatever matches at that moment, so a first key has to
    // be on screen before the labels are collected.
    await keypad.getByRole('button', { name: '1', exact: true }).waitFor();
    const keys = await keypad
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(keys).not.toContain('继续');
    expect(keys).not.toContain('保存');
    // arrayContaining accepts further keys and any order, which is why the two keys that must be
    // absent are checked separately.
    expect(keys).toEqual(expect.arrayContaining(['1', '0', '.', '删除', '加']));
    const [dialogBox, keypadBox] = await Promise.all([
      budget.scope.boundingBox(),
      keypad.boundingBox(),
    ]);
    // The grid keeps clear of the dialog's edges.
    expect(keypadBox!.x).toBeGreaterThan(dialogBox!.x);
    // Compares right edges, x plus width: a dialog at x 20 that is 350 wide ends at 370, so the
    // keypad would have to end before 370.
    expect(keypadBox!.x + keypadBox!.width).toBeLessThan(dialogBox!.x + dialogBox!.width);
    await budget.scope.getByRole('button', { name: '取消', exact: true }).tap();
    await budget.scope.waitFor({ state: 'detached' });

    // The backup holds the one bill recorded above, which is the count the question shows. Picking
    // the file only raises the question, and cancelling it ends the test without a restore.
    const file = await settings.backUp(folder);
    await settings.pickBackup(file);
    const question = page.getByRole('alertdialog', { name: '恢复备份？' });
    await question.getByText('共 1 笔账单').waitFor();
    const restore = question.getByRole('button', { name: '恢复', exact: true });
    // The computed colour is given in rgb() form however the style sheet writes it; #f44336 would
    // read the same.
    expect(await restore.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    await question.getByRole('button', { name: '取消', exact: true }).tap();
    await question.waitFor({ state: 'detached' });
  });
});
