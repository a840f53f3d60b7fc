import { Api, type ApiMap } from './api';
import { bidi, I18n } from './i18n';
import { PromiseCache } from './promise_cache';

/** Further query values of a section read; all texts. */
export type ContentQuery = Readonly<Record<string, string>>;

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The edited content sections of the site, one shared request per language, section and query. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach it as `ContentRepo.get`, with no instance state.
export class ContentRepo {
  static readonly _cache = new PromiseCache<string, ApiMap>();

  /** The cache key; no query and an empty one are the same read. */
  static _key(s: string, query?: ContentQuery): string {
    const qs = query ? new URLSearchParams(Object.entries(query)).toString() : '';
    return `${I18n.I.lang}:${s}?${qs}`;
  }

  /**
   * The section's reply, fetched once for the language. Every caller gets its own copy, so a
   * screen that sorts or merges what it got cannot change what the next screen sees.
   */
  static get(s: string, query?: ContentQuery): Promise<ApiMap> {
    const shared = ContentRepo._cache.get(ContentRepo._key(s, query), () => ContentRepo.fresh(s, query));
    return shared.then((reply) => structuredClone(reply));
  }

  /** Reads the section without the cache (searches); the reply is the caller's own. */
  static async fresh(s: string, query?: ContentQuery): Promise<ApiMap> {
    const reply = await Api.I.get('content', { s, ...query }, false);
    return I18n.I.lang === 'ar' ? (ContentRepo._ar(reply) as ApiMap) : reply;
  }

  static clear(): void {
    ContentRepo._cache.clear();
  }

  /** Wraps every text for direction, however deep; keys, numbers and flags stay as they are. */
  static _ar(value: unknown): unknown {
    if (typeof value === 'string') return bidi(value);
    if (Array.isArray(value)) return value.map((v) => ContentRepo._ar(v));
    if (isMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = ContentRepo._ar(v);
      return out;
    }
    return value;
  }
}
