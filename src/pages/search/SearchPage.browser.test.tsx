/*
 * Drives the search page in a real browser against a fake store whose searchBills is a mock. Each
 * test opens the page through openSearch with its own answer function, works the controls, then
 * checks the rows shown, the arguments the store received, or both. Searches run after a typing
 * pause and in effects, so the tests wait for results rather than read them right after an action.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { groupBillsByDay } from '../../store/groupBillsByDay';
import type { BillSearch } from '../../store/statements/search';
import type { FoundBills, StoredBill } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import '../../ui/global.css';
import { billAt, shownRowTexts } from '../../testing/billFixtures';
import { closeAllRoutes } from '../../testing/closeAllRoutes';
import { deferred, fakeStore } from '../../testing/fakeStore';
import { SearchPage } from './SearchPage';

/** The answer the store gives for bills found, oldest first. */
function foundOf(bills: StoredBill[]): FoundBills {
  // Uses the real grouping, so the day rows and totals agree with the bills passed in.
  const { items, expenseTotal, incomeTotal } = groupBillsByDay(bills);
  return { count: bills.length, items, expenseTotal, incomeTotal, unreadable: 0 };
}

/**
 * Two expenses on different days: 30 + 12.5 gives the 42.5 the summaries expect.
 */
const taxis = [
  billAt([2024, 3, 5, 9], { money: 30, remark: '打车', categoryName: '交通' }),
  billAt([2024, 3, 7, 20], { money: 12.5, remark: '打车回家', categoryName: '交通' }),
];

/**
 * Opens the page over a home route and returns the store, so that a test can read its calls.
 */
async function openSearch(search: (s: BillSearch) => Promise<FoundBills>) {
  const store = fakeStore({ searchBills: vi.fn(search) });
  await render(
    <StoreContext value={store}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<p>home</p>} />
      </div>
    </StoreContext>,
  );
  void Navigation.pushPage(<SearchPage />, 'page');
  // Waiting for the focus also proves that the page has mounted before a test types.
  await expect.element(page.getByRole('searchbox', { name: '搜索' })).toHaveFocus();
  return store;
}

const field = () => page.getByRole('searchbox', { name: '搜索' });
/**
 * The text of each search sent, in order; repeated searches show up as repeated entries.
 */
const texts = (store: { searchBills: ReturnType<typeof vi.fn> }) =>
  store.searchBills.mock.calls.map(([s]) => (s as BillSearch).text);

// Navigation is shared by the tests, so a page left open by one would still be there in the next.
beforeEach(() => {
  closeAllRoutes();
});

describe('SearchPage', () => {
  test('searches once typing pauses and shows the bills by day under the summary', async () => {
    const store = await openSearch(async () => foundOf(taxis));
    expect(field().element().getAttribute('placeholder')).toBe('搜索备注、分类或金额');
    await userEvent.type(field(), '打车');
    await expect.element(page.getByText('共 2 笔  支出 42.5  收入 0')).toBeVisible();
    // Each day gives a header row and then its bill, newest day first, although the bills went in
    // oldest first.
    expect(shownRowTexts()).toEqual([
      '2024-03-07支出12.5',
      '交通12.5打车回家',
      '2024-03-05支出30',
      '交通30打车',
    ]);
    // The characters typed in one go made one search, not one each; the empty field none.
    expect(texts(store)).toEqual(['打车']);

    await page.getByRole('button', { name: '收入', exact: true }).click();
    // The text has not changed, so the kind alone must start this search. The fake ignores the
    // kind, which is why the arguments are checked and not the rows.
    await vi.waitFor(() =>
      expect(store.searchBills).toHaveBeenLastCalledWith({
        text: '打车',
        kind: 'income',
        start: null,
        end: null,
      }),
    );
    await expect
      .element(page.getByRole('button', { name: '收入', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  test('an empty field shows nothing; no match says so', async () => {
    await openSearch(async (s) => foundOf(s.text === '打车' ? taxis : []));
    expect(page.getByRole('status').query()).toBeNull();
    await userEvent.type(field(), '咖啡');
    await expect.element(page.getByText('没有找到账单')).toBeVisible();
    await expect.element(page.getByText('共 0 笔  支出 0  收入 0')).toBeVisible();

    await userEvent.clear(field());
    await expect.element(page.getByText('没有找到账单')).not.toBeInTheDocument();
    // Checked without waiting: the page looks at the raw text too, so the summary goes before the
    // typing pause is over.
    expect(document.body.textContent).not.toContain('共 ');
  });

  test('a late answer to an older text never replaces the newer one', async () => {
    const slow = deferred<FoundBills>();
    const store = await openSearch((s) =>
      s.text === '打' ? slow.promise : Promise.resolve(foundOf(taxis)),
    );
    await userEvent.type(field(), '打');
    // The first search must have been sent before more is typed; otherwise the pause would merge
    // both characters into one search and no older answer would exist.
    await vi.waitFor(() => expect(texts(store)).toEqual(['打']));
    await userEvent.type(field(), '车');
    await vi.waitFor(() => expect(texts(store)).toEqual(['打', '打车']));
    await expect.element(page.getByText('共 2 笔  支出 42.5  收入 0')).toBeVisible();
    // The older answer is empty, so if it won, the page would say 没有找到账单.
    slow.resolve(foundOf([]));
    // Absence cannot be waited for, so a wrong update gets 50 ms to appear first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByText('没有找到账单').query()).toBeNull();
    expect(shownRowTexts()).toHaveLength(4);
  });

  test('the date range bounds the search to whole local days; the results follow bookkeeping', async () => {
    // The answer function reads this variable at call time, so reassigning it changes what the
    // next search finds.
    let bills = taxis;
    const store = await openSearch(async () => foundOf(bills));
    await userEvent.type(field(), '打车');
    await page.getByLabelText('开始日期').fill('2024-03-06');
    await page.getByLabelText('结束日期').fill('2024-03-07');
    // Both days count in full: from midnight on the 6th to one millisecond before midnight on the
    // 8th.
    await vi.waitFor(() =>
      expect(store.searchBills).toHaveBeenLastCalledWith({
        text: '打车',
        kind: 'all',
        start: new Date(2024, 2, 6).getTime(),
        end: new Date(2024, 2, 8).getTime() - 1,
      }),
    );

    // Changing the bills alone shows nothing new; the bookkeeping event makes the page search
    // again, leaving the single 12.5 bill.
    bills = taxis.slice(1);
    ChangeBus.fire(BOOKKEEPING);
    await expect.element(page.getByText('共 1 笔  支出 12.5  收入 0')).toBeVisible();
    await page.getByRole('button', { name: '不限日期' }).click();
    await vi.waitFor(() =>
      expect(store.searchBills).toHaveBeenLastCalledWith(
        expect.objectContaining({ start: null, end: null }),
      ),
    );
  });

  test('Escape clears the field first, then closes the page', async () => {
    await openSearch(async () => foundOf(taxis));
    await userEvent.type(field(), '打车');
    // With text in the field, Escape is handled there and its default prevented; the second press
    // finds it empty and closes the page.
    await userEvent.keyboard('{Escape}');
    await expect.element(field()).toHaveValue('');
    await userEvent.keyboard('{Escape}');
    await expect.element(field()).not.toBeInTheDocument();
  });

  test('a failed search says so and retries', async () => {
    // Called through a wrapper below, so the retry gets whichever answer is set by then.
    let answer = () => Promise.reject<FoundBills>(new Error('disk I/O error'));
    await openSearch(() => answer());
    await userEvent.type(field(), '打车');
    await expect.element(page.getByText('读取失败')).toBeVisible();
    // A failure must not read as a search without matches.
    expect(document.body.textContent).not.toContain('没有找到账单');
    answer = async () => foundOf(taxis);
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect.element(page.getByText('共 2 笔  支出 42.5  收入 0')).toBeVisible();
  });

  test('a result opens its detail sheet', async () => {
    await openSearch(async () => foundOf(taxis));
    await userEvent.type(field(), '打车');
    await page.getByText('打车回家').click();
    await expect.element(page.getByText('账单详情')).toBeVisible();
  });
});
