import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { CookieFiles, SiteCookieJar, WebViewCookiePlugin } from './cookie_jar';
import { type HttpRequest, type HttpResponse, type HttpTransport, TransportError } from './http';
import { registerCookieClearer } from './site_cookies';
import { capacitorUploadParts, sendMultipartFile, type UploadParts } from './upload_native';

/** The part of Capacitor's native HTTP this transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/**
 * Splits a header that carries several Set-Cookie values joined by ", " (the native layer
 * joins repeated headers). A comma inside an Expires date is followed by a day number, not
 * by "name=", so it does not split.
 */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function readHeaders(headers: Record<string, string> | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (typeof value !== 'string') continue;
    const name = key.toLowerCase();
    const values = name === 'set-cookie' ? splitSetCookie(value) : [value];
    out[name] = [...(out[name] ?? []), ...values];
  }
  return out;
}

// The native layer parses JSON replies itself whatever responseType says; turn it back to text.
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Sends through `send` with the jar's cookies and keeps the cookies of the reply. */
async function withCookies(
  jar: SiteCookieJar,
  req: HttpRequest,
  send: (req: HttpRequest) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const cookie = await jar.cookieHeader(req.url);
  const headers = { ...req.headers };
  if (cookie !== '') headers.Cookie = cookie;
  const res = await send({ ...req, headers });
  await jar.store(req.url, res.headers['set-cookie'] ?? []);
  return res;
}

/** Any transport with a cookie jar of ours in front of it. */
export class CookieTransport implements HttpTransport {
  constructor(
    private readonly inner: HttpTransport,
    private readonly jar: SiteCookieJar,
  ) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    return withCookies(this.jar, req, (r) => this.inner.request(r));
  }
}

/**
 * HTTP through the device's native stack: no CORS, real connect and read limits. That stack
 * sends the web view's cookies with every request and keeps every reply's Set-Cookie there by
 * itself, so this transport sends no Cookie header of its own (the site would get two); the
 * jar only takes the replies' cookies, and keeps the web view's store in step with it.
 */
export class NativeTransport implements HttpTransport {
  constructor(
    private readonly jar: SiteCookieJar | null = null,
    private readonly http: NativeHttp = CapacitorHttp,
    private readonly upload: UploadParts = capacitorUploadParts(),
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await this._send(req);
    if (this.jar) await this.jar.store(req.url, res.headers['set-cookie'] ?? []);
    return res;
  }

  private async _send(req: HttpRequest): Promise<HttpResponse> {
    const headers = { ...req.headers };
    const options: HttpOptions = {
      url: req.url,
      method: req.method,
      headers,
      connectTimeout: req.connectTimeoutMs,
      readTimeout: req.receiveTimeoutMs,
      responseType: 'text',
    };
    if (typeof req.body === 'string') {
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
      options.data = req.body;
    } else if (req.body) {
      // Like the native HTTP layer, the upload reads the web view's cookie store itself.
      return sendMultipartFile(req, this.upload, readHeaders);
    }

    let res: NativeResponse;
    try {
      res = await this.http.request(options);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new TransportError(message, /timed? ?out/i.test(message) ? 'timeout' : 'network');
    }
    return { status: res.status, headers: readHeaders(res.headers), bodyText: bodyText(res.data) };
  }
}

/** The device facilities the site transport is made of; tests hand in fakes. */
export interface NativeSiteParts {
  http?: NativeHttp;
  upload?: UploadParts;
  cookies?: WebViewCookiePlugin;
  files?: CookieFiles;
}

/**
 * The site transport on the device: native HTTP, with the persistent cookie jar as the keeper
 * of the cookies and the web view's store as the one on the wire. The store drops its session
 * cookies at every start, so the jar writes its own back before the first request.
 */
export async function createNativeSiteTransport(
  origin: string,
  parts: NativeSiteParts = {},
): Promise<HttpTransport> {
  // Loaded here so the web start-up chunk carries neither the jar nor its cookie library.
  const { CapacitorCookieFiles, PersistentCookieJar, WebViewCookies } = await import('./cookie_jar');
  const jar = await PersistentCookieJar.load(
    parts.files ?? new CapacitorCookieFiles('cookies'),
    new WebViewCookies(origin, parts.cookies),
  );
  await jar.restoreMirror();
  registerCookieClearer(() => jar.clear());
  return new NativeTransport(jar, parts.http, parts.upload);
}
