import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { routeStack } from './navigation';
import { currentToasts, dismissAllToasts } from './toast';
import { dismissUndo, showUndo, UNDO_SHOWN_MS } from './undo';
import { UndoBar } from './UndoBar';
import './global.css';
import { closeAllRoutes } from '../testing/closeAllRoutes';

const undoButton = () => page.getByRole('button', { name: '撤销', exact: true });
const bar = () => page.getByRole('status');

beforeEach(async () => {
  closeAllRoutes();
  await render(<UndoBar />);
});
afterEach(() => {
  vi.useRealTimers();
  dismissUndo();
  dismissAllToasts();
});

describe('UndoBar', () => {
  test('shows its text for 4 s in a status region, then goes without running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const action = vi.fn();
    showUndo('已删除', action);
    await expect.element(bar()).toHaveTextContent('已删除撤销');

    vi.advanceTimersByTime(UNDO_SHOWN_MS - 1);
    await expect.element(undoButton()).toBeVisible();
    vi.advanceTimersByTime(1);
    await expect.element(undoButton()).not.toBeInTheDocument();
    expect(bar().element().textContent).toBe('');
    expect(action).not.toHaveBeenCalled();
  });

  test('a second offer replaces the first and gets its own 4 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = vi.fn();
    const second = vi.fn();
    showUndo('已删除', first);
    vi.advanceTimersByTime(3000);
    showUndo('已删除', second);
    vi.advanceTimersByTime(3000);
    await expect.element(undoButton()).toBeVisible();
    expect(page.getByRole('button').elements()).toHaveLength(1);

    await undoButton().click();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    await expect.element(undoButton()).not.toBeInTheDocument();
  });

  test('reachable by keyboard: Tab to 撤销 and Enter runs it once', async () => {
    const action = vi.fn();
    showUndo('已删除', action);
    await expect.element(undoButton()).toBeVisible();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(undoButton().element());
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Enter}');
    expect(action).toHaveBeenCalledOnce();
  });

  test('an undo that fails says so', async () => {
    showUndo('已删除', () => Promise.reject(new Error('disk full')));
    await undoButton().click();
    await vi.waitFor(() => expect(currentToasts().map((t) => t.text)).toEqual(['撤销失败']));
  });

  test('a route opened after the offer takes it away; going back keeps it', async () => {
    const open = () =>
      routeStack.open({
        kind: 'page',
        transition: 'none',
        element: null,
        barrierDismissible: false,
      }).id;
    const below = open();
    showUndo('已删除', () => undefined);
    await expect.element(undoButton()).toBeVisible();
    routeStack.close(below);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(undoButton()).toBeVisible();

    open();
    await expect.element(undoButton()).not.toBeInTheDocument();
  });

  test('sits above the bottom bar, and only the bar takes touches', async () => {
    showUndo('已删除', () => undefined);
    await expect.element(undoButton()).toBeVisible();
    const shown = undoButton().element().parentElement!;
    expect(window.innerHeight - shown.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(49);
    expect(getComputedStyle(bar().element()).pointerEvents).toBe('none');
    expect(getComputedStyle(shown).pointerEvents).toBe('auto');
  });
});
