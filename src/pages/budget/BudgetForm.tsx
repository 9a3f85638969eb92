import { useRef, useState } from 'react';
import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import bar from '../../ui/DialogBar.module.css';
import { append, clear, deleteLast, evaluate, type AmountState } from '../bookkeep/amountEntry';
import { AmountKeypad } from '../bookkeep/AmountKeypad';
import { BudgetSwitch } from './BudgetSwitch';
import styles from './BudgetDialog.module.css';

export interface BudgetFormProps {
  initialText: string;
  initialIsOpen: boolean;
  /** "保存", from the buttons or the keypad's last key. */
  onSave: (amountText: string, isOpen: boolean) => void;
  onCancel: () => void;
}

/** The budget's amount on the app's keypad, its switch, and 取消 / 保存. */
export function BudgetForm(props: BudgetFormProps) {
  const [amount, setAmount] = useState<AmountState>({ text: props.initialText, pending: false });
  const [isOpen, setOpen] = useState(props.initialIsOpen);
  // Taps are answered from the latest amount even before React has drawn the previous one.
  const current = useRef(amount);
  const update = (next: AmountState) => {
    current.current = next;
    setAmount(next);
  };
  const settle = () => {
    if (current.current.pending) update(evaluate(current.current));
  };
  const save = () => {
    settle();
    props.onSave(current.current.text, isOpen);
  };

  return (
    <>
      <output aria-label="预算金额" className={styles.amount}>
        {amount.text === '' ? '0.0' : amount.text}
      </output>
      <BudgetSwitch isOn={isOpen} onToggle={() => setOpen((on) => !on)} />
      <AmountKeypad
        pending={amount.pending}
        onInput={(key) => update(append(current.current, key))}
        onDelete={() => update(deleteLast(current.current))}
        onClear={() => update(clear())}
        onEvaluate={() => update(evaluate(current.current))}
        onSave={save}
        // No next budget to go on to: 继续 only adds up a waiting sum.
        onContinue={settle}
      />
      <div className={bar.bar}>
        {Gaps.line}
        <div className={bar.buttons}>
          <TapFeedback flash className={styles.button} onTap={props.onCancel}>
            取消
          </TapFeedback>
          <TapFeedback flash className={styles.button} onTap={save}>
            保存
          </TapFeedback>
        </div>
      </div>
    </>
  );
}
