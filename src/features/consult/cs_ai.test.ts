// The AI half of the consultation store: chat sessions, counsellor messages, intake and hand-over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { type Fakes, fakes, run, s4Error, testScenario } from './cs_fakes';
import { CsStore, csAiKey, HANDOFF_FALLBACK } from './cs_store';

/**
 * I18n.I is shared by everything that looks up texts. Keeping the old references is enough,
 * because the setup below puts new objects in their place and does not edit the old ones.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

let f: Fakes;
let toasts: string[];

// With fake timers a delayed bot answer comes only when a test moves the clock by hand, so a test
// can look at the room before and after it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0, 0) });
  // Only these four texts exist. A key that is missing comes out as itself, which is why tests
  // below expect texts such as "consult.js.save_fail" or "sys:app.consult.ai.notice".
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'app.consult.ai.handoff': 'Hand over',
      'app.consult.ai.inquiry': 'Ask a person',
      'app.consult.ai.handoff_done': 'Request {no} received.',
      'app.consult.ai.coordinator': '{name} ({langs}) will answer.',
    },
  });
  // The fakes serve both as the store's deps and as the record of calls, so each test needs a
  // fresh set for its counts to start at zero.
  f = fakes();
  toasts = [];
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

/** A store with a new room open; the visitor's e-mail known unless said otherwise. */
async function opened(email = 'mina@example.com'): Promise<CsStore> {
  const s = new CsStore((t) => toasts.push(t), f);
  s.scenario = testScenario();
  s.start(true, null);
  s.name = email === '' ? '' : 'Mina';
  s.email = email;
  await run();
  return s;
}

/**
 * Writes each message as sender and text, such as "me:hi", so that one comparison checks order,
 * sender and wording. No open room gives an empty list.
 */
const texts = (s: CsStore) => s.room?.msgs.map((m) => `${m.who}:${m.text}`) ?? [];

describe('chips of an AI answer', () => {
  it('are 3 suggestions, 3 clinics, the hand-over and the inquiry, in this order', async () => {
    const s = await opened();
    // Five suggestions and four clinics, each more than the three that may be shown, so the test
    // fails if either list is not cut.
    f.chat.reply = {
      reply: 'Here you go',
      suggestions: ['a', 'b', 'c', 'd', 'e'],
      vendors: [1, 2, 3, 4].map((i) => ({ vendor_id: i, name: `Clinic ${i}` })),
    };
    s.send('hi');
    await run();
    // Message 0 is the visitor's own text and message 1 the answer. A chip is a pair of key and
    // label; this compares the keys, and the next check takes the label of the fourth chip, the
    // first clinic.
    expect(s.room?.msgs[1]?.chips?.map(([k]) => k)).toEqual([
      'ai|a',
      'ai|b',
      'ai|c',
      'v|1',
      'v|2',
      'v|3',
      'handoff',
      'inq',
    ]);
    expect(s.room?.msgs[1]?.chips?.[3]?.[1]).toBe('🏥 Clinic 1');
    expect(s.room?.msgs[1]?.ai).toBe(1);
  });

  it('leave out the hand-over when it is not available, and clinics whose id is no whole number', async () => {
    const s = await opened();
    // The id "9" is a text but a whole number, so it stays; "7&tab=x" and 2.5 go. The inquiry chip
    // does not depend on the hand-over being available.
    f.chat.reply = {
      reply: 'x',
      vendors: [
        { vendor_id: '7&tab=x', name: 'Bad' },
        { vendor_id: 2.5, name: 'Half' },
        { vendor_id: '9', name: 'Nine' },
      ],
      handoff_available: false,
    };
    s.send('hi');
    await run();
    expect(s.room?.msgs[1]?.chips?.map(([k]) => k)).toEqual(['v|9', 'inq']);
  });
});

describe('chat start', () => {
  // Status 0 stands for no connection. These three say that the service is not there, unlike the
  // 400 of the next test, which says nothing about later calls.
  it.each([404, 503, 0])(
    'failing with %i turns the AI off: the text is shown once and gets the auto-reply',
    async (status) => {
      const s = await opened();
      f.chat.failures.set('start', s4Error(status, status === 0 ? 'offline' : ''));
      s.send('What does it cost?');
      await run();
      expect(s.aiOn).toBe(false);
      expect(s.room?.typing).toBe(false);
      // Checked before the clock moves: the switch from AI to script must not add the visitor's
      // text a second time, and the auto-reply is still waiting for its 900 ms.
      expect(texts(s)).toEqual(['me:What does it cost?']);
      await run(900);
      expect(texts(s)).toEqual(['me:What does it cost?', 'bot:Thanks for asking Lumivera.\n\nPrices vary.']);
      // A later new room shows the scripted greeting: no intake.
      s.openRoom(s.newRoom());
      expect(s.room?.needIntake).toBe(false);
      s.send('again');
      await run();
      // Still one call after a second room and a second text: the AI is off for the whole store,
      // not just for the room where it failed.
      expect(f.chat.of('start')).toHaveLength(1);
    },
  );

  it('failing with 400 keeps the AI undecided and tries again with the next text', async () => {
    const s = await opened();
    // A failure set on the fake is used up by one call, so the second start below succeeds without
    // any clean-up.
    f.chat.failures.set('start', s4Error(400));
    s.send('one');
    await run(900);
    // Three states: null is undecided, true is on, false is off. Only false stops further
    // attempts.
    expect(s.aiOn).toBeNull();
    expect(texts(s)[1]).toMatch(/^bot:/);
    s.send('two');
    await run();
    expect(f.chat.of('start')).toHaveLength(2);
    expect(s.aiOn).toBe(true);
  });

  // Each reply lacks a positive whole session id, though the call itself succeeded. The room must
  // then behave as if there were no session, with 0 as its session id.
  it.each([
    ['no id', { token: 't' }],
    ['id 0', { session_id: 0, token: 't' }],
    ['a fraction', { session_id: 1.5, token: 't' }],
    ['a text', { session_id: 'abc', token: 't' }],
  ])('answering %s opens no session', async (_, reply) => {
    const s = await opened();
    f.chat.startReply = reply;
    s.send('hi');
    await run(900);
    expect(s.room?.sessionId).toBe(0);
    // The auto-reply proves that the text was not lost; this count proves that it was not sent to
    // a session that does not exist.
    expect(f.chat.of('message')).toHaveLength(0);
    expect(texts(s)).toEqual(['me:hi', 'bot:Thanks for asking Lumivera.\n\nA counsellor will answer soon.']);
  });

  it('sends the chat language, the clinic context and the details only when both are known', async () => {
    const s = await opened('');
    s.lang = 'ja';
    s.vendorId = 12;
    s.name = 'Mina';
    // Called directly, because sending a text with no e-mail known would stop at the intake form.
    // The arguments are language, context, e-mail and name; the name is passed on even though the
    // e-mail is empty.
    await s._aiStart(s.room as NonNullable<typeof s.room>);
    expect(f.chat.of('start')[0]?.args).toEqual(['ja', { vendor_id: 12 }, '', 'Mina']);
  });
});

describe('a message that fails', () => {
  // An expired session is known by its code or by its status: 401 and 403 come with no code at all
  // and must have the same effect.
  it.each([
    ['SESSION_EXPIRED', 410],
    ['', 401],
    ['', 403],
  ])(
    'with %s %i ends the session, also in the protected store, so no poll brings it back',
    async (code, status) => {
      const s = await opened();
      s.send('first');
      await run();
      const room = s.room;
      if (!room) throw new Error('no room');
      await run(); // the thread is open now
      // The poll is what writes the session to the protected store, as id and token joined by a
      // bar. Without it there would be no entry whose removal could be checked.
      s.poll();
      await run();
      expect(f.secure.data.get(csAiKey(room.sid))).toBe('1|tok1');
      f.chat.failures.set('message', s4Error(status, code, 'Your session has ended.'));
      s.send('second');
      await run();
      expect(toasts).toEqual(['Your session has ended.']);
      expect(room.sessionId).toBe(0);
      expect(f.secure.data.has(csAiKey(room.sid))).toBe(false);
      // A poll restores a session from the protected store when the room has none, so an entry
      // left behind would bring the dead session back here.
      s.poll();
      await run();
      expect(room.sessionId).toBe(0);
      s.send('third');
      await run();
      // The first start was for "first"; the second shows that "third" opened a new session on its
      // own, with no action by the visitor.
      expect(f.chat.of('start')).toHaveLength(2);
      expect(texts(s).slice(-2)).toEqual(['me:third', 'bot:AI answer']);
    },
  );

  it('with another status only says so; the session stays', async () => {
    const s = await opened();
    s.send('first');
    await run();
    // The session is judged by the kind of error: a refusal for now, such as 429, leaves it
    // usable. The visitor's text stays in the room without an answer.
    f.chat.failures.set('message', s4Error(429, 'RATE', 'Slow down'));
    s.send('second');
    await run();
    expect(toasts).toEqual(['Slow down']);
    expect(s.room?.sessionId).toBe(1);
    expect(texts(s).at(-1)).toBe('me:second');
  });

  it('unexpectedly still ends the typing bubble', async () => {
    const s = await opened();
    // Not an error of the service, so it carries no message to show; the toast falls back to a
    // general text.
    f.chat.failures.set('message', new TypeError('boom'));
    s.send('hi');
    await run();
    expect(s.room?.typing).toBe(false);
    expect(toasts).toEqual(['consult.js.save_fail']);
  });

  it('keeps the typing bubble while the answer is on its way', async () => {
    const s = await opened();
    // The gate holds the answer back until it is opened, which makes the time in between visible
    // to the test.
    const gate = f.chat.gate('message');
    s.send('hi');
    await run();
    expect(s.room?.typing).toBe(true);
    gate.open();
    await run();
    expect(s.room?.typing).toBe(false);
  });
});

describe('counsellor messages', () => {
  // One answered message leaves the room with session 1, the id under which the fake keeps
  // counsellor messages in the tests below.
  async function withSession(): Promise<CsStore> {
    const s = await opened();
    s.send('hi');
    await run();
    return s;
  }

  it('are fetched on the first, fourth and seventh poll that finds a session, which also keeps the session', async () => {
    const s = await withSession();
    // Emptied here and again after the first poll, so that an entry can only come from the poll
    // just made. Polls two and three must leave it empty: the session is written along with a
    // fetch, not on each poll. Over seven polls, numbers 1, 4 and 7 fetch, which gives the three
    // calls counted at the end.
    f.secure.data.clear();
    for (let i = 0; i < 7; i++) {
      s.poll();
      await run();
      if (i === 0) expect(f.secure.data.size).toBe(1);
      if (i === 0) f.secure.data.clear();
      if (i > 0 && i < 3) expect(f.secure.data.size).toBe(0);
    }
    expect(f.chat.of('messages')).toHaveLength(3);
  });

  it('arrive once each, as the counsellor, and mark a room that is not open unread', async () => {
    const s = await withSession();
    const room = s.room;
    if (!room) throw new Error('no room');
    f.chat.agent.set(1, [{ id: 5, text: 'Hello, I am Mina' }]);
    s.poll();
    await run();
    expect(texts(s).at(-1)).toBe('agent:Hello, I am Mina');
    // The service repeats the message with id 5 next to the new one; the room must add only id 6.
    f.chat.agent.set(1, [
      { id: 5, text: 'Hello, I am Mina' },
      { id: 6, text: 'Any questions?' },
    ]);
    s.show('list');
    // Put back by hand so that the poll still has a room to ask about while the view is the list.
    // That is the case in which a new message makes the room unread.
    s.room = room;
    // One poll has been made already, so these are numbers two, three and four, and the fourth is
    // the next one that fetches.
    for (let i = 0; i < 3; i++) {
      s.poll();
      await run();
    }
    expect(room.msgs.filter((m) => m.who === 'agent').map((m) => m.text)).toEqual([
      'Hello, I am Mina',
      'Any questions?',
    ]);
    expect(room.unread).toBe(true);
  });

  // A good entry is exactly an id and a token with one bar between them. The others must leave the
  // room without a session and not raise an error.
  it.each([
    ['three parts', '1|a|b', 0],
    ['an empty entry', '', 0],
    ['a first part that is no number', 'x|tok', 0],
    ['a good entry', '4|tok4', 4],
  ])('restore a session from %s', async (_, entry, id) => {
    const t = f.site.addThread('A', [['bot', 'a']]);
    // Stored under the thread's id before the room is opened, as a previous visit would have left
    // it.
    f.secure.data.set(csAiKey(t.id), entry);
    const s = new CsStore((x) => toasts.push(x), f);
    s.scenario = testScenario();
    await s.loadThreads();
    const room = s.rooms[0];
    if (!room) throw new Error('no room');
    s.openRoom(room);
    await run();
    // The message waits under session 4, so it can arrive only if the id was really read from the
    // entry.
    f.chat.agent.set(4, [{ id: 1, text: 'From the counsellor' }]);
    s.poll();
    await run();
    expect(room.sessionId).toBe(id);
    expect(room.msgs.some((m) => m.who === 'agent')).toBe(id > 0);
  });

  it('fail silently', async () => {
    const s = await withSession();
    // Polling goes on by itself, so a toast for each failed fetch would bother a visitor who has
    // asked for nothing.
    f.chat.failures.set('messages', s4Error(500));
    s.poll();
    await run();
    expect(toasts).toEqual([]);
  });
});

describe('submitIntake', () => {
  it('greets, notes the price information when it was sent, then answers the text that waited', async () => {
    const s = await opened('');
    // With no details known, the text is held back and the form is asked for; it is submitIntake
    // that later sends it on.
    s.send('How much is botox?');
    expect(s.room?.needIntake).toBe(true);
    await s.submitIntake('Mina', 'mina@example.com');
    await run();
    expect(s.room?.needIntake).toBe(false);
    // The notice and the greeting stand above the question although it was typed before them. The
    // question appears once, and the price note comes before the answer.
    expect(texts(s)).toEqual([
      'sys:app.consult.ai.notice',
      'bot:Welcome',
      'me:How much is botox?',
      'sys:app.consult.in.ok',
      'bot:AI answer',
    ]);
    expect(f.prefs.data.get('lv_cs_email')).toBe('mina@example.com');
    expect(f.chat.of('start')[0]?.args).toEqual(['en', {}, 'mina@example.com', 'Mina']);
  });

  it('adds no price note when none was sent, or when the room is gone', async () => {
    f.chat.priceSent = false;
    const s = await opened('');
    await s.submitIntake('Mina', 'mina@example.com');
    await run();
    expect(texts(s)).toEqual(['sys:app.consult.ai.notice', 'bot:Welcome']);

    f.chat.priceSent = true;
    // Holds back the reply about the price information. The intake still finishes below, which
    // shows that it does not wait for that reply, so the room can be deleted in between.
    const gate = f.chat.gate('price');
    const s2 = await opened('');
    await s2.submitIntake('Mina', 'mina@example.com');
    const room = s2.room;
    if (!room) throw new Error('no room');
    s2.delete(room);
    gate.open();
    await run();
    // The late reply finds its room gone and adds nothing to the object the test still holds.
    expect(room.msgs.map((m) => m.who)).toEqual(['sys', 'bot']);
  });

  it('without a session gives the waiting text the auto-reply', async () => {
    const s = await opened('');
    s.send('price?');
    f.chat.failures.set('start', s4Error(503));
    await s.submitIntake('Mina', 'mina@example.com');
    await run(900);
    // Neither notice nor greeting is here: they belong to an AI session, and none was opened.
    expect(texts(s)).toEqual(['me:price?', 'bot:Thanks for asking Lumivera.\n\nPrices vary.']);
  });

  it('drops the session it replaces from the protected store', async () => {
    const s = await opened();
    s.send('hi');
    await run();
    const room = s.room;
    if (!room) throw new Error('no room');
    s.poll();
    // Lets the poll write the first session, so that there is an entry to drop.
    await run();
    expect(f.secure.data.size).toBe(1);
    // The new start fails, so the old entry cannot simply be overwritten by a new one; it has to
    // be removed. The poll below then finds nothing to restore.
    f.chat.failures.set('start', s4Error(400));
    await s.submitIntake('Mina', 'other@example.com');
    expect(f.secure.data.size).toBe(0);
    s.poll();
    await run();
    expect(room.sessionId).toBe(0);
  });

  it('keeps the form after an unexpected failure and says so', async () => {
    const s = await opened('');
    s.send('x');
    // Unlike the 503 above, which moves on to the auto-reply, an unexpected error leaves the form
    // open so that the visitor can submit it again.
    f.chat.failures.set('start', new TypeError('boom'));
    await s.submitIntake('Mina', 'mina@example.com');
    expect(s.room?.needIntake).toBe(true);
    expect(toasts).toEqual(['consult.js.save_fail']);
  });
});

describe('handoff', () => {
  // The date and the memo are empty on purpose: they are sent to the service as they are, but
  // leave no trace in the fallback text below.
  const FORM = {
    name: 'Mina',
    contact_type: 'email',
    contact: 'mina@example.com',
    preferred_date: '',
    memo: '',
    lang: 'en',
  };

  it('hands the form over with the session, then shows and saves the confirmation', async () => {
    const s = await opened();
    s.vendorId = 3;
    s.send('hi');
    await run();
    const reply = await s.handoff(FORM);
    await run();
    expect(reply).toEqual(f.chat.handoffReply);
    // The store adds the session, its token and the clinic to the form's own fields, so the form
    // needs to know nothing about the session.
    expect(f.chat.of('handoff')[0]?.args[0]).toEqual({
      session_id: 1,
      token: 'tok1',
      vendor_id: 3,
      ...FORM,
    });
    // The chip's label stands as the visitor's own message. The confirmation puts the two texts
    // together, one per line, filled from the service's reply.
    expect(texts(s).slice(-2)).toEqual([
      'me:Hand over',
      'sys:Request Q-7 received.\nMina (ko, en) will answer.',
    ]);
    // Both messages go to the site in a single call: the request as the body, marked as a chip,
    // and the confirmation as its system answer.
    expect(f.site.of('send').at(-1)?.data).toMatchObject({
      body: 'Hand over',
      chip: 1,
      bot: { body: 'Request Q-7 received.\nMina (ko, en) will answer.', chips: null, sys: 1 },
    });
  });

  it.each([404, 500, 0])(
    'falls back to a site inquiry with the request when the service fails with %i',
    async (status) => {
      const s = await opened();
      s.send('hi');
      await run();
      f.chat.failures.set('handoff', s4Error(status));
      // The caller gets a fixed reply and not null, because the request was still passed on, only
      // by another way.
      expect(await s.handoff(FORM)).toEqual(HANDOFF_FALLBACK);
      expect(s.room?.inquiry).toBe(true);
      // Made of the label, name, contact type and contact, joined by dots; empty fields are left
      // out.
      expect(texts(s).at(-1)).toBe('me:[Hand over] Mina · email · mina@example.com');
      await run(900);
      expect(texts(s).at(-1)).toMatch(/^bot:Thanks for asking/);
      // The room now talks to a person through the site.
      s.send('more');
      expect(f.chat.of('message')).toHaveLength(1);
    },
  );

  it('falls back as well when no session can open', async () => {
    const s = await opened();
    // No text was sent before, so the hand-over itself has to open the session first. When that
    // fails, the fallback is the same as when the hand-over fails.
    f.chat.failures.set('start', s4Error(503));
    expect(await s.handoff(FORM)).toEqual(HANDOFF_FALLBACK);
  });

  it('only says so on another failure, adding nothing', async () => {
    const s = await opened();
    s.send('hi');
    await run();
    const before = texts(s);
    // A 422 is about the form's content, so passing the same content to the site would not help.
    // The service's own message is shown, null tells the caller that nothing was handed over, and
    // the room stays as it was.
    f.chat.failures.set('handoff', s4Error(422, 'VALIDATION', 'Please check the contact.'));
    expect(await s.handoff(FORM)).toBeNull();
    expect(toasts).toEqual(['Please check the contact.']);
    expect(texts(s)).toEqual(before);
  });
});

it('toInquiry turns the room into a counsellor inquiry through the site', async () => {
  const s = await opened();
  s.toInquiry();
  await run(300);
  expect(s.room?.inquiry).toBe(true);
  expect(texts(s)).toEqual(['me:Talk to a person', 'sys:A counsellor joins Lumivera.']);
  s.send('price?');
  await run(900);
  // No session was ever started: once a room is an inquiry, its texts go past the AI, even though
  // the AI was never turned off.
  expect(f.chat.of('start')).toHaveLength(0);
});
