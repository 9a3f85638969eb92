/*
 * Draws the kind filter as a group of toggle buttons and passes a tap on to onChoose. The caller
 * owns the choice, so the pressed look follows the kind prop.
 */
import type { SearchKind } from '../../store/statements/search';
import { classNames } from '../../ui/classNames';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './KindChoice.module.css';

/**
 * Listed in screen order; kind goes to the search, label is just shown.
 */
const kinds: readonly { kind: SearchKind; label: string }[] = [
  { kind: 'all', label: '全部' },
  { kind: 'expense', label: '支出' },
  { kind: 'income', label: '收入' },
];

/** 全部 / 支出 / 收入: which bills a search looks at. */
export function KindChoice(props: { kind: SearchKind; onChoose: (kind: SearchKind) => void }) {
  return (
    <div role="group" aria-label="类型" className={styles.choices}>
      {kinds.map(({ kind, label }) => {
        // Tapping the pressed button reports the same kind again; it does not switch the filter
        // off.
        const isChosen = kind === props.kind;
        return (
          <TapFeedback
            key={kind}
            flash
            radius={14}
            ariaPressed={isChosen}
            className={classNames(styles.choice, isChosen && styles.chosen)}
            onTap={() => props.onChoose(kind)}
          >
            {label}
          </TapFeedback>
        );
      })}
    </div>
  );
}
