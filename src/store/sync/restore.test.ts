/*
 * Restores backups into in-memory databases and checks what becomes of the sync state: the row
 * identities, the device id and the recording of later writes. Each test saves bills, exports a
 * database to a Blob and restores it over a live one, where either side may or may not be syncing.
 * Where sending matters, the outbox is then taken as a batch and its field changes are compared.
 * Taking changes the state, so its place in a test decides what counts as already sent.
 */
import { describe, expect, test } from 'vitest';
import { exportBackup, restoreBackup } from '../operations/backup';
import { saveBill } from '../operations/bills';
import { prepareDatabase } from '../databaseHandle';
import { openMemoryFileConnection } from '../testing/memoryDatabase';
import { replicaSeeds } from '../testing/syncReplica';
import type { Connection } from '../connection';
import type { FieldChange } from '../../sync/ledgerFiles';
import { startCapture } from './capture';
import { batchChanges, takeOutbox } from './outbox';
import { syncDevice } from './syncState';

/** Takes the outbox as a batch: its changes. */
function taken(conn: Connection): FieldChange[] {
  // Without a batch the result is an empty list, so a test can filter it directly.
  const batch = takeOutbox(conn);
  return batch ? batchChanges(conn, batch.seq) : [];
}

async function database(device?: string): Promise<Connection> {
  const conn = await openMemoryFileConnection();
  await prepareDatabase(conn, replicaSeeds);
  if (device) startCapture(conn, device);
  return conn;
}

const bill = (money: number) => ({ money, categoryName: '餐饮', image: 'canyin', type: 1 });
const identities = (conn: Connection) =>
  conn.exec(`SELECT uid FROM SyncIdentity WHERE kind = 'bill' ORDER BY uid`).rows;

describe('restore on a device that syncs', { timeout: 30_000 }, () => {
  test('carries the identities, goes on as a new device, and keeps recording writes', async () => {
    const live = await database('aaaa');
    saveBill(live, bill(10));
    const backup = new Blob([exportBackup(live)]);
    const before = identities(live);
    // The backup is older than this take, so in the backup bill 10 is still unsent.
    takeOutbox(live);
    // Written after the backup, so the restore drops it: 20 must be missing from the values sent
    // below.
    saveBill(live, bill(20));

    expect(await restoreBackup(live, { file: backup })).toEqual({ ok: true });
    expect(identities(live)).toEqual(before);
    const device = syncDevice(live);
    expect(device).toBeDefined();
    expect(device).not.toBe('aaaa');
    // What the backup had not sent is sent by the new device; later writes are recorded.
    saveBill(live, bill(30));
    const sent = taken(live).filter((c) => c.kind === 'bill' && c.field === 'money');
    // The default sort compares as text, which is enough for two-digit amounts; the order within
    // the batch is not checked.
    expect(sent.map((c) => c.value).sort()).toEqual([10, 30]);
  });

  test('a backup from before sync was on gets identities for its rows', async () => {
    const plain = await database();
    saveBill(plain, bill(10));
    const live = await database('aaaa');
    expect(await restoreBackup(live, { file: new Blob([exportBackup(plain)]) })).toEqual({
      ok: true,
    });
    expect(identities(live)).toHaveLength(1);
    const sent = taken(live).filter((c) => c.kind === 'bill');
    expect(sent.find((c) => c.field === 'money')?.value).toBe(10);
  });

  test('a device that does not sync stays off, whatever the backup says', async () => {
    const syncing = await database('aaaa');
    saveBill(syncing, bill(10));
    const live = await database();
    expect(await restoreBackup(live, { file: new Blob([exportBackup(syncing)]) })).toEqual({
      ok: true,
    });
    expect(syncDevice(live)).toBeUndefined();
    // Asks for this row alone, since the restored file may still carry identities from the backup.
    const id = saveBill(live, bill(20));
    expect(
      live.exec("SELECT 1 FROM SyncIdentity WHERE kind = 'bill' AND rowId = ?", [id!]).rows,
    ).toEqual([]);
  });
});
