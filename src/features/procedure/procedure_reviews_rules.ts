// Pure rules of the clinic reviews page: which reviews show in which order, and how the site's
// like, comment and delete replies change a review's state.

import type { ApiMap } from '../../core/api';
import { isMap, readMaps, readText } from '../../core/read';

export type Rec = Record<string, unknown>;

function rating(r: Rec): number {
  return typeof r.rating === 'number' ? r.rating : 0;
}

/** A whole JSON number, else `otherwise`. */
function whole(value: unknown, otherwise: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : otherwise;
}

/**
 * The reviews shown: with photo only, those with at least one photo; sort 0 keeps the model's
 * order, 1 puts the highest rating first, any other the lowest first. Equal ratings keep
 * the model's order.
 */
export function shownReviews(reviews: readonly Rec[], photoOnly: boolean, sort: number): Rec[] {
  const kept = photoOnly
    ? reviews.filter((r) => Array.isArray(r.photos) && r.photos.length > 0)
    : [...reviews];
  if (sort <= 0) return kept;
  const dir = sort === 1 ? -1 : 1;
  return kept.sort((a, b) => dir * (rating(a) - rating(b)));
}

/** Like counts by item key from a "count" reply; nothing readable gives an empty map. */
export function likeCounts(reply: ApiMap): Map<string, { n: number; on: boolean }> {
  const out = new Map<string, { n: number; on: boolean }>();
  const counts = reply.counts;
  if (!isMap(counts)) return out;
  for (const [key, v] of Object.entries(counts)) {
    if (!isMap(v)) continue;
    out.set(key, { n: whole(v.n, 0), on: v.on === true });
  }
  return out;
}

/** A comment list reply: its comment maps and its count (the number of items when absent). */
export function commentList(reply: ApiMap): { items: Rec[]; count: number } {
  const items = readMaps(reply.items);
  return { items, count: whole(reply.count, items.length) };
}

/** The like state after a toggle reply: "on" as told, the count unchanged when the reply has none. */
export function likeAfter(reply: ApiMap, likes: number): { liked: boolean; likes: number } {
  return { liked: reply.on === true, likes: whole(reply.count, likes) };
}

/** The comment count after a delete: lowered by "removed" (1 when it is no whole number), never below 0. */
export function countAfterDelete(count: number, reply: ApiMap): number {
  const removed = whole(reply.removed, 1);
  return Math.max(0, count - removed);
}

/**
 * After a comment send whose answer never came: the comment of the member's that the reloaded
 * list holds and the list before did not, with the body that was sent; null when there is none.
 */
export function sentComment(list: readonly Rec[], before: ReadonlySet<string>, body: string): Rec | null {
  return list.find((c) => c.mine === true && c.body === body && !before.has(readText(c.id))) ?? null;
}

/** The comments as a visitor sees them: none of them the viewer's own. */
export function withoutOwnMarks(list: readonly Rec[]): Rec[] {
  return list.map((c) => (c.mine === true ? { ...c, mine: false } : c));
}
