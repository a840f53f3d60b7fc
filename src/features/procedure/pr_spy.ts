// The arithmetic of the tabbed detail body: where a tab tap scrolls to, which tab the reader
// is in, and a timed scroll with an easing curve.

/** The pinned tab header: 16 above the tabs, 35 of tabs, 16 below. */
const TABS_HEAD = 67;
/** Room between the pinned header and a section's top after a tab tap. */
const TAP_GAP = 24 - 1;
/** How far below the header a section's top may lie and still count as the one being read. */
const SPY_SLACK = 24 + 4;
export const GO_MS = 450;
/** The spy waits this long after a tap, so the animation does not light the tabs it passes. */
export const SPY_PAUSE_MS = 900;

/** The offset a tap on a tab scrolls to: the section's top 90 below the scroll top, within bounds. */
export function goTarget(pos: number, max: number): number {
  return Math.min(Math.max(pos - TABS_HEAD - TAP_GAP, 0), Math.max(max, 0));
}

/**
 * The tab being read: of the tabs whose section top lies at most 95 below the scroll top, the
 * one furthest down (the earlier one on a tie); tab 0 when none has got there. Tabs without a
 * position (no section) never qualify.
 */
export function spyPick(positions: readonly (number | null)[], offset: number): number {
  const line = offset + TABS_HEAD + SPY_SLACK;
  let best = -1;
  let bestPos = Number.NEGATIVE_INFINITY;
  positions.forEach((pos, i) => {
    if (pos === null || pos > line) return;
    if (pos > bestPos) {
      best = i;
      bestPos = pos;
    }
  });
  return Math.max(best, 0);
}

/** A cubic Bézier easing with the end points (0, 0) and (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps find the curve parameter whose x is t; bisection if the slope flattens.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = coord(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-6) return coord(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = coord(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coord(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const nextFrame: (cb: () => void) => number =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => Number(setTimeout(cb, 16));
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id) => clearTimeout(id);

/** Scrolls the element to `top` over `ms` along the curve; answers a function that stops it. */
export function animateScrollTo(
  el: HTMLElement,
  top: number,
  ms: number,
  curve: (t: number) => number = easeInOut,
): () => void {
  const from = el.scrollTop;
  const started = Date.now();
  let id = 0;
  const step = () => {
    const t = ms <= 0 ? 1 : Math.min(1, (Date.now() - started) / ms);
    el.scrollTop = from + (top - from) * curve(t);
    if (t < 1) id = nextFrame(step);
  };
  step();
  return () => cancelFrame(id);
}
