import { ComingSoon } from '../shell/coming_soon';
import { type LvRoute, qText, recommendCodes, screenRoute } from './route';

export interface ExploreScreenProps {
  /** The popular tab rather than the explore tab. */
  popular: boolean;
  /** The clinic list rather than the procedure list. */
  hospital: boolean;
  cat: string | null;
}

export interface SearchScreenProps {
  q: string;
}

export interface RecommendScreenProps {
  cat: string | null;
  q: string | null;
  /** Procedure codes handed over, in their order, duplicates kept. */
  procedures: string[];
}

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
    view: () => <ComingSoon path="/explore" />,
  }),
  screenRoute({
    path: '/popular',
    kind: 'none',
    key: 'location',
    props: ({ query }): ExploreScreenProps => ({ popular: true, hospital: false, cat: qText(query, 'cat') }),
    view: () => <ComingSoon path="/popular" />,
  }),
  screenRoute({
    path: '/search',
    kind: 'platform',
    key: 'location',
    props: ({ query }): SearchScreenProps => ({ q: qText(query, 'q') ?? '' }),
    view: () => <ComingSoon path="/search" />,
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
    view: () => <ComingSoon path="/recommend" />,
  }),
];
