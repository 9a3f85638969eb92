import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { append, clear, deleteLast, emptyAmount, evaluate } from './amountEntry';
import { AmountKeypad } from './AmountKeypad';

/** The keypad wired to an amount the way the page wires it, with the text on show. */
function Harness(props: { onSave?: () => void }) {
  const [amount, setAmount] = useState(emptyAmount);
  return (
    <div style={{ width: 390 }}>
      <output>{amount.text}</output>
      <AmountKeypad
        pending={amount.pending}
        onInput={(key) => setAmount((a) => append(a, key))}
        onDelete={() => setAmount(deleteLast)}
        onClear={() => setAmount(clear())}
        onContinue={() => {}}
        onEvaluate={() => setAmount(evaluate)}
        onSave={props.onSave ?? (() => {})}
      />
    </div>
  );
}

const key = (name: string) => page.getByRole('button', { name, exact: true });
const shown = () => page.getByRole('status');

async function tap(...names: string[]) {
  for (const name of names) await key(name).click();
}

describe('AmountKeypad', () => {
  test('lays out four rows of four keys in reading order, 0.65 as high as wide', async () => {
    await render(<Harness />);
    const order = ['1', '2', '3', '删除', '4', '5', '6', '加', '7', '8', '9', '继续'];
    const names = [...order, '清零', '0', '.', '保存'];
    const boxes = names.map((name) => key(name).element().getBoundingClientRect());
    const width = (390 - 0.9) / 4 - 0.01;
    boxes.forEach((box, i) => {
      expect(box.width).toBeCloseTo(width, 0);
      expect(box.height).toBeCloseTo(0.65 * width, 0);
      const row = boxes[i - (i % 4)];
      expect(box.top, `${names[i]} sits in row ${Math.floor(i / 4)}`).toBeCloseTo(row!.top, 1);
      if (i % 4 > 0) expect(box.left).toBeGreaterThan(boxes[i - 1]!.right);
    });
    expect(boxes[4]!.top).toBeGreaterThan(boxes[0]!.bottom);
  });

  test('counts every one of many quick taps', async () => {
    const onInput = vi.fn();
    await render(
      <AmountKeypad
        pending={false}
        onInput={onInput}
        onDelete={() => {}}
        onClear={() => {}}
        onContinue={() => {}}
      />,
    );
    for (let i = 0; i < 12; i++) await key('7').click();
    await key('7').dblClick();
    expect(onInput).toHaveBeenCalledTimes(14);
    expect(onInput.mock.calls.every(([k]) => k === '7')).toBe(true);
  });

  test('the last key reads "=" and evaluates while a sum is pending, then saves', async () => {
    const onSave = vi.fn();
    await render(<Harness onSave={onSave} />);
    await tap('1', '2', '加');
    await expect.element(key('=')).toBeVisible();
    expect(key('保存').query()).toBeNull();
    await tap('0', '5', '=');
    await expect.element(shown()).toHaveTextContent('17');
    expect(onSave).not.toHaveBeenCalled();
    await tap('保存');
    expect(onSave).toHaveBeenCalledOnce();
  });

  test('a deleted "+" keeps the "=" until it is tapped', async () => {
    await render(<Harness />);
    await tap('5', '加', '删除');
    await expect.element(shown()).toHaveTextContent('5');
    await expect.element(key('=')).toBeVisible();
    await tap('=');
    await expect.element(key('保存')).toBeVisible();
  });

  test('the last key does nothing without both of its answers', async () => {
    const onSave = vi.fn();
    await render(
      <AmountKeypad
        pending={false}
        onInput={() => {}}
        onDelete={() => {}}
        onClear={() => {}}
        onContinue={() => {}}
        onSave={onSave}
      />,
    );
    await tap('保存');
    expect(onSave).not.toHaveBeenCalled();
  });

  test.each([
    ['删除', 'onDelete'],
    ['清零', 'onClear'],
    ['继续', 'onContinue'],
  ] as const)('%s calls %s', async (name, callback) => {
    const calls = { onDelete: vi.fn(), onClear: vi.fn(), onContinue: vi.fn() };
    await render(<AmountKeypad pending={false} onInput={() => {}} {...calls} />);
    await userEvent.click(key(name));
    expect(calls[callback]).toHaveBeenCalledOnce();
    const others = Object.entries(calls).filter(([n]) => n !== callback);
    others.forEach(([, fn]) => expect(fn).not.toHaveBeenCalled());
  });
});
