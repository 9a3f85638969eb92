import type { RecordStore } from '../../store';
import type { SyncLedger } from '../../sync/syncService';

/** The database steps of sync, each a store operation run in its turn in the worker. */
export function storeLedger(store: RecordStore): SyncLedger {
  return {
    device: async () => (await store.syncDeviceOf()) ?? undefined,
    startCapture: (device) => store.startSyncCapture(device),
    stopCapture: () => store.stopSyncCapture(),
    waiting: () => store.syncWaiting(),
    readPositions: () => store.syncReadPositions(),
    applyRemote: (file) => store.syncApplyRemote(file),
    pendingBatches: () => store.syncPendingBatches(),
    takeOutbox: async () => (await store.syncTakeOutbox()) ?? undefined,
    markUploaded: (seq, size) => store.syncMarkUploaded(seq, size),
    confirmBatch: (seq) => store.syncConfirmBatch(seq),
  };
}
