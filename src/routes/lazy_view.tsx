import type { ReactNode } from 'react';
import { Suspense } from 'react';
import { Loading } from '../widgets/loading';
import type { LazyScreen } from './lazy_screen';

const waiting = <Loading height={640} />;

/**
 * The view of a route whose screen loads with its own code (see `lazyScreen`): the screen, with
 * a 640-high loading state while its code arrives. Route lists write `view: lazyView(X)` beside
 * `code: X.load`.
 */
export function lazyView<P extends object>(screen: LazyScreen<P>): (props: P) => ReactNode {
  const { View } = screen;
  return (props) => (
    <Suspense fallback={waiting}>
      <View {...props} />
    </Suspense>
  );
}
