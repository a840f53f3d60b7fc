/*
 * Runs mgToggle, mgLoadCounts and the memo against a stubbed Api, so no request leaves the
 * process. Every test gets a new MgMemo and LikeStore put in place of the shared instances, with
 * member 1 signed in through the real SessionStore. Tests hold a reply back with a deferred
 * promise where they must look at the state in between, then read the result through mgPair, the
 * memo and the recorded toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError, type ApiMap } from '../../core/api';
import { deferred } from '../../core/deferred_fake';
import { LikeStore } from '../../core/likes';
import { fakePage } from '../../core/page_fake';
import { SessionStore } from '../../core/session';
import { MgMemo, type MgToggle, mgLoadCounts, mgPair, mgToggle } from './mg_likes';

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../core/toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

const KEY = 'mg-5';
/**
 * The line break in the title is deliberate: mgToggle sends it as a space, which the first like
 * test checks in the posted body.
 */
const snap = { title: 'Two\nlines', image: '/assets/img/mg-5.jpg', href: '/magazine-post?id=5', cat: 'Trip' };
const like: MgToggle = { kind: 'magazine', key: KEY, snap };
const scrap: MgToggle = { kind: 'scrap', key: KEY, snap, toast: ['SAVED', 'UNSAVED'] };
const page = (alive = true) => fakePage('/magazine-post?id=5', alive);

/** Signs a member in through the handshake, as the session store does at start. */
async function become(member: ApiMap | null): Promise<void> {
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue(member === null ? { ok: true } : { ok: true, member });
  const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, keys: {} });
  await SessionStore.I.refresh();
  // Gives work queued by the member change one microtask turn while the GET stub still answers;
  // the reset after it drops that reply and the recorded calls, so a test sets its own.
  await Promise.resolve();
  get.mockReset();
}

let memo: MgMemo;
const savedMemo = MgMemo.I;
const savedLikes = LikeStore.I;

// The order matters: the memo reads the session's viewer when it is built, so the member is
// cleared first. Signing in comes last, so that the new memo and store are the ones that see the
// change.
beforeEach(async () => {
  toasts.length = 0;
  SessionStore.I.member = null;
  memo = new MgMemo();
  MgMemo.I = memo;
  LikeStore.I = new LikeStore();
  await become({ id: 1 });
});

// Disposing ends the memo's session subscription; otherwise memos of finished tests would go on
// following later sign-ins.
afterEach(() => {
  memo.dispose();
  LikeStore.I.dispose();
  MgMemo.I = savedMemo;
  LikeStore.I = savedLikes;
  SessionStore.I.member = null;
});

describe('mgToggle', () => {
  it('sends a visitor to sign in, and nothing to the site', async () => {
    SessionStore.I.markLoggedOut();
    const post = vi.spyOn(Api.I, 'post');
    const p = page();
    await mgToggle(p, new Set(), like);
    expect(p.pushed).toEqual(['/login?next=%2Fmagazine-post%3Fid%3D5']);
    expect(post).not.toHaveBeenCalled();
  });

  it('flips at once with the post snapshot, and settles by the reply', async () => {
    memo.set('magazine:mg-5', { on: false, count: 4 });
    const reply = deferred<ApiMap>();
    const post = vi.spyOn(Api.I, 'post').mockReturnValue(reply.promise);
    const done = mgToggle(page(), new Set(), like);
    // Read before the reply resolves: mgToggle runs up to its first await within the call, so 4
    // has already become 5. The reply's 9 then replaces that guess.
    expect(mgPair('magazine', KEY)).toEqual({ on: true, count: 5 });
    expect(post).toHaveBeenCalledWith('likes', {
      action: 'toggle',
      kind: 'magazine',
      item_key: KEY,
      on: '1',
      title: 'Two lines',
      image: '/assets/img/mg-5.jpg',
      href: '/magazine-post?id=5',
      meta: { sub: 'Trip' },
    });
    reply.resolve({ ok: true, on: true, count: 9 });
    await done;
    expect(mgPair('magazine', KEY)).toEqual({ on: true, count: 9 });
    expect(toasts).toEqual([]);
  });

  it('settles a reply without a count at the count before the tap', async () => {
    memo.set('magazine:mg-5', { on: false, count: 4 });
    vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true, on: true });
    // The pair shows 5 while the request runs, but with no count in the reply it settles at the 4
    // held before the tap.
    await mgToggle(page(), new Set(), like);
    expect(mgPair('magazine', KEY)).toEqual({ on: true, count: 4 });
  });

  // Both rows start from off and so ask for on; the second shows that the reply, not the wish,
  // picks the text and the final state.
  it.each([
    [true, 'SAVED'],
    [false, 'UNSAVED'],
  ])('toasts a scrap by the reply saying on=%s', async (on, text) => {
    vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true, on, count: 1 });
    await mgToggle(page(), new Set(), scrap);
    expect(toasts).toEqual([text]);
    expect(mgPair('scrap', KEY).on).toBe(on);
  });

  it('sends one request for two quick taps', async () => {
    const reply = deferred<ApiMap>();
    const post = vi.spyOn(Api.I, 'post').mockReturnValue(reply.promise);
    const pending = new Set<string>();
    const first = mgToggle(page(), pending, like);
    // The shared set already holds the entry, so this call returns before posting and can be
    // awaited while the first still hangs.
    await mgToggle(page(), pending, like);
    reply.resolve({ ok: true, on: true, count: 1 });
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(pending.size).toBe(0);
  });

  it("rolls back a failure and shows the site's message", async () => {
    memo.set('scrap:mg-5', { on: true, count: 2 });
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(500, 'Broken', {}));
    // The tap first shows off with 1, then the failure puts back on with 2.
    await mgToggle(page(), new Set(), scrap);
    expect(mgPair('scrap', KEY)).toEqual({ on: true, count: 2 });
    expect(toasts).toEqual(['Broken']);
  });

  it('forgets the member on a 401, without a toast', async () => {
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(401, 'Sign in', {}));
    await mgToggle(page(), new Set(), like);
    expect(SessionStore.I.member).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('asks the site when the answer never came, and keeps what it says', async () => {
    // The last argument marks the outcome as unknown, which makes mgToggle ask for the state
    // instead of rolling back. The site says on, as the tap wanted, so the scrap text is shown
    // rather than the error.
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'No answer', {}, true));
    const get = vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, counts: { [KEY]: { n: 7, on: true } } });
    await mgToggle(page(), new Set(), scrap);
    expect(get).toHaveBeenCalledWith('likes', { action: 'count', kind: 'scrap', keys: KEY }, false);
    expect(mgPair('scrap', KEY)).toEqual({ on: true, count: 7 });
    expect(toasts).toEqual(['SAVED']);
  });

  it('leaves the memo alone when the member changed before the answer', async () => {
    const reply = deferred<ApiMap>();
    vi.spyOn(Api.I, 'post').mockReturnValue(reply.promise);
    const done = mgToggle(page(), new Set(), like);
    // The change of viewer empties the memo in mid-request. The late reply is then dropped,
    // because the viewer noted at the tap no longer matches.
    await become({ id: 2 });
    reply.resolve({ ok: true, on: true, count: 3 });
    await done;
    expect(memo.get('magazine:mg-5')).toBeUndefined();
  });
});

describe('the memo', () => {
  it("is emptied when the signed-in member changes, so one member's hearts never show for the next", async () => {
    memo.set('magazine:mg-5', { on: true, count: 3 });
    await become({ id: 2 });
    expect(memo.get('magazine:mg-5')).toBeUndefined();
    memo.set('scrap:mg-5', { on: true, count: 1 });
    SessionStore.I.markLoggedOut();
    expect(mgPair('scrap', KEY)).toEqual({ on: false, count: 0 });
  });

  it("falls back on the likes store's mark before any count came", () => {
    LikeStore.I.liked.add('magazine:mg-5');
    // The store knows only a mark, so on counts as 1; the scrap of the same post is a separate
    // entry and stays off.
    expect(mgPair('magazine', KEY)).toEqual({ on: true, count: 1 });
    expect(mgPair('scrap', KEY)).toEqual({ on: false, count: 0 });
  });
});

describe('mgLoadCounts', () => {
  const counts = (n: number, on: boolean) => ({ ok: true, counts: { [KEY]: { n, on } } });

  it('keeps both pairs, except one whose toggle runs', async () => {
    // Both kinds are asked for at once, so the stub answers by the kind in the query rather than
    // by call order.
    vi.spyOn(Api.I, 'get').mockImplementation(async (_name, q = {}) =>
      q.kind === 'magazine' ? counts(12, true) : counts(3, false),
    );
    memo.set('scrap:mg-5', { on: true, count: 4 });
    // The site says off with 3 for the scrap, yet the running toggle's on with 4 stays.
    await mgLoadCounts(5, new Set(['scrap:mg-5']), () => true);
    expect(mgPair('magazine', KEY)).toEqual({ on: true, count: 12 });
    expect(mgPair('scrap', KEY)).toEqual({ on: true, count: 4 });
  });

  it('keeps nothing when either fails, when the page went, or for another viewer', async () => {
    const get = vi.spyOn(Api.I, 'get');
    get.mockImplementation(async (_name, q = {}) => {
      // One failed request rejects the pair as a whole, so the magazine count that did arrive is
      // not kept either.
      if (q.kind === 'scrap') throw new ApiError(500, 'x', {});
      return counts(12, true);
    });
    await mgLoadCounts(5, new Set(), () => true);
    get.mockResolvedValue(counts(12, true));
    await mgLoadCounts(5, new Set(), () => false);
    expect(memo.get('magazine:mg-5')).toBeUndefined();

    const answer = deferred<ApiMap>();
    get.mockReturnValue(answer.promise);
    const done = mgLoadCounts(5, new Set(), () => true);
    // Signing out between request and answer changes the viewer, so the count is dropped although
    // the page is still shown.
    SessionStore.I.markLoggedOut();
    answer.resolve(counts(12, true));
    await done;
    expect(memo.get('magazine:mg-5')).toBeUndefined();
  });
});
