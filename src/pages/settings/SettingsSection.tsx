import type { ReactNode } from 'react';
import styles from './SettingsSection.module.css';

/** A titled group of settings rows, set apart from the next by a grey gap. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.rows}>{children}</div>
    </section>
  );
}
