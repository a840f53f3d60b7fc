import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Loading } from '../widgets/loading';

/**
 * The view of a route whose screen loads with its own code on first use, so start-up carries
 * none of it; a 640-high loading state shows meanwhile. Route lists give it the screen's
 * import, e.g. `lazyScreen(() => import('../features/x/x_screen').then((m) => m.XScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  return (props) => (
    <Suspense fallback={<Loading height={640} />}>
      <Screen {...props} />
    </Suspense>
  );
}
