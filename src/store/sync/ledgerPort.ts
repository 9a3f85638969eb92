import type { ChangeFile } from '../../sync/ledgerFiles';
import type { LedgerPort } from '../../sync/syncRound';
import type { Connection } from '../connection';
import { inTransaction } from '../connection';
import { applyChanges, readPositions, writeReadPosition } from './applyChanges';
import { confirmBatch, markUploaded, pendingBatches, takeOutbox } from './outbox';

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

/** What a sync round needs of the database, each call one step on the connection. */
export function ledgerPortOf(run: RunOnConnection, now: () => number = Date.now): LedgerPort {
  return {
    readPositions: () => run(readPositions),
    applyRemote: (file) => run((conn) => applyRemoteFile(conn, file, now())),
    pendingBatches: () => run(pendingBatches),
    takeOutbox: () => run(takeOutbox),
    markUploaded: (seq, size) => run((conn) => markUploaded(conn, seq, size)),
    confirmBatch: (seq) => run((conn) => confirmBatch(conn, seq)),
  };
}
