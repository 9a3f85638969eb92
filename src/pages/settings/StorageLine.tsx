import { useStoreQuery } from '../../ui/useStoreQuery';
import { isStoragePersisted, storageLineText } from './storageProtection';
import styles from './SettingsPage.module.css';

/** What the browser promised about keeping the data. */
export function StorageLine() {
  // The browser's answer, not the store's: it comes once, and writes do not change it.
  const persisted = useStoreQuery(() => isStoragePersisted(), [], { reloadsOnBookkeeping: false });
  if (persisted.status !== 'ready') return null;
  return <p className={styles.storageLine}>{storageLineText(persisted.data)}</p>;
}
