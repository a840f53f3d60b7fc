/*
 * Drives Api against a FakeTransport and checks both what the caller gets back and what went out
 * on the wire. Most tests build a fake, hand it to client(), which installs it in platform and
 * initialises a fresh Api, then make calls and read fake.log or fake.calls(). The first get or
 * post on a new client sends a CSRF handshake before its own request, so a fake has to answer both
 * kinds. I18n.I and platform are shared singletons, set before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { HttpRequest, MultipartBody } from '../platform/http';
import { type FakeHandler, type FakeReply, FakeTransport } from '../platform/http_fake';
import { Api, ApiError } from './api';
import { deferred } from './deferred_fake';
import { I18n } from './i18n';

/**
 * Three distinct texts, so a message tells which branch of _send built it: OFFLINE when the
 * transport throws, BAD REPLY when the reply gave no map or an empty one, RETRY when a map has no
 * text under error.
 */
const TEXTS = {
  'common.js.offline': 'OFFLINE',
  'common.js.bad_reply': 'BAD REPLY',
  'common.api.retry': 'RETRY',
};
const ORIGIN = 'https://site.test';

/**
 * Read while the module loads, before the first beforeEach overwrites these fields.
 */
const saved = {
  lang: I18n.I.lang,
  table: I18n.I.table,
  base: I18n.I.base,
  siteTransport: platform.siteTransport,
};

beforeEach(() => {
  // With ko the expected server messages stay bare; the Arabic test switches the language itself
  // to see them wrapped.
  I18n.I.lang = 'ko';
  // A copy, so a test that changes the table leaves TEXTS intact for the next one.
  I18n.I.table = { ...TEXTS };
  I18n.I.base = {};
});

afterEach(() => {
  Object.assign(I18n.I, { lang: saved.lang, table: saved.table, base: saved.base });
  platform.siteTransport = saved.siteTransport;
});

/**
 * Matches the address refreshCsrf builds from _url('auth', { action: 'csrf' }).
 */
const isCsrf = (req: HttpRequest) => req.url.includes('/api/auth?action=csrf');

/** Answers the handshake with "tok1", "tok2", … and every other call through `handler`. */
function site(handler: FakeHandler = () => ({ json: { ok: true } })) {
  // Counted per fake, so tok2 in a header proves that a second handshake ran on this very client.
  let tokens = 0;
  return new FakeTransport((req) =>
    isCsrf(req) ? { json: { ok: true, csrf: `tok${++tokens}` } } : handler(req),
  );
}

async function client(fake: FakeTransport): Promise<Api> {
  // Has to be in place before init(), which asks platform for the transport right away.
  platform.siteTransport = async () => fake;
  // A new instance instead of Api.I: init() keeps answering its first promise, and the token and
  // finished handshake would carry over between tests.
  const api = new Api();
  // Makes the transport but sends nothing. The handshake waits for the first call, so a test can
  // still set the hook, language or token after client() returns.
  await api.init(ORIGIN);
  return api;
}

/**
 * Turns an expected rejection into a value to inspect, and fails the test when the call succeeds
 * or rejects with something other than an ApiError.
 */
function failure(promise: Promise<unknown>): Promise<ApiError> {
  // Both handlers go into one then(), so the error thrown on success is not caught by the second
  // handler and keeps its own message.
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(ApiError);
      return e as ApiError;
    },
  );
}

describe('reply rules', () => {
  it('answers the reply map for 200 with ok true', async () => {
    const api = await client(site(() => ({ json: { ok: true, on: 1 } })));
    await expect(api.get('likes', { action: 'count' })).resolves.toEqual({ ok: true, on: 1 });
  });

  // Each row gives the reply, then the expected status, message and data. For { ok: 'true' } the
  // strict check on ok fails, error is no text and the map has one key, so the message is RETRY.
  // An array parses but is no plain map, so data becomes {} and the message BAD REPLY.
  it.each<[string, FakeReply, number, string, Record<string, unknown>]>([
    ['ok given as the text "true"', { json: { ok: 'true' } }, 200, 'RETRY', { ok: 'true' }],
    ['ok given as the number 1', { json: { ok: 1 } }, 200, 'RETRY', { ok: 1 }],
    ['200 with ok false and no error', { json: { ok: false } }, 200, 'RETRY', { ok: false }],
    ['500 with an empty body', { status: 500, text: '' }, 500, 'BAD REPLY', {}],
    ['200 with a JSON array', { json: [{ ok: true }] }, 200, 'BAD REPLY', {}],
    ['200 with plain text', { text: 'ok' }, 200, 'BAD REPLY', {}],
    [
      '422 naming the rejected field',
      { status: 422, json: { ok: false, error: 'Already taken', field: 'email' } },
      422,
      'Already taken',
      { ok: false, error: 'Already taken', field: 'email' },
    ],
    ['a non-text error', { status: 400, json: { error: 5 } }, 400, 'RETRY', { error: 5 }],
    ['no connection', { fail: 'network' }, 0, 'OFFLINE', {}],
    ['a time limit passed', { fail: 'timeout' }, 0, 'OFFLINE', {}],
  ])('fails for %s', async (_, reply, status, message, data) => {
    const api = await client(site(() => reply));
    const hook = vi.fn();
    api.onUnauthorized = hook;
    const e = await failure(api.get('likes'));
    expect([e.status, e.message, e.data]).toEqual([status, message, data]);
    // None of the rows is a 401, so the hook stays silent although get() leaves the login redirect
    // on.
    expect(hook).not.toHaveBeenCalled();
  });

  it('gives the rejected field only when it is a text', async () => {
    expect(new ApiError(422, 'x', { field: 'email' }).field).toBe('email');
    expect(new ApiError(422, 'x', { field: 3 }).field).toBeNull();
    expect(new ApiError(0, 'x', {}).field).toBeNull();
  });

  it('wraps an Arabic error message in direction isolates', async () => {
    I18n.I.lang = 'ar';
    const api = await client(site(() => ({ status: 422, json: { error: 'البريد مستخدم', field: 'email' } })));
    const e = await failure(api.post('auth', { action: 'signup' }));
    // Only the message is wrapped, by bidi(); the error's data keeps the server's text as it came,
    // which is why field below compares bare.
    expect(e.message).toBe('\u2068البريد مستخدم\u2069');
    expect(e.field).toBe('email');
  });
});

describe('401 hook', () => {
  // The number is the total over both calls, one GET and one POST.
  it.each([
    [true, 2],
    [false, 0],
  ])('with the login redirect %s runs %i times for two 401 replies', async (loginRedirect, times) => {
    const api = await client(site(() => ({ status: 401, json: { ok: false, error: 'login' } })));
    // Records hook runs and caught errors in one list, to show that the hook runs before the
    // caller sees the rejection.
    const order: string[] = [];
    api.onUnauthorized = () => order.push('hook');
    for (const call of [
      () => api.get('likes', {}, loginRedirect),
      () => api.post('likes', {}, { loginRedirect }),
    ]) {
      const e = await failure(call());
      order.push(`error ${e.status}`);
    }
    // Hook runs per call: 2 / 2 gives one entry before each error, 0 / 2 gives none.
    const hooks = Array(times / 2).fill('hook');
    expect(order).toEqual([...hooks, 'error 401', ...hooks, 'error 401']);
  });

  // refreshCsrf sends with the login redirect off, and _ready swallows the failure, so the content
  // call still goes out and succeeds.
  it('is not run by a 401 to the handshake', async () => {
    const fake = new FakeTransport((req) =>
      isCsrf(req) ? { status: 401, json: {} } : { json: { ok: true } },
    );
    const api = await client(fake);
    const hook = vi.fn();
    // Early enough to catch a wrong run, because no handshake has been sent yet.
    api.onUnauthorized = hook;
    await api.get('content', { s: 'home' });
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('CSRF handshake', () => {
  it('runs once for calls made together before any handshake', async () => {
    // Holds the handshake's answer back until the test opens it.
    const gate = deferred<void>();
    const fake = new FakeTransport(async (req) => {
      if (!isCsrf(req)) return { json: { ok: true } };
      await gate.promise;
      return { json: { ok: true, csrf: 'tok1' } };
    });
    const api = await client(fake);
    const calls = [api.post('likes', { a: 1 }), api.post('report', { b: 2 }), api.get('content')];
    await Promise.resolve();
    gate.resolve();
    await Promise.all(calls);
    // The finished handshake stays in _completed, so this later call passes straight through and
    // reuses the token.
    await api.post('likes', { c: 3 });
    expect(fake.calls('action=csrf')).toHaveLength(1);
    // The GET is filtered out because _outgoing puts X-CSRF on POSTs only; three of the four calls
    // remain.
    expect(fake.log.filter((r) => r.method === 'POST').map((r) => r.headers['X-CSRF'])).toEqual([
      'tok1',
      'tok1',
      'tok1',
    ]);
  });

  it('does not fail the call when it fails, and is tried again by the next call', async () => {
    let handshakes = 0;
    // The first handshake fails and clears _completed, so the second call runs another; the third
    // finds that one complete. Three posts therefore make two handshakes.
    const fake = new FakeTransport((req) => {
      if (!isCsrf(req)) return { json: { ok: true } };
      handshakes++;
      return handshakes === 1 ? { fail: 'network' } : { json: { ok: true, csrf: 'fresh' } };
    });
    const api = await client(fake);
    await expect(api.post('likes', {})).resolves.toEqual({ ok: true });
    await api.post('likes', {});
    await api.post('likes', {});
    expect(handshakes).toBe(2);
    // The first post went out with the token the client started with, since a failed handshake
    // leaves csrfToken untouched.
    expect(fake.calls('/api/likes').map((r) => r.headers['X-CSRF'])).toEqual(['', 'fresh', 'fresh']);
  });

  it('keeps the token and answers the whole reply from refreshCsrf', async () => {
    // Answers the handshake with more than a token; member has to survive, as refreshCsrf returns
    // the whole map.
    const fake = new FakeTransport(() => ({ json: { ok: true, csrf: 'abc', member: { id: 7 } } }));
    const api = await client(fake);
    await expect(api.refreshCsrf()).resolves.toEqual({ ok: true, csrf: 'abc', member: { id: 7 } });
    expect(api.csrfToken).toBe('abc');
    expect(fake.log[0]?.url).toBe(`${ORIGIN}/api/auth?action=csrf`);
  });

  it('takes "" as the token when the reply has none', async () => {
    // A number is not accepted as a token. The handshake itself succeeds, so the old token is
    // overwritten instead of kept.
    const fake = new FakeTransport(() => ({ json: { ok: true, csrf: 12 } }));
    const api = await client(fake);
    api.csrfToken = 'old';
    await api.refreshCsrf();
    expect(api.csrfToken).toBe('');
  });
});

describe('stale token (419)', () => {
  // The first handshake gives tok1, the 419 makes post() call refreshCsrf for tok2, and the same
  // prepared request goes out again with headers built afresh.
  it('renews the token and sends a POST once more with the new one', async () => {
    let likes = 0;
    const fake = site(() => (++likes === 1 ? { status: 419, json: {} } : { json: { ok: true, on: true } }));
    const api = await client(fake);
    await expect(api.post('likes', { action: 'toggle', key: 's4v-1' })).resolves.toEqual({
      ok: true,
      on: true,
    });
    const sent = fake.calls('/api/likes');
    expect(sent.map((r) => r.headers['X-CSRF'])).toEqual(['tok1', 'tok2']);
    // The body is serialised once, before the first send.
    expect(sent[1]?.body).toBe(sent[0]?.body);
  });

  // The resend happens outside the try block, so a second 419 goes to the caller and there is no
  // loop.
  it('fails with 419 when the resend is answered 419 too', async () => {
    const fake = site(() => ({ status: 419, json: { error: 'stale' } }));
    const api = await client(fake);
    const e = await failure(api.post('likes', {}));
    expect(e.status).toBe(419);
    expect(fake.calls('/api/likes')).toHaveLength(2);
  });

  it('does not repeat a GET', async () => {
    const fake = site(() => ({ status: 419, json: {} }));
    const api = await client(fake);
    expect((await failure(api.get('likes'))).status).toBe(419);
    expect(fake.calls('/api/likes')).toHaveLength(1);
    // Just the handshake from _ready: get() has no 419 branch, so it does not renew the token
    // either.
    expect(fake.calls('action=csrf')).toHaveLength(1);
  });

  // Unlike _ready, post() awaits refreshCsrf directly, so a failed renewal rejects the call with
  // its own status and the POST is not sent again.
  it('fails the POST with the renewal error when the renewal fails', async () => {
    let handshakes = 0;
    const fake = new FakeTransport((req) => {
      if (!isCsrf(req)) return { status: 419, json: {} };
      return ++handshakes === 1
        ? { json: { ok: true, csrf: 'tok1' } }
        : { status: 503, json: { error: 'down' } };
    });
    const api = await client(fake);
    const e = await failure(api.post('likes', {}));
    expect([e.status, e.message]).toEqual([503, 'down']);
    expect(fake.calls('/api/likes')).toHaveLength(1);
  });

  it('sends the same cleaned form again, bytes included', async () => {
    let reviews = 0;
    const fake = site(() => (++reviews === 1 ? { status: 419, json: {} } : { json: { ok: true } }));
    const api = await client(fake);
    const form: MultipartBody = {
      kind: 'multipart',
      fields: [['body', '\u2068좋아요\u2069']],
      files: [{ name: 'photos[]', fileName: 'a.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) }],
    };
    await api.post('reviews', form);
    const sent = fake.calls('/api/reviews');
    expect(sent.map((r) => r.headers['X-CSRF'])).toEqual(['tok1', 'tok2']);
    for (const r of sent) {
      // _outgoing names a content type for text bodies only. A multipart header needs the boundary
      // of the encoded form, which is not known there.
      expect(r.headers['Content-Type']).toBeUndefined();
      expect(r.body).toEqual({ ...form, fields: [['body', '좋아요']] });
    }
    // _plainForm builds new field pairs, so the caller's form keeps its isolates.
    expect(form.fields[0]?.[1]).toBe('\u2068좋아요\u2069');
  });
});

describe('a POST whose answer never came', () => {
  // Both failures make the transport throw and end in the same catch, with status 0. As 0 is not
  // 419, post() rethrows without a resend.
  it.each<['network' | 'timeout']>([['network'], ['timeout']])(
    'after a %s failure is sent once and fails with its outcome unknown',
    async (fail) => {
      const fake = site(() => ({ fail }));
      const api = await client(fake);
      const e = await failure(api.post('comments', { action: 'create', body: 'hi' }));
      expect([e.status, e.message, e.outcomeUnknown]).toEqual([0, 'OFFLINE', true]);
      expect(fake.calls('/api/comments')).toHaveLength(1);
    },
  );

  // The 419 was a definite refusal, but the resend may have been carried out, so the unknown
  // outcome comes from the second send.
  it('is unknown when the resend after a stale token gets no answer, and is not sent a third time', async () => {
    let sends = 0;
    const fake = site(() => (++sends === 1 ? { status: 419, json: {} } : { fail: 'timeout' }));
    const api = await client(fake);
    const e = await failure(api.post('likes', { action: 'toggle' }));
    expect(e.outcomeUnknown).toBe(true);
    expect(fake.calls('/api/likes')).toHaveLength(2);
  });

  // The request that got no answer is the handshake, a GET, so the flag stays false: the POST
  // itself was refused with 419 and nothing is in doubt.
  it('is known to be refused when the token renewal after a 419 gets no answer', async () => {
    let handshakes = 0;
    const fake = new FakeTransport((req) => {
      if (!isCsrf(req)) return { status: 419, json: {} };
      return ++handshakes === 1 ? { json: { ok: true, csrf: 'tok1' } } : { fail: 'network' };
    });
    const api = await client(fake);
    const e = await failure(api.post('likes', {}));
    expect([e.status, e.outcomeUnknown]).toEqual([0, false]);
    expect(fake.calls('/api/likes')).toHaveLength(1);
  });

  // Any reply that arrives, even an unreadable one, leads to the last throw in _send, which leaves
  // the flag at its default.
  it.each<[string, FakeReply]>([
    ['a reply with a failure status', { status: 500, json: { error: 'down' } }],
    ['a reply that is no JSON', { text: '<html>' }],
  ])('is known after %s', async (_, reply) => {
    const api = await client(site(() => reply));
    expect((await failure(api.post('likes', {}))).outcomeUnknown).toBe(false);
  });

  it('does not apply to a read without an answer', async () => {
    const api = await client(site(() => ({ fail: 'timeout' })));
    expect((await failure(api.get('likes', { action: 'count' }))).outcomeUnknown).toBe(false);
  });
});

describe('requests', () => {
  it('sends the headers each call needs', async () => {
    const fake = site();
    const api = await client(fake);
    await api.get('content', { s: 'home' });
    await api.post('likes', { action: 'toggle' });
    const [get, post] = [fake.calls('/api/content')[0], fake.calls('/api/likes')[0]];
    expect(get).toMatchObject({ method: 'GET', url: `${ORIGIN}/api/content?s=home` });
    expect(get?.body).toBeUndefined();
    // An exact match, so it also proves that a GET carries neither X-CSRF nor Content-Type.
    expect(get?.headers).toEqual({ Accept: 'application/json', 'X-Lang': 'ko' });
    expect(post).toMatchObject({ method: 'POST', url: `${ORIGIN}/api/likes`, body: '{"action":"toggle"}' });
    expect(post?.headers).toEqual({
      Accept: 'application/json',
      'X-Lang': 'ko',
      'X-CSRF': 'tok1',
      'Content-Type': 'application/json',
    });
    // In milliseconds, from SITE_CONNECT_MS and SITE_RECEIVE_MS: 10 seconds to connect, 30 to
    // receive.
    expect([get?.connectTimeoutMs, get?.receiveTimeoutMs]).toEqual([10_000, 30_000]);
  });

  it('reads X-Lang when the request goes out', async () => {
    const gate = deferred<void>();
    const fake = new FakeTransport(async (req) => {
      if (isCsrf(req)) await gate.promise;
      return { json: { ok: true } };
    });
    const api = await client(fake);
    api.lang = 'en';
    const waiting = api.get('content');
    // Changed while the call still waits for the handshake. _outgoing reads the language at the
    // moment of sending, so ja goes out and en never does.
    api.lang = 'ja';
    gate.resolve();
    await waiting;
    api.lang = 'ar';
    await api.get('content');
    // A language given with the call wins over the current one, here ar.
    await api.get('i18n', {}, false, { lang: 'vi' });
    expect(fake.calls('/api/content').map((r) => r.headers['X-Lang'])).toEqual(['ja', 'ar']);
    expect(fake.calls('/api/i18n')[0]?.headers['X-Lang']).toBe('vi');
  });

  it('cleans direction isolates from every text value, but not from keys', async () => {
    const fake = site();
    const api = await client(fake);
    // Nested so the copy has to descend through an array and a map; the number, boolean and null
    // must come out unchanged.
    const data = {
      name: '\u2068Kim\u2069',
      '\u2067key\u2069': 'v',
      list: [{ text: '\u2066a\u2067b\u2069', n: 1, yes: true, none: null }, '\u2068x\u2069'],
    };
    await api.post('consult', data);
    expect(JSON.parse(String(fake.calls('/api/consult')[0]?.body))).toEqual({
      name: 'Kim',
      '\u2067key\u2069': 'v',
      list: [{ text: 'ab', n: 1, yes: true, none: null }, 'x'],
    });
    // _plain returns a copy; the caller's object is not cleaned in place.
    expect(data.name).toBe('\u2068Kim\u2069');
  });

  it('puts clean query values into the address and leaves out missing ones', async () => {
    const fake = site();
    const api = await client(fake);
    await api.get('reviews', { q: '\u2068눈 성형\u2069', page: 2, gone: undefined, none: null, on: false });
    // Parsed back so the comparison is on decoded values, not on how the space and the Korean
    // letters were escaped.
    const url = new URL(String(fake.calls('/api/reviews')[0]?.url));
    expect([...url.searchParams]).toEqual([
      ['q', '눈 성형'],
      ['page', '2'],
      ['on', 'false'],
    ]);
  });

  // JSON.stringify would turn a Map into {}, so _plain makes a plain object of it first. No init()
  // is needed because nothing is sent.
  it('makes text keys of the keys of a Map', () => {
    const api = new Api();
    expect(
      api._plain(
        new Map<unknown, unknown>([
          [1, '\u2068a\u2069'],
          ['k', [2]],
        ]),
      ),
    ).toEqual({ '1': 'a', k: [2] });
  });
});

describe('init', () => {
  it('refuses calls before init with a plain error', async () => {
    const api = new Api();
    // Hands the rejection over as a value. Had the call succeeded, e would be a reply map and the
    // first check would fail.
    const e = await api.get('content').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    // A wrong start-up order is a programming mistake, not a site failure, so code that handles
    // ApiError does not take it for one.
    expect(e).not.toBeInstanceOf(ApiError);
  });

  it('makes one transport when called twice, and holds calls made while it runs', async () => {
    const gate = deferred<FakeTransport>();
    const make = vi.fn(() => gate.promise);
    platform.siteTransport = make;
    const api = new Api();
    const first = api.init(ORIGIN);
    // The very same promise, which init() can return because it is not an async function.
    expect(api.init(ORIGIN)).toBe(first);
    // Started while the transport is still being made; it waits in _initialised and goes on once
    // the gate opens.
    const call = api.get('content');
    gate.resolve(site());
    await expect(call).resolves.toEqual({ ok: true });
    expect(make).toHaveBeenCalledTimes(1);
  });
});
