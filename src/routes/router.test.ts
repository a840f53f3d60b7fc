/*
 * Drives the page stack without rendering anything, checking the list of pages, which page objects
 * survive a move and when the promises of pushes settle. The tests of the stack, guards and
 * handles make their own router over a small route table. The last group works on the one router
 * shared by the whole app, so it goes back to "/" and swaps the external opener before each test,
 * then puts the opener back. The bare import binds no name and counts only for what it does on
 * loading; the shared router throws when it is first made unless setAppRoutes has been called.
 */
import '../test_app_routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyRule, type LvRoute, screenRoute } from './route';
import {
  currentLocation,
  LvRouter,
  lvOpen,
  lvRouter,
  lvRouterReset,
  type PageEntry,
  setExternalOpener,
} from './router';

/**
 * With the default key a page's identity is its path alone, so a changed query still counts as the
 * same page.
 */
function route(
  path: string,
  key: KeyRule = 'none',
  redirect?: (q: URLSearchParams) => string | null,
): LvRoute {
  return screenRoute({
    path,
    kind: 'platform',
    key,
    ...(redirect ? { redirect } : {}),
    props: ({ location }) => ({ at: location.text }),
    view: () => null,
  });
}

/**
 * The rows cover the kinds of identity: "/item?id=1" becomes "/item|/item?id=1", "/post?id=1"
 * becomes "/post|p1", and "/a?x=1" stays "/a". "/loop" redirects to itself until the hop limit is
 * passed, so it never resolves.
 */
const routes = [
  route('/'),
  route('/a'),
  route('/b'),
  route('/item', 'location'),
  route('/post', (q) => `p${q.get('id') ?? 0}`),
  route('/old', 'none', () => '/b?from=old'),
  route('/loop', 'none', () => '/loop'),
];

const make = (initial = '/') => new LvRouter({ routes, notFound: () => null }, initial);
const at = (r: LvRouter) => r.pages.map((p) => p.location.text);
/**
 * Ids come from a counter and are never reused, so equal lists mean the very same pages, not new
 * ones at the same locations.
 */
const ids = (r: LvRouter) => r.pages.map((p) => p.id);

/**
 * Looks at a promise without waiting for it, since awaiting a pending push would hang the test.
 * The turns given to the microtask queue let the callback of an already settled promise run first;
 * a pending one leaves done false.
 */
async function settled(p: Promise<unknown>): Promise<{ done: boolean; value?: unknown }> {
  let out: { done: boolean; value?: unknown } = { done: false };
  void p.then((value) => {
    out = { done: true, value };
  });
  await Promise.resolve();
  await Promise.resolve();
  return out;
}

describe('LvRouter stack', () => {
  it('settles a push with the value its page is popped with', async () => {
    const r = make();
    const result = r.push('/a');
    expect(at(r)).toEqual(['/', '/a']);
    expect(r.canPop()).toBe(true);
    expect(await settled(result)).toEqual({ done: false });
    expect(r.pop('picked')).toBe(true);
    expect(await result).toBe('picked');
    expect(r.canPop()).toBe(false);
    // The last page is never popped, so the stack cannot become empty.
    expect(r.pop()).toBe(false);
    expect(at(r)).toEqual(['/']);
  });

  // No route has "/login", yet its page goes on the stack and its location counts. The second call
  // therefore reads "/login?next=..." and pushes nothing.
  it('moves the current location at once, so a second caller sees the first push', () => {
    const r = make('/item?id=5');
    const pushLogin = () => {
      if (!r.currentLocation().startsWith('/login'))
        void r.push(`/login?next=${encodeURIComponent(r.currentLocation())}`);
    };
    pushLogin();
    pushLogin();
    expect(at(r)).toEqual(['/item?id=5', '/login?next=%2Fitem%3Fid%3D5']);
  });

  it('drops the whole stack on go and settles the dropped pushes with undefined', async () => {
    const r = make();
    const first = r.push('/a');
    const second = r.push('/b');
    r.go('/item?id=1');
    expect(at(r)).toEqual(['/item?id=1']);
    // Awaiting is fine here because go settles the promise of each page it drops; without that the
    // callers would wait for good.
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
  });

  // The last column is the kept page's index before the move, counted from the "/" that make()
  // puts at the bottom. In the first row the stack is "/", "/a", "/item?id=1", so the top is index
  // 2, and the fragment "#x" is no part of its key.
  it.each([
    ['the top page of the same key', ['/a', '/item?id=1'], '/item?id=1#x', 2],
    ['the bottom page of the same key', ['/', '/a'], '/', 0],
    ['a page without a key at another query', ['/a'], '/a?x=1', 1],
  ])('keeps %s on go', (_name, pushes, target, keptIndex) => {
    const r = make();
    for (const loc of pushes) void r.push(loc);
    // Taken before go, because afterwards the list holds a single page and the old index means
    // nothing.
    const kept = r.pages[keptIndex] as PageEntry;
    r.go(target);
    expect(r.pages).toHaveLength(1);
    expect(r.pages[0]).toBe(kept);
    expect(kept.location.text).toBe(target);
  });

  // Three ways for an identity to differ: the whole location as key, a key made by a rule (p1
  // against p2), and another path.
  it.each([
    ['/item?id=1', '/item?id=2'],
    ['/post?id=1', '/post?id=2'],
    ['/a', '/b'],
  ])('builds a fresh page when going from %s to %s', (from, to) => {
    const r = make(from);
    const before = r.top();
    r.go(to);
    expect(r.top()).not.toBe(before);
    expect(r.currentLocation()).toBe(to);
  });

  it('keeps the page on replace when route and key stay, else puts a fresh one in its place', async () => {
    const r = make();
    const pushed = r.push('/post?id=1');
    const page = r.top();
    // The rule reads just the id, so the key is still p1 and the page is moved to the new location
    // instead of rebuilt.
    r.replace('/post?id=1&from=list');
    expect(r.top()).toBe(page);
    expect(r.currentLocation()).toBe('/post?id=1&from=list');

    r.replace('/post?id=2');
    expect(r.top()).not.toBe(page);
    expect(at(r)).toEqual(['/', '/post?id=2']);
    // The push is still waiting: the replacing page stands in for the pushed one.
    expect(await settled(pushed)).toEqual({ done: false });
    // The replacing page took over the settle function of the pushed one, so popping it answers
    // the original caller.
    r.pop('back');
    expect(await pushed).toBe('back');
  });

  // Unlike replace, this ends the old push straight away with the given value and hands out a new
  // promise for the new page.
  it('settles the old page at once on push-replacement and the new one when it is popped', async () => {
    const r = make();
    const form = r.push('/a');
    const done = r.pushReplacement('/b', 'sent');
    expect(at(r)).toEqual(['/', '/b']);
    expect(await form).toBe('sent');
    expect(await settled(done)).toEqual({ done: false });
    r.pop(7);
    expect(await done).toBe(7);
  });

  // The stack starts as "/" alone, so push leaves two pages while the other operations take the
  // place of that page and leave one.
  it.each([
    ['push', (r: LvRouter) => void r.push('/old'), ['/', '/b?from=old']],
    ['go', (r: LvRouter) => r.go('/old'), ['/b?from=old']],
    ['replace', (r: LvRouter) => r.replace('/old'), ['/b?from=old']],
    ['push-replacement', (r: LvRouter) => void r.pushReplacement('/old'), ['/b?from=old']],
  ])('applies a redirect to the %s asked for; the rejected route gets no page', (_op, run, expected) => {
    const r = make();
    run(r);
    expect(at(r)).toEqual(expected);
    expect(r.pages.some((p) => p.route?.path === '/old')).toBe(false);
  });

  it.each([
    'javascript:alert(1)',
    'https://example.com',
    '//evil.example/a',
    '/\\evil.example',
    'a',
    '/loop',
  ])('ignores %j in every operation', async (bad) => {
    const r = make();
    void r.push('/a');
    const before = ids(r);
    // An ignored push answers with an already settled promise, so the await returns at once.
    expect(await r.push(bad)).toBeUndefined();
    r.go(bad);
    r.replace(bad);
    expect(await r.pushReplacement(bad)).toBeUndefined();
    expect(ids(r)).toEqual(before);
  });

  // An unknown path is still an app location: it gets a page whose route is null, where a
  // malformed location gets no page at all.
  it('gives a path no route has the error page', () => {
    const notFound = vi.fn(() => 'missing');
    const r = new LvRouter({ routes, notFound }, '/');
    void r.push('/nowhere?x=1');
    expect(r.top().route).toBeNull();
    expect(r.build(r.top())).toBe('missing');
    expect(notFound).toHaveBeenCalledWith(r.top().location);
  });

  // The first location goes through the redirects as well, so a router can start on a page other
  // than the one asked for.
  it('starts at "/" when the first location is no app location', () => {
    expect(at(make('javascript:alert(1)'))).toEqual(['/']);
    expect(at(make('/old'))).toEqual(['/b?from=old']);
  });
});

describe('pop guards', () => {
  it('ask the latest guard first and keep the page when one refuses', () => {
    const r = make();
    void r.push('/a');
    const asked: string[] = [];
    const guard = (name: string, allow: boolean) => () => {
      asked.push(name);
      return allow;
    };
    r.addPopGuard(r.top().id, guard('outer', true));
    const removeInner = r.addPopGuard(r.top().id, guard('inner', false));

    expect(r.back()).toBe('guard');
    expect(asked).toEqual(['inner']);
    expect(at(r)).toEqual(['/', '/a']);

    removeInner();
    expect(r.back()).toBe('page');
    // The list runs over both back presses: inner from the first, outer from the second. Outer was
    // not reached the first time because the first refusal ends the asking.
    expect(asked).toEqual(['inner', 'outer']);
    expect(at(r)).toEqual(['/']);
  });

  // With a single page the guards still come first; once none refuses, the pop fails and the
  // answer is root.
  it('are asked on the last page too, which otherwise answers root', () => {
    const r = make();
    const remove = r.addPopGuard(r.top().id, () => false);
    expect(r.back()).toBe('guard');
    remove();
    expect(r.back()).toBe('root');
  });

  // Guards are consulted by back() alone; pop() goes ahead without asking them.
  it('do not hold back a pop the app makes itself', () => {
    const r = make();
    void r.push('/a');
    r.addPopGuard(r.top().id, () => false);
    expect(r.pop()).toBe(true);
  });
});

describe('page handles', () => {
  it('read their own page live, path, query and fragment apart', () => {
    const r = make();
    void r.push('/post?id=1#c');
    const page = r.handle(r.top());
    expect([page.location, page.path, page.query.get('id'), page.fragment]).toEqual([
      '/post?id=1#c',
      '/post',
      '1',
      'c',
    ]);
    // The key stays p1, so the same entry is moved and the handle, which reads its entry on every
    // access, shows the new location.
    page.replace('/post?id=1&y=2');
    expect(page.location).toBe('/post?id=1&y=2');
  });

  // Late calls from a covered screen must not remove or replace the page now on top, so these
  // operations first check that the handle's page is the top one.
  it('move nothing from a covered page', async () => {
    const r = make();
    const below = r.handle(r.top());
    void r.push('/a');
    below.replace('/b');
    expect(below.pop()).toBe(false);
    expect(await below.pushReplacement('/b')).toBeUndefined();
    expect(at(r)).toEqual(['/', '/a']);
    expect([below.isCurrent(), below.mounted()]).toEqual([false, true]);
    // Pushing and going are not about one page.
    void below.push('/b');
    expect(at(r)).toEqual(['/', '/a', '/b']);
  });

  it('say when their page is gone', () => {
    const r = make();
    void r.push('/a');
    const page = r.handle(r.top());
    expect(page.pop('x')).toBe(true);
    expect([page.mounted(), page.isCurrent()]).toEqual([false, false]);
  });

  it('carry the status-bar look of their page and notify when it changes', () => {
    const r = make();
    const page = r.handle(r.top());
    const seen = vi.fn();
    r.subscribe(seen);
    page.setStatusBar('transparent-dark');
    // Repeating the same style returns before notifying, which is why one call is expected.
    page.setStatusBar('transparent-dark');
    expect(r.top().statusBar).toBe('transparent-dark');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('the app router', () => {
  let opened: string[];
  let restore: (url: string) => void;

  beforeEach(() => {
    opened = [];
    // Web addresses are collected in a list instead of reaching the launcher, and the previous
    // opener is kept for the cleanup.
    restore = setExternalOpener((url) => opened.push(url));
    lvRouter().go('/');
  });
  afterEach(() => {
    setExternalOpener(restore);
  });

  // Tab roots replace the stack and the rest are pushed. The choice is made on the path asked for,
  // before redirects: "/procedure" is no tab root, so it is pushed and the redirect then puts
  // "/explore" above "/". The trailing slash likewise keeps "/explore/" from matching a tab root.
  it.each([
    ['/explore?tab=hospital', ['/explore?tab=hospital']],
    ['/hospital?id=3', ['/', '/hospital?id=3']],
    ['/', ['/']],
    ['/reviews-search', ['/', '/reviews-search']],
    ['/mypage-reviews#written', ['/', '/mypage-reviews#written']],
    ['/nowhere', ['/', '/nowhere']],
    ['/explore/', ['/', '/explore/']],
    ['/procedure', ['/', '/explore']],
  ])('lvOpen(%j) from "/" leaves %j', (location, stack) => {
    lvOpen(location);
    expect(at(lvRouter())).toEqual(stack);
    expect(opened).toEqual([]);
  });

  it('goes to a tab root from deep in the stack', () => {
    lvOpen('/hospital?id=3');
    lvOpen('/procedure?id=4');
    lvOpen('/reviews');
    expect(at(lvRouter())).toEqual(['/reviews']);
  });

  // Only the web address reaches the opener, in its normalized form with the closing slash; the
  // others are dropped without a push.
  it.each([
    ['https://x', ['https://x/']],
    ['javascript:alert(1)', []],
    ['//evil.example', []],
    ['intent://x#Intent;end', []],
  ])('lvOpen(%j) opens %j outside and leaves the stack alone', (location, external) => {
    lvOpen(location);
    expect(opened).toEqual(external);
    expect(at(lvRouter())).toEqual(['/']);
  });

  it('resets to a new router at the current location, dropping the pages below', async () => {
    lvOpen('/hospital?id=3');
    const old = lvRouter();
    const page = old.handle(old.top());
    const waiting = old.push('/procedure?id=4#top');
    lvRouterReset();
    expect(lvRouter()).not.toBe(old);
    expect(at(lvRouter())).toEqual(['/procedure?id=4#top']);
    // The page keeps its fragment; the current location is path and query.
    expect(currentLocation()).toBe('/procedure?id=4');
    expect(page.mounted()).toBe(false);
    expect(await waiting).toBeUndefined();
    // The old router takes no more orders.
    void old.push('/a');
    // Disposing leaves the page list as it was: "/", "/hospital?id=3" and "/procedure?id=4#top". A
    // fourth page would mean the push had been accepted.
    expect(old.pages).toHaveLength(3);
  });
});
