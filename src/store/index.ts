import type { RecordStore } from './operations';
import { createWorkerRecordStore } from './workerRecordStore';

let store: RecordStore | undefined;

/** The process-wide record store, created on first access (construction touches no disk). */
export function getRecordStore(): RecordStore {
  store ??= createWorkerRecordStore().store;
  return store;
}

export type { RecordStore } from './operations';
export * from './types';
