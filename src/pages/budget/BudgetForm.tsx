import { useState } from 'react';
import { Gaps } from '../../ui/Gaps';
import { TapFeedback } from '../../ui/TapFeedback';
import bar from '../../ui/DialogBar.module.css';
import { evaluate } from '../bookkeep/amountEntry';
import { useAmountEntry } from '../bookkeep/useAmountEntry';
import { BudgetKeypad } from './BudgetKeypad';
import { BudgetSwitch } from './BudgetSwitch';
import styles from './BudgetDialog.module.css';

export interface BudgetFormProps {
  initialText: string;
  initialIsOpen: boolean;
  /** "保存", from its button or the Enter key. */
  onSave: (amountText: string, isOpen: boolean) => void;
  onCancel: () => void;
}

/** The budget's amount on the app's keypad, its switch, and 取消 / 保存. */
export function BudgetForm(props: BudgetFormProps) {
  const { amount, latest, update, editKeys } = useAmountEntry(props.initialText);
  const [isOpen, setOpen] = useState(props.initialIsOpen);
  const settle = () => {
    if (latest().pending) update(evaluate(latest()));
  };
  const save = () => {
    settle();
    props.onSave(latest().text, isOpen);
  };

  return (
    <>
      <output aria-label="预算金额" className={styles.amount}>
        {amount.text === '' ? '0.0' : amount.text}
      </output>
      <BudgetSwitch isOn={isOpen} onToggle={() => setOpen((on) => !on)} />
      <BudgetKeypad pending={amount.pending} {...editKeys} onSave={save} />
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
