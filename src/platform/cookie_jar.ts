import { CapacitorCookies, type ClearCookieOptions, type SetCookieOptions } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';
import { field } from '../core/read';

/** Where the jar keeps its file. `write` must never leave a half-written file behind. */
export interface CookieFiles {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

/** What a transport needs of a cookie jar. */
export interface SiteCookieJar {
  /** The "Cookie" header for a request to `url`; "" when no cookie matches. */
  cookieHeader(url: string): Promise<string>;
  /** Keeps the cookies of a reply from `url` (its "Set-Cookie" values). */
  store(url: string, setCookies: readonly string[]): Promise<void>;
}

/**
 * A second cookie store that the requests read on their own: on the device, the web view's,
 * which the native HTTP layer consults for every request and fills from every reply. The jar
 * keeps it in step, so that both hold the same cookies.
 */
export interface CookieMirror {
  /** Writes one cookie; one whose expiry has passed is removed. */
  put(cookie: Cookie): Promise<void>;
  /** Removes these cookies, and whatever else the store holds for the site. */
  clear(cookies: readonly Cookie[]): Promise<void>;
}

const FILE = 'jar.json';

function expired(cookie: Cookie, now: number): boolean {
  const at = cookie.expiryTime();
  return at !== undefined && at <= now;
}

/**
 * A cookie jar kept in a file. Unlike a browser it keeps cookies without an expiry across
 * restarts (the site's login cookie is one); expired cookies are neither sent nor kept.
 */
export class PersistentCookieJar implements SiteCookieJar {
  private _writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: CookieFiles,
    readonly jar: CookieJar,
    private readonly mirror: CookieMirror | null,
  ) {}

  /**
   * Loads the jar; a missing, unreadable or corrupt file counts as an empty jar. With a mirror,
   * every cookie the jar takes is written there too, and clearing clears both.
   */
  static async load(files: CookieFiles, mirror: CookieMirror | null = null): Promise<PersistentCookieJar> {
    const store = new MemoryCookieStore();
    const jar = new CookieJar(store);
    let text: string | null = null;
    try {
      text = await files.read(FILE);
    } catch {
      text = null;
    }
    const now = Date.now();
    for (const cookie of PersistentCookieJar._parse(text)) {
      if (!expired(cookie, now)) await store.putCookie(cookie);
    }
    return new PersistentCookieJar(files, jar, mirror);
  }

  private static _parse(text: string | null): Cookie[] {
    if (text === null) return [];
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return [];
    }
    const list = field(data, 'cookies');
    if (!Array.isArray(list)) return [];
    const out: Cookie[] = [];
    for (const item of list) {
      if (typeof item !== 'object' || item === null) continue;
      const cookie = Cookie.fromJSON(item);
      // fromJSON makes a nameless cookie out of almost anything; keep only real ones.
      if (cookie && cookie.key !== '' && typeof cookie.domain === 'string' && cookie.domain !== '') {
        out.push(cookie);
      }
    }
    return out;
  }

  async cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  async store(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    const taken: Cookie[] = [];
    for (const header of setCookies) {
      // A malformed cookie or one for a foreign domain is dropped, as a browser would.
      const cookie = await this.jar.setCookie(header, url, { ignoreError: true });
      if (cookie) taken.push(cookie);
    }
    await this._persist();
    for (const cookie of taken) await this._mirrorPut(cookie);
  }

  /**
   * Writes every live cookie into the mirror. At start the web view's store has lost its
   * session cookies (the site's login among them) while the jar kept them: this puts them
   * back before the first request.
   */
  async restoreMirror(): Promise<void> {
    const now = Date.now();
    for (const cookie of await this.jar.store.getAllCookies()) {
      if (!expired(cookie, now)) await this._mirrorPut(cookie);
    }
  }

  /** Forgets every cookie, on disk and in the mirror too (sign-out must really end it). */
  async clear(): Promise<void> {
    const all = await this.jar.store.getAllCookies();
    await this.jar.removeAllCookies();
    await this._persist();
    if (this.mirror) await this.mirror.clear(all);
  }

  private async _mirrorPut(cookie: Cookie): Promise<void> {
    try {
      await this.mirror?.put(cookie);
    } catch {
      // The jar still has it; the next start writes it again.
      console.debug('cookies: could not write to the web view');
    }
  }

  /** Writes one after another, each with the jar as it is when its turn comes. */
  private _persist(): Promise<void> {
    const next = this._writing.then(async () => {
      const now = Date.now();
      const cookies = (await this.jar.store.getAllCookies()).filter((c) => !expired(c, now));
      await this.files.write(FILE, JSON.stringify({ version: 1, cookies: cookies.map((c) => c.toJSON()) }));
    });
    // A failed write leaves the cookies in memory for this run; the next change writes again.
    this._writing = next.catch(() => {
      console.debug('cookies: could not write the jar');
    });
    return this._writing;
  }
}

/**
 * The jar's files in the app's private data folder. A write goes to a temporary file first
 * and is then renamed over the old one; a read falls back to that temporary file only when
 * the main one is gone (the moment between removing it and the rename).
 */
export class CapacitorCookieFiles implements CookieFiles {
  constructor(private readonly folder = 'cookies') {}

  private _path(name: string): string {
    return `${this.folder}/${name}`;
  }

  private async _read(path: string): Promise<string | null> {
    try {
      const result = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch {
      return null;
    }
  }

  async read(name: string): Promise<string | null> {
    return (await this._read(this._path(name))) ?? (await this._read(`${this._path(name)}.tmp`));
  }

  async write(name: string, text: string): Promise<void> {
    const path = this._path(name);
    const tmp = `${path}.tmp`;
    await Filesystem.writeFile({
      path: tmp,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Filesystem.rename({ from: tmp, to: path, directory: Directory.Data });
    } catch {
      // Some file systems refuse to rename over an existing file.
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
      await Filesystem.rename({ from: tmp, to: path, directory: Directory.Data });
    }
  }
}

/** The part of the device's cookie plugin the mirror uses. */
export interface WebViewCookiePlugin {
  setCookie(options: SetCookieOptions): Promise<void>;
  clearCookies(options: ClearCookieOptions): Promise<void>;
}

/**
 * What the cookie plugin is told of a cookie. The plugin writes "key=value; expires=…; path=…"
 * into the web view's store, so the other attributes follow the path: written without them, the
 * cookie would stand beside (or replace) the one the native layer keeps from the reply.
 */
export function webViewCookie(cookie: Cookie, url: string): SetCookieOptions {
  const attrs = [cookie.path ?? '/'];
  if (!cookie.hostOnly && cookie.domain) attrs.push(`domain=${cookie.domain}`);
  if (cookie.secure) attrs.push('secure');
  if (cookie.httpOnly) attrs.push('httponly');
  const at = cookie.isPersistent() ? cookie.expiryDate() : undefined;
  return {
    url,
    key: cookie.key,
    value: cookie.value,
    path: attrs.join('; '),
    // No expiry: a session cookie there too.
    expires: at === undefined ? '' : at.toUTCString(),
  };
}

/** The web view's cookie store, written through the device's cookie plugin, for one site. */
export class WebViewCookies implements CookieMirror {
  constructor(
    private readonly origin: string,
    private readonly plugin: WebViewCookiePlugin = CapacitorCookies,
  ) {}

  async put(cookie: Cookie): Promise<void> {
    await this.plugin.setCookie(webViewCookie(cookie, this.origin));
  }

  async clear(cookies: readonly Cookie[]): Promise<void> {
    // One by one with their own paths first: the plugin's clearing sees only the site's root.
    for (const cookie of cookies) {
      const gone = cookie.clone();
      if (gone) {
        gone.setMaxAge(0);
        await this.put(gone);
      }
    }
    await this.plugin.clearCookies({ url: this.origin });
  }
}
