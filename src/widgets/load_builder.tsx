import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LoadFailure } from './load_failure';
import { Loading } from './loading';

export interface LoadBuilderProps<T> {
  /** Starts one load; called at the first render and again on each retry. */
  loader: () => Promise<T>;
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

function start<T>(loader: () => Promise<T>): Promise<T> {
  const f = loader();
  // StrictMode may make and drop one of these; its failure must not go unhandled.
  f.catch(() => {});
  return f;
}

/**
 * Loads once and builds the view from the answer. `Loading` (640 high) shows only before the
 * first answer: after a retry the failure stays on screen, its button still there, until the
 * new load answers, and answers of loads that a retry replaced are ignored. A change of props
 * does not load again: a view that needs other data gets a new key.
 */
export function LoadBuilder<T>({ loader, builder, frame = (view) => view, failKey }: LoadBuilderProps<T>) {
  const latest = useRef(loader);
  latest.current = loader;
  const [f, setF] = useState(() => start(loader));
  const [answer, setAnswer] = useState<Answer<T> | null>(null);

  useEffect(() => {
    let current = true;
    f.then(
      (data) => {
        if (current) setAnswer({ data });
      },
      (error: unknown) => {
        if (current) setAnswer({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [f]);

  if (answer === null) return frame(<Loading height={640} />);
  if ('data' in answer) return <>{builder(answer.data)}</>;
  return frame(
    <LoadFailure error={answer.error} textKey={failKey} onRetry={() => setF(start(latest.current))} />,
  );
}
