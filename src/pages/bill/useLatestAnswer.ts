import { useCallback, useRef } from 'react';

/**
 * Runs queries without waiting and applies only the latest one's answer, so a slower, older
 * answer never overwrites a newer one. A failed query is no answer: what is shown stays.
 */
export function useLatestAnswer<T>(apply: (answer: T) => void): (query: () => Promise<T>) => void {
  const latest = useRef(0);
  return useCallback(
    (query: () => Promise<T>) => {
      const ticket = ++latest.current;
      void (async () => {
        try {
          const answer = await query();
          if (ticket === latest.current) apply(answer);
        } catch {
          // Nothing to apply.
        }
      })();
    },
    [apply],
  );
}
