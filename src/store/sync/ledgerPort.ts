import { decodeChangeFile, MalformedFileError, type ChangeFile } from '../../sync/ledgerFiles';
import type { SyncLedger } from '../../sync/syncService';
import { inTransaction, type Connection } from '../connection';
import { applyChanges, readPositions, writeReadPosition } from './applyChanges';
import { startCapture, stopCapture } from './capture';
import {
  batchFile,
  confirmBatch,
  markUploaded,
  pendingBatches,
  snapshotFile,
  takeOutbox,
  waitingRecords,
} from './outbox';
import { syncDevice } from './syncState';

/** Runs one piece of database work when the connection is free (the worker's queue). */
export type RunOnConnection = <T>(work: (conn: Connection) => T | Promise<T>) => Promise<T>;

/** A remote file and its device's read position, in one transaction. */
export function applyRemoteFile(conn: Connection, file: ChangeFile, now = Date.now()): number {
  return inTransaction(conn, () => {
    const { changed } = applyChanges(conn, file.changes, now);
    writeReadPosition(conn, file.device, file.seq);
    return changed;
  });
}

/** Another device's file from its plain bytes: the fields changed, absent when it is no file. */
export async function applyRemoteBytes(
  conn: Connection,
  path: string,
  plain: Uint8Array<ArrayBuffer>,
  now = Date.now(),
): Promise<number | undefined> {
  let file: ChangeFile;
  try {
    file = await decodeChangeFile(path, plain);
  } catch (error) {
    if (error instanceof MalformedFileError) return undefined;
    throw error;
  }
  return applyRemoteFile(conn, file, now);
}

/** What sync needs of the database, each call one step on the connection. */
export function ledgerPortOf(run: RunOnConnection, now: () => number = Date.now): SyncLedger {
  return {
    device: () => run(syncDevice),
    startCapture: (device) => run((conn) => startCapture(conn, device, now)),
    stopCapture: () => run(stopCapture),
    waiting: () => run(waitingRecords),
    readPositions: () => run(readPositions),
    applyRemote: (path, plain) => run((conn) => applyRemoteBytes(conn, path, plain, now())),
    pendingBatches: () => run(pendingBatches),
    takeOutbox: () => run(takeOutbox),
    batchFile: (seq) => run((conn) => batchFile(conn, seq)),
    snapshotFile: (seq) => run((conn) => snapshotFile(conn, seq)),
    markUploaded: (seq, size) => run((conn) => markUploaded(conn, seq, size)),
    confirmBatch: (seq) => run((conn) => confirmBatch(conn, seq)),
  };
}
