import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { RecordStore } from '../../store';
import type { BillListItem } from '../../store/types';
import { useRecordStore } from '../../ui/useStoreQuery';

interface FirstAsk {
  start: number;
  end: number;
  answer: Promise<BillListItem[]>;
  /** The page that asked: the newest days are only ever its first screen. */
  owner: object;
}

// One ask per store: the first script sends it ahead with the month, and only the start gets it.
const firstAsks = new WeakMap<RecordStore, FirstAsk>();

function askOnce(store: RecordStore, start: number, end: number, owner: object): FirstAsk {
  let ask = firstAsks.get(store);
  if (!ask) {
    let answer: Promise<BillListItem[]>;
    try {
      answer = store.queryNewestDays(start, end).then(({ items }) => items);
    } catch {
      // A store that throws at once fails the ask like one that rejects.
      answer = Promise.reject(new Error('the newest days could not be asked for'));
    }
    ask = { start, end, answer, owner };
    firstAsks.set(store, ask);
  }
  return ask;
}

/**
 * The newest days of the month the Bills tab opens with, read before the whole month for its
 * first screen. Absent once the month has answered (`isMonthRead`), for any other month, and on
 * any later opening of the page: they are never shown after anything else.
 */
export function useNewestDaysFirst(
  start: number,
  end: number,
  isMonthRead: boolean,
): BillListItem[] | undefined {
  const store = useRecordStore();
  const owner = useRef({}).current;
  const [newest, setNewest] = useState<{ start: number; end: number; items: BillListItem[] }>();
  useEffect(() => {
    const ask = askOnce(store, start, end, owner);
    if (ask.owner !== owner || ask.start !== start || ask.end !== end) return;
    let isOpen = true;
    ask.answer.then(
      // Drawn in the task that brought it, as the month's own answer is.
      (items) => isOpen && flushSync(() => setNewest({ start, end, items })),
      // The month's own read says what went wrong.
      () => undefined,
    );
    return () => {
      isOpen = false;
    };
  }, [store, start, end, owner]);
  if (isMonthRead || newest?.start !== start || newest.end !== end) return undefined;
  return newest.items;
}
