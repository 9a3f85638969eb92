/**
 * The header the OPFS "sahpool" VFS keeps at the start of every pool file, read the way the
 * SQLite library reads it when it installs the pool: the file's path (UTF-8, ended by a zero),
 * its open flags (big-endian), and a digest of both. A header the library finds wrong makes it
 * clear the file, data and all; this module lets the app see that coming.
 */
export const headerSize = 4096;
const pathSize = 512;
const flagsOffset = pathSize;
const digestOffset = pathSize + 4;
/** What the digest covers: the path field and the flags. */
const corpusSize = digestOffset;
const digestEnd = digestOffset + 8;
/** Bytes to read from a pool file to judge its header. */
export const headerBytesToRead = digestEnd;

const SQLITE_OPEN_DELETEONCLOSE = 0x8;
// Marks headers whose digest is computed (written by every library version that writes digests).
const SQLITE_OPEN_MEMORY = 0x80;
const SQLITE_OPEN_MAIN_DB = 0x100;
const SQLITE_OPEN_MAIN_JOURNAL = 0x800;
const SQLITE_OPEN_SUPER_JOURNAL = 0x4000;
const SQLITE_OPEN_WAL = 0x80000;
const persistentTypes =
  SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_MAIN_JOURNAL | SQLITE_OPEN_SUPER_JOURNAL | SQLITE_OPEN_WAL;

function digestOf(corpus: Uint8Array, flags: number): [number, number] {
  if (!(flags & SQLITE_OPEN_MEMORY)) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of corpus) {
    h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
    h2 = Math.imul(h2 ^ byte, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

export type PoolFileState =
  | { state: 'free' }
  | { state: 'sound'; path: string }
  /** The library cuts it down to the header (`path` undefined) or keeps it under a garbled name. */
  | { state: 'damaged'; path: string | undefined };

/**
 * How the library will take a pool file of `size` bytes that starts with `header`: a free slot
 * (anything after its header is leftover of a deleted or temporary file), a sound named file, or
 * one whose header is damaged. A damaged header either makes the library clear the file, data and all, or
 * keep it under a garbled name no one asks for; either way its data is lost to the app.
 */
export function poolFileState(header: Uint8Array, size: number): PoolFileState {
  if (size <= headerSize) return { state: 'free' };
  const bytes = new Uint8Array(digestEnd);
  bytes.set(header.subarray(0, digestEnd));
  const view = new DataView(bytes.buffer);
  const corpus = bytes.subarray(0, corpusSize);
  const flags = view.getUint32(flagsOffset);
  const pathLength = corpus.indexOf(0);
  const path = new TextDecoder().decode(corpus.subarray(0, pathLength));
  const [h1, h2] = digestOf(corpus, flags);
  // The library reads the stored digest as two 32-bit words in the platform's (little) order.
  const isSound =
    view.getUint32(digestOffset, true) === h1 && view.getUint32(digestOffset + 4, true) === h2;
  // The library's own order of judging: a named file is taken without looking at the digest.
  if (pathLength > 0 && !(flags & SQLITE_OPEN_DELETEONCLOSE)) {
    return isSound ? { state: 'sound', path } : { state: 'damaged', path };
  }
  // A slot being freed when the app was killed: its header was blanked, its digest not yet.
  if (pathLength === 0 && flags === 0) return { state: 'free' };
  if (!isSound) return { state: 'damaged', path: undefined };
  // A sound header the library still clears is a temporary file, dropped by design.
  if (corpus[0] && (flags & SQLITE_OPEN_DELETEONCLOSE || !(flags & persistentTypes))) {
    return { state: 'free' };
  }
  return pathLength === 0 ? { state: 'free' } : { state: 'sound', path };
}
