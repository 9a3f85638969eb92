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

/** What a keypad's owner does with its taps; a keypad without a key leaves its action out. */
export interface KeypadActions {
  onInput: (key: AmountKey) => void;
  onDelete: () => void;
  onClear: () => void;
  onContinue?: () => void;
  onEvaluate?: () => void;
  onSave?: () => void;
}

/** Runs a tap: the last key sums while a sum waits and saves otherwise, and needs both answers. */
export function runKeypadTap(tap: KeypadTap, pending: boolean, actions: KeypadActions): void {
  switch (tap) {
    case 'delete':
      return actions.onDelete();
    case 'continue':
      return actions.onContinue?.();
    case 'clear':
      return actions.onClear();
    case 'last':
      if (!actions.onSave || !actions.onEvaluate) return;
      return pending ? actions.onEvaluate() : actions.onSave();
    default:
      return actions.onInput(tap);
  }
}
