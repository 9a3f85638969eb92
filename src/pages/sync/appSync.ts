// The app's one sync service, and what makes it run by itself. It stays quiet until the person
// turns sync on: with no account in the vault, nothing is sent anywhere.
import { createContext, useContext } from 'react';
import { platform } from '../../platform';
import { getRecordStore } from '../../store';
import { indexedDbVault } from '../../sync/accountVault';
import { createSyncService, type SyncService } from '../../sync/syncService';
import { createWebDav } from '../../sync/webdav';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { storeLedger } from './storeLedger';

const lockName = 'tallymoor-sync';
let service: SyncService | undefined;
let isShowingChanges = false;

/** One round at a time across the app's tabs: a tab that finds one running leaves it be. */
function acrossTabs<T>(work: () => Promise<T>): Promise<T | undefined> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return work();
  return locks.request(lockName, { ifAvailable: true }, async (lock): Promise<T | undefined> =>
    lock ? work() : undefined,
  ) as Promise<T | undefined>;
}

export function appSync(): SyncService {
  service ??= createSyncService({
    vault: indexedDbVault('tallymoor-sync'),
    ledger: storeLedger(getRecordStore()),
    davFor: (account) => createWebDav(account, platform.davFetch),
    onChanges: () => {
      // The lists reload; this is no write of the person's to send back.
      isShowingChanges = true;
      try {
        ChangeBus.fire(BOOKKEEPING);
      } finally {
        isShowingChanges = false;
      }
    },
    exclusive: acrossTabs,
  });
  return service;
}

/** At start: a round now (if sync is on), after each write, and when the network comes back. */
export function startAutomaticSync(): void {
  const sync = appSync();
  sync.wake();
  ChangeBus.add(BOOKKEEPING, () => {
    if (!isShowingChanges) sync.noteWrite();
  });
  window.addEventListener('online', () => sync.wake());
}

/** The sync service the pages below use; without a provider, the app's own. */
export const SyncContext = createContext<SyncService | undefined>(undefined);

export function useSyncService(): SyncService {
  return useContext(SyncContext) ?? appSync();
}
