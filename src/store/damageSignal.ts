import { isDatabaseDamaged } from './databaseDamage';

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
