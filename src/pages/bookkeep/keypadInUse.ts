import { useEffect } from 'react';
import { routeStack } from '../../ui/navigation';

// Pages with the amount keypad open now; a dialog that would cover the keypad waits for none.
let openCount = 0;
let waiting: (() => void)[] = [];

/**
 * The bookkeeping page opened by its path (at start, from a shortcut) holds the keypad from the
 * moment its route opens: its code may still be loading when a dialog wants to show.
 */
const bookkeepingPath = '/bill/bookkeep';
const isBookkeepingRouteOpen = () =>
  routeStack.entries().some((route) => route.name?.split('?')[0] === bookkeepingPath);

/** Counts the calling page as one with the keypad, while it is open. */
export function useKeypadInUse(): void {
  useEffect(() => {
    openCount += 1;
    return () => {
      openCount -= 1;
      if (openCount === 0) [...waiting].forEach((retry) => retry());
    };
  }, []);
}

/** Resolves once no page with the keypad is open or on its way (at once when none is). */
export function whenKeypadFree(): Promise<void> {
  const isFree = () => openCount === 0 && !isBookkeepingRouteOpen();
  if (isFree()) return Promise.resolve();
  return new Promise((resolve) => {
    const retry = () => {
      if (!isFree()) return;
      stopWatchingRoutes();
      waiting = waiting.filter((w) => w !== retry);
      resolve();
    };
    const stopWatchingRoutes = routeStack.subscribe(retry);
    waiting.push(retry);
  });
}
