import { describe, expect, test } from 'vitest';
import { titleBarLook, titleBarOpacity } from './titleBarLook';

const palette = { white: '#ffffff', primary: '#1d1d1d', band: '#ff9800' };

describe('title bar fade', () => {
  test.each([
    { offset: -40, opacity: 0, label: 'rgba(255, 255, 255, 1)', style: 'light', bar: '#ff9800' },
    { offset: 0, opacity: 0, label: 'rgba(255, 255, 255, 1)', style: 'light', bar: '#ff9800' },
    { offset: 30, opacity: 0.2, label: 'rgba(255, 255, 255, 0.8)', style: 'light', bar: '#ffad33' },
    {
      offset: 44,
      opacity: 44 / 150,
      label: `rgba(255, 255, 255, ${1 - 44 / 150})`,
      style: 'light',
      bar: '#ffb64b',
    },
    { offset: 45, opacity: 0.3, label: 'rgba(29, 29, 29, 0.3)', style: 'dark', bar: '#ffb74d' },
    { offset: 75, opacity: 0.5, label: 'rgba(29, 29, 29, 0.5)', style: 'dark', bar: '#ffcc80' },
    { offset: 150, opacity: 1, label: 'rgba(29, 29, 29, 1)', style: 'dark', bar: '#ffffff' },
    { offset: 900, opacity: 1, label: 'rgba(29, 29, 29, 1)', style: 'dark', bar: '#ffffff' },
  ])('offset $offset', ({ offset, opacity, label, style, bar }) => {
    const a = titleBarOpacity(offset);
    expect(a).toBe(opacity);
    const look = titleBarLook(a, palette);
    expect(look.background).toBe(`rgba(255, 255, 255, ${opacity})`);
    expect(look.labelColor).toBe(label);
    expect(look.statusBarStyle).toBe(style);
    expect(look.statusBarColor).toBe(bar);
  });
});

test('the palette may come in the short #rgb form a minified stylesheet writes', () => {
  expect(titleBarLook(0, { ...palette, white: '#fff' }).statusBarColor).toBe('#ff9800');
  expect(
    titleBarLook(0.5, { white: '#fff', primary: '#1d1d1d', band: '#f90' }).statusBarColor,
  ).toBe('#ffcc80');
});
