// Fakes of the consultation's back ends for unit and view tests: a small site that keeps
// threads in memory, a scripted chat service, and gates that hold a call until released.

import { vi } from 'vitest';
import { ApiError, type ApiMap } from '../../core/api';
import { S4Error, type S4Map } from '../../core/s4';
import { MemoryPrefs } from '../../platform/prefs';
import { MemorySecureStore } from '../../platform/secure_store';
import { type CsScenario, csScenario } from './cs_bot';
import type { CsChat, CsDeps, CsSite } from './cs_store';

/**
 * One recorded request. Its data is a copy made at call time, so later changes by the caller do
 * not show in it.
 */
export interface SiteCall {
  method: 'GET' | 'POST';
  action: string;
  data: ApiMap;
}

/**
 * Thread and message ids come from one counter, so they never coincide within a site.
 */
interface FakeThread {
  id: number;
  hosp: string;
  at: number;
  unread: boolean;
  msgs: { id: number; from: string; text: string; t: number; chips: unknown }[];
}

/** A gate holds calls until `open` (or `fail`) lets them through. */
export class Gate {
  /**
   * Held calls in order of arrival, the newest last, which openLast relies on.
   */
  private waiting: { go: () => void; stop: (e: unknown) => void }[] = [];
  get held(): number {
    return this.waiting.length;
  }
  /**
   * Opening releases the calls held at that moment and does not leave the gate open: a later call
   * waits again until the next open or fail.
   */
  wait(): Promise<void> {
    return new Promise((go, stop) => this.waiting.push({ go, stop }));
  }
  open(): void {
    // splice empties the list before the first call is released, so held is already 0 when the
    // released code runs.
    for (const w of this.waiting.splice(0)) w.go();
  }
  /** Lets only the newest held call through. */
  openLast(): void {
    // Lets a test finish calls out of order: with two held, the second completes while the first
    // stays pending. Nothing happens when none is held.
    this.waiting.pop()?.go();
  }
  fail(e: unknown): void {
    for (const w of this.waiting.splice(0)) w.stop(e);
  }
}

/** The site's "consult" actions over threads held in memory. */
export class FakeSite implements CsSite {
  readonly calls: SiteCall[] = [];
  /**
   * Deleting a thread puts a new array here, so read the field again instead of keeping the old
   * array.
   */
  threads: FakeThread[] = [];
  /** Calls of these actions wait at their gate. */
  readonly gates = new Map<string, Gate>();
  /** The next call of these actions fails with the error given. */
  readonly failures = new Map<string, unknown>();
  /**
   * Incremented before use, so the first id is 101. Ids must keep rising, because "messages"
   * returns those above the caller's last id.
   */
  private seq = 100;

  /**
   * Takes effect for calls that arrive from now on. A second gate for the same action replaces the
   * first, but calls held at the first still need that one opened.
   */
  gate(action: string): Gate {
    const g = new Gate();
    this.gates.set(action, g);
    return g;
  }

  of(action: string): SiteCall[] {
    return this.calls.filter((c) => c.action === action);
  }

  /**
   * Reached through a request, this throw rejects the request with a plain Error, not an ApiError.
   */
  thread(id: number): FakeThread {
    const t = this.threads.find((x) => x.id === id);
    if (!t) throw new Error(`no thread ${id}`);
    return t;
  }

  /** A thread as if made earlier, with messages from the given senders. */
  addThread(hosp: string, msgs: [from: string, text: string][] = [], unread = false): FakeThread {
    // The thread takes its id before its messages do: on a new site, a thread with two messages
    // gets 101, then 102 and 103.
    const t: FakeThread = { id: ++this.seq, hosp, at: 1_000, unread, msgs: [] };
    for (const [from, text] of msgs) t.msgs.push({ id: ++this.seq, from, text, t: 1_000, chips: null });
    this.threads.push(t);
    return t;
  }

  /** A counsellor's message on the site thread. */
  inject(id: number, text: string, from = 'agent'): number {
    const t = this.thread(id);
    const mid = ++this.seq;
    // Neither the thread's unread flag nor its at changes; a test that needs those sets them on
    // the thread.
    t.msgs.push({ id: mid, from, text, t: Date.now(), chips: null });
    return mid;
  }

  async get(name: string, query: ApiMap): Promise<ApiMap> {
    return this.run('GET', name, query);
  }

  async post(name: string, data: ApiMap): Promise<ApiMap> {
    return this.run('POST', name, data);
  }

  /**
   * The order matters: the call is recorded first, so a test can see it while it is held. Failure
   * and answer are looked up after the gate, so changes made during the wait affect the result.
   */
  private async run(method: 'GET' | 'POST', name: string, data: ApiMap): Promise<ApiMap> {
    const action = typeof data.action === 'string' ? data.action : '';
    this.calls.push({ method, action, data: structuredClone(data) });
    if (name !== 'consult') throw new ApiError(404, 'no such name', {});
    const gate = this.gates.get(action);
    if (gate) await gate.wait();
    const failure = this.failures.get(action);
    if (failure !== undefined) {
      // Removed before throwing, so a retry of the same action succeeds.
      this.failures.delete(action);
      throw failure;
    }
    return { ok: true, ...this.answer(action, data) };
  }

  private answer(action: string, data: ApiMap): ApiMap {
    switch (action) {
      case 'threads':
        return {
          threads: this.threads.map((t) => ({
            id: t.id,
            at: t.at,
            last: t.msgs[t.msgs.length - 1]?.text ?? null,
            hosp: t.hosp,
            c: t.msgs.length,
            unread: t.unread,
          })),
        };
      case 'messages': {
        const t = this.thread(Number(data.thread));
        const since = Number(data.since);
        // Strictly greater, so the message whose id the caller passes is not sent again. A missing
        // since becomes NaN, which matches nothing and gives an empty list. The copies keep
        // callers from changing the stored messages.
        return { messages: t.msgs.filter((m) => m.id > since).map((m) => ({ ...m })) };
      }
      case 'open': {
        const hosp = String(data.hospital);
        // A named clinic gets its existing thread back, while an empty name starts a new one each
        // time.
        const old = hosp === '' ? undefined : this.threads.find((t) => t.hosp === hosp);
        const t = old ?? this.addThread(hosp);
        return { thread: { id: t.id, c: t.msgs.length } };
      }
      case 'send': {
        const t = this.thread(Number(data.thread));
        // The user's message takes the first id and the bot's answer, if any, the next: after 103,
        // the reply is [104, 105]. Callers can match the ids by position.
        const ids = [++this.seq];
        t.msgs.push({
          id: ids[0] as number,
          from: 'user',
          text: String(data.body),
          t: Date.now(),
          chips: null,
        });
        const bot = data.bot as { body: string; chips: unknown; sys?: number } | null;
        if (bot) {
          const id = ++this.seq;
          ids.push(id);
          // The sender becomes "sys" for the number 1 alone; a boolean true would be stored as
          // "bot".
          t.msgs.push({
            id,
            from: bot.sys === 1 ? 'sys' : 'bot',
            text: bot.body,
            t: Date.now(),
            chips: bot.chips,
          });
        }
        return { ids };
      }
      case 'delete':
        // An unknown id removes nothing and still succeeds, unlike "messages" and "send", which
        // reject it.
        this.threads = this.threads.filter((t) => t.id !== Number(data.thread));
        return {};
      default:
        return {};
    }
  }
}

/**
 * Unlike the site's records, args holds the caller's own objects, so a later change to one shows
 * up here.
 */
export interface ChatCall {
  op: 'start' | 'message' | 'messages' | 'price' | 'handoff';
  args: unknown[];
}

/** The chat service, answering as its fields say; `fail` makes the next call of an operation fail. */
export class FakeChat implements CsChat {
  readonly calls: ChatCall[] = [];
  readonly failures = new Map<ChatCall['op'], unknown>();
  /** Counsellor messages by session id. */
  readonly agent = new Map<number, { id: number; text: string }[]>();
  /**
   * While null, each start gets a numbered session of its own; a value set here is returned as it
   * is for every start.
   */
  startReply: S4Map | null = null;
  reply: S4Map = { reply: 'AI answer', suggestions: ['Ask more'], vendors: [], handoff_available: true };
  priceSent = true;
  handoffReply: S4Map = {
    inquiry_id: 'Q-7',
    coordinator: { name: 'Mina', languages: ['ko', 'en'] },
    message: '',
  };
  /**
   * Counts starts that got past their gate and failure; a failed start uses up no number.
   */
  private sessions = 0;
  readonly gates = new Map<ChatCall['op'], Gate>();

  gate(op: ChatCall['op']): Gate {
    const g = new Gate();
    this.gates.set(op, g);
    return g;
  }

  of(op: ChatCall['op']): ChatCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /**
   * Every operation passes through here before it reads its reply field, so a reply changed while
   * the call is held is the one returned.
   */
  private async enter(op: ChatCall['op'], args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    const gate = this.gates.get(op);
    if (gate) await gate.wait();
    const failure = this.failures.get(op);
    if (failure !== undefined) {
      this.failures.delete(op);
      throw failure;
    }
  }

  async start(...args: [string, S4Map, string, string]): Promise<S4Map> {
    await this.enter('start', args);
    // The first session is 1 with the token "tok1". The number advances even when startReply is
    // set.
    const id = ++this.sessions;
    return (
      this.startReply ?? { session_id: id, token: `tok${id}`, greeting: 'Welcome', suggestions: ['Botox?'] }
    );
  }
  async message(...args: [number, string, string]): Promise<S4Map> {
    await this.enter('message', args);
    // A copy, so a caller that edits the reply does not alter the next one.
    return structuredClone(this.reply);
  }
  async messages(sessionId: number, token: string, after: number): Promise<S4Map[]> {
    await this.enter('messages', [sessionId, token, after]);
    // An unknown session gives an empty list. The token is recorded in calls but not compared with
    // the one start handed out.
    return (this.agent.get(sessionId) ?? []).filter((m) => m.id > after).map((m) => ({ ...m }));
  }
  async price(...args: [number, string]): Promise<boolean> {
    await this.enter('price', args);
    return this.priceSent;
  }
  async handoff(body: S4Map): Promise<S4Map> {
    await this.enter('handoff', [body]);
    return structuredClone(this.handoffReply);
  }
}

/** Lets `ms` of fake time pass, running what is queued on promise chains before and after. */
export async function run(ms = 0): Promise<void> {
  // Needs fake timers to be installed by the test. The loop then gives promise chains five more
  // turns; a longer chain may still be pending afterwards.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function s4Error(status: number, code = '', message = `error ${status}`): S4Error {
  return new S4Error(status, code, message);
}

/**
 * Narrows the dependencies to the fakes, so tests can reach gates, failures and recorded calls
 * without casts.
 */
export interface Fakes extends CsDeps {
  site: FakeSite;
  chat: FakeChat;
  prefs: MemoryPrefs;
  secure: MemorySecureStore;
}

/**
 * Builds new fakes on each call, so no threads or recorded calls carry over between tests; prefs
 * seeds the stored preferences.
 */
export function fakes(prefs: Record<string, string> = {}): Fakes {
  return {
    site: new FakeSite(),
    chat: new FakeChat(),
    prefs: new MemoryPrefs(prefs),
    secure: new MemorySecureStore(),
  };
}

/** A small script with every part the store and the views use. */
export const TEST_CONTENT = {
  ok: true,
  name: 'Lumi desk',
  who: 'Lumi',
  agent: 'Counsellor',
  hosp: 'Lumivera',
  auto: {
    greet: 'Thanks for asking {hospital}.',
    body: 'A counsellor will answer soon.',
    rules: [{ words: 'price|cost', text: 'Prices vary.' }],
  },
  hello: { title: 'Hello', desc: 'Ask anything', line: 'Choose a topic' },
  menu: [
    { key: 'info', emoji: '💉', label: 'Procedures' },
    { key: 'price', emoji: '💰', label: 'Prices' },
    { key: 'hosp', emoji: '🏥', label: 'Clinic' },
    { key: 'one', emoji: '🙋', label: 'A person' },
  ],
  chips: { home: 'Menu', one: 'Talk to a person', end: 'Done' },
  answers: {
    one: 'A counsellor joins {hospital}.',
    home: 'What would you like?',
    info: 'Which procedure?',
    proc: 'About {proc}?',
    asp: '{proc}: {aspect}.',
    price: 'Price of?',
    cost: 'Cost of {proc}.',
    hosp: 'About {hospital}.',
    end: 'Bye.',
  },
  procs: ['Botox', 'Filler'],
  aspects: ['Pain', 'Recovery'],
  hinfo: [
    { label: 'Hours', text: '{hospital} opens at 9.' },
    { label: 'Where', text: 'Gangnam.' },
    { label: 'Phone', text: '02-000' },
  ],
  langs: [
    { code: 'ko', name: '한국어', en: '· Korean' },
    { code: 'en', name: 'English', en: '· English' },
    { code: 'ja', name: '日本語', en: '· Japanese' },
  ],
};

/**
 * Parses anew each time, so a test that changes its scenario does not affect another's.
 */
export function testScenario(): CsScenario {
  const sc = csScenario(TEST_CONTENT);
  if (!sc) throw new Error('the test script is unusable');
  return sc;
}
