import type { Page } from 'playwright-core';

/** The full-screen notice shown when the database file is damaged. */
export function damagedDataNotice(page: Page) {
  const notice = page.getByRole('alertdialog', { name: '数据文件已损坏' });
  return {
    notice,
    /** Keeps the damaged file aside and starts the app again on a new database. */
    async startNew(): Promise<void> {
      const reloaded = page.waitForEvent('load');
      await notice.getByRole('button', { name: '另存损坏文件并新建' }).tap();
      await reloaded;
    },
    /** Picks a backup file through 从备份恢复; the notice then says what it holds or why not. */
    async pickBackup(path: string): Promise<void> {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        notice.getByRole('button', { name: '从备份恢复' }).tap(),
      ]);
      await chooser.setFiles(path);
    },
    /** Taps 恢复 and waits for the app to start again on the backup. */
    async confirmRestore(): Promise<void> {
      const reloaded = page.waitForEvent('load');
      await notice.getByRole('button', { name: '恢复', exact: true }).tap();
      await reloaded;
    },
  };
}
