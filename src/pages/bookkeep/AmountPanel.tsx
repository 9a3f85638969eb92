import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import { clear, evaluate } from './amountEntry';
import { AmountKeypad } from './AmountKeypad';
import { useAmountEntry } from './useAmountEntry';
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
  const { amount, latest, update, editKeys } = useAmountEntry(props.initialText);

  const onSave = () => {
    props.onSave(latest().text);
    update({ ...latest(), pending: false });
    props.onClose();
  };

  const onContinue = () => {
    const typed = latest();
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
        {...editKeys}
        onSave={onSave}
        onContinue={onContinue}
      />
    </>
  );
}
