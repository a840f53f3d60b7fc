import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerprint, type LogEntry, type StandIn, startStandIn } from './server';
import { call, field, signedIn, Tab } from './test_support';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

/**
 * Reading the log does not change it, because calls to test-control routes are not listed.
 */
async function requests(): Promise<LogEntry[]> {
  return field(await call(server.origin, '/__test/log'), 'requests') as LogEntry[];
}

/**
 * Returns the reply, so that a test can also check whether the fault was accepted.
 */
function fault(spec: Record<string, unknown>) {
  return call(server.origin, '/__test/fault', { method: 'POST', body: spec });
}

/**
 * Requests use this address with its query, while faults name the bare path "/api/i18n": a fault's
 * path is compared without the query.
 */
const I18N = '/api/i18n?ns=app';
const VENDORS = '/cms/8/api/v1/vendors';
const CMS_HEADERS = { 'X-Domain-ID': '8', 'X-Language': 'en' };

describe('request log', () => {
  it('records API and CMS requests in order, with headers and bodies, and keeps no secrets', async () => {
    const tab = new Tab(server.origin);
    const token = await tab.csrf('en');
    // The tab's cookie reads "lv_sid=<id>"; cutting the name off leaves the bare id, which is
    // looked for in the log below.
    const sid = tab.cookie.slice('lv_sid='.length);
    // Sent in another language than the handshake, so that the two entries show that each keeps
    // its own header.
    await tab.post('auth', { action: 'logout', note: 'x' }, token, 'ar');
    await call(server.origin, `${VENDORS}?per_page=50`, { headers: CMS_HEADERS });

    const log = await requests();
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/auth'],
      ['POST', '/api/auth'],
      ['GET', '/cms/8/api/v1/vendors'],
    ]);
    const [handshake, post, cms] = log as [LogEntry, LogEntry, LogEntry];
    // Numbering starts at 1 although earlier tests made requests, so the reset has to restart the
    // count as well as empty the list.
    expect(log.map((r) => r.seq)).toEqual([1, 2, 3]);
    expect(handshake.query).toEqual({ action: 'csrf' });
    expect(handshake.body).toBeNull();
    expect(handshake.headers['x-lang']).toBe('en');
    expect(post.headers['x-lang']).toBe('ar');
    expect(post.body).toEqual({ action: 'logout', note: 'x' });
    // The log holds a fingerprint in place of the token and of the session id. A test can still
    // tell whether two requests carried the same one by comparing fingerprints.
    expect(post.headers['x-csrf']).toBe(fingerprint(token));
    expect(post.headers.cookie).toBe(`lv_sid=${fingerprint(sid)}`);
    // Searches the whole log as text, so that a token or session id would also be found in a
    // query, a body or another header.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain(sid);
    expect(cms.query).toEqual({ per_page: '50' });
    expect(cms.headers['x-domain-id']).toBe('8');
    expect(typeof cms.at).toBe('number');
  });

  it('is emptied by DELETE and never lists test-control calls', async () => {
    // Puts an entry into the log first; otherwise the empty list at the end would not show that
    // DELETE removed anything.
    await call(server.origin, I18N);
    await call(server.origin, '/__test/log', { method: 'DELETE' });
    await call(server.origin, '/__test/csrf419', { method: 'POST' });
    expect(await requests()).toEqual([]);
  });
});

describe('faults', () => {
  it('answers with a given status and a malformed body, once', async () => {
    // No `times` is given, so the fault applies to one request and the second call below gets the
    // normal answer.
    expect((await fault({ path: '/api/i18n', status: 502, body: '<html>bad gateway' })).status).toBe(200);
    const bad = await call(server.origin, I18N);
    expect(bad.status).toBe(502);
    expect(bad.text).toBe('<html>bad gateway');
    const good = await call(server.origin, I18N);
    expect(good.status).toBe(200);
    expect(field(good, 'ok')).toBe(true);
  });

  it('answers a given JSON body, at status 200 unless told otherwise', async () => {
    await fault({ path: VENDORS, json: { success: true, data: [] } });
    const reply = await call(server.origin, VENDORS, { headers: CMS_HEADERS });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: true, data: [] });
  });

  // The site API reports an error as a plain text, the CMS as an object with a code and a message.
  // A fault with only a status has to choose the form by its path, so that the app's parser for
  // that API can read it.
  it.each([
    { path: '/api/i18n', url: I18N, expected: { ok: false, error: expect.any(String) } },
    {
      path: VENDORS,
      url: VENDORS,
      expected: { success: false, error: { code: expect.any(String), message: expect.any(String) } },
    },
  ])('fails $path in its own wire format when only a status is given', async ({ path, url, expected }) => {
    await fault({ path, status: 503 });
    const reply = await call(server.origin, url, { headers: CMS_HEADERS });
    expect(reply.status).toBe(503);
    expect(reply.json).toEqual(expected);
  });

  it('delays and then answers normally', async () => {
    await fault({ path: '/api/i18n', delayMs: 250 });
    const started = Date.now();
    const reply = await call(server.origin, I18N);
    // Allows 10 ms less than the delay, since a timer and the clock can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(field(reply, 'ok')).toBe(true);
  });

  it('breaks the connection off in the middle of the reply, once', async () => {
    // The client gets no usable reply, so `call` rejects instead of returning a status. The next
    // request goes through, as the fault is used up.
    await fault({ path: VENDORS, drop: true });
    await expect(call(server.origin, VENDORS, { headers: CMS_HEADERS })).rejects.toThrow();
    expect((await call(server.origin, VENDORS, { headers: CMS_HEADERS })).status).toBe(200);
  });

  // With `after` the request takes effect first and the fault changes only the reply. This is the
  // case where the client sees a failure although its comment is stored.
  describe('after the request is handled', () => {
    const target = 'review:s4r-700001';
    // Lists the comments on the target and keeps those starting with "stored ", which sets aside
    // any the target has from the start. Each test expects exactly its own comment, so this relies
    // on the reset removing those of earlier tests.
    const mineIn = async (tab: Tab) =>
      (field(await tab.call(`/api/comments?action=list&target=${target}`), 'items') as { body: string }[])
        .map((c) => c.body)
        .filter((b) => b.startsWith('stored '));

    it('stores a POST and then drops its reply', async () => {
      const { tab, token } = await signedIn(server.origin, 'minji@example.com');
      // Limited to POST, so the list request that checks the result is not hit by the fault.
      await fault({ method: 'POST', path: '/api/comments', action: 'create', drop: true, after: true });
      await expect(
        tab.post('comments', { action: 'create', target, body: 'stored once' }, token),
      ).rejects.toThrow();
      expect(await mineIn(tab)).toEqual(['stored once']);
    });

    // The POST is left pending while the list is polled. The comment has to show up before the
    // reply does, which proves that the delay comes after storing and not before.
    it('stores a POST at once and answers it only after the delay', async () => {
      const { tab, token } = await signedIn(server.origin, 'minji@example.com');
      await fault({ method: 'POST', path: '/api/comments', action: 'create', delayMs: 1000, after: true });
      const started = Date.now();
      let answered = false;
      const pending = tab.post('comments', { action: 'create', target, body: 'stored early' }, token);
      // Passed for both outcomes, so that a POST that fails early also counts as answered. `await
      // pending` further down would still throw its error.
      const settled = () => {
        answered = true;
      };
      pending.then(settled, settled);
      // Polls every 20 ms. The limit of 5 seconds only bounds the wait: a comment first seen after
      // the reply, which comes at about 1000 ms, fails the next check.
      await vi.waitFor(async () => expect(await mineIn(tab)).toEqual(['stored early']), {
        timeout: 5000,
        interval: 20,
      });
      expect(answered).toBe(false);
      const reply = await pending;
      expect(Date.now() - started).toBeGreaterThanOrEqual(990);
      expect(field(reply, 'comment', 'body')).toBe('stored early');
    });

    it('stores a POST and answers the status it was given', async () => {
      const { tab, token } = await signedIn(server.origin, 'minji@example.com');
      // Names no action, so it matches a POST to this path whatever its action is.
      await fault({ method: 'POST', path: '/api/comments', status: 504, after: true });
      expect(
        (await tab.post('comments', { action: 'create', target, body: 'stored anyway' }, token)).status,
      ).toBe(504);
      expect(await mineIn(tab)).toEqual(['stored anyway']);
    });
  });

  // With `times` 2 the first two of four requests fail and the others pass. With 0 all four fail,
  // and only the reset ends the fault.
  it.each([
    { times: 2, statuses: [500, 500, 200, 200] },
    { times: 0, statuses: [500, 500, 500, 500] },
  ])('applies to $times matching requests (0: until reset)', async ({ times, statuses }) => {
    await fault({ path: '/api/i18n', status: 500, times });
    const seen: number[] = [];
    // The requests run one after another, because the order of the statuses shows when the fault
    // is used up.
    for (let i = 0; i < statuses.length; i++) seen.push((await call(server.origin, I18N)).status);
    expect(seen).toEqual(statuses);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    expect((await call(server.origin, I18N)).status).toBe(200);
  });

  // The withdraw fault is queued first but does not match a csrf request, so it waits while the
  // two csrf faults are used in turn, 500 and then 501.
  it('matches method, exact path and action, and applies matching faults in the order queued', async () => {
    await fault({ method: 'POST', path: '/api/auth', action: 'withdraw', status: 503 });
    await fault({ path: '/api/auth', action: 'csrf', status: 500 });
    await fault({ path: '/api/auth', action: 'csrf', status: 501 });
    // A prefix of the real path: if paths were matched by their beginning, the next request would
    // answer 418.
    await fault({ path: '/api/i18', status: 418 });

    expect((await call(server.origin, I18N)).status).toBe(200);
    const tab = new Tab(server.origin);
    expect((await tab.call('/api/auth?action=csrf')).status).toBe(500);
    expect((await tab.call('/api/auth?action=csrf')).status).toBe(501);
    // Both csrf faults are used up by now, so this handshake succeeds and gives the token that the
    // POSTs need.
    const token = await tab.csrf();
    // The action of a POST is read from its body.
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(503);
    // With the fault gone the normal answer returns: 401, as the tab has a valid token but no
    // member.
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(401);
  });

  // Each case breaks one rule: a path is required and starts with a slash, PUT is not accepted,
  // `times` is not negative, the status is in range, the delay is a number and `after` a boolean.
  it.each([
    { spec: { status: 500 } },
    { spec: { path: 'api/i18n' } },
    { spec: { path: '/api/i18n', method: 'PUT' } },
    { spec: { path: '/api/i18n', times: -1 } },
    { spec: { path: '/api/i18n', status: 42 } },
    { spec: { path: '/api/i18n', delayMs: 'soon' } },
    { spec: { path: '/api/i18n', after: 'yes' } },
  ])('refuses the malformed fault $spec', async ({ spec }) => {
    expect((await fault(spec)).status).toBe(400);
    // Shows that the refused fault was not queued either.
    expect((await call(server.origin, I18N)).status).toBe(200);
  });
});

describe('test sign-in and reset', () => {
  it('signs a new browser in, setting its cookie, and refuses an unknown e-mail', async () => {
    const tab = new Tab(server.origin);
    // Written in mixed case on purpose: the member is found all the same and is answered in lower
    // case.
    const login = await tab.call('/__test/login', { method: 'POST', body: { email: 'Emily@Example.com' } });
    expect(field(login, 'member', 'email')).toBe('emily@example.com');
    expect(tab.cookie).toMatch(/^lv_sid=/);
    // The cookie set by the sign-in is enough for an ordinary handshake to recognise the member.
    expect(field(await tab.call('/api/auth?action=csrf'), 'member', 'id')).toBe(2);

    const unknown = await tab.call('/__test/login', {
      method: 'POST',
      body: { email: 'nobody@example.com' },
    });
    expect(unknown.status).toBe(404);
  });

  it('forgets sessions, faults and the 419 switch', async () => {
    const tab = new Tab(server.origin);
    await tab.call('/__test/login', { method: 'POST', body: { email: 'minji@example.com' } });
    // With `times` 0 this fault would last for good, so the 200 further down can only come from
    // the reset.
    await fault({ path: '/api/i18n', status: 500, times: 0 });
    await call(server.origin, '/__test/csrf419', { method: 'POST' });
    await call(server.origin, '/__test/reset', { method: 'POST' });

    const old = tab.cookie;
    // The tab still sends its old cookie. The server no longer knows that session, so it answers
    // without a member and sets a new cookie.
    const handshake = await tab.call('/api/auth?action=csrf');
    expect(field(handshake, 'member')).toBeUndefined();
    expect(tab.cookie).not.toBe(old);
    expect((await call(server.origin, I18N)).status).toBe(200);
    // 401 means that the token was accepted and only the member is lacking; with the 419 switch
    // still on, the POST would be refused for its token.
    expect((await tab.post('auth', { action: 'withdraw' }, field(handshake, 'csrf') as string)).status).toBe(
      401,
    );
  });
});

describe('session switches', () => {
  const MINE = '/api/likes?action=mine';

  it('signs the tab out and keeps its token, so a member POST answers 401 rather than 419', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    const other = await signedIn(server.origin, 'emily@example.com');
    expect(field(await tab.call('/__test/logout', { method: 'POST' }), 'signed_out')).toBe(true);

    expect(field(await tab.call('/api/auth?action=csrf'), 'member')).toBeUndefined();
    expect((await tab.call(MINE)).status).toBe(401);
    // Uses the token from before the sign-out. Since the session stays and only its member is
    // gone, the token still fits.
    expect((await tab.post('auth', { action: 'withdraw' }, token)).status).toBe(401);
    // Only the tab's own session is signed out.
    expect((await other.tab.call(MINE)).status).toBe(200);
    // A second sign-out finds no member in the session and says so.
    expect(field(await tab.call('/__test/logout', { method: 'POST' }), 'signed_out')).toBe(false);
  });

  it('answers 401 to member-only calls of a signed-in member while unauthorized is on', async () => {
    const { tab, token } = await signedIn(server.origin, 'minji@example.com');
    // Takes any value, so that the last check can send one that is not a boolean.
    const on = (value: unknown) =>
      call(server.origin, '/__test/unauthorized', { method: 'POST', body: { on: value } });
    expect((await on(true)).status).toBe(200);

    expect((await tab.call(MINE)).status).toBe(401);
    // The token is valid, so the 401 comes from the switch and not from a token check.
    expect(
      (await tab.post('likes', { action: 'toggle', kind: 'hospital', item_key: 's4v-1' }, token)).status,
    ).toBe(401);
    // Calls open to visitors still answer, and the session keeps its member.
    expect((await tab.call('/api/likes?action=count&kind=hospital&keys=s4v-1')).status).toBe(200);
    expect(field(await tab.call('/api/auth?action=csrf'), 'member', 'id')).toBe(1);

    await on(false);
    expect((await tab.call(MINE)).status).toBe(200);
    await on(true);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    // The reset has dropped the first session as well, so a new sign-in is needed to show that the
    // switch is off.
    const again = await signedIn(server.origin, 'minji@example.com');
    expect((await again.tab.call(MINE)).status).toBe(200);
    expect((await on('yes')).status).toBe(400);
  });
});

describe('offered languages', () => {
  // Reads the codes from the same reply the app gets, in the order the server gives them, which
  // the comparisons below also check.
  const langs = async () =>
    (field(await call(server.origin, I18N), 'langs') as { code: string }[]).map((l) => l.code);
  const offer = (body: unknown) => call(server.origin, '/__test/langs', { method: 'POST', body });

  it.each([
    { offered: ['ar', 'ko', 'en'] },
    { offered: ['en'] },
    // Codes the app does not know and an empty list are the app's to cope with.
    { offered: ['ko', 'xx'] },
    { offered: [] },
  ])('answers exactly $offered until reset', async ({ offered }) => {
    expect((await offer({ langs: offered })).status).toBe(200);
    expect(await langs()).toEqual(offered);
    await call(server.origin, '/__test/reset', { method: 'POST' });
    // The full list of eleven languages comes back, in its own order.
    expect(await langs()).toEqual(['ko', 'en', 'ja', 'zh', 'tw', 'vi', 'th', 'mn', 'ru', 'ar', 'id']);
  });

  // Refused are a missing list, a text in place of a list, an entry that is not a text and an
  // empty code. An empty list, in contrast, is accepted above.
  it.each([
    { body: {} },
    { body: { langs: 'ko,en' } },
    { body: { langs: ['ko', 3] } },
    { body: { langs: [''] } },
  ])('refuses $body', async ({ body }) => {
    expect((await offer(body)).status).toBe(400);
    expect(await langs()).toHaveLength(11);
  });
});

describe('without test control', () => {
  let plain: StandIn;
  beforeAll(async () => {
    // A second server is needed because test control is chosen when a server starts.
    plain = await startStandIn({ port: 0, testControl: false });
  });
  afterAll(() => plain.close());

  it.each([
    ['GET', '/__test/log'],
    ['POST', '/__test/fault'],
    ['POST', '/__test/csrf419'],
    ['POST', '/__test/login'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/logout'],
    ['POST', '/__test/unauthorized'],
    ['POST', '/__test/langs'],
    ['POST', '/__test/content'],
  ])('answers %s %s with 404', async (method, path) => {
    // One body carries valid fields for all the POST routes. With an unknown e-mail, for example,
    // the login route would answer 404 even with test control on, and the test would prove
    // nothing.
    const body =
      method === 'POST'
        ? {
            path: '/api/i18n',
            status: 500,
            email: 'minji@example.com',
            on: true,
            langs: ['ko'],
            s: 'site',
            json: {},
          }
        : undefined;
    expect((await call(plain.origin, path, { method, body })).status).toBe(404);
  });

  it('keeps serving normally after a refused fault', async () => {
    // The same fault would make the next request fail on the server with test control; here it
    // must leave no trace.
    await call(plain.origin, '/__test/fault', { method: 'POST', body: { path: '/api/i18n', status: 500 } });
    expect((await call(plain.origin, I18N)).status).toBe(200);
  });
});
