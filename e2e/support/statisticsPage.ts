import type { Page } from 'playwright-core';

/** The Statistics tab as the user sees it. */
export function statisticsPage(page: Page) {
  // The Bills tab stays mounted beside it: look only inside this tab.
  const tab = page.getByRole('region', { name: '统计', exact: true });
  const monthLabel = () => tab.getByRole('button', { name: /^\d{4}-\d{2}$/ });
  return {
    tab,
    monthLabel,
    /** Where the tab's left edge is: 0 when it fills the screen, the screen's width beside it. */
    async left(): Promise<number | undefined> {
      return (await tab.boundingBox())?.x;
    },
    async month(): Promise<string> {
      return (await monthLabel().textContent()) ?? '';
    },
    async previousMonth(): Promise<void> {
      await tab.getByRole('button', { name: '上一月' }).tap();
    },
    async nextMonth(): Promise<void> {
      await tab.getByRole('button', { name: '下一月' }).tap();
    },
    /** "支出¥12.5" or "收入¥0" */
    total: (kind: '支出' | '收入') => tab.getByText(new RegExp(`^${kind}¥`)),
    async chooseKind(kind: '支出' | '收入'): Promise<void> {
      await this.total(kind).tap();
    },
    checkbox: (kind: '支出' | '收入') => tab.getByRole('checkbox', { name: kind }),
    /** Each ranking row's text: name, "50% 1笔", amount. */
    async rows(): Promise<string[]> {
      return tab.getByRole('listitem').allTextContents();
    },
    row: (name: string) => tab.getByRole('listitem').filter({ hasText: name }),
    emptyView: () => tab.getByText('没有账单~', { exact: true }),
    readFailed: () => tab.getByRole('alert').filter({ hasText: '读取失败' }),
    chart: () => tab.locator('[data-slices]'),
  };
}
