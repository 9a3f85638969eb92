import type { ChangeFile } from '../../sync/ledgerFiles';
import type { SyncLedger } from '../../sync/syncService';
import type { Connection } from '../connection';
import { inTransaction } from '../connection';
import { applyChanges, readPositions, writeReadPosition } from './applyChanges';
import { startCapture, stopCapture } from './capture';
import { confirmBatch, markUploaded, pendingBatches, takeOutbox, waitingRecords } from './outbox';
import { syncDevice } from './syncState';

/** Runs one piece of database work when the connection is free (the worker's queue). */
export type RunOnConnection = <T>(work: (conn: Connection) => T) => Promise<T>;

/** A remote file and its device's read position, in one transaction. */
export function applyRemoteFile(conn: Connection, file: ChangeFile, now = Date.now()): number {
  return inTransaction(conn, () => {
    const { changed } = applyChanges(conn, file.changes, now);
    writeReadPosition(conn, file.device, file.seq);
    return changed;
  });
}

/** What sync needs of the database, each call one step on the connection. */
export function ledgerPortOf(run: RunOnConnection, now: () => number = Date.now): SyncLedger {
  return {
    device: () => run(syncDevice),
    startCapture: (device) => run((conn) => startCapture(conn, device, now)),
    stopCapture: () => run(stopCapture),
    waiting: () => run(waitingRecords),
    readPositions: () => run(readPositions),
    applyRemote: (file) => run((conn) => applyRemoteFile(conn, file, now())),
    pendingBatches: () => run(pendingBatches),
    takeOutbox: () => run(takeOutbox),
    markUploaded: (seq, size) => run((conn) => markUploaded(conn, seq, size)),
    confirmBatch: (seq) => run((conn) => confirmBatch(conn, seq)),
  };
}
