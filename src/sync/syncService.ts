// Sync on this device: turned on with the server's account and the 同步密码, then run by itself
// at start, a few seconds after each write, when the network comes back and every few minutes;
// one round at a time. Failures say what happened, change nothing local, and are tried again.
import { openPassword, sealPassword, type AccountVault, type SyncAccount } from './accountVault';
import { newDeviceId } from './hlc';
import { isSyncError, SyncError, type SyncProblem } from './syncError';
import { openLedger, syncRound, type LedgerPort } from './syncRound';
import type { WebDav, WebDavAccount } from './webdav';

export interface SyncSettings extends WebDavAccount {
  syncPassword: string;
}

/** What the sync page shows. */
export interface SyncStatus {
  isOn: boolean;
  isSyncing: boolean;
  lastSyncAt: number | null;
  /** Records written here and not yet on the server. */
  waiting: number;
  /** What went wrong in the last round; absent after one that worked. */
  problem: SyncProblem | null;
  url: string | null;
  username: string | null;
}

/** The database side of sync: the round's steps, and turning capture on and off. */
export interface SyncLedger extends LedgerPort {
  /** This file's sync device, absent while sync is off in it. */
  device(): Promise<string | undefined>;
  startCapture(device: string): Promise<void>;
  stopCapture(): Promise<void>;
  waiting(): Promise<number>;
}

export interface SyncServiceDeps {
  vault: AccountVault;
  ledger: SyncLedger;
  davFor(account: WebDavAccount): WebDav;
  /** A round brought other devices' changes. */
  onChanges(): void;
  /** Runs a round unless another tab is running one (then answers absent). */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T | undefined>;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** A write is sent this long after the last one of a burst. */
export const writeDelayMs = 3_000;
/** While open, a round this often. */
export const periodMs = 5 * 60_000;
const firstRetryMs = 15_000;
const longestRetryMs = 15 * 60_000;

export interface SyncService {
  start(settings: SyncSettings): Promise<SyncStatus>;
  syncNow(): Promise<SyncStatus>;
  stop(): Promise<SyncStatus>;
  status(): Promise<SyncStatus>;
  /** Tells `listener` whenever the status may have changed; the answer stops it. */
  onStatusChange(listener: () => void): () => void;
  /** A local write happened: a round follows shortly. */
  noteWrite(): void;
  /** The app opened, or the network came back: a round soon, if sync is on. */
  wake(): void;
}

/**
 * Whether the browser may reach this address from the app: https, or plain http on loopback by
 * name or IPv4 (a content security policy cannot name an IPv6 address).
 */
export function isReachableUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'https:') return true;
    return protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(hostname);
  } catch {
    return false;
  }
}

export function createSyncService(deps: SyncServiceDeps): SyncService {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as number));
  const exclusive = deps.exclusive ?? ((work) => work());
  let running: Promise<void> | undefined;
  let problem: SyncProblem | null = null;
  let failures = 0;
  let timer: unknown;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };

  const schedule = (ms: number) => {
    if (timer !== undefined) clearTimer(timer);
    timer = setTimer(() => {
      timer = undefined;
      void round();
    }, ms);
  };

  async function status(): Promise<SyncStatus> {
    const account = await deps.vault.load();
    return {
      isOn: account !== undefined,
      isSyncing: running !== undefined,
      lastSyncAt: account?.lastSyncAt ?? null,
      waiting: account ? await deps.ledger.waiting() : 0,
      problem: account ? problem : null,
      url: account?.url ?? null,
      username: account?.username ?? null,
    };
  }

  /** The device the file syncs as; a file that lost it (a new or replaced file) gets a new one. */
  async function deviceFor(account: SyncAccount): Promise<SyncAccount> {
    let device = await deps.ledger.device();
    if (!device) {
      device = newDeviceId();
      await deps.ledger.startCapture(device);
    }
    if (device === account.device) return account;
    const moved = { ...account, device };
    await deps.vault.save(moved);
    return moved;
  }

  async function runRound(): Promise<void> {
    const stored = await deps.vault.load();
    if (!stored) return;
    try {
      const account = await deviceFor(stored);
      const dav = deps.davFor({ ...account, password: await openPassword(account) });
      const outcome = await syncRound(dav, account.ledgerKey, account.device, deps.ledger);
      problem = null;
      failures = 0;
      await deps.vault.save({ ...account, lastSyncAt: now() });
      if (outcome.received > 0) deps.onChanges();
      schedule(periodMs);
    } catch (error) {
      problem = isSyncError(error) ? error.problem : 'server';
      if (!isSyncError(error)) console.error(`sync failed: ${String(error)}`);
      failures += 1;
      const backoff = Math.min(longestRetryMs, firstRetryMs * 2 ** (failures - 1));
      const retryAfter = isSyncError(error) ? error.retryAfterMs : undefined;
      // A wrong account or a full server waits for the person, or for the next period.
      const isPersons = problem === 'auth' || problem === 'wrongPassword' || problem === 'space';
      schedule(isPersons ? periodMs : Math.max(backoff, retryAfter ?? 0));
    }
  }

  function round(): Promise<void> {
    if (running) return running;
    const current = exclusive(runRound)
      .then(() => undefined)
      .finally(() => {
        running = undefined;
        changed();
      });
    running = current;
    changed();
    return current;
  }

  return {
    async start(settings) {
      if (!isReachableUrl(settings.url)) {
        throw new SyncError('address', 'the address must be https (or http on this device)');
      }
      const device = newDeviceId();
      const dav = deps.davFor(settings);
      // Nothing local changes until the ledger has opened with the 同步密码.
      const { key } = await openLedger(dav, settings.syncPassword, device);
      await deps.ledger.startCapture(device);
      await deps.vault.save({
        url: settings.url,
        username: settings.username,
        device,
        ledgerKey: key,
        ...(await sealPassword(settings.password)),
        lastSyncAt: null,
      });
      problem = null;
      failures = 0;
      await round();
      return status();
    },
    async syncNow() {
      await round();
      return status();
    },
    async stop() {
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
      await running;
      await deps.ledger.stopCapture();
      await deps.vault.forget();
      problem = null;
      changed();
      return status();
    },
    status,
    onStatusChange(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    noteWrite() {
      void deps.vault.load().then((account) => {
        if (account) schedule(writeDelayMs);
      });
    },
    wake() {
      void deps.vault.load().then((account) => {
        if (account) schedule(1_000);
      });
    },
  };
}
