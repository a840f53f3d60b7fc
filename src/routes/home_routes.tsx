import { Suspense } from 'react';
import { hmReadEarly } from '../features/home/hm_fetch';
import { Loading } from '../widgets/loading';
import { lazyScreen } from './lazy_screen';
import { type LvRoute, screenRoute } from './route';

// The screen loads with its own code, so start-up carries none of it.
const Home = lazyScreen(() => import('../features/home/home_screen').then((m) => m.HomeScreen));

/** The home tab. */
export const homeRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/',
    kind: 'none',
    key: 'none',
    props: () => ({}),
    view: () => (
      <Suspense fallback={<Loading height={640} />}>
        <Home.View />
      </Suspense>
    ),
    code: Home.load,
    data: hmReadEarly,
  }),
];
