import {
  closeFiles,
  createSyncAccess,
  entriesOf,
  openPoolFiles,
  poolDirectories,
  type OpenedPool,
  type PoolDirectories,
} from './openedPool';
import { headerBytesToRead, poolFileState } from './poolFileHeader';

/**
 * Copies of damaged files, kept beside the pool (never inside it, where the SQLite library may
 * clear them). A copy of a pool file whose header broke comes with a marker saying the user has
 * not yet been told; until they choose what to do, the database counts as damaged.
 */
export const rescueDirectoryOf = (poolDirectory: string): string => `${poolDirectory}-rescued`;

const poolFileSuffix = '.pool-file';
const unresolvedSuffix = '.unresolved';

interface Marker {
  /** The garbled name the library keeps the damaged file under, if it keeps it at all. */
  poolPath: string | null;
}

async function directoryAt(
  path: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const name of path.split('/').filter(Boolean)) {
      directory = await directory.getDirectoryHandle(name, { create });
    }
    return directory;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

const timeStamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/** Writes a new file and reads it back: a copy that cannot be trusted throws. */
async function writeChecked(
  directory: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const handle = await directory.getFileHandle(name, { create: true });
  const access = await createSyncAccess(handle);
  try {
    access.truncate(0);
    if (access.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`${name}: short write`);
    access.flush();
  } finally {
    access.close();
  }
  const written = new Uint8Array(await (await handle.getFile()).arrayBuffer());
  if (written.length !== bytes.length || written.some((byte, i) => byte !== bytes[i])) {
    throw new Error(`${name}: the copy differs from the file`);
  }
}

/** Keeps a copy of `bytes` under a new name in the rescue directory; resolves to that name. */
export async function keepCopy(poolDirectory: string, name: string, bytes: Uint8Array) {
  const directory = await directoryAt(rescueDirectoryOf(poolDirectory), true);
  const copyName = `${timeStamp()}-${name}`;
  await writeChecked(directory!, copyName, bytes);
  return copyName;
}

// A tab that just closed may hold its handles a moment longer than its lock.
const attempts = 40;
const pauseMs = 50;

const isHeldElsewhere = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

/** Tries `attempt` again, a little later, while another tab still holds a pool file. */
export async function retryWhileHeldElsewhere<T>(attempt: () => Promise<T>): Promise<T> {
  for (let left = attempts; ; left -= 1) {
    try {
      return await attempt();
    } catch (error) {
      if (left <= 1 || !isHeldElsewhere(error)) throw error;
      await new Promise((resume) => setTimeout(resume, pauseMs));
    }
  }
}

/** What the look before the install found, and the files it opened for the install. */
export interface PoolLook {
  /** A pool file with a damaged header was copied aside and the user has not chosen yet. */
  hasDamagedFile: boolean;
  /** The pool's files, open, for the library's install to take over; given out once. */
  takeFiles(): OpenedPool | undefined;
  /** Closes the files if no install took them, so another tab can open them. */
  letGo(): void;
}

function lookOf(hasDamagedFile: boolean, opened: OpenedPool | undefined): PoolLook {
  let open = opened;
  return {
    hasDamagedFile,
    takeFiles() {
      const files = open;
      open = undefined;
      return files;
    },
    letGo() {
      if (open) closeFiles(open.files);
      open = undefined;
    },
  };
}

/**
 * Opens the pool's files before the library does and copies out every one whose header is
 * damaged, whole. Call before installing the pool, with no handle of it open; `directories`,
 * the pool's directories if asked for ahead. The files stay open for the install.
 */
export async function rescueDamagedPoolFiles(
  poolDirectory: string,
  directories: Promise<PoolDirectories> = poolDirectories(poolDirectory),
): Promise<PoolLook> {
  const [opening, reading] = await Promise.allSettled([
    directories.then(openPoolFiles),
    unresolvedMarkers(poolDirectory),
  ]);
  if (opening.status === 'rejected') throw opening.reason;
  const opened = opening.value;
  if (reading.status === 'rejected') {
    if (opened) closeFiles(opened.files);
    throw reading.reason;
  }
  const markers = reading.value;
  if (!opened) return lookOf(markers.length > 0, undefined);
  try {
    // A file the library keeps under a garbled name is still there on the next start.
    const waiting = markers.map(([name]) => name);
    let rescued = 0;
    for (const [slotName, handle] of opened.files) {
      const copied = `-${slotName}${poolFileSuffix}${unresolvedSuffix}`;
      if (waiting.some((name) => name.endsWith(copied))) continue;
      const header = new Uint8Array(headerBytesToRead);
      handle.read(header, { at: 0 });
      const size = handle.getSize();
      const judged = poolFileState(header, size);
      if (judged.state !== 'damaged') continue;
      rescued += 1;
      const bytes = new Uint8Array(size);
      handle.read(bytes, { at: 0 });
      const copyName = await keepCopy(poolDirectory, `${slotName}${poolFileSuffix}`, bytes);
      const marker: Marker = { poolPath: judged.path ?? null };
      const rescue = await directoryAt(rescueDirectoryOf(poolDirectory), true);
      await writeChecked(
        rescue!,
        `${copyName}${unresolvedSuffix}`,
        new TextEncoder().encode(JSON.stringify(marker)),
      );
    }
    return lookOf(markers.length + rescued > 0, opened);
  } catch (error) {
    closeFiles(opened.files);
    throw error;
  }
}

/**
 * What the pool's opening does before the library installs it, needing nothing of SQLite: the
 * pool's files opened and the damaged ones copied out, while another tab may still let go of
 * them. Call while holding the file lease; `directories` as for `rescueDamagedPoolFiles`.
 */
export const lookBeforeInstall = (
  poolDirectory: string,
  directories?: Promise<PoolDirectories>,
): Promise<PoolLook> =>
  retryWhileHeldElsewhere(() => rescueDamagedPoolFiles(poolDirectory, directories));

async function unresolvedMarkers(poolDirectory: string): Promise<[string, Marker][]> {
  const rescue = await directoryAt(rescueDirectoryOf(poolDirectory), false);
  if (!rescue) return [];
  const markers: [string, Marker][] = [];
  for await (const [name, handle] of entriesOf(rescue)) {
    if (handle.kind !== 'file' || !name.endsWith(unresolvedSuffix)) continue;
    const text = await (await (handle as FileSystemFileHandle).getFile()).text();
    let marker: Marker = { poolPath: null };
    try {
      marker = JSON.parse(text) as Marker;
    } catch {
      // A marker cut short still says the user has not been told.
    }
    markers.push([name, marker]);
  }
  return markers;
}

/** Whether a rescued pool file is still waiting for the user's choice. */
export async function hasUnresolvedRescue(poolDirectory: string): Promise<boolean> {
  return (await unresolvedMarkers(poolDirectory)).length > 0;
}

/**
 * The user chose to start anew: the rescued copies stay, their markers go, and a damaged file
 * the library kept under a garbled name leaves the pool (its bytes are in the copy).
 */
export async function resolveRescues(
  poolDirectory: string,
  removeFromPool: (path: string) => void,
): Promise<void> {
  const rescue = await directoryAt(rescueDirectoryOf(poolDirectory), false);
  for (const [name, { poolPath }] of await unresolvedMarkers(poolDirectory)) {
    if (typeof poolPath === 'string' && poolPath) removeFromPool(poolPath);
    await rescue?.removeEntry(name);
  }
}
