import { beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { storedBill } from '../../testing/billFixtures';
import type { DayHeader, StoredBill } from '../../store/types';
import { formatAmount } from '../../ui/formats';
import { BillRow } from './BillRow';
import { DayHeaderRow } from './DayHeaderRow';
import { daySumsText } from './daySumsText';

// Each row's body writes its figures through these once per build: their calls count the builds.
vi.mock(import('../../ui/formats'), { spy: true });
vi.mock(import('./daySumsText'), { spy: true });

const openBill = () => undefined;

beforeEach(() => vi.clearAllMocks());

// A reread month brings a new object for every row; a row skips its rebuild only when its values
// read the same, so whatever changed still shows.
describe('rows of a reread month', () => {
  const bill = storedBill({ money: 12, remark: '午饭' });
  test.each<[string, StoredBill, string, number]>([
    ['an equal copy', { ...bill }, '餐饮12午饭', 0],
    ['a new remark', { ...bill, remark: '晚饭' }, '餐饮12晚饭', 1],
    ['a new amount', { ...bill, money: 15 }, '餐饮15午饭', 1],
    ['a new category', { ...bill, categoryName: '交通', image: 'jiaotong' }, '交通12午饭', 1],
  ])('bill row, %s', async (_, reread, shown, rebuilds) => {
    const screen = await render(<BillRow bill={bill} onOpen={openBill} />);
    vi.mocked(formatAmount).mockClear();
    await screen.rerender(<BillRow bill={reread} onOpen={openBill} />);
    expect(screen.container.textContent).toBe(shown);
    expect(formatAmount).toHaveBeenCalledTimes(rebuilds);
  });

  test('bill row, a new handler is the one a tap calls', async () => {
    const opened: string[] = [];
    const screen = await render(<BillRow bill={bill} onOpen={() => opened.push('first')} />);
    await screen.rerender(<BillRow bill={{ ...bill }} onOpen={() => opened.push('second')} />);
    await screen.getByTestId('bill-row').click();
    expect(opened).toEqual(['second']);
  });

  const header: DayHeader = { kind: 'day', date: '2024-03-05', expenseSum: 12, incomeSum: 0 };
  test.each<[string, DayHeader, number]>([
    ['an equal copy', { ...header }, 0],
    ['new sums', { ...header, expenseSum: 20, incomeSum: 5 }, 1],
  ])('day header, %s', async (_, reread, rebuilds) => {
    const screen = await render(<DayHeaderRow header={header} look="bills" />);
    const reference = await render(<DayHeaderRow header={reread} look="bills" />);
    vi.mocked(daySumsText).mockClear();
    await screen.rerender(<DayHeaderRow header={reread} look="bills" />);
    expect(screen.container.textContent).toBe(reference.container.textContent);
    expect(daySumsText).toHaveBeenCalledTimes(rebuilds);
  });
});
