// The CMS stand-in's recommendation service: up to "limit" clinics for a category, a free
// question, a budget and a language the visitor needs, scored from the sample catalogue.
// Its own failures are 422 for values it cannot read; tests inject 404, 5xx and dropped
// connections through test control.

import {
  type Catalog,
  type ContentLang,
  type ProductSrc,
  type TextLang,
  textOf,
  type VendorSrc,
} from './data/catalog';

/**
 * The message is just the name of the refused query parameter, such as "limit".
 */
export class RecommendParameterError extends Error {}

/** The CMS category names and the sample catalogue's specialty for each. */
const CATEGORIES: ReadonlyMap<string, VendorSrc['specialty']> = new Map([
  ['plastic', 'plastic'],
  ['dermatology', 'skin'],
  ['dental', 'dental'],
  ['eyes', 'eye'],
]);

/** The English names the clinics' language lists use. */
const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['ko', 'korean'],
  ['en', 'english'],
  ['ja', 'japanese'],
  ['zh', 'chinese'],
  ['zh_TW', 'chinese'],
  ['mn', 'mongolian'],
  ['vi', 'vietnamese'],
]);

const CODE = /^[a-z0-9_]{2,60}$/;
const LIMIT_MAX = 20;

type Rec = Record<string, unknown>;

/**
 * An absent parameter gives null, so the caller can choose a default, while "", "-1" and "2.5"
 * throw. Ten digits at most keep the number well inside the range where integers are exact.
 */
function whole(query: Record<string, string>, name: string): number | null {
  const raw = query[name];
  if (raw === undefined) return null;
  if (!/^\d{1,10}$/.test(raw)) throw new RecommendParameterError(name);
  return Number(raw);
}

/**
 * The empty string is caught first because Number('') is 0, which would turn a missing price into
 * a free procedure.
 */
function num(v: number | string | null): number | null {
  if (v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** What the procedure sells for: the sale price when it is the lower one. */
function sellingPrice(p: ProductSrc): number | null {
  // With price 100000 and sale 80000 the result is 80000; with sale 120000 it stays 100000. If
  // only one of the two is known, that one is used, and null means neither is.
  const price = num(p.price);
  const sale = num(p.sale);
  if (price !== null && sale !== null && sale < price) return sale;
  return price ?? sale;
}

const say = (lang: ContentLang, ko: string, en: string) => (lang === 'ko' ? ko : en);

/**
 * All parameters are checked before the first clinic is looked at, so a bad value throws and never
 * gives a partial list. Each clinic then passes the specialty, question and budget filters in
 * turn, and those left are scored, sorted and cut to the limit.
 */
export function recommendations(
  catalog: Catalog,
  productsByVendor: ReadonlyMap<number, readonly ProductSrc[]>,
  query: Record<string, string>,
  lang: ContentLang,
  /** The language each clinic's own texts are read in (Arabic for its Arabic writers). */
  clinicLang: (v: VendorSrc) => TextLang = () => lang,
): Rec {
  const category = query.category;
  if (category !== undefined && !CATEGORIES.has(category)) throw new RecommendParameterError('category');
  const limit = whole(query, 'limit') ?? 5;
  if (limit < 1 || limit > LIMIT_MAX) throw new RecommendParameterError('limit');
  const budget = whole(query, 'budget_max');
  // A budget of 0 is refused, so from here on null alone means that no budget was given.
  if (budget === 0) throw new RecommendParameterError('budget_max');
  const codes = (query.procedures ?? '').split(',').filter((c) => c !== '');
  if (codes.some((c) => !CODE.test(c))) throw new RecommendParameterError('procedures');
  const needLang = query.need_lang;
  if (needLang !== undefined && !LANGUAGE_NAMES.has(needLang)) throw new RecommendParameterError('need_lang');
  const needle = (query.q ?? '').trim().toLowerCase();
  const specialty = category === undefined ? null : CATEGORIES.get(category);

  const items: Rec[] = [];
  for (const v of catalog.vendors) {
    if (specialty && v.specialty !== specialty) continue;
    const own = productsByVendor.get(v.id) ?? [];
    // The texts of every language are joined, so a question finds a procedure whichever of them it
    // is written in.
    const text = (p: ProductSrc) => [...p.name, ...p.category].join(' ').toLowerCase();
    const written = clinicLang(v);
    const matched = needle === '' ? own : own.filter((p) => text(p).includes(needle));
    if (matched.length === 0) continue;
    // Procedures without a usable price drop out here but still count in `matched`. A clinic with
    // no prices at all therefore stays in the list when no budget is given, and is skipped when
    // there is one.
    const priced = matched
      .map((p) => ({ p, price: sellingPrice(p) }))
      .filter((x): x is { p: ProductSrc; price: number } => x.price !== null);
    const fitting = budget === null ? priced : priced.filter((x) => x.price <= budget);
    if (budget !== null && fitting.length === 0) continue;
    const reviews = Math.trunc(num(v.reviewCount) ?? 0);
    const rating = num(v.avgRating);
    // The parameter check above matters here: an unknown language would fall back to '', which
    // every string includes, and each clinic would seem to speak it.
    const speaks =
      needLang !== undefined &&
      (v.languages?.[1] ?? '').toLowerCase().includes(LANGUAGE_NAMES.get(needLang) ?? '');
    // Eight matches, 40 reviews, a rating of 4.5 and the right language give 45 + 16 + 10 + 9 + 4
    // = 84. Matches stop adding at 13 procedures and reviews at 60, so numbers alone cannot carry
    // a clinic to the top.
    const score = Math.min(
      99,
      45 +
        Math.min(25, matched.length * 2) +
        Math.min(15, reviews / 4) +
        (rating ?? 0) * 2 +
        (speaks ? 4 : 0),
    );
    // The cast holds because clinics without a match were skipped above.
    const first = matched[0] as ProductSrc;
    const reasons = [
      say(
        lang,
        `${first.category[0]} 시술 ${matched.length}개`,
        `${matched.length} ${first.category[1].toLowerCase()} procedures`,
      ),
    ];
    if (budget !== null)
      reasons.push(say(lang, `예산 안의 시술 ${fitting.length}개`, `${fitting.length} within budget`));
    if (reviews > 0) reasons.push(say(lang, `후기 ${reviews}건`, `${reviews} reviews`));
    if (speaks) reasons.push(say(lang, '원하는 언어로 상담 가능', 'Consultation in your language'));
    // Under a budget the range covers only the procedures that fit it. An empty list must become
    // null, since Math.min() of nothing is Infinity.
    const prices = fitting.map((x) => x.price);
    items.push({
      vendor_id: v.id,
      name: textOf(v.name, written),
      score: Math.round(score * 10) / 10,
      reasons,
      price:
        prices.length === 0 ? null : { min: Math.min(...prices), max: Math.max(...prices), currency: 'KRW' },
      rating: reviews > 0 ? rating : null,
      review_count: reviews,
      thumbnail: v.mainImage ?? '',
      address: v.region === null ? '' : textOf(v.region, written),
      specialties: [...new Set(matched.map((p) => textOf(p.category, written)))].slice(0, 4),
    });
  }
  // The sort is stable, so clinics with equal rounded scores keep their catalogue order. Cutting
  // comes after sorting, or a better clinic late in the catalogue would be lost.
  items.sort((a, b) => (b.score as number) - (a.score as number));
  return { items: items.slice(0, limit) };
}
