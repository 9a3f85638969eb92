import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** The settings page, opened from the Bills tab's title bar. */
export function settingsPage(page: Page) {
  const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
  const dialog = page.getByRole('alertdialog');
  return {
    row,
    dialog,
    async open(): Promise<void> {
      await page.getByRole('button', { name: '设置', exact: true }).tap();
      await row('备份数据').waitFor();
    },
    async back(): Promise<void> {
      await page.getByRole('button', { name: '返回', exact: true }).tap();
      await row('备份数据').waitFor({ state: 'detached' });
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
    toast: (text: string) => page.getByRole('status').filter({ hasText: text }),
  };
}
