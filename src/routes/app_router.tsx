import type { ReactNode } from 'react';
import { ComingSoon } from '../shell/coming_soon';
import { accountRoutes } from './account_routes';
import { consultRoutes } from './consult_routes';
import { contentRoutes } from './content_routes';
import { exploreRoutes } from './explore_routes';
import { homeRoutes } from './home_routes';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import type { LvLocation } from './location';
import { isTabRoot, pathTable } from './paths';
import { procedureRoutes } from './procedure_routes';
import { reviewsRoutes } from './reviews_routes';
import { type LvRoute, qInt, screenRoute } from './route';
import type { RouterConfig } from './router';

/** The feature route lists, in the order they are joined. */
export const routeLists: readonly (readonly LvRoute[])[] = [
  homeRoutes,
  exploreRoutes,
  procedureRoutes,
  reviewsRoutes,
  accountRoutes,
  contentRoutes,
  consultRoutes,
];

/** A coming-soon route for every path of the table that no list routes yet, in table order. */
export function placeholders(routed: readonly LvRoute[]): LvRoute[] {
  const taken = new Set(routed.map((r) => r.path));
  return [...pathTable.keys()]
    .filter((path) => !taken.has(path))
    .map((path) =>
      screenRoute({
        path,
        kind: isTabRoot(path) ? 'none' : 'platform',
        key: 'none',
        props: () => ({}),
        view: () => <ComingSoon path={path} />,
      }),
    );
}

// The kit page exists only in the browser-test build (where TEST_HOOKS is true). The switch is
// read from import.meta.env right here, not through TEST_HOOKS: only then does the build drop
// the dynamic import before it makes chunks, so release builds carry no file of the kit.
const kitView =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? lazyView(lazyScreen(() => import('../kit/kit_page').then((m) => m.KitPage)))
    : null;

/** The test-only routes of the browser-test build; none in a release build. */
function testRoutes(): LvRoute[] {
  if (!kitView) return [];
  return [
    screenRoute({
      path: '/__kit',
      kind: 'platform',
      key: 'location',
      props: ({ query }) => ({ depth: qInt(query, 'depth') ?? 1 }),
      view: kitView,
    }),
  ];
}

let routes: readonly LvRoute[] | null = null;

/** Every route of the app: the feature lists, then the placeholders (and the test-only pages). */
export function appRoutes(): readonly LvRoute[] {
  if (!routes) {
    const joined = routeLists.flat();
    routes = [...joined, ...placeholders(joined), ...testRoutes()];
  }
  return routes;
}

/** The page of a path that no route has. */
function notFoundPage(location: LvLocation): ReactNode {
  return <ComingSoon path={location.path} />;
}

/** What every router of the app is made with. */
export function appRouterConfig(): RouterConfig {
  return { routes: appRoutes(), notFound: notFoundPage };
}
