// The page model of the procedure, clinic and clinic reviews pages: one map built from the
// CMS records of a clinic (and of one of its procedures) and the "procedure" content
// section. Every text the pages show is formatted here; the sections only place them.

import { cmsReviewAuthor } from '../../core/blocks';
import { tr } from '../../core/i18n';
import { itemKeys } from '../../core/likes';
import { isMap, ReadError, readNum, readText } from '../../core/read';
import { S4, type S4Map } from '../../core/s4';
import { countText, roundHalfAway } from '../../core/text';
import {
  type PrSources,
  prClinicSources,
  prEarlyClinic,
  prEarlyProcedure,
  prProcedureSources,
} from './pr_fetch';
import type { PrModel } from './pr_parts';

export type { PrSources } from './pr_fetch';
export type { PrModel } from './pr_parts';

type Texts = Record<string, string>;

export interface PrPrice {
  pct: string;
  now: string;
  del: string;
}

/** Everything one load fetched. */

export const INSTAGRAM_PREFIX = 'https://www.instagram.com/';
export const YOUTUBE_PREFIX = 'https://www.youtube.com/';

const PHOTO_STRIP = 10;
const NO_LANGUAGE = new Set(['none', 'null', '-', '없음']);
const CHIP_SPLIT = /[,#\n]+/;

/** The map elements of a list; a missing value is an empty list, any other non-list a `ReadError`. */
function mapsOf(value: unknown, what: string): S4Map[] {
  return listOf(value, what).filter(isMap);
}

/** The elements of a list as they are; missing is empty, any other non-list a `ReadError`. */
function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReadError(`${what} is not a list`);
  return value;
}

function joined(sep: string, ...parts: string[]): string {
  return parts.filter((p) => p !== '').join(sep);
}

/** One decimal, the half rounded away from zero: 4 → "4.0", 4.25 → "4.3". */
function oneDecimal(n: number): string {
  return (roundHalfAway(n * 10) / 10).toFixed(1);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the pages reach it as `PrS4.x`, with no instance state.
export class PrS4 {
  /** The page model of a procedure and its clinic. */
  static async procedure(id: number): Promise<PrModel> {
    const { vid, sources } = await prEarlyProcedure.take(String(id), () => prProcedureSources(id));
    return PrS4.model(vid, sources);
  }

  /** The page model of a clinic. */
  static async hospital(id: number): Promise<PrModel> {
    return PrS4.model(id, await prEarlyClinic.take(String(id), () => prClinicSources(id, null)));
  }

  /** What `procedure` answers, when the early read has arrived already; else undefined. */
  static procedureNow(id: number): PrModel | undefined {
    const read = prEarlyProcedure.arrived(String(id));
    return read && PrS4.model(read.vid, read.sources);
  }

  /** What `hospital` answers, when the early read has arrived already; else undefined. */
  static hospitalNow(id: number): PrModel | undefined {
    const sources = prEarlyClinic.arrived(String(id));
    return sources && PrS4.model(id, sources);
  }

  /** The page model from what one load fetched. Pure: the same sources give an equal model. */
  static model(vid: number, src: PrSources): PrModel {
    const { vendor, product } = src;
    const s = PrS4._s;
    const name = s(vendor.business_name);
    const hospHref = `/hospital?id=${vid}`;
    const vendorImg = S4.img(vendor.main_image);
    const reviews = src.reviews;

    const docs = mapsOf(vendor.doctors, 'doctors').map((d) => ({
      img: S4.img(d.photo),
      name: joined(' ', s(d.name), s(d.position)),
      spec: joined(' · ', s(d.department), s(d.specialty)),
      chips: s(d.tags)
        .split(CHIP_SPLIT)
        .map((c) => c.trim())
        .filter((c) => c !== ''),
    }));
    const strengths = mapsOf(vendor.strengths, 'strengths').map((x) => ({
      title: s(x.title),
      text: s(x.description),
    }));
    const galleryPaths = mapsOf(vendor.gallery, 'gallery').map((g) => S4.img(g.image_path));

    const photosOf = (r: S4Map) => listOf(r.images, 'review images').map((x) => S4.img(x));
    const allPhotos = reviews.flatMap((r) => photosOf(r).filter((x) => x !== ''));

    const reviewCount = PrS4._num(vendor.review_count);
    const score: Texts = {
      n: oneDecimal(PrS4._num(vendor.avg_rating) ?? 0),
      count: countText(reviewCount === null ? reviews.length : reviewCount),
    };

    const tags = (top: boolean) => {
      const out: Texts[] = [];
      const add = (icon: string, label: string, topTone: string, hospTone: string) => {
        if (label !== '') out.push({ icon, label, tone: top ? topTone : hospTone });
      };
      add('stethoscope', s(vendor.category_name), 'green', 'green2');
      add('hospital', s(vendor.region_name), 'beige', 'beige');
      add('translate', PrS4._languages(vendor.consultation_languages), 'plum', 'plum2');
      return out;
    };

    const bar = (labelKey: string, field: string): Texts | null => {
      const values = reviews.map((r) => PrS4._num(r[field])).filter((n): n is number => n !== null);
      if (values.length === 0) return null;
      const mean = values.reduce((a, b) => a + b, 0) / values.length;
      const high = values.filter((n) => n >= 4).length;
      return {
        k: tr(labelKey),
        v: tr('app.procedure.s4.bar_v', { n: oneDecimal(mean) }),
        p: `${roundHalfAway((high * 100) / values.length)}%`,
      };
    };

    const addr = joined(' ', s(vendor.address), s(vendor.address_detail));
    const pid = product ? product.product_id : null;

    const stats: Texts[] = [
      { k: tr('explore.sr.procs_mo'), n: countText(src.products.length) },
      { k: tr('explore.sr.revs'), n: score.count as string },
    ];
    if (docs.length > 0) stats.push({ k: tr('explore.sr.doctor'), n: countText(docs.length) });

    const gallery: string[] = [];
    const candidates = [
      ...(product && s(product.main_image) !== '' ? [S4.img(product.main_image)] : []),
      vendorImg,
      ...galleryPaths,
    ];
    for (const img of candidates) if (img !== '' && !gallery.includes(img)) gallery.push(img);

    const sns: Texts[] = [];
    const link = (field: string, mark: Texts, label: string, prefix: string) => {
      const value = s(vendor[field]);
      if (value !== '') sns.push({ ...mark, label, text: label, url: PrS4._url(value, prefix) });
    };
    link('website', { icon: 'pr-open-new' }, tr('app.procedure.s4.web'), '');
    link('instagram', { img: '/assets/img/pr/sns-instagram.png' }, 'Instagram', INSTAGRAM_PREFIX);
    link('blog', { img: '/assets/img/pr/sns-blog.png' }, 'Blog', '');
    link('youtube', { img: '/assets/img/pr/sns-youtube.png' }, 'YouTube', YOUTUBE_PREFIX);

    const price: PrPrice = product ? PrS4.price(product) : { pct: '', now: '', del: '' };
    const bars = [
      bar('app.procedure.s4.bar_quality', 'rating_quality'),
      bar('app.procedure.s4.bar_service', 'rating_service'),
      bar('app.procedure.s4.bar_price', 'rating_price'),
    ].filter((b): b is Texts => b !== null);

    return {
      vendor_id: vid,
      product_id: pid,
      summary: {
        cat: s(product ? product.category_name : vendor.category_name),
        hosp: name,
        name: product ? s(product.product_name) : name,
        ...price,
        hosp_href: hospHref,
        like_key: product ? itemKeys.procedure(s(pid), vid) : itemKeys.hospital(vid),
        href: product ? `/procedure?id=${s(pid)}` : hospHref,
        img: vendorImg,
      },
      info: {
        phone: s(vendor.phone),
        hours_text: s(vendor.business_hours),
        closed: s(vendor.closed_days),
        addr,
      },
      tags: { top: tags(true), hosp: tags(false) },
      detail: product
        ? {
            img: S4.img(product.main_image),
            alt: s(product.product_name),
            text: joined('\n\n', s(product.short_desc), s(product.description)),
          }
        : { img: '', alt: name, text: '' },
      ba: src.beforeAfter
        .filter((x) => s(x.before_image) !== '' && s(x.after_image) !== '')
        .map((x) => ({
          before: S4.img(x.before_image),
          after: S4.img(x.after_image),
          name: s(x.treatment) !== '' ? s(x.treatment) : s(x.title),
        })),
      score,
      bars,
      thumbs: allPhotos.slice(0, PHOTO_STRIP),
      thumb_more: allPhotos.length > PHOTO_STRIP ? `+${countText(allPhotos.length - PHOTO_STRIP)}` : '',
      // Sort labels are texts; anything else in the list could not be shown as one.
      rv_sorts: Array.isArray(src.content.sorts)
        ? src.content.sorts.filter((x): x is string => typeof x === 'string')
        : [],
      reviews: reviews.map((r) => {
        const author = cmsReviewAuthor(r);
        const content = s(r.content);
        return {
          key: itemKeys.review(s(r.review_id)),
          star: readText(r.rating),
          rating: PrS4._num(r.rating) ?? 0,
          user: author.name,
          author: author.key,
          date: PrS4.date(r.created_at),
          title: s(r.title),
          text: content !== '' ? content : s(r.title),
          photos: photosOf(r),
        };
      }),
      hosp: {
        name,
        logo: S4.img(vendor.logo_image),
        href: hospHref,
        stats,
        text: product
          ? s(vendor.short_description)
          : joined('\n\n', s(vendor.short_description), s(vendor.description)),
      },
      map: {
        addr,
        sub: s(vendor.transportation),
        lat: PrS4._num(vendor.latitude),
        lng: PrS4._num(vendor.longitude),
        name,
      },
      products: src.products
        .filter((x) => product === null || s(x.product_id) !== s(pid))
        .map((x) => PrS4.product(x, name)),
      docs,
      strengths,
      sns,
      hosp_hero: { img: vendorImg, alt: name },
      gallery: gallery.map((img) => ({ img, alt: name })),
    };
  }

  /** The price texts of a record: discount percent (no sign), the price paid, the struck price. */
  static price(record: S4Map): PrPrice {
    const price = PrS4._num(record.price);
    const sale = PrS4._num(record.sale_price);
    if (price !== null && sale !== null && sale < price) {
      const pct = PrS4._num(record.discount_rate) ?? ((price - sale) * 100) / price;
      return {
        pct: String(roundHalfAway(pct)),
        now: S4.won(sale),
        del: S4.won(price) + tr('procedure.price.won'),
      };
    }
    const only = price ?? sale;
    return { pct: '', now: only === null ? '' : S4.won(only), del: '' };
  }

  /** A row of the clinic's other procedures. */
  static product(record: S4Map, clinicName: string): Record<string, unknown> {
    return {
      id: record.product_id,
      name: PrS4._s(record.product_name),
      cat: PrS4._s(record.category_name),
      hosp: clinicName,
      ...PrS4.price(record),
    };
  }

  /** "2024-03-05 10:00:00" → "24.03.05."; anything without two-digit parts → "". */
  static date(value: unknown): string {
    const m = /^\d\d(\d\d)-(\d\d)-(\d\d)/.exec(PrS4._s(value));
    return m ? `${m[1]}.${m[2]}.${m[3]}.` : '';
  }

  /** A link as an absolute address: a handle goes after the service's prefix, a bare host gets https. */
  static _url(value: unknown, prefix: string): string {
    const s = PrS4._s(value);
    if (s.startsWith('http')) return s;
    return prefix !== '' ? prefix + s.replaceAll('@', '') : `https://${s}`;
  }

  /** The trimmed text of a text or number; "" for anything else. */
  static _s(value: unknown): string {
    return readText(value).trim();
  }

  /** A value read as a number (its text form, strictly), or null. */
  static _num(value: unknown): number | null {
    return typeof value === 'number' ? readNum(value) : readNum(PrS4._s(value));
  }

  /** The consultation languages as one label; the CMS's words for "none" give no label. */
  static _languages(value: unknown): string {
    const text = PrS4._s(value);
    return NO_LANGUAGE.has(text.toLowerCase()) ? '' : text;
  }
}
