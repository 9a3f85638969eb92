import type { BrowserContext, Locator, Page } from 'playwright-core';
import { bookkeepingPage, type BillKind } from './bookkeepingPage';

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
    /** The bill rows only, top to bottom: "餐饮12.5午饭". */
    async billRows(): Promise<string[]> {
      return scope.getByTestId('bill-row').allTextContents();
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
    readFailed: () => scope.getByRole('alert').filter({ hasText: '读取失败' }),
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
  kind: BillKind;
  category: string;
  /** Typed on the keypad key by key: "12.5", "12+5" (a sum is added up before saving). */
  amount: string;
  remark?: string;
}

/** Fills the open bookkeeping page with a bill and saves it; the page closes. */
export async function recordBill(page: Page, bill: BillToRecord): Promise<void> {
  const form = bookkeepingPage(page);
  await form.showTab(bill.kind);
  await form.pick(bill.kind, bill.category);
  if (bill.remark !== undefined) await form.setRemark(bill.remark);
  await form.type(bill.amount);
  if (bill.amount.includes('+')) await form.evaluate();
  await form.save();
  await form.waitUntilClosed();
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
