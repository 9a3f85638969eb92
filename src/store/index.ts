// Placeholder: the store work replaces this with the worker-backed store.
import type { RecordStoreApi } from './recordStoreApi';

let store: RecordStoreApi | undefined;

/** The process-wide record store, created on first access (construction touches no disk). */
export function getRecordStore(): RecordStoreApi {
  if (!store) throw new Error('record store not built yet');
  return store;
}

/** Tests: use another store (for instance an in-memory one). */
export function setRecordStore(next: RecordStoreApi): void {
  store = next;
}

export type { RecordStoreApi } from './recordStoreApi';
export * from './types';
