import type { Page } from 'playwright-core';

/**
 * The origin's storage quota through the DevTools protocol: `fill()` sets it to what is used
 * now, so any file that grows fails as on a full phone; `free()` gives the real quota back.
 */
export async function storageQuota(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return {
    async fill(): Promise<void> {
      const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used ?? 0 });
    },
    async free(): Promise<void> {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}
