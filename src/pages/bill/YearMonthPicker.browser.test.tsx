import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RouteContext, routeStack } from '../../ui/navigation';
import { currentToasts, dismissAllToasts } from '../../ui/toast';
import '../../ui/global.css';
import { YearMonthPicker } from './YearMonthPicker';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

/** Opens the picker on its own dialog route, as the callers do, and draws it. */
async function openPicker(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const onConfirm = vi.fn();
  const { id } = routeStack.open({
    kind: 'dialog',
    transition: 'none',
    element: null,
    barrierDismissible: false,
  });
  await render(
    <RouteContext.Provider value={{ id }}>
      <YearMonthPicker
        initialYear={-1}
        initialMonth={-1}
        minYear={1971}
        maxYear={2055}
        onConfirm={onConfirm}
      />
    </RouteContext.Provider>,
  );
  return { onConfirm, isOpen: () => routeStack.has(id) };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const toastTexts = () => currentToasts().map((t) => t.text);

beforeEach(() => {
  closeAllRoutes();
  dismissAllToasts();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('YearMonthPicker', () => {
  test('opens at the current month with its cell filled dark', async () => {
    await openPicker(new Date(2024, 2, 15, 10, 0));
    await expect.element(page.getByText('2024-03')).toBeInTheDocument();
    const march = button('3月').element() as HTMLElement;
    const april = button('4月').element() as HTMLElement;
    expect(getComputedStyle(march).backgroundColor).toBe('rgb(29, 29, 29)');
    expect(getComputedStyle(march).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(april).backgroundColor).toBe('rgb(255, 255, 255)');
    // Four round cells a row, each as wide as high.
    const box = march.getBoundingClientRect();
    expect(box.width).toBeCloseTo(box.height, 0);
    expect(april.getBoundingClientRect().top).toBeCloseTo(box.top, 0);
    expect((button('5月').element() as HTMLElement).getBoundingClientRect().top).toBeGreaterThan(
      box.bottom,
    );
  });

  test.each([
    { pick: '12月', month: '12' },
    { pick: '5月', month: '05' },
  ])('confirming $pick reports month "$month", then closes', async ({ pick, month }) => {
    const picker = await openPicker(new Date(2024, 2, 15));
    await button(pick).click();
    await button('确认').click();
    expect(picker.onConfirm).toHaveBeenCalledExactlyOnceWith('2024', month);
    expect(picker.isOpen()).toBe(false);
  });

  test('the arrows change the year and keep the month', async () => {
    const picker = await openPicker(new Date(2024, 2, 15));
    await button('8月').click();
    await button('下一年').click();
    await button('下一年').click();
    await button('上一年').click();
    await expect.element(page.getByText('2025-08')).toBeInTheDocument();
    await button('确认').click();
    expect(picker.onConfirm).toHaveBeenCalledWith('2025', '08');
  });

  test('cancel closes without reporting anything', async () => {
    const picker = await openPicker(new Date(2024, 2, 15));
    await button('12月').click();
    await button('上一年').click();
    await button('取消').click();
    expect(picker.onConfirm).not.toHaveBeenCalled();
    expect(picker.isOpen()).toBe(false);
  });

  test('a clock beyond the last year: forward is refused with a toast, back steps down', async () => {
    const picker = await openPicker(new Date(2060, 0, 2));
    await button('下一年').click();
    await expect.element(page.getByText('2060-01')).toBeInTheDocument();
    expect(toastTexts()).toEqual(['2055年是最大年份']);
    await button('上一年').click();
    await expect.element(page.getByText('2059-01')).toBeInTheDocument();
    expect(picker.isOpen()).toBe(true);
  });

  test('the first year refuses to step back', async () => {
    await openPicker(new Date(1971, 5, 1));
    await button('上一年').click();
    await expect.element(page.getByText('1971-06')).toBeInTheDocument();
    expect(toastTexts()).toEqual(['1971年是最小年份']);
  });
});
