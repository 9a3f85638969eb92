import { useRef } from 'react';
import type { ReactNode } from 'react';
import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { classNames } from '../../ui/classNames';
import type { AmountKey } from './amountEntry';
import { runKeypadTap, type KeypadActions, type KeypadTap } from './keypadKeys';
import { useHardwareKeys } from './useHardwareKeys';
import styles from './AmountKeypad.module.css';

export interface AmountKeypadProps extends KeypadActions {
  /** A sum waits to be evaluated: the last key reads "=" instead of "保存". */
  pending: boolean;
  onContinue: () => void;
}

interface KeySpec {
  /** Accessible name; also the React key. */
  label: string;
  face: ReactNode;
  /** Class of the face's text, when it is text. */
  faceClass?: string | undefined;
  tap: KeypadTap;
}

const icon = (name: string) => (
  <AssetIcon src={`assets/images/icons/${name}.png`} className={styles.icon} />
);

const digit = (d: AmountKey): KeySpec => ({ label: d, face: d, faceClass: styles.digit, tap: d });

/** Every key but the last, in reading order: 1 2 3 delete / 4 5 6 add / 7 8 9 继续 / 清零 0 . */
const keys: readonly KeySpec[] = [
  digit('1'),
  digit('2'),
  digit('3'),
  { label: '删除', face: icon('delete_icon'), tap: 'delete' },
  digit('4'),
  digit('5'),
  digit('6'),
  { label: '加', face: icon('add_icon'), tap: '+' },
  digit('7'),
  digit('8'),
  digit('9'),
  { label: '继续', face: '继续', faceClass: styles.word, tap: 'continue' },
  { label: '清零', face: '清零', faceClass: styles.word, tap: 'clear' },
  digit('0'),
  { label: '.', face: '.', faceClass: styles.point, tap: '.' },
];

/** The bookkeeping page's 4 × 4 keypad; it holds no state and only reports taps. */
export function AmountKeypad(props: AmountKeypadProps) {
  const { pending } = props;
  const panel = useRef<HTMLDivElement>(null);

  const run = (tap: KeypadTap) => runKeypadTap(tap, pending, props);

  useHardwareKeys(panel, pending, run);

  const lastLabel = pending ? '=' : '保存';
  const lastKey: KeySpec = {
    label: lastLabel,
    face: lastLabel,
    faceClass: styles.lastFace,
    tap: 'last',
  };

  return (
    <div ref={panel} className={styles.panel} role="group" aria-label="键盘">
      {[...keys, lastKey].map((key) => (
        <TapFeedback
          key={key.tap}
          ariaLabel={key.label}
          highlight
          flash
          onTap={() => run(key.tap)}
          className={classNames(styles.key, key.tap === 'last' && styles.last)}
        >
          {key.faceClass ? <span className={key.faceClass}>{key.face}</span> : key.face}
        </TapFeedback>
      ))}
    </div>
  );
}
