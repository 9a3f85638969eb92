import { classNames } from '../../ui/classNames';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './TabStrip.module.css';

/** The two text tabs of the bookkeeping page's title; the selected one is underlined. */
export function TabStrip(props: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="tablist" className={styles.strip}>
      {props.labels.map((label, i) => {
        const isSelected = i === props.index;
        return (
          <TapFeedback
            key={label}
            role="tab"
            ariaSelected={isSelected}
            className={styles.tab}
            onTap={() => props.onSelect(i)}
          >
            <span className={classNames(styles.label, isSelected && styles.selected)}>
              {label}
              {isSelected && <span aria-hidden className={styles.underline} />}
            </span>
          </TapFeedback>
        );
      })}
    </div>
  );
}
