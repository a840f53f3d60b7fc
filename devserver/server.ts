// The local stand-in of the app's back ends: the site API under "/api/", the catalogue CMS
// under "/cms/<site id>/api/v1/", placeholder images, the app's static files and, for tests,
// a control surface under "/__test/" (request log, injected faults, switches, test sign-in).

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountControl } from './account_control';
import { bookingControl } from './booking_control';
import { CmsStandIn } from './cms';
import { consultControl } from './consult_control';
import { ContentSections, loadSections } from './content';
import { sampleBookings } from './data/bookings';
import { buildCatalog } from './data/catalog';
import { sampleLikes } from './data/likes';
import { MemberStore } from './data/members';
import { type Body, decodeBody, isRecord, readBody, sendJson, sendRaw } from './http_util';
import { pictureFor } from './images';
import { LikeBook } from './likes';
import { isMultipart, readMultipart } from './multipart';
import { bookingRulesOf, ReservationBook } from './reservations';
import { multipartForLog } from './reviews';
import { LANG_CODES, SiteApi } from './site';
import { SiteReviewBook } from './site_reviews';
import { UpdateHost } from './update';

export interface StandInOptions {
  /** 0 picks any free port. */
  port: number;
  /** The built app, served at "/" with index.html for unknown page paths. */
  distDir?: string;
  /**
   * When false, no requests are logged, no faults are applied and paths under "/__test/" answer
   * 404.
   */
  testControl: boolean;
  /** Handles everything that is not API, CMS, test control or a site picture (the dev server). */
  middleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
}

export interface StandIn {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/**
 * An entry is logged before its body has been read, so `body` is null until then and stays null
 * for a body that is too large. Secret headers, cookie values and secret JSON fields are stored as
 * fingerprints.
 */
export interface LogEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * A fault matches on its exact path, and on method and action where these are given. `delayMs` can
 * be combined with the other effects; `drop` wins over a replaced reply.
 */
interface Fault {
  method?: 'GET' | 'POST';
  path: string;
  action?: string;
  delayMs: number;
  /**
   * A status alone sends a standard error body, while `body` or `json` alone is sent with status
   * 200.
   */
  status?: number;
  body?: string;
  /**
   * Wrapped in an object so that an injected JSON null can be told from no JSON at all.
   */
  json?: { value: unknown };
  /** The connection breaks off in the middle of the reply (see `breakOff`). */
  drop: boolean;
  /**
   * The request is handled first (a POST is stored) and only its reply is delayed, dropped
   * or replaced: the case of a server that did the work but whose answer never arrived.
   */
  after: boolean;
  /** Requests it still applies to; Infinity until reset. */
  left: number;
}

/**
 * Resolved from this module's own place, so the directory the server is started from does not
 * matter.
 */
const KO_TABLE_PATH = fileURLToPath(new URL('../assets/i18n/ko.json', import.meta.url));

/**
 * A short digest in place of a secret in the request log, so tests can tell tokens and
 * cookies apart (and match them to the ones they hold) without the log keeping them.
 */
export function fingerprint(secret: string): string {
  // There is no salt, so a test can compute the same digest from a token it holds. Sixteen hex
  // digits are 64 bits, plenty for telling values apart.
  return `sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 16)}`;
}

/**
 * Node delivers header names in lower case, so the names here must be lower case too. Cookies are
 * handled separately because their names stay readable.
 */
const SECRET_HEADERS = new Set(['x-csrf', 'authorization']);
/**
 * Matches regardless of case: names ending in "pass", "password", "passwd" or "token", exactly
 * "pw", and anything containing "csrf". So "newPassword" and "access_token" match, while "tokens"
 * does not.
 */
const SECRET_KEY = /pass(word|wd)?$|^pw$|token$|csrf/i;

/**
 * Keeps cookie names and digests the values, so "sid=abc" becomes "sid=" and a fingerprint. The
 * split is at the first "=", so a value that contains "=" itself is digested whole.
 */
function redactCookies(text: string): string {
  return text
    .split(';')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq <= 0 ? part.trim() : `${part.slice(0, eq).trim()}=${fingerprint(part.slice(eq + 1).trim())}`;
    })
    .join('; ');
}

/**
 * Builds new objects and arrays instead of changing the input, because the request handler still
 * needs the real values. A null or empty secret is left as it is, so the log shows that nothing
 * was sent.
 */
function redactValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValues);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== null && v !== '' ? fingerprint(String(v)) : redactValues(v);
  }
  return out;
}

/**
 * Runs once during startup; an unreadable or malformed table makes `startStandIn` fail rather than
 * a later request. Entries that are not texts are skipped.
 */
function loadKoTable(): Record<string, string> {
  const parsed: unknown = JSON.parse(readFileSync(KO_TABLE_PATH, 'utf8'));
  if (!isRecord(parsed)) throw new Error(`${KO_TABLE_PATH} is not a JSON object`);
  const table: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') table[k] = v;
  return table;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Of a repeated parameter the last one wins: "a=1&a=2" gives "2".
 */
function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams);
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = name === 'cookie' ? redactCookies(text) : SECRET_HEADERS.has(name) ? fingerprint(text) : text;
  }
  return out;
}

function bodyForLog(body: Body): unknown {
  if (body.kind === 'none') return null;
  if (body.kind === 'text') return body.text;
  if (body.kind === 'multipart') return multipartForLog(body.form);
  return redactValues(body.value);
}

/**
 * An action in the query wins over one in the body. The result serves only to match faults, so
 * undefined means that a fault naming an action does not apply.
 */
function actionOf(query: Record<string, string>, body: Body): string | undefined {
  if (query.action !== undefined) return query.action;
  if (body.kind === 'multipart') return body.form.fields.action;
  return body.kind === 'json' && isRecord(body.value) && typeof body.value.action === 'string'
    ? body.value.action
    : undefined;
}

/** Reads a queued fault from test control; a text saying what is wrong when it is malformed. */
function readFault(value: unknown): Fault | string {
  // Everything is checked before the fault is built, so a malformed one never reaches the queue.
  // Unknown members are ignored.
  if (!isRecord(value)) return 'fault must be a JSON object';
  const { method, path, action, delayMs, status, body, json, drop, after, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method must be "GET" or "POST"';
  if (action !== undefined && typeof action !== 'string') return 'action must be a text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    return 'delayMs must be a number of at least 0';
  }
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return 'status must be an HTTP status';
  }
  if (body !== undefined && typeof body !== 'string') return 'body must be a text';
  if (body !== undefined && json !== undefined) return 'give body or json, not both';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be a boolean';
  if (after !== undefined && typeof after !== 'boolean') return 'after must be a boolean';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0)) {
    return 'times must be a whole number of at least 0';
  }
  // `times` left out means one request and 3 means three. 0 becomes Infinity, which stays Infinity
  // however often `takeFault` subtracts one, so the fault lasts until reset.
  const fault: Fault = {
    path,
    delayMs: typeof delayMs === 'number' ? delayMs : 0,
    drop: drop === true,
    after: after === true,
    left: times === 0 ? Number.POSITIVE_INFINITY : typeof times === 'number' ? times : 1,
  };
  // Optional members are set only when given, because `takeFault` and `backEnd` compare them with
  // undefined.
  if (method !== undefined) fault.method = method;
  if (typeof action === 'string') fault.action = action;
  if (typeof status === 'number') fault.status = status;
  if (typeof body === 'string') fault.body = body;
  if (json !== undefined) fault.json = { value: json };
  return fault;
}

interface ContentChange {
  s: string;
  lang?: string;
  source: { json: Record<string, unknown> } | { variant: string };
}

/** Reads a content override from test control; a text saying what is wrong when it is malformed. */
function readContentChange(value: unknown): ContentChange | string {
  if (!isRecord(value)) return 'the change must be a JSON object';
  const { s, lang, json, variant } = value;
  if (typeof s !== 'string') return 's must be a section key';
  if (lang !== undefined && !(typeof lang === 'string' && (LANG_CODES as readonly string[]).includes(lang))) {
    return `lang must be one of ${LANG_CODES.join(', ')}`;
  }
  // The two sides are equal when both are given or when neither is, so this one test refuses both
  // cases.
  if ((json === undefined) === (variant === undefined)) return 'give json or variant, one of them';
  if (json !== undefined && !isRecord(json)) return 'json must be a JSON object (the whole reply)';
  if (variant !== undefined && typeof variant !== 'string') return 'variant must be a text';
  const source = isRecord(json) ? { json } : { variant: variant as string };
  return typeof lang === 'string' ? { s, lang, source } : { s, source };
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const members = await MemberStore.create();
  const catalog = buildCatalog();
  const content = new ContentSections(await loadSections());
  // Bookings, likes and the CMS are all built from the one catalogue, so that they refer to the
  // same clinics.
  const bookings = sampleBookings(catalog);
  // The booking rules are passed as a function over the content sections, not as a fixed value, so
  // they can follow a section that test control overrides later.
  const site = new SiteApi(members, loadKoTable(), new LikeBook(sampleLikes(catalog)), content, {
    reservations: new ReservationBook(bookings.bookings, () =>
      bookingRulesOf(content.reply('procedure', 'ko', {})),
    ),
    reviews: new SiteReviewBook(bookings.reviews),
  });
  const cms = new CmsStandIn(catalog);
  const distDir = opts.distDir === undefined ? undefined : resolve(opts.distDir);

  let log: LogEntry[] = [];
  let seq = 0;
  let faults: Fault[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // A pending timer is kept in `timers` so that `close` can cancel it. The promise of a cancelled
  // one never settles, so that request never goes on to answer.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  // At most one fault applies to a request: the earliest queued one that matches. With `times` 2,
  // `left` goes 2, 1, 0; at 0 the fault is removed and the third request passes normally.
  function takeFault(method: string, path: string, action: string | undefined): Fault | undefined {
    const i = faults.findIndex(
      (f) =>
        f.path === path &&
        (f.method === undefined || f.method === method) &&
        (f.action === undefined || f.action === action),
    );
    const fault = faults[i];
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) faults.splice(i, 1);
    return fault;
  }

  async function backEnd(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const query = queryOf(url);
    const entry: LogEntry | null = opts.testControl
      ? { seq: ++seq, method, path: url.pathname, query, headers: headersOf(req), body: null, at: Date.now() }
      : null;
    // Logged before the body is read, so entries keep the order of arrival and a request whose
    // body fails still shows up.
    if (entry) log.push(entry);

    let body: Body;
    // A form that broke an upload limit is not answered here: the refusal travels inside `form`,
    // and the request goes on to the handler like any other.
    if (isMultipart(req.headers)) body = { kind: 'multipart', form: await readMultipart(req, req.headers) };
    else {
      const bytes = await readBody(req);
      // Answered before any fault is looked up, so an oversized request does not use one up.
      if (bytes === 'too-large') {
        sendJson(res, 413, { ok: false, error: 'The request body is too large.' });
        return;
      }
      body = decodeBody(bytes);
    }
    if (entry) entry.body = bodyForLog(body);

    // The action may be inside the body, so a fault can be chosen only once the whole body has
    // been read.
    const fault = opts.testControl ? takeFault(method, url.pathname, actionOf(query, body)) : undefined;
    // Handled now, before any fault of the reply: the work is done even if the answer is lost.
    const deliver = fault?.after ? await handleBackEnd(req, url, method, query, body) : null;
    if (fault) {
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      // The delay has already passed, so a drop can be made to come late.
      if (fault.drop) {
        breakOff(res);
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined || fault.json !== undefined) {
        // `body` is sent exactly as given and need not be valid JSON, which lets a test play a
        // garbled reply. With only a status, the standard error takes the CMS shape under "/cms/"
        // and the site API shape elsewhere.
        const text =
          fault.body ??
          (fault.json !== undefined
            ? JSON.stringify(fault.json.value)
            : JSON.stringify(
                url.pathname.startsWith('/cms/')
                  ? { success: false, error: { code: 'INJECTED', message: 'Injected failure' } }
                  : { ok: false, error: 'Injected failure' },
              ));
        sendRaw(res, fault.status ?? 200, text, 'application/json; charset=utf-8');
        return;
      }
    }
    // For an `after` fault the work is already done and only its reply is sent; handling it again
    // would store a POST twice. Otherwise the request is handled now, after any delay.
    (deliver ?? (await handleBackEnd(req, url, method, query, body)))(res);
  }

  /**
   * Ends a connection in the middle of its reply. A connection closed before the first byte
   * of a reply looks to a browser like a stale keep-alive, and it sends the request once more
   * unasked (a POST too): the head goes out first, so a drop is one failed request.
   */
  function breakOff(res: ServerResponse): void {
    // The head promises 4096 bytes but only six follow, so the client sees a broken reply and not
    // a short complete one. The socket is destroyed in the write callback, once those bytes have
    // been handed on.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
    res.write('{"ok":', () => res.socket?.destroy());
  }

  /** Runs one site API or CMS request at once; answers how to send its reply. */
  async function handleBackEnd(
    req: IncomingMessage,
    url: URL,
    method: string,
    query: Record<string, string>,
    body: Body,
  ): Promise<(res: ServerResponse) => void> {
    // Doing the work and sending the reply are kept apart by returning a function, which is what
    // lets `backEnd` hold back or discard a reply. `slice(5)` removes "/api/", so "/api/reviews"
    // is handled as "reviews".
    if (url.pathname.startsWith('/api/')) {
      const reply = await site.handle({
        method,
        name: url.pathname.slice(5),
        query,
        headers: req.headers,
        body,
      });
      return (res) =>
        sendJson(
          res,
          reply.status,
          reply.json,
          reply.setCookie === undefined ? {} : { 'Set-Cookie': reply.setCookie },
        );
    }
    // The site id is a single path segment and everything after "v1/" is the resource path:
    // "/cms/7/api/v1/vendors/3" gives "7" and "vendors/3".
    const m = /^\/cms\/([^/]+)\/api\/v1\/(.+)$/.exec(url.pathname);
    if (!m) {
      return (res) =>
        sendJson(res, 404, {
          success: false,
          error: { code: 'NOT_FOUND', message: 'The requested resource was not found.' },
        });
    }
    const reply = cms.handle({
      method,
      siteId: m[1] as string,
      path: m[2] as string,
      query,
      headers: req.headers,
      body: body.kind === 'json' ? body.value : undefined,
    });
    return (res) => sendJson(res, reply.status, reply.json, reply.headers);
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const bytes = await readBody(req, 1024 * 1024);
    // An oversized body is treated as an empty text, so `json` is undefined and routes that need
    // fields refuse it. No body at all counts as an empty object, so routes without fields can be
    // called bare.
    const body = bytes === 'too-large' ? ({ kind: 'text', text: '' } as const) : decodeBody(bytes);
    const json = body.kind === 'json' ? body.value : body.kind === 'none' ? {} : undefined;
    const bad = (error: string) => sendJson(res, 400, { ok: false, error });
    const route = `${method} ${url.pathname}`;
    // Each of the three helpers is offered the route first and returns nothing when it is not
    // theirs; the switch sees only what they pass over.
    const consulted = consultControl(route, json, site.consult, cms.chat);
    if (consulted) return sendJson(res, consulted.status, consulted.json);
    const account = accountControl(site, route, url, json);
    if (account) return sendJson(res, account.status, account.json);
    const booking = bookingControl(site.books.reservations, route, json);
    if (booking) return sendJson(res, booking.status, booking.json);

    switch (route) {
      case 'GET /__test/log':
        sendJson(res, 200, { requests: log, reports: site.reported() });
        return;
      // `seq` keeps counting, so numbers stay unique after the log is emptied; only a reset starts
      // them at 1 again.
      case 'DELETE /__test/log':
        log = [];
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__test/fault': {
        const fault = readFault(json);
        if (typeof fault === 'string') return bad(fault);
        faults.push(fault);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__test/csrf419':
        site.expireNextPost();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__test/login': {
        if (!isRecord(json) || typeof json.email !== 'string') return bad('email must be a text');
        const result = site.signIn(req.headers, json.email);
        if ('error' in result) {
          sendJson(res, 404, { ok: false, error: result.error });
          return;
        }
        sendJson(
          res,
          200,
          { ok: true, member: result.member },
          result.setCookie === undefined ? {} : { 'Set-Cookie': result.setCookie },
        );
        return;
      }
      case 'POST /__test/logout': {
        // Signing out reports its outcome in `signed_out`; the status is 200 either way.
        const signedOut = site.signOut(req.headers);
        sendJson(res, 200, { ok: true, signed_out: signedOut });
        return;
      }
      case 'POST /__test/unauthorized': {
        if (!isRecord(json) || typeof json.on !== 'boolean') return bad('on must be a boolean');
        site.setUnauthorized(json.on);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__test/langs': {
        const langs = isRecord(json) ? json.langs : undefined;
        if (!Array.isArray(langs) || !langs.every((c) => typeof c === 'string' && c !== '')) {
          return bad('langs must be a list of language codes');
        }
        site.offerLangs(langs as string[]);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__test/content': {
        const change = readContentChange(json);
        if (typeof change === 'string') return bad(change);
        // `override` answers null when it accepted the change and otherwise a text with the
        // reason, which goes back as a 400.
        const refused = content.override(change.s, change.lang, change.source);
        if (refused !== null) return bad(refused);
        sendJson(res, 200, { ok: true });
        return;
      }
      // Delays already running are not cancelled, so a request held back by a fault still finishes
      // after the reset, with the effect it was given.
      case 'POST /__test/reset':
        log = [];
        seq = 0;
        faults = [];
        site.reset();
        cms.chat.reset();
        update.reset();
        sendJson(res, 200, { ok: true });
        return;
      default:
        sendJson(res, 404, { ok: false, error: `No test control at ${route}` });
    }
  }

  // Reads the whole file into memory. A failed read rejects and ends in `crashed`.
  async function sendFile(res: ServerResponse, file: string): Promise<void> {
    const bytes = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    sendRaw(res, 200, bytes, type);
  }

  /** A file of the built app, when the path names one inside it. */
  async function distFile(pathname: string): Promise<string | null> {
    if (distDir === undefined) return null;
    let decoded: string;
    // A malformed escape such as "%zz" makes the decoding throw; such a path counts as no file.
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    // Decoding has to come before resolving, so that an escaped ".." is resolved too and the check
    // below sees the real target.
    const file = resolve(join(distDir, decoded));
    // The separator is part of the comparison because a plain prefix test would let
    // "/app/dist-old" count as inside "/app/dist".
    if (file !== distDir && !file.startsWith(distDir + sep)) return null;
    try {
      const info = await stat(file);
      if (info.isFile()) return file;
      // A directory stands for its index.html, which is how "/" reaches the page shell.
      if (info.isDirectory()) {
        const index = join(file, 'index.html');
        if ((await stat(index).catch(() => null))?.isFile()) return index;
      }
    } catch {
      // Not there: the caller falls back.
    }
    return null;
  }

  /** What is left after the dev middleware: built files, the page shell for page paths, else 404. */
  async function rest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (readOnly) {
      const file = await distFile(url.pathname);
      if (file !== null) return sendFile(res, file);
      // Page paths have no extension; a missing script or style stays a 404.
      const last = url.pathname.split('/').pop() ?? '';
      // "/clinics/12" gets the page shell so the app can route it, while "/missing.js" falls
      // through to the 404 instead of receiving HTML.
      if (distDir !== undefined && !last.includes('.')) {
        const index = await distFile('/index.html');
        if (index !== null) return sendFile(res, index);
      }
    }
    sendRaw(res, 404, 'Not found', 'text/plain; charset=utf-8');
  }

  // The order of the branches matters: test control, back ends, the update host and pictures are
  // tried before the middleware, which would otherwise get their paths.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` is only a path, so URL needs some base to parse it; the host given here is not
    // used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/__test' || path.startsWith('/__test/')) {
      // `update.control` returns true for a route it has taken; the rest go to `control`.
      if (opts.testControl && update.control(req, res, url)) return;
      if (opts.testControl) return control(req, res, url);
      return sendJson(res, 404, { ok: false, error: 'Not found' });
    }
    if (path.startsWith('/api/') || path.startsWith('/cms/')) return backEnd(req, res, url);
    if (update.handle(req, res, url)) return;
    // Pictures the site hosts: a built file of that name wins, else a placeholder.
    if (
      (path.startsWith('/img/') || path.startsWith('/assets/img/')) &&
      (req.method === 'GET' || req.method === 'HEAD')
    ) {
      const file = await distFile(path);
      if (file !== null) return sendFile(res, file);
      // An uploaded photo comes before the placeholder. Once its review is deleted, the same
      // address falls through to `pictureFor`.
      const picture = site.reviewDesk.upload(path) ?? pictureFor(path);
      return sendRaw(res, 200, picture.body, picture.type);
    }
    if (opts.middleware) {
      // The callback may run after `handle` has returned, so its failure would not reach the catch
      // in `createServer` and needs its own.
      opts.middleware(req, res, () => {
        rest(req, res, url).catch((e: unknown) => crashed(res, e));
      });
      return;
    }
    return rest(req, res, url);
  }

  // Once the head is out the status can no longer change, so the connection is destroyed and the
  // client sees a failure instead of a reply that seems complete.
  function crashed(res: ServerResponse, e: unknown): void {
    console.error('stand-in: request failed:', e instanceof Error ? e.message : e);
    if (!res.headersSent) sendRaw(res, 500, 'Internal error', 'text/plain; charset=utf-8');
    else res.destroy();
  }

  // The functions above use `update`, but none of them runs before a request arrives. It therefore
  // has to be created before the server starts listening.
  const update = new UpdateHost();

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => crashed(res, e));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  // Read back from the server because port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        // Held-back replies are cancelled first. `server.close` stops new connections but waits
        // for the open ones, so `closeAllConnections` has to follow or a delayed request could
        // keep the promise from settling.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        update.close();
        server.close((err) => (err ? fail(err) : done()));
        server.closeAllConnections();
      }),
  };
}
