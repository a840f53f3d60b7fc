// @vitest-environment jsdom
import '../test_app_routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler } from './back';
import { HistorySync, lvBack, setBackHooks } from './history';
import { screenRoute } from './route';
import { LvRouter, makeRouter } from './router';

/**
 * Bare routes without redirects or screens: a pushed location lands as written, and the cases
 * watch just the stack and the address.
 */
const routes = ['/', '/a', '/b', '/c'].map((path) =>
  screenRoute({ path, kind: 'platform', key: 'none', props: () => ({}), view: () => null }),
);
const make = (initial = '/') => new LvRouter({ routes, notFound: () => null }, initial);
const address = () => window.location.pathname + window.location.search + window.location.hash;
const at = (r: LvRouter) => r.pages.map((p) => p.location.text);

function popped(): Promise<void> {
  // `history.back()` returns before popstate fires. This listener is added after the sync's own
  // and so runs after it: once the promise settles, the sync has handled the step.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function browserBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

let restoreHooks: () => void;
let removals: (() => void)[] = [];
beforeEach(() => {
  // Keeps the default root hook out of the tests. The undo function restores the hooks as they
  // were before the test, even if the test set its own.
  restoreHooks = setBackHooks({ atRoot: () => {} });
});
afterEach(() => {
  restoreHooks();
  // The handlers sit in one list for the whole module, so one left behind would be asked in later
  // tests.
  for (const remove of removals) remove();
  removals = [];
});

/** Registers a back handler for the length of one test. */
function handle(layer: 'modal' | 'drawer', close: () => boolean): void {
  removals.push(addBackHandler({ layer, close }));
}

describe('the first location', () => {
  it.each([
    ['/hospital?id=3#map', '/hospital?id=3#map'],
    ['/procedure', '/explore'],
    ['/nowhere', '/nowhere'],
  ])('is the address the browser opened: %s shows %s', (opened, shown) => {
    // `makeRouter` without an argument starts from the window's address, so the address has to be
    // set first.
    window.history.replaceState(null, '', opened);
    expect(makeRouter().currentLocation()).toBe(shown);
  });
});

describe('history sync', () => {
  let sync: HistorySync;
  // The tests share one window; a sync left listening would also react to the next test's back
  // presses.
  afterEach(() => sync.stop());

  it('keeps the address on the top page: a push adds an entry, the rest rewrite it', () => {
    const r = make('/a?x=1');
    sync = new HistorySync(window);
    sync.attach(r);
    expect(address()).toBe('/a?x=1');
    // Taken after `attach`, which only rewrites the entry. Earlier tests leave entries too, so
    // just the difference counts.
    const length = window.history.length;

    void r.push('/b#part');
    expect([address(), window.history.length]).toEqual(['/b#part', length + 1]);
    r.replace('/c');
    expect([address(), window.history.length]).toEqual(['/c', length + 1]);
    // The length stays because the sync pushes only when the stack grew by exactly one page and
    // the old top lies right under the new one.
    r.go('/a');
    expect([address(), window.history.length]).toEqual(['/a', length + 1]);
    r.pop();
    expect(address()).toBe('/a');
  });

  it('pops a page on the browser back button', async () => {
    const r = make();
    sync = new HistorySync(window);
    sync.attach(r);
    void r.push('/a');
    void r.push('/b');
    // With '/' at index n, '/b' is at n + 2 and the step lands on n + 1. A lower index means one
    // back press, which pops '/b'.
    await browserBack();
    expect(at(r)).toEqual(['/', '/a']);
    expect(address()).toBe('/a');
    await browserBack();
    expect(at(r)).toEqual(['/']);
    expect(address()).toBe('/');
  });

  it('gives a layer held over a page an entry of its own: back closes the layer, even on the first page', async () => {
    const r = make();
    sync = new HistorySync(window);
    sync.attach(r);
    void r.push('/a');
    const entry = window.history.state;
    let open = true;
    // `hold` only adds the entry; closing the layer is this guard's work, reached through
    // `lvBack`. Its false refuses the pop, so '/a' stays.
    const unguard = r.addPopGuard(r.top().id, () => {
      open = false;
      return false;
    });
    const release = sync.hold();
    expect(address()).toBe('/a');
    await browserBack();
    expect(open).toBe(false);
    unguard();
    // The back press already marked the hold as done, so this takes no second step back, which
    // would leave the entry of '/a'.
    release();
    expect(at(r)).toEqual(['/', '/a']);
    expect(window.history.state).toEqual(entry);
    // The held entry is spent: the next back press reaches the page.
    await browserBack();
    expect(at(r)).toEqual(['/']);
  });

  it('gives the held entry back when the layer closes by itself', async () => {
    const r = make();
    sync = new HistorySync(window);
    sync.attach(r);
    void r.push('/a');
    const entry = window.history.state;
    const release = sync.hold();
    // `release` takes the step back itself, so the wait starts before it.
    const back = popped();
    release();
    await back;
    expect(window.history.state).toEqual(entry);
    // The sync counted that step as its own, so its popstate popped no page.
    expect(at(r)).toEqual(['/', '/a']);
    await browserBack();
    expect(at(r)).toEqual(['/']);
  });

  it('closes an open modal on back and keeps the page with its entry', async () => {
    const r = make();
    sync = new HistorySync(window);
    sync.attach(r);
    void r.push('/a');
    const entry = window.history.state;
    let modalOpen = true;
    // Answers true once, then false, so the second back press gets past the modal to the page.
    handle('modal', () => {
      const was = modalOpen;
      modalOpen = false;
      return was;
    });
    await browserBack();
    expect(at(r)).toEqual(['/', '/a']);
    expect(address()).toBe('/a');
    // The browser has already left the entry when the modal closes. The sync falls from index n to
    // n - 1 and pushes again, which gives an equal state at n.
    expect(window.history.state).toEqual(entry);
    // The next back press reaches the page.
    await browserBack();
    expect(at(r)).toEqual(['/']);
  });

  it('hands only app locations to the history', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const replace = vi.spyOn(window.history, 'replaceState');
    const r = make();
    sync = new HistorySync(window);
    sync.attach(r);
    for (const bad of [
      'javascript:alert(1)',
      '//evil.example/a',
      'https://evil.example',
      '/\\evil.example',
    ]) {
      void r.push(bad);
      r.go(bad);
      r.replace(bad);
    }
    void r.push('/a');
    const urls = [...push.mock.calls, ...replace.mock.calls].map((c) => String(c[2]));
    // Pushes are listed before replaces: '/a' is the one push, and '/' is the rewrite done by
    // `attach`. The refused locations caused no call.
    expect(urls).toEqual(['/a', '/']);
  });

  it('follows a new router from its top page', () => {
    sync = new HistorySync(window);
    sync.attach(make('/a'));
    const next = make('/c');
    // `attach` drops the first router's subscription and rewrites the entry at once, without
    // waiting for a change in the new stack.
    sync.attach(next);
    expect(address()).toBe('/c');
    void next.push('/b');
    expect(address()).toBe('/b');
  });
});

describe('back presses', () => {
  // Each row gives what is open, the outcome, who is asked in order, and the stack afterwards.
  // Asking stops at the first one that closes or refuses: with the drawer open the guard is not
  // reached.
  it.each([
    ['an open modal first', { modal: true, drawer: true, guard: true }, 'modal', ['modal'], ['/', '/a']],
    [
      'then the drawer',
      { modal: false, drawer: true, guard: true },
      'drawer',
      ['modal', 'drawer'],
      ['/', '/a'],
    ],
    [
      'then a refusing guard',
      { modal: false, drawer: false, guard: true },
      'guard',
      ['modal', 'drawer', 'guard'],
      ['/', '/a'],
    ],
    [
      'then the page',
      { modal: false, drawer: false, guard: false },
      'page',
      ['modal', 'drawer', 'guard'],
      ['/'],
    ],
  ])('close %s', (_name, open, outcome, asked, stack) => {
    const seen: string[] = [];
    // The overlay host registers at start-up, long before a drawer opens; the modal still comes first.
    handle('modal', () => {
      seen.push('modal');
      return open.modal;
    });
    handle('drawer', () => {
      seen.push('drawer');
      return open.drawer;
    });
    const r = make();
    void r.push('/a');
    r.addPopGuard(r.top().id, () => {
      seen.push('guard');
      // Negated because the answers run opposite ways: a guard's true lets the page go, a
      // handler's true means it closed something.
      return !open.guard;
    });
    expect(lvBack(r)).toBe(outcome);
    expect(seen).toEqual(asked);
    expect(at(r)).toEqual(stack);
  });

  it('send the app to the background on the last page', () => {
    const atRoot = vi.fn();
    setBackHooks({ atRoot });
    const r = make();
    expect(lvBack(r)).toBe('root');
    expect(atRoot).toHaveBeenCalledTimes(1);
    void r.push('/a');
    expect(lvBack(r)).toBe('page');
    // Still one call: popping '/a' gives the outcome 'page', and the hook runs for 'root' alone.
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it('ask the latest handler of a layer first and skip removed ones', () => {
    const seen: string[] = [];
    handle('drawer', () => {
      seen.push('old');
      return true;
    });
    const removeMiddle = addBackHandler({
      layer: 'drawer',
      close: () => {
        seen.push('removed');
        return true;
      },
    });
    handle('drawer', () => {
      seen.push('new');
      return false;
    });
    removeMiddle();
    // The second removal finds index -1 and does nothing. Without that check `splice(-1, 1)` would
    // take out the last handler, here the new one.
    removeMiddle();
    const r = make();
    expect(lvBack(r)).toBe('drawer');
    // The new handler answers false, so the press goes on to the older one, whose true ends the
    // search.
    expect(seen).toEqual(['new', 'old']);
  });
});
