import { useState, type FormEvent } from 'react';
import { isSyncError, type SyncProblem } from '../../sync/syncError';
import type { SyncSettings, SyncStatus } from '../../sync/syncService';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import { useSyncService } from './appSync';
import { corsHint, lastSyncText, problemTexts, waitingText } from './syncTexts';
import { useSyncStatus } from './useSyncStatus';
import styles from './SyncPage.module.css';

const fields = [
  { name: 'url', label: '服务器地址', type: 'url', placeholder: 'https://dav.example.com/dav/' },
  { name: 'username', label: '用户名', type: 'text', placeholder: '' },
  { name: 'password', label: '密码', type: 'password', placeholder: '' },
  {
    name: 'syncPassword',
    label: '同步密码',
    type: 'password',
    placeholder: '每台设备相同，只留在本机',
  },
] as const;

const emptySettings: SyncSettings = { url: '', username: '', password: '', syncPassword: '' };

function ProblemNote({ problem }: { problem: SyncProblem }) {
  return (
    <div className={styles.problem} role="alert">
      <p>{problemTexts[problem]}</p>
      {problem === 'network' && <p className={styles.hint}>{corsHint}</p>}
    </div>
  );
}

function statusLine(status: SyncStatus): string {
  if (status.isSyncing) return '正在同步…';
  if (status.lastSyncAt !== null) return lastSyncText(status.lastSyncAt);
  return '尚未同步';
}

/** 同步: the server's account and the 同步密码 to start; then the status, 立即同步 and 停止同步. */
export function SyncPage() {
  const service = useSyncService();
  const { status, show } = useSyncStatus(service);
  const [settings, setSettings] = useState(emptySettings);
  const [problem, setProblem] = useState<SyncProblem | null>(null);
  const [isBusy, setBusy] = useState(false);

  const run = async (work: () => Promise<SyncStatus>) => {
    setBusy(true);
    setProblem(null);
    try {
      show(await work());
    } catch (error) {
      setProblem(isSyncError(error) ? error.problem : 'server');
    } finally {
      setBusy(false);
    }
  };

  const start = (event: FormEvent) => {
    event.preventDefault();
    void run(async () => {
      const next = await service.start(settings);
      // The passwords are the vault's now; the form forgets them.
      setSettings(emptySettings);
      return next;
    });
  };

  const isFilled = fields.every(({ name }) => settings[name].trim() !== '');
  const shownProblem = problem ?? (status?.isOn ? status.problem : null);

  return (
    <div className={styles.page}>
      <WhiteTitleBar title="同步" />
      <div className={styles.scroll}>
        {status?.isOn ? (
          <section className={styles.on} aria-label="同步状态">
            <p className={styles.server}>
              {status.username} · {status.url}
            </p>
            <p className={styles.status} role="status">
              {statusLine(status)}
            </p>
            <p className={styles.waiting}>{waitingText(status.waiting)}</p>
            {shownProblem && <ProblemNote problem={shownProblem} />}
            <button
              type="button"
              className={styles.primary}
              disabled={isBusy || status.isSyncing}
              onClick={() => void run(() => service.syncNow())}
            >
              立即同步
            </button>
            <button
              type="button"
              className={styles.stop}
              disabled={isBusy}
              onClick={() => void run(() => service.stop())}
            >
              停止同步
            </button>
            <p className={styles.note}>
              停止同步后，本机的账单都会保留，本机记住的密码和密钥会被清除。
            </p>
          </section>
        ) : (
          status && (
            <form className={styles.form} onSubmit={start}>
              <p className={styles.note}>
                账单以加密形式存放在你自己的 WebDAV 服务器（坚果云、Nextcloud、NAS 等）的
                “Tallymoor/” 文件夹中。其他设备填写相同的地址和同步密码即可加入并合并账单。
              </p>
              {fields.map(({ name, label, type, placeholder }) => (
                <label key={name} className={styles.field}>
                  <span className={styles.label}>{label}</span>
                  <input
                    className={styles.input}
                    name={name}
                    type={type}
                    value={settings[name]}
                    placeholder={placeholder}
                    autoComplete={type === 'password' ? 'new-password' : 'off'}
                    autoCapitalize="none"
                    spellCheck={false}
                    onChange={(event) => setSettings({ ...settings, [name]: event.target.value })}
                  />
                </label>
              ))}
              {shownProblem && <ProblemNote problem={shownProblem} />}
              <button type="submit" className={styles.primary} disabled={!isFilled || isBusy}>
                {isBusy ? '正在同步…' : '开始同步'}
              </button>
            </form>
          )
        )}
      </div>
    </div>
  );
}
