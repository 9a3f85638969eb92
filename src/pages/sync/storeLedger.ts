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
    applyRemote: async (path, plain) => (await store.syncApplyRemote(path, plain)) ?? undefined,
    pendingBatches: () => store.syncPendingBatches(),
    takeOutbox: async () => (await store.syncTakeOutbox()) ?? undefined,
    batchFile: (seq) => store.syncBatchFile(seq),
    snapshotFile: (seq) => store.syncSnapshotFile(seq),
    markUploaded: (seq, size) => store.syncMarkUploaded(seq, size),
    confirmBatch: (seq) => store.syncConfirmBatch(seq),
  };
}
