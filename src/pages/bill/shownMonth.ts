import { monthTexts, yearMonthOf } from '../../store/yearMonth';

/** A month as the pages keep it: year text "2024", two-digit month text "03". */
export interface ShownMonth {
  year: string;
  month: string;
}

type Listener = () => void;

let shown: ShownMonth | undefined;
const listeners = new Set<Listener>();

/**
 * The month the Bills tab shows, for pages that act on it from elsewhere (the budget row of the
 * settings page). The Bills tab sets it; before it has, it is the current month.
 */
export const shownMonth = {
  get(): ShownMonth {
    shown ??= monthTexts(yearMonthOf(Date.now()));
    return shown;
  },
  set(next: ShownMonth): void {
    if (shown?.year === next.year && shown.month === next.month) return;
    shown = { year: next.year, month: next.month };
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
