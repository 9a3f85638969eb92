import { useRef, useState } from 'react';
import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import { append, clear, deleteLast, evaluate, type AmountState } from './amountEntry';
import { AmountKeypad } from './AmountKeypad';
import styles from './AmountPanel.module.css';

export interface AmountPanelProps {
  initialText: string;
  dateLabel: string;
  onPickDate: () => void;
  /** Stores a bill with this amount text, if there is anything to store. */
  onSave: (amountText: string) => void;
  onClose: () => void;
}

/**
 * The amount row (date chip, amount, cursor) and the keypad. The typed amount lives here, so a
 * key tap redraws only this part of the page.
 */
export function AmountPanel(props: AmountPanelProps) {
  const [amount, setAmount] = useState<AmountState>({ text: props.initialText, pending: false });
  // Taps are answered from the latest amount even before React has drawn the previous one.
  const current = useRef(amount);
  const update = (next: AmountState) => {
    current.current = next;
    setAmount(next);
  };

  const onSave = () => {
    props.onSave(current.current.text);
    update({ ...current.current, pending: false });
    props.onClose();
  };

  const onContinue = () => {
    const typed = current.current;
    const settled = typed.pending ? evaluate(typed) : typed;
    props.onSave(settled.text);
    update(clear());
  };

  return (
    <>
      <div className={styles.row}>
        <TapFeedback flash className={styles.dateChip} onTap={props.onPickDate}>
          {props.dateLabel}
        </TapFeedback>
        <output aria-label="金额" className={styles.amount}>
          {amount.text === '' ? '0.0' : amount.text}
        </output>
        <span aria-hidden className={styles.cursor} />
      </div>
      {Gaps.hLine}
      <AmountKeypad
        pending={amount.pending}
        onInput={(key) => update(append(current.current, key))}
        onDelete={() => update(deleteLast(current.current))}
        onClear={() => update(clear())}
        onEvaluate={() => update(evaluate(current.current))}
        onSave={onSave}
        onContinue={onContinue}
      />
    </>
  );
}
