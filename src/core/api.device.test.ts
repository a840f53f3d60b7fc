// The site API client on a fake device against the local stand-in: the native HTTP layer reads
// and fills the web view's cookie store on its own, and that store drops its session cookies
// at every start. Each request must carry each cookie once, a sign-in must survive a restart,
// and a sign-out must really end the session on the wire.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_MEMBERS } from '../../devserver/data/members';
import { type StandIn, startStandIn } from '../../devserver/server';
import { platform } from '../platform';
import { createNativeSiteTransport } from '../platform/http_native';
import { FakeDevice } from '../platform/native_fake';
import { clearSiteCookies, registerCookieClearer } from '../platform/site_cookies';
import { Api } from './api';

let standIn: StandIn;
const savedTransport = platform.siteTransport;
const email = (SAMPLE_MEMBERS[0] as { email: string }).email;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testControl: true });
});

afterEach(() => {
  registerCookieClearer(null);
});

afterAll(async () => {
  platform.siteTransport = savedTransport;
  await standIn.close();
});

/** A device whose native layer talks to the stand-in with the Cookie headers it would send. */
function device(): FakeDevice {
  return new FakeDevice(async (o, cookies) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(o.headers ?? {})) if (k.toLowerCase() !== 'cookie') headers[k] = v;
    // Two Cookie headers reach a server as one joined list.
    if (cookies.length > 0) headers.Cookie = cookies.join('; ');
    const init: RequestInit = { method: o.method ?? 'GET', headers };
    if (typeof o.data === 'string') init.body = o.data;
    const res = await fetch(o.url, init);
    const setCookie = res.headers.getSetCookie();
    const replyHeaders: Record<string, string> = {};
    if (setCookie.length > 0) replyHeaders['Set-Cookie'] = setCookie.join(', ');
    return { status: res.status, headers: replyHeaders, data: await res.text() };
  });
}

/** Starts the app's client on the device, as the app does at each start. */
async function start(phone: FakeDevice): Promise<Api> {
  platform.siteTransport = (origin) => createNativeSiteTransport(origin, phone.parts());
  const api = new Api();
  await api.init(standIn.origin);
  return api;
}

/** How often the session cookie went out with each request. */
const sessionCookies = (phone: FakeDevice) =>
  phone.sent.map((headers) => headers.join('; ').match(/lv_sid=/g)?.length ?? 0);

async function signInOnSite(phone: FakeDevice): Promise<void> {
  const cookie = (await phone.held(standIn.origin)).join('; ');
  const res = await fetch(`${standIn.origin}/__test/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify({ email }),
  });
  expect(res.ok).toBe(true);
}

describe('the site API client on the device', () => {
  it('sends each cookie once, keeps the sign-in across a restart, and ends it on sign-out', async () => {
    const phone = device();
    const first = await start(phone);
    await first.get('i18n', { ns: 'common' }, false);
    await signInOnSite(phone);
    expect((await first.refreshCsrf()).member).toMatchObject({ email });
    await first.post('likes', { action: 'toggle', kind: 'hospital', item_key: 's4v-1001', on: '1' });
    // The handshake starts the session; every request after it carries the cookie once.
    expect(sessionCookies(phone)).toEqual([0, 1, 1, 1]);
    expect(phone.sent.every((headers) => headers.length <= 1)).toBe(true);

    // The next start: the web view has lost the session cookie, the jar has not.
    await phone.restart();
    expect(await phone.held(standIn.origin)).toEqual([]);
    phone.sent.length = 0;
    const second = await start(phone);
    expect((await second.refreshCsrf()).member).toMatchObject({ email });
    await second.get('likes', { action: 'mine' });
    expect(sessionCookies(phone)).toEqual([1, 1, 1]);
    expect(phone.sent.every((headers) => headers.length === 1)).toBe(true);

    // Sign-out on this device, with the site unreachable for it: neither store sends it again.
    expect(await clearSiteCookies()).toBe(true);
    expect(await phone.held(standIn.origin)).toEqual([]);
    phone.sent.length = 0;
    expect((await second.refreshCsrf()).member).toBeUndefined();
    await phone.restart();
    const third = await start(phone);
    expect((await third.refreshCsrf()).member).toBeUndefined();
    expect(sessionCookies(phone)[0]).toBe(0);
  });
});
