/** Bytes of the SQLite file header. */
export const headerBytes = 100;

const magic = 'SQLite format 3\0';

/**
 * Whether a file starts as a whole SQLite database: the magic text, a sound page size, and a
 * size that matches the page count the header gives, so a file cut short (or with junk after
 * it) is refused before any of it is read further.
 */
export function isWholeDatabaseFile(header: Uint8Array, fileSize: number): boolean {
  if (header.length < headerBytes || fileSize < 512) return false;
  for (let i = 0; i < magic.length; i++) if (header[i] !== magic.charCodeAt(i)) return false;
  const view = new DataView(header.buffer, header.byteOffset, headerBytes);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return false;
  // The page count is only valid while the change counter matches its "valid for" number.
  const pages = view.getUint32(28);
  const isPageCountValid = pages > 0 && view.getUint32(24) === view.getUint32(92);
  return isPageCountValid ? pages * pageSize === fileSize : fileSize % pageSize === 0;
}
