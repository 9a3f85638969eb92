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

interface Seen {
  readonly entries: readonly RouteEntry[];
  readonly leavingById: ReadonlyMap<number, RouteEntry>;
}

/**
 * The routes to draw: every open route in stack order, plus the ones just closed, kept in their
 * place until their exit animation has run.
 */
export function useShownRoutes(): readonly ShownRoute[] {
  const entries = useSyncExternalStore(routeStack.subscribe, routeStack.entries);
  const [seen, setSeen] = useState<Seen>({ entries, leavingById: new Map() });

  // Worked out while rendering, so a closed route is never unmounted for a frame in between.
  let current = seen;
  if (seen.entries !== entries) {
    const openIds = new Set(entries.map((e) => e.id));
    const leavingById = new Map(seen.leavingById);
    seen.entries.forEach((e) => {
      if (!openIds.has(e.id)) leavingById.set(e.id, e);
    });
    current = { entries, leavingById };
    setSeen(current);
  }

  // Each leaving route's timer, by id; a navigator that goes leaves none running.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    current.leavingById.forEach((_entry, id) => {
      if (timers.current.has(id)) return;
      const timer = setTimeout(() => {
        timers.current.delete(id);
        setSeen((s) => {
          const leavingById = new Map(s.leavingById);
          leavingById.delete(id);
          return { ...s, leavingById };
        });
      }, EXIT_MS);
      timers.current.set(id, timer);
    });
  }, [current.leavingById]);
  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach((timer) => clearTimeout(timer));
      running.clear();
    };
  }, []);

  const shown: ShownRoute[] = entries.map((entry) => ({ entry, isLeaving: false }));
  current.leavingById.forEach((entry) => shown.push({ entry, isLeaving: true }));
  // Ids grow with every open, so id order is stack order for open and leaving routes alike.
  return shown.sort((a, b) => a.entry.id - b.entry.id);
}
