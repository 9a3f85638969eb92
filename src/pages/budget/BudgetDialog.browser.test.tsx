import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { BudgetRecord } from '../../store/types';
import { fakeStore } from '../../testing/fakeStore';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { RouteContext, routeStack } from '../../ui/navigation';
import { StoreContext } from '../../ui/useStoreQuery';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import '../../ui/global.css';
import { shownMonth } from '../bill/shownMonth';
import { BudgetDialog } from './BudgetDialog';
import { BudgetRow } from './BudgetRow';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

interface Answers {
  own?: BudgetRecord;
  earlier?: number;
  /** The first reads of the month's row fail. */
  failedReads?: number;
  /** The first writes fail. */
  failedWrites?: number;
}

/** The dialog for March 2024 in a route of its own, over a store that answers as told. */
async function openDialog(answers: Answers = {}) {
  let failedReads = answers.failedReads ?? 0;
  let failedWrites = answers.failedWrites ?? 0;
  const store = fakeStore({
    getBudget: vi.fn(async () => {
      if (failedReads-- > 0) throw new Error('disk');
      return answers.own;
    }),
    getLatestBudgetBefore: vi.fn(async () => answers.earlier),
    saveBudget: vi.fn(async () => {
      if (failedWrites-- > 0) throw new Error('disk');
    }),
  });
  const { id } = routeStack.open({
    kind: 'dialog',
    transition: 'none',
    element: null,
    barrierDismissible: false,
  });
  await render(
    <StoreContext value={store}>
      <RouteContext.Provider value={{ id }}>
        <div style={{ display: 'grid', placeItems: 'center', width: 390, height: 844 }}>
          <BudgetDialog month={{ year: '2024', month: '03' }} />
        </div>
      </RouteContext.Provider>
    </StoreContext>,
  );
  return { store, isOpen: () => routeStack.has(id) };
}

const keypad = () => page.getByRole('group', { name: '键盘' });
const key = (name: string) => keypad().getByRole('button', { name, exact: true });
const barButton = (name: '取消' | '保存') => page.getByRole('button', { name, exact: true }).last();
const amount = () => page.getByRole('status', { name: '预算金额' });
const budgetSwitch = () => page.getByRole('switch', { name: '开启预算' });
const toastTexts = () => currentToasts().map((t) => t.text);

async function tap(...names: string[]) {
  for (const name of names) await key(name).click();
}

let bookkeeping: ReturnType<typeof vi.fn<() => void>>;
let unregister: () => void;
beforeEach(() => {
  closeAllRoutes();
  dismissAllToasts();
  bookkeeping = vi.fn<() => void>();
  unregister = ChangeBus.add(BOOKKEEPING, bookkeeping);
});
afterEach(() => {
  unregister();
  closeAllRoutes();
});

describe('BudgetDialog', () => {
  test("opens at the month's own budget, adds up a sum typed on the keypad when it saves", async () => {
    const dialog = await openDialog({ own: { budget: 3000, isOpen: 1 } });
    await expect.element(page.getByRole('heading', { name: '2024年3月预算' })).toBeVisible();
    await expect.element(amount()).toHaveTextContent('3000');
    await expect.element(budgetSwitch()).toHaveAttribute('aria-checked', 'true');

    await tap('加', '5', '0', '0');
    await expect.element(amount()).toHaveTextContent('3000+500');
    // One amount and one 保存: the keypad has neither 继续 nor a key of its own that saves.
    for (const name of ['继续', '保存', '=']) {
      await expect.element(key(name)).not.toBeInTheDocument();
    }
    expect(dialog.store.saveBudget).not.toHaveBeenCalled();
    await barButton('保存').click();

    expect(dialog.store.saveBudget).toHaveBeenCalledExactlyOnceWith('2024-03', 3500, true);
    await expect.poll(() => dialog.isOpen()).toBe(false);
    expect(bookkeeping).toHaveBeenCalledTimes(1);
    expect(dialog.store.getLatestBudgetBefore).not.toHaveBeenCalled();
  });

  test('a month without a row starts from the latest earlier budget and writes nothing on 取消', async () => {
    const dialog = await openDialog({ earlier: 2800.5 });
    await expect.element(amount()).toHaveTextContent('2800.5');
    await expect.element(budgetSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(dialog.store.getLatestBudgetBefore).toHaveBeenCalledWith('2024-03');

    await barButton('取消').click();
    expect(dialog.isOpen()).toBe(false);
    expect(dialog.store.saveBudget).not.toHaveBeenCalled();
    expect(bookkeeping).not.toHaveBeenCalled();
  });

  test.each([
    ['nothing typed', []],
    ['a zero', ['0']],
    ['a point alone', ['.']],
    ['a sum of zeros', ['0', '.', '加', '0']],
    ['an amount cleared', ['5', '清零']],
  ])('switched on with %s, 保存 only asks for an amount', async (_case, keys) => {
    const dialog = await openDialog();
    await expect.element(amount()).toHaveTextContent('0.0');
    await tap(...keys);
    await barButton('保存').click();
    await userEvent.keyboard('{Enter}');
    expect(toastTexts()).toEqual(['请输入预算金额', '请输入预算金额']);
    expect(dialog.store.saveBudget).not.toHaveBeenCalled();
    expect(dialog.isOpen()).toBe(true);
  });

  test('switched off, the amount is kept and the budget leaves force', async () => {
    const dialog = await openDialog({ own: { budget: 3000, isOpen: 1 } });
    await budgetSwitch().click();
    await expect.element(budgetSwitch()).toHaveAttribute('aria-checked', 'false');
    await barButton('保存').click();
    expect(dialog.store.saveBudget).toHaveBeenCalledExactlyOnceWith('2024-03', 3000, false);
    await expect.poll(() => dialog.isOpen()).toBe(false);
  });

  test('a write that failed keeps the dialog and what was typed, and says so', async () => {
    const dialog = await openDialog({ own: { budget: 3000, isOpen: 1 }, failedWrites: 1 });
    await tap('删除');
    await barButton('保存').click();
    await expect.poll(toastTexts).toEqual(['预算未能保存，请重试']);
    expect(dialog.isOpen()).toBe(true);
    expect(bookkeeping).not.toHaveBeenCalled();
    await expect.element(amount()).toHaveTextContent('300');

    await barButton('保存').click();
    await expect.poll(() => dialog.isOpen()).toBe(false);
    expect(dialog.store.saveBudget).toHaveBeenLastCalledWith('2024-03', 300, true);
    expect(bookkeeping).toHaveBeenCalledTimes(1);
  });

  test.each<[string, BudgetRecord, string]>([
    ['a negative budget with an odd flag', { budget: -500, isOpen: 7 }, 'false'],
    ['a huge budget', { budget: 1e300, isOpen: 1 }, 'true'],
    ['a row without values', { budget: null, isOpen: null }, 'false'],
  ])('a row another tool wrote, %s, opens with an empty amount', async (_case, own, isOn) => {
    await openDialog({ own });
    await expect.element(amount()).toHaveTextContent('0.0');
    await expect.element(budgetSwitch()).toHaveAttribute('aria-checked', isOn);
  });

  test('a read that failed says so; 重试 brings the form, 取消 closes', async () => {
    const dialog = await openDialog({ own: { budget: 3000, isOpen: 0 }, failedReads: 1 });
    await expect.element(page.getByText('读取失败')).toBeVisible();
    expect(keypad().query()).toBeNull();
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect.element(amount()).toHaveTextContent('3000');
    await expect.element(budgetSwitch()).toHaveAttribute('aria-checked', 'false');

    // The dialog reads once: a write elsewhere reads nothing again, and the typing stays.
    await tap('1');
    ChangeBus.fire(BOOKKEEPING);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog.store.getBudget).toHaveBeenCalledTimes(2);
    await expect.element(amount()).toHaveTextContent('30001');
  });
});

describe('BudgetRow', () => {
  test('names the month the Bills tab shows and opens its budget', async () => {
    shownMonth.set({ year: '2023', month: '11' });
    await render(<BudgetRow />);
    await expect.element(page.getByText('2023年11月')).toBeVisible();
    shownMonth.set({ year: '2024', month: '03' });
    await expect.element(page.getByText('2024年3月')).toBeVisible();

    await page.getByRole('button', { name: /预算/ }).click();
    const top = routeStack.top();
    const element = top?.element as ReactElement<{ month: unknown }> | undefined;
    expect(element?.type).toBe(BudgetDialog);
    expect(element?.props.month).toEqual({ year: '2024', month: '03' });
    expect(top?.barrierDismissible).toBe(false);
  });
});
