import { useEffect, useSyncExternalStore } from 'react';
import { routeStack } from './navigation';
import { currentUndo, dismissUndo, runUndo, subscribeUndo } from './undo';
import styles from './UndoBar.module.css';

/**
 * The undo offer near the bottom, above the home page's bottom bar. The status region stays
 * mounted so a screen reader announces each offer as it appears.
 */
export function UndoBar() {
  const offer = useSyncExternalStore(subscribeUndo, currentUndo);
  useDismissedByNewRoute(offer !== undefined);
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

/**
 * The bar floats over every route; a page, dialog or sheet opened after the offer would sit under
 * it, so the offer goes then. Going back to a page below keeps it.
 */
function useDismissedByNewRoute(isShown: boolean): void {
  useEffect(() => {
    if (!isShown) return;
    const topAtOffer = routeStack.top()?.id ?? 0;
    return routeStack.subscribe(() => {
      if ((routeStack.top()?.id ?? 0) > topAtOffer) dismissUndo();
    });
  }, [isShown]);
}
