import { SITE_CONNECT_MS, SITE_ORIGIN, SITE_RECEIVE_MS } from '../config';
import { platform } from '../platform';
import type { HttpRequest, HttpResponse, HttpTransport, MultipartBody } from '../platform/http';
import { bidi, tr } from './i18n';
import { unbidi } from './text';

/** A reply of the site API, or a query or body sent to it. */
export type ApiMap = Record<string, unknown>;

/** A failed site API call. Screens show `message`; status 0 means no reply came. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: ApiMap,
    /**
     * True when a POST went out and its answer never came (a time limit, a dropped
     * connection): the site may have done it or not. Such a call is never sent again by
     * itself; the caller reads the state back from the site before it offers the action anew.
     */
    readonly outcomeUnknown = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** The form field the server rejected, when it named one. */
  get field(): string | null {
    const f = this.data.field;
    return typeof f === 'string' ? f : null;
  }
}

/** One call, prepared once; its headers are filled in each time it goes out. */
export interface ApiRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string | MultipartBody;
  /** Sends this language as "X-Lang" instead of the current one. */
  lang?: string;
}

export interface GetOptions {
  /** The language of this read, when it is not the display language (a table fetched ahead). */
  lang?: string;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isMultipart(value: unknown): value is MultipartBody {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<MultipartBody>;
  return v.kind === 'multipart' && Array.isArray(v.fields) && Array.isArray(v.files);
}

function queryText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The client of the site API: cookie session, CSRF handshake and the reply rules. */
export class Api {
  static I = new Api();

  csrfToken = '';
  /** Sent as "X-Lang"; the translations keep it in step with the display language. */
  lang = 'ko';
  /** Runs when a call with the login redirect on is answered 401. */
  onUnauthorized: (() => void) | null = null;

  private _origin = SITE_ORIGIN;
  private _transport: HttpTransport | null = null;
  private _init: Promise<void> | null = null;
  private _pending: Promise<ApiMap> | null = null;
  private _completed: Promise<void> | null = null;

  /**
   * Makes the transport. A second call answers the first call's promise (StrictMode and hot
   * reload run start-up twice). `origin` points the client at another site, for tests.
   */
  init(origin: string = SITE_ORIGIN): Promise<void> {
    if (this._init) return this._init;
    this._origin = origin.replace(/\/+$/, '');
    this._init = (async () => {
      this._transport = await platform.siteTransport(this._origin);
    })();
    return this._init;
  }

  async get(
    name: string,
    query: ApiMap = {},
    loginRedirect = true,
    options: GetOptions = {},
  ): Promise<ApiMap> {
    await this._initialised();
    await this._ready();
    const request: ApiRequest = { method: 'GET', url: this._url(name, this._plain(query)) };
    if (options.lang !== undefined) request.lang = options.lang;
    return this._send(request, loginRedirect);
  }

  async post(
    name: string,
    data: ApiMap | MultipartBody,
    { loginRedirect = true }: { loginRedirect?: boolean } = {},
  ): Promise<ApiMap> {
    await this._initialised();
    await this._ready();
    const request: ApiRequest = {
      method: 'POST',
      url: this._url(name),
      body: isMultipart(data) ? this._plainForm(data) : JSON.stringify(this._plain(data)),
    };
    try {
      return await this._send(request, loginRedirect);
    } catch (e) {
      // Only a refusal is sent again: a POST without an answer may have been done already.
      if (!(e instanceof ApiError) || e.status !== 419) throw e;
    }
    // The token went stale: renew it and send once more; the header is read afresh.
    await this.refreshCsrf();
    return this._send(request, loginRedirect);
  }

  /** Runs the CSRF handshake, or joins the one running; keeps its token. */
  refreshCsrf(): Promise<ApiMap> {
    if (this._pending) return this._pending;
    const pending = (async () => {
      const reply = await this._send({ method: 'GET', url: this._url('auth', { action: 'csrf' }) }, false);
      this.csrfToken = typeof reply.csrf === 'string' ? reply.csrf : '';
      return reply;
    })();
    this._pending = pending;
    const forget = () => {
      if (this._pending === pending) this._pending = null;
    };
    pending.then(forget, forget);
    return pending;
  }

  /**
   * The one handshake every call waits for. A failed handshake is forgotten so the next call
   * tries again, and never fails the waiting call: that one goes out with the token it has.
   */
  _ready(): Promise<void> {
    if (this._completed) return this._completed;
    const completed: Promise<void> = this.refreshCsrf().then(
      () => undefined,
      () => {
        if (this._completed === completed) this._completed = null;
      },
    );
    this._completed = completed;
    return completed;
  }

  /** Runs one prepared request and turns its reply into the reply map or an `ApiError`. */
  async _send(request: ApiRequest, loginRedirect: boolean): Promise<ApiMap> {
    const transport = await this._initialised();
    let response: HttpResponse;
    try {
      response = await transport.request(this._outgoing(request));
    } catch {
      // A POST may have reached the site before the line went quiet.
      throw new ApiError(0, tr('common.js.offline'), {}, request.method === 'POST');
    }

    let body: unknown;
    try {
      body = JSON.parse(response.bodyText);
    } catch {
      body = undefined;
    }
    const map: ApiMap = isPlainMap(body) ? { ...body } : {};
    const status = Number.isInteger(response.status) ? response.status : 0;

    if (status === 200 && map.ok === true) return map;
    if (status === 401 && loginRedirect && this.onUnauthorized) this.onUnauthorized();

    const error = map.error;
    const message =
      typeof error === 'string'
        ? bidi(error)
        : Object.keys(map).length === 0
          ? tr('common.js.bad_reply')
          : tr('common.api.retry');
    throw new ApiError(status, message, map);
  }

  /** A deep copy with the direction isolates taken out of every text value (keys stay). */
  _plain(value: unknown): unknown {
    if (typeof value === 'string') return unbidi(value);
    if (Array.isArray(value)) return value.map((v) => this._plain(v));
    if (value instanceof Map) {
      const out: ApiMap = {};
      for (const [k, v] of value) out[String(k)] = this._plain(v);
      return out;
    }
    if (isPlainMap(value)) {
      const out: ApiMap = {};
      for (const [k, v] of Object.entries(value)) out[k] = this._plain(v);
      return out;
    }
    return value;
  }

  /** A copy of the form with clean text fields; names and files are kept as they are. */
  _plainForm(form: MultipartBody): MultipartBody {
    return {
      kind: 'multipart',
      fields: form.fields.map(([name, value]): [string, string] => [name, unbidi(value)]),
      files: form.files.map((f) => ({ ...f })),
    };
  }

  private async _initialised(): Promise<HttpTransport> {
    if (!this._init) throw new Error('Api.init() has to run before the first site API call');
    await this._init;
    if (!this._transport) throw new Error('Api.init() made no transport');
    return this._transport;
  }

  private _url(name: string, query?: unknown): string {
    const url = `${this._origin}/api/${name}`;
    if (!isPlainMap(query)) return url;
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) {
      if (v !== undefined && v !== null) params.append(k, queryText(v));
    }
    const qs = params.toString();
    return qs === '' ? url : `${url}?${qs}`;
  }

  private _outgoing(request: ApiRequest): HttpRequest {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Lang': request.lang ?? this.lang,
    };
    if (request.method === 'POST') headers['X-CSRF'] = this.csrfToken;
    if (typeof request.body === 'string') headers['Content-Type'] = 'application/json';
    const out: HttpRequest = {
      method: request.method,
      url: request.url,
      headers,
      connectTimeoutMs: SITE_CONNECT_MS,
      receiveTimeoutMs: SITE_RECEIVE_MS,
    };
    if (request.body !== undefined) out.body = request.body;
    return out;
  }
}
