import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './browser';
import { bookkeepingPage, type BillKind } from './bookkeepingPage';

export interface BillToRecord {
  kind: BillKind;
  category: string;
  /** Typed on the keypad key by key: "12.5", "12+5". */
  amount: string;
  remark?: string;
}

export type TabName = '账单' | '统计';

/** The home page: the two tabs, the bottom bar and what opens over it at start. */
export function homePage(page: Page) {
  const tabButton = (name: TabName) => page.getByRole('button', { name, exact: true });
  return {
    // Named by its title; the settings page has a row of the same name.
    privacyDialog: () => page.getByRole('dialog', { name: '隐私政策' }),

    /** The policy opens half a second after every start; "确定" closes it. */
    async confirmPrivacy(): Promise<void> {
      await this.privacyDialog().waitFor();
      await page.getByRole('button', { name: '确定', exact: true }).tap();
      await this.privacyDialog().waitFor({ state: 'detached' });
    },

    async showTab(name: TabName): Promise<void> {
      await tabButton(name).tap();
    },

    /** The centre button of the bar. */
    async openBookkeeping(): Promise<void> {
      await page.getByRole('button', { name: '记账', exact: true }).tap();
    },

    /** Records a bill through the centre button, booked at the device's current time. */
    async record(bill: BillToRecord): Promise<void> {
      await this.openBookkeeping();
      const form = bookkeepingPage(page);
      await form.showTab(bill.kind);
      await form.pick(bill.kind, bill.category);
      if (bill.remark !== undefined) await form.setRemark(bill.remark);
      await form.type(bill.amount);
      await form.save();
      await form.waitUntilClosed();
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
    async swipe(direction: 'left' | 'right', y = 400): Promise<void> {
      const cdp = await page.context().newCDPSession(page);
      const width = page.viewportSize()?.width ?? 390;
      const from = direction === 'left' ? width * 0.8 : width * 0.2;
      const step = ((direction === 'left' ? -1 : 1) * width * 0.6) / 10;
      const at = (x: number) => [{ x: Math.round(x), y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(from + i * step),
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Opens the app (at a fragment route if given) and closes the privacy dialog of the start. */
export async function startApp(context: BrowserContext, fragment = ''): Promise<Page> {
  const page = await openApp(context, fragment);
  if (!opensOnKeypad(fragment)) await homePage(page).confirmPrivacy();
  return page;
}

/**
 * Opened straight on the bookkeeping page, the app holds the policy back until that page closes
 * (it never covers the keypad): confirm it then.
 */
export const opensOnKeypad = (fragment: string) => fragment.startsWith('/bill/bookkeep');
