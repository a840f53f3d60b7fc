// Reviews that members wrote on the site ("reviews"), kept per member in memory. The sample
// members start with a few, published and not yet published, so my page and my reviews have
// something to show.

import { siteTime } from './likes';
import type { Outcome } from './messages';

export interface SiteReview {
  id: number;
  memberId: number;
  /** The booking it reviews. */
  rsv: string;
  text: string;
  proc: string;
  hospital: string;
  /** "public" once published; "pending" while it waits for a check. */
  status: string;
  /** The review's field key, as the reviews list uses it ("성형외과", "피부과", …). */
  field: string;
  rating: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Addresses of its photos, as the site serves them. */
  photos?: string[];
}

export class SiteReviewBook {
  private items: SiteReview[] = [];

  constructor(private readonly seed: readonly SiteReview[]) {
    this.reset();
  }

  reset(): void {
    this.items = this.seed.map((r) => ({ ...r }));
  }

  /** The member left: their reviews go with them. */
  forget(memberId: number): void {
    this.items = this.items.filter((r) => r.memberId !== memberId);
  }

  /** A review written now; its id follows the highest one held. */
  add(review: Omit<SiteReview, 'id'>): SiteReview {
    const id = Math.max(9000, ...this.items.map((r) => r.id)) + 1;
    const stored = { ...review, id };
    this.items.push(stored);
    return stored;
  }

  get(id: number): SiteReview | undefined {
    return this.items.find((r) => r.id === id);
  }

  remove(id: number): void {
    this.items = this.items.filter((r) => r.id !== id);
  }

  /** The published reviews of every member, newest first. */
  published(): SiteReview[] {
    return this.items.filter((r) => r.status === 'public').sort((a, b) => b.createdAt - a.createdAt);
  }

  /** GET "mine": the member's own reviews, newest first. */
  mine(memberId: number): Outcome {
    const reviews = this.items
      .filter((r) => r.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => ({
        id: r.id,
        rsv: r.rsv,
        text: r.text,
        proc: r.proc,
        hospital: r.hospital,
        status: r.status,
        field: r.field,
        rating: r.rating,
        created_at: siteTime(r.createdAt),
      }));
    return { json: { reviews } };
  }
}
