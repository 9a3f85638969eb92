import { yearMonthOf } from '../../store/monthRange';

/** A month as the pages keep it: year "2024", month "03". */
export interface YearMonth {
  year: string;
  month: string;
}

type Listener = () => void;

function createShownMonth() {
  let current: YearMonth = yearMonthOf(Date.now());
  const listeners = new Set<Listener>();
  return {
    get(): YearMonth {
      return current;
    },
    set(next: YearMonth): void {
      if (next.year === current.year && next.month === current.month) return;
      current = { year: next.year, month: next.month };
      listeners.forEach((listener) => listener());
    },
    /** Tells `listener` of every change; the answer stops it. */
    subscribe(listener: Listener): () => void {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}

/** The month the Bills tab shows, for pages that act on "this month" (the Bills tab sets it). */
export const shownMonth = createShownMonth();
