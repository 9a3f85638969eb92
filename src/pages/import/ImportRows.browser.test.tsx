import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ImportBatch } from '../../store/operations/imports';
import { fakeStore } from '../../testing/fakeStore';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import '../../ui/global.css';
import { ImportRows } from './ImportRows';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

const lastImport: ImportBatch = {
  batch: 7,
  count: 4,
  importedAt: new Date(2024, 3, 1, 10, 30).getTime(),
};

async function openRows(undoImport: (batch: number) => Promise<number>) {
  let last: ImportBatch | undefined = lastImport;
  const store = fakeStore({
    lastImportBatch: vi.fn(async () => last),
    undoImport: vi.fn(async (batch: number) => {
      const undone = await undoImport(batch);
      last = undefined;
      return undone;
    }),
  });
  await render(
    <StoreContext value={store}>
      <Navigator root={<ImportRows />} />
    </StoreContext>,
  );
  return store;
}

const undoRow = () => page.getByRole('button', { name: /^撤销上次导入/ });
const dialog = () => page.getByRole('alertdialog', { name: '撤销上次导入' });
const toastTexts = () => currentToasts().map((t) => t.text);

beforeEach(() => {
  closeAllRoutes();
});
afterEach(() => dismissAllToasts());

describe('撤销上次导入', () => {
  test('asks first: 取消 undoes nothing, 撤销 undoes that import and the pages reload', async () => {
    const reloaded = vi.fn();
    const remove = ChangeBus.add(BOOKKEEPING, reloaded);
    const store = await openRows(async () => 4);
    await expect.element(undoRow()).toMatchTextContent('2024-04-01 10:30 导入的 4 笔');

    await undoRow().click();
    await expect.element(dialog()).toMatchTextContent('4 笔账单将被删除');
    await expect.element(dialog()).toHaveAttribute('aria-modal', 'true');
    await dialog().getByRole('button', { name: '取消' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(store.undoImport).not.toHaveBeenCalled();

    await undoRow().click();
    await dialog().getByRole('button', { name: '撤销' }).click();
    await expect.element(undoRow()).not.toBeInTheDocument();
    expect(store.undoImport).toHaveBeenCalledExactlyOnceWith(7);
    expect(toastTexts()).toEqual(['已撤销上次导入的 4 笔']);
    expect(reloaded).toHaveBeenCalledOnce();
    remove();
  });

  test('an undo that fails says so and keeps the row for another try', async () => {
    const reloaded = vi.fn();
    const remove = ChangeBus.add(BOOKKEEPING, reloaded);
    await openRows(() => Promise.reject(new Error('disk full')));

    await undoRow().click();
    await dialog().getByRole('button', { name: '撤销' }).click();
    await vi.waitFor(() => expect(toastTexts()).toEqual(['撤销失败，请重试']));
    await expect.element(undoRow()).toBeVisible();
    expect(reloaded).not.toHaveBeenCalled();
    remove();
  });
});
