/*
 * Declares the routes for the review list, review search and review writing. Each one turns its
 * query into the screen's props and loads the screen's code on demand, through the same
 * `lazyScreen` object for the view and for early loading. None of them redirects or reads data
 * early, so a missing query value has to be expressed in the props.
 */
import type { ReviewWriteScreenProps } from '../features/reviews/review_write_screen';
import type { ReviewsScreenProps } from '../features/reviews/reviews_screen';
import type { ReviewsSearchScreenProps } from '../features/reviews/reviews_search_screen';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import { type LvRoute, qText, screenRoute } from './route';

// Each screen loads with its own code, so start-up carries none of it.
const Reviews = lazyScreen(() => import('../features/reviews/reviews_screen').then((m) => m.ReviewsScreen));
const ReviewWrite = lazyScreen(() =>
  import('../features/reviews/review_write_screen').then((m) => m.ReviewWriteScreen),
);
const ReviewsSearch = lazyScreen(() =>
  import('../features/reviews/reviews_search_screen').then((m) => m.ReviewsSearchScreen),
);

/** The reviews tab, review search and review writing. */
export const reviewsRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/reviews',
    kind: 'none',
    key: 'location',
    // Null when the address has no "field", but an empty string for "?field=". The two stay
    // distinct because there is no fallback.
    props: ({ query }): ReviewsScreenProps => ({ field: qText(query, 'field') }),
    view: lazyView(Reviews),
    code: Reviews.load,
  }),
  screenRoute({
    path: '/reviews-search',
    kind: 'platform',
    key: 'none',
    // A missing "q" and an empty "?q=" both become "", so the screen cannot tell them apart.
    props: ({ query }): ReviewsSearchScreenProps => ({ q: qText(query, 'q') ?? '' }),
    view: lazyView(ReviewsSearch),
    code: ReviewsSearch.load,
  }),
  screenRoute({
    path: '/review-write',
    kind: 'platform',
    key: 'none',
    // Kept as text and not checked here: without "rsv" the screen still opens, with an empty
    // string.
    props: ({ query }): ReviewWriteScreenProps => ({ rsv: qText(query, 'rsv') ?? '' }),
    view: lazyView(ReviewWrite),
    code: ReviewWrite.load,
  }),
];
