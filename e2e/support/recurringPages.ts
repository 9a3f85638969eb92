import type { Page } from 'playwright-core';
import { bookkeepingPage } from './bookkeepingPage';

/** The list of recurring bills, opened from the settings row "周期账单". */
export function recurringListPage(page: Page) {
  const list = page.getByRole('list', { name: '周期账单列表' });
  return {
    list,
    rules: () => list.getByTestId('recurring-rule').allTextContents(),
    async add(): Promise<void> {
      await page.getByRole('button', { name: '添加周期账单', exact: true }).tap();
    },
  };
}

/** The rule editor: the bookkeeping page's parts, how often, and the first bill's time. */
export function recurringRulePage(page: Page, region = '添加周期账单') {
  const form = bookkeepingPage(page, region);
  const { scope } = form;
  /** Moves one wheel of the open panel up by one item each, through these labels in turn. */
  const stepUp = async (labels: readonly string[]) => {
    for (const label of labels) {
      const step = scope.getByRole('button', { name: `选择上一项：${label}`, exact: true });
      await step.evaluate((el: HTMLElement) => el.click());
      await scope.getByRole('button', { name: `当前选择的是：${label}` }).waitFor();
    }
  };
  return {
    ...form,
    async chooseRepeat(label: '每天' | '每周' | '每月' | '每年'): Promise<void> {
      await scope.getByRole('radio', { name: label, exact: true }).tap();
    },
    async chosenRepeat(): Promise<string | null> {
      return scope.getByRole('radio', { checked: true }).textContent();
    },
    /** Opens the first bill's time, moves its wheels up through the labels given, confirms. */
    async pickFirstTime(wheels: { months?: string[]; days?: string[]; hours?: string[] }) {
      await form.dateChip().tap();
      await scope.getByRole('button', { name: /^当前选择的是：\d+日$/ }).waitFor();
      await stepUp(wheels.months ?? []);
      await stepUp(wheels.days ?? []);
      await stepUp(wheels.hours ?? []);
      await scope.getByRole('button', { name: '确定', exact: true }).tap();
    },
  };
}
