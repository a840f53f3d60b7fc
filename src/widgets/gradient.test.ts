/*
 * Checks the gradient geometry in box units, where ±1 are the edges and y grows downwards, then
 * the CSS text made from the same input, the refusal of boxes without area, and the conversion to
 * pixels. Points are compared with a tolerance because they come out of sines and cosines.
 */
import { describe, expect, it } from 'vitest';
import { boxPointPx, cssAngleGradient } from './gradient';

const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
};

describe('cssAngleGradient', () => {
  it.each([
    // width, height, angle, begin x, begin y, end x, end y
    ['0° runs bottom centre to top centre', 100, 50, 0, 0, 1, 0, -1],
    ['90° runs left centre to right centre', 100, 50, 90, -1, 0, 1, 0],
    ['180° runs top to bottom', 100, 50, 180, 0, -1, 0, 1],
    ['45° on a square runs corner to corner', 80, 80, 45, -1, 1, 1, -1],
    // L = 100·sin45 + 50·cos45 = 106.07; end = (0.7071·106.07/100, −0.7071·106.07/50)
    ['45° on a wide box overshoots the short side', 100, 50, 45, -0.75, 1.5, 0.75, -1.5],
    ['−90° runs right to left', 100, 50, -90, 1, 0, -1, 0],
  ])('%s', (_, width, height, angle, bx, by, ex, ey) => {
    const g = cssAngleGradient({ width, height }, [0xff000000, 0xffffffff], [0, 1], angle);
    // Asserted first so that a null result fails plainly; the NaN points below only satisfy the
    // types and could not match an expected number.
    expect(g).not.toBeNull();
    close(g?.begin ?? { x: Number.NaN, y: Number.NaN }, bx, by);
    close(g?.end ?? { x: Number.NaN, y: Number.NaN }, ex, ey);
  });

  it('passes colours and stops through and writes the same gradient for CSS', () => {
    const colors = [0xff4b3952, 0x00ffffff];
    const stops = [0.12, 0.875];
    const g = cssAngleGradient({ width: 320, height: 870 }, colors, stops, 48.27);
    expect(g?.colors).toEqual(colors);
    expect(g?.stops).toEqual(stops);
    // Stops are fractions written as percentages, 0.875 becoming 87.5%. The colour text is left
    // open, as css() decides its form.
    expect(g?.css).toMatch(/^linear-gradient\(48\.27deg, .+ 12%, .+ 87\.5%\)$/);
  });

  it.each([
    [0, 50],
    [100, 0],
    [0, 0],
    [-10, 50],
    [Number.NaN, 50],
  ])('has nothing to paint on a %d × %d box', (width, height) => {
    // The size guard is written as a negated `w > 0 && h > 0`, so NaN, for which each comparison
    // is false, is refused along with zero and negative sizes.
    expect(cssAngleGradient({ width, height }, [0xff000000], [0], 30)).toBeNull();
  });

  it('places box points in pixels for painters', () => {
    expect(boxPointPx({ x: -1, y: 1 }, { width: 200, height: 100 })).toEqual({ x: 0, y: 100 });
    // (0.5 + 1) · 200 / 2 = 150 and (0 + 1) · 100 / 2 = 50.
    expect(boxPointPx({ x: 0.5, y: 0 }, { width: 200, height: 100 })).toEqual({ x: 150, y: 50 });
  });
});
