import { expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import DateTimePanel from './DateTimePanel';

const selectedItems = () =>
  [...document.querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (item) => item.textContent,
  );

// A device clock outside the years the bill list browses (1971–2055).
test.each([
  ['before', new Date(1960, 5, 15, 8, 30), ['1960年', '6月', '15日', '08时', '30分']],
  ['after', new Date(2060, 1, 29, 23, 45), ['2060年', '2月', '29日', '23时', '45分']],
])('a clock %s the browsable years: an untouched confirm keeps the time', async (_, now, shown) => {
  const onConfirm = vi.fn();
  await render(
    <DateTimePanel
      visible
      openedAt={now}
      billTime={now}
      onConfirm={onConfirm}
      onClose={() => {}}
      container={() => document.body}
    />,
  );
  await expect.poll(selectedItems).toEqual(shown);
  await page.getByRole('button', { name: '确定' }).click();
  expect(onConfirm).toHaveBeenCalledExactlyOnceWith(now);
});

test('an edited bill from outside the years stays reachable on the wheels', async () => {
  const billTime = new Date(1965, 0, 2, 3, 4);
  await render(
    <DateTimePanel
      visible
      openedAt={new Date(2024, 4, 6, 7, 8)}
      billTime={billTime}
      onConfirm={() => {}}
      onClose={() => {}}
      container={() => document.body}
    />,
  );
  await expect.poll(selectedItems).toEqual(['2024年', '5月', '6日', '07时', '08分']);
  const years = [...document.querySelectorAll('.adm-picker-view-column')][0]!;
  expect(years.textContent).toContain('1965年');
});
