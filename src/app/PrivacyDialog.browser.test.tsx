import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Navigation, routeStack } from '../ui/navigation';
import { Navigator } from '../ui/Navigator';
import { DialogFrame } from './DialogFrame';
import { PrivacyDialog, showPrivacyDialog } from './PrivacyDialog';
import { closeAllRoutes } from '../testing/closeAllRoutes';

afterEach(() => {
  closeAllRoutes();
  document.documentElement.style.removeProperty('--app-w');
});

async function renderApp() {
  await render(<Navigator root={<p>首页</p>} />);
}

const frame = () => document.querySelector<HTMLElement>('[data-part="dialog-frame"]');
const box = () => document.querySelector<HTMLElement>('[data-part="dialog-box"]')!;

describe('privacy dialog', () => {
  test('shows the policy in a box of 0.8 × 0.68 of the screen, with one confirm button', async () => {
    await renderApp();
    void showPrivacyDialog();
    await expect.element(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect.element(page.getByText(/^Tallymoor（以下简称/)).toBeInTheDocument();
    expect(box().offsetWidth).toBeCloseTo(0.8 * window.innerWidth, 0);
    expect(box().offsetHeight).toBeCloseTo(0.68 * window.innerHeight, 0);
    const button = page.getByRole('button', { name: '确定' }).element() as HTMLElement;
    // Drawn as a 100 × 35 pill, tapped anywhere in the 44 px around it.
    const pill = button.firstElementChild as HTMLElement;
    expect([pill.offsetWidth, pill.offsetHeight]).toEqual([100, 35]);
    expect(button.offsetHeight).toBe(44);
  });

  test('is named by its title, and the keyboard reaches the policy text to scroll it', async () => {
    await renderApp();
    void showPrivacyDialog();
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await expect.element(dialog).toBeVisible();
    await userEvent.tab();
    const text = page.getByRole('region', { name: '隐私政策' }).element() as HTMLElement;
    expect(document.activeElement).toBe(text);
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    await userEvent.keyboard('{PageDown}');
    await expect.poll(() => text.scrollTop).toBeGreaterThan(0);
  });

  test('taps above, below and beside the box do nothing, even over a dismissible backdrop', async () => {
    await renderApp();
    const result = Navigation.showDialog(
      <DialogFrame width={200} height={300}>
        盒子
      </DialogFrame>,
      { barrierDismissible: true },
    );
    await expect.element(page.getByText('盒子')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300)); // the dialog's scale-in
    const inner = box().getBoundingClientRect();
    const points = [
      [inner.left + 100, inner.top / 2],
      [inner.left + 100, (inner.bottom + window.innerHeight) / 2],
      [inner.left / 2, inner.top + 150],
    ] as const;
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y)!;
      expect(frame()!.contains(hit)).toBe(true);
      hit.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(routeStack.entries()).toHaveLength(1);

    await Navigation.maybePop();
    expect(await result).toBeUndefined();
    expect(routeStack.entries()).toHaveLength(0);
  });

  test('"确定" closes it with the result 1', async () => {
    await renderApp();
    const result = showPrivacyDialog();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    expect(await result).toBe(1);
  });

  test.each([
    { answer: false, isOpen: true },
    { answer: true, isOpen: false },
    { answer: undefined, isOpen: false },
  ])('a confirm callback answering $answer leaves it open: $isOpen', async ({ answer, isOpen }) => {
    await renderApp();
    let calls = 0;
    const result = Navigation.showDialog(
      <PrivacyDialog
        title="标题"
        content={<p>正文</p>}
        height={300}
        confirmLabel="好"
        onConfirm={() => {
          calls++;
          return answer;
        }}
      />,
      { barrierDismissible: false },
    );
    await userEvent.click(page.getByRole('button', { name: '好' }));
    expect(calls).toBe(1);
    expect(routeStack.entries().length === 1).toBe(isOpen);
    if (!isOpen) expect(await result).toBe(1);
  });

  test('on a screen too narrow for the text, only the first 99 lines show and scroll', async () => {
    document.documentElement.style.setProperty('--app-w', '80px');
    await renderApp();
    void showPrivacyDialog();
    const policy = page.getByText(/^Tallymoor（以下简称/);
    await expect.element(policy).toBeInTheDocument();
    const text = policy.element() as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    expect(text.offsetHeight).toBeCloseTo(99 * lineHeight, -1);
    const scroller = text.parentElement!;
    expect(scroller.scrollHeight).toBeCloseTo(text.offsetHeight, -1);
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
  });
});
