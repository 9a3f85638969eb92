import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import { flushSync } from 'react-dom';
import { getRecordStore, type RecordStore } from '../store';
import { announcedWrite, BOOKKEEPING, BOOKKEEPING_SENT, useChangeBus } from './changeBus';

/** The record store the pages below use; without a provider, the app's own. */
export const StoreContext = createContext<RecordStore | undefined>(undefined);

export function useRecordStore(): RecordStore {
  return useContext(StoreContext) ?? getRecordStore();
}

export type StoreQuery<T> =
  | { status: 'loading'; data: undefined; retry: () => void }
  | { status: 'ready'; data: T; retry: () => void }
  | {
      status: 'failed';
      data: undefined;
      /**
       * The last answer to this same read (the same deps), for a page that keeps showing it
       * beside the failure; absent when none came.
       */
      previous: T | undefined;
      retry: () => void;
    };

/** An answer with the deps of the request it answers. */
type Answer<T> =
  | { status: 'loading' }
  | { status: 'ready'; data: T; deps: DependencyList }
  | { status: 'failed'; deps: DependencyList; previous: T | undefined };

const sameDeps = (a: DependencyList, b: DependencyList): boolean =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** What a failure keeps of the answer before it: only an answer to the same read. */
function afterFailure<T>(before: Answer<T>, deps: DependencyList): T | undefined {
  if (before.status === 'loading' || !sameDeps(before.deps, deps)) return undefined;
  return before.status === 'ready' ? before.data : before.previous;
}

/** A read sent behind a write before the write was answered. */
interface ReadAhead<T> {
  /** The request it stands for: a request made since (new deps, a retry) makes it stale. */
  ticket: number;
  answer: Promise<Answer<T>>;
}

interface StoreQueryOptions {
  /** False for what bills never change: no reload on "bookkeeping". */
  reloadsOnBookkeeping?: boolean;
  /**
   * The reload on "bookkeeping" waits until the other pages have asked: the worker answers in
   * the order it is asked, and a tab kept alive out of sight should not hold up the one shown.
   */
  reloadsAfterOthers?: boolean;
}

/**
 * Runs a read of the store when the page opens, when `deps` change, on every "bookkeeping"
 * and on `retry`. Only the newest request's answer is applied, and none after the page has
 * closed. Until the first answer the status is loading; a newer request keeps the last answer
 * shown. A write announced before its answer is read behind at once, and that answer is shown
 * when the write's own "bookkeeping" comes (a failed write leaves it unused).
 */
export function useStoreQuery<T>(
  read: (store: RecordStore) => Promise<T>,
  deps: DependencyList,
  { reloadsOnBookkeeping = true, reloadsAfterOthers = false }: StoreQueryOptions = {},
): StoreQuery<T> {
  const store = useRecordStore();
  const [answer, setAnswer] = useState<Answer<T>>({ status: 'loading' });
  const latestRead = useRef(read);
  const latestDeps = useRef(deps);
  const ticket = useRef(0);
  const isOpen = useRef(true);
  useEffect(() => {
    latestRead.current = read;
    latestDeps.current = deps;
  });

  const readNow = useCallback((): Promise<Answer<T>> => {
    const asked = latestDeps.current;
    let answer: Promise<T>;
    try {
      answer = latestRead.current(store);
    } catch {
      // A store that throws at once fails the read like one that rejects.
      answer = Promise.reject(new Error('the read could not start'));
    }
    return answer.then(
      (data): Answer<T> => ({ status: 'ready', data, deps: asked }),
      (): Answer<T> => ({ status: 'failed', deps: asked, previous: undefined }),
    );
  }, [store]);

  const show = useCallback(
    (answer: Promise<Answer<T>>) => {
      const mine = ++ticket.current;
      void answer.then((next) => {
        if (!isOpen.current || mine !== ticket.current) return;
        // Drawn within the task that brought the answer: left to React's scheduler, it waits for a
        // task of its own, and a frame due meanwhile goes first and shows the answer a frame late.
        // A page that lets the others go first lets that frame go first too.
        const apply = () =>
          setAnswer((before) =>
            next.status === 'failed'
              ? { ...next, previous: afterFailure(before, next.deps) }
              : next,
          );
        if (reloadsAfterOthers) apply();
        else flushSync(apply);
      });
    },
    [reloadsAfterOthers],
  );

  const run = useCallback(() => show(readNow()), [show, readNow]);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  useEffect(run, [run, ...deps]);

  const ahead = useRef<ReadAhead<T> | null>(null);
  // The bus calls its listeners one after another in one go: a microtask runs after them all.
  const inTurn = (action: () => void) => {
    if (!reloadsAfterOthers) return action();
    queueMicrotask(() => {
      if (isOpen.current) action();
    });
  };
  useChangeBus(BOOKKEEPING_SENT, () => {
    if (!reloadsOnBookkeeping) return;
    inTurn(() => (ahead.current = { ticket: ticket.current, answer: readNow() }));
  });
  useChangeBus(BOOKKEEPING, (data) => {
    if (!reloadsOnBookkeeping) return;
    const early = ahead.current;
    ahead.current = null;
    // Every announced write is read behind afresh, so the newest early read sees this one; a
    // change that came unannounced (another tab, an import) may be newer than it.
    if (early && data === announcedWrite && early.ticket === ticket.current) show(early.answer);
    else inTurn(run);
  });

  if (answer.status === 'ready') return { status: 'ready', data: answer.data, retry: run };
  if (answer.status === 'failed') {
    return { status: 'failed', data: undefined, previous: answer.previous, retry: run };
  }
  return { status: 'loading', data: undefined, retry: run };
}
