import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../src/core/i18n';
import { csScenario } from '../src/features/consult/cs_bot';
import { type StandIn, startStandIn } from './server';
import { call, field, type Reply, signedIn, Tab } from './test_support';

let server: StandIn;

// Port 0 lets the system pick a free port, so calls take their address from server.origin.
beforeAll(async () => {
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());
// The arrow returns the promise, so the runner waits for the reset to finish before the test body
// starts. Without that wait a late reset could wipe a thread the test has just opened.
beforeEach(() => call(server.origin, '/__test/reset', { method: 'POST' }));

/** A visitor's tab with its token. */
async function visitor(): Promise<{ tab: Tab; token: string }> {
  // A new Tab begins without a session of its own; fetching the token ties tab and token together,
  // so the two must be passed on as a pair.
  const tab = new Tab(server.origin);
  return { tab, token: await tab.csrf() };
}

const get = (tab: Tab, query: string) => tab.call(`/api/consult?${query}`, { headers: { 'X-Lang': 'en' } });
/**
 * Takes the pair from visitor() or signedIn(), because a write with a token that does not fit the
 * session answers 419.
 */
const post = (v: { tab: Tab; token: string }, body: Record<string, unknown>) =>
  v.tab.post('consult', body, v.token, 'en');

/**
 * Opens a thread and returns its id. With the default empty hospital a call makes a new general
 * thread; with a clinic name it may return an existing one. The reply text is given to expect so
 * that a refusal shows its reason.
 */
async function open(v: { tab: Tab; token: string }, hospital = ''): Promise<number> {
  const reply = await post(v, { action: 'open', hospital });
  expect(reply.status, reply.text).toBe(200);
  return field(reply, 'thread', 'id') as number;
}

/**
 * A call without a body stays a plain read, while a given body turns it into a POST. A command
 * with nothing to say must therefore still pass {}.
 */
const control = (path: string, body?: unknown) =>
  call(server.origin, path, body === undefined ? {} : { method: 'POST', body });

describe('site threads', () => {
  it('belong to the cookie session of a visitor, and to no one else', async () => {
    const a = await visitor();
    const b = await visitor();
    const id = await open(a);
    // An exchange is saved in one call: the visitor's message plus the bot's answer, hence two ids
    // in the reply.
    const sent = await post(a, {
      action: 'send',
      thread: id,
      body: 'Hello',
      chip: 0,
      bot: { body: 'Hi!', chips: [['home', 'Menu']] },
    });
    expect(field(sent, 'ids')).toHaveLength(2);

    expect((field(await get(a.tab, 'action=threads'), 'threads') as unknown[]).length).toBe(1);
    expect(field(await get(b.tab, 'action=threads'), 'threads')).toEqual([]);
    // A foreign thread gives 404 rather than 403, the same answer as for a number that does not
    // exist, so the reply does not reveal that the thread is there.
    const theirs = await get(b.tab, `action=messages&thread=${id}&since=0`);
    expect(theirs.status).toBe(404);
    expect((await post(b, { action: 'delete', thread: id })).status).toBe(404);
  });

  it('follow a member across sessions', async () => {
    const first = await signedIn(server.origin, 'minji@example.com');
    const id = await open(first, 'Seoul Clinic');
    // The second sign-in has another cookie session but the same member. The thread is found
    // because a signed-in owner is keyed by member id, not by session.
    const second = await signedIn(server.origin, 'minji@example.com');
    const threads = field(await get(second.tab, 'action=threads'), 'threads') as {
      id: number;
      hosp: string;
    }[];
    expect(threads.map((t) => [t.id, t.hosp])).toEqual([[id, 'Seoul Clinic']]);
  });

  it('keep one thread per clinic, and new general ones', async () => {
    const v = await visitor();
    const a = await open(v, 'Seoul Clinic');
    // The clinic name is the key of a room: the same name gives back the first id, while the two
    // unnamed calls below give new ones. Three distinct ids remain from four calls.
    expect(await open(v, 'Seoul Clinic')).toBe(a);
    const g1 = await open(v);
    const g2 = await open(v);
    expect(new Set([a, g1, g2]).size).toBe(3);
  });

  it('store the exchange, list it newest first, and answer the messages after "since"', async () => {
    const v = await visitor();
    const id = await open(v);
    // With sys set to 1 the answer is stored as from "sys" instead of "bot", which the message
    // list below expects.
    const sent = await post(v, {
      action: 'send',
      thread: id,
      body: 'Talk to a person',
      chip: 1,
      bot: { body: 'A counsellor joins.', chips: null, sys: 1 },
    });
    const [userId, botId] = field(sent, 'ids') as number[];
    const all = await get(v.tab, `action=messages&thread=${id}&since=0`);
    // The comparison covers whole objects, so an internal property such as "seen" slipping into
    // the reply would fail here.
    expect(field(all, 'messages')).toEqual([
      { id: userId, from: 'user', text: 'Talk to a person', t: expect.any(Number), chips: null },
      { id: botId, from: 'sys', text: 'A counsellor joins.', t: expect.any(Number), chips: null },
    ]);
    // "since" excludes the id it names: asking after the visitor's message returns just the answer
    // that followed it.
    const after = await get(v.tab, `action=messages&thread=${id}&since=${userId}`);
    expect((field(after, 'messages') as { id: number }[]).map((m) => m.id)).toEqual([botId]);
    const thread = (field(await get(v.tab, 'action=threads'), 'threads') as Record<string, unknown>[])[0];
    // "last" is the text of the newest message, the empty hospital comes out as null, and c counts
    // both messages. Nothing is unread, since messages saved by "send" are stored as seen.
    expect(thread).toMatchObject({ id, last: 'A counsellor joins.', hosp: null, c: 2, unread: false });
  });

  it('are unread after a counsellor message until they are read', async () => {
    const v = await visitor();
    const id = await open(v);
    // No thread is named, so the message lands in the newest thread, which is the one opened a
    // line above.
    await control('/__test/consult/message', { text: 'Hello from Mina' });
    const unread = async () =>
      (
        (field(await get(v.tab, 'action=threads'), 'threads') as { unread: boolean }[])[0] as {
          unread: boolean;
        }
      ).unread;
    expect(await unread()).toBe(true);
    // "all" marks the owner's threads in one call; the second round below reads a single thread by
    // its id.
    expect((await post(v, { action: 'read', thread: 'all' })).status).toBe(200);
    expect(await unread()).toBe(false);
    await control('/__test/consult/message', { thread: id, text: 'Again' });
    await post(v, { action: 'read', thread: id });
    expect(await unread()).toBe(false);
  });

  // Each row breaks one rule and keeps the rest valid, so the field named in the reply can come
  // from that rule alone. A malformed chip is reported as "bot", since the answer is judged as a
  // whole. 2001 characters is one above the limit of 2000.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty message', { body: '  ', chip: 0 }, 'body'],
    ['a chip value of 2', { body: 'x', chip: 2 }, 'chip'],
    ['an answer that is no map', { body: 'x', chip: 1, bot: 'hi' }, 'bot'],
    ['chips that are no pairs', { body: 'x', chip: 1, bot: { body: 'b', chips: [['k']] } }, 'bot'],
    ['a message over 2000 characters', { body: 'x'.repeat(2001), chip: 0 }, 'body'],
  ])('refuse %s, naming the field', async (_, body, name) => {
    const v = await visitor();
    const id = await open(v);
    const reply = await post(v, { action: 'send', thread: id, ...body });
    expect([reply.status, field(reply, 'field')]).toEqual([422, name]);
  });

  it('are deleted for good', async () => {
    const v = await visitor();
    const id = await open(v);
    expect((await post(v, { action: 'delete', thread: id })).status).toBe(200);
    expect(field(await get(v.tab, 'action=threads'), 'threads')).toEqual([]);
  });

  it('need the session token to be written', async () => {
    const v = await visitor();
    // The body is a valid "open", so the 419 can come only from the token.
    expect((await v.tab.post('consult', { action: 'open', hospital: '' }, 'wrong', 'en')).status).toBe(419);
  });
});

/** A CMS chat call as the app sends it to the Korean site. */
function chat(path: string, body: unknown, lang = 'ko'): Promise<Reply> {
  // The number in the path and the X-Domain-ID header must agree: 1 for "ko", 8 for other
  // languages.
  return call(server.origin, `/cms/${lang === 'ko' ? 1 : 8}/api/v1/chat/${path}`, {
    method: 'POST',
    headers: { 'X-Domain-ID': lang === 'ko' ? '1' : '8', 'X-Language': lang },
    body,
  });
}

/**
 * Starts a chat session and returns just the two credentials, so that a test can spread them into
 * the body of a later call. Fields in extra come last and override the defaults.
 */
async function session(extra: Record<string, unknown> = {}): Promise<{ session_id: number; token: string }> {
  const reply = await chat('start', { lang: 'ko', source: 'lumivera_app', context: {}, ...extra });
  expect(reply.status, reply.text).toBe(200);
  return {
    session_id: field(reply, 'data', 'session_id') as number,
    token: field(reply, 'data', 'token') as string,
  };
}

describe('chat service', () => {
  it('starts a session with a greeting and offers, and answers messages', async () => {
    const start = await chat(
      'start',
      { lang: 'en', source: 'lumivera_app', context: { vendor_id: 1005 } },
      'en',
    );
    expect(field(start, 'success')).toBe(true);
    const data = field(start, 'data') as Record<string, unknown>;
    expect(data).toMatchObject({
      session_id: expect.any(Number),
      token: expect.any(String),
      handoff_available: true,
    });
    expect(data.suggestions).toHaveLength(5);
    // The vendor named in the start context is expected at the head of the offered vendors.
    expect((data.vendors as { vendor_id: number }[])[0]?.vendor_id).toBe(1005);
    const msg = await chat(
      'message',
      { session_id: data.session_id, token: data.token, message: 'Botox?' },
      'en',
    );
    expect(field(msg, 'data', 'reply')).toContain('Botox?');
  });

  // Each row spoils one credential and leaves the other valid. Both cases must give the same 401,
  // whether the session or the token is wrong.
  it.each([
    [
      'a wrong token',
      (s: { session_id: number; token: string }) => ({ ...s, token: 'x' }),
      401,
      'UNAUTHORIZED',
    ],
    [
      'an unknown session',
      (s: { session_id: number; token: string }) => ({ ...s, session_id: 999 }),
      401,
      'UNAUTHORIZED',
    ],
  ])('refuses %s', async (_, change, status, code) => {
    const s = await session();
    const reply = await chat('message', { ...change(s), message: 'hi' });
    expect([reply.status, field(reply, 'error', 'code')]).toEqual([status, code]);
  });

  it('ends sessions on command, with SESSION_EXPIRED', async () => {
    const s = await session();
    // The session has to exist before this command, and the empty object makes the call a POST.
    // The later message then gets 410 instead of the 401 of an unknown session.
    await control('/__test/chat/expire', {});
    const reply = await chat('message', { ...s, message: 'hi' });
    expect([reply.status, field(reply, 'error', 'code')]).toEqual([410, 'SESSION_EXPIRED']);
  });

  it.each([
    ['absent', 404, 'NOT_FOUND', 'start'],
    ['down', 503, 'UNAVAILABLE', 'start'],
    ['unauthorized', 401, 'UNAUTHORIZED', 'message'],
    ['forbidden', 403, 'FORBIDDEN', 'message'],
  ])('when %s answers %i', async (mode, status, code, path) => {
    // The session is started before the mode is set, because "absent" and "down" make "start"
    // itself fail and session() insists on a 200.
    const s = await session();
    await control('/__test/chat', { mode });
    // The first two modes are seen on "start"; the other two on "message", which needs the
    // credentials from above.
    const reply = await chat(
      path,
      path === 'start' ? { lang: 'ko', source: 'lumivera_app' } : { ...s, message: 'x' },
    );
    expect([reply.status, field(reply, 'error', 'code')]).toEqual([status, code]);
  });

  it('passes counsellor messages after "after"', async () => {
    const s = await session();
    const one = await control('/__test/chat/agent', { text: 'Hello' });
    await control('/__test/chat/agent', { session_id: s.session_id, text: 'Second' });
    // The first message's id serves as the "after" mark, which is exclusive: just the second
    // message comes back, and its id is the next number.
    const first = field(one, 'id') as number;
    const reply = await chat('messages', { ...s, after: first });
    expect(field(reply, 'data', 'messages')).toEqual([{ id: first + 1, text: 'Second' }]);
  });

  it('sends the price information only to a visitor who left an e-mail', async () => {
    const anonymous = await session();
    expect(field(await chat('price', { ...anonymous, interest: 'all' }), 'data', 'sent')).toBe(false);
    // This visitor gives an e-mail together with consent; the anonymous one above gives neither
    // and still gets a successful reply, with "sent" false.
    const known = await session({ visitor_name: 'Mina', visitor_email: 'mina@example.com', consent: true });
    expect(field(await chat('price', { ...known, interest: 'all' }), 'data', 'sent')).toBe(true);
  });

  it('takes a hand-over and checks its form', async () => {
    const s = await session();
    const form = {
      name: 'Mina',
      contact_type: 'phone',
      contact: '010-1234-5678',
      preferred_date: '2025-03-07',
      memo: '',
      lang: 'ko',
    };
    const ok = await chat('handoff', { ...s, ...form });
    expect(field(ok, 'data', 'inquiry_id')).toBe('HO-0001');
    expect(field(ok, 'data', 'coordinator', 'name')).toBe('김민지');
    // The date has the right shape but names a day that February does not have, so a check of the
    // digits alone would let it through.
    const bad = await chat('handoff', { ...s, ...form, preferred_date: '2025-02-30' });
    expect([bad.status, field(bad, 'error', 'code')]).toEqual([422, 'VALIDATION_ERROR']);
    const snapshot = await control('/__test/chat');
    // The control snapshot lists sessions for tests to inspect, and a session's token must not
    // appear anywhere in it.
    expect(JSON.stringify(snapshot.json)).not.toContain(s.token);
  });
});

describe('the "consult" section', () => {
  it.each(['ko', 'en', 'ar'])('is a usable script in %s', async (lang) => {
    const reply = await call(server.origin, '/api/content?s=consult', { headers: { 'X-Lang': lang } });
    // The reply goes through the app's own parser, so the test fails when server content and app
    // disagree on the form, not just when a text is missing.
    const sc = csScenario(reply.json);
    expect(sc).not.toBeNull();
    expect(sc?.menu).toHaveLength(4);
    expect(sc?.hinfo).toHaveLength(3);
    expect(sc?.langs.every((l) => l.en.startsWith('· '))).toBe(true);
    expect(sc?.rules.some((r) => r.words.includes('|'))).toBe(true);
    // The language is a global of the app. It is put back in the finally block, so a failed
    // expectation does not leave the next case in the wrong language.
    const saved = I18n.I.lang;
    I18n.I.lang = lang as typeof I18n.I.lang;
    try {
      const texts = [...(sc?.answers.values() ?? [])];
      expect(texts.every((t) => t !== '')).toBe(true);
      // Looks for Hangul syllables, and below for the Arabic block, to show that the section is
      // really written in the asked language.
      if (lang === 'ko') expect(reply.text).toMatch(/[가-힣]/);
      if (lang === 'ar') expect(reply.text).toMatch(/[\u0600-\u06FF]/);
    } finally {
      I18n.I.lang = saved;
    }
  });
});
