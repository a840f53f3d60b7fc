/*
 * Checks the key and price helpers by example, then drives a fresh `LikeStore` through the shared
 * `SessionStore.I` and a mocked `Api.I`. Signing in makes the session notify the store, which
 * empties itself and loads the member's likes; toggles then flip an entry at once and settle it by
 * the reply. Replies held open with `deferred` let the tests look at the state between those
 * steps. The store must exist before `signIn` runs, since it learns of the member through its
 * subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import { deferred } from './deferred_fake';
import { I18n } from './i18n';
import { LikeItem, LikeStore, likeEntry, likeKey, likeNum } from './likes';
import { fakePage } from './page_fake';
import { SessionStore } from './session';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toasts', () => ({
  showToast: (message: string) => {
    toasts.push(message);
  },
}));

/** The same hashes with exact big-integer arithmetic, to check the 32-bit shortcut. */
function referenceKey(text: string): string {
  // Taking the remainder by 2^32 after each product does the work of `>>> 0`. Both values then
  // stay below 2^32, and the XOR with a 16-bit unit cannot push them past it.
  const m = 1n << 32n;
  let a = 0x811c9dc5n;
  let b = 0x9747b28cn;
  for (let i = 0; i < text.length; i++) {
    const u = BigInt(text.charCodeAt(i));
    a = ((a ^ u) * 0x01000193n) % m;
    b = ((b ^ u) * 0x85ebca77n) % m;
  }
  return `h${a.toString(36)}${b.toString(36)}`;
}

describe('likeKey', () => {
  it('gives the known keys', () => {
    // A fixed text fails even if the constants here and in `likeKey` are changed together, which
    // the comparison with `referenceKey` would let through.
    expect(likeKey('abc')).toBe('h7aigazl3dus4');
    // No units to mix in: both hashes stay at their start values.
    expect(likeKey('')).toBe(`h${(0x811c9dc5).toString(36)}${(0x9747b28c).toString(36)}`);
  });

  it.each([
    ['Korean text', 'procedure|/procedure?id=1|쌍꺼풀 수술|강남||'],
    ['a character outside the basic plane', '😀 x'],
    ['a long text', 'x'.repeat(500)],
  ])('matches exact arithmetic for %s', (_, text) => {
    expect(likeKey(text)).toBe(referenceKey(text));
  });
});

describe('likeNum', () => {
  // Other characters go first, then commas and points at the ends: ",.5,000." loses ",." in front
  // and "." behind, which leaves "5,000". Units are dropped and not multiplied out, so "3.5만원"
  // gives "3.5".
  it.each([
    ['1,200,000원~', '1,200,000'],
    [',.5,000.', '5,000'],
    ['3.5만원', '3.5'],
    ['가격 문의', ''],
    ['.,.', ''],
    ['', ''],
  ])('%j becomes %j', (text, out) => {
    expect(likeNum(text)).toBe(out);
  });
});

describe('LikeItem', () => {
  const base = { image: '/img/a/photo.jpg', lines: ['a', 'b'], sub: 'Gangnam', won: '120' };

  it('drops the direction marks from the display texts only', () => {
    const item = new LikeItem('/x', 'procedure', '\u2068이름\u2069', {
      sub: '\u2066sub\u2069',
      lines: ['\u2067one\u2069'],
      won: '\u2068120\u2069',
    });
    expect([item.title, item.sub, item.lines]).toEqual(['이름', 'sub', ['one']]);
    // The price keeps its marks on the item; `likeNum` strips them when a toggle builds the values
    // to send.
    expect(item.won).toBe('\u2068120\u2069');
  });

  it('derives one key from the fields, whatever folder the image sits in', () => {
    const a = new LikeItem('/procedure?id=1', 'procedure', 'T', base);
    const b = new LikeItem('/procedure?id=1', 'procedure', '\u2068T\u2069', {
      ...base,
      image: 'https://cdn/x/photo.jpg',
    });
    expect(a.key).toBe(b.key);
    // Pins the order of the fields and their separators. Only the part after the last "/" of the
    // image counts, so both items hash "photo.jpg", and the title is hashed after its marks are
    // gone.
    expect(a.key).toBe(likeKey('procedure|/procedure?id=1|T|Gangnam|photo.jpg|a b|120'));
    // Base 36 has no "-", while the keys built by `itemKeys` contain one, so a derived key cannot
    // equal one of those.
    expect(a.key).not.toContain('-');
  });

  it.each<[string, Partial<typeof base> & { href?: string }]>([
    ['the image file name', { image: '/img/a/other.jpg' }],
    ['the lines', { lines: ['a', 'c'] }],
    ['the price', { won: '121' }],
    ['the link', { href: '/procedure?id=2' }],
  ])('gets another key when %s changes', (_, change) => {
    const a = new LikeItem('/procedure?id=1', 'procedure', 'T', base);
    const b = new LikeItem(change.href ?? '/procedure?id=1', 'procedure', 'T', { ...base, ...change });
    expect(b.key).not.toBe(a.key);
  });

  it('keeps a given key and forms its entry from kind and key', () => {
    const item = new LikeItem('/hospital?id=4', 'hospital', 'Clinic', { key: 's4v-4' });
    expect(likeEntry(item)).toBe('hospital:s4v-4');
  });
});

const page = (alive = true) => fakePage('/procedure?id=1', alive);

const procedure = new LikeItem('/procedure?id=1', 'procedure', 'Eyes', {
  key: 's4p-1-4',
  image: '/img/p.jpg',
  sub: 'Clinic',
  won: '1,200,000원',
  meta: { now: '1,200,000원~', del: null, pct: 20 },
});
const clinic = new LikeItem('/hospital?id=4', 'hospital', 'Clinic', { key: 's4v-4' });

/**
 * `I18n.I` is shared, so its values are taken before the first test changes them and put back
 * after each one.
 */
const saved = { table: I18n.I.table, base: I18n.I.base, lang: I18n.I.lang };
let store: LikeStore;

/**
 * Signs in through the real session, so the store reacts as it does in use. `keys` is the reply's
 * map from kind to a list of item keys; the default leaves nothing liked.
 */
async function signIn(member: Record<string, unknown> = { id: 1 }, keys: unknown = {}): Promise<void> {
  vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member });
  vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true, keys });
  await SessionStore.I.refresh();
  // The store starts its load without anyone awaiting it, so `refresh` finishing does not mean
  // that the likes were asked for or read.
  await vi.waitFor(() => expect(Api.I.get).toHaveBeenCalled());
  await Promise.resolve();
}

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: { 'common.js.like_on': 'ON', 'common.js.like_off': 'OFF' },
  });
  SessionStore.I.member = null;
  // Emptied in place, because the mocked `showToast` holds on to this same array.
  toasts.length = 0;
  store = new LikeStore();
});

afterEach(() => {
  // Without this, stores of earlier tests would stay subscribed to the shared session and go on
  // loading likes at later sign-ins.
  store.dispose();
  SessionStore.I.member = null;
  Object.assign(I18n.I, saved);
});

describe('LikeStore.toggle', () => {
  it('sends a visitor to sign in and sends nothing', async () => {
    const post = vi.spyOn(Api.I, 'post');
    const p = page();
    await store.toggle(p, clinic);
    // `next` is the address of the page the tap came from, percent-encoded, and not the link of
    // the item tapped.
    expect(p.pushed).toEqual(['/login?next=%2Fprocedure%3Fid%3D1']);
    expect(post).not.toHaveBeenCalled();
    expect(store.isOn(clinic)).toBe(false);
  });

  it("opens one sign-in page for a visitor's double tap", async () => {
    const p = page();
    // A visitor's toggle returns before it reaches `pending`, so that set does not stop the second
    // tap; the single push has to come from the login step.
    await Promise.all([store.toggle(p, clinic), store.toggle(p, clinic)]);
    expect(p.pushed).toEqual(['/login?next=%2Fprocedure%3Fid%3D1']);
  });

  it('flips at once, sends the item, and settles by the reply', async () => {
    await signIn();
    const reply = deferred<Record<string, unknown>>();
    const post = vi.spyOn(Api.I, 'post').mockReturnValue(reply.promise);
    const done = store.toggle(page(), procedure);
    // Read without awaiting: the flip happens before the first `await` in `toggle`, while the
    // reply is still open.
    expect(store.isOn(procedure)).toBe(true);

    const [name, data] = post.mock.calls[0] ?? [];
    expect(name).toBe('likes');
    // `toEqual` below ignores the order of keys and skips undefined ones, so the names sent are
    // pinned here on their own.
    expect(Object.keys(data ?? {})).toEqual([
      'action',
      'kind',
      'item_key',
      'on',
      'title',
      'image',
      'href',
      'meta',
    ]);
    // The item's `meta` is laid over `sub`, `lines` and `won`, then the prices are cut to bare
    // numbers: "1,200,000원~" becomes "1,200,000". A null `del` stays null instead of becoming a
    // text, and `pct` is not a price key, so it passes unchanged.
    expect(data).toEqual({
      action: 'toggle',
      kind: 'procedure',
      item_key: 's4p-1-4',
      on: '1',
      title: 'Eyes',
      image: '/img/p.jpg',
      href: '/procedure?id=1',
      meta: { sub: 'Clinic', lines: [], won: '1,200,000', now: '1,200,000', del: null, pct: 20 },
    });

    reply.resolve({ ok: true, on: true, count: 3 });
    await done;
    expect(store.isOn(procedure)).toBe(true);
    expect(toasts).toEqual(['ON']);
  });

  // Only a real `true` counts as on. The item starts off, so the tap first turns it on, and the
  // last three rows show the reply overruling that flip.
  it.each<[string, unknown, boolean, string]>([
    ['true', true, true, 'ON'],
    ['the number 1', 1, false, 'OFF'],
    ['false', false, false, 'OFF'],
    ['missing', undefined, false, 'OFF'],
  ])('a reply "on" of %s leaves the item %s', async (_, on, isOn, toast) => {
    await signIn();
    vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true, on });
    await store.toggle(page(), clinic);
    expect(store.isOn(clinic)).toBe(isOn);
    expect(toasts).toEqual([toast]);
  });

  it('sends "0" to switch off an item that is on', async () => {
    await signIn({ id: 1 }, { hospital: ['s4v-4'] });
    const post = vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true, on: false });
    await store.toggle(page(), clinic);
    expect(post.mock.calls[0]?.[1]).toMatchObject({ on: '0' });
    expect(store.isOn(clinic)).toBe(false);
  });

  it('ignores a second tap while the first request runs, then takes taps again', async () => {
    await signIn();
    const reply = deferred<Record<string, unknown>>();
    const post = vi.spyOn(Api.I, 'post').mockReturnValue(reply.promise);
    // Runs up to the open request before it returns, so the entry is already pending when the
    // second tap comes. That tap must not flip the heart back either.
    const first = store.toggle(page(), clinic);
    await store.toggle(page(), clinic);
    expect(post).toHaveBeenCalledTimes(1);
    expect(store.isOn(clinic)).toBe(true);

    // Pending is kept per entry, so another item can be toggled meanwhile.
    const other = store.toggle(page(), procedure);
    expect(post).toHaveBeenCalledTimes(2);

    // Both calls were given the same promise, so this one rejection ends them both and frees both
    // entries.
    reply.reject(new ApiError(500, 'server down', {}));
    await Promise.all([first, other]);
    post.mockResolvedValue({ ok: true, on: true });
    await store.toggle(page(), clinic);
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('rolls back and shows the message when the request fails', async () => {
    await signIn({ id: 1 }, { hospital: ['s4v-4'] });
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(0, 'offline', {}));
    await store.toggle(page(), clinic);
    // The tap wanted the item off; a failure restores the opposite of what was wanted, which here
    // is on.
    expect(store.isOn(clinic)).toBe(true);
    expect(toasts).toEqual(['offline']);
  });

  describe('when the answer never came', () => {
    // The last argument marks the outcome as unknown, and that sends `toggle` to ask the site.
    // Status 0 without it is simply rolled back.
    const noAnswer = () => new ApiError(0, 'offline', {}, true);

    /** Answers the "count" read-back through `count`; records what was asked. */
    function readBack(count: () => Promise<Record<string, unknown>>) {
      // Loading the member's likes and reading one item back both go through `get`, so the action
      // tells them apart. Call this after `signIn`, whose own mock of `get` it replaces.
      return vi.spyOn(Api.I, 'get').mockImplementation(async (_name, query) => {
        if (query?.action !== 'count') return { ok: true, keys: {} };
        return count();
      });
    }

    // The tap wanted the item on. If the site says on, the toggle counts as done and gets the
    // normal toast; if it says off, the heart goes back and the error's message is shown.
    it.each<[string, boolean, boolean, string]>([
      ['was done', true, true, 'ON'],
      ['was not done', false, false, 'offline'],
    ])('asks the site, and when it %s shows its state', async (_, siteOn, on, toast) => {
      await signIn();
      const post = vi.spyOn(Api.I, 'post').mockRejectedValue(noAnswer());
      const get = readBack(async () => ({ ok: true, counts: { 's4v-4': { n: 9, on: siteOn } } }));
      await store.toggle(page(), clinic);
      expect(get).toHaveBeenCalledWith('likes', { action: 'count', kind: 'hospital', keys: 's4v-4' }, false);
      // An unanswered toggle is asked about, not sent a second time.
      expect(post).toHaveBeenCalledTimes(1);
      expect(store.isOn(clinic)).toBe(on);
      expect(toasts).toEqual([toast]);
    });

    // Both rows end as a null state: `fetchLikeState` turns the `ApiError` into null, and an empty
    // `counts` has no entry for the key. With nothing told, the item returns to on, as it was
    // before the tap.
    it.each<[string, () => Promise<Record<string, unknown>>]>([
      ['cannot be asked either', () => Promise.reject(new ApiError(0, 'offline', {}))],
      ['says nothing of the item', async () => ({ ok: true, counts: {} })],
    ])('rolls back when the site %s', async (_, count) => {
      await signIn({ id: 1 }, { hospital: ['s4v-4'] });
      vi.spyOn(Api.I, 'post').mockRejectedValue(noAnswer());
      readBack(count);
      await store.toggle(page(), clinic);
      expect(store.isOn(clinic)).toBe(true);
      expect(toasts).toEqual(['offline']);
    });

    it('ignores taps until the site has told the state', async () => {
      await signIn();
      const post = vi.spyOn(Api.I, 'post').mockRejectedValue(noAnswer());
      const told = deferred<Record<string, unknown>>();
      readBack(() => told.promise);
      const first = store.toggle(page(), clinic);
      await vi.waitFor(() => expect(store.pending.size).toBe(1));
      // `pending` is filled before the request is even sent, so its size alone proves little. A
      // timer turn lets the rejection be handled, and the second tap then falls within the
      // read-back.
      await new Promise((r) => setTimeout(r, 0));
      await store.toggle(page(), clinic);
      expect(post).toHaveBeenCalledTimes(1);
      told.resolve({ ok: true, counts: { 's4v-4': { n: 1, on: true } } });
      await first;
      expect(store.pending.size).toBe(0);
      expect(store.isOn(clinic)).toBe(true);
    });
  });

  it('on 401 rolls back, signs out quietly and shows no heart on', async () => {
    await signIn({ id: 1 }, { hospital: ['s4v-4'] });
    // Subscribed after the sign-in, so only the sign-out is counted. `toggle` marks the session
    // logged out once more after the hook did, and that must not notify again.
    const onSession = vi.fn();
    SessionStore.I.subscribe(onSession);
    // The client's 401 hook signs out before the call fails.
    vi.spyOn(Api.I, 'post').mockImplementation(async () => {
      SessionStore.I.markLoggedOut();
      throw new ApiError(401, 'login', {});
    });
    await store.toggle(page(), clinic);
    expect(SessionStore.I.member).toBeNull();
    expect(onSession).toHaveBeenCalledTimes(1);
    // A plain roll-back would turn this item on again, since the tap wanted it off. The sign-out
    // raised the store's epoch while the request ran, so the late result is not written into the
    // emptied set.
    expect(store.isOn(clinic)).toBe(false);
    expect(store.liked.size).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('on 401 without the hook, marks the session logged out itself', async () => {
    await signIn();
    // Here the session is still signed in when the error arrives, so the roll-back is applied
    // first and marking the session then empties the set.
    vi.spyOn(Api.I, 'post').mockRejectedValue(new ApiError(401, 'login', {}));
    await store.toggle(page(), clinic);
    expect(SessionStore.I.member).toBeNull();
    expect(store.isOn(clinic)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, boolean]>([
    ['succeeds', async () => ({ ok: true, on: true }), true],
    ['fails', () => Promise.reject(new ApiError(500, 'x', {})), false],
  ])('settles but stays quiet when the page is gone and the request %s', async (_, answer, on) => {
    await signIn();
    vi.spyOn(Api.I, 'post').mockImplementation(answer);
    // A page that is gone only silences the toast. The set is settled all the same, because other
    // views read the same store.
    await store.toggle(page(false), clinic);
    expect(store.isOn(clinic)).toBe(on);
    expect(toasts).toEqual([]);
  });
});

describe('LikeStore and the session', () => {
  it("empties itself at once and then loads the member's likes", async () => {
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.liked.size));
    // The number 9 is accepted and becomes "hospital:9"; a value that is not a list is skipped
    // without spoiling the other kinds.
    await signIn({ id: 1 }, { procedure: ['s4p-1-4'], hospital: ['s4v-4', 9], review: 'not a list' });
    expect(Api.I.get).toHaveBeenCalledWith('likes', { action: 'mine' }, false);
    expect([...store.liked]).toEqual(['procedure:s4p-1-4', 'hospital:s4v-4', 'hospital:9']);
    // The first notice comes from the emptying, the second after the whole reply is in; there is
    // none per entry.
    expect(seen).toEqual([0, 3]);
  });

  it('empties on sign-out and does not reload while the state stays', async () => {
    await signIn({ id: 1 }, { hospital: ['s4v-4'] });
    // A member is still present, so the store sees the same signed-in state and returns before
    // clearing or loading.
    await SessionStore.I.refresh();
    expect(Api.I.get).toHaveBeenCalledTimes(1);

    SessionStore.I.markLoggedOut();
    expect(store.liked.size).toBe(0);
    expect(store.isOn(clinic)).toBe(false);
  });

  it("stays empty and quiet when the member's likes cannot be read", async () => {
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
    const get = vi.spyOn(Api.I, 'get').mockRejectedValue(new ApiError(500, 'x', {}));
    const notified = vi.fn();
    store.subscribe(notified);
    await SessionStore.I.refresh();
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    await Promise.resolve();
    expect(store.liked.size).toBe(0);
    // The single notice is the emptying at sign-in; a failed load returns before it notifies.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops the likes of a member who signed out before they arrived', async () => {
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
    const mine = deferred<Record<string, unknown>>();
    vi.spyOn(Api.I, 'get').mockReturnValue(mine.promise);
    await SessionStore.I.refresh();
    // The load began in epoch 1 and this sign-out makes it 2, so the reply no longer matches and
    // is dropped.
    SessionStore.I.markLoggedOut();
    mine.resolve({ ok: true, keys: { hospital: ['s4v-4'] } });
    await mine.promise;
    // Gives the store its turn to handle the reply; otherwise the set could look empty merely
    // because nothing had been read yet.
    await Promise.resolve();
    expect(store.liked.size).toBe(0);
  });

  it('adds the loaded likes over a toggle made meanwhile', async () => {
    vi.spyOn(Api.I, 'refreshCsrf').mockResolvedValue({ ok: true, member: { id: 1 } });
    const mine = deferred<Record<string, unknown>>();
    vi.spyOn(Api.I, 'get').mockReturnValue(mine.promise);
    vi.spyOn(Api.I, 'post').mockResolvedValue({ ok: true, on: true });
    await SessionStore.I.refresh();
    await store.toggle(page(), clinic);
    // The reply does not list the clinic, so it stays on only because loading adds to the set and
    // does not replace it.
    mine.resolve({ ok: true, keys: { procedure: ['s4p-1-4'] } });
    await vi.waitFor(() => expect(store.isOn(procedure)).toBe(true));
    expect(store.isOn(clinic)).toBe(true);
  });
});
