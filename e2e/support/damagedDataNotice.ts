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
  };
}
