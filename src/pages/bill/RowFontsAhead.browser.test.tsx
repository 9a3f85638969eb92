import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { billAt, monthOf } from '../../testing/billFixtures';
import '../../ui/global.css';
import { BillItemList } from './BillItemList';
import { RowFontsAhead } from './RowFontsAhead';

/** The font a browser sets up for an element's text: face, size, weight, style. */
const fontOf = (element: Element) => {
  const style = getComputedStyle(element);
  return [style.fontFamily, style.fontSize, style.fontWeight, style.fontStyle].join(' ');
};

/** The fonts of every element that holds text of its own below `root`. */
function textFonts(root: Element): Set<string> {
  const fonts = new Set<string>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim() && node.parentElement) fonts.add(fontOf(node.parentElement));
  }
  return fonts;
}

// Day headers of both kinds of day, bills with and without a remark, an income.
const month = monthOf([
  billAt([2024, 3, 5, 9], { money: 12.5, remark: '午饭' }),
  billAt([2024, 3, 5, 18], { money: 3000, type: 2, categoryName: '工资', image: 'gongzi' }),
  billAt([2024, 3, 7, 12], { money: 20, categoryName: '交通', image: 'jiaotong' }),
]);

function BillsTabRows() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <div ref={setScroller} data-testid="scroller" style={{ height: '100%', overflow: 'auto' }}>
        <BillItemList
          items={month.items}
          scroller={scroller}
          offsetTop={0}
          dayLook="bills"
          onOpenBill={() => undefined}
        />
      </div>
      <RowFontsAhead />
    </div>
  );
}

test('every font the Bills tab draws its rows in is set up ahead, out of sight', async () => {
  const screen = await render(<BillsTabRows />);
  const list = screen.getByTestId('scroller').element();
  await expect.poll(() => list.querySelectorAll('[data-testid="bill-row"]').length).toBe(3);

  const ahead = screen.getByTestId('row-fonts-ahead');
  const setUp = textFonts(ahead.element());
  expect([...textFonts(list)].filter((font) => !setUp.has(font))).toEqual([]);
  // Nothing of it shows or is read out.
  await expect.element(ahead).not.toBeVisible();
  expect(ahead.element().getAttribute('aria-hidden')).toBe('true');
});
