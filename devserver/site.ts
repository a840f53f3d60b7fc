// The site API stand-in: cookie sessions, the CSRF handshake and the names the app calls,
// answering in the site's wire format ({ok: true, ...} or {ok: false, error, field?}).

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { type AuthCall, AuthDesk, type AuthOutcome, type SessionChange } from './auth';
import { CommentBook, type CommentLang, type CommentOutcome } from './comments';
import { ConsultBook } from './consult';
import { type ContentSections, requestLang } from './content';
import { I18N_AR } from './data/i18n_ar';
import { I18N_EN } from './data/i18n_en';
import type { Member, MemberStore } from './data/members';
import { GoogleTokens } from './google_tokens';
import { type Body, isRecord } from './http_util';
import type { LikeBook } from './likes';
import { CodeBook } from './mailbox';
import { MESSAGES, type MessageKey, type Outcome } from './messages';
import { type Report, ReportBox } from './report';
import type { ReservationBook } from './reservations';
import { ReviewDesk, refusedUpload } from './reviews';
import type { SiteReviewBook } from './site_reviews';

export const SESSION_COOKIE = 'lv_sid';
export const SESSION_IDLE_MS = 14 * 24 * 60 * 60 * 1000;

/** The language codes the app offers, in the order it lists them. */
export const LANG_CODES = ['ko', 'en', 'ja', 'zh', 'tw', 'vi', 'th', 'mn', 'ru', 'ar', 'id'] as const;

interface Session {
  id: string;
  csrf: string;
  memberId: number | null;
  lastSeen: number;
}

export interface SiteRequest {
  method: string;
  /** The part of the path after "/api/". */
  name: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  body: Body;
}

export interface SiteReply {
  status: number;
  json: Record<string, unknown>;
  /** A Set-Cookie value when the request started a session. */
  setCookie?: string;
}

function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/** Korean without an "X-Lang" (the site's own language), English for anything but Korean. */
function messageLang(headers: SiteRequest['headers']): 0 | 1 {
  const lang = one(headers['x-lang'])?.trim().toLowerCase();
  return lang === undefined || lang === '' || lang === 'ko' ? 0 : 1;
}

function failure(req: SiteRequest, status: number, key: MessageKey): SiteReply {
  return { status, json: { ok: false, error: MESSAGES[key][messageLang(req.headers)] } };
}

/** An action's outcome in the wire format: 200 with its fields, or 422 naming the field. */
function answer(req: SiteRequest, outcome: Outcome): SiteReply {
  if ('json' in outcome) return { status: 200, json: { ok: true, ...outcome.json } };
  return {
    status: 422,
    json: { ok: false, error: MESSAGES[outcome.message][messageLang(req.headers)], field: outcome.field },
  };
}

function isEnglish(req: SiteRequest): boolean {
  return messageLang(req.headers) === 1;
}

/** The language of texts the site writes (times ago): Korean, Arabic, else English. */
function textLang(req: SiteRequest): CommentLang {
  if (messageLang(req.headers) === 0) return 'ko';
  return one(req.headers['x-lang'])?.trim().toLowerCase() === 'ar' ? 'ar' : 'en';
}

/** A comment call's outcome in the wire format; refusals carry their own status. */
function commentReply(req: SiteRequest, outcome: CommentOutcome): SiteReply {
  if ('json' in outcome) return { status: 200, json: { ok: true, ...outcome.json } };
  const json: Record<string, unknown> = { ok: false, error: outcome.error[messageLang(req.headers)] };
  if (outcome.field !== undefined) json.field = outcome.field;
  return { status: outcome.status, json };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function token(): string {
  return randomBytes(32).toString('hex');
}

export interface Context {
  req: SiteRequest;
  session: Session;
  member: Member | null;
  /** The query of a GET, the body of a POST. */
  values: Record<string, unknown>;
}

/** A member-only action runs only with a member; the others may see null. */
interface MemberContext extends Context {
  member: Member;
}

type Run<C> = (ctx: C) => SiteReply | Promise<SiteReply>;

type Action = { memberOnly: true; run: Run<MemberContext> } | { memberOnly?: false; run: Run<Context> };

/** An endpoint either dispatches on "action" or has one behaviour for every call. */
export type Endpoint = { actions: Record<string, Action> } | { any: Action };

/** The member-side books that membership actions read and a withdrawal empties. */
export interface MemberBooks {
  reservations: ReservationBook;
  reviews: SiteReviewBook;
}

export class SiteApi {
  private readonly sessions = new Map<string, Session>();
  private force419 = false;
  private unauthorized = false;
  private langs: readonly string[] | null = null;
  private readonly reports = new ReportBox();
  private readonly comments = new CommentBook();
  /** The consultation threads; test control injects counsellor messages here. */
  readonly consult = new ConsultBook();
  /** Verification codes and the mailbox they go to. */
  readonly codes = new CodeBook();
  /** The Google client id given out and the test tokens for it. */
  readonly google = new GoogleTokens();
  private readonly desk: AuthDesk;
  /** Written reviews and their photos. */
  readonly reviewDesk: ReviewDesk;
  private readonly routes: Record<string, Partial<Record<'GET' | 'POST', Endpoint>>>;

  constructor(
    private readonly members: MemberStore,
    private readonly koTable: Readonly<Record<string, string>>,
    private readonly likes: LikeBook,
    private readonly content: ContentSections,
    readonly books: MemberBooks,
  ) {
    this.desk = new AuthDesk({
      members,
      codes: this.codes,
      google: this.google,
      forgetMember: (id) => {
        likes.forget(id);
        this.comments.forget(id);
        books.reservations.forget(id);
        books.reviews.forget(id);
      },
    });
    const desk = this.desk;
    this.reviewDesk = new ReviewDesk({ ...books, likes, comments: this.comments, members });
    const auth = (run: (call: AuthCall) => AuthOutcome | Promise<AuthOutcome>) => (ctx: Context) =>
      this.authReply(ctx, run);
    this.routes = {
      auth: {
        GET: {
          actions: {
            csrf: { run: (ctx) => this.handshake(ctx) },
            'google-config': { run: auth(() => desk.googleConfig()) },
          },
        },
        POST: {
          actions: {
            login: { run: auth((c) => desk.login(c)) },
            google: { run: auth((c) => desk.google(c)) },
            'check-email': { run: auth((c) => desk.checkEmail(c)) },
            signup: { run: auth((c) => desk.signup(c)) },
            'reset-start': { run: auth((c) => desk.resetStart(c)) },
            'reset-verify': { run: auth((c) => desk.resetVerify(c)) },
            'reset-set': { run: auth((c) => desk.resetSet(c)) },
            profile: { memberOnly: true, run: auth((c) => desk.profile(c)) },
            password: { memberOnly: true, run: auth((c) => desk.password(c)) },
            withdraw: { memberOnly: true, run: auth((c) => desk.withdraw(c)) },
            // Ending a session that already ended is no failure.
            logout: { run: auth(() => desk.logout()) },
          },
        },
      },
      reservations: books.reservations.endpoints(),
      reviews: this.reviewDesk.endpoints(),
      i18n: { GET: { any: { run: (ctx) => this.i18n(ctx) } } },
      content: { GET: { any: { run: (ctx) => this.section(ctx) } } },
      likes: {
        GET: {
          actions: {
            mine: { memberOnly: true, run: (ctx) => answer(ctx.req, likes.mine(ctx.values, ctx.member.id)) },
            count: { run: (ctx) => answer(ctx.req, likes.count(ctx.values, ctx.member?.id ?? null)) },
            list: { memberOnly: true, run: (ctx) => answer(ctx.req, likes.list(ctx.values, ctx.member.id)) },
          },
        },
        POST: {
          actions: {
            toggle: {
              memberOnly: true,
              run: (ctx) => answer(ctx.req, likes.toggle(ctx.values, ctx.member.id, Date.now())),
            },
          },
        },
      },
      comments: {
        GET: {
          actions: {
            list: {
              run: (ctx) =>
                commentReply(
                  ctx.req,
                  this.comments.list(ctx.values, ctx.member?.id ?? null, Date.now(), textLang(ctx.req)),
                ),
            },
          },
        },
        POST: {
          actions: {
            create: {
              memberOnly: true,
              run: (ctx) =>
                commentReply(
                  ctx.req,
                  this.comments.create(
                    ctx.values,
                    { id: ctx.member.id, nickname: ctx.member.nickname },
                    Date.now(),
                    textLang(ctx.req),
                  ),
                ),
            },
            like: {
              memberOnly: true,
              run: (ctx) => commentReply(ctx.req, this.comments.like(ctx.values, ctx.member.id)),
            },
            delete: {
              memberOnly: true,
              run: (ctx) => commentReply(ctx.req, this.comments.delete(ctx.values, ctx.member.id)),
            },
          },
        },
      },
      consult: this.consult.endpoints(),
      report: {
        POST: {
          any: {
            run: (ctx) => answer(ctx.req, this.reports.file(ctx.values, ctx.member?.id ?? null, Date.now())),
          },
        },
      },
    };
  }

  /** Makes the next POST fail its CSRF check whatever token it carries. */
  expireNextPost(): void {
    this.force419 = true;
  }

  /** While on, every member-only action answers 401, also for a signed-in member. */
  setUnauthorized(on: boolean): void {
    this.unauthorized = on;
  }

  /** Offers only these language codes, in this order, in the i18n reply. */
  offerLangs(codes: readonly string[]): void {
    this.langs = [...codes];
  }

  /** What was reported, oldest first. */
  reported(): Report[] {
    return this.reports.all();
  }

  /**
   * Forgets every session, switch, report, comment, code and content override; members,
   * likes, bookings and reviews go back to the samples.
   */
  reset(): void {
    this.sessions.clear();
    this.members.reset();
    this.desk.reset();
    this.codes.reset();
    this.google.reset();
    this.books.reservations.reset();
    this.books.reviews.reset();
    this.force419 = false;
    this.unauthorized = false;
    this.langs = null;
    this.reports.clear();
    this.comments.reset();
    this.consult.reset();
    this.likes.reset();
    this.content.reset();
    this.reviewDesk.reset();
  }

  handle(req: SiteRequest): SiteReply | Promise<SiteReply> {
    const { session, fresh, setCookie } = this.sessionOf(req.headers);
    // A reply that started a session of its own (a sign-in) sends that cookie instead.
    const withCookie = (reply: SiteReply): SiteReply =>
      setCookie === undefined || reply.setCookie !== undefined ? reply : { ...reply, setCookie };
    const reply = this.dispatch(req, session, fresh);
    return reply instanceof Promise ? reply.then(withCookie) : withCookie(reply);
  }

  /** Signs the request's session in as the member with this e-mail (test control). */
  signIn(
    headers: SiteRequest['headers'],
    email: string,
  ): { member: Record<string, unknown>; setCookie?: string } | { error: string } {
    const member = this.members.find(email);
    if (!member) return { error: MESSAGES.unknown_member[1] };
    const { session, setCookie } = this.sessionOf(headers);
    session.memberId = member.id;
    session.csrf = token();
    const view = memberView(member);
    return setCookie === undefined ? { member: view } : { member: view, setCookie };
  }

  /**
   * Signs the request's session out (test control), keeping its token, so that the app's
   * next member call meets a 401 rather than a stale-token 419. True when a member was signed in.
   */
  signOut(headers: SiteRequest['headers']): boolean {
    const sid = cookieValue(one(headers.cookie), SESSION_COOKIE);
    const session = sid === undefined ? undefined : this.sessions.get(sid);
    if (!session || Date.now() - session.lastSeen > SESSION_IDLE_MS) return false;
    const wasMember = session.memberId !== null;
    session.memberId = null;
    return wasMember;
  }

  private dispatch(req: SiteRequest, session: Session, fresh: boolean): SiteReply | Promise<SiteReply> {
    const route = this.routes[req.name];
    if (!route) return failure(req, 404, 'not_found');
    const method = req.method === 'POST' ? 'POST' : req.method === 'GET' ? 'GET' : null;
    const endpoint = method === null ? undefined : route[method];
    if (!endpoint) return failure(req, 405, 'method');

    let values: Record<string, unknown> = req.query;
    if (method === 'POST') {
      // A POST from a page without a session, or without the session's token, is stale.
      const sent = one(req.headers['x-csrf']) ?? '';
      const expired = this.force419;
      this.force419 = false;
      if (expired || fresh || sent === '' || !sameText(sent, session.csrf)) return failure(req, 419, 'csrf');
      if (req.body.kind === 'text' || (req.body.kind === 'json' && !isRecord(req.body.value))) {
        return failure(req, 400, 'bad_body');
      }
      if (req.body.kind === 'multipart' && req.body.form.refused)
        return refusedUpload(req, req.body.form.refused);
      values =
        req.body.kind === 'json' && isRecord(req.body.value)
          ? req.body.value
          : req.body.kind === 'multipart'
            ? { ...req.body.form.fields }
            : {};
    }

    let action: Action | undefined;
    if ('any' in endpoint) action = endpoint.any;
    else {
      const name = values.action ?? req.query.action;
      action =
        typeof name === 'string' && Object.hasOwn(endpoint.actions, name)
          ? endpoint.actions[name]
          : undefined;
    }
    if (!action) return failure(req, 404, 'not_found');

    const member = session.memberId === null ? null : this.members.findById(session.memberId);
    if (!action.memberOnly) return action.run({ req, session, member, values });
    if (member === null || this.unauthorized) return failure(req, 401, 'login');
    return action.run({ req, session, member, values });
  }

  /** The live session named by the request's cookie, or a new one. */
  private sessionOf(headers: SiteRequest['headers']): {
    session: Session;
    fresh: boolean;
    setCookie?: string;
  } {
    const now = Date.now();
    const sid = cookieValue(one(headers.cookie), SESSION_COOKIE);
    const found = sid === undefined ? undefined : this.sessions.get(sid);
    if (found && now - found.lastSeen <= SESSION_IDLE_MS) {
      found.lastSeen = now;
      return { session: found, fresh: false };
    }
    if (found) this.sessions.delete(found.id);
    this.sweep(now);
    const session: Session = { id: token(), csrf: token(), memberId: null, lastSeen: now };
    this.sessions.set(session.id, session);
    return {
      session,
      fresh: true,
      setCookie: `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`,
    };
  }

  private sweep(now: number): void {
    for (const [id, s] of this.sessions) if (now - s.lastSeen > SESSION_IDLE_MS) this.sessions.delete(id);
  }

  private handshake({ session, member }: Context): SiteReply {
    const json: Record<string, unknown> = { ok: true, csrf: session.csrf };
    if (member) json.member = memberView(member);
    return { status: 200, json };
  }

  /** A membership action's outcome in the wire format, with its change of session made. */
  private async authReply(
    ctx: Context,
    run: (call: AuthCall) => AuthOutcome | Promise<AuthOutcome>,
  ): Promise<SiteReply> {
    const en = isEnglish(ctx.req);
    const outcome = await run({ values: ctx.values, member: ctx.member, now: Date.now(), en });
    if (!('json' in outcome)) {
      const json: Record<string, unknown> = { ok: false, error: outcome.error[en ? 1 : 0] };
      if (outcome.field !== undefined) json.field = outcome.field;
      return { status: outcome.status, json };
    }
    let setCookie: string | undefined;
    for (const change of outcome.session ?? [])
      setCookie = this.changeSession(ctx.session, change) ?? setCookie;
    const reply: SiteReply = { status: 200, json: { ok: true, ...outcome.json } };
    return setCookie === undefined ? reply : { ...reply, setCookie };
  }

  /** Makes a change of session; answers the cookie of a session it started. */
  private changeSession(session: Session, change: SessionChange): string | undefined {
    switch (change.kind) {
      case 'signIn': {
        // A fresh session id and token at every sign-in: the old cookie stops working.
        this.sessions.delete(session.id);
        const started: Session = {
          id: token(),
          csrf: token(),
          memberId: change.memberId,
          lastSeen: Date.now(),
        };
        this.sessions.set(started.id, started);
        return `${SESSION_COOKIE}=${started.id}; Path=/; HttpOnly; SameSite=Lax`;
      }
      case 'signOut':
        session.memberId = null;
        session.csrf = token();
        return undefined;
      case 'endOthers':
      case 'endAll':
        for (const [id, s] of this.sessions) {
          if (s.memberId !== change.memberId) continue;
          if (change.kind === 'endOthers' && id === session.id) continue;
          this.sessions.delete(id);
        }
        if (change.kind === 'endAll' && session.memberId === change.memberId) session.memberId = null;
        return undefined;
    }
  }

  private i18n({ req }: Context): SiteReply {
    const lang = one(req.headers['x-lang'])?.trim().toLowerCase();
    const table =
      lang === undefined || lang === '' || lang === 'ko' ? this.koTable : lang === 'ar' ? I18N_AR : I18N_EN;
    const ns = (req.query.ns ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    const items: Record<string, string> = {};
    for (const [key, text] of Object.entries(table)) {
      if (ns.length === 0 || ns.includes(key.split('.')[0] ?? '')) items[key] = text;
    }
    const langs = this.langs ?? LANG_CODES;
    return { status: 200, json: { ok: true, items, langs: langs.map((code) => ({ code })) } };
  }

  private section({ req }: Context): SiteReply {
    const s = req.query.s ?? '';
    const json = this.content.reply(s, requestLang(one(req.headers['x-lang'])), req.query);
    if (json === null) return failure(req, 404, 'no_section');
    return {
      status: 200,
      json: s === 'reviews' ? this.reviewDesk.withSiteReviews(json, req.query, textLang(req)) : json,
    };
  }
}

function cookieValue(headerText: string | undefined, name: string): string | undefined {
  for (const part of (headerText ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function memberView(m: Member): Record<string, unknown> {
  return { id: m.id, name: m.name, email: m.email, phone: m.phone, nickname: m.nickname };
}
