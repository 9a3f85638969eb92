import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentToasts, dismissAllToasts, showToast, subscribeToasts } from './toast';

const shown = () => currentToasts().map((t) => `${t.text}${t.isLeaving ? ' (leaving)' : ''}`);

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    dismissAllToasts();
    vi.useRealTimers();
  });

  test('two toasts in quick succession both stay until each one has had its 2.3 s', () => {
    showToast('未找到目标页');
    vi.advanceTimersByTime(500);
    showToast('查询错误');
    expect(shown()).toEqual(['未找到目标页', '查询错误']);

    vi.advanceTimersByTime(1799);
    expect(shown()).toEqual(['未找到目标页', '查询错误']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['未找到目标页 (leaving)', '查询错误']);
    vi.advanceTimersByTime(250);
    expect(shown()).toEqual(['查询错误']);

    vi.advanceTimersByTime(249);
    expect(shown()).toEqual(['查询错误']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['查询错误 (leaving)']);
    vi.advanceTimersByTime(250);
    expect(shown()).toEqual([]);
  });

  test('dismissing all removes every toast at once, and no old timer brings one back', () => {
    showToast('一');
    vi.advanceTimersByTime(2400);
    showToast('二');
    expect(shown()).toEqual(['一 (leaving)', '二']);

    dismissAllToasts();
    expect(shown()).toEqual([]);
    showToast('三');
    vi.advanceTimersByTime(2300);
    expect(shown()).toEqual(['三 (leaving)']);
  });

  test('tells subscribers about each change until they leave', () => {
    const listener = vi.fn();
    const leave = subscribeToasts(listener);
    showToast('一');
    expect(listener).toHaveBeenCalledTimes(1);
    leave();
    vi.advanceTimersByTime(3000);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
