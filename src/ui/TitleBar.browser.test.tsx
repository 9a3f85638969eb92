import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { platform } from '../platform';
import { RouteContext, routeStack } from './navigation';
import { StatusBarStyle, TitleBar, isOpaqueColor, titleBarHeight } from './TitleBar';
import { closeAllRoutes } from '../testing/closeAllRoutes';

afterEach(() => {
  closeAllRoutes();
  vi.restoreAllMocks();
});

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

describe('TitleBar at the left', () => {
  test.each([
    { name: 'a leading control replaces the back button', showBack: true, hasLeading: true },
    { name: 'show back gives the back button', showBack: true, hasLeading: false },
    { name: 'neither leaves the left empty', showBack: false, hasLeading: false },
  ])('$name', async ({ showBack, hasLeading }) => {
    await render(
      <div style={{ width: 390 }}>
        <TitleBar
          background="#ffffff"
          title="标题"
          showBack={showBack}
          leading={hasLeading ? <span>自定义</span> : undefined}
          statusBarStyle={StatusBarStyle.dark}
        />
      </div>,
    );
    expect(page.getByRole('button', { name: '返回' }).elements()).toHaveLength(
      showBack && !hasLeading ? 1 : 0,
    );
    expect(page.getByText('自定义').elements()).toHaveLength(hasLeading ? 1 : 0);
    expect(part('leading') !== null).toBe(showBack || hasLeading);
  });

  test('the title is centred in the full width with 48 px kept free at each side', async () => {
    await render(
      <div style={{ width: 390 }}>
        <TitleBar background="#ff9800" title={<span>账单</span>} statusBarStyle="dark" />
      </div>,
    );
    const bar = document.querySelector('header')!.getBoundingClientRect();
    const slot = part('title')!.getBoundingClientRect();
    const text = page.getByText('账单').element().getBoundingClientRect();
    expect(bar.height).toBe(titleBarHeight);
    expect([slot.left - bar.left, bar.right - slot.right]).toEqual([48, 48]);
    expect(Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2))).toBeLessThan(1);
    const style = getComputedStyle(part('title')!);
    expect([style.fontSize, style.color]).toEqual(['17px', 'rgb(51, 51, 51)']);
  });

  test.each([
    { style: StatusBarStyle.dark, title: 'rgb(51, 51, 51)', tint: 'rgb(29, 29, 29)' },
    { style: StatusBarStyle.light, title: 'rgb(255, 255, 255)', tint: 'rgb(255, 255, 255)' },
  ])('the $style style colours the title and the back icon', async ({ style, title, tint }) => {
    await render(<TitleBar background="#888888" title="标题" showBack statusBarStyle={style} />);
    const icon = page.getByRole('button', { name: '返回' }).element().querySelector('span')!;
    expect(getComputedStyle(icon).backgroundColor).toBe(tint);
    expect(getComputedStyle(part('title')!).color).toBe(title);
  });
});

describe('TitleBar back button', () => {
  test('closes the top route, asking its back handler first', async () => {
    const { id } = routeStack.open({
      kind: 'page',
      transition: 'page',
      element: null,
      barrierDismissible: false,
    });
    let allow = false;
    routeStack.setBackHandler(id, () => allow);
    await render(
      <RouteContext.Provider value={{ id }}>
        <TitleBar background="#fff" showBack statusBarStyle="dark" />
      </RouteContext.Provider>,
    );
    const back = page.getByRole('button', { name: '返回' });
    const box = back.element().getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);

    await userEvent.click(back);
    await new Promise((r) => setTimeout(r, 0));
    expect(routeStack.has(id)).toBe(true);
    allow = true;
    await userEvent.click(back);
    await expect.poll(() => routeStack.has(id)).toBe(false);
  });
});

describe('TitleBar status bar', () => {
  test.each([
    { name: 'an opaque bar gives its background', background: '#1d1d1d', seen: '#1d1d1d' },
    {
      name: 'a see-through bar gives the colour it shows',
      background: 'rgba(255, 255, 255, 0)',
      statusBarColor: '#ff9800',
      seen: '#ff9800',
    },
  ])('$name while its route is on top, again when it comes back on top', async (bar) => {
    const spy = vi.spyOn(platform, 'setStatusBarStyle');
    await render(
      <TitleBar
        background={bar.background}
        {...(bar.statusBarColor ? { statusBarColor: bar.statusBarColor } : {})}
        statusBarStyle="light"
      />,
    );
    await expect.poll(() => spy.mock.calls).toEqual([['light', bar.seen]]);

    const { id } = routeStack.open({
      kind: 'page',
      transition: 'page',
      element: null,
      barrierDismissible: false,
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(spy).toHaveBeenCalledTimes(1);
    routeStack.close(id);
    await expect.poll(() => spy.mock.calls.length).toBe(2);
    expect(spy.mock.calls[1]).toEqual(['light', bar.seen]);
  });

  test('of two tabs side by side, the one scrolled into view sets it, again on coming back', async () => {
    const spy = vi.spyOn(platform, 'setStatusBarStyle');
    const slot = { flex: '0 0 100%', position: 'relative', overflow: 'hidden' } as const;
    await render(
      <div data-testid="pager" style={{ width: 390, display: 'flex', overflowX: 'hidden' }}>
        <div style={slot}>
          <TitleBar background="#ff9800" statusBarStyle="light" />
        </div>
        <div style={slot}>
          <TitleBar background="#ffffff" statusBarStyle="dark" />
        </div>
      </div>,
    );
    const pager = page.getByTestId('pager').element();
    const seen = () => spy.mock.calls.map((call) => call[1]);
    await expect.poll(seen).toEqual(['#ff9800']);
    pager.scrollLeft = 390;
    await expect.poll(seen).toEqual(['#ff9800', '#ffffff']);
    pager.scrollLeft = 0;
    await expect.poll(seen).toEqual(['#ff9800', '#ffffff', '#ff9800']);
  });

  test('a palette token as the background gives the status bar its colour value', async () => {
    const spy = vi.spyOn(platform, 'setStatusBarStyle');
    await render(<TitleBar background="var(--color-primary)" statusBarStyle="light" />);
    await expect.poll(() => spy.mock.calls).toEqual([['light', '#1d1d1d']]);
    expect(getComputedStyle(document.querySelector('header')!).backgroundColor).toBe(
      'rgb(29, 29, 29)',
    );
  });

  test('a bar in a hidden tab leaves the status bar alone', async () => {
    const spy = vi.spyOn(platform, 'setStatusBarStyle');
    await render(
      <div style={{ display: 'none' }}>
        <TitleBar background="#fff" statusBarStyle="dark" />
      </div>,
    );
    await new Promise((r) => setTimeout(r, 100));
    expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    ['#fff', true],
    ['#FF9800', true],
    ['#ff9800ff', true],
    ['#ff980080', false],
    ['rgb(1, 2, 3)', true],
    ['rgba(0, 0, 0, 0.5)', false],
    ['white', true],
    ['transparent', false],
  ])('%s counts as opaque: %s', (css, expected) => {
    expect(isOpaqueColor(css)).toBe(expected);
  });
});
