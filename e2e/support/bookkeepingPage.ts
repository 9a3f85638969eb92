import type { Locator, Page } from 'playwright-core';

export type BillKind = '支出' | '收入';

/**
 * The bookkeeping page (new bill or edit) as the user sees and touches it; `region` names another
 * page built the same way (the recurring bill editor).
 */
export function bookkeepingPage(page: Page, region = '记账') {
  const scope = page.getByRole('region', { name: region, exact: true });
  const keypad = scope.getByRole('group', { name: '键盘' });
  const key = (label: string) => keypad.getByRole('button', { name: label, exact: true });
  const tab = (kind: BillKind) => scope.getByRole('tab', { name: kind, exact: true });
  const grid = (kind: BillKind) => scope.getByRole('listbox', { name: `${kind}类别` });
  return {
    scope,
    keypad,
    key,

    async isOpen(): Promise<boolean> {
      return (await keypad.count()) > 0;
    },
    async waitUntilClosed(): Promise<void> {
      await keypad.waitFor({ state: 'detached' });
    },

    async showTab(kind: BillKind): Promise<void> {
      await tab(kind).tap();
    },
    async selectedTab(): Promise<string | null> {
      return scope.getByRole('tab', { selected: true }).textContent();
    },

    async pick(kind: BillKind, category: string): Promise<void> {
      await grid(kind).getByRole('option', { name: category, exact: true }).tap();
    },
    /** The highlighted cell of the grid on show, or null when none is. */
    async selectedCategory(kind: BillKind): Promise<string | null> {
      const selected = grid(kind).getByRole('option', { selected: true });
      return (await selected.count()) === 0 ? null : selected.getAttribute('aria-label');
    },
    async categoryCount(kind: BillKind): Promise<number> {
      return grid(kind).getByRole('option').count();
    },

    /** Types on the keypad, key by key: "12+0.5". */
    async type(keys: string): Promise<void> {
      for (const ch of keys) await key(ch === '+' ? '加' : ch).tap();
    },
    async evaluate(): Promise<void> {
      await key('=').tap();
    },
    async amount(): Promise<string | null> {
      return scope.getByRole('status', { name: '金额' }).textContent();
    },
    async lastKey(): Promise<string | null> {
      return keypad.getByRole('button').last().getAttribute('aria-label');
    },

    /** Writes the remark in its dialog and confirms it; `shown` is what the row shows now. */
    async setRemark(text: string, shown = '备注...'): Promise<void> {
      await scope.getByRole('button', { name: shown, exact: true }).tap();
      const field = page.getByRole('textbox', { name: '备注' });
      await field.fill(text);
      await page.getByRole('button', { name: '确认', exact: true }).tap();
      await field.waitFor({ state: 'detached' });
    },
    /** Whether the remark row shows this text ("备注..." while there is none). */
    async showsRemark(text: string): Promise<boolean> {
      return scope.getByRole('button', { name: text, exact: true }).isVisible();
    },

    /** The date chip's label: "今天 14:7", "03-04 14:07". */
    dateChip: () => scope.getByRole('button', { name: /^(今天 \d|\d\d-\d\d |\d{4}-)/ }),
    async dateLabel(): Promise<string | null> {
      return this.dateChip().textContent();
    },
    /** Picks the day before the one the panel opens at (the current one) and confirms. */
    async pickPreviousDay(): Promise<void> {
      await this.dateChip().tap();
      const step = scope.getByRole('button', { name: /^选择上一项：\d+日$/ });
      await step.waitFor({ state: 'attached' });
      // The wheel's step buttons are for screen readers: invisible, so pressed programmatically.
      await step.evaluate((el: HTMLElement) => el.click());
      await scope.getByRole('button', { name: '确定', exact: true }).tap();
    },

    async save(): Promise<void> {
      await key('保存').tap();
    },
    async continueWithNext(): Promise<void> {
      await key('继续').tap();
    },
    /**
     * One finger on each area at once; the first is lifted first, the second once `meanwhile`
     * has run (at once without it).
     */
    async pressTogether(
      first: Locator,
      second: Locator,
      meanwhile?: () => Promise<void>,
    ): Promise<void> {
      const centre = async (area: Locator, id: number) => {
        const box = await area.boundingBox();
        if (!box) throw new Error(`${String(area)} is not on screen`);
        return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id };
      };
      const [a, b] = [await centre(first, 1), await centre(second, 2)];
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchEnd', touchPoints: (typeof a)[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      await touch('touchStart', [a, b]);
      // A touchEnd names the points that are lifted.
      await touch('touchEnd', [a]);
      await meanwhile?.();
      await touch('touchEnd', [b]);
      await cdp.detach();
    },
  };
}
