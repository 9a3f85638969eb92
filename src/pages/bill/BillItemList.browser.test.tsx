import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useLayoutEffect, useState } from 'react';
import { billAt, monthOf } from '../../testing/billFixtures';
import '../../ui/global.css';
import { BillItemList } from './BillItemList';

// Five bills a day over thirty days, each remark naming its bill.
function monthWith(remark: (n: number) => string) {
  const bills = Array.from({ length: 150 }, (_, n) =>
    billAt([2024, 3, 1 + Math.floor(n / 5), 8 + (n % 5)], { money: n + 1, remark: remark(n) }),
  );
  return monthOf(bills);
}
const month = monthWith((n) => (n % 3 === 0 ? `第${n}笔` : ''));
// Long enough to wrap onto more lines than a row's guess allows for.
const tallMonth = monthWith((n) => `第${n}笔${'很长的备注'.repeat(8)}`);

function List({ items }: { items: typeof month.items }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setScroller}
      data-testid="scroller"
      style={{ width: 320, height: 600, overflow: 'auto' }}
    >
      <BillItemList
        items={items}
        scroller={scroller}
        offsetTop={0}
        dayLook="bills"
        onOpenBill={() => undefined}
      />
    </div>
  );
}

const rowElements = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[data-index]'),
];

/** Scrolls to `offset` and waits until the list has built the rows there. */
async function scrollTo(container: HTMLElement, offset: number) {
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  scroller.scrollTop = offset;
  await expect
    .poll(() =>
      rowElements(container).some((row) => {
        const box = row.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        return box.top <= view.top && box.bottom > view.top;
      }),
    )
    .toBe(true);
}

const textOf = (item: (typeof month.items)[number]) =>
  'kind' in item ? item.date : `${item.money}${item.remark ?? ''}`;

describe('a scrolled list', () => {
  test('shows the rows of its place in order, in the elements it already had', async () => {
    const screen = await render(<List items={month.items} />);
    await expect.poll(() => rowElements(screen.container).length).toBeGreaterThan(10);
    const elements = new Set(rowElements(screen.container));
    for (const offset of [700, 1400, 4000, 2000, 0, 5200]) {
      await scrollTo(screen.container, offset);
      const rows = rowElements(screen.container);
      const indexes = rows.map((row) => Number(row.dataset.index));
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
      for (const row of rows) {
        const item = month.items[Number(row.dataset.index)]!;
        expect(row.textContent).toContain(textOf(item));
      }
      rows.forEach((row) => elements.add(row));
    }
    // A list that built new elements for new rows would have made one for every row it showed.
    expect(elements.size).toBeLessThan(rowElements(screen.container).length + 10);
  });

  test('rows taller than guessed lie one below the other wherever it is scrolled to', async () => {
    const screen = await render(<List items={tallMonth.items} />);
    for (const offset of [0, 900, 2500, 1200]) {
      await scrollTo(screen.container, offset);
      await expect
        .poll(() => {
          const boxes = rowElements(screen.container).map((row) => row.getBoundingClientRect());
          return boxes.slice(1).every((box, i) => Math.abs(box.top - boxes[i]!.bottom) < 1);
        })
        .toBe(true);
    }
  });

  test('a focused row keeps its element and its bill when scrolled out of view', async () => {
    const screen = await render(<List items={month.items} />);
    await expect
      .poll(() => screen.container.querySelector('[data-testid="bill-row"]'))
      .not.toBeNull();
    const focused = screen.container.querySelector<HTMLElement>('[data-testid="bill-row"]')!;
    const text = focused.textContent;
    focused.focus();
    await scrollTo(screen.container, 5000);
    expect(document.activeElement).toBe(focused);
    expect(focused.textContent).toBe(text);
  });
});

// A list drawn once its view is there, as the Bills tab draws it beside its first answer.
test('the first commit of a list holds the rows that fill its view, the rows below come after', async () => {
  let firstCommitBottom: number | undefined;
  let firstCommitLastTop: number | undefined;
  function AfterList({ view }: { view: HTMLElement }) {
    useLayoutEffect(() => {
      const rows = [...view.querySelectorAll<HTMLElement>('[data-index]')];
      const boxes = rows.map((row) => row.getBoundingClientRect());
      firstCommitBottom ??= Math.max(0, ...boxes.map((box) => box.bottom));
      firstCommitLastTop ??= Math.max(0, ...boxes.map((box) => box.top));
    });
    return null;
  }
  function Page() {
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    return (
      <div ref={setScroller} style={{ width: 320, height: 600, overflow: 'auto' }}>
        {scroller && (
          <>
            <BillItemList
              items={month.items}
              scroller={scroller}
              offsetTop={0}
              dayLook="bills"
              onOpenBill={() => undefined}
            />
            <AfterList view={scroller} />
          </>
        )}
      </div>
    );
  }
  const screen = await render(<Page />);
  await expect.poll(() => firstCommitBottom).toBeDefined();
  const view = screen.container.firstElementChild!.getBoundingClientRect();
  expect(firstCommitBottom).toBeGreaterThanOrEqual(view.bottom);
  // Nothing wholly out of view in that first commit; the rows just below follow on their own.
  expect(firstCommitLastTop).toBeLessThan(view.bottom);
  const rowsBelowView = () =>
    [...screen.container.querySelectorAll('[data-index]')].filter(
      (row) => row.getBoundingClientRect().top >= view.bottom,
    ).length;
  await expect.poll(rowsBelowView).toBeGreaterThanOrEqual(3);
});
