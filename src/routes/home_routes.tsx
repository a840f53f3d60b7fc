import { hmReadEarly } from '../features/home/hm_fetch';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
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
    view: lazyView(Home),
    code: Home.load,
    data: hmReadEarly,
  }),
];
