import { useRef, useState } from 'react';
import { showToast } from '../../ui/toast';
import type { AmountKeypadProps } from './AmountKeypad';
import { append, clear, deleteLast, evaluate, isTooLarge, type AmountState } from './amountEntry';

/**
 * An amount typed on the keypad: its state and the keypad's answers to the keys that only edit
 * it. Taps are answered from the latest amount even before React has drawn the previous one.
 */
export function useAmountEntry(initialText: string) {
  const [amount, setAmount] = useState<AmountState>({ text: initialText, pending: false });
  const current = useRef(amount);
  const update = (next: AmountState) => {
    current.current = next;
    setAmount(next);
  };
  const editKeys: Required<
    Pick<AmountKeypadProps, 'onInput' | 'onDelete' | 'onClear' | 'onEvaluate'>
  > = {
    onInput: (key) => {
      if (isTooLarge(current.current, key)) showToast('金额过大');
      update(append(current.current, key));
    },
    onDelete: () => update(deleteLast(current.current)),
    onClear: () => update(clear()),
    onEvaluate: () => update(evaluate(current.current)),
  };
  return { amount, latest: () => current.current, update, editKeys };
}
