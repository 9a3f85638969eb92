import { useEffect } from 'react';

// Pages with the amount keypad open now; a dialog that would cover the keypad waits for none.
let openCount = 0;
let waiting: (() => void)[] = [];

/** Counts the calling page as one with the keypad, while it is open. */
export function useKeypadInUse(): void {
  useEffect(() => {
    openCount += 1;
    return () => {
      openCount -= 1;
      if (openCount > 0) return;
      const ready = waiting;
      waiting = [];
      ready.forEach((resolve) => resolve());
    };
  }, []);
}

/** Resolves once no page with the keypad is open (at once when none is). */
export function whenKeypadFree(): Promise<void> {
  if (openCount === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
