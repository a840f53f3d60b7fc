import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { EmptyState } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';

export type PrLoaded = Record<string, unknown>;

export interface PrS4BuilderProps<M extends PrLoaded> {
  /** Starts one load; called at the first render and again on each retry. */
  loader: () => Promise<M>;
  /** Builds the page from the loaded map, anew on every render. */
  builder: (model: M) => ReactNode;
}

type Answer<M> = { data: M } | { error: unknown };

function start<M>(loader: () => Promise<M>): Promise<M> {
  const f = loader();
  // StrictMode may make and drop one of these; its failure must not go unhandled.
  f.catch(() => {});
  return f;
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * Loads a page's map once and builds the page from it. `Loading` shows only before the first
 * answer: after a retry the failure stays on screen until the new load answers, and answers
 * of loads that a later retry replaced are ignored.
 */
export function PrS4Builder<M extends PrLoaded>({ loader, builder }: PrS4BuilderProps<M>) {
  const latest = useRef(loader);
  latest.current = loader;
  const [f, setF] = useState(() => start(loader));
  const [answer, setAnswer] = useState<Answer<M> | null>(null);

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

  if (answer === null) return <Loading height={640} />;
  if ('data' in answer) return <>{builder(answer.data)}</>;
  return (
    <EmptyState
      icon="rv-search-lg"
      text={`${tr('app.core.load_fail')}\n${failureText(answer.error)}`}
      button={tr('app.core.retry')}
      onTap={() => setF(start(latest.current))}
    />
  );
}
