import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onDatabaseDamaged, setAsideDamagedFile } from '../store';
import { inertOutside } from './inertOutside';
import styles from './DamagedDataNotice.module.css';

export interface DamagedDataNoticeProps {
  /** Keeps the damaged file aside so that the next start makes a new database. */
  setAside?: () => Promise<void>;
  /** Starts the app again on the new database (a fresh page load by default). */
  restart?: () => void;
}

type Step = 'hidden' | 'shown' | 'working' | 'failed';

/**
 * Covers the app once the store says the database file is damaged: nothing below can be read or
 * saved. The damaged file is never changed; the user may keep it aside and start a new one.
 */
export function DamagedDataNotice({
  setAside = setAsideDamagedFile,
  restart = () => location.reload(),
}: DamagedDataNoticeProps) {
  const [step, setStep] = useState<Step>('hidden');
  const box = useRef<HTMLDivElement>(null);
  const isShown = step !== 'hidden';

  useEffect(
    () => onDatabaseDamaged(() => setStep((now) => (now === 'hidden' ? 'shown' : now))),
    [],
  );

  // Shown, it takes focus and leaves nothing behind it to reach.
  useLayoutEffect(() => {
    const el = box.current;
    if (!isShown || !el) return;
    el.focus({ preventScroll: true });
    return inertOutside(el);
  }, [isShown]);

  if (!isShown) return null;

  const startNew = () => {
    setStep('working');
    setAside().then(restart, () => setStep('failed'));
  };

  return (
    <div
      ref={box}
      tabIndex={-1}
      className={styles.notice}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="damaged-title"
    >
      <h2 id="damaged-title" className={styles.title}>
        数据文件已损坏
      </h2>
      <p className={styles.text}>记账数据无法读取。损坏的文件会原样保留，不会被覆盖或删除。</p>
      <p className={styles.text}>如有备份，可在之后版本的「设置」中从备份恢复。</p>
      <p className={styles.text}>也可以把损坏的文件另存起来，新建一个空的账本。</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.button}
          disabled={step === 'working'}
          onClick={startNew}
        >
          另存损坏文件并新建
        </button>
        {step === 'failed' && <p className={styles.failure}>另存失败，请稍后再试</p>}
      </div>
    </div>
  );
}
