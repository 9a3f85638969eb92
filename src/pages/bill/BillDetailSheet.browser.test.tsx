import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactElement } from 'react';
import type { RecordStore } from '../../store';
import type { StoredBill } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { RouteContext, routeStack } from '../../ui/navigation';
import { StoreContext } from '../../ui/useStoreQuery';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import { currentUndo, dismissUndo } from '../../ui/undo';
import { UndoBar } from '../../ui/UndoBar';
import '../../ui/global.css';
import { storedBill } from '../../testing/billFixtures';
import { deferred, fakeStore } from '../../testing/fakeStore';
import { BillDetailSheet } from './BillDetailSheet';
import { openBillDetail } from './openBillDetail';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

const lunch: StoredBill = storedBill({
  id: 7,
  money: 12.5,
  remark: '午饭',
  categoryName: '餐饮',
  image: 'canyin',
  type: 1,
  updateTimestamp: new Date(2024, 2, 5, 18, 7, 59).getTime(),
});

const openRoute = (kind: 'page' | 'sheet') =>
  routeStack.open({ kind, transition: 'none', element: null, barrierDismissible: kind === 'sheet' })
    .id;

/** The sheet on its own route over a page route, as a bill row opens it. */
async function showSheet(bill: StoredBill, store: RecordStore = fakeStore({})) {
  const below = openRoute('page');
  const sheet = openRoute('sheet');
  await render(
    <StoreContext value={store}>
      <RouteContext.Provider value={{ id: sheet }}>
        <BillDetailSheet bill={bill} />
      </RouteContext.Provider>
    </StoreContext>,
  );
  return {
    isSheetOpen: () => routeStack.has(sheet),
    isPageBelowOpen: () => routeStack.has(below),
  };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });

let fired: Mock<() => void>;
let stopListening: () => void;
beforeEach(() => {
  closeAllRoutes();
  dismissAllToasts();
  fired = vi.fn<() => void>();
  stopListening = ChangeBus.add(BOOKKEEPING, fired);
});
afterEach(() => {
  stopListening();
  dismissUndo();
});

describe('BillDetailSheet', () => {
  test('shows amount, category, the time to the minute and the remark', async () => {
    await showSheet(lunch);
    const text = document.body.textContent ?? '';
    for (const part of ['账单详情', '金额', '12.5', '分类', '餐饮', '时间', '备注', '午饭']) {
      expect(text).toContain(part);
    }
    await expect.element(page.getByText('2024-03-05 18:07', { exact: true })).toBeVisible();
    const icon = document.querySelector('img[src="assets/images/category/canyin.png"]');
    expect(icon?.getBoundingClientRect().width).toBe(18);
  });

  test('a bill without remark has no remark row; whole amounts have no decimals', async () => {
    await showSheet({ ...lunch, remark: '', money: 12 });
    await expect.element(page.getByText('12', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('备注');
  });

  test('delete: waits for the store, tells every page, then closes only the sheet', async () => {
    const answer = deferred<number>();
    const store = fakeStore({ deleteBill: vi.fn(() => answer.promise) });
    const sheet = await showSheet(lunch, store);

    await button('删除').click();
    await button('删除').click();
    expect(store.deleteBill).toHaveBeenCalledExactlyOnceWith(7);
    expect(fired).not.toHaveBeenCalled();
    expect(sheet.isSheetOpen()).toBe(true);

    answer.resolve(1);
    await vi.waitFor(() => expect(sheet.isSheetOpen()).toBe(false));
    expect(fired).toHaveBeenCalledOnce();
    expect(sheet.isPageBelowOpen()).toBe(true);
  });

  test('delete offers 撤销, which brings the bill back and tells every page again', async () => {
    const undeleteBill = deferred<number>();
    const store = fakeStore({
      deleteBill: vi.fn(async () => 1),
      undeleteBill: vi.fn(() => undeleteBill.promise),
    });
    await render(<UndoBar />);
    const sheet = await showSheet(lunch, store);
    await button('删除').click();
    await vi.waitFor(() => expect(sheet.isSheetOpen()).toBe(false));
    await expect.element(page.getByRole('status')).toHaveTextContent('已删除撤销');

    await button('撤销').click();
    expect(store.undeleteBill).toHaveBeenCalledExactlyOnceWith(7);
    expect(fired).toHaveBeenCalledOnce();
    undeleteBill.resolve(1);
    await vi.waitFor(() => expect(fired).toHaveBeenCalledTimes(2));
    await expect.element(button('撤销')).not.toBeInTheDocument();
  });

  test('delete: a result of 0 rows still reloads and closes', async () => {
    const sheet = await showSheet(lunch, fakeStore({ deleteBill: vi.fn(async () => 0) }));
    await button('删除').click();
    await vi.waitFor(() => expect(sheet.isSheetOpen()).toBe(false));
    expect(fired).toHaveBeenCalledOnce();
  });

  test('delete that fails: nothing is announced, the sheet stays and can try again', async () => {
    const deleteBill = vi
      .fn<(id: number) => Promise<number>>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce(1);
    const sheet = await showSheet(lunch, fakeStore({ deleteBill }));

    await button('删除').click();
    await vi.waitFor(() => expect(deleteBill).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(fired).not.toHaveBeenCalled();
    expect(sheet.isSheetOpen()).toBe(true);
    expect(currentToasts()).toEqual([]);
    expect(currentUndo()).toBeUndefined();

    await button('删除').click();
    await vi.waitFor(() => expect(sheet.isSheetOpen()).toBe(false));
    expect(fired).toHaveBeenCalledOnce();
  });

  test('edit: closes the sheet, then opens the bookkeeping page with the bill', async () => {
    const sheet = await showSheet(lunch);
    const closedBeforePush: boolean[] = [];
    const unsubscribe = routeStack.subscribe(() => closedBeforePush.push(sheet.isSheetOpen()));

    await button('编辑').click();
    unsubscribe();
    expect(sheet.isSheetOpen()).toBe(false);
    expect(closedBeforePush).toEqual([false, false]);
    const top = routeStack.top();
    expect(top).toMatchObject({ kind: 'page', transition: 'fullscreenDialog' });
    expect((top?.element as ReactElement<{ bill: StoredBill }>).props.bill).toBe(lunch);
    expect(fired).not.toHaveBeenCalled();
  });

  test('edit is ignored while a delete is on its way', async () => {
    const answer = deferred<number>();
    const sheet = await showSheet(lunch, fakeStore({ deleteBill: vi.fn(() => answer.promise) }));
    await button('删除').click();
    await button('编辑').click();
    expect(sheet.isSheetOpen()).toBe(true);
    expect(routeStack.entries()).toHaveLength(2);
    answer.resolve(1);
    await vi.waitFor(() => expect(sheet.isSheetOpen()).toBe(false));
  });
});

describe('openBillDetail', () => {
  test('a missing bill toasts "查询错误" and opens nothing', () => {
    openBillDetail(null);
    expect(currentToasts().map((t) => t.text)).toEqual(['查询错误']);
    expect(routeStack.entries()).toEqual([]);
  });

  test('a bill opens the sheet for it', () => {
    openBillDetail(lunch);
    const top = routeStack.top();
    expect(top?.kind).toBe('sheet');
    expect((top?.element as ReactElement<{ bill: StoredBill }>).props.bill).toBe(lunch);
  });
});
