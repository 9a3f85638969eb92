import type { AmountKey } from './amountEntry';

/** What a keypad key does: append its text, or one of the keypad's own actions. */
export type KeypadTap = AmountKey | 'delete' | 'continue' | 'clear' | 'last';

const typedKeys: ReadonlySet<string> = new Set([
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '.',
  '+',
]);

/**
 * The keypad key a hardware key stands for (`KeyboardEvent.key`, the number pad included).
 * Enter is the last key, so it saves, or sums first while a sum waits, exactly as a tap on that
 * key does; "=" sums only while there is a sum to work out.
 */
export function keypadTapOfKey(key: string, pending: boolean): KeypadTap | undefined {
  if (typedKeys.has(key)) return key as AmountKey;
  if (key === 'Backspace') return 'delete';
  if (key === 'Enter') return 'last';
  if (key === '=') return pending ? 'last' : undefined;
  return undefined;
}
