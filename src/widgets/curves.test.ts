/*
 * Checks the timing functions by their properties first (fixed ends, no backward step, the
 * straight line) and then against sampled values of the two exported curves.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, easeOutCubic } from './curves';

describe('cubicBezier', () => {
  it('runs from 0 to 1 and never goes back', () => {
    for (const curve of [ease, easeOutCubic, cubicBezier(0.42, 0, 0.58, 1)]) {
      // Exact equality holds because times at or beyond the ends return 0 or 1 without solving.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      let last = 0;
      for (let t = 0.01; t < 1; t += 0.01) {
        const v = curve(t);
        expect(v).toBeGreaterThanOrEqual(last);
        last = v;
      }
    }
  });

  it('is the straight line for control points on the diagonal', () => {
    // These control points make the cubic and quadratic coefficients vanish up to rounding, so
    // x(s) = y(s) = s and progress equals time.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.25, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });

  it.each([
    // The curves sampled finely along their parameter, at a few times.
    { curve: ease, t: 0.5, v: 0.8024 },
    { curve: ease, t: 0.25, v: 0.4085 },
    { curve: easeOutCubic, t: 0.5, v: 0.8751 },
  ])('matches the CSS curve at $t', ({ curve, t, v }) => {
    expect(curve(t)).toBeCloseTo(v, 3);
  });
});
