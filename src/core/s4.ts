// Client of the catalogue CMS: one site per market, chosen by the display language, and one
// process-wide cache of shared replies that the root view empties on a change of language.

import { CMS_CONNECT_MS, CMS_RECEIVE_MS, CMS_SITE_IDS, type CmsMarket, cmsOrigin } from '../config';
import { platform } from '../platform';
import type { HttpRequest } from '../platform/http';
import { I18n, tr } from './i18n';
import { PromiseCache } from './promise_cache';
import { copyJson, isMap, readNum, readText } from './read';
import { groupDigits } from './text';

export type S4Map = Record<string, unknown>;

/** GET query values; `undefined` and `null` values are left out. */
export type S4Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The failure of a CMS call. */
export class S4Error extends Error {
  constructor(
    /** The HTTP status; 0 when no reply came. */
    readonly status: number,
    /** The CMS error code as text; "" when none; "offline" when no reply came. */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'S4Error';
  }
}

/** The app's category keys, from the CMS category ids. */
export type AppCategory = 'plastic' | 'skin' | 'dental' | 'eye' | 'etc';

export const APP_CATEGORIES: readonly AppCategory[] = ['plastic', 'skin', 'dental', 'eye', 'etc'];

/** How the CMS spells the app categories in its own queries and registrations. */
export const CMS_CATEGORY_NAMES: Readonly<Record<Exclude<AppCategory, 'etc'>, string>> = {
  plastic: 'plastic',
  skin: 'dermatology',
  dental: 'dental',
  eye: 'eyes',
};

// Maps rather than object literals, so keys such as "constructor" find nothing.
const CATEGORY_BY_ID: ReadonlyMap<string, AppCategory> = new Map([
  ['41', 'plastic'],
  ['37', 'skin'],
  ['38', 'skin'],
  ['39', 'skin'],
  ['74', 'dental'],
  ['82', 'eye'],
]);

/** Display languages with a market site of their own; every other one reads the international site. */
const MARKET_BY_DISPLAY: ReadonlyMap<string, CmsMarket> = new Map([
  ['ko', 'ko'],
  ['ja', 'ja'],
  ['mn', 'mn'],
  ['vi', 'vi'],
  ['tw', 'tw'],
]);

/** Display languages whose CMS content language differs from "en". */
const CONTENT_LANG_BY_DISPLAY: ReadonlyMap<string, string> = new Map([
  ['ko', 'ko'],
  ['ja', 'ja'],
  ['zh', 'zh'],
  ['tw', 'zh_TW'],
  ['mn', 'mn'],
  ['vi', 'vi'],
]);

/** The "X-Language" spelling of CMS content languages that differ from their code. */
const HEADER_LANG: ReadonlyMap<string, string> = new Map([
  ['zh', 'zh-CN'],
  ['zh_TW', 'zh-TW'],
]);

const SOURCE = 'lumivera_app';
const PRODUCT_PAGE_SIZE = 100;
const PRODUCT_PAGE_LIMIT = 20;
/** Procedure pages asked at once after the first. */
export const PRODUCT_WINDOW = 4;

export type S4RequestOptions = Pick<HttpRequest, 'headers' | 'connectTimeoutMs' | 'receiveTimeoutMs'>;

/** A success reply: its HTTP status (kept for shape failures) and its "data". */
interface Reply {
  status: number;
  data: unknown;
}

export interface RecommendArgs {
  budget?: number | null;
  category?: string;
  needLang?: string;
  procedures?: readonly string[];
  q?: string;
}

function queryText(query: S4Query | null | undefined): string {
  const params = new URLSearchParams();
  if (query) {
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) params.append(name, String(value));
    }
  }
  return params.toString();
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function badReply(status: number): S4Error {
  return new S4Error(status, '', tr('common.js.bad_reply'));
}

function requireMap(reply: Reply): S4Map {
  if (!isMap(reply.data)) throw badReply(reply.status);
  return reply.data;
}

/** A reader's own copy of cached data; data nested beyond reason fails as a bad reply. */
function copyOf<T>(data: T, status: number): T {
  try {
    return copyJson(data);
  } catch {
    throw badReply(status);
  }
}

/** The catalogue CMS client; static operations only. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers everywhere reach it as `S4.x`, with no instance state.
export class S4 {
  /** Shared replies by content language, path and query. */
  static readonly _cache = new PromiseCache<string, Reply>();
  /** The held procedure-list future (one key). */
  static readonly _productList = new PromiseCache<'all', S4Map[]>();

  /** The CMS content language of a display language (default: the current one). */
  static lang(display?: string): string {
    return CONTENT_LANG_BY_DISPLAY.get(display ?? I18n.I.lang) ?? 'en';
  }

  static _market(): CmsMarket {
    return MARKET_BY_DISPLAY.get(I18n.I.lang) ?? 'intl';
  }

  /** The site id of the display language's market. */
  static get domain(): number {
    return CMS_SITE_IDS[S4._market()];
  }

  /** The API base of the display language's site. */
  static get base(): string {
    return `${cmsOrigin(S4._market())}/api/v1`;
  }

  /** Headers and time limits; `lang` replaces only the content language. */
  static _opts(lang?: string): S4RequestOptions {
    const content = lang ?? S4.lang();
    return {
      headers: {
        Accept: 'application/json',
        'X-Language': HEADER_LANG.get(content) ?? content,
        'X-Domain-ID': String(S4.domain),
      },
      connectTimeoutMs: CMS_CONNECT_MS,
      receiveTimeoutMs: CMS_RECEIVE_MS,
    };
  }

  static _key(path: string, query?: S4Query | null, lang?: string): string {
    return `${lang ?? S4.lang()}:${path}?${queryText(query)}`;
  }

  static async _send(
    method: 'GET' | 'POST',
    path: string,
    query: S4Query | null | undefined,
    body: S4Map | undefined,
    lang?: string,
  ): Promise<Reply> {
    const qs = queryText(query);
    const url = `${S4.base}/${path}${qs === '' ? '' : `?${qs}`}`;
    const req: HttpRequest = { method, url, ...S4._opts(lang) };
    if (body !== undefined) req.body = JSON.stringify(body);
    let status: number;
    let text: string;
    try {
      const res = await platform.cmsTransport.request(req);
      status = res.status;
      text = res.bodyText;
    } catch {
      throw new S4Error(0, 'offline', tr('common.js.offline'));
    }
    // The status does not decide success: the envelope does.
    const json = decode(text);
    if (isMap(json) && json.success === true) return { status, data: json.data };
    const error = isMap(json) && isMap(json.error) ? json.error : {};
    throw new S4Error(status || 0, readText(error.code), readText(error.message, tr('common.js.bad_reply')));
  }

  /** An uncached GET; answers the reply's "data". */
  static async get(path: string, query?: S4Query | null, lang?: string): Promise<unknown> {
    return (await S4._send('GET', path, query, undefined, lang)).data;
  }

  /** An uncached POST of a JSON map; answers the reply's "data". */
  static async post(path: string, body: S4Map): Promise<unknown> {
    return (await S4._send('POST', path, undefined, body)).data;
  }

  static _shared(
    path: string,
    query: S4Query | null | undefined,
    lang: string | undefined,
    mapOnly: boolean,
  ): Promise<Reply> {
    return S4._cache.get(S4._key(path, query, lang), async () => {
      const sent = await S4._send('GET', path, query, undefined, lang);
      // Checked inside the shared future, so a malformed reply is dropped like any failure:
      // the cache keeps a copy it has made itself, which also proves every later copy works.
      const reply = { status: sent.status, data: copyOf(sent.data, sent.status) };
      if (mapOnly) requireMap(reply);
      return reply;
    });
  }

  /** The shared GET for this key; each caller gets its own copy of the data. */
  static async cached(path: string, query?: S4Query | null, lang?: string): Promise<unknown> {
    const { status, data } = await S4._shared(path, query, lang, false);
    return copyOf(data, status);
  }

  /** A cached GET whose data must be a map. */
  static async _cachedMap(path: string, lang?: string): Promise<S4Map> {
    // An entry made by a plain `cached` read was not checked, so check again here.
    const reply = await S4._shared(path, undefined, lang, true);
    return copyOf(requireMap(reply), reply.status);
  }

  static clear(): void {
    S4._cache.clear();
  }

  static clearAll(): void {
    S4._cache.clear();
    S4._productList.clear();
  }

  /** Every procedure, in pages of 100 while the CMS says there are more, at most 20 pages. */
  static async products(): Promise<S4Map[]> {
    return copyOf(await S4._productList.get('all', () => S4._readProducts()), 200);
  }

  /**
   * Page 1 first, then up to `PRODUCT_WINDOW` pages at a time, read in order: a page is joined
   * only once every page before it said there are more, so the list is what one page after
   * another would give, with at most `PRODUCT_WINDOW - 1` requests past the last page.
   */
  static async _readProducts(): Promise<S4Map[]> {
    // Each page stays cached on its own, so a retry after a failure asks only the missing ones.
    const read = (page: number) =>
      S4._shared('products', { per_page: PRODUCT_PAGE_SIZE, page }, undefined, false);
    const pending = new Map<number, Promise<Reply>>();
    let next = 1;
    const ask = (until: number) => {
      for (; next <= Math.min(until, PRODUCT_PAGE_LIMIT); next++) {
        const reply = read(next);
        // Asked ahead: a failure of a page past the last one must not surface as unhandled.
        reply.catch(() => {});
        pending.set(next, reply);
      }
    };
    const all: S4Map[] = [];
    for (let page = 1; page <= PRODUCT_PAGE_LIMIT; page++) {
      ask(page === 1 ? 1 : page + PRODUCT_WINDOW - 1);
      const { data } = await (pending.get(page) as Promise<Reply>);
      pending.delete(page);
      all.push(...S4._items(data));
      if (!isMap(data) || !isMap(data.pagination) || data.pagination.has_more !== true) break;
    }
    return all;
  }

  /** The first page of 50 clinics. */
  static async vendors(): Promise<S4Map[]> {
    return S4._items(await S4.cached('vendors', { per_page: 50 }));
  }

  static vendor(id: number | string, opts: { lang?: string } = {}): Promise<S4Map> {
    return S4._cachedMap(`vendors/${id}`, opts.lang);
  }

  static async vendorProducts(id: number | string): Promise<S4Map[]> {
    return S4._items(await S4.cached(`vendors/${id}/products`, { per_page: 100 }));
  }

  /** Page 1 of a clinic's reviews, in the order the CMS gives. */
  static async vendorReviews(id: number | string, count: number): Promise<S4Map[]> {
    return S4._items(await S4.cached(`vendors/${id}/reviews`, { page: 1, per_page: count }));
  }

  static async vendorBeforeAfter(id: number | string): Promise<S4Map[]> {
    return S4._items(await S4.cached(`before-after/vendor/${id}`, { per_page: 30 }));
  }

  static product(id: number | string, opts: { lang?: string } = {}): Promise<S4Map> {
    return S4._cachedMap(`products/${id}`, opts.lang);
  }

  static async magazines(): Promise<S4Map[]> {
    return S4._items(await S4.cached('magazines', { per_page: 100 }));
  }

  static magazine(id: number | string): Promise<S4Map> {
    return S4._cachedMap(`magazines/${id}`);
  }

  /** Recommendations; not cached. */
  static async recommend(args: RecommendArgs = {}): Promise<S4Map> {
    const { budget, category, needLang, procedures, q } = args;
    const query: Record<string, string | number> = {};
    if (procedures && procedures.length > 0) query.procedures = procedures.join(',');
    if (category) query.category = category;
    if (q) query.q = q;
    if (budget !== undefined && budget !== null) query.budget_max = budget;
    if (needLang) query.need_lang = needLang;
    query.lang = S4.lang();
    query.limit = 5;
    query.source = SOURCE;
    return requireMap(await S4._send('GET', 'recommendations', query, undefined));
  }

  static async _postMap(path: string, body: S4Map): Promise<S4Map> {
    return requireMap(await S4._send('POST', path, undefined, body));
  }

  static chatStart(lang: string, context: S4Map, email: string, name: string): Promise<S4Map> {
    const body: S4Map = { lang, source: SOURCE, context };
    if (name !== '' && email !== '') {
      body.visitor_name = name;
      body.visitor_email = email;
      body.consent = true;
    }
    return S4._postMap('chat/start', body);
  }

  static chatMessage(sessionId: number, token: string, message: string): Promise<S4Map> {
    return S4._postMap('chat/message', { session_id: sessionId, token, message });
  }

  static async chatMessages(sessionId: number, token: string, after: number): Promise<S4Map[]> {
    const data = await S4.post('chat/messages', { session_id: sessionId, token, after });
    return S4.maps(isMap(data) ? data.messages : undefined);
  }

  static async chatPrice(sessionId: number, token: string): Promise<boolean> {
    const data = await S4.post('chat/price', { session_id: sessionId, token, interest: 'all' });
    return isMap(data) && data.sent === true;
  }

  static chatHandoff(body: S4Map): Promise<S4Map> {
    return S4._postMap('chat/handoff', body);
  }

  static registerDevice(body: S4Map): Promise<unknown> {
    return S4.post('devices/register', body);
  }

  /** The map elements of a list, each as its own copy, in order. */
  static maps(value: unknown): S4Map[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isMap).map((m) => ({ ...m }));
  }

  /** A list reply: the data's "items" when it is a map, else the data itself. */
  static _items(data: unknown): S4Map[] {
    return S4.maps(isMap(data) ? data.items : data);
  }

  /** An image address; an image-proxy address becomes the address it proxies. */
  static img(value: unknown): string {
    const text = readText(value);
    if (!text.startsWith('http') || !text.includes('/img-proxy?')) return text;
    try {
      return new URL(text).searchParams.get('url') ?? text;
    } catch {
      return text;
    }
  }

  /** A whole number grouped by ","; "" when the value is no number. */
  static won(value: unknown): string {
    const n = readNum(value);
    return n === null ? '' : groupDigits(n);
  }

  /** The sale price when it reads as a number, else the list price, else none. */
  static priceOf(map: S4Map): number | null {
    return readNum(map.sale_price) ?? readNum(map.price);
  }

  /** The app category of a CMS category id, compared as text. */
  static catOf(id: unknown): AppCategory {
    return CATEGORY_BY_ID.get(readText(id)) ?? 'etc';
  }
}
