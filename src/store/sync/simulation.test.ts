// Five devices share one ledger through a server that misbehaves: each round a device is offline
// a third of the time, its clock is off by up to two minutes, and one request in four goes wrong.
// Once every device has synced in quiet, they must all hold the same rows, each field its latest
// write, and every file must still pass the restore check.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FieldChange } from '../../sync/ledgerFiles';
import { isSyncError } from '../../sync/syncError';
import { openLedger, syncRound, type LedgerPort } from '../../sync/syncRound';
import { memoryDav, memoryDavServer, type DavFault } from '../../sync/testing/memoryDav';
import { exportBackup, inspectBackup } from '../operations/backup';
import { deleteBill, saveBill, undeleteBill } from '../operations/bills';
import { saveBudget } from '../operations/budget';
import { prepareDatabase } from '../databaseHandle';
import type { Connection } from '../connection';
import { openMemoryFileConnection } from '../testing/memoryDatabase';
import { replicaSeeds, syncedRows } from '../testing/syncReplica';
import { startCapture } from './capture';
import { applyRemoteFile, ledgerPortOf } from './ledgerPort';
import { batchChanges } from './outbox';
import { decodeChangeFile } from '../../sync/ledgerFiles';
import { openFile } from '../../sync/ledgerCrypto';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A small seeded generator, so a failing run can be run again. */
function randomFrom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; `>>> 0` wraps it after each addition, so one
  // seed gives one sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which `pick` relies on to
    // stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const faults: DavFault[] = ['drop', 'truncate', 'storedButFailed', 'hideNewest', 'busy'];

interface Device {
  conn: Connection;
  id: string;
  port: LedgerPort;
  key?: CryptoKey;
}

describe('five devices, forty rounds, a faulty server', () => {
  test.each([1, 2])(
    'seed %i: quiet at last, every device holds the same rows and each field its latest write',
    async (seed) => {
      const random = randomFrom(seed);
      // The list must not be empty: `!` would hide the undefined it gives. With five entries and a
      // draw of 0.5 the index is floor(2.5) = 2.
      const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
      const server = memoryDavServer();
      let wall = 1_710_000_000_000;
      let isQuiet = false;
      const taken: FieldChange[] = [];
      const devices: Device[] = [];
      for (let i = 0; i < 5; i += 1) {
        const conn = await openMemoryFileConnection();
        await prepareDatabase(conn, replicaSeeds);
        const id = `d${i}`;
        // A draw of 0.25 gives (0.5 - 1) * 120,000 = -60,000: a clock one minute slow for the
        // whole run.
        const skew = Math.round((random() * 2 - 1) * 120_000);
        // Reads `wall` at each call, so the device's time moves on with the rounds while its error
        // stays fixed.
        const now = () => wall + skew;
        startCapture(conn, id, now);
        const port = ledgerPortOf(async (work) => work(conn), now);
        // Record every batch a device takes: the writes the ledger must end up holding.
        const takeOutbox = port.takeOutbox;
        port.takeOutbox = async () => {
          const batch = await takeOutbox();
          // Copied right after the take: SyncField holds just the latest value of a field, so a
          // later write to it would no longer show what this batch held.
          if (batch) taken.push(...batchChanges(conn, batch.seq));
          return batch;
        };
        devices.push({ conn, id, port });
      }
      // Each call gives a new client on the same server. The fault is drawn anew whenever the
      // client asks, and `isQuiet` is read at that moment, so setting it ends the faults at once.
      const davOf = () =>
        memoryDav(server, () => (!isQuiet && random() < 0.25 ? pick(faults) : undefined));

      const write = ({ conn }: Device) => {
        // Deleted bills are listed too, as a delete just marks the row; edits, deletes and
        // undeletes can therefore hit a bill in either state.
        const ids = conn.exec('SELECT id FROM BillRecord').rows.map((row) => Number(row['id']));
        // One draw picks the kind of write: 30% a new bill, 25% money, 20% remark, 10% delete, 7%
        // undelete and 8% budget. With no bill yet it must be a new one, as the other bill writes
        // need an id to pick.
        const choice = random();
        if (ids.length === 0 || choice < 0.3) {
          saveBill(conn, {
            money: Math.ceil(random() * 100),
            categoryName: '餐饮',
            image: 'canyin',
            type: 1,
          });
        } else if (choice < 0.55) {
          const id = pick(ids);
          // Plain SQL instead of an operation: the capture has to notice writes made straight to
          // the table.
          conn.exec('UPDATE BillRecord SET money = ? WHERE id = ?', [
            Math.ceil(random() * 100),
            id,
          ]);
        } else if (choice < 0.75) {
          const id = pick(ids);
          conn.exec('UPDATE BillRecord SET remark = ? WHERE id = ?', [
            pick(['午饭', '车费', null]),
            id,
          ]);
        } else if (choice < 0.85) {
          deleteBill(conn, pick(ids));
        } else if (choice < 0.92) {
          undeleteBill(conn, pick(ids));
        } else {
          // With two months for five devices the same budget is often written on several of them.
          // Its identity is the month, so rows made apart must end as one.
          saveBudget(
            conn,
            pick(['2024-03', '2024-04']),
            Math.ceil(random() * 5000),
            random() < 0.5,
          );
        }
      };

      const sync = async (device: Device) => {
        const dav = davOf();
        try {
          // The ledger is opened until it works once: a failed try leaves the key unset and the
          // next sync tries again, while a device that has its key goes straight to the round.
          device.key ??= (await openLedger(dav, '家里的账', device.id)).key;
          // Small folders: snapshots and deletions happen many times over.
          await syncRound(dav, device.key, device.id, device.port, { compactAt: 4 });
        } catch (error) {
          // A sync error is the expected result of a fault and the device tries again later; any
          // other error must fail the test.
          if (!isSyncError(error)) throw error;
        }
      };

      for (let round = 0; round < 40; round += 1) {
        // Two devices' clocks can be almost four minutes apart, which is eight rounds of 30
        // seconds, so the order of the clocks can differ from the order in which writes were made.
        wall += 30_000;
        for (const device of devices) {
          if (random() < 1 / 3) continue;
          const writes = Math.floor(random() * 4);
          for (let i = 0; i < writes; i += 1) write(device);
          await sync(device);
        }
      }
      isQuiet = true;
      // One pass is not enough: the first device syncs before the last one has sent its remaining
      // writes, and can receive them in the next pass at the earliest.
      for (let pass = 0; pass < 3; pass += 1) for (const device of devices) await sync(device);

      const rows = devices.map(({ conn }) => syncedRows(conn));
      for (const other of rows.slice(1)) expect(other).toEqual(rows[0]);
      // Snapshots stood for the batches they cover, which went.
      expect([...server.files.keys()].some((path) => /\/s\d+\.tmb$/.test(path))).toBe(true);
      for (const { id } of devices) {
        const batches = [...server.files.keys()].filter((path) =>
          path.startsWith(`Tallymoor/${id}/b`),
        );
        // Twice the `compactAt` of 4, so some batches may remain, but not those of forty rounds.
        expect(batches.length).toBeLessThanOrEqual(8);
      }
      // Equal but nearly empty ledgers would pass the comparison above, so the run must have
      // produced a fair number of bills.
      expect(Object.keys(rows[0]!['bill']!).length).toBeGreaterThan(10);

      const latest = new Map<string, FieldChange>();
      for (const change of taken) {
        const key = `${change.kind}/${change.uid}/${change.field}`;
        const held = latest.get(key);
        // Clocks are text and compare as text. The order of `taken` does not matter, since a
        // change replaces the held one only if its clock is greater.
        if (!held || held.clock < change.clock) latest.set(key, change);
      }
      for (const { conn } of devices) {
        const fields = conn.exec('SELECT kind, uid, field, value, clock FROM SyncField').rows;
        for (const row of fields) {
          const expected = latest.get(`${row['kind']}/${row['uid']}/${row['field']}`);
          // Fields that were in no taken batch have nothing to be compared with and are skipped.
          if (expected)
            expect([row['clock'], row['value']]).toEqual([expected.clock, expected.value]);
        }
      }

      // Every file on the server applied once more changes nothing anywhere.
      for (const device of devices) {
        for (const [path, { bytes }] of server.files) {
          const relative = path.slice('Tallymoor/'.length);
          // Leaves out whatever else lies on the server; just batches (`b`) and snapshots (`s`)
          // are decoded as change files.
          if (!/\/[bs]\d+\.tmb$/.test(relative)) continue;
          const file = await decodeChangeFile(
            relative,
            await openFile(device.key!, relative, bytes),
          );
          // A device's own files are left out, as `applyRemoteFile` is for those of other devices.
          if (file.device === device.id) continue;
          expect(applyRemoteFile(device.conn, file, wall)).toBe(0);
        }
        const check = await inspectBackup(device.conn, {
          file: new Blob([exportBackup(device.conn)]),
        });
        expect(check.ok).toBe(true);
      }
    },
    120_000,
  );
});
