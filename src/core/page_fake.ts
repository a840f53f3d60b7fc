import type { PageHandle } from '../routes/page';

/** A page handle for tests: records what it pushes; `alive` says whether it is still shown. */
export function fakePage(location: string, alive = true): PageHandle & { pushed: string[] } {
  const pushed: string[] = [];
  const url = new URL(location, 'app://x');
  return {
    location,
    path: url.pathname,
    query: new URLSearchParams(url.search),
    fragment: url.hash.replace(/^#/, ''),
    pushed,
    push: async (loc: string) => {
      pushed.push(loc);
      return undefined;
    },
    go: () => {},
    replace: () => {},
    pushReplacement: async () => undefined,
    pop: () => false,
    canPop: () => false,
    addPopGuard: () => () => {},
    setStatusBar: () => {},
    mounted: () => alive,
    isCurrent: () => alive,
  };
}
