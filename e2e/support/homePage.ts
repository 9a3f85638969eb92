import type { Page } from 'playwright-core';

export type TabName = '账单' | '统计';

/** The home page: the two tabs, the bottom bar and what opens over it at start. */
export function homePage(page: Page) {
  const tabButton = (name: TabName) => page.getByRole('button', { name, exact: true });
  return {
    privacyTitle: () => page.getByText('隐私政策', { exact: true }),

    /** The policy opens half a second after every start; "确定" closes it. */
    async confirmPrivacy(): Promise<void> {
      await this.privacyTitle().waitFor();
      await page.getByRole('button', { name: '确定', exact: true }).tap();
      await this.privacyTitle().waitFor({ state: 'detached' });
    },

    async showTab(name: TabName): Promise<void> {
      await tabButton(name).tap();
    },

    /** The centre button of the bar. */
    async openBookkeeping(): Promise<void> {
      await page.getByRole('button', { name: '记账', exact: true }).tap();
    },

    /** The label under the centre button is part of its tap area. */
    async openBookkeepingByLabel(): Promise<void> {
      await page.getByText('记账', { exact: true }).tap();
    },

    /** The tab drawn as selected in the bar. */
    async selectedTab(): Promise<string | null> {
      return page.locator('nav [aria-current="page"]').textContent();
    },

    /** A horizontal finger swipe across the tab area (towards the left shows the next tab). */
    async swipe(direction: 'left' | 'right'): Promise<void> {
      const cdp = await page.context().newCDPSession(page);
      const width = page.viewportSize()?.width ?? 390;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(width / 2),
        y: 400,
        xDistance: direction === 'left' ? -Math.round(width * 0.7) : Math.round(width * 0.7),
        yDistance: 0,
        gestureSourceType: 'touch',
        speed: 1200,
      });
      await cdp.detach();
    },
  };
}
