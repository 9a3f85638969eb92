/** A spreadsheet past the limits it is read within, or an archive too broken to read. */
export class SheetLimitError extends Error {
  constructor(reason: string) {
    super(`the spreadsheet cannot be read: ${reason}`);
    this.name = 'SheetLimitError';
  }
}

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localHeader = 0x04034b50;
const stored = 0;
const deflated = 8;
// A workbook holds a few dozen files.
const maxEntries = 1000;

interface Entry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

function findEndOfDirectory(view: DataView): number | undefined {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at -= 1) {
    if (view.getUint32(at, true) === endOfDirectory) return at;
  }
  return undefined;
}

function entriesOf(bytes: Uint8Array, view: DataView, end: number): Entry[] {
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  if (count > maxEntries) throw new SheetLimitError('too many files in the archive');
  const names = new TextDecoder();
  const entries: Entry[] = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== directoryEntry) {
      throw new SheetLimitError('a broken archive directory');
    }
    const nameLength = view.getUint16(at + 28, true);
    const entry: Entry = {
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      localOffset: view.getUint32(at + 42, true),
    };
    // Sizes of 0xFFFFFFFF point to a 64-bit record: nothing a bill export needs.
    if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) {
      throw new SheetLimitError('a file too large for the archive');
    }
    entries.push(entry);
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

function dataOf(bytes: Uint8Array, view: DataView, entry: Entry): Uint8Array {
  const at = entry.localOffset;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== localHeader) {
    throw new SheetLimitError('a broken archive entry');
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.byteLength) throw new SheetLimitError('an archive entry cut off');
  return bytes.subarray(start, end);
}

/** Inflates `data`, stopping as soon as it would pass `budget` bytes: a bomb is never unpacked. */
async function inflate(data: Uint8Array, budget: number): Promise<Uint8Array> {
  const stream = new Blob([data.slice()])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > budget) {
        void reader.cancel().catch(() => undefined);
        throw new SheetLimitError('it unpacks to more than a bill export ever holds');
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof SheetLimitError) throw error;
    throw new SheetLimitError('a broken compressed file');
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * The files of a zip archive by name, unpacked within `maxBytes` in all (the sizes the archive
 * claims are checked first, what it really unpacks to as it goes). Undefined when the bytes are
 * no zip archive; a `SheetLimitError` when the archive is past the limit or broken.
 */
export async function unzipBounded(
  bytes: Uint8Array,
  maxBytes: number,
): Promise<Map<string, Uint8Array> | undefined> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.byteLength >= 22 ? findEndOfDirectory(view) : undefined;
  if (end === undefined) return undefined;
  const entries = entriesOf(bytes, view, end);
  const claimed = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (claimed > maxBytes)
    throw new SheetLimitError('it unpacks to more than a bill export ever holds');
  let left = maxBytes;
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    if (entry.name.endsWith('/')) continue;
    const data = dataOf(bytes, view, entry);
    if (entry.method !== stored && entry.method !== deflated) {
      throw new SheetLimitError('an archive entry packed in an unknown way');
    }
    const content = entry.method === stored ? data.slice() : await inflate(data, left);
    left -= content.byteLength;
    if (left < 0) throw new SheetLimitError('it unpacks to more than a bill export ever holds');
    files.set(entry.name, content);
  }
  return files;
}
