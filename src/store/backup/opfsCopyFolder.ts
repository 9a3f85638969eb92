import type { CopyFolder } from '../connection';

// The worker-only parts of OPFS, which the DOM types leave out.
interface SyncAccessHandle {
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /** In the browsers that matter; without it a copy is written in place. */
  move?: (name: string) => Promise<void>;
};
type ListedFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

const partial = '.partial';

/**
 * A folder at the top of the origin's private file system, beside (never inside) the SQLite
 * pool. Workers only: files are written through sync access handles.
 */
export function opfsCopyFolder(directory: string): CopyFolder {
  let opened: Promise<FileSystemDirectoryHandle> | undefined;
  const folder = () => {
    opened ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(directory, { create: true }));
    opened.catch(() => (opened = undefined));
    return opened;
  };

  async function writeWhole(handle: WorkerFileHandle, bytes: Uint8Array): Promise<void> {
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('short write');
      access.flush();
    } finally {
      access.close();
    }
  }

  return {
    async names() {
      const names: string[] = [];
      for await (const [name, handle] of ((await folder()) as ListedFolder).entries()) {
        if (handle.kind === 'file' && !name.endsWith(partial)) names.push(name);
      }
      return names;
    },
    async write(name, bytes) {
      const dir = await folder();
      // Written under another name first and then renamed, so a kill never leaves half a copy.
      const draft = (await dir.getFileHandle(name + partial, { create: true })) as WorkerFileHandle;
      await writeWhole(draft, bytes);
      if (draft.move) {
        await draft.move(name);
        return;
      }
      await writeWhole(
        (await dir.getFileHandle(name, { create: true })) as WorkerFileHandle,
        bytes,
      );
      await dir.removeEntry(name + partial);
    },
    async read(name) {
      return (await (await folder()).getFileHandle(name)).getFile();
    },
    async remove(name) {
      await (await folder()).removeEntry(name);
    },
  };
}
