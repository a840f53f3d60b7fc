/*
 * Drives the site API over HTTP against one running server and checks its sessions, the token each
 * POST must carry, sign-in state, translations and error statuses. All tests share that server, so
 * the reset before each one keeps sessions and switches from leaking into the next. Most tests
 * fetch a token first and send it with their POSTs. The expected statuses follow the order of the
 * server's checks: unknown name 404, wrong method 405, stale token 419, bad body 400, unknown
 * action 404, no member 401.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N_AR } from './data/i18n_ar';
import { I18N_EN } from './data/i18n_en';
import { type StandIn, startStandIn } from './server';
import { call, field, Tab } from './test_support';

const KO: Record<string, string> = JSON.parse(
  readFileSync(new URL('../assets/i18n/ko.json', import.meta.url), 'utf8'),
);

let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses from server.origin.
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

describe('handshake and session cookie', () => {
  it('starts a session with an HttpOnly, SameSite=Lax session cookie and keeps its token', async () => {
    // A plain fetch without a cookie makes the server start a session and exposes the raw
    // Set-Cookie header.
    const res = await fetch(`${server.origin}/api/auth?action=csrf`, { headers: { 'X-Lang': 'ko' } });
    const cookies = res.headers.getSetCookie();
    expect(cookies).toHaveLength(1);
    const parts = (cookies[0] as string).split(';').map((p) => p.trim());
    // The id is 32 random bytes in hex, hence 64 characters.
    expect(parts[0]).toMatch(/^lv_sid=[0-9a-f]{64}$/);
    expect(parts).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Lax', 'Path=/']));
    // The cookie carries no lifetime of its own; the idle limit is kept on the server.
    expect(parts.some((p) => /^(expires|max-age)=/i.test(p))).toBe(false);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.ok).toBe(true);
    expect(body.csrf).toMatch(/^[0-9a-f]{64}$/);
    // For a visitor the key is absent, not null.
    expect(body).not.toHaveProperty('member');

    // Only the name=value pair goes back, as a browser would send it. The session is found, so no
    // new cookie is set and the token stays the same.
    const again = await fetch(`${server.origin}/api/auth?action=csrf`, {
      headers: { Cookie: parts[0] as string },
    });
    expect(again.headers.getSetCookie()).toEqual([]);
    expect(((await again.json()) as Record<string, unknown>).csrf).toBe(body.csrf);
  });

  it('gives two browsers different sessions and tokens', async () => {
    const a = new Tab(server.origin);
    const b = new Tab(server.origin);
    expect(await a.csrf()).not.toBe(await b.csrf());
    expect(a.cookie).not.toBe(b.cookie);
  });

  describe('idle expiry', () => {
    afterEach(() => {
      // Runs even when an expectation fails, so a frozen clock can't reach later tests.
      vi.useRealTimers();
    });

    it('keeps a session used within 14 days and drops one left idle longer', async () => {
      // Only Date is faked. Real timers keep running, so the HTTP calls in between can still
      // complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = Date.UTC(2026, 0, 1);
      vi.setSystemTime(start);
      const tab = new Tab(server.origin);
      const token = await tab.csrf();
      const first = tab.cookie;

      vi.setSystemTime(start + 13 * 86_400_000);
      expect(await tab.csrf()).toBe(token);
      // Each use restarts the idle period: day 26 is 13 days after the use on day 13, so the
      // session lives on although it is older than 14 days.
      vi.setSystemTime(start + 26 * 86_400_000);
      expect(await tab.csrf()).toBe(token);
      expect(tab.cookie).toBe(first);

      // This is 14 days and 1 ms after the last use on day 26, just past the limit; exactly 14
      // days would still count as live.
      vi.setSystemTime(start + 40 * 86_400_000 + 1);
      expect(await tab.csrf()).not.toBe(token);
      expect(tab.cookie).not.toBe(first);
    });
  });
});

describe('POST token check', () => {
  it.each([
    { name: 'no token', token: () => null, status: 419 },
    { name: 'an empty token', token: () => '', status: 419 },
    { name: "another session's token", token: (_own: string, other: string) => other, status: 419 },
    {
      name: 'the token with one character changed',
      // "x" is no hex digit, so the result always differs from the real token while keeping its
      // length, which takes the check past the length comparison to the content.
      token: (own: string) => `${own.slice(0, -1)}x`,
      status: 419,
    },
    // Past the token check, a withdrawal still wants a member: 401, not 419.
    { name: "the session's own token", token: (own: string) => own, status: 401 },
  ])('a POST with $name answers $status', async ({ token, status }) => {
    const tab = new Tab(server.origin);
    const own = await tab.csrf();
    // The second tab's session is live too, so its token is genuine but belongs to another
    // session.
    const other = await new Tab(server.origin).csrf();
    const reply = await tab.post('auth', { action: 'withdraw' }, token(own, other));
    expect(reply.status).toBe(status);
    expect(field(reply, 'ok')).toBe(false);
    expect(field(reply, 'error')).toEqual(expect.any(String));
  });

  it('answers 419 to a POST without a session and starts one for the renewal', async () => {
    const tab = new Tab(server.origin);
    // The token is well formed, but without a cookie the server starts a new session and refuses
    // the POST whatever token it carries.
    const reply = await tab.post('auth', { action: 'withdraw' }, 'f'.repeat(64));
    expect(reply.status).toBe(419);
    expect(tab.cookie).toMatch(/^lv_sid=/);
    const token = await tab.csrf();
    // 401 instead of 419 shows that the renewed token was accepted.
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(401);
  });

  it('writes the error in the language of X-Lang', async () => {
    const tab = new Tab(server.origin);
    await tab.csrf();
    // A missing token is a quick way to get a refusal whose text depends on the language.
    const ko = field(await tab.post('auth', { action: 'withdraw' }, null, 'ko'), 'error') as string;
    const en = field(await tab.post('auth', { action: 'withdraw' }, null, 'en'), 'error') as string;
    expect(ko).toMatch(/[가-힣]/);
    expect(en).toMatch(/^[\x20-\x7e]+$/);
  });

  it('lets the test switch fail exactly the next POST', async () => {
    const tab = new Tab(server.origin);
    const token = await tab.csrf();
    // The switch is cleared by the POST it fails, so the same valid token gets 419 once and then
    // reaches the member check.
    await call(server.origin, '/__test/csrf419', { method: 'POST' });
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(419);
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(401);
  });
});

describe('sign-in state', () => {
  it('shows the member in the handshake, rotates the token on sign-in and sign-out', async () => {
    const tab = new Tab(server.origin);
    const before = await tab.csrf();
    const login = await tab.call('/__test/login', { method: 'POST', body: { email: 'minji@example.com' } });
    expect(login.status).toBe(200);

    const signedIn = await tab.call('/api/auth?action=csrf');
    const member = field(signedIn, 'member');
    // An extra field with a value would fail this comparison, so it also guards against the reply
    // exposing more of the member.
    expect(member).toEqual({
      id: 1,
      name: '김민지',
      email: 'minji@example.com',
      phone: expect.any(String),
      nickname: expect.any(String),
    });
    expect(field(login, 'member')).toEqual(member);
    const during = field(signedIn, 'csrf') as string;
    expect(during).not.toBe(before);
    // The refused logout must leave the member signed in with the current token, which the next
    // POST relies on.
    expect((await tab.post('auth', { action: 'logout' }, before)).status).toBe(419);

    expect((await tab.post('auth', { action: 'logout' }, during)).status).toBe(200);
    const after = await tab.call('/api/auth?action=csrf');
    expect(field(after, 'member')).toBeUndefined();
    expect(field(after, 'csrf')).not.toBe(during);
    // Sign-out replaces the token but keeps the session, so the new token passes and only the
    // member is lacking.
    expect((await tab.post('auth', { action: 'withdraw' }, field(after, 'csrf') as string)).status).toBe(401);
  });
});

describe('i18n', () => {
  // A key's namespace is the part before its first dot. The replies are compared with whole
  // tables, so a namespace added to any table must be listed here too.
  const ns = 'common,route,app,home,explore,procedure,reviews,account,content,consult';

  // Only Korean and Arabic have tables of their own here; other codes, offered or unknown, get
  // English.
  it.each([
    { lang: 'ko', table: KO },
    { lang: 'en', table: I18N_EN },
    { lang: 'ar', table: I18N_AR },
    { lang: 'ja', table: I18N_EN },
    { lang: 'id', table: I18N_EN },
    { lang: 'xx', table: I18N_EN },
  ])('answers the $lang request with its table', async ({ lang, table }) => {
    const reply = await call(server.origin, `/api/i18n?ns=${ns}`, { headers: { 'X-Lang': lang } });
    expect(reply.status).toBe(200);
    expect(field(reply, 'ok')).toBe(true);
    expect(field(reply, 'items')).toEqual(table);
    expect(field(reply, 'langs')).toEqual(
      ['ko', 'en', 'ja', 'zh', 'tw', 'vi', 'th', 'mn', 'ru', 'ar', 'id'].map((code) => ({ code })),
    );
  });

  it('serves only the namespaces asked for', async () => {
    const reply = await call(server.origin, '/api/i18n?ns=app', { headers: { 'X-Lang': 'en' } });
    const keys = Object.keys(field(reply, 'items') as object);
    // Without this check an empty reply would pass the next line, since every() is true for an
    // empty list.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((k) => k.startsWith('app.'))).toBe(true);
  });
});

describe('malformed and unknown calls', () => {
  it.each([
    { name: 'an unknown name', path: '/api/nothing', method: 'GET', body: undefined, status: 404 },
    {
      name: 'an unknown action',
      path: '/api/auth?action=nothing',
      method: 'GET',
      body: undefined,
      status: 404,
    },
    { name: 'a method the name lacks', path: '/api/i18n', method: 'POST', body: {}, status: 405 },
    { name: 'a body that is no JSON', path: '/api/auth', method: 'POST', body: 'action=logout', status: 400 },
    {
      name: 'a JSON body that is no object',
      path: '/api/auth',
      method: 'POST',
      body: '["logout"]',
      status: 400,
    },
  ])('answers $name with $status and an error text', async ({ path, method, body, status }) => {
    const tab = new Tab(server.origin);
    const token = await tab.csrf();
    // The token is needed for the bad-body cases, which would otherwise stop at 419 before the
    // body is examined.
    const reply = await tab.call(path, { method, body, headers: { 'X-CSRF': token, 'X-Lang': 'en' } });
    expect(reply.status).toBe(status);
    expect(field(reply, 'ok')).toBe(false);
    expect(field(reply, 'error')).toEqual(expect.any(String));
  });
});
