import { useEffect, useRef } from 'react';

export type ChangeCallback = (data?: unknown) => void;

/** Bills were written. */
export const BOOKKEEPING = 'bookkeeping';

/**
 * A write of bills was sent to the store and is not answered yet. The store answers in the order
 * it is asked, so a read sent now sees the write: the lists read behind it at once, and show that
 * answer when the write's own "bookkeeping" comes (it carries `announcedWrite`).
 */
export const BOOKKEEPING_SENT = 'bookkeepingSent';

/** What the "bookkeeping" of an announced write carries; any other came unannounced. */
export const announcedWrite = Symbol('announced write');

function createChangeBus() {
  const callbacksByEvent = new Map<string, ChangeCallback[]>();
  return {
    /**
     * Registers a callback; an absent one is ignored, a repeated one is called twice. The answer
     * withdraws this registration only (the same callback added again stays).
     */
    add(event: string, callback?: ChangeCallback | null): () => void {
      if (!callback) return () => undefined;
      let list = callbacksByEvent.get(event);
      if (!list) {
        list = [];
        callbacksByEvent.set(event, list);
      }
      const entry: ChangeCallback = (data) => callback(data);
      list.push(entry);
      const own = list;
      return () => {
        const at = own.indexOf(entry);
        if (at >= 0) own.splice(at, 1);
      };
    },
    /** Calls the event's callbacks, last registered first; ones added meanwhile wait for the next fire. */
    fire(event: string, data?: unknown): void {
      const list = callbacksByEvent.get(event);
      if (!list) return;
      // A copy: a callback that withdraws itself or another must not shift the ones still to run.
      const now = [...list];
      for (let i = now.length - 1; i >= 0; i--) now[i]?.(data);
    },
  };
}

export const ChangeBus = createChangeBus();

/** Tells the lists that a write of bills is on its way; `written()` once it is stored. */
export function announceBillWrite(): { written: () => void } {
  ChangeBus.fire(BOOKKEEPING_SENT);
  return { written: () => ChangeBus.fire(BOOKKEEPING, announcedWrite) };
}

/**
 * Registers `callback` for the component's life and withdraws it when the component goes, so
 * a closed page's callback has no effect.
 */
export function useChangeBus(event: string, callback: ChangeCallback): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let alive = true;
    const remove = ChangeBus.add(event, (data) => {
      if (alive) latest.current(data);
    });
    return () => {
      alive = false;
      remove();
    };
  }, [event]);
}
