import type { RecordStoreApi } from './recordStoreApi';
import { createWorkerRecordStore, type WorkerRecordStore } from './workerRecordStore';

let store: RecordStoreApi | undefined;
let worker: WorkerRecordStore | undefined;
const workerStore = () => (worker ??= createWorkerRecordStore());

/** The process-wide record store, created on first access (construction touches no disk). */
export function getRecordStore(): RecordStoreApi {
  store ??= workerStore().store;
  return store;
}

/**
 * Keeps a database file that fails as damaged under a new name, out of the way; the next
 * operation creates a new database. A file that opens is left as it is.
 */
export function setAsideDamagedFile(): Promise<void> {
  return workerStore().client.send('setAsideDamagedFile');
}

export { isDatabaseDamaged } from './databaseDamage';
export { onDatabaseDamaged } from './damageSignal';

/** Tests: use another store (for instance an in-memory one). */
export function setRecordStore(next: RecordStoreApi): void {
  store = next;
}

export type { RecordStoreApi } from './recordStoreApi';
export { billFromRow, categoryFromRow } from './rows';
export * from './types';
