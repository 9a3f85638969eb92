import { TapFeedback } from '../../ui/TapFeedback';
import styles from './MonthButton.module.css';

/** The selected month in the title bar ("2024-03"); a tap opens the picker. */
export function MonthButton(props: { label: string; color: string; onTap: () => void }) {
  return (
    <TapFeedback
      flash
      radius={4}
      onTap={props.onTap}
      className={styles.button}
      // The colour follows the title bar's fade.
      style={{ color: props.color }}
    >
      {props.label}
    </TapFeedback>
  );
}
