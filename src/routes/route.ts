import type { ReactNode } from 'react';
import type { LvLocation } from './location';

/** 'none': shown and removed without animation (the tab roots); 'platform': the usual transition. */
export type PageKind = 'none' | 'platform';

/** What a route reads a page from. */
export interface RouteArgs {
  readonly location: LvLocation;
  readonly query: URLSearchParams;
}

/** One path of the app and how its page is made from a location. */
export interface LvRoute {
  readonly path: string;
  readonly kind: PageKind;
  /**
   * The screen's identity beyond its path: a page whose route and key stay the same keeps its
   * state when it is gone to again; null means the path alone.
   */
  key(query: URLSearchParams, location: LvLocation): string | null;
  /** Another location to show instead, decided before anything is built; null keeps this one. */
  redirect?(query: URLSearchParams): string | null;
  /** The screen's inputs as read from the location. */
  props(args: RouteArgs): object;
  build(args: RouteArgs): ReactNode;
  /** Starts loading the screen's code, before the page is built. */
  loadCode?(): void;
  /**
   * Starts the screen's reads that need neither the translations nor the session, through the
   * caches the screen reads, so that it finds them under way.
   */
  loadData?(args: RouteArgs): void;
}

/** How a route keys its screen: by the whole location, by nothing beyond the path, or by a rule. */
export type KeyRule = 'location' | 'none' | ((query: URLSearchParams) => string);

export interface ScreenRouteDef<P extends object> {
  path: string;
  kind: PageKind;
  key: KeyRule;
  redirect?: (query: URLSearchParams) => string | null;
  props: (args: RouteArgs) => P;
  view: (props: P) => ReactNode;
  /** Loads the screen's code (see `lazyScreen`). */
  code?: () => Promise<unknown>;
  /** Starts the screen's first reads; failures are the screen's to show, so they are dropped here. */
  data?: (props: P) => Promise<unknown>;
}

/** A route that reads its screen's props from the location and builds the screen from them. */
export function screenRoute<P extends object>(def: ScreenRouteDef<P>): LvRoute {
  const { key } = def;
  const route: { -readonly [K in keyof LvRoute]: LvRoute[K] } = {
    path: def.path,
    kind: def.kind,
    key:
      key === 'location'
        ? (_q, location) => location.pathQuery
        : key === 'none'
          ? () => null
          : (query) => key(query),
    props: def.props,
    build: (args) => def.view(def.props(args)),
  };
  const { code, data } = def;
  if (code) route.loadCode = () => void code().catch(() => {});
  if (data) route.loadData = (args) => void data(def.props(args)).catch(() => {});
  const { redirect } = def;
  return redirect ? { ...route, redirect } : route;
}

/** A text query value, or null when absent. A repeated name: the last value counts. */
export function qText(query: URLSearchParams, name: string): string | null {
  const all = query.getAll(name);
  return all.length === 0 ? null : (all[all.length - 1] as string);
}

const WHOLE = /^-?\d+$/;

/**
 * A query value read as a whole decimal number, or null when absent or anything else: no
 * blanks, signs other than a leading "-", fractions, exponents or hex, and nothing beyond the
 * range where every whole number is exact. Negative values are read as they are ("-3" is -3):
 * no record has one, so the screen finds nothing, as for any other unknown id.
 */
export function qInt(query: URLSearchParams, name: string): number | null {
  const text = qText(query, name);
  if (text === null || !WHOLE.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // "-0" is 0
}

/** True when the value is present and not empty. */
export function qFlag(query: URLSearchParams, name: string): boolean {
  const text = qText(query, name);
  return text !== null && text !== '';
}

const CODE = /^[a-z0-9_]{2,60}$/;

/** The procedure codes of "/recommend": the comma list "procedures", trimmed, valid codes only. */
export function recommendCodes(query: URLSearchParams): string[] {
  return (qText(query, 'procedures') ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => CODE.test(code));
}
