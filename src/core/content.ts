import { Api, ApiError, type ApiMap } from './api';
import { bidi, I18n, tr } from './i18n';
import { PromiseCache } from './promise_cache';
import { copyJson } from './read';

/** Further query values of a section read; all texts. */
export type ContentQuery = Readonly<Record<string, string>>;

/**
 * A reader's own copy of a reply, each text passed through `text` when given. A reply nested
 * beyond reason fails as a bad reply (the reply came, so status 200), like any malformed one.
 */
function copyOf(reply: ApiMap, text?: (s: string) => string): ApiMap {
  try {
    return copyJson(reply, text);
  } catch {
    throw new ApiError(200, tr('common.js.bad_reply'), {});
  }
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
    return shared.then((reply) => copyOf(reply));
  }

  /**
   * Reads the section without the cache (searches); the reply is the caller's own. It is read
   * through a copy, so a reply too deep to copy fails here, and in a shared read is dropped.
   */
  static async fresh(s: string, query?: ContentQuery): Promise<ApiMap> {
    const reply = await Api.I.get('content', { s, ...query }, false);
    return copyOf(reply, I18n.I.lang === 'ar' ? bidi : undefined);
  }

  static clear(): void {
    ContentRepo._cache.clear();
  }

  /**
   * Wraps every text for direction, at every depth a real reply has; keys, numbers and flags
   * stay as they are. Deeper than that is a `ReadError`.
   */
  static _ar<T>(value: T): T {
    return copyJson(value, bidi);
  }
}
