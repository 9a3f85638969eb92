import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

type PickedFiles = Parameters<Locator['setInputFiles']>[0];

/** The settings page, opened from the Bills tab's title bar: its backup and import rows. */
export function settingsPage(page: Page) {
  const title = () => page.getByRole('banner').getByText('设置', { exact: true });
  const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
  const dialog = page.getByRole('alertdialog');
  const previewCount = () => page.getByRole('heading', { name: /^将导入 \d+ 笔，跳过 \d+ 笔$/ });
  return {
    row,
    dialog,
    async open(): Promise<void> {
      await page.getByRole('button', { name: '设置', exact: true }).tap();
      await title().waitFor();
    },
    async close(): Promise<void> {
      await page.getByRole('button', { name: '返回' }).last().tap();
      await title().waitFor({ state: 'detached' });
    },
    /** Taps 备份数据 and saves the download into `folder`; answers the file's path. */
    async backUp(folder: string): Promise<string> {
      const [download] = await Promise.all([page.waitForEvent('download'), row('备份数据').tap()]);
      const path = join(folder, download.suggestedFilename());
      await download.saveAs(path);
      return path;
    },
    /** Taps 恢复数据 and picks the file; the app then asks or says why not. */
    async pickBackup(path: string): Promise<void> {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        row('恢复数据').tap(),
      ]);
      await chooser.setFiles(path);
    },
    async confirmRestore(): Promise<void> {
      await dialog.getByRole('button', { name: '恢复', exact: true }).tap();
    },
    undoRow: () => page.getByRole('button', { name: /^撤销上次导入/ }),
    /** Picks files through "导入账单" and waits for the preview: "将导入 N 笔，跳过 M 笔". */
    async importFiles(files: PickedFiles): Promise<string> {
      await page.getByLabel('选择账单文件').setInputFiles(files);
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
      const undo = page.getByRole('alertdialog', { name: '撤销上次导入' });
      await undo.getByRole('button', { name: '撤销', exact: true }).tap();
      await undo.waitFor({ state: 'detached' });
    },
    toast: (text: string) => page.getByRole('status').filter({ hasText: text }),
  };
}
