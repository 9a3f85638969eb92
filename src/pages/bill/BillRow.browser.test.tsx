import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { storedBill } from '../../testing/billFixtures';
import type { DayHeader, StoredBill } from '../../store/types';
import { BillRow } from './BillRow';
import { DayHeaderRow } from './DayHeaderRow';

const openBill = () => undefined;

// A reread month brings a new object for every row; a row skips its rebuild only when its values
// read the same, so whatever changed still shows.
describe('rows of a reread month', () => {
  const bill = storedBill({ money: 12, remark: '午饭' });
  test.each<[string, StoredBill, string]>([
    ['an equal copy', { ...bill }, '餐饮12午饭'],
    ['a new remark', { ...bill, remark: '晚饭' }, '餐饮12晚饭'],
    ['a new amount', { ...bill, money: 15 }, '餐饮15午饭'],
    ['a new category', { ...bill, categoryName: '交通', image: 'jiaotong' }, '交通12午饭'],
  ])('bill row, %s', async (_, reread, shown) => {
    const screen = await render(<BillRow bill={bill} onOpen={openBill} />);
    await screen.rerender(<BillRow bill={reread} onOpen={openBill} />);
    expect(screen.container.textContent).toBe(shown);
  });

  test('bill row, a new handler is the one a tap calls', async () => {
    const opened: string[] = [];
    const screen = await render(<BillRow bill={bill} onOpen={() => opened.push('first')} />);
    await screen.rerender(<BillRow bill={{ ...bill }} onOpen={() => opened.push('second')} />);
    await screen.getByTestId('bill-row').click();
    expect(opened).toEqual(['second']);
  });

  const header: DayHeader = { kind: 'day', date: '2024-03-05', expenseSum: 12, incomeSum: 0 };
  test.each<[string, DayHeader]>([
    ['an equal copy', { ...header }],
    ['new sums', { ...header, expenseSum: 20, incomeSum: 5 }],
  ])('day header, %s', async (_, reread) => {
    const screen = await render(<DayHeaderRow header={header} look="bills" />);
    const reference = await render(<DayHeaderRow header={reread} look="bills" />);
    await screen.rerender(<DayHeaderRow header={reread} look="bills" />);
    expect(screen.container.textContent).toBe(reference.container.textContent);
  });
});
