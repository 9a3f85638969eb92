import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RouteEntry } from './routeStack';
import { routeStack } from './navigation';

/** How long a closed route stays drawn for its exit animation. */
export const EXIT_MS = 300;

export interface ShownRoute {
  readonly entry: RouteEntry;
  /** Already off the stack, still drawn until its exit animation ends. */
  readonly isLeaving: boolean;
}

/**
 * The routes to draw: every open route in stack order, plus the ones just closed, kept in their
 * place until their exit animation has run.
 */
export function useShownRoutes(): readonly ShownRoute[] {
  const entries = useSyncExternalStore(routeStack.subscribe, routeStack.entries);
  const [leaving, setLeaving] = useState<ReadonlyMap<number, RouteEntry>>(new Map());
  const previous = useRef<readonly RouteEntry[]>(entries);

  useEffect(() => {
    const openIds = new Set(entries.map((e) => e.id));
    const gone = previous.current.filter((e) => !openIds.has(e.id));
    previous.current = entries;
    if (gone.length === 0) return;
    setLeaving((old) => {
      const next = new Map(old);
      gone.forEach((e) => next.set(e.id, e));
      return next;
    });
    // Not cleared when the stack changes again: each closed route gets its full exit time.
    setTimeout(() => {
      setLeaving((old) => {
        const next = new Map(old);
        gone.forEach((e) => next.delete(e.id));
        return next;
      });
    }, EXIT_MS);
  }, [entries]);

  const shown: ShownRoute[] = entries.map((entry) => ({ entry, isLeaving: false }));
  leaving.forEach((entry) => {
    if (!entries.some((e) => e.id === entry.id)) shown.push({ entry, isLeaving: true });
  });
  // Ids grow with every open, so id order is stack order for open and leaving routes alike.
  return shown.sort((a, b) => a.entry.id - b.entry.id);
}
