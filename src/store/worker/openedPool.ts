/**
 * The pool's directories and files opened before the SQLite library installs the pool, for its
 * install to take over (the build's change to the library, `openedPool`): each step here waits
 * on the browser, and the worker takes them while the engine still loads, not after it.
 */

/** Only dedicated workers have synchronous access; the DOM types leave it out. */
export interface SyncAccessHandle {
  read(bytes: Uint8Array, options: { at: number }): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface SyncAccessible {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

export const createSyncAccess = (file: FileSystemFileHandle): Promise<SyncAccessHandle> =>
  (file as unknown as SyncAccessible).createSyncAccessHandle();

type Entries = AsyncIterable<[string, FileSystemHandle]>;
export const entriesOf = (directory: FileSystemDirectoryHandle) =>
  (directory as unknown as { entries(): Entries }).entries();

/** Where the library keeps the pool's files, under the pool's directory. */
const slotsDirectoryName = '.opaque';

export interface PoolDirectories {
  parent: FileSystemDirectoryHandle;
  directory: FileSystemDirectoryHandle;
  /** The pool's files, under the names the library gave them. */
  opaque: FileSystemDirectoryHandle;
}

/** What the library's install takes: the directories and every pool file, open. */
export interface OpenedPool extends PoolDirectories {
  files: [string, SyncAccessHandle][];
}

/**
 * The pool's directories, made if missing, as the library makes them. Holds nothing, so it needs
 * no lease: the worker asks for them while it waits for the lease.
 */
export async function poolDirectories(path: string): Promise<PoolDirectories> {
  let parent = await navigator.storage.getDirectory();
  let directory = parent;
  for (const name of path.split('/').filter(Boolean)) {
    parent = directory;
    directory = await directory.getDirectoryHandle(name, { create: true });
  }
  const opaque = await directory.getDirectoryHandle(slotsDirectoryName, { create: true });
  return { parent, directory, opaque };
}

export function closeFiles(files: readonly [string, SyncAccessHandle][]): void {
  for (const [, handle] of files) {
    try {
      handle.close();
    } catch {
      // Closed already.
    }
  }
}

/**
 * Opens every file of the pool, all at once. Needs the lease; the caller closes the files unless
 * the library takes them. Throws, with nothing left open, if any file will not open (another tab
 * may still hold it). Resolves to undefined, with nothing open, for a pool with no file yet (the
 * library makes them, and checks the browser's handles first) and where the handles are of the
 * early kind whose methods answer later (the library will not run there).
 */
export async function openPoolFiles(directories: PoolDirectories): Promise<OpenedPool | undefined> {
  const found: [string, FileSystemFileHandle][] = [];
  for await (const [name, handle] of entriesOf(directories.opaque)) {
    if (handle.kind === 'file') found.push([name, handle as FileSystemFileHandle]);
  }
  const opening = await Promise.allSettled(
    found.map(async ([name, file]): Promise<[string, SyncAccessHandle]> => [
      name,
      await createSyncAccess(file),
    ]),
  );
  const files = opening.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = opening.find((result) => result.status === 'rejected');
  if (failed) {
    closeFiles(files);
    throw failed.reason;
  }
  if (files.length === 0) return undefined;
  if (files.some(([, handle]) => typeof handle.getSize() !== 'number')) {
    await Promise.all(files.map(([, handle]) => handle.close() as unknown));
    return undefined;
  }
  return { ...directories, files };
}
