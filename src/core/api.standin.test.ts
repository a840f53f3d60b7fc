// The site API client over real HTTP against the local stand-in, with the persistent cookie
// jar in a temporary folder: what the device does, minus the native HTTP layer.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_MEMBERS } from '../../devserver/data/members';
import { fingerprint, type LogEntry, type StandIn, startStandIn } from '../../devserver/server';
import { platform } from '../platform';
import { NodeCookieFiles } from '../platform/cookie_files_node';
import { PersistentCookieJar } from '../platform/cookie_jar';
import { CookieTransport } from '../platform/http_native';
import { FetchTransport } from '../platform/http_web';
import { Api } from './api';

let standIn: StandIn;
let dir: string;
const savedTransport = platform.siteTransport;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testControl: true });
  dir = await mkdtemp(join(tmpdir(), 'standin-jar-'));
});

afterAll(async () => {
  platform.siteTransport = savedTransport;
  await standIn.close();
  await rm(dir, { recursive: true, force: true });
});

/** A client as the app starts it: a jar loaded from the folder, a transport without cookies of its own. */
async function start(): Promise<{ api: Api; jar: PersistentCookieJar }> {
  const jar = await PersistentCookieJar.load(new NodeCookieFiles(dir));
  platform.siteTransport = async () => new CookieTransport(new FetchTransport({ credentials: 'omit' }), jar);
  const api = new Api();
  await api.init(standIn.origin);
  return { api, jar };
}

async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(standIn.origin + path, init);
  expect(res.ok).toBe(true);
  return res.json();
}

function sessionId(cookieHeader: string): string {
  const m = /(?:^|;\s*)lv_sid=([^;]+)/.exec(cookieHeader);
  expect(m).not.toBeNull();
  return (m as RegExpExecArray)[1] as string;
}

describe('site API client against the stand-in', () => {
  it('keeps the session across a restart and sends token and cookie with a POST', async () => {
    const email = (SAMPLE_MEMBERS[0] as { email: string }).email;

    // First run: the first call's handshake starts a session, whose cookie lands in the jar.
    const first = await start();
    await first.api.get('i18n', { ns: 'common' }, false);
    expect(first.api.csrfToken).not.toBe('');
    const cookie = await first.jar.cookieHeader(`${standIn.origin}/api/auth`);
    const sid = sessionId(cookie);

    // Sign the session in (test control), then the handshake reply names the member.
    await control('/__test/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify({ email }),
    });
    expect((await first.api.refreshCsrf()).member).toMatchObject({ email });

    // Restart: a new jar from the same folder still holds the session cookie, which has no expiry.
    const second = await start();
    expect(sessionId(await second.jar.cookieHeader(`${standIn.origin}/api/likes`))).toBe(sid);

    // A stale token: the POST is renewed and sent again, each time with the token of the moment.
    const before = (await second.api.refreshCsrf()).csrf;
    expect(typeof before).toBe('string');
    await control('/__test/log', { method: 'DELETE' });
    await control('/__test/csrf419', { method: 'POST' });
    // Logging out is for members only: it passes only on the session carried over from the first run.
    await expect(second.api.post('auth', { action: 'logout' })).resolves.toMatchObject({ ok: true });
    const { requests } = (await control('/__test/log')) as { requests: LogEntry[] };
    const posts = requests.filter((r) => r.method === 'POST' && r.path === '/api/auth');
    expect(posts.map((p) => p.headers['x-csrf'])).toEqual([
      fingerprint(String(before)),
      fingerprint(second.api.csrfToken),
    ]);
    for (const post of posts) {
      expect(post.headers.cookie).toBe(`lv_sid=${fingerprint(sid)}`);
      expect(post.headers['content-type']).toBe('application/json');
      expect(post.headers['x-lang']).toBe('ko');
      expect(post.body).toEqual({ action: 'logout' });
    }
    expect((await second.api.refreshCsrf()).member).toBeUndefined();
  });
});
