import { lazy, Suspense } from 'react';
import type { CsBoardScreenProps, CsDocScreenProps, CsPostScreenProps } from '../features/content/cs_screens';
import { ComingSoon } from '../shell/coming_soon';
import { Loading } from '../widgets/loading';
import { type LvRoute, qInt, screenRoute } from './route';

export interface MagazinePostScreenProps {
  /** 0 when the location has no whole number. */
  id: number;
}

// Each screen loads with its own code, so start-up carries none of it.
const CsBoardScreen = lazy(() =>
  import('../features/content/cs_screens').then((m) => ({ default: m.CsBoardScreen })),
);
const CsPostScreen = lazy(() =>
  import('../features/content/cs_screens').then((m) => ({ default: m.CsPostScreen })),
);
const AboutScreen = lazy(() =>
  import('../features/content/about_screen').then((m) => ({ default: m.AboutScreen })),
);
const CsDocScreen = lazy(() =>
  import('../features/content/cs_screens').then((m) => ({ default: m.CsDocScreen })),
);

const waiting = <Loading height={640} />;
const about = () => (
  <Suspense fallback={waiting}>
    <AboutScreen />
  </Suspense>
);
const board = (props: CsBoardScreenProps) => (
  <Suspense fallback={waiting}>
    <CsBoardScreen {...props} />
  </Suspense>
);
const post = (props: CsPostScreenProps) => (
  <Suspense fallback={waiting}>
    <CsPostScreen {...props} />
  </Suspense>
);
const doc = (props: CsDocScreenProps) => (
  <Suspense fallback={waiting}>
    <CsDocScreen {...props} />
  </Suspense>
);

const postId = (query: URLSearchParams) => qInt(query, 'id') ?? 0;
const page = (path: string) => () => <ComingSoon path={path} />;

/** The magazine, the about page, the boards and their posts, and the two documents. */
export const contentRoutes: readonly LvRoute[] = [
  screenRoute({ path: '/magazine', kind: 'none', key: 'none', props: () => ({}), view: page('/magazine') }),
  screenRoute({
    path: '/magazine-post',
    kind: 'platform',
    key: (query) => `mg${postId(query)}`,
    props: ({ query }): MagazinePostScreenProps => ({ id: postId(query) }),
    view: page('/magazine-post'),
  }),
  screenRoute({ path: '/about', kind: 'platform', key: 'none', props: () => ({}), view: about }),
  screenRoute({
    path: '/notice',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'notice' }),
    view: board,
  }),
  screenRoute({
    path: '/notice-post',
    kind: 'platform',
    key: (query) => `nt${postId(query)}`,
    props: ({ query }): CsPostScreenProps => ({ kind: 'notice', id: postId(query) }),
    view: post,
  }),
  screenRoute({
    path: '/faq',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'faq' }),
    view: board,
  }),
  screenRoute({
    path: '/news',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'news' }),
    view: board,
  }),
  screenRoute({
    path: '/news-post',
    kind: 'platform',
    key: (query) => `nw${postId(query)}`,
    props: ({ query }): CsPostScreenProps => ({ kind: 'news', id: postId(query) }),
    view: post,
  }),
  screenRoute({
    path: '/terms',
    kind: 'platform',
    key: 'none',
    props: (): CsDocScreenProps => ({ privacy: false }),
    view: doc,
  }),
  screenRoute({
    path: '/privacy',
    kind: 'platform',
    key: 'none',
    props: (): CsDocScreenProps => ({ privacy: true }),
    view: doc,
  }),
];
