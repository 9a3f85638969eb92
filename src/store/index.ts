import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from './backup/backupTypes';
import type { RecordStore } from './operations';
import { createWorkerRecordStore, type WorkerRecordStore } from './workerRecordStore';

let worker: WorkerRecordStore | undefined;
const writtenElsewhereListeners = new Set<() => void>();
const workerStore = () =>
  (worker ??= createWorkerRecordStore(undefined, () => {
    for (const listener of writtenElsewhereListeners) listener();
  }));

/** The process-wide record store, created on first access (construction touches no disk). */
export function getRecordStore(): RecordStore {
  return workerStore().store;
}

/** Tells `listener` whenever another tab of the app has written bills; the answer stops it. */
export function onWrittenElsewhere(listener: () => void): () => void {
  const own = () => listener();
  writtenElsewhereListeners.add(own);
  return () => writtenElsewhereListeners.delete(own);
}

/**
 * Keeps a database file that fails as damaged under a new name, out of the way; the next
 * operation creates a new database. A file that opens is left as it is.
 */
export function setAsideDamagedFile(): Promise<void> {
  return workerStore().client.send('setAsideDamagedFile');
}

/** Bringing a backup back while the database file is damaged (no store operation can run). */
export interface DamagedFileRestore {
  listCopies(): Promise<AutomaticCopy[]>;
  inspect(source: BackupSource): Promise<BackupInspection>;
  /** Sets the damaged file aside (kept) and puts the checked backup in its place. */
  restore(source: BackupSource): Promise<RestoreOutcome>;
}

export const damagedFileRestore: DamagedFileRestore = {
  listCopies: () => workerStore().client.send('damagedCopies'),
  inspect: (source) => workerStore().client.send('inspectOverDamaged', source),
  restore: (source) => workerStore().client.send('restoreOverDamaged', source),
};

export { isDatabaseDamaged } from './databaseDamage';
export { onDatabaseDamaged } from './damageSignal';

export type { RecordStore } from './operations';
export * from './types';
