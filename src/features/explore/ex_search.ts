// Searching the catalogue on the device and the suggestions it gives the search page.

import type { ExCatalogue, HospCard, ProcCard } from './ex_cards';
import { exSorted } from './ex_sort';

const RECOMMEND_MAX = 5;
const POPULAR_MAX = 8;

// The lower-cased texts are made once per catalogue, so a search is one scan of plain strings.
function procHay(cat: ExCatalogue): string[] {
  cat._procHay ??= cat.procs.map((p) => `${p.name} ${p.pcat} ${p.hos}`.toLowerCase());
  return cat._procHay;
}

function hospHay(cat: ExCatalogue): string[] {
  cat._hospHay ??= [...cat.hosps.values()].map((h) =>
    `${h.name} ${h.cat} ${h.region} ${[...h.pcats].join(' ')}`.toLowerCase(),
  );
  return cat._hospHay;
}

/** Procedures whose name, category and clinic hold the query (any case), in catalogue order. */
export function searchProcs(cat: ExCatalogue, q: string): ProcCard[] {
  const needle = q.toLowerCase();
  const hay = procHay(cat);
  return cat.procs.filter((_, i) => (hay[i] as string).includes(needle));
}

/** Clinics whose name, category, region and procedure categories hold the query, in catalogue order. */
export function searchHosps(cat: ExCatalogue, q: string): HospCard[] {
  const needle = q.toLowerCase();
  const hay = hospHay(cat);
  return [...cat.hosps.values()].filter((_, i) => (hay[i] as string).includes(needle));
}

/** The procedure categories by how many procedures they hold; equal counts in order of first appearance. */
function topCategories(procs: readonly ProcCard[], max: number): string[] {
  const counts = new Map<string, number>();
  for (const p of procs) {
    if (p.pcat !== '') counts.set(p.pcat, (counts.get(p.pcat) ?? 0) + 1);
  }
  // Map order is first appearance and the sort is stable, so ties keep that order.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, max)
    .map(([pcat]) => pcat);
}

/**
 * A copy of the content map with the catalogue's own suggestions: the biggest categories and
 * the most viewed clinics, each only when the catalogue has any; "at" always cleared.
 */
export function suggest(
  cat: ExCatalogue,
  content: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...content };
  const recommend = topCategories(cat.procs, RECOMMEND_MAX);
  const popular = exSorted([...cat.hosps.values()], 0)
    .slice(0, POPULAR_MAX)
    .map((h) => ({ w: h.name, dir: '' }));
  if (recommend.length > 0) out.recommend = recommend;
  if (popular.length > 0) out.popular = popular;
  out.at = '';
  return out;
}
