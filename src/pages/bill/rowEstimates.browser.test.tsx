import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { billAt, monthOf } from '../../testing/billFixtures';
import { hairlinePx } from '../../ui/tokens';
import '../../ui/global.css';
import { BillItemList } from './BillItemList';
import type { DayHeaderLook } from './DayHeaderRow';
import { estimateRowHeight } from './rowEstimates';

const month = monthOf([
  billAt([2024, 3, 5, 9], { remark: '午饭' }),
  billAt([2024, 3, 5, 18], { money: 3000, type: 2, categoryName: '工资', image: 'gongzi' }),
  billAt([2024, 3, 7, 12], { money: 20, categoryName: '交通', image: 'jiaotong' }),
]);

function List({ look }: { look: DayHeaderLook }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} style={{ width: 'var(--app-w)', height: 600, overflow: 'auto' }}>
      <BillItemList
        items={month.items}
        scroller={scroller}
        offsetTop={0}
        dayLook={look}
        onOpenBill={() => undefined}
      />
    </div>
  );
}

afterEach(() => document.documentElement.style.removeProperty('--app-w'));

// A row whose guess is off is measured and the list corrected: every row below it moves.
test.each<[number, DayHeaderLook]>([
  [320, 'bills'],
  [375, 'bills'],
  [390, 'bills'],
  [414, 'category'],
  [480, 'category'],
])(
  'at %i px the guessed height of every %s row is the height it lays out at',
  async (width, look) => {
    document.documentElement.style.setProperty('--app-w', `${width}px`);
    const screen = await render(<List look={look} />);
    const rows = () => [...screen.container.querySelectorAll<HTMLElement>('[data-index]')];
    await expect.poll(() => rows().length).toBe(month.items.length);
    const px = { du: width / 750, hairline: hairlinePx() };
    const heights = rows().map((row) => row.offsetHeight);
    const guesses = rows().map((row) =>
      estimateRowHeight(month.items[Number(row.dataset.index)]!, look, px),
    );
    expect(guesses).toEqual(heights);
  },
);
