// A fake of the device's HTTP and cookie layers for tests, behaving as the real ones do: the
// native HTTP layer reads the web view's cookie store for every request (besides any Cookie
// header it is handed, which goes out as a second one) and keeps every reply's Set-Cookie
// there; the cookie plugin writes "key=value; expires=…; path=…" into that store; and each
// start of the app drops the store's session cookies.

import type { HttpOptions, HttpResponse as NativeResponse, SetCookieOptions } from '@capacitor/core';
import { CookieJar } from 'tough-cookie';
import type { CookieFiles, WebViewCookiePlugin } from './cookie_jar';
import type { NativeHttp, NativeSiteParts } from './http_native';

/** Files held in memory, surviving restarts like the app's data folder. */
export class MemoryFiles implements CookieFiles {
  readonly data = new Map<string, string>();
  async read(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }
  async write(name: string, text: string): Promise<void> {
    this.data.set(name, text);
  }
}

/** Answers one request the native layer sends, given the Cookie headers that went with it. */
export type DeviceServer = (
  options: HttpOptions,
  cookieHeaders: string[],
) => Promise<Partial<NativeResponse>>;

const PAST = 'Wed, 31 Dec 2000 23:59:59 GMT';

export class FakeDevice {
  /** The web view's cookie store. */
  store = new CookieJar();
  readonly files = new MemoryFiles();
  /** The Cookie headers of every request, in order; a request without any has []. */
  readonly sent: string[][] = [];

  constructor(private readonly server: DeviceServer) {}

  readonly http: NativeHttp = {
    request: async (options) => {
      const own = Object.entries(options.headers ?? {})
        .filter(([name]) => name.toLowerCase() === 'cookie')
        .map(([, value]) => value);
      const fromStore = await this.store.getCookieString(options.url);
      const headers = fromStore === '' ? own : [...own, fromStore];
      this.sent.push(headers);
      const reply = await this.server(options, headers);
      const joined = Object.entries(reply.headers ?? {}).find(
        ([name]) => name.toLowerCase() === 'set-cookie',
      );
      // The native layer joins repeated headers with ", ".
      for (const value of joined ? joined[1].split(/,(?=\s*[^;,=\s]+=)/) : []) {
        await this.store.setCookie(value.trim(), options.url, { ignoreError: true });
      }
      return { status: 200, headers: {}, url: options.url, data: '', ...reply };
    },
  };

  readonly cookies: WebViewCookiePlugin = {
    setCookie: async (o: SetCookieOptions) => {
      const text = `${o.key}=${o.value}; expires=${o.expires ?? ''}; path=${o.path ?? '/'}`;
      await this.store.setCookie(text, o.url ?? '', { ignoreError: true });
    },
    clearCookies: async (o) => {
      const url = o.url ?? '';
      for (const c of await this.store.getCookies(url)) {
        await this.store.setCookie(`${c.key}=; Expires=${PAST}`, url, { ignoreError: true });
      }
    },
  };

  /** The app starts again: the store drops its session cookies; the data folder stays. */
  async restart(): Promise<void> {
    const all = await this.store.store.getAllCookies();
    for (const c of all) {
      if (!c.isPersistent() && c.domain !== null && c.path !== null) {
        await this.store.store.removeCookie(c.domain, c.path, c.key);
      }
    }
  }

  /** The live cookies of the store for an address, as "key=value" texts. */
  async held(url: string): Promise<string[]> {
    return (await this.store.getCookies(url)).map((c) => c.cookieString());
  }

  parts(): NativeSiteParts {
    return { http: this.http, cookies: this.cookies, files: this.files };
  }
}
