// The site's consultation threads: each owned by one cookie session (a visitor) or one member,
// holding the visitor's messages, the bot's saved answers and the counsellors' messages.

import type { Context, Endpoint, SiteReply } from './site';

/**
 * One entry of a thread. Ids come from a counter shared by the book's threads, so they rise within
 * a thread but may skip numbers. "from" is "user", "bot" or "sys" for messages saved by send, and
 * "agent" by default for injected ones. "t" is in milliseconds.
 */
export interface ConsultMessage {
  id: number;
  from: string;
  text: string;
  t: number;
  chips: string[][] | null;
  /** Messages saved from the device count as seen; a counsellor's stay unread until a "read". */
  seen: boolean;
}

/**
 * "owner" is the string built by ownerOf, and "hosp" is empty for a general thread. Messages are
 * only appended, so the last one is the newest and ids ascend.
 */
export interface ConsultThread {
  id: number;
  owner: string;
  hosp: string;
  created: number;
  /** A counsellor was asked for (the script's "one" answer). */
  inquiry: boolean;
  msgs: ConsultMessage[];
}

/** Bounds that keep one visitor from filling the stand-in's memory. */
export const CONSULT_LIMITS = { threads: 50, messages: 500, text: 2000, hosp: 200, chips: 12 } as const;

type Texts = readonly [ko: string, en: string];

/**
 * Index 0 is Korean and index 1 English; endpoints() picks by that position, so the order in each
 * pair matters.
 */
const ERRORS = {
  no_thread: ['상담을 찾을 수 없습니다.', 'This consultation does not exist.'],
  bad_thread: ['상담 번호가 올바르지 않습니다.', 'The consultation number is not valid.'],
  bad_hosp: ['병원 이름이 올바르지 않습니다.', 'The clinic name is not valid.'],
  bad_body: ['메시지를 입력해 주세요.', 'Please write a message.'],
  long_body: ['메시지가 너무 깁니다.', 'This message is too long.'],
  bad_chip: ['chip 값은 0 또는 1이어야 합니다.', 'The chip value must be 0 or 1.'],
  bad_bot: ['답변 형식이 올바르지 않습니다.', 'The answer is not in a known form.'],
  full: [
    '상담을 더 만들 수 없습니다. 지난 상담을 지워 주세요.',
    'No more consultations can be opened. Please delete an old one.',
  ],
  long_thread: ['이 상담에는 더 보낼 수 없습니다.', 'This consultation cannot take more messages.'],
  no_action: ['요청한 기능을 찾을 수 없습니다.', 'The requested function does not exist.'],
} as const satisfies Record<string, Texts>;

type ErrorKey = keyof typeof ERRORS;

/**
 * Carries a refusal from deep inside a check up to the wrapper in endpoints(), which turns it into
 * a reply. Handlers can thus stop at the first bad value without passing errors back.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly key: ErrorKey,
    readonly field?: string,
  ) {
    super(key);
  }
}

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A missing or blank header means Korean. Other languages get the English text, so "ar" reads
 * English errors.
 */
function english(ctx: Context): boolean {
  const h = ctx.req.headers['x-lang'];
  const lang = (Array.isArray(h) ? h[0] : h)?.trim().toLowerCase() ?? '';
  return lang !== '' && lang !== 'ko';
}

/** Whose threads a request sees: the member's when signed in, else the cookie session's. */
export function ownerOf(ctx: Context): string {
  // The prefixes keep the two kinds of id apart: member 5 is "m:5" and can never match a session
  // whose id is "5".
  return ctx.member ? `m:${ctx.member.id}` : `s:${ctx.session.id}`;
}

/**
 * Accepts numbers from JSON bodies and decimal text from query strings. Twelve digits stay well
 * inside the exact integer range; 1.5, "12a" or "" give null.
 */
function whole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  return null;
}

/**
 * Checks type and length but returns the value untrimmed, and lets an empty string pass. Spreading
 * counts code points, so a character outside the basic plane counts as 1 where length would say 2.
 */
function text(value: unknown, field: string, max: number, key: ErrorKey, longKey: ErrorKey = key): string {
  if (typeof value !== 'string') throw new Refused(422, key, field);
  if ([...value].length > max) throw new Refused(422, longKey, field);
  return value;
}

/**
 * Missing chips become null, while an empty array stays an empty array. One bad pair refuses the
 * whole answer.
 */
function chipsOf(value: unknown): string[][] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || value.length > CONSULT_LIMITS.chips) throw new Refused(422, 'bad_bot', 'bot');
  return value.map((c) => {
    if (!Array.isArray(c) || c.length !== 2 || typeof c[0] !== 'string' || typeof c[1] !== 'string') {
      throw new Refused(422, 'bad_bot', 'bot');
    }
    return [c[0], c[1]];
  });
}

/**
 * Keeps the threads of all owners in one map, so each action must narrow to its owner, either
 * through own() or by filtering. The app comes in by endpoints(); inject and snapshot serve test
 * control and skip the owner check.
 */
export class ConsultBook {
  private threads = new Map<number, ConsultThread>();
  private threadSeq = 0;
  private msgSeq = 0;

  /**
   * The counters restart too, so the first thread and the first message after a reset have id 1
   * again.
   */
  reset(): void {
    this.threads.clear();
    this.threadSeq = 0;
    this.msgSeq = 0;
  }

  /** The "consult" name of the site API: the reads and the writes of a visitor's threads. */
  endpoints(): { GET: Endpoint; POST: Endpoint } {
    // Wraps a handler into an endpoint: it works out the owner, merges the handler's result into
    // an ok reply and maps a Refused to its status and text.
    const run =
      (fn: (owner: string, values: Record<string, unknown>) => Record<string, unknown>) =>
      (ctx: Context): SiteReply => {
        try {
          return { status: 200, json: { ok: true, ...fn(ownerOf(ctx), ctx.values) } };
        } catch (e) {
          // Other errors are program faults and pass through, so they do not look like a refusal
          // of the visitor's input.
          if (!(e instanceof Refused)) throw e;
          const json: Record<string, unknown> = { ok: false, error: ERRORS[e.key][english(ctx) ? 1 : 0] };
          if (e.field !== undefined) json.field = e.field;
          return { status: e.status, json };
        }
      };
    return {
      GET: {
        actions: {
          threads: { run: run((o) => this.list(o)) },
          messages: { run: run((o, v) => this.messages(o, v)) },
        },
      },
      POST: {
        actions: {
          open: { run: run((o, v) => this.open(o, v)) },
          send: { run: run((o, v) => this.send(o, v)) },
          inquiry: { run: run((o, v) => this.inquiry(o, v)) },
          read: { run: run((o, v) => this.read(o, v)) },
          delete: { run: run((o, v) => this.remove(o, v)) },
        },
      },
    };
  }

  /**
   * Resolves a thread number for one owner. It throws instead of returning nothing, so callers may
   * use the result directly: 422 for an unreadable number, 404 for a thread they cannot see.
   */
  private own(owner: string, value: unknown): ConsultThread {
    const id = whole(value);
    if (id === null) throw new Refused(422, 'bad_thread', 'thread');
    const t = this.threads.get(id);
    // Another owner's thread answers as one that does not exist.
    if (!t || t.owner !== owner) throw new Refused(404, 'no_thread');
    return t;
  }

  private list(owner: string): Record<string, unknown> {
    const mine = [...this.threads.values()].filter((t) => t.owner === owner);
    // An empty thread has no last message, so its creation time takes the place of the latest
    // activity.
    const at = (t: ConsultThread) => t.msgs[t.msgs.length - 1]?.t ?? t.created;
    // Newest activity first; threads with the same time fall back to the higher id, which keeps
    // the order stable within one millisecond.
    mine.sort((a, b) => at(b) - at(a) || b.id - a.id);
    return {
      threads: mine.map((t) => ({
        id: t.id,
        at: at(t),
        last: t.msgs[t.msgs.length - 1]?.text ?? null,
        hosp: t.hosp === '' ? null : t.hosp,
        c: t.msgs.length,
        unread: t.msgs.some((m) => !m.seen),
      })),
    };
  }

  private messages(owner: string, values: Record<string, unknown>): Record<string, unknown> {
    const t = this.own(owner, values.thread);
    // A missing or unreadable "since" counts as 0. Ids start at 1, so the whole thread is
    // returned.
    const since = whole(values.since ?? 0) ?? 0;
    return {
      messages: t.msgs
        .filter((m) => m.id > since)
        .map(({ id, from, text: body, t: time, chips }) => ({ id, from, text: body, t: time, chips })),
    };
  }

  private open(owner: string, values: Record<string, unknown>): Record<string, unknown> {
    const hosp = text(values.hospital ?? '', 'hospital', CONSULT_LIMITS.hosp, 'bad_hosp');
    // A clinic's room is one thread: opening it again finds the same one.
    let t =
      hosp === '' ? undefined : [...this.threads.values()].find((x) => x.owner === owner && x.hosp === hosp);
    if (!t) {
      // Counted only when a new thread is needed, so an owner with 50 threads can still reopen a
      // clinic's room.
      const count = [...this.threads.values()].filter((x) => x.owner === owner).length;
      if (count >= CONSULT_LIMITS.threads) throw new Refused(422, 'full');
      t = { id: ++this.threadSeq, owner, hosp, created: Date.now(), inquiry: false, msgs: [] };
      this.threads.set(t.id, t);
    }
    return { thread: { id: t.id, c: t.msgs.length } };
  }

  /**
   * Checks the message, the answer and the free room before storing anything, so a refused call
   * leaves no half exchange behind.
   */
  private send(owner: string, values: Record<string, unknown>): Record<string, unknown> {
    const t = this.own(owner, values.thread);
    const body = text(values.body, 'body', CONSULT_LIMITS.text, 'bad_body', 'long_body');
    if (body.trim() === '') throw new Refused(422, 'bad_body', 'body');
    // Only the JSON numbers 0 and 1 pass; the text "1" is refused.
    if (values.chip !== 0 && values.chip !== 1) throw new Refused(422, 'bad_chip', 'chip');
    const botValue = values.bot;
    let bot: { body: string; chips: string[][] | null; sys: boolean } | null = null;
    if (botValue !== null && botValue !== undefined) {
      if (!isRecord(botValue)) throw new Refused(422, 'bad_bot', 'bot');
      const sys = botValue.sys ?? 0;
      if (sys !== 0 && sys !== 1) throw new Refused(422, 'bad_bot', 'bot');
      bot = {
        body: text(botValue.body, 'bot', CONSULT_LIMITS.text, 'bad_bot'),
        chips: chipsOf(botValue.chips),
        sys: sys === 1,
      };
    }
    // Reserves room for two messages even when no answer is sent: a thread with 498 is filled to
    // at most 500, and one with 499 is refused.
    if (t.msgs.length + 2 > CONSULT_LIMITS.messages) throw new Refused(422, 'long_thread');
    // Question and answer share one time, so their order rests on the ids and on the position in
    // the list.
    const now = Date.now();
    const ids = [this.add(t, 'user', body, null, now, true)];
    if (bot) ids.push(this.add(t, bot.sys ? 'sys' : 'bot', bot.body, bot.chips, now, true));
    return { ids };
  }

  private inquiry(owner: string, values: Record<string, unknown>): Record<string, unknown> {
    this.own(owner, values.thread).inquiry = true;
    return {};
  }

  private read(owner: string, values: Record<string, unknown>): Record<string, unknown> {
    // "all" with no threads succeeds and changes nothing, while a single unknown thread is refused
    // by own().
    const threads =
      values.thread === 'all'
        ? [...this.threads.values()].filter((t) => t.owner === owner)
        : [this.own(owner, values.thread)];
    for (const t of threads) for (const m of t.msgs) m.seen = true;
    return {};
  }

  private remove(owner: string, values: Record<string, unknown>): Record<string, unknown> {
    // The messages live inside the thread and go with it. The counter does not step back, so the
    // id is not given out again before a reset.
    this.threads.delete(this.own(owner, values.thread).id);
    return {};
  }

  private add(
    t: ConsultThread,
    from: string,
    body: string,
    chips: string[][] | null,
    now: number,
    seen: boolean,
  ): number {
    const id = ++this.msgSeq;
    t.msgs.push({ id, from, text: body, t: now, chips, seen });
    return id;
  }

  // ---- test control

  /** A counsellor's message in a thread (the newest one when none is named); null for no thread. */
  inject(threadId: number | null, body: string, from = 'agent'): { thread: number; id: number } | null {
    // The newest thread is the one with the highest id, whoever owns it and however recent its
    // messages are.
    const t =
      threadId === null
        ? [...this.threads.values()].sort((a, b) => b.id - a.id)[0]
        : this.threads.get(threadId);
    if (!t) return null;
    // Stored as unseen, which makes list() report the thread as unread until a "read" covers it.
    return { thread: t.id, id: this.add(t, from, body, null, Date.now(), false) };
  }

  /** Every thread with its messages, newest thread first (owners left out). */
  snapshot(): Record<string, unknown>[] {
    // The spread makes a new array, so sorting leaves the map's order alone. Messages are copied
    // one level deep; their chips arrays are still the stored ones.
    return [...this.threads.values()]
      .sort((a, b) => b.id - a.id)
      .map((t) => ({ id: t.id, hosp: t.hosp, inquiry: t.inquiry, msgs: t.msgs.map((m) => ({ ...m })) }));
  }
}
