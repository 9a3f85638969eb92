import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { emptyMonthBills, type RecordStore } from '../store';
import { fakeStore } from '../testing/fakeStore';
import { BOOKKEEPING, ChangeBus } from '../ui/changeBus';
import { Navigation, routeStack } from '../ui/navigation';
import { currentToasts, dismissAllToasts } from '../ui/toast';
import '../ui/global.css';
import { Navigator } from '../ui/Navigator';
import { StoreContext } from '../ui/useStoreQuery';
import { HomePage } from './HomePage';
import { useKeypadInUse } from '../pages/bookkeep/keypadInUse';
import { closeAllRoutes } from '../testing/closeAllRoutes';

/** An empty store that counts the Statistics tab's loads; `made` bills come from the rules. */
function countingStore(made = 0) {
  const calls = { bills: 0, statistics: 0, recurringRuns: [] as number[] };
  const store: RecordStore = fakeStore({
    makeDueRecurringBills: (now: number) => {
      calls.recurringRuns.push(now);
      return Promise.resolve(made);
    },
    queryBills: () => {
      calls.bills += 1;
      return Promise.resolve(emptyMonthBills);
    },
    queryCategoryBills: () => {
      calls.statistics += 1;
      return Promise.resolve({ bills: [], unreadable: 0 });
    },
    getBudget: () => Promise.resolve(undefined),
  });
  const withStore = (children: ReactNode) => <StoreContext value={store}>{children}</StoreContext>;
  return { calls, withStore };
}

const tab = (name: string) => page.getByRole('button', { name, exact: true });
const selectedTab = () => document.querySelector('nav [aria-current="page"]')?.textContent;
const statisticsRegion = () => page.getByRole('region', { name: '统计', exact: true });
const toastTexts = () => currentToasts().map((t) => t.text);

beforeEach(() => {
  closeAllRoutes();
  dismissAllToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  closeAllRoutes();
});

describe('HomePage', () => {
  test('the Statistics tab is created when first shown and kept, without reloading', async () => {
    const { calls, withStore } = countingStore();
    await render(withStore(<HomePage />));
    expect(statisticsRegion().query()).toBeNull();
    expect(selectedTab()).toBe('账单');

    await tab('统计').click();
    await expect.poll(selectedTab).toBe('统计');
    await expect.element(statisticsRegion()).toBeInTheDocument();
    await expect.poll(() => calls.statistics).toBe(1);

    await tab('账单').click();
    await expect.poll(selectedTab).toBe('账单');
    const billLoads = calls.bills;
    await tab('账单').click();
    await tab('统计').click();
    await expect.poll(selectedTab).toBe('统计');
    await new Promise((r) => setTimeout(r, 100));
    expect(calls.statistics).toBe(1);
    expect(calls.bills).toBe(billLoads);
    expect(statisticsRegion().elements()).toHaveLength(1);
  });

  test('after a save the Bills tab reads before the Statistics tab, and both reload', async () => {
    const order: string[] = [];
    const store = fakeStore({
      queryBills: () => {
        order.push('bills');
        return Promise.resolve(emptyMonthBills);
      },
      queryCategoryBills: () => {
        order.push('statistics');
        return Promise.resolve({ bills: [], unreadable: 0 });
      },
      getBudget: () => Promise.resolve(undefined),
    });
    await render(
      <StoreContext value={store}>
        <HomePage />
      </StoreContext>,
    );
    await tab('统计').click();
    await expect.poll(() => order).toEqual(['bills', 'statistics']);

    ChangeBus.fire(BOOKKEEPING);
    await expect.poll(() => order.slice(2)).toEqual(['bills', 'statistics']);
  });

  test('the tab not shown is inert, out of the tab order', async () => {
    countingStore();
    await render(<HomePage />);
    await tab('统计').click();
    await expect.poll(selectedTab).toBe('统计');
    const isInert = (el: Element | null) => el?.closest('[inert]') != null;
    await expect.poll(() => isInert(page.getByTestId('bill-page').element())).toBe(true);
    expect(isInert(statisticsRegion().element())).toBe(false);

    await tab('账单').click();
    await expect.poll(() => isInert(statisticsRegion().element())).toBe(true);
    expect(isInert(page.getByTestId('bill-page').element())).toBe(false);
  });

  test('the centre button and its label open the bookkeeping page as a full-screen dialog', async () => {
    const { withStore } = countingStore();
    const push = vi.spyOn(Navigation, 'push').mockImplementation(() => {});
    await render(withStore(<HomePage />));
    await tab('记账').click();
    await page.getByText('记账', { exact: true }).click();
    expect(push.mock.calls).toEqual([
      ['/bill/bookkeep', 'fullscreenDialog'],
      ['/bill/bookkeep', 'fullscreenDialog'],
    ]);
    expect(selectedTab()).toBe('账单');
  });

  test('the privacy policy opens half a second after the start', async () => {
    const { withStore } = countingStore();
    const startedAt = performance.now();
    await render(withStore(<Navigator root={<HomePage />} />));
    await expect.poll(() => routeStack.top()?.kind, { timeout: 2000 }).toBe('dialog');
    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(500);
    await expect.element(page.getByText('隐私政策', { exact: true })).toBeInTheDocument();
  });

  test('a page with the keypad holds the policy back until it closes', async () => {
    const { withStore } = countingStore();
    function KeypadPage() {
      useKeypadInUse();
      return <p>键盘页</p>;
    }
    await render(withStore(<Navigator root={<HomePage />} />));
    void Navigation.pushPage(<KeypadPage />);
    await new Promise((r) => setTimeout(r, 800));
    expect(routeStack.top()?.kind).toBe('page');
    Navigation.pop(routeStack.top()!);
    await expect.poll(() => routeStack.top()?.kind, { timeout: 2000 }).toBe('dialog');
    await expect.element(page.getByText('隐私政策', { exact: true })).toBeInTheDocument();
  });

  test('a bookkeeping page opened by its path holds the policy back while its code still loads', async () => {
    const { withStore } = countingStore();
    await render(withStore(<Navigator root={<HomePage />} />));
    // The route is open from the start; the page itself has not drawn its keypad yet.
    routeStack.open({
      kind: 'page',
      transition: 'none',
      element: <p>正在加载</p>,
      barrierDismissible: false,
      name: '/bill/bookkeep?kind=income',
    });
    await new Promise((r) => setTimeout(r, 800));
    expect(routeStack.top()?.kind).toBe('page');
    Navigation.pop(routeStack.top()!);
    await expect.poll(() => routeStack.top()?.kind, { timeout: 2000 }).toBe('dialog');
  });

  test('bills the rules made at start reload the lists once and say how many', async () => {
    const { calls, withStore } = countingStore(3);
    const fire = vi.spyOn(ChangeBus, 'fire');
    await render(withStore(<HomePage />));
    await expect.poll(toastTexts).toEqual(['已自动记录 3 笔周期账单']);
    expect(fire.mock.calls.filter(([event]) => event === BOOKKEEPING)).toHaveLength(1);
    await expect.poll(() => calls.bills).toBe(2);

    // Shown again the same day: nothing to run; on the next day: the rules run again.
    const shown = () => document.dispatchEvent(new Event('visibilitychange'));
    shown();
    expect(calls.recurringRuns).toHaveLength(1);
    const nextDay = calls.recurringRuns[0]! + 24 * 60 * 60 * 1000;
    vi.spyOn(Date, 'now').mockReturnValue(nextDay);
    shown();
    await expect.poll(() => calls.recurringRuns).toEqual([expect.any(Number), nextDay]);
  });

  test('back hints first and leaves on a second press within 2.5 s', async () => {
    const { withStore } = countingStore();
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    await render(withStore(<HomePage />));
    // Back would close the policy first; close it so the presses reach the home page.
    await expect.poll(() => routeStack.top()?.kind, { timeout: 2000 }).toBe('dialog');
    closeAllRoutes();
    expect(await Navigation.maybePop()).toBe(false);
    expect(toastTexts()).toEqual(['再次点击退出应用']);
    now += 2600;
    expect(await Navigation.maybePop()).toBe(false);
    expect(toastTexts()).toEqual(['再次点击退出应用', '再次点击退出应用']);
    now += 2500;
    expect(await Navigation.maybePop()).toBe(true);
    expect(toastTexts()).toEqual([]);
  });
});
