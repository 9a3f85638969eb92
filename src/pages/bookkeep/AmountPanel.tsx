import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import { useRef } from 'react';
import { showToast } from '../../ui/toast';
import { clear, evaluate } from './amountEntry';
import { AmountKeypad } from './AmountKeypad';
import { useKeypadInUse } from './keypadInUse';
import type { SaveOutcome } from './saveAttempt';
import { useAmountEntry } from './useAmountEntry';
import styles from './AmountPanel.module.css';

export interface AmountPanelProps {
  initialText: string;
  dateLabel: string;
  onPickDate: () => void;
  /** Stores a bill with this amount text, if there is anything to store. */
  onSave: (amountText: string) => Promise<SaveOutcome>;
  onClose: () => void;
}

/**
 * The amount row (date chip, amount, cursor) and the keypad. The typed amount lives here, so a
 * key tap redraws only this part of the page.
 */
export function AmountPanel(props: AmountPanelProps) {
  useKeypadInUse();
  const { amount, latest, update, editKeys } = useAmountEntry(props.initialText);

  // From a press of "保存" or "继续" until its write is answered no key counts, so a second
  // finger cannot store the bill twice; once "保存" has stored it the page closes and none ever will.
  const isSaving = useRef(false);
  const unlessSaving =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      if (!isSaving.current) action(...args);
    };

  /** `onStored` runs when the bill was written, or when there was nothing to write. */
  const submit = (text: string, onStored: () => void) => {
    isSaving.current = true;
    void props.onSave(text).then((outcome) => {
      if (outcome.kind === 'failed' || outcome.kind === 'kept') {
        // Everything typed stays for another try.
        isSaving.current = false;
        if (outcome.kind === 'failed') showToast(outcome.message);
        return;
      }
      onStored();
    });
  };

  const onSave = () => submit(latest().text, () => props.onClose());

  const onContinue = () => {
    const typed = latest();
    const settled = typed.pending ? evaluate(typed) : typed;
    update(settled);
    submit(settled.text, () => {
      isSaving.current = false;
      update(clear());
    });
  };

  return (
    <>
      <div className={styles.row}>
        <TapFeedback flash radius={15} className={styles.dateHit} onTap={props.onPickDate}>
          <span className={styles.dateChip}>{props.dateLabel}</span>
        </TapFeedback>
        <output aria-label="金额" className={styles.amount}>
          {amount.text === '' ? '0.0' : amount.text}
        </output>
        <span aria-hidden className={styles.cursor} />
      </div>
      {Gaps.hLine}
      <AmountKeypad
        pending={amount.pending}
        onInput={unlessSaving(editKeys.onInput)}
        onDelete={unlessSaving(editKeys.onDelete)}
        onClear={unlessSaving(editKeys.onClear)}
        onEvaluate={unlessSaving(editKeys.onEvaluate)}
        onSave={unlessSaving(onSave)}
        onContinue={unlessSaving(onContinue)}
      />
    </>
  );
}
