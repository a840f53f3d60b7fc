/*
 * Holds the table of the app's paths and the list of bottom-bar tabs. The rows are turned once, on
 * module load, into a map from path to `LvPath`, and lookups such as `LvLocation.known` go by
 * exact path. The tab list is separate from the table and repeats five of its paths, so a changed
 * tab path has to be changed in both places.
 */
import { tr } from '../core/i18n';

export type LvSection = 'home' | 'explore' | 'procedure' | 'reviews' | 'content' | 'account' | 'consult';
/**
 * The empty string stands for a page that belongs to no tab.
 */
export type LvTab = '' | 'home' | 'explore' | 'popular' | 'reviews' | 'magazine';

/** One row of the route table. */
export class LvPath {
  constructor(
    readonly key: string,
    readonly tab: LvTab,
    readonly section: LvSection,
  ) {}

  /**
   * Translated on each read, not when the table is built, so no text is fixed at module load. The
   * key "home" asks for "route.home".
   */
  get title(): string {
    return tr(`route.${this.key}`);
  }
}

/**
 * Columns: path, key, tab, section. Path and key are both plain strings, so swapping them would
 * still compile. A path listed twice would keep only its later row. Tab and section are
 * independent: "/search" is in the explore section but has no tab, while "/hospital" has the
 * explore tab and the procedure section.
 */
const rows: [string, string, LvTab, LvSection][] = [
  ['/', 'home', 'home', 'home'],
  ['/search', 'search', '', 'explore'],
  ['/explore', 'explore', 'explore', 'explore'],
  ['/popular', 'popular', 'popular', 'explore'],
  ['/procedure', 'procedure', 'explore', 'procedure'],
  ['/procedure-reviews', 'procedure-reviews', 'explore', 'procedure'],
  ['/hospital', 'hospital', 'explore', 'procedure'],
  ['/reserve', 'reserve', 'explore', 'procedure'],
  ['/reserve-done', 'reserve-done', 'explore', 'procedure'],
  ['/reviews', 'reviews', 'reviews', 'reviews'],
  ['/reviews-search', 'reviews-search', 'reviews', 'reviews'],
  ['/review-write', 'review-write', 'reviews', 'reviews'],
  ['/magazine', 'magazine', 'magazine', 'content'],
  ['/magazine-post', 'magazine-post', 'magazine', 'content'],
  ['/about', 'about', '', 'content'],
  ['/notice', 'notice', '', 'content'],
  ['/notice-post', 'notice-post', '', 'content'],
  ['/faq', 'faq', '', 'content'],
  ['/news', 'news', '', 'content'],
  ['/news-post', 'news-post', '', 'content'],
  ['/terms', 'terms', '', 'content'],
  ['/privacy', 'privacy', '', 'content'],
  ['/login', 'login', '', 'account'],
  ['/password', 'password', '', 'account'],
  ['/signup', 'signup', '', 'account'],
  ['/mypage', 'mypage', '', 'account'],
  ['/mypage-booking', 'mypage-booking', '', 'account'],
  ['/mypage-likes', 'mypage-likes', '', 'account'],
  ['/mypage-reviews', 'mypage-reviews', '', 'account'],
  ['/mypage-settings', 'mypage-settings', '', 'account'],
  ['/consult', 'consult', '', 'consult'],
  ['/recommend', 'recommend', 'explore', 'explore'],
];

/** The app's known paths, in table order. */
export const pathTable: ReadonlyMap<string, LvPath> = new Map(
  rows.map(([path, key, tab, section]) => [path, new LvPath(key, tab, section)]),
);

export interface NavTab {
  /**
   * A bar entry must name a real tab, so the empty value is ruled out by type.
   */
  key: Exclude<LvTab, ''>;
  path: string;
  /**
   * Holds a text key such as "common.nav.home", not translated here.
   */
  label: string;
  icon: string;
}

/** The five tabs of the bottom bar, in order. */
export const navTabs: readonly NavTab[] = [
  { key: 'home', path: '/', label: 'common.nav.home', icon: 'tab-home' },
  { key: 'explore', path: '/explore', label: 'common.nav.explore', icon: 'tab-search' },
  { key: 'popular', path: '/popular', label: 'common.nav.popular', icon: 'tab-star' },
  { key: 'reviews', path: '/reviews', label: 'common.nav.reviews', icon: 'tab-review' },
  { key: 'magazine', path: '/magazine', label: 'common.nav.magazine', icon: 'tab-magazine' },
];

/** True for exactly the five tab paths (no query, no trailing "/"). */
export function isTabRoot(path: string): boolean {
  // "/explore" matches, but "/explore/" and "/explore?tab=hospital" do not. "/recommend" does not
  // either, although its row carries the explore tab.
  return navTabs.some((t) => t.path === path);
}
