import type { ReactElement } from 'react';
import styles from './Gaps.module.css';

/** Thin rules, one device pixel thick. Spacing is the layouts' own `gap`, padding or margin. */
export const Gaps: {
  line: ReactElement;
  hLine: ReactElement;
  vLine: ReactElement;
} = {
  line: <div aria-hidden className={`${styles.rule} ${styles.light}`} />,
  hLine: <div aria-hidden className={styles.rule} />,
  vLine: <div aria-hidden className={styles.vRule} />,
};
