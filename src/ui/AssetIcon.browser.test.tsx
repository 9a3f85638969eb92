import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AssetIcon } from './AssetIcon';

const close = 'assets/images/icons/close.png';

const absolute = (src: string) => new URL(src, document.baseURI).href;

async function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

describe('tinted AssetIcon', () => {
  test('paints the tint through a mask of the picture, which loads', async () => {
    await render(<AssetIcon src={close} width={24} tint="#ff9800" alt="关闭" />);
    const icon = page.getByRole('img', { name: '关闭' });
    await expect.element(icon).toBeVisible();
    const style = getComputedStyle(icon.element());
    expect(style.backgroundColor).toBe('rgb(255, 152, 0)');
    expect(style.maskImage).toBe(`url("${absolute(close)}")`);
    expect(style.webkitMaskImage).toBe(`url("${absolute(close)}")`);
    expect(style.maskSize).toBe('contain');
    expect(style.maskRepeat).toBe('no-repeat');
    expect(style.maskPosition).toBe('50% 50%');

    const response = await fetch(absolute(close));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/png');
  });

  test.each([
    { width: 24, height: undefined, box: [24, 24] },
    { width: 30, height: 12, box: [30, 12] },
    { width: '2rem', height: undefined, box: [32, 32] },
  ])('width $width, height $height gives a $box.0×$box.1 box', async ({ width, height, box }) => {
    const size = height === undefined ? {} : { height };
    await render(<AssetIcon src={close} width={width} {...size} tint="#000" alt="x" />);
    const rect = page.getByRole('img', { name: 'x' }).element().getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual(box);
  });

  test('keeps its size inside a narrow flex row', async () => {
    await render(
      <div style={{ display: 'flex', width: 40 }}>
        <AssetIcon src={close} width={30} tint="#000" alt="a" />
        <span style={{ width: 100, flexShrink: 1, minWidth: 0 }}>long text</span>
      </div>,
    );
    expect(page.getByRole('img', { name: 'a' }).element().getBoundingClientRect().width).toBe(30);
  });

  test('without alt it is hidden from assistive technology', async () => {
    const screen = await render(<AssetIcon src={close} width={24} tint="#000" />);
    expect(screen.container.querySelector('span')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.container.querySelector('[role="img"]')).toBeNull();
  });

  test('a quote in the path does not cut the mask url short', async () => {
    const src = 'assets/images/category/a"b.png';
    await render(<AssetIcon src={src} width={24} tint="#000" alt="q" />);
    const style = getComputedStyle(page.getByRole('img', { name: 'q' }).element());
    expect(style.maskImage).toContain(absolute('assets/images/category/a'));
    expect(style.maskImage).toContain('b.png');
  });
});

describe('untinted AssetIcon', () => {
  test('is an undraggable image whose height follows the aspect ratio', async () => {
    await render(<AssetIcon src="assets/images/icons/empty_icon.png" width={120} alt="空" />);
    const image = page.getByRole('img', { name: '空' });
    const element = image.element() as HTMLImageElement;
    await expect.poll(() => element.complete && element.naturalWidth).toBe(240);
    expect(element.getAttribute('draggable')).toBe('false');
    const rect = element.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([120, 120]);
  });

  test('an explicit height wins over the aspect ratio', async () => {
    await render(<AssetIcon src={close} width={40} height={20} alt="c" />);
    const element = page.getByRole('img', { name: 'c' }).element() as HTMLImageElement;
    await expect.poll(() => element.complete && element.naturalWidth).toBe(96);
    expect(element.getBoundingClientRect().height).toBe(20);
  });
});

describe('shipped interface icons', () => {
  test.each([
    ['ic_back_black', 96],
    ['empty_icon', 240],
    ['icon_calendar', 96],
    ['arrow_upward', 96],
    ['delete_icon', 96],
    ['add_icon', 96],
    ['close', 96],
    ['tab_bill', 96],
    ['tab_statistics', 96],
    ['tab_bookkeep', 96],
    ['arrow_left', 96],
    ['arrow_right', 96],
  ])('%s decodes as a %i px square', async (name, side) => {
    const image = await loadImage(absolute(`assets/images/icons/${name}.png`));
    expect([image.naturalWidth, image.naturalHeight]).toEqual([side, side]);
  });
});
