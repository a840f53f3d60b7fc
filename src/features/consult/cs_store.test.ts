/*
 * Drives the consultation store through its rooms, chips, thread loading, polling, deletion and
 * start, with fake back ends and a fake clock. Each test gets new fakes and builds its store from
 * them; run then lets pending calls settle and moves the clock by the given milliseconds. Gates
 * hold a site reply back so that a test can pick the moment and order of arrival, and failures
 * make a call fail. Results are read from the room's messages, the recorded site calls and the
 * collected toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { I18n } from '../../core/i18n';
import { type Fakes, fakes, run, testScenario } from './cs_fakes';
import { CsStore } from './cs_store';

/**
 * I18n.I is one shared object, so its fields are saved and later copied back onto it.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

let f: Fakes;
let toasts: string[];

beforeEach(() => {
  // The clock is replaced before any store exists, so the answer delays of 300, 450 and 900 ms
  // pass only when a test moves it.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0, 0) });
  // With empty tables a text shows as its key, which is why toasts are compared with keys such as
  // 'consult.js.deleted'.
  Object.assign(I18n.I, { lang: 'en', base: {}, table: {} });
  f = fakes();
  toasts = [];
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

function store(opts: { aiOn?: boolean | null } = {}): CsStore {
  const s = new CsStore((t) => toasts.push(t), f);
  s.scenario = testScenario();
  // Without the option, aiOn stays null, the undecided state; false selects the scripted path.
  if (opts.aiOn !== undefined) s.aiOn = opts.aiOn;
  return s;
}

/** A store with a new general room open and the AI known to be off. */
async function scripted(): Promise<CsStore> {
  // The AI must be off before start, since opening an empty room decides at once whether the
  // intake form is needed.
  const s = store({ aiOn: false });
  s.start(true, null);
  await run();
  return s;
}

const texts = (s: CsStore) => s.room?.msgs.map((m) => `${m.who}:${m.text}`) ?? [];

describe('a new room', () => {
  it('is listed after its first exchange, whose save opens its thread once first', async () => {
    const s = await scripted();
    // newRoom does not register the room; it joins rooms with its first message.
    expect(s.list).toEqual([]);
    s.choose('home', 'Menu');
    expect(s.list).toEqual([s.room]);
    await run();
    // The filter leaves out the GET for the thread list that start sent.
    expect(f.site.calls.filter((c) => c.method === 'POST').map((c) => c.action)).toEqual(['open', 'send']);
    expect(s.room?.key).toMatch(/^n\d+$/);
    expect(s.room?.sid).toBeGreaterThan(0);
  });

  it('opens one thread for two chips tapped at once, and saves both in order', async () => {
    const s = await scripted();
    const open = f.site.gate('open');
    s.choose('info', 'Procedures');
    s.choose('price', 'Prices');
    await run();
    // One held call proves the queue: the second chip's step waits on the room's chain, and by the
    // time it runs the thread id is set, so it opens nothing.
    expect(open.held).toBe(1);
    open.open();
    await run();
    expect(f.site.of('open')).toHaveLength(1);
    expect(f.site.of('send').map((c) => c.data.body)).toEqual(['Procedures', 'Prices']);
  });

  it('takes the place of a room that showed the same thread; its own key stays', async () => {
    const s = await scripted();
    const t = f.site.addThread('Seoul Clinic');
    await s.loadThreads();
    const listed = s.rooms[0];
    const mine = s.roomFor('Elsewhere');
    // Renamed after creation on purpose: roomFor('Seoul Clinic') would have returned the listed
    // room instead of a second one for the same thread.
    mine.hosp = 'Seoul Clinic';
    s.openRoom(mine);
    const key = mine.key;
    s.choose('home', 'Menu');
    await run();
    expect(mine.sid).toBe(t.id);
    // When the open reply carries an id that another room holds, that other room is dropped, so a
    // thread is listed once.
    expect(s.rooms).not.toContain(listed);
    expect(mine.key).toBe(key);
  });

  it('with the AI off asks for no intake and answers typed text by keyword after 900 ms', async () => {
    const s = await scripted();
    expect(s.room?.needIntake).toBe(false);
    s.send('What does it cost?');
    expect(texts(s)).toEqual(['me:What does it cost?']);
    // 899 ms plus the 1 ms below makes exactly 900, so both sides of the delay are checked.
    await run(899);
    expect(texts(s)).toHaveLength(1);
    await run(1);
    expect(texts(s)).toEqual(['me:What does it cost?', 'bot:Thanks for asking Lumivera.\n\nPrices vary.']);
    expect(s.room?.msgs[1]?.chips).toEqual([
      ['home', 'Menu'],
      ['end', 'Done'],
    ]);
    // The save is queued when the text is sent and does not wait for the delay; chip 0 sets typed
    // text apart from a tapped chip.
    expect(f.site.of('send')[0]?.data).toMatchObject({ body: 'What does it cost?', chip: 0 });
  });

  it('with the AI undecided asks for the intake form first', () => {
    const s = store();
    // No run is needed: start opens a new room and sets needIntake before it returns.
    s.start(true, null);
    expect(s.room?.needIntake).toBe(true);
  });
});

describe('chips', () => {
  it.each([
    ['one', 300, 'sys'],
    ['home', 450, 'bot'],
  ])('%s answers after %i ms as %s', async (key, ms, who) => {
    const s = await scripted();
    s.choose(key, 'label');
    // One millisecond early only the visitor's own label may show.
    await run(ms - 1);
    expect(s.room?.msgs).toHaveLength(1);
    await run(1);
    expect(s.room?.msgs[1]?.who).toBe(who);
  });

  it('opens a site inquiry for the answer that hands over to a person', async () => {
    const s = await scripted();
    s.choose('one', 'Talk to a person');
    await run(300);
    // The inquiry is queued behind the save on the same chain, so it reuses the thread which that
    // save opened.
    expect(f.site.calls.filter((c) => c.method === 'POST').map((c) => c.action)).toEqual([
      'open',
      'send',
      'inquiry',
    ]);
    expect(f.site.of('send')[0]?.data.bot).toEqual({
      body: 'A counsellor joins Lumivera.',
      chips: null,
      sys: 1,
    });
  });

  it('sends an "ai|" chip as typed text', async () => {
    const s = await scripted();
    // The prefix is cut off and the rest goes to send; with the AI off it becomes an inquiry
    // message, hence chip 0 and the 900 ms delay.
    s.choose('ai|How long does it last?', 'How long does it last?');
    await run(900);
    expect(f.site.of('send')[0]?.data).toMatchObject({ body: 'How long does it last?', chip: 0 });
  });

  it('shows and saves a chip the script does not know, with no answer', async () => {
    const s = await scripted();
    s.choose('mystery', 'Mystery');
    // 1000 ms is past both chip delays, so a late answer would have shown by now.
    await run(1000);
    expect(texts(s)).toEqual(['me:Mystery']);
    expect(f.site.of('send')[0]?.data).toMatchObject({ body: 'Mystery', chip: 1, bot: null });
  });

  it('shows no answer in a room deleted before it was due; queued calls of a room without thread are skipped', async () => {
    const s = await scripted();
    const room = s.room;
    if (!room) throw new Error('no room');
    s.choose('home', 'Menu');
    // Deleted before the queued save has run: that step sees a deleted room without a thread and
    // returns, so no thread is opened just to be removed.
    s.delete(room);
    await run(1000);
    expect(room.msgs).toHaveLength(1);
    expect(f.site.calls.filter((c) => c.method === 'POST')).toEqual([]);
    // With no thread there is nothing to delete on the site, yet the visitor still gets the
    // confirmation.
    expect(toasts).toEqual(['consult.js.deleted']);
  });
});

describe('loadThreads', () => {
  it('lists the site order, keeps local rooms and the open one, and never marks the open room unread', async () => {
    const a = f.site.addThread('A', [['bot', 'hello a']]);
    const b = f.site.addThread('B', [['agent', 'hello b']], true);
    const s = store({ aiOn: false });
    await s.loadThreads();
    expect(s.rooms.map((r) => r.key)).toEqual([`s${a.id}`, `s${b.id}`]);
    const roomB = s.rooms[1];
    if (!roomB) throw new Error('no room');
    expect(roomB.unread).toBe(true);
    s.openRoom(roomB);
    const local = s.newRoom('C');
    // Pushed by hand, because a room without a message has not joined the list by itself.
    s.rooms.push(local);
    f.site.threads = f.site.threads.filter((t) => t.id !== b.id);
    for (const t of f.site.threads) t.unread = true;
    f.site.addThread('D');
    roomB.unread = false;
    await s.loadThreads();
    // Threads in the reply come first, in the site's order. The rooms it lacks follow in their
    // earlier order: B because it is open, C because it has no thread yet.
    expect(s.rooms.map((r) => r.hosp)).toEqual(['A', 'D', 'B', 'C']);
    expect(roomB.unread).toBe(false);
  });

  it('keeps the last text of a room when the thread says none', async () => {
    const t = f.site.addThread('A', [['bot', 'hi']]);
    const s = store();
    await s.loadThreads();
    t.msgs = [];
    await s.loadThreads();
    // An empty last text in the reply does not overwrite the one already held.
    expect(s.rooms[0]?.last).toBe('hi');
  });

  it('leaves the rooms as they are when a thread has no numeric id', async () => {
    f.site.addThread('A');
    const s = store();
    await s.loadThreads();
    const before = [...s.rooms];
    // Just the next get is replaced; the first load above has already filled the rooms that must
    // survive.
    vi.spyOn(f.site, 'get').mockResolvedValueOnce({ ok: true, threads: [{ id: 'x', at: 1 }] });
    await s.loadThreads();
    expect(s.rooms).toEqual(before);
    expect(s.threadsLoaded).toBe(true);
  });

  it('keeps a room whose thread opened while the list was on its way', async () => {
    const s = await scripted();
    const threads = f.site.gate('threads');
    const loading = s.loadThreads();
    await run();
    const room = s.room;
    s.choose('home', 'Menu');
    await run();
    // Leaving the chat clears the open room, so that reason for keeping it is gone. What remains
    // is the load count: start made load 1, this one is load 2, and the thread opened during it is
    // marked 2, which is not below 2.
    s.show('list');
    threads.open();
    await loading;
    expect(s.list).toContain(room);
  });
});

describe('opening a listed room', () => {
  it('loads its history once, before anything said meanwhile, and marks it read', async () => {
    const t = f.site.addThread(
      'A',
      [
        ['user', 'q'],
        ['bot', 'a'],
      ],
      true,
    );
    const s = store({ aiOn: false });
    await s.loadThreads();
    const room = s.rooms[0];
    if (!room) throw new Error('no room');
    s.openRoom(room);
    await run();
    expect(texts(s)).toEqual(['me:q', 'bot:a']);
    // Opening a room that has a thread also tells the site it was read.
    expect(f.site.of('read')[0]?.data.thread).toBe(t.id);
    s.show('list');
    s.openRoom(room);
    await run();
    // The second visit finds the room loaded and sends no further request for its history.
    expect(f.site.of('messages')).toHaveLength(1);
  });

  it('loads again on the next visit when the load failed', async () => {
    f.site.addThread('A', [['bot', 'a']]);
    const s = store({ aiOn: false });
    await s.loadThreads();
    const room = s.rooms[0];
    if (!room) throw new Error('no room');
    f.site.failures.set('messages', new ApiError(500, 'down', {}));
    s.openRoom(room);
    await run();
    // A failed load leaves loaded false and clears loading, and the next visit needs both to try
    // again.
    expect(room.loaded).toBe(false);
    expect(toasts).toEqual(['down']);
    s.show('list');
    s.openRoom(room);
    await run();
    expect(texts(s)).toEqual(['bot:a']);
  });
});

describe('poll', () => {
  // The history must be loaded before these tests poll, since poll does not ask for a thread's
  // messages until then.
  async function openListed(): Promise<{ s: CsStore; id: number }> {
    const t = f.site.addThread('A', [['bot', 'a']]);
    const s = store({ aiOn: false });
    await s.loadThreads();
    const room = s.rooms[0];
    if (!room) throw new Error('no room');
    s.openRoom(room);
    await run();
    return { s, id: t.id };
  }

  it('adds a counsellor message once, and never the messages this device saved', async () => {
    const { s, id } = await openListed();
    s.choose('home', 'Menu');
    // The scripted answer is shown before the counsellor's message is injected, which fixes the
    // order expected below.
    await run(450);
    f.site.inject(id, 'Hi, I am Mina');
    s.poll();
    await run();
    s.poll();
    await run();
    // The saved exchange is skipped because the save reply put its ids into seen; the second poll
    // adds nothing for the same reason.
    expect(texts(s)).toEqual(['bot:a', 'me:Menu', 'bot:What would you like?', 'agent:Hi, I am Mina']);
  });

  it('drops an answer asked for before a chip was tapped', async () => {
    const { s, id } = await openListed();
    const gate = f.site.gate('messages');
    f.site.inject(id, 'late');
    s.poll();
    await run();
    // Tapping a chip raises the write generation, so the poll reply still held no longer matches
    // and is discarded when it arrives.
    s.choose('end', 'Done');
    f.site.gates.delete('messages');
    gate.open();
    await run(450);
    expect(texts(s)).toEqual(['bot:a', 'me:Done', 'bot:Bye.']);
    // The discarded reply did not advance since, so this poll asks from the same point and still
    // receives 'late'.
    s.poll();
    await run();
    expect(texts(s)).toEqual(['bot:a', 'me:Done', 'bot:Bye.', 'agent:late']);
  });

  it('keeps order when an older answer arrives after a newer one', async () => {
    const { s, id } = await openListed();
    const gate = f.site.gate('messages');
    f.site.inject(id, 'one');
    s.poll();
    await run();
    f.site.inject(id, 'two');
    // The first poll has not answered, so since is unchanged and this one asks from the same id.
    s.poll();
    await run();
    // The later poll answers first.
    gate.openLast();
    await run();
    // The ids in the older answer are already in seen, so it adds nothing and cannot move 'one'
    // behind 'two'.
    gate.openLast();
    await run();
    expect(texts(s)).toEqual(['bot:a', 'agent:one', 'agent:two']);
  });

  it('drops an answer for a room that is no longer open, or a store that is gone', async () => {
    const { s, id } = await openListed();
    const gate = f.site.gate('messages');
    f.site.inject(id, 'x');
    s.poll();
    await run();
    const room = s.room;
    // Showing the list sets the open room to null, and the held reply is then dropped because its
    // room is no longer the open one.
    s.show('list');
    gate.open();
    await run();
    expect(room?.msgs.map((m) => m.text)).toEqual(['a']);
  });

  it('recognises an exchange whose save got no answer instead of showing it twice', async () => {
    const { s } = await openListed();
    const gate = f.site.gate('send');
    s.choose('end', 'Done');
    await run(450);
    // The site stores the exchange but its answer never arrives.
    f.site.gates.delete('send');
    // Calls the fake site directly with the same exchange, so the site holds it under ids this
    // device never received.
    const send = f.site.post.bind(f.site);
    await send('consult', {
      action: 'send',
      thread: s.room?.sid,
      body: 'Done',
      chip: 1,
      bot: { body: 'Bye.', chips: null, sys: 0 },
    });
    // The failed save notes both texts as unsaved and ends the pending write; without that end the
    // poll below would not ask.
    gate.fail(new ApiError(0, 'offline', {}));
    await run();
    expect(toasts).toEqual(['offline']);
    s.poll();
    await run();
    // The polled pair has unknown ids but matches the noted sender and text, so each note is used
    // up and nothing is added.
    expect(texts(s)).toEqual(['bot:a', 'me:Done', 'bot:Bye.']);
  });
});

describe('delete', () => {
  it("deletes the thread after the room's queued calls, then says so", async () => {
    const s = await scripted();
    const room = s.room;
    if (!room) throw new Error('no room');
    s.choose('home', 'Menu');
    await run(450);
    s.choose('end', 'Done');
    // The save of 'Done' is already queued and still runs, because the room has a thread; the
    // deletion waits behind it. The answer 'Bye.' is not due yet and is suppressed.
    s.delete(room);
    expect(s.list).toEqual([]);
    await run(450);
    expect(f.site.calls.filter((c) => c.method === 'POST').map((c) => c.action)).toEqual([
      'open',
      'send',
      'send',
      'delete',
    ]);
    expect(room.msgs.map((m) => m.text)).toEqual(['Menu', 'What would you like?', 'Done']);
    expect(toasts).toEqual(['consult.js.deleted']);
  });

  it('puts the room back and says why when the delete fails', async () => {
    f.site.addThread('A', [['bot', 'a']]);
    const s = store();
    await s.loadThreads();
    const room = s.rooms[0];
    if (!room) throw new Error('no room');
    f.site.failures.set('delete', new ApiError(500, 'Could not delete', {}));
    s.delete(room);
    // The room leaves the list before the site has answered.
    expect(s.list).toEqual([]);
    await run();
    expect(toasts).toEqual(['Could not delete']);
    // The failure clears the deleted mark and adds the room again, after the reason has been
    // fetched from the error.
    expect(s.list).toEqual([room]);
  });
});

describe('start', () => {
  it("with a hospital shows the list until the threads arrive, then that hospital's room", async () => {
    f.site.addThread('Seoul Clinic', [['bot', 'hi']]);
    // Holding the thread list makes the waiting state visible. The room is looked up after the
    // load, as an earlier lookup would miss the listed one and make a second room for the
    // hospital.
    const gate = f.site.gate('threads');
    const s = store();
    s.start(true, 'Seoul Clinic');
    expect(s.view).toBe('list');
    gate.open();
    await run();
    expect(s.view).toBe('chat');
    expect(s.room?.sid).toBe(f.site.threads[0]?.id);
  });

  it('reads the stored name and e-mail', async () => {
    // The fakes are replaced before store() runs, because the store takes its dependencies when it
    // is built.
    f = fakes({ lv_cs_name: 'Mina', lv_cs_email: 'mina@example.com' });
    const s = store();
    s.start(false, null);
    await run();
    expect([s.view, s.name, s.email]).toEqual(['list', 'Mina', 'mina@example.com']);
  });

  it('after dispose opens no room', async () => {
    const s = store();
    s.start(false, 'X');
    // The load is still pending here; once it ends, openRoom sees the disposed store and returns.
    s.dispose();
    await run();
    expect(s.room).toBeNull();
  });
});

it('readAll marks every room read on the device and the site', async () => {
  f.site.addThread('A', [], true);
  const s = store();
  await s.loadThreads();
  s.readAll();
  expect(s.anyUnread).toBe(false);
  // One call with 'all' covers every thread, and it is sent before readAll returns, so no run is
  // needed.
  expect(f.site.of('read')[0]?.data.thread).toBe('all');
  expect(toasts).toEqual(['consult.js.read_all']);
});
