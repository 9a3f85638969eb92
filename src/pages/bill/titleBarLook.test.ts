import { describe, expect, test } from 'vitest';
import { titleBarLook } from './titleBarLook';

describe('titleBarLook', () => {
  test.each([
    { offset: -40, opacity: 0, label: 'rgba(255, 255, 255, 1)', style: 'light' },
    { offset: 0, opacity: 0, label: 'rgba(255, 255, 255, 1)', style: 'light' },
    { offset: 30, opacity: 0.2, label: 'rgba(255, 255, 255, 0.8)', style: 'light' },
    { offset: 45, opacity: 0.3, label: 'rgba(29, 29, 29, 0.3)', style: 'dark' },
    { offset: 150, opacity: 1, label: 'rgba(29, 29, 29, 1)', style: 'dark' },
    { offset: 900, opacity: 1, label: 'rgba(29, 29, 29, 1)', style: 'dark' },
  ])('offset $offset', ({ offset, opacity, label, style }) => {
    const look = titleBarLook(offset);
    expect(look.opacity).toBeCloseTo(opacity, 10);
    expect(look.background).toBe(`rgba(255, 255, 255, ${look.opacity})`);
    expect(look.labelColor).toBe(label);
    expect(look.statusBarStyle).toBe(style);
  });
});
