// The CMS chat service: AI chat sessions with expiring tokens, the counsellors' messages after a
// hand-over, the price information and the hand-over itself. Answers are made up, but
// deterministically, from the visitor's words and the sample clinics.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Catalog, ContentLang } from './data/catalog';

/** How the service behaves, switched by test control. */
export type ChatMode = 'ok' | 'absent' | 'down' | 'unauthorized' | 'forbidden';

export const CHAT_MODES: readonly ChatMode[] = ['ok', 'absent', 'down', 'unauthorized', 'forbidden'];

/** A session unused this long is over. */
export const CHAT_IDLE_MS = 30 * 60 * 1000;

const CHAT_LANGS = new Set(['ko', 'ja', 'zh', 'zh_TW', 'mn', 'vi', 'en']);
export const CONTACT_TYPES = ['email', 'line', 'whatsapp', 'kakao', 'phone'] as const;
/**
 * The first four are text lengths in characters; sessions caps how many are kept at once, and
 * agent how many counsellor messages one session holds.
 */
const LIMITS = { message: 1000, name: 60, contact: 120, memo: 500, sessions: 500, agent: 200 } as const;

interface ChatSession {
  id: number;
  token: string;
  lang: string;
  vendorId: number | null;
  visitorName: string | null;
  visitorEmail: string | null;
  lastSeen: number;
  /**
   * Once true it stays true. The session remains in the map, so its visitor is told
   * SESSION_EXPIRED and not UNAUTHORIZED, until a sweep removes it.
   */
  expired: boolean;
  agent: { id: number; text: string }[];
  handoff: Record<string, unknown> | null;
  priceSent: boolean;
  messages: string[];
}

export interface ChatReply {
  status: number;
  json: Record<string, unknown>;
}

type Texts = readonly [ko: string, en: string];

/**
 * Each code's HTTP status and its two texts. The refusal's detail is appended to the text, which
 * is why the VALIDATION_ERROR texts end in a colon and a space.
 */
const ERRORS = {
  NOT_FOUND: [404, ['요청한 자료를 찾을 수 없습니다.', 'The requested resource was not found.']],
  UNAVAILABLE: [
    503,
    ['상담 서비스를 잠시 사용할 수 없습니다.', 'The chat service is unavailable for a moment.'],
  ],
  UNAUTHORIZED: [401, ['상담 세션을 확인할 수 없습니다.', 'This chat session could not be verified.']],
  FORBIDDEN: [403, ['이 상담 세션을 사용할 수 없습니다.', 'This chat session may not be used.']],
  SESSION_EXPIRED: [
    410,
    ['상담 세션이 만료되었습니다. 다시 말씀해 주세요.', 'Your chat session has ended. Please write again.'],
  ],
  VALIDATION_ERROR: [422, ['입력 값을 확인해 주세요: ', 'Please check the value: ']],
  METHOD_NOT_ALLOWED: [405, ['허용되지 않는 요청 방식입니다.', 'This request method is not allowed here.']],
} as const satisfies Record<string, readonly [number, Texts]>;

type Code = keyof typeof ERRORS;

/**
 * Thrown by the operations and their checks at any depth, and turned into a reply in handle(). For
 * a validation error, detail is the name of the offending field.
 */
class ChatRefusal extends Error {
  constructor(
    readonly code: Code,
    readonly detail = '',
  ) {
    super(code);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. For equal lengths
 * the time taken does not show how much of the token matched.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Length is counted in code points, so an emoji made of one surrogate pair counts as one
 * character. The value comes back untrimmed. With required false, a missing value becomes '' and
 * blank text passes, but null is still refused.
 */
function text(value: unknown, field: string, max: number, required = true): string {
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || [...value].length > max) throw new ChatRefusal('VALIDATION_ERROR', field);
  if (required && value.trim() === '') throw new ChatRefusal('VALIDATION_ERROR', field);
  return value;
}

function positive(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new ChatRefusal('VALIDATION_ERROR', field);
  }
  return value;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the month
 * no longer matches and the day is refused. Comparing all three parts catches every such shift.
 */
function validDay(value: string): boolean {
  const m = DAY.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

const SUGGESTIONS: readonly Texts[] = [
  ['시술 후 회복 기간은 얼마나 걸리나요?', 'How long is the recovery?'],
  ['통증이 심한가요?', 'Does it hurt much?'],
  ['가격은 어느 정도인가요?', 'What does it cost?'],
  ['효과는 얼마나 지속되나요?', 'How long do the results last?'],
  ['상담 예약은 어떻게 하나요?', 'How do I book a consultation?'],
];

const COORDINATORS: readonly { name: string; languages: string[] }[] = [
  { name: '김민지', languages: ['한국어', 'English'] },
  { name: 'Emily Park', languages: ['English', '日本語'] },
];

export class ChatService {
  mode: ChatMode = 'ok';
  /** How many suggestions and clinics an answer offers (the app shows at most three of each). */
  counts = { suggestions: 5, vendors: 4 };
  handoffAvailable = true;

  private sessions = new Map<number, ChatSession>();
  private sessionSeq = 0;
  private agentSeq = 0;
  private handoffSeq = 0;

  constructor(private readonly catalog: Catalog) {}

  /**
   * Ids start from 1 again, so a new session can get the id of an old one. Tokens are random, so
   * the old token does not open it.
   */
  reset(): void {
    this.mode = 'ok';
    this.counts = { suggestions: 5, vendors: 4 };
    this.handoffAvailable = true;
    this.sessions.clear();
    this.sessionSeq = 0;
    this.agentSeq = 0;
    this.handoffSeq = 0;
  }

  /** One call under "chat/"; `lang` is the language of the error texts. */
  handle(method: string, path: string, body: unknown, lang: ContentLang): ChatReply {
    try {
      // The order of these checks decides which error wins. An unknown path is 404 whatever the
      // method, and a GET on a known path is 405 even while the service is 'down'. The
      // 'unauthorized' and 'forbidden' modes are not looked at here but in session(), so
      // chat/start still works in them.
      if (this.mode === 'absent') throw new ChatRefusal('NOT_FOUND');
      const op = this.route(path);
      if (op === null) throw new ChatRefusal('NOT_FOUND');
      if (method !== 'POST') throw new ChatRefusal('METHOD_NOT_ALLOWED');
      if (this.mode === 'down') throw new ChatRefusal('UNAVAILABLE');
      if (!isRecord(body)) throw new ChatRefusal('VALIDATION_ERROR', 'body');
      return { status: 200, json: { success: true, data: op(body) } };
    } catch (e) {
      // Only refusals become replies; any other error is a programming mistake and goes on to the
      // caller.
      if (!(e instanceof ChatRefusal)) throw e;
      const [status, texts] = ERRORS[e.code];
      return {
        status,
        json: { success: false, error: { code: e.code, message: texts[lang === 'ko' ? 0 : 1] + e.detail } },
      };
    }
  }

  /**
   * Returns the operation without running it, so handle() can settle path, method, mode and body,
   * in that order, before anything changes.
   */
  private route(path: string): ((body: Record<string, unknown>) => Record<string, unknown>) | null {
    switch (path) {
      case 'chat/start':
        return (b) => this.start(b);
      case 'chat/message':
        return (b) => this.message(b);
      case 'chat/messages':
        return (b) => this.agentMessages(b);
      case 'chat/price':
        return (b) => this.price(b);
      case 'chat/handoff':
        return (b) => this.handoff(b);
      default:
        return null;
    }
  }

  private start(b: Record<string, unknown>): Record<string, unknown> {
    const lang = text(b.lang, 'lang', 10);
    if (!CHAT_LANGS.has(lang)) throw new ChatRefusal('VALIDATION_ERROR', 'lang');
    if (b.source !== 'lumivera_app') throw new ChatRefusal('VALIDATION_ERROR', 'source');
    const context = b.context ?? {};
    if (!isRecord(context)) throw new ChatRefusal('VALIDATION_ERROR', 'context');
    const vendorId =
      context.vendor_id === undefined ? null : positive(context.vendor_id, 'context.vendor_id');
    let visitorName: string | null = null;
    let visitorEmail: string | null = null;
    // Visitor details are all or nothing: sending any one of the three makes the other two
    // required. A body with only consent: true is refused for visitor_name.
    if (b.visitor_name !== undefined || b.visitor_email !== undefined || b.consent !== undefined) {
      visitorName = text(b.visitor_name, 'visitor_name', LIMITS.name);
      visitorEmail = text(b.visitor_email, 'visitor_email', 190);
      if (!EMAIL.test(visitorEmail)) throw new ChatRefusal('VALIDATION_ERROR', 'visitor_email');
      if (b.consent !== true) throw new ChatRefusal('VALIDATION_ERROR', 'consent');
    }
    // Makes room before adding, so the map does not grow past the limit. At 500 sessions this
    // drops the 251 that were started first, live or not, and leaves 249.
    if (this.sessions.size >= LIMITS.sessions) this.sweep(true);
    const s: ChatSession = {
      id: ++this.sessionSeq,
      token: randomBytes(24).toString('hex'),
      lang,
      vendorId,
      visitorName,
      visitorEmail,
      lastSeen: Date.now(),
      expired: false,
      agent: [],
      handoff: null,
      priceSent: false,
      messages: [],
    };
    this.sessions.set(s.id, s);
    const ko = lang === 'ko';
    // A clinic id the catalog does not have is not refused: the greeting falls back to the general
    // one, and the session keeps the id.
    const clinic = vendorId === null ? null : this.catalog.vendors.find((v) => v.id === vendorId);
    const who = visitorName ?? (ko ? '고객' : 'there');
    const greeting = ko
      ? `안녕하세요, ${who}님! Lumivera AI 상담입니다.${clinic ? ` ${clinic.name[0]}에 대해 궁금한 점을 물어보세요.` : ' 궁금한 시술을 말씀해 주세요.'}`
      : `Hello ${who}! This is the Lumivera AI consultant.${clinic ? ` Ask me anything about ${clinic.name[1]}.` : ' Which procedure are you curious about?'}`;
    return { session_id: s.id, token: s.token, greeting, ...this.offers(s) };
  }

  /** The session a call names, once its token checks out and it is still live. */
  private session(b: Record<string, unknown>): ChatSession {
    if (this.mode === 'unauthorized') throw new ChatRefusal('UNAUTHORIZED');
    if (this.mode === 'forbidden') throw new ChatRefusal('FORBIDDEN');
    const id = b.session_id;
    const s = typeof id === 'number' ? this.sessions.get(id) : undefined;
    // An unknown id and a wrong token get the same answer, so a caller cannot tell which sessions
    // exist.
    if (!s || typeof b.token !== 'string' || !sameText(b.token, s.token))
      throw new ChatRefusal('UNAUTHORIZED');
    // Checked after the token, so only the session's holder learns that it ended. Exactly 30
    // minutes of silence is still live; one millisecond more is not.
    if (s.expired || Date.now() - s.lastSeen > CHAT_IDLE_MS) {
      s.expired = true;
      throw new ChatRefusal('SESSION_EXPIRED');
    }
    // Every call that gets this far renews the session, including polling for messages and calls
    // whose other fields are refused afterwards.
    s.lastSeen = Date.now();
    return s;
  }

  private message(b: Record<string, unknown>): Record<string, unknown> {
    const s = this.session(b);
    const message = text(b.message, 'message', LIMITS.message);
    s.messages.push(message);
    const ko = s.lang === 'ko';
    const topic = message.length > 40 ? `${message.slice(0, 40)}…` : message;
    const reply = ko
      ? `"${topic}"에 대해 안내해 드릴게요. 시술 방법과 회복 기간은 사람마다 다르니, 아래 병원에서 자세한 상담을 받아 보세요.`
      : `Here is what I can tell you about "${topic}". Methods and recovery differ from person to person, so a clinic below can advise you in detail.`;
    return { reply, ...this.offers(s) };
  }

  private offers(s: ChatSession): Record<string, unknown> {
    const ko = s.lang === 'ko';
    const suggestions = SUGGESTIONS.slice(0, this.counts.suggestions).map((t) => t[ko ? 0 : 1]);
    // The session's own clinic goes to the front so that the cut to counts.vendors does not drop
    // it while that count is at least 1. Without one, first is empty and the catalog's order
    // stands.
    const first = this.catalog.vendors.filter((v) => v.id === s.vendorId);
    const rest = this.catalog.vendors.filter((v) => v.id !== s.vendorId);
    const vendors = [...first, ...rest]
      .slice(0, this.counts.vendors)
      .map((v) => ({ vendor_id: v.id, name: v.name[ko ? 0 : 1] }));
    return { suggestions, vendors, handoff_available: this.handoffAvailable };
  }

  private agentMessages(b: Record<string, unknown>): Record<string, unknown> {
    const s = this.session(b);
    // Anything but a whole number counts as 0 and is not refused. Ids start at 1, so 0 fetches all
    // messages; a client that passes the highest id it has seen gets only newer ones.
    const after = typeof b.after === 'number' && Number.isSafeInteger(b.after) ? b.after : 0;
    return { messages: s.agent.filter((m) => m.id > after).map((m) => ({ ...m })) };
  }

  private price(b: Record<string, unknown>): Record<string, unknown> {
    const s = this.session(b);
    if (b.interest !== 'all') throw new ChatRefusal('VALIDATION_ERROR', 'interest');
    // The price sheet goes by e-mail: only a visitor who left one gets it.
    s.priceSent = s.visitorEmail !== null;
    return { sent: s.priceSent };
  }

  private handoff(b: Record<string, unknown>): Record<string, unknown> {
    const s = this.session(b);
    const name = text(b.name, 'name', LIMITS.name);
    const type = b.contact_type;
    if (typeof type !== 'string' || !(CONTACT_TYPES as readonly string[]).includes(type)) {
      throw new ChatRefusal('VALIDATION_ERROR', 'contact_type');
    }
    const contact = text(b.contact, 'contact', LIMITS.contact);
    if (type === 'email' && !EMAIL.test(contact)) throw new ChatRefusal('VALIDATION_ERROR', 'contact');
    // Null and a missing field both become '' here, since text() would refuse null. An empty date
    // means no preference and skips the calendar check.
    const date = text(b.preferred_date ?? '', 'preferred_date', 10, false);
    if (date !== '' && !validDay(date)) throw new ChatRefusal('VALIDATION_ERROR', 'preferred_date');
    const memo = text(b.memo ?? '', 'memo', LIMITS.memo, false);
    const lang = text(b.lang, 'lang', 10);
    // A missing clinic falls back to the one the chat was started for, which may be null. An
    // explicit null is refused by positive().
    const vendorId = b.vendor_id === undefined ? s.vendorId : positive(b.vendor_id, 'vendor_id');
    // Numbered only after every check has passed, so a refused request uses up no number. The
    // first is HO-0001.
    const inquiryId = `HO-${String(++this.handoffSeq).padStart(4, '0')}`;
    // A second hand-over in the same session replaces the first record but still gets a new
    // number.
    s.handoff = {
      name,
      contact_type: type,
      contact,
      preferred_date: date,
      memo,
      lang,
      vendor_id: vendorId,
      inquiry_id: inquiryId,
    };
    // Coordinators take turns by hand-over number: HO-0001 gives index 0, HO-0002 index 1, HO-0003
    // index 0 again.
    const coordinator = COORDINATORS[
      (this.handoffSeq - 1) % COORDINATORS.length
    ] as (typeof COORDINATORS)[number];
    const ko = s.lang === 'ko';
    return {
      coordinator,
      inquiry_id: inquiryId,
      message: ko ? '영업시간 기준 24시간 안에 연락드릴게요.' : 'We will contact you within one working day.',
    };
  }

  /**
   * A Map is walked in the order sessions were added and allows deletion on the way, so the oldest
   * go first. It stops as soon as fewer than half the limit remain.
   */
  private sweep(all: boolean): void {
    const now = Date.now();
    for (const [id, s] of this.sessions) {
      if (all || s.expired || now - s.lastSeen > CHAT_IDLE_MS) this.sessions.delete(id);
      if (this.sessions.size < LIMITS.sessions / 2) break;
    }
  }

  // ---- test control

  /** Ends one session (or all); their next call answers SESSION_EXPIRED. Answers how many. */
  expire(id: number | null): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (id === null || s.id === id) {
        // Marks the session instead of deleting it, because a deleted one would answer
        // UNAUTHORIZED. Sessions that had already ended are counted too.
        s.expired = true;
        n++;
      }
    }
    return n;
  }

  /** A counsellor's message to a session (the newest one when none is named); null for none. */
  agent(id: number | null, body: string): { session_id: number; id: number } | null {
    // The last entry of the map is the newest session, as ids are never re-added. With no sessions
    // at all this is undefined and the answer is null.
    const s = id === null ? [...this.sessions.values()].at(-1) : this.sessions.get(id);
    if (!s || s.agent.length >= LIMITS.agent) return null;
    // One sequence serves all sessions, so ids within a session rise but may have gaps, which
    // suits the "after" filter in agentMessages().
    const msg = { id: ++this.agentSeq, text: body };
    s.agent.push(msg);
    return { session_id: s.id, id: msg.id };
  }

  /** What the sessions hold, without their tokens. */
  snapshot(): Record<string, unknown>[] {
    // The message list is copied because message() appends to it. The handoff record can be passed
    // as it is, since handoff() replaces it and does not edit it.
    return [...this.sessions.values()].map((s) => ({
      id: s.id,
      lang: s.lang,
      vendor_id: s.vendorId,
      visitor_name: s.visitorName,
      visitor_email: s.visitorEmail,
      expired: s.expired,
      price_sent: s.priceSent,
      handoff: s.handoff,
      messages: [...s.messages],
    }));
  }
}
