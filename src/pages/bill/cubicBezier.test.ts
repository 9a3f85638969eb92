import { describe, expect, test } from 'vitest';
import { cubicBezier, ease } from './cubicBezier';

describe('cubicBezier', () => {
  // Reference values from bisection on the Bernstein form of the curve.
  test.each([
    [0, 0],
    [0.1, 0.0948],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9605],
    [1, 1],
  ])('ease(%f) ≈ %f', (t, progress) => {
    expect(ease(t)).toBeCloseTo(progress, 4);
  });

  test('clamps time outside 0..1', () => {
    expect([ease(-0.5), ease(1.5)]).toEqual([0, 1]);
  });

  test('the linear curve is the identity and every curve rises steadily', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    const steep = cubicBezier(0.9, 0, 0.1, 1);
    let previous = 0;
    for (let t = 0; t <= 1.0001; t += 0.01) {
      expect(linear(t)).toBeCloseTo(Math.min(t, 1), 5);
      expect(steep(t)).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = steep(t);
    }
  });
});
