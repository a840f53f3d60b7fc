import { type ReactNode, useEffect, useState } from 'react';
import { EmptyState } from '../widgets/empty_state';
import { Loading } from '../widgets/loading';
import type { ApiMap } from './api';
import { type ContentQuery, ContentRepo } from './content';
import { tr } from './i18n';

export interface ContentBuilderProps {
  /** The section key. */
  s: string;
  query?: ContentQuery;
  /** Builds the view from the section's reply. */
  builder: (reply: ApiMap) => ReactNode;
}

type Answer = { data: ApiMap } | { error: unknown };

function load(s: string, query?: ContentQuery): Promise<ApiMap> {
  const f = ContentRepo.get(s, query);
  // StrictMode may make and drop one of these; its failure must not go unhandled.
  f.catch(() => {});
  return f;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads a content section once and shows it. The request is made at the first render only:
 * a screen that needs another section or query gives this view a new key. The last answer
 * stays on screen while a retry runs, so `Loading` shows only before the first one.
 */
export function ContentBuilder({ s, query, builder }: ContentBuilderProps) {
  const [f, setF] = useState(() => load(s, query));
  const [answer, setAnswer] = useState<Answer | null>(null);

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
    // A replaced request's answer is ignored.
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
      onTap={() => setF(load(s, query))}
    />
  );
}
