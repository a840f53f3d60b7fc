/*
 * Maps the catalogue, search and recommendation paths to screens loaded on demand, and turns the
 * query into their props. All four routes are keyed by location, so a change in any query value
 * gives another page identity. '/explore' and '/popular' share one screen and differ in their
 * props.
 */
import { exReadEarly } from '../features/explore/ex_fetch';
import type { RecommendScreenProps } from '../features/explore/ex_rec';
import type { ExploreScreenProps } from '../features/explore/explore_screen';
import type { SearchScreenProps } from '../features/explore/search_screen';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import { type LvRoute, qText, recommendCodes, screenRoute } from './route';

// Each screen loads with its own code, so start-up carries none of it.
const Explore = lazyScreen(() => import('../features/explore/explore_screen').then((m) => m.ExploreScreen));
const Search = lazyScreen(() => import('../features/explore/search_screen').then((m) => m.SearchScreen));
const Recommend = lazyScreen(() => import('../features/explore/ex_rec').then((m) => m.RecommendScreen));

/** The catalogue tabs, the search page and the recommendation page. */
export const exploreRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/explore',
    kind: 'none',
    key: 'location',
    // The tab is compared exactly: 'tab=HOSPITAL' gives `hospital: false`.
    props: ({ query }): ExploreScreenProps => ({
      popular: false,
      hospital: qText(query, 'tab') === 'hospital',
      cat: qText(query, 'cat'),
    }),
    view: lazyView(Explore),
    code: Explore.load,
    data: exReadEarly,
  }),
  screenRoute({
    path: '/popular',
    kind: 'none',
    key: 'location',
    // A tab in the query has no effect here: '/popular?tab=hospital&cat=eye' still gives
    // `hospital: false`.
    props: ({ query }): ExploreScreenProps => ({ popular: true, hospital: false, cat: qText(query, 'cat') }),
    view: lazyView(Explore),
    code: Explore.load,
    data: exReadEarly,
  }),
  screenRoute({
    path: '/search',
    kind: 'platform',
    key: 'location',
    // A missing `q` becomes an empty string here, while '/recommend' passes null on.
    props: ({ query }): SearchScreenProps => ({ q: qText(query, 'q') ?? '' }),
    view: lazyView(Search),
    code: Search.load,
    data: exReadEarly,
  }),
  screenRoute({
    path: '/recommend',
    kind: 'platform',
    key: 'location',
    // `recommendCodes` drops unfit codes: 'Abc,a,good_one' leaves ['good_one']. The key still
    // holds the full text.
    props: ({ query }): RecommendScreenProps => ({
      cat: qText(query, 'cat'),
      q: qText(query, 'q'),
      procedures: recommendCodes(query),
    }),
    view: lazyView(Recommend),
    code: Recommend.load,
  }),
];
