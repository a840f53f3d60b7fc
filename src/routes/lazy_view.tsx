import type { ReactNode } from 'react';
import { Suspense, useState } from 'react';
import { Loading } from '../widgets/loading';
import type { LazyScreen } from './lazy_screen';

const waiting = <Loading height={640} />;

interface ScreenViewProps<P extends object> {
  screen: LazyScreen<P>;
  props: P;
}

function ScreenView<P extends object>({ screen, props }: ScreenViewProps<P>) {
  // Code that is there already (start-up asked for it) renders at once: the lazy view would
  // show its waiting state for a frame and then hold the screen back while React spaces out
  // what it reveals. Chosen once, so that the screen is never mounted twice.
  const [Loaded] = useState(() => screen.loaded());
  if (Loaded) return <Loaded {...props} />;
  const { View } = screen;
  return (
    <Suspense fallback={waiting}>
      <View {...props} />
    </Suspense>
  );
}

let nextScreen = 0;

/**
 * The view of a route whose screen loads with its own code (see `lazyScreen`): the screen, with
 * a 640-high loading state while its code arrives. Route lists write `view: lazyView(X)` beside
 * `code: X.load`.
 */
export function lazyView<P extends object>(screen: LazyScreen<P>): (props: P) => ReactNode {
  // Each screen its own key: where one screen's view takes another's place, it starts afresh.
  const key = `screen${nextScreen++}`;
  return (props) => <ScreenView key={key} screen={screen} props={props} />;
}
