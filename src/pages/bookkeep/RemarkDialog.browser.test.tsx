import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Navigation, RouteContext, routeStack } from '../../ui/navigation';
import { RemarkDialog } from './RemarkDialog';
import { closeAllRoutes } from '../../testing/closeAllRoutes';

/**
 * Shows the dialog in a route of its own. The harness keeps drawing it after the route has
 * closed, as a dialog that animates out would be.
 */
async function openDialog(onConfirm?: (text: string) => void) {
  const { id } = routeStack.open({
    kind: 'dialog',
    transition: 'none',
    element: null,
    barrierDismissible: false,
  });
  const props = onConfirm ? { onConfirm } : {};
  await render(
    <RouteContext.Provider value={{ id }}>
      <div style={{ display: 'grid', placeItems: 'center', width: 390, height: 844 }}>
        <RemarkDialog {...props} />
      </div>
    </RouteContext.Provider>,
  );
  return { isOpen: () => routeStack.has(id), route: { id } };
}

const field = () => page.getByRole('textbox', { name: '备注' });
const button = (name: string) => page.getByRole('button', { name });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => closeAllRoutes());

describe('RemarkDialog', () => {
  test('opens empty with the hint and takes the focus after 300 ms', async () => {
    await openDialog();
    const textarea = field().element() as HTMLTextAreaElement;
    expect(textarea.value).toBe('');
    expect(textarea.placeholder).toBe('备注...');
    expect(textarea.enterKeyHint).toBe('done');
    await sleep(150);
    expect(document.activeElement).not.toBe(textarea);
    await expect.poll(() => document.activeElement, { timeout: 1000 }).toBe(textarea);
  });

  test.each([
    ['取消', () => userEvent.click(button('取消'))],
    ['the back action', () => Navigation.maybePop()],
  ])('closed by %s within 300 ms, it focuses nothing afterwards', async (_how, closeIt) => {
    const onConfirm = vi.fn();
    const dialog = await openDialog(onConfirm);
    await closeIt();
    expect(dialog.isOpen()).toBe(false);
    await sleep(450);
    expect(document.activeElement).not.toBe(field().element());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('confirm hands over the text with its spaces, once, and closes', async () => {
    const onConfirm = vi.fn();
    const dialog = await openDialog(onConfirm);
    await userEvent.fill(field(), '  午饭 加 饮料  ');
    await userEvent.dblClick(button('确认'));
    expect(onConfirm.mock.calls).toEqual([['  午饭 加 饮料  ']]);
    expect(dialog.isOpen()).toBe(false);
  });

  test('confirming at once gives the empty text (it removes a remark)', async () => {
    const onConfirm = vi.fn();
    await openDialog(onConfirm);
    await userEvent.click(button('确认'));
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  test('the done key confirms; Shift+Enter and an input method composing do not', async () => {
    const onConfirm = vi.fn();
    const dialog = await openDialog(onConfirm);
    await userEvent.fill(field(), 'a');
    const textarea = field().element() as HTMLTextAreaElement;
    textarea.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
    );
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog.isOpen()).toBe(true);
    await userEvent.keyboard('b{Enter}');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('a\nb');
    expect(dialog.isOpen()).toBe(false);
  });

  test('a long text stays two lines high and scrolls inside the field', async () => {
    await openDialog();
    const textarea = field().element() as HTMLTextAreaElement;
    const empty = textarea.getBoundingClientRect().height;
    await userEvent.fill(field(), '很长的备注'.repeat(40));
    expect(textarea.getBoundingClientRect().height).toBe(empty);
    expect(textarea.scrollHeight).toBeGreaterThan(textarea.clientHeight);
  });
});
