import { createDatabaseHandle, databasePath, type DatabaseHandle } from '../databaseHandle';
import type { Handlers } from '../messaging/protocol';
import type { WorkerContext } from '../messaging/serveRequests';
import { createStoreHandlers } from '../storeHandlers';
import type { StoreMessages } from '../storeMessages';
import { databaseLockName, type WorkerConfig } from '../workerConfig';
import { fetchAsset } from './fetchAsset';
import { createFileLease } from './fileLease';
import { openLeasedConnection, setAsideLeased } from './leasedConnection';
import { createSahPool } from './sahPool';

export interface WorkerStore {
  handlers: Handlers<StoreMessages>;
  database: DatabaseHandle;
}

/** Wires the store's handlers to the OPFS file, shared with the app's other tabs. */
export function startWorkerStore(config: WorkerConfig, context: WorkerContext): WorkerStore {
  const lease = createFileLease(databaseLockName(config.poolDirectory));
  const pool = createSahPool(config.poolDirectory);
  const database = createDatabaseHandle({
    path: databasePath(config.documentsDirectory),
    connect: (path) => openLeasedConnection(lease, pool, path),
    readAsset: fetchAsset(config.assetBaseUrl),
    onCreated: () => context.emit('created'),
    setAside: (path) => setAsideLeased(lease, pool, path),
  });
  // Hand the file over between operations, never in the middle of one.
  lease.onWanted(() => void context.queue.run(() => database.release()));
  return { handlers: createStoreHandlers(database), database };
}
