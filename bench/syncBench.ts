// Sync bench page: two devices in one page (two worker stores over two pools) share a ledger on
// the loopback Apache the runner started. Times the first upload of a filled device, the join of
// an empty one, one edit travelling across, and counts the requests of a sync with nothing new.
import { recordStoreOver, type RecordStore } from '../src/store';
import type { AccountVault, SyncAccount } from '../src/sync/accountVault';
import { createSyncService, type SyncService } from '../src/sync/syncService';
import { createWebDav, type WebDav } from '../src/sync/webdav';
import { storeLedger } from '../src/pages/sync/storeLedger';
import { benchClient } from './benchClient';

interface Account {
  url: string;
  username: string;
  password: string;
}

function vaultInMemory(): AccountVault {
  let account: SyncAccount | undefined;
  return {
    load: async () => account,
    save: async (next) => void (account = next),
    forget: async () => void (account = undefined),
  };
}

function device(pool: string): {
  store: RecordStore;
  service: SyncService;
  lastDav: () => WebDav | undefined;
  fill: (count: number) => Promise<unknown>;
} {
  const client = benchClient(pool);
  const store = recordStoreOver(client.send);
  let dav: WebDav | undefined;
  const service = createSyncService({
    vault: vaultInMemory(),
    ledger: storeLedger(store),
    davFor: (account) => (dav = createWebDav(account)),
    onChanges: () => undefined,
    // Rounds run when the bench says.
    setTimer: () => undefined,
    clearTimer: () => undefined,
  });
  const from = new Date(2024, 0, 1).getTime();
  const to = new Date(2024, 11, 31).getTime();
  return {
    store,
    service,
    lastDav: () => dav,
    fill: (count) => client.send('benchFill', count, from, to),
  };
}

const timed = async (run: () => Promise<unknown>) => {
  const started = performance.now();
  await run();
  return Math.round(performance.now() - started);
};

async function runSyncBench(account: Account, bills: number) {
  const settings = { ...account, syncPassword: 'bench-ledger' };
  const a = device('.bench-sync-a');
  const b = device('.bench-sync-b');
  await a.fill(bills);
  await b.store.syncWaiting();
  const syncFirstUploadMs = await timed(() => a.service.start(settings));
  const syncJoinMs = await timed(() => b.service.start(settings));
  const [first] = (await a.store.queryCategoryBills(0, Number.MAX_SAFE_INTEGER)).bills;
  await a.store.saveBill({ ...first!, money: 123.45 });
  const syncOneChangeMs = await timed(async () => {
    await a.service.syncNow();
    await b.service.syncNow();
  });
  await b.service.syncNow();
  const idle = b.lastDav()?.requests ?? 0;
  const statusA = await a.service.status();
  const statusB = await b.service.status();
  return {
    syncFirstUploadMs,
    syncJoinMs,
    syncOneChangeMs,
    syncIdleRequests: idle,
    problems: [statusA.problem, statusB.problem],
  };
}

declare global {
  interface Window {
    runSyncBench: typeof runSyncBench;
  }
}
window.runSyncBench = runSyncBench;
