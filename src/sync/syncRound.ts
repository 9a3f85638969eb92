// One sync of this device with the ledger folder: receive first, then send. Every device writes
// only its own folder, so nothing here ever rewrites another device's file, and a file missing
// from a listing only means "not seen yet".
import type { DavEntry } from './davListing';
import { isDeviceId } from './hlc';
import {
  createLedgerKey,
  openFile,
  openLedgerKey,
  parseLedgerKeyFile,
  sealFile,
  WrongSyncPasswordError,
} from './ledgerCrypto';
import {
  changeFilePath,
  encodeReadPositions,
  ledgerFolderName,
  ledgerKeyFileName,
  parseChangeFileName,
  readPositionsPath,
  type ReadPositions,
} from './ledgerFiles';
import { SyncError } from './syncError';
import type { WebDav } from './webdav';

/** A batch of this device's writes, kept in its database until seen whole on the server. */
export interface OutgoingBatch {
  seq: number;
  /** The size its file had when uploaded; absent before. */
  size: number | null;
}

/**
 * What a sync needs of the device's database; each call is one transaction there. Files cross
 * as their plain bytes, decoded and encoded beside the database.
 */
export interface LedgerPort {
  readPositions(): Promise<ReadPositions>;
  /**
   * Applies another device's file (its path, its decrypted bytes) and moves that device's read
   * position to its number, together: the fields changed. Absent for bytes that are no file.
   */
  applyRemote(path: string, plain: Uint8Array<ArrayBuffer>): Promise<number | undefined>;
  pendingBatches(): Promise<OutgoingBatch[]>;
  /** Moves the outbox into the next batch; absent when there is nothing to send. */
  takeOutbox(): Promise<OutgoingBatch | undefined>;
  /** A taken batch's file, plain. */
  batchFile(seq: number): Promise<Uint8Array<ArrayBuffer>>;
  /** A snapshot file standing for every batch up to `seq` (all taken and confirmed), plain. */
  snapshotFile(seq: number): Promise<Uint8Array<ArrayBuffer>>;
  markUploaded(seq: number, size: number): Promise<void>;
  confirmBatch(seq: number): Promise<void>;
}

export interface RoundOutcome {
  /** Fields changed here by other devices' writes. */
  received: number;
  /** Batches uploaded. */
  sent: number;
}

const inLedger = (path: string) => `${ledgerFolderName}/${path}`;

/** Which files of a device to read after `position`, in order; and whether a gap stops it. */
export function readingPlan(
  position: number,
  entries: readonly DavEntry[],
): { files: { kind: 'batch' | 'snapshot'; seq: number }[]; hasGap: boolean } {
  const batches = new Set<number>();
  const snapshots: number[] = [];
  for (const entry of entries) {
    const named = entry.isFolder ? undefined : parseChangeFileName(entry.name);
    if (named?.kind === 'batch') batches.add(named.seq);
    if (named?.kind === 'snapshot') snapshots.push(named.seq);
  }
  const files: { kind: 'batch' | 'snapshot'; seq: number }[] = [];
  let at = position;
  for (;;) {
    if (batches.has(at + 1)) {
      at += 1;
      files.push({ kind: 'batch', seq: at });
      continue;
    }
    // A snapshot stands for every batch up to its number, deleted ones included.
    const snapshot = Math.max(...snapshots.filter((seq) => seq > at));
    if (Number.isFinite(snapshot)) {
      at = snapshot;
      files.push({ kind: 'snapshot', seq: at });
      continue;
    }
    break;
  }
  return { files, hasGap: [...batches].some((seq) => seq > at) };
}

async function readChangeFile(
  dav: WebDav,
  key: CryptoKey,
  path: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const sealed = await dav.get(inLedger(path));
  if (!sealed) throw new SyncError('incomplete', `${path} is listed but cannot be had`);
  try {
    return await openFile(key, path, sealed);
  } catch (error) {
    throw new SyncError('incomplete', `${path}: ${String(error)}`);
  }
}

async function upload(
  dav: WebDav,
  key: CryptoKey,
  device: string,
  port: LedgerPort,
  batch: OutgoingBatch,
): Promise<void> {
  const path = changeFilePath(device, 'batch', batch.seq);
  const plain = await port.batchFile(batch.seq);
  const sealed = await sealFile(key, path, plain);
  await dav.put(inLedger(path), sealed);
  await port.markUploaded(batch.seq, sealed.length);
}

/** A device folder with this many batches gets a snapshot, and they go. */
export const compactionBatches = 100;
/** Deletions a round, so compacting never takes a free plan's requests at once. */
const deletionsPerRound = 40;

/**
 * Keeps this device's folder small (some servers page listings past a few hundred entries): once
 * it holds many batches and all are confirmed, one snapshot stands for them and they are deleted,
 * a few each round. A reader behind them reads the snapshot instead; one that meets a deleted
 * file mid-round tries again later.
 */
async function compact(
  dav: WebDav,
  key: CryptoKey,
  device: string,
  port: LedgerPort,
  own: readonly DavEntry[],
  compactAt: number,
): Promise<void> {
  const files = own.flatMap((entry) => {
    const named = entry.isFolder ? undefined : parseChangeFileName(entry.name);
    return named ? [{ ...named, name: entry.name }] : [];
  });
  const batches = files.filter((file) => file.kind === 'batch');
  let covered = Math.max(
    0,
    ...files.filter((file) => file.kind === 'snapshot').map((file) => file.seq),
  );
  if (batches.length >= compactAt && (await port.pendingBatches()).length === 0) {
    const seq = Math.max(...batches.map((file) => file.seq));
    if (seq > covered) {
      const path = changeFilePath(device, 'snapshot', seq);
      await dav.put(inLedger(path), await sealFile(key, path, await port.snapshotFile(seq)));
      covered = seq;
    }
  }
  const stale = files
    .filter((file) => (file.kind === 'batch' ? file.seq <= covered : file.seq < covered))
    .slice(0, deletionsPerRound);
  for (const file of stale) await dav.remove(inLedger(`${device}/${file.name}`));
}

/**
 * One sync: every other device's new files are applied, then this device's batches go up. A
 * failure stops it with a SyncError and changes nothing that was not done whole.
 */
export async function syncRound(
  dav: WebDav,
  key: CryptoKey,
  device: string,
  port: LedgerPort,
  options: { compactAt?: number } = {},
): Promise<RoundOutcome> {
  const root = await dav.list(ledgerFolderName);
  if (!root) throw new SyncError('server', 'the ledger folder is not on the server any more');
  const devices = root.filter((entry) => entry.isFolder && isDeviceId(entry.name));
  if (!devices.some((entry) => entry.name === device)) {
    await dav.makeFolder(inLedger(device));
  }

  const positions = await port.readPositions();
  let received = 0;
  let hasRead = false;
  for (const { name: other } of devices) {
    if (other === device) continue;
    const entries = (await dav.list(inLedger(other))) ?? [];
    const plan = readingPlan(positions[other] ?? 0, entries);
    for (const { kind, seq } of plan.files) {
      const path = changeFilePath(other, kind, seq);
      const changed = await port.applyRemote(path, await readChangeFile(dav, key, path));
      if (changed === undefined) throw new SyncError('incomplete', `${path} is no change file`);
      received += changed;
      positions[other] = seq;
      hasRead = true;
    }
    if (plan.hasGap) throw new SyncError('incomplete', `${other}: a batch is missing`);
  }

  const own = (await dav.list(inLedger(device))) ?? [];
  const sizeOf = new Map(own.map((entry) => [entry.name, entry.size]));
  let sent = 0;
  for (const batch of await port.pendingBatches()) {
    const name = changeFilePath(device, 'batch', batch.seq).split('/')[1]!;
    // Seen whole: done. Missing, cut short, or stored though the upload failed: sent again,
    // the same changes under the same number.
    if (batch.size !== null && sizeOf.get(name) === batch.size) {
      await port.confirmBatch(batch.seq);
      continue;
    }
    await upload(dav, key, device, port, batch);
    sent += 1;
  }
  const fresh = await port.takeOutbox();
  if (fresh) {
    await upload(dav, key, device, port, fresh);
    sent += 1;
  }
  if (!fresh) await compact(dav, key, device, port, own, options.compactAt ?? compactionBatches);
  if (hasRead) {
    const path = readPositionsPath(device);
    await dav.put(
      inLedger(path),
      await sealFile(key, path, await encodeReadPositions(device, positions)),
    );
  }
  return { received, sent };
}

/**
 * Opens the ledger under the folder (made when missing) with the 同步密码: the first device
 * creates it with a new random key, every later one unwraps that key. Answers the key and
 * whether this device created the ledger.
 */
export async function openLedger(
  dav: WebDav,
  password: string,
  device: string,
): Promise<{ key: CryptoKey; isNew: boolean }> {
  await dav.makeFolder(ledgerFolderName);
  const keyPath = inLedger(ledgerKeyFileName);
  const readKeyFile = async () => {
    const bytes = await dav.get(keyPath);
    if (!bytes) return undefined;
    try {
      const file = parseLedgerKeyFile(JSON.parse(new TextDecoder().decode(bytes)));
      if (file) return file;
    } catch {
      // Not JSON: said below.
    }
    throw new SyncError('server', `${ledgerKeyFileName} is not a ledger key file`);
  };
  let file = await readKeyFile();
  const isNew = !file;
  if (!file) {
    const created = await createLedgerKey(password);
    await dav.put(keyPath, new TextEncoder().encode(JSON.stringify(created.file)));
    // Read back: when two devices start at once, the file that stayed is the ledger's.
    file = (await readKeyFile()) ?? created.file;
  }
  let key: CryptoKey;
  try {
    key = await openLedgerKey(file, password);
  } catch (error) {
    if (error instanceof WrongSyncPasswordError) {
      throw new SyncError('wrongPassword', 'the sync password does not open this ledger');
    }
    throw new SyncError('server', String(error));
  }
  await dav.makeFolder(inLedger(device));
  return { key, isNew };
}
