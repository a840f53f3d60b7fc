// A page handle for view tests: it records what the views asked of it.
import type { PageHandle, StatusBarStyle } from '../routes/page';

/**
 * Both lists grow in call order and can be compared whole at the end of a test.
 */
export interface TestPage extends PageHandle {
  /** Every navigation asked for, as "go /", "push /search", "pop". */
  readonly log: string[];
  readonly statusBars: StatusBarStyle[];
}

export function testPage(location: string, opts: { canPop?: boolean; current?: boolean } = {}): TestPage {
  // The base only lets a relative location parse: '/consult?new=1' gives the path '/consult' and
  // the query new=1.
  const url = new URL(location, 'http://app.invalid');
  const log: string[] = [];
  const statusBars: StatusBarStyle[] = [];
  return {
    log,
    statusBars,
    location,
    path: url.pathname,
    // Built anew on each read, so a caller that changes its copy affects no one else.
    get query() {
      return new URLSearchParams(url.search);
    },
    fragment: url.hash.slice(1),
    // Navigation is only logged: location and path stay as they were, and the promise resolves at
    // once without a result.
    push: (loc) => {
      log.push(`push ${loc}`);
      return Promise.resolve(undefined);
    },
    go: (loc) => {
      log.push(`go ${loc}`);
    },
    replace: (loc) => {
      log.push(`replace ${loc}`);
    },
    pushReplacement: (loc) => {
      log.push(`pushReplacement ${loc}`);
      return Promise.resolve(undefined);
    },
    // Logged even when canPop is false; the flag only decides the returned value.
    pop: () => {
      log.push('pop');
      return opts.canPop ?? false;
    },
    canPop: () => opts.canPop ?? false,
    addPopGuard: () => () => {},
    setStatusBar: (style) => {
      statusBars.push(style);
    },
    mounted: () => true,
    isCurrent: () => opts.current ?? true,
  };
}
