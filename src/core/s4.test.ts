/*
 * Runs the CMS client against a fake transport and checks both what it sends and what it makes of
 * the replies. A test sets `fake.handler`, calls an `S4` method, then reads `fake.log` for the
 * requests and the result for the answer. Tests about timing use `holdReplies` to settle requests
 * in a chosen order and `flush` to let the client react in between. The transport, the language
 * state and the caches belong to the whole process, so they are replaced before each test and put
 * back or emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CmsMarket, cmsOrigin } from '../config';
import { platform } from '../platform';
import type { HttpRequest, HttpTransport } from '../platform/http';
import { type FakeReply, FakeTransport } from '../platform/http_fake';
import { deferred } from './deferred_fake';
import { DEEP_LEVELS, nestedText } from './fuzz_json';
import { I18n, type LangCode } from './i18n';
import { PRODUCT_WINDOW, S4, S4Error } from './s4';

/**
 * Fixed texts for the two messages the client looks up, so that tests can compare whole error
 * messages.
 */
const TEXTS = { 'common.js.offline': 'no connection', 'common.js.bad_reply': 'bad reply' };

let fake: FakeTransport;
let savedTransport: HttpTransport;
let savedLang: LangCode;
let savedTable: Record<string, string>;
let savedBase: Record<string, string>;

beforeEach(() => {
  savedTransport = platform.cmsTransport;
  savedLang = I18n.I.lang;
  savedTable = I18n.I.table;
  savedBase = I18n.I.base;
  // An empty list is a success for the list reads, so tests that look only at the request need no
  // handler of their own.
  fake = new FakeTransport(() => ok([]));
  platform.cmsTransport = fake;
  I18n.I.lang = 'ko';
  I18n.I.table = TEXTS;
  I18n.I.base = {};
  // The caches are static and outlive a test; an entry left behind would answer a read without a
  // request and break the counts of `fake.log`.
  S4.clearAll();
});

afterEach(() => {
  platform.cmsTransport = savedTransport;
  I18n.I.lang = savedLang;
  I18n.I.table = savedTable;
  I18n.I.base = savedBase;
  S4.clearAll();
});

/**
 * The status can be set apart from the success flag because the client decides by the envelope
 * alone.
 */
function ok(data: unknown, status = 200): FakeReply {
  return { status, json: { success: true, data } };
}

/** Every request waits until the test answers it, in the order they were sent. */
function holdReplies() {
  // held[i] answers the request numbered i + 1 since this call. For the procedure list, whose
  // pages are asked in rising order, held[0] is therefore page 1 and held[3] is page 4.
  const held: ((reply: FakeReply) => void)[] = [];
  fake.handler = () => {
    const d = deferred<FakeReply>();
    held.push(d.resolve);
    return d.promise;
  };
  return held;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the client has gone as far as it can without another reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A request without "page" gives 0, since Number(null) is 0, and so cannot pass for a real page.
 */
function pageOf(req: HttpRequest): number {
  return Number(new URL(req.url).searchParams.get('page'));
}

/** A list inside an answer, to edit in place. */
function listIn(map: Record<string, unknown> | undefined, key: string): unknown[] {
  // The list itself is handed back, not a copy, so a push reaches the caller's answer. A missing
  // map ends in the same error as a missing list.
  const list = map?.[key];
  if (!Array.isArray(list)) throw new Error(`no list under ${key}`);
  return list;
}

function failureOf(promise: Promise<unknown>): Promise<S4Error> {
  // Both handlers go to one `then`, so the throw for an unexpected success is not caught by the
  // second one. The rejection handler is attached at once, which lets a test hold a failing call
  // for a while without an unhandled rejection.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(S4Error);
      return e as S4Error;
    },
  );
}

describe('sites and languages', () => {
  // The site and the content language are chosen separately. "zh" has no market site and reads
  // "intl" but keeps Chinese content, "tw" has a site and the key prefix zh_TW with the header
  // zh-TW, and "th" falls back on both counts, to "intl" and "en".
  it.each<[LangCode, CmsMarket, string, string, string]>([
    ['ko', 'ko', '1', 'ko', 'ko'],
    ['ja', 'ja', '2', 'ja', 'ja'],
    ['mn', 'mn', '3', 'mn', 'mn'],
    ['vi', 'vi', '4', 'vi', 'vi'],
    ['tw', 'tw', '5', 'zh-TW', 'zh_TW'],
    ['zh', 'intl', '8', 'zh-CN', 'zh'],
    ['en', 'intl', '8', 'en', 'en'],
    ['th', 'intl', '8', 'en', 'en'],
    ['ru', 'intl', '8', 'en', 'en'],
    ['ar', 'intl', '8', 'en', 'en'],
    ['id', 'intl', '8', 'en', 'en'],
  ])(
    'display %s reads the %s site with domain %s, X-Language %s, key prefix %s',
    async (display, market, domain, header, prefix) => {
      I18n.I.lang = display;
      await S4.vendors();
      const [req] = fake.log;
      expect(req?.method).toBe('GET');
      expect(req?.url).toBe(`${cmsOrigin(market)}/api/v1/vendors?per_page=50`);
      expect(req?.headers).toEqual({
        Accept: 'application/json',
        'X-Language': header,
        'X-Domain-ID': domain,
      });
      expect(req?.connectTimeoutMs).toBe(10_000);
      expect(req?.receiveTimeoutMs).toBe(40_000);
      expect(S4._cache.has(`${prefix}:vendors?per_page=50`)).toBe(true);
      expect(S4.lang()).toBe(prefix);
    },
  );

  it('keeps the international sites apart from the market sites', () => {
    // Two markets with one origin would shrink the set below the length of the list.
    const origins = (['ko', 'ja', 'mn', 'vi', 'tw', 'intl'] as const).map(cmsOrigin);
    expect(new Set(origins).size).toBe(origins.length);
  });

  it.each([
    ['ko', 'ko'],
    ['zh', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
  ])(
    'a call in content language %s changes only the X-Language header (%s) and the key',
    async (lang, header) => {
      // Display language "en" reads the "intl" site, so both calls must show domain 8 whatever
      // content language is passed in.
      I18n.I.lang = 'en';
      fake.handler = () => ok({ vendor_id: 7 });
      await S4.vendor(7, { lang });
      // The same path without `lang` must send a second request: the content language is part of
      // the key, so the first answer cannot serve this one.
      await S4.vendor(7);
      expect(fake.log.map((r) => [r.url, r.headers['X-Language'], r.headers['X-Domain-ID']])).toEqual([
        [`${cmsOrigin('intl')}/api/v1/vendors/7`, header, '8'],
        [`${cmsOrigin('intl')}/api/v1/vendors/7`, 'en', '8'],
      ]);
      // The key has its "?" even when there is no query, unlike the URL, which drops it.
      expect(S4._cache.has(`${lang}:vendors/7?`)).toBe(true);
      expect(S4._cache.has('en:vendors/7?')).toBe(true);
    },
  );
});

describe('the shared cache', () => {
  it('sends one request for concurrent equal calls, whatever form "no query" takes', async () => {
    const held = holdReplies();
    // All five forms give an empty query text and so the same key "ko:events?". The undefined and
    // null values in the last one are left out before the key is built.
    const calls = [
      S4.cached('events'),
      S4.cached('events', undefined),
      S4.cached('events', null),
      S4.cached('events', {}),
      S4.cached('events', { a: undefined, b: null }),
    ];
    await flush();
    // A single reply has to settle all five calls; a second request would stay unanswered and the
    // test would hang.
    held[0]?.(ok({ items: [1] }));
    for (const answer of await Promise.all(calls)) expect(answer).toEqual({ items: [1] });
    expect(fake.log.map((r) => r.url)).toEqual([`${S4.base}/events`]);
    expect(S4._cache.has('ko:events?')).toBe(true);
  });

  it('sends and keys query values as text in their order, leaving out none', async () => {
    // One value of each kind: numbers and `true` become text, the space becomes "+", and `skip`
    // and `cat` vanish from both the URL and the key.
    await S4.cached('reviews', {
      per_page: 40,
      q: 'nose job',
      skip: null,
      all: true,
      cat: undefined,
      page: 2,
    });
    expect(fake.log[0]?.url).toBe(`${S4.base}/reviews?per_page=40&q=nose+job&all=true&page=2`);
    expect(S4._cache.has('ko:reviews?per_page=40&q=nose+job&all=true&page=2')).toBe(true);
    // The same values in another order make another key, because the query text follows the order
    // of the properties. This call therefore sends a second request.
    await S4.cached('reviews', { page: 2, per_page: 40, q: 'nose job', all: true });
    expect(fake.log).toHaveLength(2);
  });

  it('drops a failed entry, failing every waiter, so the next call asks again', async () => {
    const held = holdReplies();
    // Both calls wait on one shared request, so the single 503 below has to reach them both with
    // its status, code and message.
    const a = failureOf(S4.cached('events', { per_page: 50 }));
    const b = failureOf(S4.cached('events', { per_page: 50 }));
    await flush();
    held[0]?.({ status: 503, json: { success: false, error: { code: 'BUSY', message: 'try later' } } });
    for (const e of await Promise.all([a, b]))
      expect([e.status, e.code, e.message]).toEqual([503, 'BUSY', 'try later']);

    fake.handler = () => ok([{ id: 1 }]);
    expect(await S4.cached('events', { per_page: 50 })).toEqual([{ id: 1 }]);
    // Two requests in all: the shared one that failed and the one after it. A third would mean the
    // waiters had not shared, and just one that the failure had been kept.
    expect(fake.log).toHaveLength(2);
  });

  it.each([
    ['a cached read', () => S4.cached('events'), () => S4._cache.has('ko:events?')],
    ['the procedure list', () => S4.products(), () => S4._productList.has('all')],
  ])('a late failure of %s from before clearAll leaves the new entry alone', async (_name, call, held) => {
    // The third column tells whether the entry is still held, looked up in the cache the read
    // uses: the reply cache, or the list cache under "all".
    const replies = holdReplies();
    const old = call();
    await flush();
    // The first request is still open here. Emptying the caches makes the second call start its
    // own request under the same key.
    S4.clearAll();
    const fresh = call();
    await flush();
    expect(fake.log).toHaveLength(2);

    // The old request fails after the new entry took its key. Dropping by key alone would remove
    // the new entry, and the last call would then send a third request.
    replies[0]?.({ fail: 'network' });
    await expect(old).rejects.toBeInstanceOf(S4Error);
    expect(held()).toBe(true);
    // Without "pagination" this reply is also a complete procedure list, so one answer settles
    // either kind of read.
    replies[1]?.(ok({ items: [{ id: 1 }] }));
    expect(await fresh).toEqual(await call());
    expect(fake.log).toHaveLength(2);
  });
});

describe('the procedure list', () => {
  // Sorts a copy by number; the default sort compares as text and would put 10 before 2.
  const sorted = (pages: number[]) => [...pages].sort((a, b) => a - b);
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it('reads pages of 100 and stops after page 20 when the CMS always has more', async () => {
    // Each page claims more, so only the page limit can end the read. The window is cut at 20 too:
    // from page 18 on it would otherwise reach 21 and beyond.
    fake.handler = (req) => ok({ items: [{ id: pageOf(req) }], pagination: { has_more: true } });
    const list = await S4.products();
    expect(list.map((p) => p.id)).toEqual(upTo(20));
    expect(sorted(fake.log.map(pageOf))).toEqual(upTo(20));
    expect(fake.log[0]?.url).toBe(`${S4.base}/products?per_page=100&page=1`);
  });

  // Each row is the data of page 2 and the ids the list should hold. Only the boolean `true`
  // counts as more, so the text "true" ends the list just as a missing "pagination" does.
  it.each<[string, unknown, unknown[]]>([
    ['has_more is false', { items: [{ id: 2 }], pagination: { has_more: false } }, [1, 2]],
    ['pagination is missing', { items: [{ id: 2 }] }, [1, 2]],
    ['has_more is the text "true"', { items: [{ id: 2 }], pagination: { has_more: 'true' } }, [1, 2]],
    ['the data is a list', [{ id: 2 }, 'junk', { id: 3 }], [1, 2, 3]],
    ['the data is none', null, [1]],
  ])('stops at the page where %s, asking at most window − 1 pages past it', async (_name, second, ids) => {
    fake.handler = (req) => {
      const page = pageOf(req);
      // The 7 is no map and has to be dropped from the list, like 'junk' in the rows above.
      if (page === 1) return ok({ items: [{ id: 1 }, 7], pagination: { has_more: true } });
      // Pages from 3 on carry ids such as 300, which would show up in the result if a page past
      // the last were joined.
      return page === 2 ? ok(second) : ok({ items: [{ id: page * 100 }], pagination: { has_more: true } });
    };
    expect((await S4.products()).map((p) => p.id)).toEqual(ids);
    // Page 1 says there are more, so before page 2 is read the client asks up to 2 + 4 - 1 = 5.
    // Page 2 ends the list, which leaves pages 1 to 5 in the log, three of them past the end.
    expect(sorted(fake.log.map(pageOf))).toEqual(upTo(1 + PRODUCT_WINDOW));
  });

  it('asks page 1 alone, then a window of pages at once', async () => {
    const held = holdReplies();
    const list = S4.products();
    await flush();
    // Until page 1 answers, nothing shows that a second page exists, so no other page may be asked
    // yet.
    expect(fake.log.map(pageOf)).toEqual([1]);
    held[0]?.(ok({ items: [{ id: 1 }], pagination: { has_more: true } }));
    await flush();
    expect(fake.log.map(pageOf)).toEqual(upTo(1 + PRODUCT_WINDOW));
    // Each page that is joined makes room for one more.
    held[1]?.(ok({ items: [{ id: 2 }], pagination: { has_more: true } }));
    await flush();
    // With page 2 joined the client turns to page 3 and asks up to 3 + 4 - 1 = 6.
    expect(fake.log.map(pageOf)).toEqual(upTo(2 + PRODUCT_WINDOW));
    // Answers pages 3 to 6 together. Page 3 already says there is no more, so the ids 4 to 6 must
    // stay out of the list.
    for (const [i, answer] of held.entries())
      if (i > 1) answer(ok({ items: [{ id: i + 1 }], pagination: { has_more: false } }));
    expect((await list).map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('joins out-of-order replies in page order and stops at the first page without more', async () => {
    const held = holdReplies();
    const list = S4.products();
    await flush();
    held[0]?.(ok({ items: [{ id: 1 }], pagination: { has_more: true } }));
    await flush();
    // Pages 2 to 5 answer last to first; page 4 has no more, page 5 would have.
    held[4]?.(ok({ items: [{ id: 5 }], pagination: { has_more: true } }));
    held[3]?.(ok({ items: [{ id: 4 }], pagination: { has_more: false } }));
    // Lets pages 5 and 4 settle while pages 2 and 3 are still open, so the order of arrival really
    // differs from the order of joining.
    await flush();
    held[2]?.(ok({ items: [{ id: 3 }], pagination: { has_more: true } }));
    await flush();
    held[1]?.(ok({ items: [{ id: 2 }], pagination: { has_more: true } }));
    expect((await list).map((p) => p.id)).toEqual([1, 2, 3, 4]);
    for (const answer of held.slice(5)) answer(ok({ items: [{ id: 0 }], pagination: { has_more: true } }));
    // Page 4 was the last: pages 6 and 7 (asked as 2 and 3 were joined) are the window past it.
    expect(sorted(fake.log.map(pageOf))).toEqual(upTo(7));
  });

  it('fails the list on a failed page that is needed, also when it fails before the pages before it', async () => {
    const held = holdReplies();
    const list = failureOf(S4.products());
    await flush();
    held[0]?.(ok({ items: [{ id: 1 }], pagination: { has_more: true } }));
    await flush();
    // This is page 3, which fails while the list still waits for page 2. The failure must stay
    // quiet until page 3's turn comes, then fail the whole list.
    held[2]?.({ fail: 'network' });
    await flush();
    held[1]?.(ok({ items: [{ id: 2 }], pagination: { has_more: true } }));
    const e = await list;
    expect([e.status, e.code]).toEqual([0, 'offline']);
  });

  it('ignores a failed page past the last one', async () => {
    const held = holdReplies();
    const list = S4.products();
    await flush();
    held[0]?.(ok({ items: [{ id: 1 }], pagination: { has_more: true } }));
    await flush();
    // Page 4 was asked ahead and fails. Page 2 then ends the list, so page 4 is never waited for,
    // and its failure must neither reach the caller nor surface as unhandled.
    held[3]?.({ fail: 'timeout' });
    held[1]?.(ok({ items: [{ id: 2 }], pagination: { has_more: false } }));
    expect((await list).map((p) => p.id)).toEqual([1, 2]);
  });

  // In the first read pages 1 to 6 are asked and page 3 fails the list. The good pages stay cached
  // one by one, so the retry asks page 3 again, and page 7 when the window moves on to page 4.
  it('fails the whole list on a failed page, and the retry asks only the missing pages', async () => {
    let failPage3 = true;
    fake.handler = (req) => {
      const page = pageOf(req);
      if (page === 3 && failPage3) return { fail: 'timeout' };
      return ok({ items: [{ id: page }], pagination: { has_more: page < 4 } });
    };
    const e = await failureOf(S4.products());
    expect([e.status, e.code]).toEqual([0, 'offline']);
    expect(fake.log.map(pageOf)).toContain(3);
    // Pages asked ahead may still be settling after the list has failed; the count is taken once
    // they are done.
    await flush();
    const asked = fake.log.length;

    failPage3 = false;
    expect((await S4.products()).map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // Of the pages the list needs, only page 3 is asked again; the rest is the window past page 4.
    const again = fake.log.slice(asked).map(pageOf);
    expect(again.filter((p) => p <= 4)).toEqual([3]);
    const pages = fake.log.map(pageOf);
    // Exactly one page, number 3, appears twice: 8 requests for 7 different pages.
    expect(new Set(pages).size).toBe(pages.length - 1);
    expect(pages.filter((p) => p > 4).length).toBeLessThanOrEqual(PRODUCT_WINDOW - 1);
    // The finished list is now held as a whole, so this call must add nothing to the log.
    await S4.products();
    expect(fake.log).toHaveLength(pages.length);
  });
});

describe('the reply envelope', () => {
  // The expected triple is status, code and message. A numeric code comes out as text, 12 as '12'.
  // When a reply came its HTTP status is kept, even with an unreadable body; status 0 with code
  // 'offline' stands for no reply at all.
  it.each<[string, FakeReply, [number, string, string]]>([
    [
      'an error code and message',
      { json: { success: false, error: { code: 12, message: 'gone' } } },
      [200, '12', 'gone'],
    ],
    ['no "error"', { status: 404, json: { success: false } }, [404, '', 'bad reply']],
    ['"error" not a map', { status: 400, json: { success: false, error: 'nope' } }, [400, '', 'bad reply']],
    ['"success" as text', { json: { success: 'true', data: {} } }, [200, '', 'bad reply']],
    ['a body that is no JSON', { status: 502, text: '<html>bad gateway</html>' }, [502, '', 'bad reply']],
    ['a JSON list', { json: [{ success: true }] }, [200, '', 'bad reply']],
    ['an empty body', { status: 204, text: '' }, [204, '', 'bad reply']],
    ['no connection', { fail: 'network' }, [0, 'offline', 'no connection']],
    ['a time limit', { fail: 'timeout' }, [0, 'offline', 'no connection']],
  ])('fails with %s', async (_name, reply, [status, code, message]) => {
    fake.handler = () => reply;
    const e = await failureOf(S4.get('vendors'));
    expect(e).toBeInstanceOf(Error);
    expect([e.status, e.code, e.message]).toEqual([status, code, message]);
  });

  it('reads any status with "success" true as a success', async () => {
    fake.handler = () => ok({ id: 1 }, 500);
    expect(await S4.get('vendors/1')).toEqual({ id: 1 });
    // A success without "data" is still a success and answers undefined instead of failing.
    fake.handler = () => ({ status: 500, json: { success: true } });
    expect(await S4.post('devices/register', { fcm_token: 't' })).toBeUndefined();
  });

  it('posts the body as JSON to the display language site', async () => {
    I18n.I.lang = 'ja';
    await S4.post('chat/handoff', { session_id: 3, name: '田中' });
    const [req] = fake.log;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe(`${cmsOrigin('ja')}/api/v1/chat/handoff`);
    expect(req?.headers['X-Domain-ID']).toBe('2');
    // The body is parsed before comparing, so the order of keys and the escaping of the name do
    // not matter.
    expect(JSON.parse(String(req?.body))).toEqual({ session_id: 3, name: '田中' });
  });

  it('lets callers build their own failures', () => {
    const e = new S4Error(404, 'NOT_FOUND', '');
    expect([e.status, e.code, e.message, e instanceof Error]).toEqual([404, 'NOT_FOUND', '', true]);
  });
});

describe('map results', () => {
  it.each([
    ['vendor', () => S4.vendor(5), 'vendors/5'],
    ['product', () => S4.product(5), 'products/5'],
    ['magazine', () => S4.magazine(5), 'magazines/5'],
  ])('%s fails on data that is no map, and a retry can succeed', async (_name, call, path) => {
    // The first reply has status 201 so that the error can be seen to carry the reply's own status
    // and not a fixed 200. Its data is a list, which the map check refuses.
    const replies = [ok([{ id: 5 }], 201), ok({ id: 5 })];
    // Once the prepared replies are used up any further request fails, so an unexpected extra one
    // cannot pass as a success.
    fake.handler = () => replies.shift() ?? { fail: 'network' };
    const e = await failureOf(call());
    expect([e.status, e.code, e.message]).toEqual([201, '', 'bad reply']);
    // The shape is checked inside the shared request, so the bad reply was dropped from the cache
    // and this call reaches the second reply.
    expect(await call()).toEqual({ id: 5 });
    expect(fake.log.map((r) => r.url)).toEqual([`${S4.base}/${path}`, `${S4.base}/${path}`]);
  });

  it.each([
    ['recommend', () => S4.recommend()],
    ['chatStart', () => S4.chatStart('ko', {}, '', '')],
    ['chatMessage', () => S4.chatMessage(1, 't', 'hi')],
    ['chatHandoff', () => S4.chatHandoff({})],
  ])('%s fails on data that is no map', async (_name, call) => {
    // The envelope is a valid success and the text inside it is not a map, so the failure comes
    // from the shape of the data alone.
    fake.handler = () => ok('text');
    expect((await failureOf(call())).message).toBe('bad reply');
  });
});

describe('copies for every caller', () => {
  it('sorting or editing the procedure list does not change the next caller’s list', async () => {
    fake.handler = () =>
      ok({
        items: [
          { id: 1, tags: ['a'] },
          { id: 2, tags: ['b'] },
        ],
      });
    const first = await S4.products();
    first.sort((a, b) => Number(b.id) - Number(a.id));
    // This edits a list inside a map, so a copy of just the outer list, or of the list and its
    // maps, would let the change through to the held data.
    listIn(first[0], 'tags').push('edited');
    expect(await S4.products()).toEqual([
      { id: 1, tags: ['a'] },
      { id: 2, tags: ['b'] },
    ]);
  });

  it.each([
    ['vendor', () => S4.vendor(1)],
    ['cached', () => S4.cached('vendors/1') as Promise<Record<string, unknown>>],
  ])('editing a %s answer does not change the cached one', async (_name, call) => {
    fake.handler = () => ok({ id: 1, images: ['a.jpg'] });
    const first = await call();
    listIn(first, 'images').push('b.jpg');
    first.id = 9;
    expect(await call()).toEqual({ id: 1, images: ['a.jpg'] });
    // One request shows that the second answer came from the cache, so the edits above had their
    // chance to spoil it.
    expect(fake.log).toHaveLength(1);
  });

  it('hands each list caller its own maps', async () => {
    fake.handler = () => ok({ items: [{ vendor_id: 1, tags: ['x'] }] });
    const [first] = await S4.vendors();
    // `maps` copies a map one level deep and would still share "tags"; the full copy made by
    // `cached` is what keeps the lists apart.
    listIn(first, 'tags').push('y');
    expect(await S4.vendors()).toEqual([{ vendor_id: 1, tags: ['x'] }]);
  });
});

describe('replies nested beyond reason', () => {
  // The envelope itself is sound and the depth lies in "items". Whether the parse or the copy
  // gives up on it, the caller sees the same error, with status 200 and the bad reply text.
  const deep = (depth: number): FakeReply => ({
    text: `{"success":true,"data":{"items":${nestedText(depth)}}}`,
  });

  it.each(
    DEEP_LEVELS.flatMap(
      (depth) =>
        [
          ['vendors', depth, () => S4.vendors()],
          ['vendor', depth, () => S4.vendor(3)],
          ['products', depth, () => S4.products()],
          ['cached', depth, () => S4.cached('magazines')],
        ] as const,
    ),
  )('fail a %s read %i levels deep as a bad reply, and the next read asks again', async (_n, depth, read) => {
    // The second reply has no "pagination", so it completes the procedure list in one page as well
    // and all four reads need exactly two requests.
    const replies = [deep(depth), ok({ items: [{ vendor_id: 1 }] })];
    fake.handler = () => replies.shift() ?? { fail: 'network' };
    const e = await failureOf(read());
    expect([e.status, e.message]).toEqual([200, 'bad reply']);
    // The reads answer a list, a map or the bare data, so the check asks only that something came
    // back.
    await expect(read()).resolves.toBeTruthy();
    expect(fake.log).toHaveLength(2);
  });
});

describe('endpoints', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['vendorProducts', () => S4.vendorProducts(3), 'vendors/3/products?per_page=100'],
    ['vendorReviews', () => S4.vendorReviews(3, 10), 'vendors/3/reviews?page=1&per_page=10'],
    ['vendorBeforeAfter', () => S4.vendorBeforeAfter(3), 'before-after/vendor/3?per_page=30'],
    ['magazines', () => S4.magazines(), 'magazines?per_page=100'],
  ])('%s reads the list from "items" or the data itself', async (_name, call, path) => {
    // The two replies cover both list forms. The 'x' in the first must be dropped, since it is no
    // map.
    const replies = [ok({ items: [{ id: 1 }, 'x'] }), ok([{ id: 2 }])];
    fake.handler = () => replies.shift() ?? { fail: 'network' };
    expect(await call()).toEqual([{ id: 1 }]);
    // Without this the second call would be answered from the cache and the bare-list reply would
    // never be read.
    S4.clear();
    expect(await call()).toEqual([{ id: 2 }]);
    expect(fake.log[0]?.url).toBe(`${S4.base}/${path}`);
  });

  // The client fixes the order of the query, so `procedures` comes first although `q` is given
  // first. Empty texts and lists are left out, while a budget of 0 is kept because only null and
  // undefined count as none.
  it.each<[string, Parameters<typeof S4.recommend>[0], string]>([
    [
      'every value given',
      { q: 'nose job', budget: 300, procedures: ['rhino', 'eye_lift'], needLang: 'ja', category: 'plastic' },
      'procedures=rhino%2Ceye_lift&category=plastic&q=nose+job&budget_max=300&need_lang=ja&lang=en&limit=5&source=lumivera_app',
    ],
    [
      'empty values',
      { q: '', budget: null, procedures: [], needLang: '', category: '' },
      'lang=en&limit=5&source=lumivera_app',
    ],
    ['a budget of 0', { budget: 0 }, 'budget_max=0&lang=en&limit=5&source=lumivera_app'],
  ])('recommend sends its query in order, with %s', async (_name, args, query) => {
    I18n.I.lang = 'th';
    fake.handler = () => ok({ items: [] });
    expect(await S4.recommend(args)).toEqual({ items: [] });
    // The same call again must send a second request, since recommendations are not cached.
    await S4.recommend(args);
    expect(fake.log.map((r) => r.url)).toEqual([
      `${cmsOrigin('intl')}/api/v1/recommendations?${query}`,
      `${cmsOrigin('intl')}/api/v1/recommendations?${query}`,
    ]);
  });

  // The visitor fields go out together or not at all: with either the name or the e-mail empty,
  // the body holds neither of them and no consent.
  it.each([
    ['name and e-mail', 'a@b.c', 'Kim', { visitor_name: 'Kim', visitor_email: 'a@b.c', consent: true }],
    ['no name', 'a@b.c', '', {}],
    ['no e-mail', '', 'Kim', {}],
  ])('chatStart with %s', async (_name, email, name, visitor) => {
    fake.handler = () => ok({ session_id: 4, token: 'tk' });
    expect(await S4.chatStart('zh_TW', { vendor_id: 9 }, email, name)).toEqual({
      session_id: 4,
      token: 'tk',
    });
    expect(JSON.parse(String(fake.log[0]?.body))).toEqual({
      lang: 'zh_TW',
      source: 'lumivera_app',
      context: { vendor_id: 9 },
      ...visitor,
    });
    expect(fake.log[0]?.url).toBe(`${S4.base}/chat/start`);
  });

  // Only the boolean `true` counts as sent. The text 'true', a missing field and data that is no
  // map all answer false without failing.
  it.each<[unknown, boolean]>([
    [{ sent: true }, true],
    [{ sent: 'true' }, false],
    [{}, false],
    [null, false],
  ])('chatPrice of data %j answers %s', async (data, sent) => {
    fake.handler = () => ok(data);
    expect(await S4.chatPrice(4, 'tk')).toBe(sent);
    expect(JSON.parse(String(fake.log[0]?.body))).toEqual({ session_id: 4, token: 'tk', interest: 'all' });
  });

  // Unlike the map calls, a wrong shape gives an empty list and no error. A bare list of messages
  // also counts as wrong, because only "messages" inside a map is read.
  it.each<[unknown, unknown[]]>([
    [{ messages: [{ id: 8, text: 'hello' }, 3] }, [{ id: 8, text: 'hello' }]],
    [{ messages: 'none' }, []],
    [[{ id: 8 }], []],
  ])('chatMessages of data %j', async (data, messages) => {
    fake.handler = () => ok(data);
    expect(await S4.chatMessages(4, 'tk', 7)).toEqual(messages);
    expect(JSON.parse(String(fake.log[0]?.body))).toEqual({ session_id: 4, token: 'tk', after: 7 });
  });
});

describe('helpers', () => {
  // Halves are rounded away from zero, so -2.5 gives '-3' where Math.round would give -2. A text
  // must be a number as a whole: '12abc' gives "" and not '12'.
  it.each<[unknown, string]>([
    [1234.5, '1,235'],
    [-1234, '-1,234'],
    [2.5, '3'],
    [-2.5, '-3'],
    [999.4, '999'],
    ['1234567', '1,234,567'],
    [0, '0'],
    ['abc', ''],
    ['12abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('won(%j) is %j', (value, text) => {
    expect(S4.won(value)).toBe(text);
  });

  // The list price is used only when the sale price does not read as a number. A sale price of 0
  // is a number and wins over 9, while '' and '12abc' are not and give way to the list price.
  it.each<[unknown, number | null]>([
    [{ sale_price: null, price: 5 }, 5],
    [{ sale_price: '12' }, 12],
    [{ sale_price: 0, price: 9 }, 0],
    [{ sale_price: '', price: '7' }, 7],
    [{ sale_price: '12abc', price: 3 }, 3],
    [{ sale_price: true, price: false }, null],
    [{}, null],
  ])('priceOf(%j) is %j', (map, price) => {
    expect(S4.priceOf(map as Record<string, unknown>)).toBe(price);
  });

  // Only an absolute proxy address is unwrapped, and its "url" value comes back decoded. If "url"
  // is missing or the address cannot be parsed the text is returned unchanged, and values that are
  // neither text nor number give "".
  it.each<[unknown, string]>([
    [
      'https://cms.example/img-proxy?url=https%3A%2F%2Fcdn.example%2Fa%20b.jpg%3Fv%3D2&w=300',
      'https://cdn.example/a b.jpg?v=2',
    ],
    ['https://cms.example/img-proxy?w=300', 'https://cms.example/img-proxy?w=300'],
    ['http://[broken/img-proxy?url=x', 'http://[broken/img-proxy?url=x'],
    ['/img-proxy?url=https%3A%2F%2Fcdn.example%2Fa.jpg', '/img-proxy?url=https%3A%2F%2Fcdn.example%2Fa.jpg'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    ['https://cdn.example/a.jpg?url=x', 'https://cdn.example/a.jpg?url=x'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [{ toString: 0 }, ''],
    [['/a.jpg'], ''],
  ])('img(%j) is %j', (value, address) => {
    expect(S4.img(value)).toBe(address);
  });

  // Ids are compared as text, so 38 and '38' find the same category. 'constructor' must find
  // nothing, and an object whose toString is no function must end in 'etc' instead of throwing.
  it.each<[unknown, string]>([
    [41, 'plastic'],
    ['37', 'skin'],
    [38, 'skin'],
    ['38', 'skin'],
    [39, 'skin'],
    [74, 'dental'],
    ['82', 'eye'],
    [40, 'etc'],
    [null, 'etc'],
    ['', 'etc'],
    ['constructor', 'etc'],
    [{ toString: 0 }, 'etc'],
  ])('catOf(%j) is %s', (id, key) => {
    expect(S4.catOf(id)).toBe(key);
  });

  // Null and nested lists are objects to `typeof` as well, so they check that the filter keeps
  // real maps only and leaves their order alone.
  it.each<[unknown, unknown[]]>([
    [
      [{ a: 1 }, 2, null, [3], 'x', { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['text', []],
    [undefined, []],
  ])('maps(%j) keeps the map elements', (value, maps) => {
    expect(S4.maps(value)).toEqual(maps);
  });

  // A map is read through "items" alone, so a list under "data" is not found and gives an empty
  // list, as does null.
  it.each<[unknown, unknown[]]>([
    [{ items: [{ a: 1 }, 2] }, [{ a: 1 }]],
    [[{ a: 1 }, 2], [{ a: 1 }]],
    [{ data: [{ a: 1 }] }, []],
    [null, []],
  ])('_items(%j) reads "items" or the list itself', (data, maps) => {
    expect(S4._items(data)).toEqual(maps);
  });
});
