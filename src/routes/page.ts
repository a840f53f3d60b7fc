import { createContext, useContext } from 'react';

/**
 * What a page knows of itself: its own location and how to move from it. Each page of the
 * page stack gets its own handle, so a covered page still answers with its own location.
 */
export interface PageHandle {
  /** This page's location: path and query, e.g. "/procedure?id=12". */
  readonly location: string;
  /** Pushes a location over this page; settles with the value the pushed page is popped with. */
  push(location: string): Promise<unknown>;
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
