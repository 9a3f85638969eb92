// Zip archives made by hand for the spreadsheet tests: entries stored or deflated, with the
// sizes they claim set apart from what they hold, as a crafted file would.
import { deflateRawSync } from 'node:zlib';

export interface ZipEntry {
  name: string;
  content: Uint8Array;
  /** Deflated unless false. */
  isDeflated?: boolean;
  /** The unpacked size the archive claims; the real one unless given. */
  claimedSize?: number;
  /** Bytes to store in place of the packed content (a broken stream). */
  packed?: Uint8Array;
}

export function zipOf(entries: readonly ZipEntry[]): Uint8Array {
  const names = new TextEncoder();
  const locals: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = names.encode(entry.name);
    const isDeflated = entry.isDeflated ?? true;
    const packed = entry.packed ?? (isDeflated ? deflateRawSync(entry.content) : entry.content);
    const size = entry.claimedSize ?? entry.content.byteLength;
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, isDeflated ? 8 : 0, true);
    local.setUint32(18, packed.byteLength, true);
    local.setUint32(22, size, true);
    local.setUint16(26, name.byteLength, true);
    locals.push(new Uint8Array(local.buffer), name, packed);
    const central = new DataView(new ArrayBuffer(46));
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(4, 20, true);
    central.setUint16(6, 20, true);
    central.setUint16(10, isDeflated ? 8 : 0, true);
    central.setUint32(20, packed.byteLength, true);
    central.setUint32(24, size, true);
    central.setUint16(28, name.byteLength, true);
    central.setUint32(42, offset, true);
    directory.push(new Uint8Array(central.buffer), name);
    offset += 30 + name.byteLength + packed.byteLength;
  }
  const directorySize = directory.reduce((sum, part) => sum + part.byteLength, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, directorySize, true);
  end.setUint32(16, offset, true);
  return new Uint8Array(
    Buffer.concat(
      [...locals, ...directory, new Uint8Array(end.buffer)].map((part) => Buffer.from(part)),
    ),
  );
}
