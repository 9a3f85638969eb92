import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  damagedFileRestore,
  onDatabaseDamaged,
  setAsideDamagedFile,
  type DamagedFileRestore,
} from '../store';
import type { BackupSource, BackupSummary } from '../store/backup/backupTypes';
import { useStoreQuery } from '../ui/useStoreQuery';
import { BackupFileInput } from '../pages/backup/BackupFileInput';
import { copyDetail, copyLabel, summaryText } from '../pages/backup/backupTexts';
import { checkAndRestore } from '../pages/backup/restoreFlow';
import { inertOutside } from './inertOutside';
import styles from './DamagedDataNotice.module.css';

export interface DamagedDataNoticeProps {
  /** Keeps the damaged file aside so that the next start makes a new database. */
  setAside?: () => Promise<void>;
  /** Checks a backup and puts it in place of the damaged file. */
  backups?: DamagedFileRestore;
  /** Starts the app again on the new database (a fresh page load by default). */
  restart?: () => void;
}

type Step =
  | { kind: 'shown'; failure?: string }
  | { kind: 'working' }
  | { kind: 'confirm'; summary: BackupSummary; answer: (isConfirmed: boolean) => void };

/**
 * Covers the app once the store says the database file is damaged: nothing below can be read or
 * saved. The damaged file is never changed; the user may restore a backup in its place or start a
 * new database, and either way the damaged file is kept aside.
 */
export function DamagedDataNotice({
  setAside = setAsideDamagedFile,
  backups = damagedFileRestore,
  restart = () => location.reload(),
}: DamagedDataNoticeProps) {
  const [isShown, setShown] = useState(false);
  useEffect(() => onDatabaseDamaged(() => setShown(true)), []);
  return isShown ? <NoticeBox setAside={setAside} backups={backups} restart={restart} /> : null;
}

function NoticeBox({ setAside, backups, restart }: Required<DamagedDataNoticeProps>) {
  const [step, setStep] = useState<Step>({ kind: 'shown' });
  // Copies that cannot be listed are simply not offered; a backup file still is.
  const copies = useStoreQuery(() => backups.listCopies(), [backups], {
    reloadsOnBookkeeping: false,
  });
  const input = useRef<HTMLInputElement | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // Shown, it takes focus and leaves nothing behind it to reach.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    return inertOutside(el);
  }, []);

  const fail = (failure: string) => setStep({ kind: 'shown', failure });

  const startNew = () => {
    setStep({ kind: 'working' });
    setAside().then(restart, () => fail('另存失败，请稍后再试'));
  };

  const restoreFrom = (source: BackupSource) => {
    setStep({ kind: 'working' });
    void checkAndRestore(source, {
      inspect: (checked) => backups.inspect(checked),
      restore: (checked) => backups.restore(checked),
      confirm: (summary) => new Promise((answer) => setStep({ kind: 'confirm', summary, answer })),
      fail,
      restoreFailedText: '恢复失败，请稍后再试',
      done: restart,
    });
  };

  const answer = (isConfirmed: boolean) => {
    if (step.kind !== 'confirm') return;
    setStep(isConfirmed ? { kind: 'working' } : { kind: 'shown' });
    step.answer(isConfirmed);
  };

  const isWorking = step.kind === 'working';
  const offered = copies.status === 'ready' ? copies.data : [];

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
      {step.kind === 'confirm' ? (
        <>
          <p className={styles.text}>{summaryText(step.summary)}</p>
          <p className={styles.text}>恢复后，损坏的文件另存保留，备份中的数据成为当前账本。</p>
          <div className={styles.actions}>
            <button type="button" className={styles.button} onClick={() => answer(true)}>
              恢复
            </button>
            <button type="button" className={styles.secondary} onClick={() => answer(false)}>
              取消
            </button>
          </div>
        </>
      ) : (
        <>
          <p className={styles.text}>
            如有备份文件或自动备份，可以从备份恢复：损坏的文件另存起来，备份中的数据成为当前账本。
          </p>
          <p className={styles.text}>也可以把损坏的文件另存起来，新建一个空的账本。</p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.button}
              disabled={isWorking}
              onClick={() => input.current?.click()}
            >
              从备份恢复
            </button>
            {offered.length > 0 && (
              <section className={styles.copies} aria-label="自动备份">
                <h3 className={styles.section}>自动备份</h3>
                {offered.map((copy) => (
                  <button
                    key={copy.name}
                    type="button"
                    className={styles.secondary}
                    disabled={isWorking}
                    onClick={() => restoreFrom({ copy: copy.name })}
                  >
                    {`${copyLabel(copy)}（${copyDetail(copy)}）`}
                  </button>
                ))}
              </section>
            )}
            <button
              type="button"
              className={styles.secondary}
              disabled={isWorking}
              onClick={startNew}
            >
              另存损坏文件并新建
            </button>
            {step.kind === 'shown' && step.failure !== undefined && (
              <p className={styles.failure}>{step.failure}</p>
            )}
          </div>
          <BackupFileInput ref={input} onPick={(file) => restoreFrom({ file })} />
        </>
      )}
    </div>
  );
}
