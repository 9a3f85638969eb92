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
    // The month kept out of sight behind the year view has its totals too: the shown ones.
    total: (kind: '支出' | '收入') =>
      tab.getByText(new RegExp(`^${kind}¥`)).filter({ visible: true }),
    async chooseKind(kind: '支出' | '收入'): Promise<void> {
      await this.total(kind).tap();
    },
    checkbox: (kind: '支出' | '收入') => tab.getByRole('checkbox', { name: kind }),
    /** Each ranking row's text: name, "50% 1笔", amount. */
    async rows(): Promise<string[]> {
      return tab.getByRole('list', { name: '分类排行' }).getByRole('listitem').allTextContents();
    },
    row: (name: string) =>
      tab.getByRole('list', { name: '分类排行' }).getByRole('listitem').filter({ hasText: name }),
    /** "月" or "年" at the top of the tab. */
    period: (name: '月' | '年') =>
      tab.getByRole('group', { name: '统计范围' }).getByRole('button', { name, exact: true }),
    /** The year view's title, "2024年". */
    async year(): Promise<string> {
      return (await tab.getByText(/^\d{4}年$/).textContent()) ?? '';
    },
    /** The year view's months as read out: "2月  支出 7.5  收入 0  结余 -7.5". */
    async months(): Promise<string[]> {
      const rows = tab.getByRole('list', { name: '每月收支' }).getByRole('button');
      return Promise.all(
        (await rows.all()).map(async (row) => (await row.getAttribute('aria-label')) ?? ''),
      );
    },
    monthRow: (month: number) =>
      tab
        .getByRole('list', { name: '每月收支' })
        .getByRole('button', { name: new RegExp(`^${month}月 `) }),
    emptyView: () => tab.getByText('没有账单~', { exact: true }),
    readFailed: () => tab.getByRole('alert').filter({ hasText: '读取失败' }),
    chart: () => tab.locator('[data-slices]'),
  };
}
