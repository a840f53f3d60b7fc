import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { LoadFailure } from './load_failure';
import { Loading } from './loading';

export interface LoadBuilderProps<T> {
  /** Starts one load; called at the first render and again on each retry. */
  loader: () => Promise<T>;
  /**
   * What the first load answers when that is known already (an early read that has arrived),
   * else undefined; the view is then built at once, without the loading state in between.
   * May throw, as the load would fail.
   */
  now?: () => T | undefined;
  /** Builds the view from what was loaded, anew on every render. */
  builder: (data: T) => ReactNode;
  /**
   * What the waiting and failure views stand in, for a view whose own frame comes only with
   * its data (a page's bars); without it they stand alone.
   */
  frame?: (view: ReactNode) => ReactNode;
  /** The key of the failure text before the message; "app.core.load_fail" unless given. */
  failKey?: string;
}

type Answer<T> = { data: T } | { error: unknown };

interface LoadState<T> {
  /** The load whose answer counts; null when the answer came with the first render. */
  load: Promise<T> | null;
  answer: Answer<T> | null;
}

function start<T>(loader: () => Promise<T>): Promise<T> {
  const f = loader();
  // StrictMode may make and drop one of these; its failure must not go unhandled.
  f.catch(() => {});
  return f;
}

function first<T>(loader: () => Promise<T>, now: (() => T | undefined) | undefined): LoadState<T> {
  try {
    const data = now?.();
    if (data !== undefined) return { load: null, answer: { data } };
  } catch (error) {
    return { load: null, answer: { error } };
  }
  return { load: start(loader), answer: null };
}

/**
 * Loads once and builds the view from the answer. `Loading` (640 high) shows only before the
 * first answer: after a retry the failure stays on screen, its button still there, until the
 * new load answers, and answers of loads that a retry replaced are ignored. A change of props
 * does not load again: a view that needs other data gets a new key.
 */
export function LoadBuilder<T>({
  loader,
  now,
  builder,
  frame = (view) => view,
  failKey,
}: LoadBuilderProps<T>) {
  const latest = useRef(loader);
  latest.current = loader;
  const [state, setState] = useState(() => first(loader, now));
  const { load, answer } = state;

  useEffect(() => {
    if (load === null) return;
    let current = true;
    // The view built from the answer renders in slices, not as one long task.
    const answer = (a: Answer<T>) => startTransition(() => setState({ load, answer: a }));
    load.then(
      (data) => {
        if (current) answer({ data });
      },
      (error: unknown) => {
        if (current) answer({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [load]);

  const retry = () => {
    const next = start(latest.current);
    setState((s) => ({ load: next, answer: s.answer }));
  };

  if (answer === null) return frame(<Loading height={640} />);
  if ('data' in answer) return <>{builder(answer.data)}</>;
  return frame(<LoadFailure error={answer.error} textKey={failKey} onRetry={retry} />);
}
