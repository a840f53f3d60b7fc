import type { ReactNode } from 'react';
import { Notifier } from '../core/notifier';
import { isNative, platform } from '../platform';
import { appLocation, type LvLocation, parseLocation, withoutFragment } from './location';
import type { PageHandle, PopGuard, StatusBarStyle } from './page';
import { isTabRoot } from './paths';
import type { LvRoute, PageKind, RouteArgs } from './route';

export interface RouterConfig {
  routes: readonly LvRoute[];
  /** The page of a location whose path no route has. */
  notFound: (location: LvLocation) => ReactNode;
}

/** A location after its redirects, with the route that shows it and the page identity. */
export interface Resolved {
  location: LvLocation;
  route: LvRoute | null;
  identity: string;
}

// Redirect targets are fixed texts of the route lists; a chain longer than this is a loop.
const MAX_REDIRECTS = 8;

/** Follows the redirects of a location; null when it is no app location or redirects in a loop. */
export function resolveLocation(routes: ReadonlyMap<string, LvRoute>, text: string): Resolved | null {
  let location = appLocation(text);
  for (let hop = 0; location !== null && hop <= MAX_REDIRECTS; hop++) {
    const route = routes.get(location.path) ?? null;
    const query = location.query;
    const to = route?.redirect?.(query) ?? null;
    if (to === null) {
      const key = route?.key(query, location) ?? null;
      return { location, route, identity: key === null ? location.path : `${location.path}|${key}` };
    }
    location = appLocation(to);
  }
  return null;
}

type Settle = (value: unknown) => void;
const nothing: Settle = () => {};

/** How a page came onto the stack: only pushed pages slide in. */
export type PageArrival = 'first' | 'go' | 'push' | 'replace';

let nextPageId = 1;

/** One page of the stack. */
export class PageEntry {
  readonly id = nextPageId++;
  /** The status-bar look the page asks for; the shell reads the top page's. */
  statusBar: StatusBarStyle = 'white';
  readonly guards: PopGuard[] = [];

  constructor(
    private _location: LvLocation,
    readonly route: LvRoute | null,
    readonly identity: string,
    readonly arrival: PageArrival,
    /** Settles the promise of the push that made this page. */
    public settle: Settle,
  ) {}

  get location(): LvLocation {
    return this._location;
  }

  /** The same page at another location of the same identity. */
  _relocate(location: LvLocation): void {
    this._location = location;
  }

  get kind(): PageKind {
    return this.route?.kind ?? 'platform';
  }

  get args(): RouteArgs {
    return { location: this._location, query: this._location.query };
  }
}

/** What a back press did on the page stack. */
export type PopOutcome = 'guard' | 'page' | 'root';

let nextRouterId = 1;

/**
 * The page stack. Every page stays on it, and mounted, until it is popped or dropped; only
 * the top one shows. Locations that are no app locations are ignored by every operation.
 */
export class LvRouter extends Notifier {
  readonly serial = nextRouterId++;
  private readonly _routes: ReadonlyMap<string, LvRoute>;
  private _pages: PageEntry[];
  private _disposed = false;

  constructor(
    private readonly _config: RouterConfig,
    initial: string,
  ) {
    super();
    this._routes = new Map(_config.routes.map((r) => [r.path, r]));
    const first = this._resolve(initial) ?? this._resolve('/');
    if (!first) throw new Error('"/" does not resolve');
    this._pages = [this._entry(first, 'first', nothing)];
  }

  /** Bottom first. */
  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  top(): PageEntry {
    return this._pages[this._pages.length - 1] as PageEntry;
  }

  /** The top page's path, query and fragment. */
  currentLocation(): string {
    return this.top().location.text;
  }

  /** What a page of the stack shows. */
  build(entry: PageEntry): ReactNode {
    return entry.route ? entry.route.build(entry.args) : this._config.notFound(entry.location);
  }

  /**
   * Replaces the whole stack with the location. The top or the bottom page is kept, state and
   * all, when it has the same route and key; every other page is dropped.
   */
  go(location: string): void {
    const to = this._resolve(location);
    if (!to || this._disposed) return;
    const old = this._pages;
    const kept = [this.top(), old[0]].find(
      (p) => p !== undefined && p.identity === to.identity && p.route === to.route,
    );
    if (kept) kept._relocate(to.location);
    this._pages = [kept ?? this._entry(to, 'go', nothing)];
    this.notify();
    // Nobody waits under the new root any more, the kept page's pusher included.
    for (const page of old.reverse()) this._settle(page, undefined);
  }

  /** Adds a page; settles with the value it is popped with, or undefined when it is dropped. */
  push(location: string): Promise<unknown> {
    const to = this._resolve(location);
    if (!to || this._disposed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this._pages = [...this._pages, this._entry(to, 'push', resolve)];
      this.notify();
    });
  }

  /**
   * Gives the top page another location: the same page when route and key stay, else a fresh
   * page in its place that settles the promise of the push that made the old one.
   */
  replace(location: string): void {
    const to = this._resolve(location);
    if (!to || this._disposed) return;
    const top = this.top();
    if (top.identity === to.identity && top.route === to.route) {
      top._relocate(to.location);
    } else {
      this._pages = [...this._pages.slice(0, -1), this._entry(to, 'replace', top.settle)];
      top.settle = nothing;
    }
    this.notify();
  }

  /** A new page in place of the top one, whose push settles with `value` at once. */
  pushReplacement(location: string, value?: unknown): Promise<unknown> {
    const to = this._resolve(location);
    if (!to || this._disposed) return Promise.resolve(undefined);
    const old = this.top();
    return new Promise((resolve) => {
      this._pages = [...this._pages.slice(0, -1), this._entry(to, 'push', resolve)];
      this.notify();
      this._settle(old, value);
    });
  }

  /** Pops the top page unless it is the last; its push settles with `value`. */
  pop(value?: unknown): boolean {
    if (!this.canPop() || this._disposed) return false;
    const top = this.top();
    this._pages = this._pages.slice(0, -1);
    this.notify();
    this._settle(top, value);
    return true;
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /**
   * A back press: the top page's guards are asked, the latest first, and the first that
   * refuses keeps the page (it has done its own handling). Guards are asked on the last page
   * too, so a guarded screen at the root handles back itself instead of the app leaving.
   */
  back(): PopOutcome {
    const top = this.top();
    for (const guard of [...top.guards].reverse()) if (!guard()) return 'guard';
    return this.pop() ? 'page' : 'root';
  }

  addPopGuard(pageId: number, guard: PopGuard): () => void {
    const page = this._pages.find((p) => p.id === pageId);
    if (!page) return () => {};
    page.guards.push(guard);
    return () => {
      const i = page.guards.indexOf(guard);
      if (i >= 0) page.guards.splice(i, 1);
    };
  }

  setStatusBar(pageId: number, style: StatusBarStyle): void {
    const page = this._pages.find((p) => p.id === pageId);
    if (!page || page.statusBar === style) return;
    page.statusBar = style;
    this.notify();
  }

  /**
   * A handle for one page. Its location is read live; a new handle object is made whenever
   * the page's location or its place on top changes, so views under it render again.
   */
  handle(entry: PageEntry): PageHandle {
    const isTop = () => !this._disposed && this.top() === entry;
    return {
      get location() {
        return entry.location.text;
      },
      get path() {
        return entry.location.path;
      },
      get query() {
        return entry.location.query;
      },
      get fragment() {
        return entry.location.fragment;
      },
      push: (location) => this.push(location),
      go: (location) => this.go(location),
      replace: (location) => {
        if (isTop()) this.replace(location);
      },
      pushReplacement: (location) => (isTop() ? this.pushReplacement(location) : Promise.resolve(undefined)),
      pop: (value) => isTop() && this.pop(value),
      canPop: () => this.canPop(),
      addPopGuard: (guard) => this.addPopGuard(entry.id, guard),
      setStatusBar: (style) => this.setStatusBar(entry.id, style),
      mounted: () => !this._disposed && this._pages.includes(entry),
      isCurrent: isTop,
    };
  }

  /** Ends this router: its pages are no longer mounted and their pending pushes settle. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const page of [...this._pages].reverse()) this._settle(page, undefined);
  }

  private _resolve(location: string): Resolved | null {
    return resolveLocation(this._routes, location);
  }

  private _entry(to: Resolved, arrival: PageArrival, settle: Settle): PageEntry {
    return new PageEntry(to.location, to.route, to.identity, arrival, settle);
  }

  private _settle(page: PageEntry, value: unknown): void {
    const settle = page.settle;
    page.settle = nothing;
    settle(value);
  }
}

/** The app's current router; a change of language puts a new one in place. */
class CurrentRouter extends Notifier {
  private _router: LvRouter | null = null;

  get router(): LvRouter {
    this._router ??= makeRouter();
    return this._router;
  }

  set router(router: LvRouter) {
    this._router = router;
    this.notify();
  }
}

export const currentRouter = new CurrentRouter();

/** The address the app starts at: the one the browser opened; on the device "/". */
function initialLocation(): string {
  if (isNative || typeof window === 'undefined') return '/';
  const { pathname, search, hash } = window.location;
  return appLocation(pathname + search + hash)?.text ?? '/';
}

// The app's routes are handed in at start-up, so that the router, which every screen reaches
// through `lvOpen`, imports no screen.
let appConfig: (() => RouterConfig) | null = null;

/** Sets the routes of every router the app makes; start-up calls it before the first render. */
export function setAppRoutes(config: () => RouterConfig): void {
  appConfig = config;
}

/**
 * Starts the code, or the first reads, of the page the app starts at (after its redirects), before
 * the first router is made: the page then finds them under way.
 */
export function preloadFirstPage(what: 'code' | 'data'): void {
  if (!appConfig) return;
  const routes = new Map(appConfig().routes.map((r) => [r.path, r]));
  const first = resolveLocation(routes, initialLocation());
  const route = first?.route;
  if (!first || !route) return;
  if (what === 'code') route.loadCode?.();
  else route.loadData?.({ location: first.location, query: first.location.query });
}

/** A router over the app's routes, at the given location or the one the app starts at. */
export function makeRouter(initial?: string): LvRouter {
  if (!appConfig) throw new Error('setAppRoutes was not called before the first router');
  return new LvRouter(appConfig(), initial ?? initialLocation());
}

export function lvRouter(): LvRouter {
  return currentRouter.router;
}

/** A new router showing only the current location; the pages below are dropped. */
export function lvRouterReset(): void {
  const old = lvRouter();
  currentRouter.router = makeRouter(old.currentLocation());
  old.dispose();
}

/** The current router's top location: path and query (the fragment stays with the page). */
export function currentLocation(): string {
  return withoutFragment(lvRouter().currentLocation());
}

let openExternal: (url: string) => void = (url) => {
  void platform.launcher.open(url);
};

/** Where web addresses go; answers the previous opener. */
export function setExternalOpener(opener: (url: string) => void): (url: string) => void {
  const previous = openExternal;
  openExternal = opener;
  return previous;
}

/**
 * Opens a location: a tab root replaces the stack, any other app location is pushed, a web
 * address goes to the browser, and anything else is ignored.
 */
export function lvOpen(location: string): void {
  const target = parseLocation(location);
  if (target.kind === 'web') {
    openExternal(target.url);
    return;
  }
  if (target.kind === 'none') return;
  const router = lvRouter();
  if (isTabRoot(target.location.path)) router.go(target.location.text);
  else void router.push(target.location.text);
}
