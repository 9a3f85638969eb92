import { afterEach, beforeEach, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { trackInputModality } from './inputModality';
import './global.css';

let stop: () => void;
beforeEach(() => {
  stop = trackInputModality();
});
afterEach(() => stop());

const outlineOf = (name: string) =>
  getComputedStyle(page.getByRole('button', { name }).element()).outlineStyle;

test('focus given back by a script after a tap draws no ring; the keyboard still gets one', async () => {
  await render(
    <>
      <button type="button">打开</button>
      <input aria-label="备注" />
      <button type="button">关闭</button>
    </>,
  );
  // A remark typed in a dialog, closed by touch: focus goes back to what opened it. A text field
  // always shows as focused, and the browser passes that on to the next element a script focuses.
  await userEvent.click(page.getByRole('textbox', { name: '备注' }));
  await userEvent.click(page.getByRole('button', { name: '关闭' }));
  (page.getByRole('textbox', { name: '备注' }).element() as HTMLElement).focus();
  (page.getByRole('button', { name: '打开' }).element() as HTMLElement).focus();
  expect(outlineOf('打开')).toBe('none');

  await userEvent.keyboard('{Tab}{Tab}');
  expect(document.activeElement?.textContent).toBe('关闭');
  expect(outlineOf('关闭')).toBe('solid');
});
