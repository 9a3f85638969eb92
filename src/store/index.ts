import type { RecordStoreApi } from './recordStoreApi';
import { createWorkerRecordStore } from './workerRecordStore';

let store: RecordStoreApi | undefined;

/** The process-wide record store, created on first access (construction touches no disk). */
export function getRecordStore(): RecordStoreApi {
  store ??= createWorkerRecordStore().store;
  return store;
}

/** Tests: use another store (for instance an in-memory one). */
export function setRecordStore(next: RecordStoreApi): void {
  store = next;
}

export type { RecordStoreApi } from './recordStoreApi';
export { billFromRow, categoryFromRow } from './rows';
export * from './types';
