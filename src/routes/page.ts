import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Asked before a back press leaves the page: true lets it go; false keeps the page, and the
 * guard does its own handling instead (closing a layer, stepping back a view).
 */
export type PopGuard = () => boolean;

/** The status-bar look a page asks for while it is on top. */
export type StatusBarStyle = 'white' | 'transparent-dark';

/**
 * What a page knows of itself: its own location and how to move from it. Each page of the
 * page stack gets its own handle, so a covered page still answers with its own location.
 */
export interface PageHandle {
  /** This page's location: path, query and fragment, e.g. "/procedure?id=12". */
  readonly location: string;
  /** The path alone, e.g. "/procedure". */
  readonly path: string;
  /** A fresh copy of this page's query values. */
  readonly query: URLSearchParams;
  /** The fragment without "#", "" when there is none. */
  readonly fragment: string;
  /** Pushes a location over the stack; settles with the value the pushed page is popped with. */
  push(location: string): Promise<unknown>;
  /** Replaces the whole stack with the location. */
  go(location: string): void;
  /** Gives the top page another location; from a covered page nothing happens. */
  replace(location: string): void;
  /** Puts a new page in place of this one, which must be the top one; settles like `push`. */
  pushReplacement(location: string): Promise<unknown>;
  /** Pops this page, when it is the top one and not the last; answers whether it did. */
  pop(value?: unknown): boolean;
  /** Whether there is a page below the top one. */
  canPop(): boolean;
  /** Asks `guard` before every back press on this page; answers the removal. */
  addPopGuard(guard: PopGuard): () => void;
  /** The status-bar look this page asks for while it is on top. */
  setStatusBar(style: StatusBarStyle): void;
  /** Whether this page is still on the stack. */
  mounted(): boolean;
  /** Whether this page is the top one. */
  isCurrent(): boolean;
}

export const PageContext = createContext<PageHandle | null>(null);

/** The handle of the page the calling view belongs to. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** Guards the calling view's page against back presses while the view is mounted. */
export function usePopGuard(guard: PopGuard): void {
  const page = usePage();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => page.addPopGuard(() => latest.current()), [page]);
}
