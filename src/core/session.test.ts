/*
 * Pins down how SessionStore moves between member and visitor, and how requireLogin acts on that
 * state. Tests that would reach the site spy on Api.I, and a fresh MemoryPrefs stands in for
 * platform.prefs, carrying the sign-out mark from one store to the next within a test. The refresh
 * and logout tests build their own stores, while the viewer and requireLogin tests set the shared
 * SessionStore.I, which requireLogin reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { MemoryPrefs } from '../platform/prefs';
import { clearSiteCookies, registerCookieClearer } from '../platform/site_cookies';
import { Api, ApiError } from './api';
import { fakePage } from './page_fake';
import { LOGOUT_PENDING, requireLogin, SessionStore } from './session';

const page = (location: string) => fakePage(location);

/**
 * Returns an object instead of a number so the caller can read the count after acting on the
 * store; a plain number would stay at the 0 it had on return.
 */
function counted(store: SessionStore): { n: number } {
  const calls = { n: 0 };
  store.subscribe(() => {
    calls.n++;
  });
  return calls;
}

/**
 * Status 0 still makes an ApiError, so refresh settles as a visitor without throwing, and because
 * it is not 401, a sign-out that gets it counts as unconfirmed.
 */
const offline = () => new ApiError(0, 'offline', {});

/**
 * Taken at load, before beforeEach swaps in the fake, so afterEach has the real one to put back.
 */
const realPrefs = platform.prefs;
let prefs: MemoryPrefs;
// A new store of preferences per test: a sign-out mark left by an earlier test would make the next
// refresh post a logout first and could hold the member at null.
beforeEach(() => {
  prefs = new MemoryPrefs();
  platform.prefs = prefs;
});

afterEach(() => {
  platform.prefs = realPrefs;
  // The registered clearer outlives a test, and the clearSiteCookies test below expects false
  // while none is registered.
  registerCookieClearer(null);
  SessionStore.I.member = null;
});

describe('SessionStore.refresh', () => {
  // The replies are functions so that a rejected promise is created only when the spy is called;
  // built along with the table, it would be an unhandled rejection. The last column is the member
  // expected afterwards.
  it.each<[string, () => Promise<Record<string, unknown>>, Record<string, unknown> | null]>([
    ['a reply without "member"', async () => ({ ok: true, csrf: 't' }), null],
    ['"member" null', async () => ({ ok: true, member: null }), null],
    ['"member" that is not a map', async () => ({ ok: true, member: 'yes' }), null],
    ['"member" a list', async () => ({ ok: true, member: [1] }), null],
    ['the server unreachable', () => Promise.reject(offline()), null],
    ['a refused handshake', () => Promise.reject(new ApiError(500, 'x', {})), null],
    ['a member', async () => ({ ok: true, member: { id: 7, name: 'Kim' } }), { id: 7, name: 'Kim' }],
  ])('%s: sets the member, becomes ready and notifies once', async (_, reply, member) => {
    vi.spyOn(Api.I, 'refreshCsrf').mockImplementation(reply);
    const store = new SessionStore();
    // Starting from a member makes the null rows prove that refresh cleared it, not merely that it
    // was never set.
    store.member = { id: 1 };
    const calls = counted(store);
    await store.refresh();
    expect(store.member).toEqual(member);
    expect(store.ready).toBe(true);
    // Assigning the member does not notify by itself; the single call comes from the settling step
    // at the end of refresh, on success and failure alike.
    expect(calls.n).toBe(1);
  });

  it('keeps its own copy of the member', async () => {
    const reply = { ok: true, member: { id: 7, name: 'Kim' } };
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue(reply);
    const store = new SessionStore();
    await store.refresh();
    // The refresh spreads the reply's member into a new object, so renaming it in the reply must
    // not show in the store. The copy is one level deep.
    reply.member.name = 'Lee';
    expect(store.member).toEqual({ id: 7, name: 'Kim' });
  });

  it('becomes ready even when the failure is not a site API error, and passes it on', async () => {
    // A plain Error takes the branch that settles first and then throws again, so the caller sees
    // the failure while screens waiting on ready are still released.
    vi.spyOn(Api.I, 'refreshCsrf').mockRejectedValue(new Error('not initialised'));
    const store = new SessionStore();
    await expect(store.refresh()).rejects.toThrow('not initialised');
    expect(store.ready).toBe(true);
    expect(store.member).toBeNull();
  });

  it('notifies on every refresh, even when the state stays', async () => {
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true });
    const store = new SessionStore();
    const calls = counted(store);
    // Overlapping refreshes are not merged: both run to their own settling step, which gives two
    // notifications.
    await Promise.all([store.refresh(), store.refresh()]);
    expect(calls.n).toBe(2);
  });
});

describe('SessionStore.markLoggedOut', () => {
  // A visitor returns early, before the notification, so listeners hear nothing when nothing
  // changed.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['a visitor', null, 0],
    ['a member', { id: 3 }, 1],
  ])('for %s notifies %i time(s)', (_, member, times) => {
    const store = new SessionStore();
    store.member = member;
    const calls = counted(store);
    store.markLoggedOut();
    expect(store.member).toBeNull();
    expect(calls.n).toBe(times);
  });
});

describe('SessionStore.logout', () => {
  // The last column is the expected order of calls. A 401 counts as confirmed, since no session
  // was left to end. After another failure logout sets the pending mark, and the refresh at its
  // end finds it and posts again, hence the second "post" after "clear".
  it.each<[string, () => Promise<Record<string, unknown>>, string[]]>([
    ['the server signs out', async () => ({ ok: true }), ['post', 'clear', 'refresh']],
    [
      'the session had ended already',
      () => Promise.reject(new ApiError(401, 'x', {})),
      ['post', 'clear', 'refresh'],
    ],
    // Not confirmed: the sign-out is asked for again before the handshake.
    ['the server is unreachable', () => Promise.reject(offline()), ['post', 'clear', 'post', 'refresh']],
    [
      'the server fails',
      () => Promise.reject(new ApiError(500, 'x', {})),
      ['post', 'clear', 'post', 'refresh'],
    ],
  ])(
    'when %s, the member is gone and the cookies are dropped before the refresh',
    async (_, answer, steps) => {
      const order: string[] = [];
      const post = vi.spyOn(Api.I, 'post').mockImplementation(async () => {
        order.push('post');
        return answer();
      });
      registerCookieClearer(() => {
        order.push('clear');
      });
      const store = new SessionStore();
      store.member = { id: 3 };
      // The text "unset" tells a handshake that never ran apart from one that ran with the member
      // already null.
      let memberAtRefresh: unknown = 'unset';
      vi.spyOn(Api.I, 'refreshCsrf').mockImplementation(() => {
        order.push('refresh');
        memberAtRefresh = store.member;
        return Promise.reject(offline());
      });

      await store.logout();

      // A 401 here is no reason to send anybody to sign in.
      expect(post).toHaveBeenCalledWith('auth', { action: 'logout' }, { loginRedirect: false });
      expect(order).toEqual(steps);
      expect(memberAtRefresh).toBeNull();
      expect(store.member).toBeNull();
      expect(store.ready).toBe(true);
    },
  );

  it('keeps the device signed out after an unconfirmed sign-out until the site confirms one', async () => {
    const post = vi.spyOn(Api.I, 'post').mockRejectedValue(offline());
    // The site still holds the session: its handshake names the member.
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 3 } });
    const store = new SessionStore();
    store.member = { id: 3 };
    await store.logout();
    expect(store.member).toBeNull();
    // The mark lives in the preferences, not in the store, so a new SessionStore over the same
    // prefs behaves like a restarted app.
    expect(prefs.data.get(LOGOUT_PENDING)).toBe('1');

    // The next start: still no confirmation, still signed out.
    const next = new SessionStore();
    await next.refresh();
    expect(next.member).toBeNull();

    // Once the site confirms, the mark goes and the handshake decides again.
    post.mockResolvedValue({ ok: true });
    const later = new SessionStore();
    await later.refresh();
    expect(prefs.data.has(LOGOUT_PENDING)).toBe(false);
    // One refresh does both: its post is confirmed and removes the mark, so the handshake that
    // follows is believed again.
    expect(later.member).toEqual({ id: 3 });
    // Two posts come from logout, its own and the one in its closing refresh, then one from each
    // of the two later refreshes: 2 + 1 + 1 = 4.
    expect(post).toHaveBeenCalledTimes(4);
  });

  it('lets the refresh after it decide the state', async () => {
    vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true });
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 9 } });
    const store = new SessionStore();
    store.member = { id: 3 };
    await store.logout();
    // The sign-out was confirmed, so no mark is set and the member in the handshake reply is
    // taken, even right after a logout.
    expect(store.member).toEqual({ id: 9 });
  });
});

describe('clearSiteCookies', () => {
  it('answers whether the registered jar was emptied', async () => {
    expect(await clearSiteCookies()).toBe(false);
    const clear = vi.fn();
    registerCookieClearer(clear);
    expect(await clearSiteCookies()).toBe(true);
    expect(clear).toHaveBeenCalledOnce();
    // A failing clearer must answer false instead of throwing: logout awaits this call without a
    // catch, and a throw would stop it before the member is forgotten.
    registerCookieClearer(() => Promise.reject(new Error('disk')));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await clearSiteCookies()).toBe(false);
  });
});

describe('SessionStore.viewer', () => {
  // The number 12 and the text "12" give the same viewer, so a change of id type does not look
  // like another person. The object whose toString is 0 cannot be turned into text without a
  // TypeError, so it must fall back to "?".
  it.each<[Record<string, unknown> | null, string]>([
    [null, ''],
    [{ id: 12 }, 'm:12'],
    [{ id: '12' }, 'm:12'],
    [{ id: { toString: 0 } }, 'm:?'],
    [{}, 'm:?'],
  ])('of member %j is %j', (member, viewer) => {
    SessionStore.I.member = member;
    expect(SessionStore.I.viewer).toBe(viewer);
  });
});

describe('requireLogin', () => {
  // The way back is encoded whole. In the second row a bare "&" would end the next value after
  // "field=eye" and turn q into a parameter of the login page.
  it.each([
    ['/procedure?id=12', '/login?next=%2Fprocedure%3Fid%3D12'],
    ['/reviews?field=eye&q=a b', '/login?next=%2Freviews%3Ffield%3Deye%26q%3Da%20b'],
    // The way back is path and query; a place on the page stays behind.
    ['/mypage-reviews#written', '/login?next=%2Fmypage-reviews'],
    ['/procedure?id=12#review', '/login?next=%2Fprocedure%3Fid%3D12'],
  ])('sends a visitor on %s to sign in with the way back', (location, target) => {
    SessionStore.I.member = null;
    const p = page(location);
    expect(requireLogin(p)).toBe(false);
    expect(p.pushed).toEqual([target]);
  });

  it('opens one sign-in page for a double tap, and one again after coming back', () => {
    SessionStore.I.member = null;
    const p = page('/procedure?id=12');
    // The first push covers the page, so the second call finds it no longer current and answers
    // false without pushing.
    expect([requireLogin(p), requireLogin(p)]).toEqual([false, false]);
    expect(p.pushed).toEqual(['/login?next=%2Fprocedure%3Fid%3D12']);
    p.uncover();
    requireLogin(p);
    expect(p.pushed).toHaveLength(2);
  });

  it('lets a member through without moving', () => {
    SessionStore.I.member = { id: 1 };
    const p = page('/procedure?id=12');
    expect(requireLogin(p)).toBe(true);
    expect(p.pushed).toEqual([]);
  });
});
