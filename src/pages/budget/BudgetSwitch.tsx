import styles from './BudgetSwitch.module.css';

/** "开启预算" with its on/off switch; the whole line toggles it. */
export function BudgetSwitch(props: { isOn: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.isOn}
      className={styles.line}
      onClick={props.onToggle}
    >
      <span className={styles.label}>开启预算</span>
      <span aria-hidden className={styles.track} data-on={props.isOn}>
        <span className={styles.knob} />
      </span>
    </button>
  );
}
