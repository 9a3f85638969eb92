import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from '../backup/backupTypes';
import { dailyCopyAfterWrites } from '../backup/dailyCopies';
import { loadSqlite } from '../connection';
import { copiesDirectoryOf, poolDatabaseFiles } from './poolDatabaseFiles';
import { createDatabaseHandle, databasePath, type DatabaseHandle } from '../databaseHandle';
import { operationHandlers, type StoreMessages } from '../operations';
import type { Handlers, WorkerContext } from '../transport';
import { damagedRestore } from './damagedRestore';
import { fetchAsset } from './fetchAsset';
import { createFileLease, databaseLockName, type FileLease } from './fileLease';
import { openLeasedConnection, setAsideLeased } from './leasedConnection';
import type { PoolLook } from './poolRescue';
import { createSahPool } from './sahPool';

/** What the page tells the database worker before its first call. */
export interface WorkerConfig {
  /** Absolute URL the app's files are served under; seed files are read relative to it. */
  assetBaseUrl: string;
  /** Where the database file lives; on the web, the root of the OPFS pool. */
  documentsDirectory: string;
  /** OPFS directory of the file pool (everything in it belongs to the pool). */
  poolDirectory: string;
}

/** The worker's own calls beside the store operations. */
export type FileMessages = {
  /** Closes the file so another tab may take it; the next operation opens it again. */
  releaseFile(): void;
  /** A database that fails as damaged is kept under a new name; the next operation starts anew. */
  setAsideDamagedFile(): void;
  /** The automatic copies, read while the database file is damaged. */
  damagedCopies(): AutomaticCopy[];
  /** What a backup holds, checked while the database file is damaged; nothing changes. */
  inspectOverDamaged(source: BackupSource): BackupInspection;
  /** The damaged file goes aside (kept) and the checked backup takes its place. */
  restoreOverDamaged(source: BackupSource): RestoreOutcome;
};

export type WorkerMessages = StoreMessages & FileMessages;

/**
 * What the worker tells its page: its first module runs, a new file was created, another tab
 * wrote bills.
 */
export type WorkerEvent = 'running' | 'created' | 'written-elsewhere';

const writtenElsewhere: WorkerEvent = 'written-elsewhere';

/**
 * What the worker's first module starts before the store has loaded: the file lease taken, and
 * the pool's damaged files looked for under it (see `lookBeforeInstall`).
 */
export interface StartedAhead {
  lease: FileLease;
  firstLook: Promise<PoolLook>;
}

export interface WorkerStore {
  handlers: Handlers<WorkerMessages>;
  database: DatabaseHandle;
}

/** Wires the store's operations to the OPFS file, shared with the app's other tabs. */
export function startWorkerStore(
  config: WorkerConfig,
  context: WorkerContext,
  ahead?: StartedAhead,
): WorkerStore {
  const lease = ahead?.lease ?? createFileLease(databaseLockName(config.poolDirectory));
  const pool = createSahPool(config.poolDirectory, ahead?.firstLook);
  const path = databasePath(config.documentsDirectory);
  const copiesDirectory = copiesDirectoryOf(config.poolDirectory);
  const database = createDatabaseHandle({
    path,
    connect: (at) =>
      openLeasedConnection(lease, pool, at, (open) => poolDatabaseFiles(open, at, copiesDirectory)),
    readAsset: fetchAsset(config.assetBaseUrl),
    onCreated: () => context.emit('created' satisfies WorkerEvent),
    log: (line) => console.info(line),
    setAside: (path) => setAsideLeased(lease, pool, path),
  });
  // The lease may be held with no file open yet (taken ahead): letting the file go lets it go
  // too, and the pool files the look opened for the install.
  const releaseFile = async () => {
    await database.release();
    await pool.letGoOfLook();
    lease.release();
  };
  // Hand the file over between operations, never in the middle of one.
  lease.onWanted(() => void context.queue.run(releaseFile));
  // The other tabs show what this one wrote, and this one what they wrote.
  lease.onWrittenElsewhere(() => context.emit(writtenElsewhere));
  const overDamaged = damagedRestore({ lease, pool, path, copiesDirectory });
  const keepDailyCopy = dailyCopyAfterWrites(database, context.queue);
  let isFirstRead = false;
  const operations = operationHandlers(
    () => (isFirstRead ? database.getDatabaseToRead() : database.getDatabase()),
    () => {
      lease.announceWrite();
      keepDailyCopy();
    },
  );
  const handlers: Handlers<WorkerMessages> = {
    ...operations,
    queryNewestDays: beforeOpeningEnds(operations.queryNewestDays),
    queryBills: firstMonthRead(operations.queryBills),
    releaseFile,
    setAsideDamagedFile: () => database.setAsideDamaged(),
    damagedCopies: () => overDamaged.listCopies(),
    inspectOverDamaged: (source) => overDamaged.inspect(source),
    async restoreOverDamaged(source) {
      // A connection still open on the damaged file would hold it.
      await database.release();
      return overDamaged.restore(source);
    },
  };
  /**
   * The app's first calls are the month the Bills tab opens with, its newest days first: they read
   * the file's own tables as soon as they answer. The rest of the opening (side tables, the time
   * index, sync's capture) follows the month, and every other operation waits for that.
   */
  let hasReadMonth = false;
  function beforeOpeningEnds<A extends unknown[], R>(read: (...args: A) => R) {
    return (...args: A): R => {
      if (hasReadMonth) return read(...args);
      // The operation asks for its connection before its first await.
      isFirstRead = true;
      try {
        return read(...args);
      } finally {
        isFirstRead = false;
      }
    };
  }
  function firstMonthRead(read: Handlers<WorkerMessages>['queryBills']) {
    const readEarly = beforeOpeningEnds(read);
    return (start: number, end: number) => {
      if (hasReadMonth) return read(start, end);
      const answer = Promise.resolve(readEarly(start, end));
      hasReadMonth = true;
      // A read that failed leaves the opening to the next call, which reports what it meets.
      answer.then(
        () => void context.queue.run(() => database.getDatabase()).catch(() => undefined),
        () => undefined,
      );
      return answer;
    };
  }
  // The engine loads at once, not once the first call holds the file lock; a failed load is
  // tried again by that call, which reports it.
  void loadSqlite().catch(() => undefined);
  return { handlers, database };
}
