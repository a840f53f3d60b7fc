// The category ring's rules apart from its views: where it opens, where each card stands and
// how a turn is put back into the middle copy of the categories.

import type { HmCat } from './hm_block';

/** Widths of the open card and of a closed one, and the step between closed ones. */
export const RING_OPEN_W = 192.536;
export const RING_CLOSED_W = 153.112;
const RING_STEP = 161.552;
const RING_OPEN_LEFT = -91.91;
const RING_RIGHT_FIRST = 109.066;
const RING_LEFT_FIRST = -253.462;

const PLASTIC = 'cat=성형외과';

/** The first category whose link, percent-decoded, leads to plastic surgery; null when none does. */
export function plasticAt(cats: readonly Pick<HmCat, 'href'>[]): number | null {
  for (let i = 0; i < cats.length; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(cats[i]?.href ?? '');
    } catch {
      continue;
    }
    if (decoded.includes(PLASTIC)) return i;
  }
  return null;
}

/**
 * The category the ring opens at: plastic surgery, else the edited start when it names one of
 * the categories, else the first.
 */
export function ringStart(cats: readonly Pick<HmCat, 'href'>[], start: number | null): number {
  const plastic = plasticAt(cats);
  if (plastic !== null) return plastic;
  return start !== null && start >= 0 && start < cats.length ? start : 0;
}

/** Card j's left edge from the centre line and its width, with card c open. */
export function ringSlot(j: number, c: number): { left: number; width: number } {
  if (j === c) return { left: RING_OPEN_LEFT, width: RING_OPEN_W };
  if (j > c) return { left: RING_RIGHT_FIRST + (j - c - 1) * RING_STEP, width: RING_CLOSED_W };
  return { left: RING_LEFT_FIRST - (c - j - 1) * RING_STEP, width: RING_CLOSED_W };
}

/** The same category in the middle copy: where the ring goes back to, unseen, after a turn. */
export function ringRecentre(c: number, k: number): number {
  return k === 0 ? c : (((c % k) + k) % k) + k;
}
