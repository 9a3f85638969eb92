import type { Page } from 'playwright-core';
import { billPage } from './billPage';

/** The budget dialog of one month, found by its title: "2024年3月预算". */
export function budgetDialog(page: Page, title: string) {
  const scope = page.getByRole('dialog', { name: title, exact: true });
  const keypad = scope.getByRole('group', { name: '键盘' });
  const key = (label: string) => keypad.getByRole('button', { name: label, exact: true });
  const toggle = scope.getByRole('switch', { name: '开启预算' });
  return {
    scope,
    /** Types on the keypad, key by key: "2500+500". */
    async type(keys: string): Promise<void> {
      for (const ch of keys) await key(ch === '+' ? '加' : ch).tap();
    },
    async clear(): Promise<void> {
      await key('清零').tap();
    },
    async amount(): Promise<string | null> {
      return scope.getByRole('status', { name: '预算金额' }).textContent();
    },
    async isOn(): Promise<boolean> {
      return (await toggle.getAttribute('aria-checked')) === 'true';
    },
    async toggle(): Promise<void> {
      await toggle.tap();
    },
    /** "保存" under the keypad; the dialog closes once the budget is written. */
    async save(): Promise<void> {
      await scope.getByRole('button', { name: '保存', exact: true }).last().tap();
      await scope.waitFor({ state: 'detached' });
    },
  };
}

/**
 * From the Bills tab: the settings page through the button at the right of its title bar, then
 * its row "预算", which opens the dialog for the month the tab shows.
 */
export async function openBudgetFromBills(page: Page, title: string) {
  await billPage(page).scope.getByRole('button', { name: '设置', exact: true }).tap();
  await page.getByRole('button', { name: /^预算/ }).tap();
  const dialog = budgetDialog(page, title);
  await dialog.scope.waitFor();
  return dialog;
}

/** Back from the settings page to the home page. */
export async function leaveSettings(page: Page): Promise<void> {
  const row = page.getByRole('button', { name: /^预算/ });
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await row.waitFor({ state: 'detached' });
}
