import type { Page } from 'playwright-core';

/** The settings page, opened from the Bills tab's title bar, and its import rows. */
export function settingsPage(page: Page) {
  const title = () => page.getByRole('banner').getByText('设置', { exact: true });
  const previewCount = () => page.getByRole('heading', { name: /^将导入 \d+ 笔，跳过 \d+ 笔$/ });
  return {
    async open(): Promise<void> {
      await page.getByRole('button', { name: '设置', exact: true }).tap();
      await title().waitFor();
    },
    async close(): Promise<void> {
      await page.getByRole('button', { name: '返回' }).last().tap();
      await title().waitFor({ state: 'detached' });
    },
    undoRow: () => page.getByRole('button', { name: /^撤销上次导入/ }),
    /** Picks files through "导入账单" and waits for the preview: "将导入 N 笔，跳过 M 笔". */
    async importFiles(paths: string[]): Promise<string> {
      await page.getByLabel('选择账单文件').setInputFiles(paths);
      return (await previewCount().textContent({ timeout: 15_000 })) ?? '';
    },
    confirmButton: () => page.getByRole('button', { name: '确认导入', exact: true }),
    /** "确认导入", then back on the settings page once the preview has closed. */
    async confirmImport(): Promise<void> {
      await this.confirmButton().tap();
      await previewCount().waitFor({ state: 'detached' });
    },
    /** Leaves the preview without importing. */
    async leavePreview(): Promise<void> {
      await page.getByRole('button', { name: '返回' }).last().tap();
      await previewCount().waitFor({ state: 'detached' });
    },
    async undoLastImport(): Promise<void> {
      await this.undoRow().tap();
      const dialog = page.getByRole('alertdialog', { name: '撤销上次导入' });
      await dialog.getByRole('button', { name: '撤销', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
    },
    toast: (text: string) => page.getByRole('status').filter({ hasText: text }),
  };
}
