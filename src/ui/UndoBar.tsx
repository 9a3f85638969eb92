import { useSyncExternalStore } from 'react';
import { currentUndo, runUndo, subscribeUndo } from './undo';
import styles from './UndoBar.module.css';

/**
 * The undo offer near the bottom, above the home page's bottom bar. The status region stays
 * mounted so a screen reader announces each offer as it appears.
 */
export function UndoBar() {
  const offer = useSyncExternalStore(subscribeUndo, currentUndo);
  return (
    <div role="status" className={styles.layer}>
      {offer && (
        <div key={offer.id} className={styles.bar}>
          <span className={styles.text}>{offer.text}</span>
          <button type="button" className={styles.undo} onClick={() => void runUndo(offer.id)}>
            撤销
          </button>
        </div>
      )}
    </div>
  );
}
