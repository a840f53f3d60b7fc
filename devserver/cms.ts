// The catalogue CMS stand-in: one site per market under "/cms/<site id>/api/v1/", with the
// envelope {success: true, data} or {success: false, error: {code, message}}. Every site
// serves the same sample catalogue; "ko" content is Korean and every other language English,
// except that the international site, where Arabic readers land, shows what its Arabic writers
// wrote in Arabic: some clinics with their procedures, and every third review.

import { ChatService } from './chat';
import { CmsHomeLists } from './cms_home';
import {
  beforeAfterRecord,
  type Catalog,
  type ContentLang,
  type ProductSrc,
  productDetail,
  productSummary,
  reviewInArabic,
  reviewRecord,
  type TextLang,
  type VendorSrc,
  vendorDetail,
  vendorSummary,
} from './data/catalog';
import { magazine } from './data/magazines';
import { RecommendParameterError, recommendations } from './recommend';

/**
 * An id outside this list gets a 404 before its domain header is looked at, so 6 and 7 are unknown
 * sites although 8 exists.
 */
export const CMS_SITE_IDS: readonly number[] = [1, 2, 3, 4, 5, 8];
/** The international site. */
const INTL_SITE = 8;

/** How a request's records are written: its content language, and whether Arabic writers show. */
interface Reading {
  lang: ContentLang;
  /**
   * True only on site 8 when the reply is not in Korean. An English reader there gets it too,
   * since `handle` folds every language but "ko" into "en".
   */
  intl: boolean;
  /** This server's origin, which image-proxy addresses of the sample data point back at. */
  origin: string;
}

export interface CmsRequest {
  method: string;
  siteId: string;
  /** The path after "/api/v1/". */
  path: string;
  /**
   * One text value per name. A name that is absent falls back to a default, while one present but
   * empty is refused by `positive`.
   */
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body of a POST. */
  body?: unknown;
}

export interface CmsReply {
  status: number;
  json: Record<string, unknown>;
  headers: Record<string, string>;
}

type Code = 'NOT_FOUND' | 'DOMAIN_MISMATCH' | 'INVALID_PARAMETER' | 'METHOD_NOT_ALLOWED';

/**
 * Index 0 is Korean and 1 English. The INVALID_PARAMETER texts end in a colon and a blank because
 * `fail` appends the parameter's name, as in "Invalid parameter: page".
 */
const MESSAGES: Record<Code, readonly [ko: string, en: string]> = {
  NOT_FOUND: ['요청한 자료를 찾을 수 없습니다.', 'The requested resource was not found.'],
  DOMAIN_MISMATCH: ['도메인 ID가 이 사이트와 맞지 않습니다.', 'The domain id does not match this site.'],
  INVALID_PARAMETER: ['요청 값이 올바르지 않습니다: ', 'Invalid parameter: '],
  METHOD_NOT_ALLOWED: ['허용되지 않는 요청 방식입니다.', 'This request method is not allowed here.'],
};

interface Paging {
  page: number;
  perPage: number;
}

/**
 * Its message is the bare parameter name, which `handle` appends to the 422 text; a full sentence
 * here would garble the reply.
 */
class BadParameter extends Error {}

/**
 * A repeated header arrives as an array and only its first value counts. An empty array gives
 * undefined, the same as a missing header.
 */
function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Takes plain digits only, so "", "-1", "1.5" and "0" all throw, while "007" passes as 7. The
 * limit of nine digits keeps the number exact in the page arithmetic.
 */
function positive(query: Record<string, string>, name: string, fallback: number): number {
  const raw = query[name];
  if (raw === undefined) return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw new BadParameter(name);
  return Number(raw);
}

/**
 * A `per_page` above 100 is capped and not refused: 500 is served as 100, and the reply's
 * `per_page` shows 100.
 */
function paging(query: Record<string, string>, perPage: number): Paging {
  return { page: positive(query, 'page', 1), perPage: Math.min(100, positive(query, 'per_page', perPage)) };
}

/**
 * Pages count from 1: page 2 of 20 takes indexes 20 to 39. A page past the end gives an empty
 * array, not an error.
 */
function slice<T>(items: readonly T[], { page, perPage }: Paging): T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}

/**
 * `items` must already be cut to the page, while `total` is the length of the whole list. With 41
 * entries, page 2 of 20 has more (40 < 41); with 40 it has not.
 */
function paged(items: readonly unknown[], total: number, p: Paging): Record<string, unknown> {
  return {
    items,
    pagination: { page: p.page, per_page: p.perPage, total, has_more: p.page * p.perPage < total },
  };
}

export class CmsStandIn {
  private readonly vendorsById: Map<number, VendorSrc>;
  private readonly productsById: Map<number, ProductSrc>;
  /**
   * A clinic without procedures has no entry here, so readers fall back to an empty list.
   */
  private readonly productsByVendor = new Map<number, ProductSrc[]>();
  /**
   * Whole lists already turned into records, filled on first use by `list` and kept as long as
   * this object lives. A later change to the catalogue would not show in them.
   */
  private readonly rendered = new Map<string, readonly Record<string, unknown>[]>();
  /** The chat service under "chat/". */
  readonly chat: ChatService;
  private readonly home: CmsHomeLists;

  constructor(private readonly catalog: Catalog) {
    this.chat = new ChatService(catalog);
    this.home = new CmsHomeLists(catalog);
    this.vendorsById = new Map(catalog.vendors.map((v) => [v.id, v]));
    this.productsById = new Map(catalog.products.map((p) => [p.id, p]));
    for (const p of catalog.products) {
      // A procedure without a clinic still appears in the full list and under its own id, but
      // under no clinic.
      if (p.vendorId === null) continue;
      const list = this.productsByVendor.get(p.vendorId) ?? [];
      list.push(p);
      this.productsByVendor.set(p.vendorId, list);
    }
  }

  /**
   * The checks run in a fixed order: site, domain header, chat, path, method, then parameters. So
   * a POST to an unknown path gets 404, and 405 means that the path exists.
   */
  handle(req: CmsRequest): CmsReply {
    const received = one(req.headers['x-language']);
    // Sent back as received on every reply, failures included, even when the content is in another
    // language: "ar" is echoed as "ar" over English records.
    const echo: Record<string, string> = received === undefined ? {} : { 'X-Language': received };
    const site = Number(req.siteId);
    // The digit test comes first because `Number` alone is too lenient: "8.0" and "0x8" would both
    // become 8 and pass as the international site.
    const known = /^\d+$/.test(req.siteId) && CMS_SITE_IDS.includes(site);
    // Without a language the site answers in its own: Korean on the Korean site.
    const lang: ContentLang =
      received === undefined ? (site === 1 ? 'ko' : 'en') : received === 'ko' ? 'ko' : 'en';
    const fail = (status: number, code: Code, detail = ''): CmsReply => ({
      status,
      json: { success: false, error: { code, message: MESSAGES[code][lang === 'ko' ? 0 : 1] + detail } },
      headers: echo,
    });

    if (!known) return fail(404, 'NOT_FOUND');
    // Compared as text after trimming, so a missing header fails as well as a wrong one.
    if (one(req.headers['x-domain-id'])?.trim() !== req.siteId) return fail(400, 'DOMAIN_MISMATCH');
    // Chat goes before the GET check because it judges the method itself. `headers` comes after
    // the spread, so the language echo replaces any headers in the chat's reply.
    if (req.path.startsWith('chat/'))
      return { ...this.chat.handle(req.method, req.path, req.body, lang), headers: echo };

    const route = this.route(req.path);
    if (route === null) return fail(404, 'NOT_FOUND');
    if (req.method !== 'GET') return fail(405, 'METHOD_NOT_ALLOWED');
    const host = one(req.headers.host) ?? '127.0.0.1';
    try {
      // `route` only looks at the path; the query is read when the returned reader runs. That is
      // why this call, not the lookup, must sit inside the `try`.
      const data = route(req.query, {
        lang,
        intl: site === INTL_SITE && lang === 'en',
        origin: `http://${host}`,
      });
      if (data === undefined) return fail(404, 'NOT_FOUND');
      return { status: 200, json: { success: true, data }, headers: echo };
    } catch (e) {
      // Only these two errors mean bad input and become a 422. Any other error is passed on to the
      // caller, so a real fault is not reported as a wrong parameter.
      if (e instanceof BadParameter || e instanceof RecommendParameterError) {
        return fail(422, 'INVALID_PARAMETER', e.message);
      }
      throw e;
    }
  }

  /** The reader of a path, or null for a path the CMS does not have. Readers give undefined for an unknown id. */
  private route(path: string): ((q: Record<string, string>, r: Reading) => unknown) | null {
    // Empty parts are kept, so "vendors/" has two parts and its empty id is refused, giving 404.
    const parts = path.split('/');
    // Refuses "0" and leading zeros, so each record has one address: "vendors/7" works and
    // "vendors/07" does not.
    const id = (s: string | undefined) => (s !== undefined && /^[1-9]\d{0,9}$/.test(s) ? Number(s) : null);
    const [a, b, c, d] = parts;
    const home = this.home.route(path);
    // The home lists match whole paths only, so asking them first does not take
    // "vendors/5/reviews" from the branches below.
    if (home) return (q, r) => home(paging(q, 20), r.lang, (id) => this.clinicLang(id, r));
    if (parts.length === 1 && a === 'vendors') {
      return (q, r) => {
        const all = this.list('vendors', r, () =>
          this.catalog.vendors.map((v) => vendorSummary(v, this.clinicLang(v.id, r))),
        );
        const p = paging(q, 20);
        return paged(slice(all, p), all.length, p);
      };
    }
    if (parts.length === 1 && a === 'recommendations') {
      return (q, r) =>
        recommendations(this.catalog, this.productsByVendor, q, r.lang, (v) => this.clinicLang(v.id, r));
    }
    if (parts.length === 1 && a === 'products') {
      return (q, r) => {
        const all = this.list('products', r, () =>
          this.catalog.products.map((x) => productSummary(x, this.clinicLang(x.vendorId, r))),
        );
        const p = paging(q, 20);
        return paged(slice(all, p), all.length, p);
      };
    }
    if (a === 'vendors' && parts.length <= 3) {
      const vid = id(b);
      if (vid === null) return null;
      if (parts.length === 2) {
        return (_q, r) => {
          const v = this.vendorsById.get(vid);
          return v && vendorDetail(v, this.clinicLang(vid, r));
        };
      }
      if (c === 'products') {
        return (q, r) => {
          // An unknown clinic must give undefined, which becomes 404, whereas a known clinic
          // without procedures gives an empty array and 200. This reply is a bare array without
          // `pagination`.
          if (!this.vendorsById.has(vid)) return undefined;
          const own = this.productsByVendor.get(vid) ?? [];
          return slice(own, paging(q, 20)).map((x) => productSummary(x, this.clinicLang(vid, r)));
        };
      }
      if (c === 'reviews') {
        // The language is chosen for each review, not for the clinic: on the international site
        // Arabic reviews stand among English ones on one page.
        return (q, r) => {
          const v = this.vendorsById.get(vid);
          if (!v) return undefined;
          const all = this.catalog.reviews.get(vid) ?? [];
          const p = paging(q, 10);
          return paged(
            slice(all, p).map((x) =>
              reviewRecord(x, r.intl && reviewInArabic(x) ? 'ar' : r.lang, !v.noPriceRating),
            ),
            all.length,
            p,
          );
        };
      }
      return null;
    }
    if (a === 'magazines' && parts.length === 1) {
      return (q, r) => {
        const mg = magazine(r);
        // The ids are cut to the page first, so only the articles shown are summarised.
        const p = paging(q, 20);
        return paged(slice(mg.ids, p).map(mg.summary), mg.ids.length, p);
      };
    }
    if (a === 'magazines' && parts.length === 2) {
      const mid = id(b);
      if (mid === null) return null;
      return (_q, r) => magazine(r).article(mid);
    }
    if (a === 'products' && parts.length === 2) {
      const pid = id(b);
      if (pid === null) return null;
      return (_q, r) => {
        const x = this.productsById.get(pid);
        return x && productDetail(x, this.clinicLang(x.vendorId, r));
      };
    }
    if (a === 'before-after' && b === 'vendor' && parts.length === 3) {
      const vid = id(c);
      if (vid === null || d !== undefined) return null;
      return (q, r) => {
        if (!this.vendorsById.has(vid)) return undefined;
        return slice(this.catalog.beforeAfter.get(vid) ?? [], paging(q, 30)).map((x) =>
          beforeAfterRecord(x, this.clinicLang(vid, r)),
        );
      };
    }
    return null;
  }

  /** The language a clinic's own texts are read in: Arabic for its Arabic writers on the international site. */
  private clinicLang(vendorId: number | null, r: Reading): TextLang {
    // A procedure without a clinic, or with an unknown one, falls back to the reply's language.
    const v = vendorId === null ? undefined : this.vendorsById.get(vendorId);
    return r.intl && v?.arabic === true ? 'ar' : r.lang;
  }

  /**
   * Makes a list once per kind and reading, then hands out the same array to every request.
   * Callers must not change it; they cut pages with `slice`, which copies.
   */
  private list(
    kind: string,
    r: Reading,
    make: () => Record<string, unknown>[],
  ): readonly Record<string, unknown>[] {
    // `intl` is part of the key because English on site 8 holds Arabic clinics and English
    // elsewhere does not. `origin` is not, so records cached here must not contain it.
    const key = `${kind}:${r.lang}:${r.intl}`;
    let hit = this.rendered.get(key);
    if (!hit) {
      hit = make();
      this.rendered.set(key, hit);
    }
    return hit;
  }
}
