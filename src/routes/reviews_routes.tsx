import { ComingSoon } from '../shell/coming_soon';
import { type LvRoute, qText, screenRoute } from './route';

export interface ReviewsScreenProps {
  /** The field tab to show first. */
  field: string | null;
}

export interface ReviewsSearchScreenProps {
  q: string;
}

export interface ReviewWriteScreenProps {
  /** The reservation the review is for, "" when absent. */
  rsv: string;
}

/** The reviews tab, review search and review writing. */
export const reviewsRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/reviews',
    kind: 'none',
    key: 'location',
    props: ({ query }): ReviewsScreenProps => ({ field: qText(query, 'field') }),
    view: () => <ComingSoon path="/reviews" />,
  }),
  screenRoute({
    path: '/reviews-search',
    kind: 'platform',
    key: 'none',
    props: ({ query }): ReviewsSearchScreenProps => ({ q: qText(query, 'q') ?? '' }),
    view: () => <ComingSoon path="/reviews-search" />,
  }),
  screenRoute({
    path: '/review-write',
    kind: 'platform',
    key: 'none',
    props: ({ query }): ReviewWriteScreenProps => ({ rsv: qText(query, 'rsv') ?? '' }),
    view: () => <ComingSoon path="/review-write" />,
  }),
];
