// The catalogue the device builds for itself from the CMS lists: every procedure joined to its
// clinic and both turned into flat card records the catalogue screens draw without lookups.

import { tr } from '../../core/i18n';
import { readNum, readText } from '../../core/read';
import { S4, S4Error, type S4Map } from '../../core/s4';
import { roundHalfAway } from '../../core/text';
import type { ExCard, ExCatalogue, ExTag, HospCard, ProcCard } from './ex_cards';
import { exSourcesOnce } from './ex_fetch';
import { searchHosps, searchProcs, suggest } from './ex_search';
import { exSorted } from './ex_sort';

/** A text or number as trimmed text; anything else as "". */
function exText(value: unknown): string {
  return readText(value).trim();
}

/** The text form of a value read as a number; 0 when it is none. */
function exNum(value: unknown): number {
  return readNum(exText(value)) ?? 0;
}

function badId(field: string): S4Error {
  // The reply came, so its status stands; the data is what is wrong.
  return new S4Error(200, `bad_${field}`, tr('common.js.bad_reply'));
}

/** A record id: only a JSON number counts. */
function idOf(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badId(field);
  return Math.trunc(value);
}

export interface ExPrice {
  /** Discount percent as text, "" when not discounted. */
  pct: string;
  /** The effective price. */
  price: number;
  /** The regular price when discounted, else null. */
  del: number | null;
}

/** A product's prices: discounted only when both parse and the sale price is the lower one. */
export function exPrice(product: S4Map): ExPrice {
  const regular = readNum(product.price);
  const sale = readNum(product.sale_price);
  if (regular !== null && sale !== null && sale < regular) {
    const rate = readNum(product.discount_rate);
    const pct = roundHalfAway(rate ?? ((regular - sale) * 100) / regular);
    return { pct: String(pct), price: sale, del: regular };
  }
  return { pct: '', price: regular ?? sale ?? 0, del: null };
}

/** The catalogue set: clinics by id in CMS order, and the procedures of those clinics. */
export class ExS4 implements ExCatalogue {
  readonly hosps = new Map<number, HospCard>();
  readonly procs: ProcCard[] = [];
  /** Lower-cased search texts, made at the first search. */
  _procHay: string[] | null = null;
  _hospHay: string[] | null = null;

  constructor(vendors: readonly S4Map[], products: readonly S4Map[]) {
    for (const v of vendors) {
      const card = ExS4.hospCard(v);
      // A repeated id replaces the card and keeps the first position.
      this.hosps.set(card.id, card);
    }
    for (const p of products) {
      const vid = p.vendor_id;
      if (vid === undefined || vid === null) continue;
      const hosp = this.hosps.get(idOf(vid, 'vendor_id'));
      if (!hosp) continue;
      const card = ExS4.procCard(p, hosp);
      this.procs.push(card);
      hosp.pcats.add(card.pcat);
      hosp.nprocs += 1;
    }
  }

  /** Loads both CMS lists at once and builds the catalogue from them. */
  static async load(): Promise<ExS4> {
    const [vendors, products] = await exSourcesOnce();
    return new ExS4(vendors, products);
  }

  static hospCard(v: S4Map): HospCard {
    const id = idOf(v.vendor_id, 'vendor_id');
    const region = exText(v.region_name);
    const reviews = Math.trunc(exNum(v.review_count));
    const rating = exNum(v.avg_rating);
    const tags: ExTag[] = [];
    if (region !== '') tags.push({ key: 'care', label: region, icon: 'hospital' });
    if (reviews > 0) {
      tags.push({
        key: 'tr',
        label: `${rating.toFixed(1)} (${tr('explore.sr.revs')} ${reviews})`,
        icon: 'pr-star',
      });
    }
    return {
      id,
      href: `/hospital?id=${id}`,
      img: S4.img(v.main_image),
      logo: '',
      name: exText(v.business_name),
      cat: exText(v.category_name),
      app_cat: S4.catOf(v.category_id),
      region,
      tags,
      rec: v.is_recommended === 1 || v.is_recommended === true,
      views: exNum(v.view_count),
      reviews,
      rating,
      price: exNum(v.min_price),
      pcats: new Set(),
      nprocs: 0,
    };
  }

  static procCard(p: S4Map, hosp: HospCard): ProcCard {
    const id = idOf(p.product_id, 'product_id');
    const pcat = exText(p.category_name);
    const { pct, price, del } = exPrice(p);
    const tags: ExTag[] = [];
    if (hosp.cat !== '') tags.push({ key: 'doc', label: hosp.cat, icon: 'stethoscope' });
    if (hosp.region !== '') tags.push({ key: 'care', label: hosp.region, icon: 'hospital' });
    return {
      id,
      vid: hosp.id,
      href: `/procedure?id=${id}`,
      img: hosp.img,
      lines: pcat === '' ? [] : [pcat],
      won: roundHalfAway(price / 10_000),
      hos: hosp.name,
      name: exText(p.product_name),
      pct,
      now: S4.won(price),
      del: del === null ? '' : S4.won(del) + tr('explore.card.won'),
      tags,
      app_cat: hosp.app_cat,
      pcat,
      region: hosp.region,
      rec: p.is_recommended === 1 || p.is_best === 1 || hosp.rec,
      views: hosp.views,
      reviews: hosp.reviews,
      price,
    };
  }

  static sorted<T extends ExCard>(cards: readonly T[], index: number): T[] {
    return exSorted(cards, index);
  }

  searchProcs(q: string): ProcCard[] {
    return searchProcs(this, q);
  }

  searchHosps(q: string): HospCard[] {
    return searchHosps(this, q);
  }

  suggest(content: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return suggest(this, content);
  }
}
