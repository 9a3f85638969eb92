import { useEffect, useState } from 'react';
import { isStoragePersisted, storageLineText } from './storageProtection';
import styles from './SettingsPage.module.css';

/** What the browser promised about keeping the data. */
export function StorageLine() {
  const [isPersisted, setPersisted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let isOpen = true;
    void isStoragePersisted().then((answer) => {
      if (isOpen) setPersisted(answer);
    });
    return () => {
      isOpen = false;
    };
  }, []);
  if (isPersisted === undefined) return null;
  return <p className={styles.storageLine}>{storageLineText(isPersisted)}</p>;
}
