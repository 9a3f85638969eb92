// The record store as pages use it: one worker that owns the database, started by the first
// operation, and the answers made into records as they arrive.
import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from './backup/backupTypes';
import { decodeAnswer } from './billColumns';
import { noticeDamage } from './damage';
import type { RecordStore } from './operations';
import { clientOf, createWorkerClient, type Send, type WorkerClient } from './transport';
import type { WorkerConfig, WorkerEvent, WorkerMessages } from './worker/startWorkerStore';

export const defaultPoolDirectory = '.tallymoor-documents';

function defaultWorkerConfig(): WorkerConfig {
  return {
    assetBaseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    documentsDirectory: '/',
    poolDirectory: defaultPoolDirectory,
  };
}

/** Ask the browser to keep the site's storage; a refusal changes nothing. */
function keepStorage(): void {
  navigator.storage?.persist?.().catch(() => false);
}

const runningEvent: WorkerEvent = 'running';
const created: WorkerEvent = 'created';
const writtenElsewhereEvent: WorkerEvent = 'written-elsewhere';

export interface WorkerRecordStore {
  store: RecordStore;
  client: WorkerClient<WorkerMessages>;
  /** Resolves once the worker's first module runs (the worker starts with the first operation). */
  running: Promise<void>;
}

/**
 * The record store backed by the database worker, which starts with the first operation.
 * `onWrittenElsewhere` is told when another tab of the app has written bills.
 */
export function createWorkerRecordStore(
  config = defaultWorkerConfig(),
  onWrittenElsewhere: () => void = () => undefined,
): WorkerRecordStore {
  let isRunning!: () => void;
  const running = new Promise<void>((resolve) => (isRunning = resolve));
  const client = createWorkerClient<WorkerMessages>({
    createWorker: (name) =>
      new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), { type: 'module', name }),
    config,
    onEvent: (event) => {
      if (event === runningEvent) isRunning();
      if (event === created) keepStorage();
      if (event === writtenElsewhereEvent) {
        // A read sent ahead may have been answered before that write.
        client.forgetAhead();
        onWrittenElsewhere();
      }
    },
  });
  // A hidden tab may be frozen by the browser and could then never hand the file over: let it go
  // while hidden. The next operation takes it back.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && client.isRunning()) {
      client.send('releaseFile').catch(() => undefined);
    }
  });
  return { store: recordStoreOver(client.send), client, running };
}

/**
 * The record store over a worker's calls: answers that crossed in columns are made records, and
 * a damaged file is told to the app as soon as any operation meets it.
 */
export function recordStoreOver(send: Send<WorkerMessages>): RecordStore {
  return clientOf(((name, ...args) =>
    send(name, ...args).then(decodeAnswer, noticeDamage)) as Send<WorkerMessages>);
}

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

/**
 * Starts the database worker with a read the page is about to make, before the page has loaded:
 * the worker opens the file and answers while the app's script loads and draws. The page's
 * first call, if it is the same read, takes that answer (see `sendAhead`); the answer is made
 * records when it is taken.
 */
export const readAhead: Send<WorkerMessages> = (name, ...args) =>
  workerStore().client.sendAhead(name, ...args);

/** Resolves once the process-wide store's worker runs its first line (see `readAhead`). */
export const workerRunning = (): Promise<void> => workerStore().running;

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

export { isDatabaseDamaged, onDatabaseDamaged } from './damage';

export type { RecordStore } from './operations';
export type { WorkerConfig } from './worker/startWorkerStore';
export * from './types';
