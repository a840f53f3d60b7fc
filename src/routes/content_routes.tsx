/*
 * Builds the routes of the magazine, the about page, the boards and the documents, giving each its
 * props, its page key, and the code and data to load. Several paths share one screen and are told
 * apart by a fixed `kind` or `privacy` prop, so they share its loader and data request as well. On
 * the post routes `postId` feeds both key and props, and the data request reads the id from those
 * props, so all three agree.
 */
import { ContentRepo } from '../core/content';
import type { CsBoardScreenProps, CsDocScreenProps, CsPostScreenProps } from '../features/content/cs_screens';
import type { MagazinePostScreenProps } from '../features/content/magazine_post_screen';
import { mgLoad, mgPosts } from '../features/content/mg_load';
import { lazyScreen } from './lazy_screen';
import { lazyView } from './lazy_view';
import { type LvRoute, qInt, screenRoute } from './route';

// Each screen loads with its own code, so start-up carries none of it.
const Magazine = lazyScreen(() =>
  import('../features/content/magazine_screen').then((m) => m.MagazineScreen),
);
const MagazinePost = lazyScreen(() =>
  import('../features/content/magazine_post_screen').then((m) => m.MagazinePostScreen),
);
const About = lazyScreen(() => import('../features/content/about_screen').then((m) => m.AboutScreen));
/**
 * `Board`, `Post` and `Doc` import the same module and pick different exports. A module is loaded
 * once, so going from a board to a post fetches no further screen code.
 */
const Board = lazyScreen(() => import('../features/content/cs_screens').then((m) => m.CsBoardScreen));
const Post = lazyScreen(() => import('../features/content/cs_screens').then((m) => m.CsPostScreen));
const Doc = lazyScreen(() => import('../features/content/cs_screens').then((m) => m.CsDocScreen));

// The sections the screens read, asked for while their code loads (the cache shares them).
const aboutData = () => ContentRepo.get('content-about');
const csData = () => ContentRepo.get('content-cs');
/**
 * Works from the screen's props. Id 12 asks with `{ id: '12' }`; 0 or a negative id sends no
 * parameter, which is the request `csData` makes.
 */
const postData = ({ id }: CsPostScreenProps) =>
  ContentRepo.get('content-cs', id > 0 ? { id: String(id) } : undefined);

/**
 * A missing or unreadable id becomes 0 instead of a redirect: '/magazine-post?id=x' opens with id
 * 0 and the key 'mg0'.
 */
const postId = (query: URLSearchParams) => qInt(query, 'id') ?? 0;

/** The magazine, the about page, the boards and their posts, and the two documents. */
export const contentRoutes: readonly LvRoute[] = [
  screenRoute({
    path: '/magazine',
    kind: 'none',
    key: 'none',
    props: () => ({}),
    view: lazyView(Magazine),
    code: Magazine.load,
    // The wrapper keeps the route's props from being passed on to `mgPosts`.
    data: () => mgPosts(),
  }),
  screenRoute({
    path: '/magazine-post',
    kind: 'platform',
    // Another id is another page, but other query values are not: '?id=12' and '?id=12&x=2' both
    // give 'mg12'.
    key: (query) => `mg${postId(query)}`,
    props: ({ query }): MagazinePostScreenProps => ({ id: postId(query) }),
    view: lazyView(MagazinePost),
    code: MagazinePost.load,
    // `id` is 0 when the query names no post, so `mgLoad` is called with 0 too.
    data: ({ id }) => mgLoad(id),
  }),
  screenRoute({
    path: '/about',
    kind: 'platform',
    key: 'none',
    props: () => ({}),
    view: lazyView(About),
    code: About.load,
    data: aboutData,
  }),
  screenRoute({
    path: '/notice',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'notice' }),
    view: lazyView(Board),
    code: Board.load,
    data: csData,
  }),
  screenRoute({
    path: '/notice-post',
    kind: 'platform',
    key: (query) => `nt${postId(query)}`,
    // Must read the id the way the key does; otherwise the post could change while the page kept
    // its identity.
    props: ({ query }): CsPostScreenProps => ({ kind: 'notice', id: postId(query) }),
    view: lazyView(Post),
    code: Post.load,
    data: postData,
  }),
  screenRoute({
    path: '/faq',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'faq' }),
    view: lazyView(Board),
    code: Board.load,
    data: csData,
  }),
  screenRoute({
    path: '/news',
    kind: 'platform',
    key: 'none',
    props: (): CsBoardScreenProps => ({ kind: 'news' }),
    view: lazyView(Board),
    code: Board.load,
    data: csData,
  }),
  screenRoute({
    path: '/news-post',
    kind: 'platform',
    key: (query) => `nw${postId(query)}`,
    props: ({ query }): CsPostScreenProps => ({ kind: 'news', id: postId(query) }),
    view: lazyView(Post),
    code: Post.load,
    data: postData,
  }),
  screenRoute({
    path: '/terms',
    kind: 'platform',
    key: 'none',
    // The flag is fixed by the path; '/privacy' uses the same screen and data with `true`.
    props: (): CsDocScreenProps => ({ privacy: false }),
    view: lazyView(Doc),
    code: Doc.load,
    data: csData,
  }),
  screenRoute({
    path: '/privacy',
    kind: 'platform',
    key: 'none',
    props: (): CsDocScreenProps => ({ privacy: true }),
    view: lazyView(Doc),
    code: Doc.load,
    data: csData,
  }),
];
