import { useCallback, useSyncExternalStore } from 'react';

/**
 * A value derived from a scroll view's offset. The caller re-renders only when the derived value
 * changes, so `select` should map many offsets to one value (a flag, a clamped number).
 */
export function useScrollDerived<T>(
  scroller: HTMLElement | null,
  select: (offset: number) => T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!scroller) return () => {};
      scroller.addEventListener('scroll', onChange, { passive: true });
      return () => scroller.removeEventListener('scroll', onChange);
    },
    [scroller],
  );
  return useSyncExternalStore(subscribe, () => select(scroller?.scrollTop ?? 0));
}
