import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { dismissAllToasts, showToast } from './toast';
import { ToastLayer } from './ToastLayer';

afterEach(() => dismissAllToasts());

describe('ToastLayer', () => {
  test('draws a second toast above the first, both at the bottom centre, untouchable', async () => {
    await render(<ToastLayer />);
    showToast('未找到目标页');
    showToast('查询错误');
    const older = page.getByText('未找到目标页');
    const newer = page.getByText('查询错误');
    await expect.element(older).toBeVisible();
    await expect.element(newer).toBeVisible();

    const olderBox = older.element().getBoundingClientRect();
    const newerBox = newer.element().getBoundingClientRect();
    expect(newerBox.bottom).toBeLessThanOrEqual(olderBox.top);
    // 30 above the bottom edge plus the box's outer margin of 50.
    expect(window.innerHeight - olderBox.bottom).toBeCloseTo(80, 0);
    expect(olderBox.left + olderBox.width / 2).toBeCloseTo(window.innerWidth / 2, 0);

    const style = getComputedStyle(older.element());
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    expect([style.borderRadius, style.fontSize, style.color]).toEqual([
      '20px',
      '15px',
      'rgb(255, 255, 255)',
    ]);
    const layer = page.getByRole('status').element();
    expect(layer.getAttribute('aria-live')).toBe('polite');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });

  test('a long text keeps 50 free at each side', async () => {
    await render(<ToastLayer />);
    showToast('很长的提示'.repeat(30));
    const toast = page.getByText(/^很长的提示/);
    await expect.element(toast).toBeVisible();
    const box = toast.element().getBoundingClientRect();
    expect(box.left).toBeCloseTo(50, 0);
    expect(window.innerWidth - box.right).toBeCloseTo(50, 0);
  });

  test('dismissing all removes every toast at once', async () => {
    await render(<ToastLayer />);
    showToast('一');
    showToast('二');
    await expect.element(page.getByText('二')).toBeVisible();
    dismissAllToasts();
    await expect.element(page.getByText('一')).not.toBeInTheDocument();
    expect(page.getByRole('status').element().children).toHaveLength(0);
  });
});
