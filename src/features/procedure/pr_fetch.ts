// What the procedure and clinic pages fetch, apart from the page model, so that start-up can
// ask for it before the page's code has arrived: the same calls through the same caches.

import { ContentRepo } from '../../core/content';
import { EarlyReads } from '../../core/early';
import { ReadError } from '../../core/read';
import { S4, type S4Map } from '../../core/s4';

export interface PrSources {
  vendor: S4Map;
  /** The procedure record; null on the clinic page. */
  product: S4Map | null;
  products: S4Map[];
  reviews: S4Map[];
  beforeAfter: S4Map[];
  /** The reply of the content section "procedure". */
  content: Record<string, unknown>;
}

/**
 * Asks for the five sources at once. Only the clinic record is required: the lists fall
 * back to empty and the content section to an empty map, so the page still shows. The
 * clinic's failure is raised once every request has answered.
 */
export async function prClinicSources(vid: number, product: S4Map | null): Promise<PrSources> {
  const vendor = S4.vendor(vid).then(
    (v) => ({ ok: true as const, v }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  const products = S4.vendorProducts(vid).catch((): S4Map[] => []);
  const reviews = S4.vendorReviews(vid, 50).catch((): S4Map[] => []);
  const beforeAfter = S4.vendorBeforeAfter(vid).catch((): S4Map[] => []);
  const content = ContentRepo.get('procedure').catch((): Record<string, unknown> => ({}));
  const [v, p, r, b, c] = await Promise.all([vendor, products, reviews, beforeAfter, content]);
  if (!v.ok) throw v.error;
  return { vendor: v.v, product, products: p, reviews: r, beforeAfter: b, content: c };
}

/** The sources of a procedure's page: the procedure, then its clinic's. */
export async function prProcedureSources(id: number): Promise<{ vid: number; sources: PrSources }> {
  const product = await S4.product(id);
  const vid = product.vendor_id;
  if (typeof vid !== 'number' || !Number.isFinite(vid)) {
    throw new ReadError('the procedure names no clinic');
  }
  const clinic = Math.trunc(vid);
  return { vid: clinic, sources: await prClinicSources(clinic, product) };
}

/** Early reads of the two pages, for their first load. */
export const prEarlyProcedure = new EarlyReads<{ vid: number; sources: PrSources }>();
export const prEarlyClinic = new EarlyReads<PrSources>();

/** Starts the reads of a procedure's page for the page's first load. */
export function prReadProcedureEarly(id: number): Promise<unknown> {
  return prEarlyProcedure.start(String(id), () => prProcedureSources(id));
}

/** Starts the reads of a clinic's page (or its reviews page) for the page's first load. */
export function prReadClinicEarly(vid: number): Promise<unknown> {
  return prEarlyClinic.start(String(vid), () => prClinicSources(vid, null));
}
