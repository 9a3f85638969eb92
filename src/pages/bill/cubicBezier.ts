/**
 * The easing curve of CSS cubic-bezier(x1, y1, x2, y2): maps elapsed time 0..1 to progress.
 * Solves x(s) = t for the curve parameter by Newton steps, falling back to bisection.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coefficients = (p1: number, p2: number) => {
    const c = 3 * p1;
    const b = 3 * (p2 - p1) - c;
    return { a: 1 - c - b, b, c };
  };
  const x = coefficients(x1, x2);
  const y = coefficients(y1, y2);
  const at = (k: { a: number; b: number; c: number }, s: number) => ((k.a * s + k.b) * s + k.c) * s;
  const slopeX = (s: number) => (3 * x.a * s + 2 * x.b) * s + x.c;

  const solve = (t: number): number => {
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x, s) - t;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (at(x, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return at(y, solve(t));
  };
}

/** The curve (0.25, 0.1, 0.25, 1.0), CSS "ease". */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
