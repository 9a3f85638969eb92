// The database steps of sync, each one transaction in the worker. The rounds themselves run on
// the page, where the network, the keys and the native shells' HTTP plugin are; files cross as
// their plain bytes and are read and written here, beside the database.
import type { ReadPositions } from '../../sync/ledgerFiles';
import type { OutgoingBatch } from '../../sync/syncRound';
import type { Connection } from '../connection';
import { readPositions } from '../sync/applyChanges';
import { startCapture, stopCapture } from '../sync/capture';
import { applyRemoteBytes } from '../sync/ledgerPort';
import {
  batchFile,
  confirmBatch,
  markUploaded,
  pendingBatches,
  snapshotFile,
  takeOutbox,
  waitingRecords,
} from '../sync/outbox';
import { syncDevice } from '../sync/syncState';

/** This file's sync device; absent while sync is off in it. */
export const syncDeviceOf = (conn: Connection): string | null => syncDevice(conn) ?? null;

/** Sync goes on in this file as `device`: every row enters the ledger, later writes follow. */
export function startSyncCapture(conn: Connection, device: string): void {
  startCapture(conn, device);
}

export function stopSyncCapture(conn: Connection): void {
  stopCapture(conn);
}

export const syncWaiting = (conn: Connection): number => waitingRecords(conn);

export const syncReadPositions = (conn: Connection): ReadPositions => readPositions(conn);

/** Another device's file, applied with its read position in one transaction: fields changed. */
export const syncApplyRemote = async (
  conn: Connection,
  path: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<number | null> => (await applyRemoteBytes(conn, path, plain)) ?? null;

export const syncPendingBatches = (conn: Connection): OutgoingBatch[] => pendingBatches(conn);

export const syncTakeOutbox = (conn: Connection): OutgoingBatch | null => takeOutbox(conn) ?? null;

export const syncBatchFile = (conn: Connection, seq: number): Promise<Uint8Array<ArrayBuffer>> =>
  batchFile(conn, seq);

export const syncSnapshotFile = (conn: Connection, seq: number): Promise<Uint8Array<ArrayBuffer>> =>
  snapshotFile(conn, seq);

export function syncMarkUploaded(conn: Connection, seq: number, size: number): void {
  markUploaded(conn, seq, size);
}

export function syncConfirmBatch(conn: Connection, seq: number): void {
  confirmBatch(conn, seq);
}
