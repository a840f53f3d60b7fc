// Small rules of the home bands, apart from their views: the clinic filter, the thumbnail
// strip's first offset, the rotation of the event rows and the review stars.

import { mod } from './flow_rules';
import type { HmClinicCard } from './hm_block';

/** The app categories the field labels stand for, by their position. */
const FIELD_CODES = ['plastic', 'skin', 'dental', 'eye', 'etc'] as const;

/**
 * The cards the clinic carousel shows for a field label and a region label (null: none
 * picked). A card without a category passes every field; the first region label means all
 * regions. When nothing passes, every card shows.
 */
export function clinicFilter(
  cards: readonly HmClinicCard[],
  fields: readonly string[],
  regions: readonly string[],
  field: string,
  region: string | null,
): HmClinicCard[] {
  const code = FIELD_CODES[fields.indexOf(field)] ?? null;
  const place = region === null || region === regions[0] ? null : region;
  const passing = cards.filter(
    (c) => (code === null || c.cat === null || c.cat === code) && (place === null || c.region === place),
  );
  return passing.length > 0 ? passing : [...cards];
}

/** Where the thumbnail strip starts: at its middle when it is wider than the space, else at 0. */
export function thumbOffset(n: number, width: number): number {
  return Math.max(0, (74 * n + 26 - width) / 2);
}

/** The index into the events of card i of row r, the rows rotated by `shift`. */
export function eventIndex(i: number, r: number, shift: number, n: number): number {
  return mod(i + (r + 1) * shift, n);
}

/** The stars drawn coloured: the whole stars, at most five, none below one. */
export function litStars(stars: number): number {
  return Math.max(0, Math.min(5, stars));
}
