import { css } from '../theme/colors';

/** A point in box units: (0, 0) is the centre, ±1 the edges. */
export interface BoxPoint {
  x: number;
  y: number;
}

/** A linear gradient laid out as CSS lays out `linear-gradient(<angle>deg, …)`. */
export interface AngleGradient {
  begin: BoxPoint;
  end: BoxPoint;
  colors: readonly number[];
  stops: readonly number[];
  /** The same gradient as a CSS image, for DOM layers. */
  css: string;
}

// Sines and cosines of whole quarter turns come out as 6e-17 and the like.
const clean = (v: number) => (Math.abs(v) < 1e-12 ? 0 : v);

/**
 * The CSS gradient of an angle (0° up, 90° right, clockwise) on a box of the given size, as
 * begin and end points; null for a box without area, which has nothing to paint.
 */
export function cssAngleGradient(
  size: { width: number; height: number },
  colors: readonly number[],
  stops: readonly number[],
  angle: number,
): AngleGradient | null {
  const { width: w, height: h } = size;
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) && Number.isFinite(angle))) return null;
  const theta = (angle * Math.PI) / 180;
  const s = clean(Math.sin(theta));
  const c = clean(Math.cos(theta));
  const len = Math.abs(w * s) + Math.abs(h * c);
  const end = { x: clean((s * len) / w), y: clean((-c * len) / h) };
  const begin = { x: clean(-end.x), y: clean(-end.y) };
  const parts = colors.map((col, i) => {
    const stop = stops[i];
    return stop === undefined ? css(col) : `${css(col)} ${+(stop * 100).toFixed(4)}%`;
  });
  return { begin, end, colors, stops, css: `linear-gradient(${angle}deg, ${parts.join(', ')})` };
}

/** A box point in pixels of a box of that size, for canvas painters. */
export function boxPointPx(p: BoxPoint, size: { width: number; height: number }): { x: number; y: number } {
  return { x: ((p.x + 1) * size.width) / 2, y: ((p.y + 1) * size.height) / 2 };
}
