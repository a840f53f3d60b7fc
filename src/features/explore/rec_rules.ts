// The recommendation page's rules: the request made of the visitor's choices, when the local
// score stands in for the CMS, the local score itself, and the facts a result card shows.

import { manWon, tr } from '../../core/i18n';
import { isMap, readNum, readText, readTexts } from '../../core/read';
import { CMS_CATEGORY_NAMES, type RecommendArgs, S4, S4Error, type S4Map } from '../../core/s4';
import { roundHalfAway } from '../../core/text';
import type { ProcCard } from './ex_cards';
import { ExS4 } from './ex_s4';

/** Budgets in units of 10,000 won; 0 is any budget. */
export const REC_BUDGETS: readonly number[] = [0, 50, 100, 300, 500, 1000];

/** The languages a visitor may need spoken, each by its own name. */
export const REC_LANGS: readonly (readonly [code: string, name: string])[] = [
  ['ko', '한국어'],
  ['en', 'English'],
  ['ja', '日本語'],
  ['zh', '简体中文'],
  ['zh_TW', '繁體中文'],
  ['mn', 'Монгол'],
  ['vi', 'Tiếng Việt'],
];

const LOCAL_MAX = 5;

/** The category chosen at first: the given one; any when codes were handed over; else plastic. */
export function recInitialCat(cat: string | null, procedures: readonly string[]): string {
  if (cat !== null) return cat;
  return procedures.length > 0 ? '' : 'plastic';
}

export interface RecChoice {
  cat: string;
  q: string;
  /** In units of 10,000 won; 0 is any. */
  budget: number;
  lang: string;
  procedures: readonly string[];
}

/** The CMS spelling of an app category; none for "" and unknown keys. */
function recCmsCategory(cat: string): string | undefined {
  return Object.hasOwn(CMS_CATEGORY_NAMES, cat)
    ? CMS_CATEGORY_NAMES[cat as keyof typeof CMS_CATEGORY_NAMES]
    : undefined;
}

/** The request's values; each one only when it says something. */
export function recArgs(c: RecChoice): RecommendArgs {
  const args: RecommendArgs = {};
  if (c.procedures.length > 0) args.procedures = c.procedures;
  const category = recCmsCategory(c.cat);
  if (category !== undefined) args.category = category;
  const q = c.q.trim();
  if (q !== '') args.q = q;
  if (c.budget > 0) args.budget = c.budget * 10_000;
  if (c.lang !== '') args.needLang = c.lang;
  return args;
}

/** Whether the local score answers instead: the service is missing, unreachable or broken. */
export function recFallsBack(error: unknown): boolean {
  return error instanceof S4Error && (error.status === 404 || error.status === 0 || error.status >= 500);
}

/** The recommendation items of a reply: the map elements of its "items". */
function recItems(data: S4Map): S4Map[] {
  return S4.maps(data.items);
}

/** Asks the CMS; when the service is missing or unreachable, scores the catalogue on the device. */
export async function recommend(choice: RecChoice): Promise<S4Map[]> {
  try {
    return recItems(await S4.recommend(recArgs(choice)));
  } catch (e) {
    if (!recFallsBack(e)) throw e;
    const catalogue = await ExS4.load();
    return recLocal(
      catalogue,
      choice.budget > 0 ? choice.budget * 10_000 : null,
      choice.cat,
      choice.q.trim(),
    );
  }
}

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n));

/**
 * Recommends up to five clinics from the catalogue: each clinic of the category scores by
 * how many of its procedures match the question, how many of those fit the budget, its
 * reviews and its rating. A clinic with nothing matching or nothing in budget is left out.
 */
export function recLocal(catalogue: ExS4, budgetWon: number | null, cat: string, q: string): S4Map[] {
  const needle = q.toLowerCase();
  const byClinic = new Map<number, ProcCard[]>();
  for (const p of catalogue.procs) {
    const list = byClinic.get(p.vid);
    if (list) list.push(p);
    else byClinic.set(p.vid, [p]);
  }
  const items: S4Map[] = [];
  for (const h of catalogue.hosps.values()) {
    if (cat !== '' && h.app_cat !== cat) continue;
    const own = byClinic.get(h.id) ?? [];
    const matched =
      needle === '' ? own : own.filter((p) => `${p.name} ${p.pcat}`.toLowerCase().includes(needle));
    if (needle !== '' && matched.length === 0) continue;
    const inBudget = budgetWon === null ? matched : matched.filter((p) => p.price <= budgetWon);
    if (budgetWon !== null && inBudget.length === 0) continue;
    const n = matched.length;
    const matchFit = n === 0 ? 0 : clamp(n / 10, 0.3, 1);
    const budgetFit = budgetWon === null ? 0.7 : inBudget.length / n;
    const reviewFit = clamp(h.reviews / 60, 0, 1);
    const score = 35 * matchFit + 25 * budgetFit + 20 * reviewFit + (20 * h.rating) / 5;
    const reasons: string[] = [];
    if (n >= 1) {
      const c = needle === '' ? h.cat : (matched[0] as ProcCard).pcat;
      reasons.push(tr('app.explore.rec.r_proc', { c, n }));
    }
    if (budgetWon !== null) reasons.push(tr('app.explore.rec.r_budget', { n: inBudget.length }));
    if (h.reviews > 0) reasons.push(tr('app.explore.rec.r_review', { n: h.reviews, r: h.rating.toFixed(1) }));
    const prices = inBudget.map((p) => p.price);
    items.push({
      vendor_id: h.id,
      name: h.name,
      specialties: [...h.pcats].slice(0, 4),
      score,
      reasons,
      price:
        prices.length === 0 ? null : { min: Math.min(...prices), max: Math.max(...prices), currency: 'KRW' },
      rating: h.reviews >= 1 ? h.rating : null,
      review_count: h.reviews,
      thumbnail: h.img,
      address: h.region,
    });
  }
  return items.sort((a, b) => (b.score as number) - (a.score as number)).slice(0, LOCAL_MAX);
}

/** What a result card shows of one item. */
export interface RecView {
  id: string;
  name: string;
  /** The score line, "" when the score is no number. */
  score: string;
  /** "★ 4.5 (12)", "" without a rating. */
  rating: string;
  /** The man-won price range, "" without a price. */
  price: string;
  address: string;
  reasons: string[];
  thumbnail: string;
}

/** A price range in man-won: one number when both ends come out the same. */
export function recPriceRange(price: S4Map): string {
  const end = (v: unknown) => {
    const n = readNum(v);
    return manWon(n === null ? '' : roundHalfAway(n / 10_000), 'explore.card.manwon');
  };
  const [lo, unit] = end(price.min);
  const [hi, hiUnit] = end(price.max);
  return lo === hi ? `${lo}${unit}` : `${lo}~${hi}${hiUnit}`;
}

export function recView(item: S4Map): RecView {
  const score = readNum(item.score);
  const rating = readNum(item.rating);
  const count = readNum(item.review_count) ?? 0;
  return {
    id: readText(item.vendor_id),
    name: readText(item.name),
    score: score === null ? '' : tr('app.explore.rec.score', { n: roundHalfAway(score) }),
    rating: rating === null ? '' : `★ ${rating.toFixed(1)} (${count})`,
    price: isMap(item.price) ? recPriceRange(item.price) : '',
    address: readText(item.address),
    // Only texts and numbers make a reason line; blank ones say nothing.
    reasons: readTexts(item.reasons),
    thumbnail: S4.img(item.thumbnail),
  };
}
