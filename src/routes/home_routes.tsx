import { ComingSoon } from '../shell/coming_soon';
import { type LvRoute, screenRoute } from './route';

/** The home tab. */
export const homeRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/',
    kind: 'none',
    key: 'none',
    props: () => ({}),
    view: () => <ComingSoon path="/" />,
  }),
];
