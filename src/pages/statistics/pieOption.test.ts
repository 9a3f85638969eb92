import { expect, test } from 'vitest';
import easing from 'zrender/lib/animation/easing.js';
import { pieOption } from './pieOption';

// The pie opens by sweeping its slices round from the top: what shows early is what a person
// sees of the chart when the tab opens.
test('a tenth into the opening, a quarter of the disc is drawn', () => {
  const option = pieOption(
    { id: 'Sales', slices: [{ key: 0, value: 1, label: '餐饮 1' }] },
    { palette: ['#000'], labelColor: '#000' },
  );
  const curve = easing[(option.animationEasing ?? 'cubicInOut') as keyof typeof easing];
  expect(curve(0.1)).toBeGreaterThan(1 / 4);
});
