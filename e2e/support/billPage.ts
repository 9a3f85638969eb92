import type { BrowserContext, Locator, Page } from 'playwright-core';

const rowSelector = '[data-testid="day-header"], [data-testid="bill-row"]';

/**
 * The Bills tab as the user sees it. The Statistics tab lives beside it, so everything is looked
 * up inside the tab's own page (or inside `scope`, for the page opened at "/bill").
 */
export function billPage(page: Page, scope: Locator = page.getByTestId('bill-page').first()) {
  const monthButton = () => scope.getByRole('button', { name: /^\d{4}-\d{2}$/ });
  return {
    scope,
    monthButton,
    async month(): Promise<string> {
      return (await monthButton().textContent()) ?? '';
    },
    /** Each day header and bill row, top to bottom: "2024-03-05支出12.5", "餐饮12.5午饭". */
    async rows(): Promise<string[]> {
      return scope.locator(rowSelector).allTextContents();
    },
    /** Balance, expense total and income total of the summary band. */
    async totals(): Promise<{ balance: string; expense: string; income: string }> {
      const read = async (id: string) => (await scope.getByTestId(id).textContent()) ?? '';
      return {
        balance: await read('month-balance'),
        expense: await read('month-expense'),
        income: await read('month-income'),
      };
    },
    emptyView: () => scope.getByText('没有账单~', { exact: true }),
    async openBill(text: string): Promise<void> {
      await scope.getByTestId('bill-row').filter({ hasText: text }).tap();
      await page.getByText('账单详情', { exact: true }).waitFor();
    },
    /** Picks a month in the picker, which opens at the device's current year. */
    async pickMonth(month: number, yearSteps = 0): Promise<void> {
      await monthButton().tap();
      const dialog = page.getByRole('dialog');
      const arrow = yearSteps < 0 ? '上一年' : '下一年';
      for (let i = 0; i < Math.abs(yearSteps); i++) {
        await dialog.getByRole('button', { name: arrow }).tap();
      }
      await dialog.getByRole('button', { name: `${month}月`, exact: true }).tap();
      await dialog.getByRole('button', { name: '确认', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
    },
  };
}

/** The bill detail sheet. */
export function billDetailSheet(page: Page) {
  const sheet = page.getByRole('dialog').filter({ hasText: '账单详情' });
  return {
    sheet,
    async delete(): Promise<void> {
      await sheet.getByRole('button', { name: '删除', exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
    },
    async edit(): Promise<void> {
      await sheet.getByRole('button', { name: '编辑', exact: true }).tap();
    },
  };
}

export interface BillToRecord {
  kind: '支出' | '收入';
  category: string;
  /** Typed on the keypad key by key: "12.5", "12+5". */
  amount: string;
  remark?: string;
}

/** The bookkeeping page, only as far as recording or changing a bill needs it. */
export function bookkeeping(page: Page) {
  const keypad = page.getByRole('group', { name: '键盘' });
  const key = (label: string) => keypad.getByRole('button', { name: label, exact: true });
  return {
    /** Types the amount; a sum is added up with "=". */
    async typeAmount(amount: string): Promise<void> {
      for (const ch of amount) await key(ch === '+' ? '加' : ch).tap();
      if (amount.includes('+')) await key('=').tap();
    },
    async clearAmount(): Promise<void> {
      await key('清零').tap();
    },
    async fill(bill: BillToRecord): Promise<void> {
      await page.getByRole('tab', { name: bill.kind, exact: true }).tap();
      await page
        .getByRole('listbox', { name: `${bill.kind}类别` })
        .getByRole('option', { name: bill.category, exact: true })
        .tap();
      if (bill.remark !== undefined) {
        await page.getByRole('button', { name: '备注...' }).tap();
        await page.getByPlaceholder('备注...').fill(bill.remark);
        await page.getByRole('button', { name: '确认', exact: true }).tap();
      }
      await this.typeAmount(bill.amount);
    },
    /** "保存" closes the page; the lists reload once the write is done. */
    async save(): Promise<void> {
      await key('保存').tap();
      await keypad.waitFor({ state: 'detached' });
    },
  };
}

/**
 * Records the store operations every page of the context sends to its database worker, by name.
 * Install before the app is opened.
 */
export async function recordStoreCalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { storeCalls: string[] }).storeCalls = calls;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const call = message as { kind?: string; name?: string } | null;
      if (call?.kind === 'call' && typeof call.name === 'string') calls.push(call.name);
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

/** How many times the page has sent the store operation `name` so far. */
export async function storeCalls(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window as unknown as { storeCalls: string[] }).storeCalls.filter((c) => c === n).length,
    name,
  );
}
