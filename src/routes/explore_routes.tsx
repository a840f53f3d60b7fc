import type { RecommendScreenProps } from '../features/explore/ex_rec';
import type { ExploreScreenProps } from '../features/explore/explore_screen';
import type { SearchScreenProps } from '../features/explore/search_screen';
import { lazyScreen } from './lazy_screen';
import { type LvRoute, qText, recommendCodes, screenRoute } from './route';

const exploreView = lazyScreen(() =>
  import('../features/explore/explore_screen').then((m) => m.ExploreScreen),
);

/** The catalogue tabs, the search page and the recommendation page. */
export const exploreRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/explore',
    kind: 'none',
    key: 'location',
    props: ({ query }): ExploreScreenProps => ({
      popular: false,
      hospital: qText(query, 'tab') === 'hospital',
      cat: qText(query, 'cat'),
    }),
    view: exploreView,
  }),
  screenRoute({
    path: '/popular',
    kind: 'none',
    key: 'location',
    props: ({ query }): ExploreScreenProps => ({ popular: true, hospital: false, cat: qText(query, 'cat') }),
    view: exploreView,
  }),
  screenRoute({
    path: '/search',
    kind: 'platform',
    key: 'location',
    props: ({ query }): SearchScreenProps => ({ q: qText(query, 'q') ?? '' }),
    view: lazyScreen(() => import('../features/explore/search_screen').then((m) => m.SearchScreen)),
  }),
  screenRoute({
    path: '/recommend',
    kind: 'platform',
    key: 'location',
    props: ({ query }): RecommendScreenProps => ({
      cat: qText(query, 'cat'),
      q: qText(query, 'q'),
      procedures: recommendCodes(query),
    }),
    view: lazyScreen(() => import('../features/explore/ex_rec').then((m) => m.RecommendScreen)),
  }),
];
