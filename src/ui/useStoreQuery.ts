import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { RecordStore } from '../store';
import { BOOKKEEPING, useChangeBus } from './changeBus';
import { useRecordStore } from './storeContext';

export type StoreQuery<T> =
  | { status: 'loading'; data: undefined; retry: () => void }
  | { status: 'ready'; data: T; retry: () => void }
  | { status: 'failed'; data: undefined; retry: () => void };

type Answer<T> = { status: 'loading' } | { status: 'ready'; data: T } | { status: 'failed' };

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
 * shown.
 */
export function useStoreQuery<T>(
  read: (store: RecordStore) => Promise<T>,
  deps: DependencyList,
  { reloadsOnBookkeeping = true, reloadsAfterOthers = false }: StoreQueryOptions = {},
): StoreQuery<T> {
  const store = useRecordStore();
  const [answer, setAnswer] = useState<Answer<T>>({ status: 'loading' });
  const latestRead = useRef(read);
  const ticket = useRef(0);
  const isOpen = useRef(true);
  useEffect(() => {
    latestRead.current = read;
  });

  const run = useCallback(() => {
    const mine = ++ticket.current;
    const apply = (next: Answer<T>) => {
      if (isOpen.current && mine === ticket.current) setAnswer(next);
    };
    let answer: Promise<T>;
    try {
      answer = latestRead.current(store);
    } catch {
      // A store that throws at once fails the read like one that rejects.
      answer = Promise.reject(new Error('the read could not start'));
    }
    answer.then(
      (data) => apply({ status: 'ready', data }),
      () => apply({ status: 'failed' }),
    );
  }, [store]);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  useEffect(run, [run, ...deps]);
  useChangeBus(BOOKKEEPING, () => {
    if (!reloadsOnBookkeeping) return;
    // The bus calls its listeners one after another in one go: a microtask runs after them all.
    if (reloadsAfterOthers) {
      queueMicrotask(() => {
        if (isOpen.current) run();
      });
    } else run();
  });

  if (answer.status === 'ready') return { status: 'ready', data: answer.data, retry: run };
  return { status: answer.status, data: undefined, retry: run };
}
