import type { ReactNode } from 'react';

/** How a route enters and leaves: a sideways page, a full-screen dialog rising from the bottom. */
export type Transition = 'page' | 'fullscreenDialog' | 'none';
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the route may close (true) or refuses the back action (false). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly element: ReactNode;
  /** Dialogs and sheets: a tap on the dimmed area closes the route. */
  readonly barrierDismissible: boolean;
  /** Dialogs: `alertdialog` for a question that must be answered before going on. */
  readonly role?: 'dialog' | 'alertdialog';
  /** The path it was opened by, for pages built through the router. */
  readonly name?: string;
  /** What had keyboard focus when the route opened; it gets it back when the route closes. */
  readonly opener?: HTMLElement | undefined;
  backHandler?: BackHandler | undefined;
  readonly resolve: (result: unknown) => void;
}

export interface RouteHandle {
  readonly id: number;
}

type Listener = () => void;

/**
 * The app's one stack of routes: the initial page at the bottom (id 0, rendered by the shell), then
 * pushed pages, dialogs and sheets. Plain data with subscribers, rendered by `Navigator`.
 */
export function createRouteStack() {
  let entries: readonly RouteEntry[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => entries,
    top: (): RouteEntry | undefined => entries[entries.length - 1],
    has: (id: number) => entries.some((e) => e.id === id),
    open<T>(route: Omit<RouteEntry, 'id' | 'resolve'>): {
      id: number;
      result: Promise<T | undefined>;
    } {
      const id = nextId++;
      let resolve!: (r: unknown) => void;
      const result = new Promise<T | undefined>((r) => (resolve = r as (r: unknown) => void));
      entries = [...entries, { ...route, id, resolve }];
      emit();
      return { id, result };
    },
    /** Removes the route if it is still open; false when it was already gone. */
    close(id: number, result?: unknown): boolean {
      const entry = entries.find((e) => e.id === id);
      if (!entry) return false;
      entries = entries.filter((e) => e.id !== id);
      emit();
      entry.resolve(result);
      return true;
    },
    setBackHandler(id: number, handler: BackHandler | undefined) {
      const entry = entries.find((e) => e.id === id);
      if (entry) entry.backHandler = handler;
    },
  };
}

export type RouteStack = ReturnType<typeof createRouteStack>;
