// Helpers for the stand-in's own tests: plain fetch calls that carry one cookie jar's worth
// of session cookie, as a browser tab would.

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export interface CallInit {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a text. */
  body?: unknown;
}

export async function call(origin: string, path: string, init: CallInit = {}): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  let body: string | undefined;
  if (init.body !== undefined) {
    body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const res = await fetch(origin + path, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A client that keeps the session cookie between calls, like one browser. */
export class Tab {
  cookie = '';

  constructor(private readonly origin: string) {}

  async call(path: string, init: CallInit = {}): Promise<Reply> {
    const headers = { ...init.headers };
    if (this.cookie !== '') headers.Cookie = this.cookie;
    const reply = await call(this.origin, path, { ...init, headers });
    for (const c of reply.headers.getSetCookie()) this.cookie = c.split(';')[0] ?? '';
    return reply;
  }

  /** Runs the handshake and answers its token. */
  async csrf(lang = 'ko'): Promise<string> {
    const reply = await this.call('/api/auth?action=csrf', { headers: { 'X-Lang': lang } });
    const token = (reply.json as { csrf?: unknown } | null)?.csrf;
    if (typeof token !== 'string') throw new Error(`no token in ${reply.text}`);
    return token;
  }

  post(name: string, body: unknown, token: string | null, lang = 'ko'): Promise<Reply> {
    const headers: Record<string, string> = { 'X-Lang': lang };
    if (token !== null) headers['X-CSRF'] = token;
    return this.call(`/api/${name}`, { method: 'POST', headers, body });
  }
}

/** A field of a JSON reply, for terse assertions. */
export function field(reply: Reply, ...path: string[]): unknown {
  let v: unknown = reply.json;
  for (const key of path)
    v = typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined;
  return v;
}

/** A tab signed in as the sample member with this e-mail, with its current token. */
export async function signedIn(origin: string, email: string): Promise<{ tab: Tab; token: string }> {
  const tab = new Tab(origin);
  const login = await tab.call('/__test/login', { method: 'POST', body: { email } });
  if (login.status !== 200) throw new Error(`test sign-in as ${email} failed: ${login.text}`);
  return { tab, token: await tab.csrf() };
}
