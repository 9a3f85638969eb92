import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { monthRange } from '../../store/yearMonth';
import { isDayHeader, type StoredBill, type MonthBills, type NewestDays } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { routeStack } from '../../ui/navigation';
import { Navigator } from '../../ui/Navigator';
import { StoreContext } from '../../ui/useStoreQuery';
import '../../ui/global.css';
import { billAt, monthOf, shownRowTexts } from '../../testing/billFixtures';
import { deferred, fakeStore } from '../../testing/fakeStore';
import { BillPage } from './BillPage';
import { shownMonth } from './shownMonth';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

const march = monthOf([
  billAt([2024, 3, 5, 9], { money: 12.5, remark: '午饭' }),
  billAt([2024, 3, 5, 18], { money: 3000, type: 2, categoryName: '工资', image: 'gongzi' }),
  billAt([2024, 3, 7, 12], { money: 20, categoryName: '交通', image: 'jiaotong' }),
]);

/** Many bills over the month, enough to scroll far. */
const busyMonth = (count: number) =>
  monthOf(
    Array.from({ length: count }, (_, i) =>
      billAt([2024, 3, 1 + Math.floor((i * 30) / count), 8, i % 60], { money: i + 1 }),
    ),
  );

async function showBillPage(
  answers: (start: number, end: number) => Promise<MonthBills>,
  newestDays?: (start: number, end: number) => Promise<NewestDays>,
) {
  const store = fakeStore({
    queryBills: vi.fn(answers),
    ...(newestDays && { queryNewestDays: vi.fn(newestDays) }),
  });
  await render(
    <StoreContext value={store}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <Navigator root={<BillPage />} />
      </div>
    </StoreContext>,
  );
  return store;
}

const scroller = () => page.getByTestId('bill-scroll').element() as HTMLElement;

const button = (name: string) => page.getByRole('button', { name, exact: true });

async function scrollTo(offset: number) {
  const el = scroller();
  el.scrollTop = offset;
  el.dispatchEvent(new Event('scroll'));
  await vi.waitFor(() => expect(el.scrollTop).toBe(offset));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0));
  // The Bills tab opens on the month the app shows: at start, the current one.
  shownMonth.set({ year: '2024', month: '03' });
  closeAllRoutes();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BillPage', () => {
  test('loads the current month and lists its days newest first, each newest bill first', async () => {
    const store = await showBillPage(async () => march);
    const { start, end } = monthRange({ year: 2024, month: 3 });
    expect(store.queryBills).toHaveBeenCalledExactlyOnceWith(start, end);

    await vi.waitFor(() =>
      expect(shownRowTexts()).toEqual([
        '2024-03-07支出20',
        '交通20',
        '2024-03-05收入3000  支出12.5',
        '工资3000',
        '餐饮12.5午饭',
      ]),
    );
    await expect.element(button('2024-03')).toBeVisible();
    // As drawn, not only as written: both spaces between the two sums show.
    const sums = page.getByText('收入3000  支出12.5').element() as HTMLElement;
    expect(sums.innerText).toBe('收入3000  支出12.5');
    const band = document.body.textContent ?? '';
    for (const part of ['2967.5', '本月结余', '32.5', '3月支出', '3000', '3月收入']) {
      expect(band).toContain(part);
    }
  });

  test('the first row starts right under the band', async () => {
    await showBillPage(async () => march);
    const firstRow = page.getByTestId('day-header').first();
    await expect.element(firstRow).toBeVisible();
    const bandBottom = scroller().firstElementChild!.getBoundingClientRect().bottom;
    expect(firstRow.element().getBoundingClientRect().top).toBeCloseTo(bandBottom, 0);
  });

  test('an empty month shows zero totals and the empty view, once its answer says so', async () => {
    const answer = deferred<MonthBills>();
    await showBillPage(() => answer.promise);
    // Not read yet: nothing below the band claims the month is empty.
    await new Promise((resume) => setTimeout(resume, 50));
    expect(page.getByText('没有账单~').query()).toBeNull();
    answer.resolve(monthOf([]));
    await expect.element(page.getByText('没有账单~')).toBeVisible();
    expect(shownRowTexts()).toEqual([]);
    expect(document.body.textContent).toContain('3月支出');
  });

  test('opens on the newest days without figures while the month is read, then shows the month', async () => {
    const month = deferred<MonthBills>();
    const newest = march.items.slice(0, 2);
    const store = await showBillPage(
      () => month.promise,
      async () => ({ items: newest }),
    );
    const { start, end } = monthRange({ year: 2024, month: 3 });
    expect(store.queryNewestDays).toHaveBeenCalledExactlyOnceWith(start, end);
    await vi.waitFor(() => expect(shownRowTexts()).toEqual(['2024-03-07支出20', '交通20']));
    // Their figures are the month's, not read yet: none claimed, no zero.
    for (const id of ['month-balance', 'month-expense', 'month-income']) {
      expect(page.getByTestId(id).element().textContent).toBe('--');
    }
    month.resolve(march);
    await vi.waitFor(() => expect(shownRowTexts()).toHaveLength(5));
    expect(page.getByTestId('month-expense').element().textContent).toBe('32.5');
  });

  test.each([
    { title: 'the month answers first', monthFirst: true },
    { title: 'the month fails', fails: true },
  ])('the newest days never show once $title', async ({ monthFirst, fails }) => {
    const month = deferred<MonthBills>();
    const newest = deferred<NewestDays>();
    await showBillPage(
      () => month.promise,
      () => newest.promise,
    );
    if (fails) month.reject(new Error('database gone'));
    if (monthFirst) month.resolve(monthOf([billAt([2024, 3, 9], { money: 77 })]));
    await expect
      .element(fails ? page.getByText('读取失败') : page.getByTestId('bill-row'))
      .toBeVisible();
    newest.resolve({ items: march.items });
    await new Promise((resume) => setTimeout(resume, 50));
    expect(shownRowTexts()).toEqual(fails ? [] : ['2024-03-09支出77', '餐饮77']);
  });

  test('a month that cannot be read says so instead of showing an empty month', async () => {
    await showBillPage(() => Promise.reject(new Error('no such table: StoredBill')));
    await expect.element(page.getByText('读取失败')).toBeVisible();
    await expect.element(button('重试')).toBeVisible();
    expect(page.getByText('没有账单~').query()).toBeNull();
    // No figures were read: the band shows none, never a zero that would pass for one.
    for (const id of ['month-balance', 'month-expense', 'month-income']) {
      expect(page.getByTestId(id).element().textContent).toBe('--');
    }
  });

  test('bills that could not be read are counted above the ones that could', async () => {
    await showBillPage(async () => ({ ...march, unreadable: 2 }));
    await expect.element(page.getByText('有 2 笔账单无法读取')).toBeVisible();
    await vi.waitFor(() => expect(shownRowTexts()).toHaveLength(5));
    const note = page.getByText('有 2 笔账单无法读取').element().getBoundingClientRect();
    const firstRow = page.getByTestId('day-header').first().element().getBoundingClientRect();
    expect(firstRow.top).toBeCloseTo(note.bottom, 0);
  });

  test('builds only the rows in view of a month of 5,000 bills', async () => {
    await showBillPage(async () => busyMonth(5000));
    await expect.element(page.getByTestId('bill-row').first()).toBeVisible();
    expect(shownRowTexts().length).toBeLessThan(60);

    const el = scroller();
    await scrollTo(el.scrollHeight - el.clientHeight);
    // The oldest bill (amount 1) is the very last row.
    await vi.waitFor(() => expect(shownRowTexts().at(-1)).toBe('餐饮1'));
    expect(shownRowTexts().length).toBeLessThan(60);
  });

  test('back-to-top shows from 200 px on and glides back to the top', async () => {
    await showBillPage(async () => busyMonth(200));
    await expect.element(page.getByTestId('bill-row').first()).toBeVisible();
    const backToTop = page.getByRole('button', { name: '回到顶部' });

    await scrollTo(199);
    await expect.element(backToTop).not.toBeInTheDocument();
    await scrollTo(200);
    await expect.element(backToTop).toBeVisible();
    await scrollTo(150);
    await expect.element(backToTop).not.toBeInTheDocument();

    await scrollTo(3000);
    await backToTop.click();
    await vi.waitFor(() => expect(scroller().scrollTop).toBe(0), { timeout: 1000 });
    await expect.element(backToTop).not.toBeInTheDocument();
  });

  test.each([
    { offset: 0, bar: 'rgba(255, 255, 255, 0)', label: 'rgb(255, 255, 255)' },
    { offset: 30, bar: 'rgba(255, 255, 255, 0.2)', label: 'rgba(255, 255, 255, 0.8)' },
    { offset: 45, bar: 'rgba(255, 255, 255, 0.3)', label: 'rgba(29, 29, 29, 0.3)' },
    { offset: 400, bar: 'rgb(255, 255, 255)', label: 'rgb(29, 29, 29)' },
  ])('the title bar fades in with the scroll: $offset px', async ({ offset, bar, label }) => {
    await showBillPage(async () => busyMonth(200));
    await expect.element(page.getByTestId('bill-row').first()).toBeVisible();
    await scrollTo(offset);
    const monthButton = button('2024-03').element() as HTMLElement;
    await vi.waitFor(() => expect(getComputedStyle(monthButton).color).toBe(label));
    const titleBar = monthButton.closest('header')!;
    expect(getComputedStyle(titleBar).backgroundColor).toBe(bar);
  });

  test('a bookkeeping event reloads the month in place; a failed reload keeps it, says so and retries', async () => {
    const answers = [busyMonth(200), monthOf([billAt([2024, 3, 9], { money: 77 })])];
    let call = 0;
    const store = await showBillPage(async () => {
      call += 1;
      if (call === 2) throw new Error('database gone');
      return answers[call === 1 ? 0 : 1]!;
    });
    await expect.element(page.getByTestId('bill-row').first()).toBeVisible();
    await scrollTo(300);
    const before = shownRowTexts();
    const figures = () =>
      ['month-balance', 'month-expense', 'month-income'].map(
        (id) => page.getByTestId(id).element().textContent,
      );
    const shownFigures = figures();

    expect(before.length).toBeGreaterThan(0);
    expect(shownFigures[1]).not.toBe('0');

    ChangeBus.fire(BOOKKEEPING);
    await expect.element(page.getByText('读取失败')).toBeVisible();
    expect(shownRowTexts()).toEqual(before);
    expect(figures()).toEqual(shownFigures);
    expect(page.getByText('没有账单~').query()).toBeNull();

    await button('重试').click();
    const { start, end } = monthRange({ year: 2024, month: 3 });
    expect(store.queryBills).toHaveBeenLastCalledWith(start, end);
    await vi.waitFor(() => expect(shownRowTexts()).toEqual(['2024-03-09支出77', '餐饮77']));
    expect(page.getByText('读取失败').query()).toBeNull();
    expect(scroller().scrollTop).toBe(0);
  });

  test('a reload keeps the scroll position, also when a bill is added above', async () => {
    const bills = busyMonth(200).items.filter((item): item is StoredBill => !isDayHeader(item));
    const before = monthOf([...bills].reverse());
    const after = monthOf([...bills].reverse().concat(billAt([2024, 3, 20], { money: 9 })));
    let answer = before;
    const store = await showBillPage(async () => answer);
    await expect.element(page.getByTestId('bill-row').first()).toBeVisible();
    await scrollTo(1200);
    answer = after;
    ChangeBus.fire(BOOKKEEPING);
    await vi.waitFor(() => expect(store.queryBills).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(scroller().scrollTop).toBe(1200);
    await scrollTo(0);
    await vi.waitFor(() =>
      expect(shownRowTexts().slice(0, 2)).toEqual(['2024-03-20支出9', '餐饮9']),
    );
  });

  test('switching months through the picker; the month already shown does not reload', async () => {
    const store = await showBillPage(async (start) =>
      start === monthRange({ year: 2024, month: 5 }).start
        ? monthOf([billAt([2024, 5, 2], { money: 5 })])
        : march,
    );
    await vi.waitFor(() => expect(shownRowTexts()).toHaveLength(5));

    await button('2024-03').click();
    await button('5月').click();
    await button('确认').click();
    await expect.element(button('2024-05')).toBeVisible();
    const may = monthRange({ year: 2024, month: 5 });
    expect(store.queryBills).toHaveBeenLastCalledWith(may.start, may.end);
    await vi.waitFor(() => expect(shownRowTexts()).toEqual(['2024-05-02支出5', '餐饮5']));
    expect(document.body.textContent).toContain('5月支出');

    // The picker opens at the current month again; picking May once more changes nothing.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await button('2024-05').click();
    await button('5月').click();
    await button('确认').click();
    await vi.waitFor(() => expect(routeStack.entries()).toHaveLength(0));
    expect(store.queryBills).toHaveBeenCalledTimes(2);

    // Later events reload the month now shown.
    ChangeBus.fire(BOOKKEEPING);
    expect(store.queryBills).toHaveBeenLastCalledWith(may.start, may.end);
  });

  test('an answer for a month already left does not replace the newer one', async () => {
    const marchAnswer = deferred<MonthBills>();
    const may = monthRange({ year: 2024, month: 5 });
    await showBillPage((start) =>
      start === may.start
        ? Promise.resolve(monthOf([billAt([2024, 5, 2], { money: 5 })]))
        : marchAnswer.promise,
    );
    await button('2024-03').click();
    await button('5月').click();
    await button('确认').click();
    await vi.waitFor(() => expect(shownRowTexts()).toEqual(['2024-05-02支出5', '餐饮5']));
    marchAnswer.resolve(march);
    await new Promise((r) => setTimeout(r, 50));
    expect(shownRowTexts()).toEqual(['2024-05-02支出5', '餐饮5']);
  });

  test('a tapped bill row opens its detail sheet, and the tap does not also close it', async () => {
    await showBillPage(async () => march);
    const row = page.getByText('午饭').element();
    const box = row.getBoundingClientRect();
    const at = { clientX: box.left + 5, clientY: box.top + 5, bubbles: true, pointerId: 3 };
    row.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch', button: 0 }));
    row.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', button: 0 }));
    await expect.element(page.getByText('账单详情')).toBeVisible();
    // A touch's click comes last and goes to whatever is under the finger by then: the barrier.
    document.elementFromPoint(at.clientX, at.clientY)?.dispatchEvent(new MouseEvent('click', at));
    await new Promise((r) => setTimeout(r, 50));
    expect(routeStack.top()?.kind).toBe('sheet');
  });
});
