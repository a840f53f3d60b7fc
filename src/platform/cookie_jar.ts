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
  ) {}

  /** Loads the jar; a missing, unreadable or corrupt file counts as an empty jar. */
  static async load(files: CookieFiles): Promise<PersistentCookieJar> {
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
    return new PersistentCookieJar(files, jar);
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
    for (const header of setCookies) {
      // A malformed cookie or one for a foreign domain is dropped, as a browser would.
      await this.jar.setCookie(header, url, { ignoreError: true });
    }
    await this._persist();
  }

  /** Forgets every cookie, on disk too (sign-out must not come back at the next start). */
  async clear(): Promise<void> {
    await this.jar.removeAllCookies();
    await this._persist();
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
