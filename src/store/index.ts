import type { RecordStore } from './operations';
import { createWorkerRecordStore } from './workerRecordStore';

let store: RecordStore | undefined;
const writtenElsewhereListeners = new Set<() => void>();

/** The process-wide record store, created on first access (construction touches no disk). */
export function getRecordStore(): RecordStore {
  store ??= createWorkerRecordStore(undefined, () => {
    for (const listener of writtenElsewhereListeners) listener();
  }).store;
  return store;
}

/** Tells `listener` whenever another tab of the app has written bills; the answer stops it. */
export function onWrittenElsewhere(listener: () => void): () => void {
  const own = () => listener();
  writtenElsewhereListeners.add(own);
  return () => writtenElsewhereListeners.delete(own);
}

export type { RecordStore } from './operations';
export * from './types';
