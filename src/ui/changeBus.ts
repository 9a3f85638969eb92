import { useEffect, useRef } from 'react';

export type ChangeCallback = (data?: unknown) => void;

/** The one event the app fires: bills were written. */
export const BOOKKEEPING = 'bookkeeping';

function createChangeBus() {
  const callbacksByEvent = new Map<string, ChangeCallback[]>();
  return {
    /** Registers a callback; an absent one is ignored, a repeated one is called twice. */
    add(event: string, callback?: ChangeCallback | null): void {
      if (!callback) return;
      let list = callbacksByEvent.get(event);
      if (!list) {
        list = [];
        callbacksByEvent.set(event, list);
      }
      list.push(callback);
    },
    /** Calls the event's callbacks, last registered first; ones added meanwhile wait for the next fire. */
    fire(event: string): void {
      const list = callbacksByEvent.get(event);
      if (!list) return;
      for (let i = list.length - 1; i >= 0; i--) list[i]?.();
    },
    /** Tests only: forget every callback. */
    reset(): void {
      callbacksByEvent.clear();
    },
  };
}

export const ChangeBus = createChangeBus();

/**
 * Registers `callback` once for the component's life. The bus never removes callbacks, so the
 * registered one checks that its component is still mounted: a closed page's callback is inert.
 */
export function useChangeBus(event: string, callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let alive = true;
    ChangeBus.add(event, () => {
      if (alive) latest.current();
    });
    return () => {
      alive = false;
    };
  }, [event]);
}
