import type { MagazinePostScreenProps } from '../features/content/magazine_post_screen';
import { mgLoad, mgPosts } from '../features/content/mg_load';
import { ComingSoon } from '../shell/coming_soon';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import { type LvRoute, qInt, screenRoute } from './route';

// The magazine screens load with their own code, so start-up carries none of it.
const Magazine = lazyScreen(() =>
  import('../features/content/magazine_screen').then((m) => m.MagazineScreen),
);
const MagazinePost = lazyScreen(() =>
  import('../features/content/magazine_post_screen').then((m) => m.MagazinePostScreen),
);

export type CsKind = 'notice' | 'faq' | 'news';

export interface CsBoardScreenProps {
  kind: CsKind;
}

export interface CsPostScreenProps {
  kind: 'notice' | 'news';
  /** 0 when the location has no whole number. */
  id: number;
}

export interface CsDocScreenProps {
  privacy: boolean;
}

const postId = (query: URLSearchParams) => qInt(query, 'id') ?? 0;
const page = (path: string) => () => <ComingSoon path={path} />;

/** The magazine, the about page, the boards and their posts, and the two documents. */
export const contentRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/magazine',
    kind: 'none',
    key: 'none',
    props: () => ({}),
    view: lazyView(Magazine),
    code: Magazine.load,
    data: () => mgPosts(),
  }),
  screenRoute({
    path: '/magazine-post',
    kind: 'platform',
    key: (query) => `mg${postId(query)}`,
    props: ({ query }): MagazinePostScreenProps => ({ id: postId(query) }),
    view: lazyView(MagazinePost),
    code: MagazinePost.load,
    data: ({ id }) => mgLoad(id),
  }),
  screenRoute({ path: '/about', kind: 'platform', key: 'none', props: () => ({}), view: page('/about') }),
  screenRoute({
    path: '/notice',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'notice' }),
    view: page('/notice'),
  }),
  screenRoute({
    path: '/notice-post',
    kind: 'platform',
    key: (query) => `nt${postId(query)}`,
    props: ({ query }): CsPostScreenProps => ({ kind: 'notice', id: postId(query) }),
    view: page('/notice-post'),
  }),
  screenRoute({
    path: '/faq',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'faq' }),
    view: page('/faq'),
  }),
  screenRoute({
    path: '/news',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'news' }),
    view: page('/news'),
  }),
  screenRoute({
    path: '/news-post',
    kind: 'platform',
    key: (query) => `nw${postId(query)}`,
    props: ({ query }): CsPostScreenProps => ({ kind: 'news', id: postId(query) }),
    view: page('/news-post'),
  }),
  screenRoute({
    path: '/terms',
    kind: 'platform',
    key: 'none',
    props: (): CsDocScreenProps => ({ privacy: false }),
    view: page('/terms'),
  }),
  screenRoute({
    path: '/privacy',
    kind: 'platform',
    key: 'none',
    props: (): CsDocScreenProps => ({ privacy: true }),
    view: page('/privacy'),
  }),
];
