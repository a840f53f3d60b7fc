import { useEffect } from 'react';
import { failText, failureDetail } from '../core/failure';
import { LoadFailed } from './empty_state';

export interface LoadFailureProps {
  /** What the load failed with; only a back end's own display text is shown of it. */
  error: unknown;
  /** The screen's failure text, when it has its own. */
  textKey?: string;
  onRetry: () => void;
}

/**
 * The load-failure state of a failed load: the translated failure text (and a back end's own
 * display text) with a retry pill. The failure's detail goes to the debug log, once per failure.
 */
export function LoadFailure({ error, textKey, onRetry }: LoadFailureProps) {
  useEffect(() => {
    console.debug(`load failed: ${failureDetail(error)}`);
  }, [error]);
  return <LoadFailed text={failText(error, textKey)} onRetry={onRetry} />;
}
