import { useRef } from 'react';
import type { ReactNode } from 'react';
import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import type { AmountKey } from '../bookkeep/amountEntry';
import { runKeypadTap, type KeypadTap } from '../bookkeep/keypadKeys';
import { useHardwareKeys } from '../bookkeep/useHardwareKeys';
import styles from './BudgetKeypad.module.css';

export interface BudgetKeypadProps {
  /** A sum waits to be added up: Enter and "=" add it up, and the dialog's 保存 does too. */
  pending: boolean;
  onInput: (key: AmountKey) => void;
  onDelete: () => void;
  onClear: () => void;
  onEvaluate: () => void;
  /** Enter with no sum waiting: the dialog's 保存. */
  onSave: () => void;
}

interface KeySpec {
  label: string;
  face: ReactNode;
  tap: Exclude<KeypadTap, 'continue' | 'last'>;
  /** A key two rows high, in the right-hand column. */
  isTall?: boolean;
}

const digit = (d: AmountKey): KeySpec => ({ label: d, face: d, tap: d });

/**
 * One amount and nothing after it: no 继续, and the dialog's own 保存 instead of a keypad key.
 * 1 2 3 ⌫ / 4 5 6 ⌫ / 7 8 9 + / 清零 0 . + — delete and add are two rows high.
 */
const keys: readonly KeySpec[] = [
  digit('1'),
  digit('2'),
  digit('3'),
  {
    label: '删除',
    face: <AssetIcon src="assets/images/icons/delete_icon.png" className={styles.icon} />,
    tap: 'delete',
    isTall: true,
  },
  digit('4'),
  digit('5'),
  digit('6'),
  digit('7'),
  digit('8'),
  digit('9'),
  {
    label: '加',
    face: <AssetIcon src="assets/images/icons/add_icon.png" className={styles.icon} />,
    tap: '+',
    isTall: true,
  },
  { label: '清零', face: <span className={styles.word}>清零</span>, tap: 'clear' },
  digit('0'),
  { label: '.', face: <span className={styles.point}>.</span>, tap: '.' },
];

/** The budget dialog's keypad: it holds no state and only reports taps. */
export function BudgetKeypad(props: BudgetKeypadProps) {
  const panel = useRef<HTMLDivElement>(null);
  const run = (tap: KeypadTap) => runKeypadTap(tap, props.pending, props);
  useHardwareKeys(panel, props.pending, run);

  return (
    <div ref={panel} className={styles.panel} role="group" aria-label="键盘">
      {keys.map((key) => (
        <TapFeedback
          key={key.tap}
          ariaLabel={key.label}
          highlight
          flash
          onTap={() => run(key.tap)}
          className={key.isTall ? styles.tallKey : styles.key}
        >
          {key.face}
        </TapFeedback>
      ))}
    </div>
  );
}
