import type { Page } from 'playwright-core';
import { settingsPage } from './settingsPage';

export interface SyncAccountInput {
  url: string;
  username: string;
  password: string;
  syncPassword: string;
}

/** The 同步 page, opened from the settings. */
export function syncPage(page: Page) {
  const status = () => page.getByRole('status').filter({ hasText: /上次同步|正在同步|尚未同步/ });
  return {
    status,
    alert: () => page.getByRole('alert'),
    async open(): Promise<void> {
      const settings = settingsPage(page);
      await settings.open();
      await settings.row('同步').tap();
      await page.getByRole('banner').getByText('同步', { exact: true }).waitFor();
    },
    async close(): Promise<void> {
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByRole('button', { name: '返回' }).last().tap();
    },
    async start(account: SyncAccountInput): Promise<void> {
      await page.getByLabel('服务器地址').fill(account.url);
      await page.getByLabel('用户名').fill(account.username);
      await page.getByLabel('密码', { exact: true }).fill(account.password);
      await page.getByLabel('同步密码').fill(account.syncPassword);
      await page.getByRole('button', { name: '开始同步' }).tap();
    },
    /** Taps 立即同步 and waits until the round has ended. */
    async syncNow(): Promise<void> {
      const button = page.getByRole('button', { name: '立即同步' });
      await button.tap();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('button')).some(
          (b) => b.textContent === '立即同步' && !b.disabled,
        ),
      );
    },
  };
}
