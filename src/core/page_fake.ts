import type { PageHandle } from '../routes/page';

/**
 * A page handle for tests: records what it pushes; `alive` says whether it is still shown.
 * As on the page stack, a page it pushes covers it, so it is no longer the current one
 * until `uncover` (the pushed page popped).
 */
export function fakePage(location: string, alive = true): PageHandle & { pushed: string[]; uncover(): void } {
  const pushed: string[] = [];
  let covered = false;
  const url = new URL(location, 'app://x');
  return {
    location,
    path: url.pathname,
    query: new URLSearchParams(url.search),
    fragment: url.hash.replace(/^#/, ''),
    pushed,
    push: async (loc: string) => {
      pushed.push(loc);
      covered = true;
      return undefined;
    },
    uncover: () => {
      covered = false;
    },
    go: () => {},
    replace: () => {},
    pushReplacement: async () => undefined,
    pop: () => false,
    canPop: () => false,
    addPopGuard: () => () => {},
    setStatusBar: () => {},
    mounted: () => alive,
    isCurrent: () => alive && !covered,
  };
}
