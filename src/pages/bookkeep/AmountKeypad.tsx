import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';
import type { AmountKey } from './amountEntry';
import type { KeypadTap } from './keypadKeys';
import { useHardwareKeys } from './useHardwareKeys';

export interface AmountKeypadProps {
  /** A sum waits to be evaluated: the last key reads "=" instead of "保存". */
  pending: boolean;
  onInput: (key: AmountKey) => void;
  onDelete: () => void;
  onContinue: () => void;
  onClear: () => void;
  onSave?: () => void;
  onEvaluate?: () => void;
}

interface KeySpec {
  /** Accessible name; also the React key. */
  label: string;
  face: ReactNode;
  faceStyle?: CSSProperties;
  tap: KeypadTap;
}

const digitStyle: CSSProperties = { fontSize: du(40), color: colors.text };
const wordStyle: CSSProperties = { fontSize: du(30), color: colors.text };

const icon = (name: string) => <AssetIcon src={`assets/images/icons/${name}.png`} width="30%" />;

const digit = (d: AmountKey): KeySpec => ({ label: d, face: d, faceStyle: digitStyle, tap: d });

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
  { label: '继续', face: '继续', faceStyle: wordStyle, tap: 'continue' },
  { label: '清零', face: '清零', faceStyle: wordStyle, tap: 'clear' },
  digit('0'),
  { label: '.', face: '.', faceStyle: { ...digitStyle, fontWeight: 700 }, tap: '.' },
];

// Four keys and three 0.3 px gaps fill a row; the keys are a hair narrower so rounding never
// pushes the fourth onto the next row.
const keyWidth = 'calc((100% - 0.9px) / 4 - 0.01px)';

const panelStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 0.3,
  background: colors.feedback,
  flexShrink: 0,
};

const keyStyle: CSSProperties = {
  width: keyWidth,
  aspectRatio: '1 / 0.65',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: colors.white,
  cursor: 'pointer',
};

/** The bookkeeping page's 4 × 4 keypad; it holds no state and only reports taps. */
export function AmountKeypad(props: AmountKeypadProps) {
  const { pending, onSave, onEvaluate } = props;
  const panel = useRef<HTMLDivElement>(null);

  const run = (tap: KeypadTap) => {
    switch (tap) {
      case 'delete':
        return props.onDelete();
      case 'continue':
        return props.onContinue();
      case 'clear':
        return props.onClear();
      case 'last':
        // The key follows `pending` and needs both answers to do anything.
        if (!onSave || !onEvaluate) return;
        return pending ? onEvaluate() : onSave();
      default:
        return props.onInput(tap);
    }
  };

  useHardwareKeys(panel, pending, run);

  const lastLabel = pending ? '=' : '保存';
  const lastKey: KeySpec = {
    label: lastLabel,
    face: lastLabel,
    faceStyle: { fontSize: du(32), color: colors.white },
    tap: 'last',
  };

  return (
    <div ref={panel} style={panelStyle} role="group" aria-label="键盘">
      {[...keys, lastKey].map((key) => (
        <TapFeedback
          key={key.tap}
          ariaLabel={key.label}
          highlight
          flash
          onTap={() => run(key.tap)}
          style={key.tap === 'last' ? { ...keyStyle, background: colors.primary } : keyStyle}
        >
          {key.faceStyle ? <span style={key.faceStyle}>{key.face}</span> : key.face}
        </TapFeedback>
      ))}
    </div>
  );
}
