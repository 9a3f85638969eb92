/*
 * Runs the whole sync service on separate in-memory databases against one real WebDAV server,
 * started once for all tests. Each device has its own vault and a spy for incoming changes, and
 * its timers do nothing, so data moves only when a test calls `start` or `syncNow`. The order of
 * those calls is therefore part of each scenario: one device must send before another can receive.
 * The tests follow bills and a delete between devices, then check that refused settings leave a
 * device as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSyncService, type SyncService } from '../../sync/syncService';
import { startWebdavServer, type DavServer } from '../../sync/testing/davServers';
import { memoryVault } from '../../sync/testing/memoryVault';
import { createWebDav } from '../../sync/webdav';
import { deleteBill, saveBill } from '../operations/bills';
import type { Connection } from '../connection';
import { openMemoryConnection } from '../testing/memoryDatabase';
import { replicaSeeds } from '../testing/syncReplica';
import { prepareDatabase } from '../databaseHandle';
import { ledgerPortOf } from './ledgerPort';

/**
 * Shared by the tests, so those that sync make their own folder, with the time in its name.
 */
let server: DavServer;
beforeAll(async () => {
  server = await startWebdavServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * The database is prepared but capture is not started here: turning sync on is left to the
 * service.
 */
async function device() {
  const conn = await openMemoryConnection();
  await prepareDatabase(conn, replicaSeeds);
  const vault = memoryVault();
  const onChanges = vi.fn();
  const service: SyncService = createSyncService({
    vault,
    ledger: ledgerPortOf(async (work) => work(conn)),
    davFor: (account) => createWebDav(account),
    onChanges,
    // Rounds here are run by the test only.
    setTimer: () => undefined,
    // Nothing was scheduled, so there is nothing to clear.
    clearTimer: () => undefined,
  });
  return { conn, vault, service, onChanges };
}

const bills = (conn: Connection) =>
  conn.exec('SELECT money, isDelete FROM BillRecord ORDER BY money').rows;
const bill = (money: number) => ({ money, categoryName: '餐饮', image: 'canyin', type: 1 });

describe('sync on two devices through a WebDAV server', { timeout: 60_000 }, () => {
  test('the second device joins and merges; a delete travels; stop keeps every bill', async () => {
    const folder = `${server.url}family-${Date.now()}/`;
    // `makeFolder` takes a path relative to the server's address, so the address is cut off the
    // front. The folder has to exist before the settings point to it.
    await createWebDav(server).makeFolder(folder.slice(server.url.length));
    const settings = {
      url: folder,
      username: server.username,
      password: server.password,
      syncPassword: '同一个密码',
    };
    const a = await device();
    const b = await device();
    saveBill(a.conn, bill(10));
    saveBill(b.conn, bill(20));

    // Starting includes a first round: nothing is waiting afterwards, so bill 10, saved before
    // sync was on, has been sent.
    expect(await a.service.start(settings)).toMatchObject({
      isOn: true,
      problem: null,
      waiting: 0,
    });
    expect(await b.service.start(settings)).toMatchObject({
      isOn: true,
      problem: null,
      waiting: 0,
    });
    // B received bill 10 while starting, and its app has to be told that rows changed.
    expect(b.onChanges).toHaveBeenCalled();
    // A's first round ran before B had sent anything, so A needs another one to get bill 20.
    await a.service.syncNow();
    expect(bills(a.conn)).toEqual([
      { money: 10, isDelete: 0 },
      { money: 20, isDelete: 0 },
    ]);
    expect(bills(b.conn)).toEqual(bills(a.conn));

    // Found by its amount, because local ids differ: on B this bill arrived after B's own.
    const id = Number(b.conn.exec('SELECT id FROM BillRecord WHERE money = 10').rows[0]!['id']);
    deleteBill(b.conn, id);
    expect((await b.service.status()).waiting).toBe(1);
    // B goes first: A can see the delete only once B has sent it.
    await b.service.syncNow();
    await a.service.syncNow();
    // The deleted bill stays as a row with `isDelete` 1 on the other device too.
    expect(bills(a.conn)).toEqual([
      { money: 10, isDelete: 1 },
      { money: 20, isDelete: 0 },
    ]);
    // The key and the password live only in the vault, never in the file.
    const stored = JSON.stringify(a.conn.exec('SELECT * FROM SyncState').rows);
    expect(stored).not.toContain(server.password);

    // Stopping forgets the account but leaves both bills, the one received from B included.
    expect(await a.service.stop()).toMatchObject({ isOn: false });
    expect(a.vault.account).toBeUndefined();
    expect(bills(a.conn)).toHaveLength(2);
  });

  test('a wrong 同步密码 is refused and nothing changes on the device', async () => {
    const folder = `${server.url}wrong-${Date.now()}/`;
    await createWebDav(server).makeFolder(folder.slice(server.url.length));
    const settings = {
      url: folder,
      username: server.username,
      password: server.password,
      syncPassword: 'right',
    };
    const a = await device();
    await a.service.start(settings);
    const c = await device();
    saveBill(c.conn, bill(5));
    await expect(c.service.start({ ...settings, syncPassword: 'wrong' })).rejects.toMatchObject({
      problem: 'wrongPassword',
    });
    expect(c.vault.account).toBeUndefined();
    // No identities means that the refusal came before the existing bill was prepared for sync.
    expect(c.conn.exec('SELECT count(*) AS n FROM SyncIdentity').rows).toEqual([{ n: 0 }]);
    // Here the server login is wrong and the sync password right, and the two must be told apart.
    await expect(c.service.start({ ...settings, password: 'nope' })).rejects.toMatchObject({
      problem: 'auth',
    });
  });

  test('an address a browser may not reach from the app is refused before any request', async () => {
    const a = await device();
    await expect(
      a.service.start({
        url: 'http://nas.local/dav/',
        username: 'u',
        password: 'p',
        syncPassword: 's',
      }),
    ).rejects.toMatchObject({ problem: 'address' });
  });
});
