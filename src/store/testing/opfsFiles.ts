// Test helpers: the OPFS files behind a pool, looked at from the page, outside the store.

type Entries = AsyncIterable<[string, FileSystemHandle]>;
const entriesOf = (directory: FileSystemDirectoryHandle) =>
  (directory as unknown as { entries(): Entries }).entries();

async function directory(path: string): Promise<FileSystemDirectoryHandle | undefined> {
  let at = await navigator.storage.getDirectory();
  try {
    for (const name of path.split('/').filter(Boolean)) at = await at.getDirectoryHandle(name);
    return at;
  } catch {
    return undefined;
  }
}

/** A stopped worker lets go of its file handles a little after it is gone: try for a while. */
async function patiently<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= 100) throw error;
      await new Promise((resume) => setTimeout(resume, 50));
    }
  }
}

/** Every file of a directory, by name, with its bytes. */
export async function filesIn(path: string): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  const at = await directory(path);
  if (!at) return files;
  for await (const [name, handle] of entriesOf(at)) {
    if (handle.kind !== 'file') continue;
    const file = await patiently(() => (handle as FileSystemFileHandle).getFile());
    files.set(name, new Uint8Array(await file.arrayBuffer()));
  }
  return files;
}

/** The pool's slot files (each a header, then the data of the file it holds). */
export const poolSlots = (poolDirectory: string) => filesIn(`${poolDirectory}/.opaque`);

/** Writes `bytes` into a file at `position`, keeping the rest of it. */
function writeInto(handle: FileSystemFileHandle, position: number, bytes: Uint8Array) {
  return patiently(async () => {
    const writer = await handle.createWritable({ keepExistingData: true });
    await writer.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> });
    await writer.close();
  });
}

/** Writes `bytes` at offset 0 of the slot holding `path`; resolves to the slot's bytes after. */
export async function overwriteSlotStart(
  poolDirectory: string,
  path: string,
  bytes: Uint8Array,
): Promise<Uint8Array> {
  const slots = await directory(`${poolDirectory}/.opaque`);
  for await (const [name, handle] of entriesOf(slots!)) {
    const header = (await poolSlots(poolDirectory)).get(name)?.subarray(0, 512);
    const end = header?.indexOf(0) ?? -1;
    if (new TextDecoder().decode(header?.subarray(0, end)) !== path) continue;
    await writeInto(handle as FileSystemFileHandle, 0, bytes);
    return (await poolSlots(poolDirectory)).get(name)!;
  }
  throw new Error(`no slot holds ${path}`);
}

/** Writes `bytes` after the header of a free slot (one holding no file); resolves to its name. */
export async function writeAfterFreeSlotHeader(
  poolDirectory: string,
  bytes: Uint8Array,
): Promise<string> {
  const slots = await directory(`${poolDirectory}/.opaque`);
  for (const [name, contents] of await poolSlots(poolDirectory)) {
    if (contents[0] !== 0) continue;
    await writeInto(await slots!.getFileHandle(name), 4096, bytes);
    return name;
  }
  throw new Error('no free slot');
}

export async function removeDirectory(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await patiently(async () => {
    try {
      await root.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  });
}
