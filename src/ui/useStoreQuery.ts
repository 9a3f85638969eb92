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

/** Tells how far a read got, in the read's own unit (a whole percent, say). */
export type ReadProgress = (done: number) => void;

export type StoreQuery<T> =
  | {
      status: 'loading';
      data: undefined;
      /** How far the read said it got; absent until it says. */
      progress: number | undefined;
      retry: () => void;
    }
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
  | { status: 'loading'; progress?: number }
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
 *
 * A read may say how far it got through `progress`: while the newest request does, the query is
 * loading with that figure in place of an older answer or failure. What a request says after its
 * answer, or once a newer one was made, is dropped.
 */
export function useStoreQuery<T>(
  read: (store: RecordStore, progress: ReadProgress) => Promise<T>,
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

  const readNow = useCallback(
    (progress: ReadProgress = () => undefined): Promise<Answer<T>> => {
      const asked = latestDeps.current;
      let answer: Promise<T>;
      try {
        answer = latestRead.current(store, progress);
      } catch {
        // A store that throws at once fails the read like one that rejects.
        answer = Promise.reject(new Error('the read could not start'));
      }
      return answer.then(
        (data): Answer<T> => ({ status: 'ready', data, deps: asked }),
        (): Answer<T> => ({ status: 'failed', deps: asked, previous: undefined }),
      );
    },
    [store],
  );

  /** Applies `answer` if request `mine` is still the newest when it comes. */
  const show = useCallback(
    (answer: Promise<Answer<T>>, mine: number) => {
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

  const run = useCallback(() => {
    const mine = ++ticket.current;
    let isAnswered = false;
    const progress = (done: number) => {
      if (isAnswered || !isOpen.current || mine !== ticket.current) return;
      setAnswer((before) =>
        before.status === 'loading' && before.progress === done
          ? before
          : { status: 'loading', progress: done },
      );
    };
    const answer = readNow(progress);
    void answer.then(() => (isAnswered = true));
    show(answer, mine);
  }, [show, readNow]);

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
    if (early && data === announcedWrite && early.ticket === ticket.current) {
      show(early.answer, ++ticket.current);
    } else inTurn(run);
  });

  if (answer.status === 'ready') return { status: 'ready', data: answer.data, retry: run };
  if (answer.status === 'failed') {
    return { status: 'failed', data: undefined, previous: answer.previous, retry: run };
  }
  return { status: 'loading', data: undefined, progress: answer.progress, retry: run };
}
