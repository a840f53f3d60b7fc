/*
 * Tests the persistent cookie jar, its mirror into the web view and the file stores beneath it.
 * Most jar tests store `Set-Cookie` lines and then load a second jar from the same files, which
 * stands for a restart of the app. The files are a real temporary folder, a map in memory, or the
 * Capacitor store on top of a mocked file plugin whose switches make renames fail. Expiry is
 * tested by moving a faked date forward, without waiting.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Cookie } from 'tough-cookie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeCookieFiles } from './cookie_files_node';
import {
  CapacitorCookieFiles,
  type CookieFiles,
  type CookieMirror,
  PersistentCookieJar,
  WebViewCookies,
  webViewCookie,
} from './cookie_jar';

// An in-memory stand-in for the device file system, with switches for failing calls.
const fs = vi.hoisted(() => {
  const files = new Map<string, string>();
  // `renameOverFails` refuses a rename only when the target exists; `crashBeforeRename` refuses
  // every rename and leaves the files as they were.
  const state = { renameOverFails: false, crashBeforeRename: false };
  // The directory is part of the key, as in `DATA:cookies/jar.json`, so a file put in the wrong
  // place shows up in the comparisons.
  const key = (o: { path: string; directory?: string }) => `${o.directory}:${o.path}`;
  const Filesystem = {
    async readFile(o: { path: string; directory?: string }) {
      const data = files.get(key(o));
      // An absent file is an error at this level; the store under test has to turn it into null.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async writeFile(o: { path: string; directory?: string; data: string }) {
      files.set(key(o), o.data);
      return { uri: o.path };
    },
    async rename(o: { from: string; to: string; directory?: string }) {
      const from = key({ path: o.from, directory: o.directory });
      const to = key({ path: o.to, directory: o.directory });
      // Comes before the other checks, so with both switches on a rename still fails after the old
      // file has been deleted. The recovery test depends on that.
      if (state.crashBeforeRename) throw new Error('crash');
      if (state.renameOverFails && files.has(to)) throw new Error('Destination exists');
      const data = files.get(from);
      if (data === undefined) throw new Error('File does not exist');
      files.delete(from);
      files.set(to, data);
    },
    async deleteFile(o: { path: string; directory?: string }) {
      files.delete(key(o));
    },
  };
  return { files, state, Filesystem };
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs.Filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));

/**
 * By default a cookie set from this address is sent only to `/api` and below, hence the explicit
 * `Path=/` on the cookies that are read back elsewhere.
 */
const SITE = 'https://www.site.test/api/auth';

/** Files held in memory; `gate` lets a test hold one write back. */
class MemoryFiles implements CookieFiles {
  readonly data = new Map<string, string>();
  /**
   * Affects writes only; reads go on answering from the map.
   */
  failing = false;
  gate: Promise<void> | null = null;
  async read(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }
  async write(name: string, text: string): Promise<void> {
    // Taken and reset before the wait, so one gate holds one write: the next write finds null and
    // goes straight on.
    const gate = this.gate;
    this.gate = null;
    if (gate) await gate;
    if (this.failing) throw new Error('disk full');
    this.data.set(name, text);
  }
}

/**
 * A new folder for each test, removed afterwards, so tests on real files share nothing.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'jar-'));
});

afterEach(async () => {
  // Done here and not at the end of a test, so a test that fails halfway does not leave the date
  // faked for the next one.
  vi.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

describe('PersistentCookieJar', () => {
  it('keeps cookies with and without an expiry across a restart', async () => {
    const jar = await PersistentCookieJar.load(new NodeCookieFiles(dir));
    // `sid` has no expiry, which in a browser would end it with the session; the jar has to keep
    // it across a restart all the same.
    await jar.store(SITE, ['sid=s3cret; Path=/; HttpOnly', 'pref=1; Path=/; Max-Age=86400']);

    const again = await PersistentCookieJar.load(new NodeCookieFiles(dir));
    expect(await again.cookieHeader('https://www.site.test/api/likes')).toBe('sid=s3cret; pref=1');
    // The whole folder is listed to show that no temporary file is left beside the jar.
    expect(await readdir(dir)).toEqual(['jar.json']);
  });

  it('forgets every cookie on clear, also after a restart', async () => {
    const jar = await PersistentCookieJar.load(new NodeCookieFiles(dir));
    await jar.store(SITE, ['sid=s3cret; Path=/; HttpOnly']);
    await jar.clear();
    expect(await jar.cookieHeader(SITE)).toBe('');
    // A fresh jar knows only what the files hold, so this shows that the clearing reached the disk
    // and not just the memory.
    const again = await PersistentCookieJar.load(new NodeCookieFiles(dir));
    expect(await again.cookieHeader(SITE)).toBe('');
  });

  it('sends cookies only to the site that set them', async () => {
    const jar = await PersistentCookieJar.load(new MemoryFiles());
    // The second line names a domain the site does not belong to and the third has no `=`. Both
    // must be dropped without failing the call or losing `sid`.
    await jar.store(SITE, ['sid=1; Path=/', 'x=2; Domain=other.test', 'not a cookie']);
    expect(await jar.cookieHeader('https://www.site.test/')).toBe('sid=1');
    expect(await jar.cookieHeader('https://other.test/')).toBe('');
  });

  it('neither sends nor keeps a cookie after its expiry', async () => {
    // Only `Date` is faked; timers stay real, so nothing asynchronous in the test gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const files = new MemoryFiles();
    const jar = await PersistentCookieJar.load(files);
    await jar.store(SITE, [
      'short=1; Path=/; Max-Age=60',
      'long=2; Path=/; Expires=Wed, 01 Jan 2031 00:00:00 GMT',
    ]);

    // 61 seconds after the store: one second past the 60 of `short`, while `long` has about a year
    // left.
    vi.setSystemTime(new Date('2030-01-01T00:01:01Z'));
    expect(await jar.cookieHeader(SITE)).toBe('long=2');
    const restarted = await PersistentCookieJar.load(files);
    expect(await restarted.cookieHeader(SITE)).toBe('long=2');

    // The file is looked at only after another store, since that is what writes it anew; by then
    // the expired cookie must be gone from it.
    await restarted.store(SITE, ['other=3; Path=/']);
    expect(files.data.get('jar.json')).not.toContain('short');
  });

  it('forgets a cookie the site deletes, also in the file', async () => {
    const files = new MemoryFiles();
    const jar = await PersistentCookieJar.load(files);
    await jar.store(SITE, ['sid=1; Path=/']);
    // `Max-Age=0` is how a site deletes a cookie: the line replaces `sid` with one that has
    // already expired.
    await jar.store(SITE, ['sid=; Path=/; Max-Age=0']);
    const restarted = await PersistentCookieJar.load(files);
    expect(await restarted.cookieHeader(SITE)).toBe('');
  });

  // The cases go from text that does not parse, through JSON of the wrong shape, to a proper list
  // in which no entry is a usable cookie.
  it.each([
    ['not JSON', '{"cookies": ['],
    ['a list', '[]'],
    ['no cookie list', '{"cookies": 5}'],
    ['junk entries', '{"cookies": [5, null, {}, {"key": ""}, "sid=1"]}'],
  ])('starts empty from a corrupt file (%s) and can still store', async (_, text) => {
    const files = new MemoryFiles();
    files.data.set('jar.json', text);
    const jar = await PersistentCookieJar.load(files);
    expect(await jar.cookieHeader(SITE)).toBe('');
    await jar.store(SITE, ['sid=1; Path=/']);
    expect(await (await PersistentCookieJar.load(files)).cookieHeader(SITE)).toBe('sid=1');
  });

  it('writes in order, so a slow earlier write never replaces a later one', async () => {
    const files = new MemoryFiles();
    const jar = await PersistentCookieJar.load(files);
    // The `!` holds because a promise runs its executor at once, so `release` is set before it is
    // called.
    let release!: () => void;
    files.gate = new Promise<void>((r) => {
      release = r;
    });
    // Neither store is awaited before the other starts. The second one's text holds both cookies,
    // and the file has to end with that text and not with the first one's `a=1` alone.
    const first = jar.store(SITE, ['a=1; Path=/']);
    const second = jar.store(SITE, ['b=2; Path=/']);
    release();
    await Promise.all([first, second]);
    expect(await (await PersistentCookieJar.load(files)).cookieHeader(SITE)).toBe('a=1; b=2');
  });

  it('keeps working in memory when the file cannot be written', async () => {
    const files = new MemoryFiles();
    files.failing = true;
    const jar = await PersistentCookieJar.load(files);
    // Keeps the output quiet and records the calls, so the last line can check that the report of
    // the failure does not carry the cookie's value.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A failed write must not reach the caller: the cookie is still good for as long as the app
    // runs.
    await expect(jar.store(SITE, ['sid=s3cret; Path=/'])).resolves.toBeUndefined();
    expect(await jar.cookieHeader(SITE)).toBe('sid=s3cret');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('s3cret');
  });
});

/** A mirror that records what it is told; `failing` makes every write fail. */
class RecordingMirror implements CookieMirror {
  /**
   * Name and value only, such as `sid=1`; attributes like the path are not recorded.
   */
  readonly puts: string[] = [];
  /**
   * One inner list for each call, so a test sees how often it was called as well as with what.
   */
  readonly cleared: string[][] = [];
  failing = false;
  async put(cookie: Cookie): Promise<void> {
    if (this.failing) throw new Error('plugin gone');
    this.puts.push(cookie.cookieString());
  }
  async clear(cookies: readonly Cookie[]): Promise<void> {
    this.cleared.push(cookies.map((c) => c.cookieString()));
  }
}

describe('PersistentCookieJar with a mirror', () => {
  it('writes every cookie it takes into the mirror, and nothing it refuses', async () => {
    const mirror = new RecordingMirror();
    const jar = await PersistentCookieJar.load(new MemoryFiles(), mirror);
    await jar.store(SITE, ['sid=1; Path=/; HttpOnly', 'x=2; Domain=other.test', 'not a cookie']);
    await jar.store(SITE, ['sid=; Path=/; Max-Age=0']);
    // The deletion has to be passed on too, as `sid=`; otherwise the mirror would go on holding
    // the old value.
    expect(mirror.puts).toEqual(['sid=1', 'sid=']);
  });

  it('writes its live cookies back at start, session cookies included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const files = new MemoryFiles();
    // This jar gets no mirror, so whatever the later mirror records comes from the restart.
    await (await PersistentCookieJar.load(files)).store(SITE, [
      'sid=1; Path=/; HttpOnly',
      'keep=2; Path=/; Max-Age=3600',
      'short=3; Path=/; Max-Age=60',
    ]);
    // Two minutes later `short` (60 seconds) has expired, `keep` (3600 seconds) has not, and `sid`
    // has no expiry at all.
    vi.setSystemTime(new Date('2030-01-01T00:02:00Z'));
    const mirror = new RecordingMirror();
    await (await PersistentCookieJar.load(files, mirror)).restoreMirror();
    // Sorted because the order of writing back is not part of what is tested.
    expect(mirror.puts.sort()).toEqual(['keep=2', 'sid=1']);
  });

  it('clears the mirror of the cookies it held when it is cleared', async () => {
    const mirror = new RecordingMirror();
    const jar = await PersistentCookieJar.load(new MemoryFiles(), mirror);
    // The two paths differ, so the jar has to hand over everything it held and not just the
    // cookies that fit one address.
    await jar.store(SITE, ['sid=1; Path=/', 'p=2; Path=/api']);
    await jar.clear();
    expect(mirror.cleared.map((c) => c.sort())).toEqual([['p=2', 'sid=1']]);
  });

  it('keeps a cookie and answers the request when the mirror fails', async () => {
    const mirror = new RecordingMirror();
    mirror.failing = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const jar = await PersistentCookieJar.load(new MemoryFiles(), mirror);
    await expect(jar.store(SITE, ['sid=s3cret; Path=/'])).resolves.toBeUndefined();
    expect(await jar.cookieHeader(SITE)).toBe('sid=s3cret');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('s3cret');
  });
});

describe('webViewCookie', () => {
  // `Cookie.parse` answers undefined for text it cannot read; the cast relies on the headers below
  // being well formed.
  const parsed = (text: string) => Cookie.parse(text) as Cookie;

  // Each row gives a name, the `Set-Cookie` line, and the path and expiry expected for the plugin.
  // Domain, secure and httponly are expected inside the path text, and a cookie without an expiry
  // gives an empty one.
  it.each<[string, string, string, string]>([
    ['a session cookie', 'sid=1; Path=/', '/', ''],
    ['a login cookie', 'sid=1; Path=/; Secure; HttpOnly', '/; secure; httponly', ''],
    [
      'a domain cookie with an expiry',
      'p=2; Domain=site.test; Path=/api; Expires=Wed, 01 Jan 2031 00:00:00 GMT',
      '/api; domain=site.test',
      'Wed, 01 Jan 2031 00:00:00 GMT',
    ],
    ['a deleted cookie', 'sid=; Path=/; Max-Age=0', '/', 'Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('tells the plugin of %s', (_, header, path, expires) => {
    const cookie = parsed(header);
    // Parsing alone does not settle this, so it is set by hand: a cookie without a `Domain`
    // belongs to its host alone. Only the third row names a domain, and only there is `domain=`
    // expected.
    cookie.hostOnly = cookie.domain === null;
    // For the deleted cookie, `sid=` splits into `sid` and an empty value, which is what the
    // plugin should be given.
    const [key, value] = cookie.cookieString().split('=');
    expect(webViewCookie(cookie, 'https://www.site.test')).toEqual({
      url: 'https://www.site.test',
      key,
      value,
      path,
      expires,
    });
  });

  it('clears each cookie on its own path, then the site root', async () => {
    const calls: unknown[] = [];
    // Both methods add to one list, so the order between them is checked too.
    const plugin = {
      setCookie: async (o: unknown) => {
        calls.push(o);
      },
      clearCookies: async (o: unknown) => {
        calls.push(o);
      },
    };
    // The final clear is given the address without a path, so a cookie on `/api` is first
    // overwritten there with a copy that expired in 1970.
    await new WebViewCookies('https://www.site.test', plugin).clear([parsed('p=2; Path=/api')]);
    expect(calls).toEqual([
      {
        url: 'https://www.site.test',
        key: 'p',
        value: '2',
        path: '/api',
        expires: 'Thu, 01 Jan 1970 00:00:00 GMT',
      },
      { url: 'https://www.site.test' },
    ]);
  });
});

describe('CapacitorCookieFiles', () => {
  beforeEach(() => {
    fs.files.clear();
    // Changed in place, because the mocked plugin reads this very object; a new one would have no
    // effect on it.
    Object.assign(fs.state, { renameOverFails: false, crashBeforeRename: false });
  });

  it('replaces the file through a temporary one in the data folder', async () => {
    const files = new CapacitorCookieFiles('cookies');
    await files.write('jar.json', 'one');
    await files.write('jar.json', 'two');
    // The whole map is compared, so a leftover temporary file would fail the test as well.
    expect([...fs.files]).toEqual([['DATA:cookies/jar.json', 'two']]);
    expect(await files.read('jar.json')).toBe('two');
  });

  it('removes the old file first where rename cannot replace it', async () => {
    fs.state.renameOverFails = true;
    const files = new CapacitorCookieFiles('cookies');
    // Succeeds even with the switch on, since there is no target yet. The second write is the one
    // that meets the old file and has to delete it before renaming.
    await files.write('jar.json', 'one');
    await files.write('jar.json', 'two');
    expect([...fs.files]).toEqual([['DATA:cookies/jar.json', 'two']]);
  });

  it('reads the finished temporary file when a write stopped after removing the old one', async () => {
    const files = new CapacitorCookieFiles('cookies');
    await files.write('jar.json', 'one');
    // Switched on only after the first write, which has to succeed. The second write then removes
    // the old file and fails to rename, so `two` exists only under the temporary name, and `read`
    // has to find it there.
    fs.state.renameOverFails = true;
    fs.state.crashBeforeRename = true;
    await expect(files.write('jar.json', 'two')).rejects.toThrow();
    expect(await files.read('jar.json')).toBe('two');
  });

  it('answers null when there is no file', async () => {
    expect(await new CapacitorCookieFiles('cookies').read('jar.json')).toBeNull();
  });
});
