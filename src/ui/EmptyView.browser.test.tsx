import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { EmptyView } from './EmptyView';

async function renderEmpty(message: string) {
  const screen = await render(
    <div style={{ width: 390, height: 600, display: 'flex', flexDirection: 'column' }}>
      <EmptyView image="icons/empty_icon" message={message} />
    </div>,
  );
  const image = screen.container.querySelector('img')!;
  await expect.poll(() => image.complete && image.naturalWidth > 0).toBe(true);
  return { image, column: image.parentElement! };
}

describe('EmptyView', () => {
  test('with an empty message shows the picture and the gaps only', async () => {
    const { image, column } = await renderEmpty('');
    expect(image.getAttribute('src')).toBe('assets/images/icons/empty_icon.png');
    expect(image.getBoundingClientRect().width).toBe(120);
    expect(column.querySelector('p')).toBeNull();
    const heights = [...column.children].map((c) => c.getBoundingClientRect().height);
    expect(heights).toEqual([120, 16, 30]);
  });

  test('centres the picture and message in the available height', async () => {
    const { column } = await renderEmpty('没有账单~');
    await expect.element(page.getByText('没有账单~')).toBeVisible();
    const content = [...column.children].map((c) => c.getBoundingClientRect());
    const top = content[0]!.top - column.getBoundingClientRect().top;
    const bottom = column.getBoundingClientRect().bottom - content[content.length - 1]!.bottom;
    expect(Math.abs(top - bottom)).toBeLessThan(1);
  });

  test('cuts a long message after five lines', async () => {
    await renderEmpty('很长的提示'.repeat(200));
    const text = page.getByText(/^很长的提示/).element() as HTMLElement;
    const style = getComputedStyle(text);
    expect([style.fontSize, style.color]).toEqual(['14px', 'rgb(153, 153, 153)']);
    const lines = text.offsetHeight / parseFloat(style.lineHeight || '0');
    expect(Math.round(lines)).toBe(5);
  });
});
