import { useEffect } from 'react';
import { localDateKey } from '../../store/recurring/recurringDates';
import { useRecordStore } from '../../ui/useStoreQuery';
import { reportMadeBills } from './madeBills';

/**
 * Makes the bills the rules owe when the app starts and each time it is shown again on a new
 * day. A run that failed is tried again the next time the app is shown.
 */
export function useRecurringBills(): void {
  const store = useRecordStore();
  useEffect(() => {
    let madeOn: string | undefined;
    let isMounted = true;
    const run = () => {
      const now = Date.now();
      const day = localDateKey(now);
      if (day === madeOn) return;
      madeOn = day;
      // A store that throws at once fails the run like one that rejects.
      Promise.resolve(now)
        .then((at) => store.makeDueRecurringBills(at))
        .then(
          (count) => {
            if (isMounted) reportMadeBills(count);
          },
          () => {
            if (madeOn === day) madeOn = undefined;
          },
        );
    };
    run();
    const onShown = () => {
      if (document.visibilityState === 'visible') run();
    };
    document.addEventListener('visibilitychange', onShown);
    return () => {
      isMounted = false;
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [store]);
}
