// Placeholder until the page is built.
import type { BillRecord } from '../../store/types';

export function BookkeepingPage(_props: { bill?: BillRecord }) {
  return <div>BookkeepingPage</div>;
}
