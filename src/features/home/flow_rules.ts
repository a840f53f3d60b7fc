// The geometry and the step rules of the home carousel and the swipe detector, apart from the
// views: an endless ring of cards around a centre card, cards shrinking with their distance,
// the same gap between every two drawn cards.

/** How long a step takes, and how long after an accepted step no other is taken. */
export const STEP_MS = 600;
export const STEP_LOCK_MS = 630;
/** The curve of a step. */
export const STEP_EASE = 'cubic-bezier(0.45, 0, 0.2, 1)';
/** Autoplay waits this long after the last touch. */
export const AUTOPLAY_QUIET_MS = 5000;
/** Cards further from the centre than this are not drawn. */
export const FLOW_DRAWN = 3;
/**
 * Cards further out than this are not made at all: they are off the screen and invisible
 * either way, and a long list (fifty clinics) would cost fifty cards. One more than the drawn
 * ones is made, so a card coming into view moves in from where it was.
 */
export const FLOW_MADE = FLOW_DRAWN + 1;
/** A drag longer than this steps. */
export const SWIPE_MIN = 40;
/** A pointer that moved this far, more sideways than up or down, is dragging. */
export const SWIPE_SLOP = 8;

/** n mod m, never negative. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * A card's place relative to the centre: 0 at the centre, positive after it, negative before
 * it; with an even count the card exactly opposite sits on the left.
 */
export function flowRel(i: number, index: number, n: number): number {
  const rel = mod(i - index, n);
  return rel >= n / 2 ? rel - n : rel;
}

/** The drawn width of a card d places from the centre. */
export function flowWidth(d: number, sizes: readonly number[]): number {
  return sizes[Math.min(d, sizes.length - 1)] ?? 0;
}

/** From the centre line to the drawn left edge of the card at `rel`. */
export function flowEdge(rel: number, sizes: readonly number[], gap: number): number {
  const w0 = flowWidth(0, sizes);
  if (rel === 0) return -w0 / 2;
  const d = Math.abs(rel);
  let out = w0 / 2 + gap;
  for (let j = 1; j < d; j++) out += flowWidth(j, sizes) + gap;
  return rel > 0 ? out : -out - flowWidth(d, sizes);
}

export interface FlowSlot {
  rel: number;
  /** Places from the centre. */
  d: number;
  /** Drawn width; the slot itself is as wide as the centre card. */
  w: number;
  /** The slot's left edge from the centre line. */
  x: number;
  /** The slot drawn at this scale about its centre. */
  scale: number;
  drawn: boolean;
  made: boolean;
}

/** Every card's slot for the card at `index` in the centre. */
export function flowLayout(n: number, index: number, sizes: readonly number[], gap: number): FlowSlot[] {
  const w0 = flowWidth(0, sizes);
  return Array.from({ length: n }, (_, i) => {
    const rel = flowRel(i, index, n);
    const d = Math.abs(rel);
    const w = flowWidth(d, sizes);
    return {
      rel,
      d,
      w,
      x: flowEdge(rel, sizes, gap) - (w0 - w) / 2,
      scale: w0 > 0 ? w / w0 : 1,
      drawn: d <= FLOW_DRAWN,
      made: d <= FLOW_MADE,
    };
  });
}

/** A card moves at once, unanimated, when its place jumps by two or more (it wrapped round). */
export function flowJumps(rel: number, last: number | undefined): boolean {
  return last !== undefined && Math.abs(rel - last) >= 2;
}

/** The step a finished drag asks for: +1 after a drag to the left, −1 to the right, else 0. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= SWIPE_MIN) return 0;
  return dx < 0 ? 1 : -1;
}

/** Whether a pointer's movement from where it went down makes it a sideways drag. */
export function isSideways(mx: number, my: number): boolean {
  return Math.abs(mx) > SWIPE_SLOP && Math.abs(mx) > Math.abs(my);
}
