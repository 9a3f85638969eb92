/*
 * Draws one radio button per entry of repeatChoices and passes a click on to onChange. It keeps no
 * state, so the checked mark moves only when the caller changes the repeat prop.
 */
import type { Repeat } from '../../store/recurring/recurringDates';
import { classNames } from '../../ui/classNames';
import { repeatChoices } from './ruleTexts';
import styles from './RecurringRulePage.module.css';

/** "重复": one of 每天, 每周, 每月, 每年. */
export function RepeatChoice(props: { repeat: Repeat; onChange: (repeat: Repeat) => void }) {
  return (
    <div className={styles.repeatRow} role="radiogroup" aria-label="重复">
      <span className={styles.rowLabel}>重复</span>
      {repeatChoices.map(({ repeat, label }) => {
        // The listed values are distinct, so 'month' checks 每月 alone.
        const isChosen = repeat === props.repeat;
        return (
          <button
            key={repeat}
            type="button"
            role="radio"
            aria-checked={isChosen}
            className={classNames(styles.repeat, isChosen && styles.chosen)}
            onClick={() => props.onChange(repeat)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
