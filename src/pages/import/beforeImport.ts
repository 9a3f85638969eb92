import type { RecordStore } from '../../store';

/**
 * Runs before an import writes anything: keeps a copy of the database first. An import goes on
 * only once it has resolved; a rejection stops the import with nothing written.
 */
export function beforeImport(store: RecordStore): Promise<void> {
  return store.keepImportCopy();
}
