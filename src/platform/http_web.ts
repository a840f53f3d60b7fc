import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartBody,
  TransportError,
} from './http';

export interface FetchTransportOptions {
  /** "include" sends the browser's cookies for the site; "omit" sends none. */
  credentials: 'include' | 'omit';
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function formData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  // A fresh copy of the bytes for every send, so a resend never meets a used-up body.
  for (const f of body.files) form.append(f.name, new Blob([f.bytes.slice()], { type: f.type }), f.fileName);
  return form;
}

/** Header names in lower case; a header sent several times keeps every value. */
function readHeaders(headers: Headers): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  headers.forEach((value, key) => {
    const name = key.toLowerCase();
    if (name === 'set-cookie') return;
    const list = out[name] ?? [];
    list.push(value);
    out[name] = list;
  });
  // Iteration may join Set-Cookie values with commas; read them one by one where possible.
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (cookies.length > 0) out['set-cookie'] = cookies;
  return out;
}

/**
 * HTTP through fetch. fetch cannot tell connecting apart from waiting for the server, so the
 * status and headers may take the connect and receive limits together (a server that takes
 * 10.5 s to store a comment has answered, not failed); the receive limit then runs again
 * from the headers until the whole body is read.
 */
export class FetchTransport implements HttpTransport {
  constructor(
    private readonly options: FetchTransportOptions,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const limit = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);

    const headers = { ...req.headers };
    let body: string | FormData | undefined;
    if (typeof req.body === 'string') {
      body = req.body;
      if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
    } else if (req.body) {
      body = formData(req.body);
      // fetch writes the multipart type with its boundary itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }

    let timer = limit(req.connectTimeoutMs + req.receiveTimeoutMs);
    try {
      const init: RequestInit = {
        method: req.method,
        headers,
        credentials: this.options.credentials,
        signal: controller.signal,
      };
      if (body !== undefined) init.body = body;
      const res = await this.fetchFn(req.url, init);
      clearTimeout(timer);
      timer = limit(req.receiveTimeoutMs);
      const bodyText = await res.text();
      return { status: res.status, headers: readHeaders(res.headers), bodyText };
    } catch (e) {
      if (timedOut) throw new TransportError('time limit passed', 'timeout');
      throw new TransportError(e instanceof Error ? e.message : 'network failure', 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}
