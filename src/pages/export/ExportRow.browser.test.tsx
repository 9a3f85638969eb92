import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { monthRange } from '../../store/yearMonth';
import type { ExportColumns } from '../../store/operations/billExport';
import { fakeStore } from '../../testing/fakeStore';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import '../../ui/global.css';
import { shownMonth } from '../bill/shownMonth';
import { ExportRow } from './ExportRow';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

afterEach(() => {
  closeAllRoutes();
  dismissAllToasts();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

test('本月账单 reads the month the Bills tab shows; a failed read says so and can be tried again', async () => {
  const queryExportColumns = vi.fn(
    async (_range?: { start: number; end: number }): Promise<ExportColumns> => {
      throw new Error('disk gone');
    },
  );
  shownMonth.set({ year: '2024', month: '02' });
  await render(
    <StoreContext value={fakeStore({ queryExportColumns })}>
      <Navigator root={<ExportRow />} />
    </StoreContext>,
  );

  await button('导出表格').click();
  await button('本月账单').click();
  const february = monthRange({ year: 2024, month: 2 });
  expect(queryExportColumns).toHaveBeenCalledExactlyOnceWith({
    start: february.start,
    end: february.end,
  });
  await vi.waitFor(() => expect(currentToasts().map((t) => t.text)).toEqual(['导出失败，请重试']));
  // The closed sheet stays drawn while it slides away.
  await expect.element(button('全部账单')).not.toBeInTheDocument();

  await button('导出表格').click();
  await button('全部账单').click();
  await vi.waitFor(() => expect(queryExportColumns).toHaveBeenCalledTimes(2));
  expect(queryExportColumns).toHaveBeenLastCalledWith(undefined);
});

test('取消 closes the sheet and exports nothing', async () => {
  const queryExportColumns = vi.fn(async (): Promise<ExportColumns> => {
    throw new Error('not to be read');
  });
  await render(
    <StoreContext value={fakeStore({ queryExportColumns })}>
      <Navigator root={<ExportRow />} />
    </StoreContext>,
  );

  await button('导出表格').click();
  // The choices span the sheet, padded like every other sheet's rows.
  const choice = button('全部账单').element().getBoundingClientRect();
  expect(choice.width).toBe(window.innerWidth);
  await button('取消').click();
  await expect.element(button('全部账单')).not.toBeInTheDocument();
  expect(queryExportColumns).not.toHaveBeenCalled();
  expect(currentToasts()).toEqual([]);
});
