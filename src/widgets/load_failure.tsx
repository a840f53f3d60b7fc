import { useEffect } from 'react';
import { failText, failureDetail } from '../core/failure';
import { tr } from '../core/i18n';
import { EmptyState } from './empty_state';

export interface LoadFailureProps {
  /** What the load failed with; only a back end's own display text is shown of it. */
  error: unknown;
  /** The screen's failure text, when it has its own. */
  textKey?: string;
  onRetry: () => void;
}

/**
 * The load-failure state every screen shows: the failure text and a retry button. The
 * failure's detail goes to the debug log, once per failure.
 */
export function LoadFailure({ error, textKey, onRetry }: LoadFailureProps) {
  useEffect(() => {
    console.debug(`load failed: ${failureDetail(error)}`);
  }, [error]);
  return (
    <EmptyState
      icon="rv-search-lg"
      text={failText(error, textKey)}
      button={tr('app.core.retry')}
      onTap={onRetry}
    />
  );
}
