import { isNative } from '../platform';
import { type BackLayer, closeTopLayer } from './back';
import { currentRouter, type LvRouter, lvRouter, type PopOutcome } from './router';

/** What one back press did: closed a layer, or what the page stack did. */
export type BackOutcome = BackLayer | PopOutcome;

export interface BackHooks {
  /** Back on the last page with nothing to close. */
  atRoot: () => void;
}

const hooks: BackHooks = {
  atRoot: () => {
    // On the device the app goes to the background; a browser tab has nothing to do.
    // The app plugin is loaded only on the device, apart from the start-up code.
    if (isNative) void import('@capacitor/app').then(({ App }) => App.minimizeApp());
  },
};

/** Sets some of the back hooks; answers a function that puts the previous ones back. */
export function setBackHooks(next: Partial<BackHooks>): () => void {
  const previous = { ...hooks };
  Object.assign(hooks, next);
  return () => {
    Object.assign(hooks, previous);
  };
}

/**
 * One back press, from the device's back button or the browser's: the layers over the pages
 * first (the top modal, then the drawer), then the top page (its pop guards decide), and on
 * the last page the app goes to the background.
 */
export function lvBack(router: LvRouter = lvRouter()): BackOutcome {
  const closed = closeTopLayer();
  if (closed) return closed;
  const outcome = router.back();
  if (outcome === 'root') hooks.atRoot();
  return outcome;
}

interface EntryState {
  lvPage: number;
  /** An entry a layer holds over its page (see `HistorySync.hold`). */
  lvHold?: true;
}

/** One entry held by a layer: consumed by a back press, or given up when the layer closes itself. */
interface Hold {
  done: boolean;
}

function entryIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('lvPage' in state)) return null;
  const i = (state as EntryState).lvPage;
  return Number.isSafeInteger(i) ? i : null;
}

/**
 * Keeps the browser's history in step with the page stack: a push adds a history entry, every
 * other change rewrites the current one, so the address bar shows the top page. The browser's
 * back button is one back press. The history cannot be cut short, so after a `go` or a pop
 * made in the app the entries behind the current one may name pages that are gone; going back
 * onto them is still one back press.
 */
export class HistorySync {
  private _index: number;
  private _router: LvRouter | null = null;
  private _unsubscribe: () => void = () => {};
  private _topId = 0;
  private _length = 0;
  private _text = '';
  /** Entries held over the top page's entry, latest last. */
  private _holds: Hold[] = [];
  /** Steps back the sync took itself, whose popstate is no back press. */
  private _ownBacks = 0;

  constructor(private readonly _win: Window) {
    // After a reload the entry keeps its place, so earlier entries still count as behind.
    this._index = entryIndex(_win.history.state) ?? 0;
    _win.addEventListener('popstate', this._onPopState);
  }

  /** Follows `router`; the current entry is rewritten to its top page. */
  attach(router: LvRouter): void {
    this._unsubscribe();
    this._router = router;
    this._unsubscribe = router.subscribe(this._onChange);
    this._write('replace');
  }

  stop(): void {
    this._unsubscribe();
    this._unsubscribe = () => {};
    this._router = null;
    this._win.removeEventListener('popstate', this._onPopState);
  }

  private _onChange = (): void => {
    const router = this._router;
    if (!router) return;
    const pages = router.pages;
    const pushed = pages.length === this._length + 1 && pages[pages.length - 2]?.id === this._topId;
    const top = router.top();
    if (pushed) this._write('push');
    else if (top.id !== this._topId || top.location.text !== this._text) this._write('replace');
  };

  /**
   * Adds a history entry for a layer drawn over the top page (a photo viewer), so that the
   * browser's back button closes the layer even on a page with no entry behind it. Answers
   * the release: a layer that closes by itself gives its entry back (one step back, which the
   * sync swallows); after a back press closed it, the release does nothing.
   */
  hold(): () => void {
    const top = this._router?.top();
    if (!top) return () => {};
    this._index++;
    this._win.history.pushState(
      { lvPage: this._index, lvHold: true } satisfies EntryState,
      '',
      top.location.text,
    );
    const hold: Hold = { done: false };
    this._holds.push(hold);
    return () => {
      if (hold.done) return;
      hold.done = true;
      this._holds = this._holds.filter((h) => h !== hold);
      this._ownBacks++;
      this._win.history.back();
    };
  }

  private _onPopState = (event: PopStateEvent): void => {
    const to = entryIndex(event.state);
    if (this._ownBacks > 0 && to !== null && to < this._index) {
      // A held entry given back: the page stays; the entry now current shows it.
      this._ownBacks--;
      this._index = to;
      this._write('replace');
      return;
    }
    if (to === null) {
      // An entry the app did not make (a bare "#…" link): make it ours, showing the top page.
      this._index++;
      this._write('replace');
      return;
    }
    const forward = to >= this._index;
    this._index = to;
    if (forward) {
      // Popped pages cannot come back: the entry shows the top page instead.
      this._write('replace');
      return;
    }
    const router = this._router;
    if (!router) return;
    // The entry left was a layer's own: the back press is the layer's, and the entry is spent.
    const held = this._holds.pop();
    if (held) held.done = true;
    const outcome = lvBack(router);
    // A pop rewrites the entry through the router's change; otherwise the page stays, and
    // when something closed the step back is given back so the next back press works.
    if (held) {
      if (outcome === 'root') this._write('replace');
    } else if (outcome === 'modal' || outcome === 'drawer' || outcome === 'guard') this._write('push');
    else if (outcome === 'root') this._write('replace');
  };

  private _write(how: 'push' | 'replace'): void {
    const router = this._router;
    if (!router) return;
    const top = router.top();
    if (how === 'push') this._index++;
    const state: EntryState = { lvPage: this._index };
    // Only app locations reach here: every location on the stack went through the parser.
    if (how === 'push') this._win.history.pushState(state, '', top.location.text);
    else this._win.history.replaceState(state, '', top.location.text);
    this._topId = top.id;
    this._length = router.pages.length;
    this._text = top.location.text;
  }
}

let activeSync: HistorySync | null = null;

/**
 * While a layer over the top page is open, a history entry of its own, so that the browser's
 * back button closes it (the device's back button reaches it through the page's pop guard).
 * Answers the release; without a history to follow, nothing happens.
 */
export function holdBackEntry(): () => void {
  return activeSync?.hold() ?? (() => {});
}

/**
 * Starts following the browser's history and the device's back button, for the current router
 * and every router that replaces it. Answers the function that stops it all.
 */
export function startNavigation(): () => void {
  const stops: (() => void)[] = [];
  if (typeof window !== 'undefined') {
    const sync = new HistorySync(window);
    sync.attach(lvRouter());
    activeSync = sync;
    const unfollow = currentRouter.subscribe(() => sync.attach(lvRouter()));
    stops.push(() => {
      unfollow();
      sync.stop();
      if (activeSync === sync) activeSync = null;
    });
  }
  if (isNative) {
    const listener = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        lvBack();
      }),
    );
    stops.push(() => {
      void listener.then((l) => l.remove());
    });
  }
  return () => {
    for (const stop of stops) stop();
  };
}
