import type { Page } from 'playwright-core';

export type ExportChoice = '全部账单' | '本月账单';

/** 导出表格 on the settings page, with the file it hands over caught as a download. */
export function exportRows(page: Page) {
  return {
    /** The settings page from the Bills tab's title bar. */
    async openSettings(): Promise<void> {
      await page.getByRole('button', { name: '设置', exact: true }).first().tap();
      await page.getByRole('button', { name: '导出表格', exact: true }).waitFor();
    },
    async export(choice: ExportChoice): Promise<{ name: string; bytes: Buffer }> {
      await page.getByRole('button', { name: '导出表格', exact: true }).tap();
      const sheet = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: '本月账单', exact: true }) });
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        sheet.getByRole('button', { name: choice, exact: true }).tap(),
      ]);
      await sheet.waitFor({ state: 'detached' });
      const chunks: Buffer[] = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
      return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
    },
  };
}
