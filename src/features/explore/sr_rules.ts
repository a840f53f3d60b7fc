// The search page's rules: the query clip, the recent searches, the result map made of the
// catalogue's matches and the site's reviews, and the pieces of the result sentence.

import { readText } from '../../core/read';
import { S4 } from '../../core/s4';
import { clipGraphemes, unbidi } from '../../core/text';

export {
  addRecent as srAddRecent,
  readRecent,
  removeRecent,
  resultSpans as srResSpans,
  type SpanKind,
  type SrSpan,
} from '../../core/search_words';

import type { HospCard, ProcCard } from './ex_cards';
import type { ExS4 } from './ex_s4';

export const QUERY_MAX = 40;
export const RECENT_KEY = 'lv_recent_search';
const PROCS_MAX = 20;

/** The page's query: trimmed and cut to 40 characters as people see them. */
export function srClip(text: string): string {
  return clipGraphemes(text.trim(), QUERY_MAX);
}

/** The search location of a word. */
export function srUrl(word: string): string {
  return `/search?${new URLSearchParams({ q: word })}`;
}

/** The review search location of a query, without direction marks. */
export function reviewsSearchUrl(q: string): string {
  return `/reviews-search?${new URLSearchParams({ q: unbidi(q) })}`;
}

export type SrProc = ProcCard & { hospital: string };
export type SrHosp = HospCard & { thumb: string };

export interface SrReview {
  photo: string | null;
  rating: string;
  field: string;
  sub: string;
  user: string;
  date: string;
  text: string;
}

export interface SrResult {
  /** The reply's own entries stay in the map under their keys. */
  extra: Record<string, unknown>;
  q: string;
  procs: SrProc[];
  hosps: SrHosp[];
  reviews: SrReview[];
  total: number;
  fallback: false;
}

/** The review maps of the reply; an element that is no map is skipped. */
function srReviews(value: unknown): SrReview[] {
  return S4.maps(value).map((r) => {
    const photo = readText(r.photo);
    return {
      photo: photo === '' ? null : photo,
      rating: readText(r.rating),
      field: readText(r.field),
      sub: readText(r.sub),
      user: readText(r.user),
      date: readText(r.date),
      text: readText(r.text),
    };
  });
}

/**
 * The result map of a query: the catalogue's first 20 procedure matches and every clinic
 * match, and the reply's reviews unless the reply says they are a fallback. A "reviews" that
 * is no list counts as none.
 */
export function srResult(reply: Readonly<Record<string, unknown>>, catalogue: ExS4, q: string): SrResult {
  const procs = catalogue
    .searchProcs(q)
    .slice(0, PROCS_MAX)
    .map((p) => ({ ...p, hospital: p.hos }));
  const hosps = catalogue.searchHosps(q).map((h) => ({ ...h, thumb: h.img }));
  const reviews = reply.fallback === true ? [] : srReviews(reply.reviews);
  return {
    extra: { ...reply },
    q,
    procs,
    hosps,
    reviews,
    total: reviews.length + procs.length + hosps.length,
    fallback: false,
  };
}

interface SrPopular {
  w: string;
  dir: string;
}

export interface SrSuggest {
  recommend: string[];
  popular: SrPopular[];
  at: string;
}

/** The suggestion map as the view reads it; a missing list is an empty one. */
export function readSuggest(map: Readonly<Record<string, unknown>>): SrSuggest {
  const recommend = Array.isArray(map.recommend)
    ? map.recommend.filter((w): w is string => typeof w === 'string')
    : [];
  const popular = S4.maps(map.popular).map((p) => ({ w: readText(p.w), dir: readText(p.dir) }));
  return { recommend, popular, at: readText(map.at) };
}

/** The popular words in two columns of four: entry i goes to column i ÷ 4; from the ninth on none. */
export function popularColumns<T>(popular: readonly T[]): [T[], T[]] {
  return [popular.slice(0, 4), popular.slice(4, 8)];
}
