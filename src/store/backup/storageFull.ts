/**
 * Whether a failed write ran out of room: the browser's quota, SQLite's full disk, a write that
 * came up short (how the pool's import and our copies see a full storage), or an I/O error of
 * the pool's files, which is how a quota met by a write inside SQLite comes out.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return true;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /QuotaExceeded|database or disk is full|SQLITE_FULL|disk I\/O error|SQLITE_IOERR|short write|Expected to write \d+ ?bytes/i.test(
    text,
  );
}
