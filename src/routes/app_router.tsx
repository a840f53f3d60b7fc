import type { ReactNode } from 'react';
import { ComingSoon } from '../shell/coming_soon';
import { accountRoutes } from './account_routes';
import { consultRoutes } from './consult_routes';
import { contentRoutes } from './content_routes';
import { exploreRoutes } from './explore_routes';
import { homeRoutes } from './home_routes';
import type { LvLocation } from './location';
import { isTabRoot, pathTable } from './paths';
import { procedureRoutes } from './procedure_routes';
import { reviewsRoutes } from './reviews_routes';
import { type LvRoute, screenRoute } from './route';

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

let routes: readonly LvRoute[] | null = null;

/** Every route of the app: the feature lists, then the placeholders. */
export function appRoutes(): readonly LvRoute[] {
  if (!routes) {
    const joined = routeLists.flat();
    routes = [...joined, ...placeholders(joined)];
  }
  return routes;
}

/** The page of a path that no route has. */
export function notFoundPage(location: LvLocation): ReactNode {
  return <ComingSoon path={location.path} />;
}
