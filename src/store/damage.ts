/**
 * The name the damaged-file error carries across the worker boundary (errors travel as name and
 * message): pages recognise it by `isDatabaseDamaged`.
 */
export const databaseDamagedErrorName = 'DatabaseDamagedError';

/** The database file is not one this app can use: unreadable, foreign, or its pool entry broke. */
export class DatabaseDamagedError extends Error {
  override name = databaseDamagedErrorName;
}

export function isDatabaseDamaged(error: unknown): boolean {
  return error instanceof Error && error.name === databaseDamagedErrorName;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Whether SQLite failed because the file's bytes are not a sound database. */
export function isDamagedFileError(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

/** Runs `run`; SQLite's word that the bytes are no database becomes the error pages recognise. */
export function reportingDamage<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (!isDamagedFileError(error)) throw error;
    throw new DatabaseDamagedError(error instanceof Error ? error.message : String(error));
  }
}

// On the page: who hears that the file is damaged.
type Listener = () => void;
const listeners = new Set<Listener>();
let hasSeenDamage = false;

/** Passes a failed answer on, telling the listeners first when it says the file is damaged. */
export function noticeDamage(error: unknown): never {
  if (isDatabaseDamaged(error)) {
    hasSeenDamage = true;
    for (const listener of [...listeners]) listener();
  }
  throw error;
}

/**
 * Called whenever an operation fails because the database file is damaged (soon after
 * subscribing, too, when one already has).
 */
export function onDatabaseDamaged(listener: Listener): () => void {
  const own = () => listener();
  listeners.add(own);
  if (hasSeenDamage) queueMicrotask(() => listeners.has(own) && own());
  return () => listeners.delete(own);
}
