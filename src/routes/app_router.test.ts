/*
 * Checks the app's joined route list against the path table, then runs sample locations through
 * `resolveLocation` without rendering a screen. One map from path to route is built when the
 * module loads and shared by the cases. `open` takes a location through it and answers what the
 * cases compare: the text of the location reached, the props computed for the screen and the
 * page's identity. The first group works on lists of paths and kinds, the second on query parsing,
 * redirects and keys.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, placeholders, routeLists } from './app_router';
import { homeRoutes } from './home_routes';
import { isTabRoot, pathTable } from './paths';
import { reviewsRoutes } from './reviews_routes';
import { resolveLocation } from './router';

/**
 * A Map keeps just the last of two routes with the same path, so a duplicate would go unnoticed
 * here; the first test looks for duplicates in the lists themselves.
 */
const table = new Map(appRoutes().map((r) => [r.path, r]));

function open(location: string) {
  // The answer may be null, or a result whose `route` is null. Both throw below, so a failing row
  // names its location instead of breaking on a property of null.
  const to = resolveLocation(table, location);
  if (!to?.route) throw new Error(`${location} has no route`);
  // The props come from the location reached, not the one asked for: '/procedure' lands on
  // '/explore', whose query is empty, so `cat` is null.
  return {
    at: to.location.text,
    props: to.route.props({ location: to.location, query: to.location.query }),
    identity: to.identity,
  };
}

describe('the route lists', () => {
  it('route each path of the table exactly once, leaving no placeholder', () => {
    const paths = routeLists.flat().map((r) => r.path);
    // Sorting takes the order out of the comparison but keeps duplicates: a path in two lists
    // makes the left array one longer than the table and fails.
    expect([...paths].sort()).toEqual([...pathTable.keys()].sort());
    expect(placeholders(routeLists.flat())).toEqual([]);
  });

  it('show the tab roots without a transition and every other page with one', () => {
    // The path stands in both arrays so that a failure shows which route has the wrong kind.
    for (const route of appRoutes())
      expect([route.path, route.kind]).toEqual([route.path, isTabRoot(route.path) ? 'none' : 'platform']);
  });

  it('fill the paths no list routes yet with placeholders, in table order', () => {
    // Passing two of the lists leaves gaps on purpose. The full lists cover the table, so
    // `appRoutes` would give no placeholder to look at.
    const routed = [...homeRoutes, ...reviewsRoutes];
    const rest = placeholders(routed);
    expect(rest.map((r) => r.path)).toEqual(
      [...pathTable.keys()].filter((p) => !routed.some((r) => r.path === p)),
    );
    // One path from each side of `isTabRoot`, since a placeholder takes its transition from there
    // and not from a feature list.
    expect(rest.find((r) => r.path === '/explore')?.kind).toBe('none');
    expect(rest.find((r) => r.path === '/search')?.kind).toBe('platform');
  });
});

describe('route rules', () => {
  // The identity is the bare path for a route keyed 'none', path|location for 'location', and
  // path|key for a key function, as in '/magazine-post|mg12'. A row whose second column differs
  // from its first is a redirect: '/procedure' needs an id, and a missing one, 'abc', '1.5' or a
  // number of 25 digits all lead to '/explore'. An optional number does not redirect:
  // '/reserve?vendor=3&product=x' stays and passes `product: null`.
  it.each([
    // location, where it lands, the screen's props, its identity
    ['/', '/', {}, '/'],
    ['/explore', '/explore', { popular: false, hospital: false, cat: null }, '/explore|/explore'],
    [
      '/explore?tab=hospital',
      '/explore?tab=hospital',
      { popular: false, hospital: true, cat: null },
      '/explore|/explore?tab=hospital',
    ],
    [
      '/explore?tab=HOSPITAL&cat=skin',
      '/explore?tab=HOSPITAL&cat=skin',
      { popular: false, hospital: false, cat: 'skin' },
      '/explore|/explore?tab=HOSPITAL&cat=skin',
    ],
    [
      '/popular?tab=hospital&cat=eye',
      '/popular?tab=hospital&cat=eye',
      { popular: true, hospital: false, cat: 'eye' },
      '/popular|/popular?tab=hospital&cat=eye',
    ],
    ['/search', '/search', { q: '' }, '/search|/search'],
    ['/search?q=lift', '/search?q=lift', { q: 'lift' }, '/search|/search?q=lift'],
    [
      '/recommend?cat=eye&q=hi&procedures=Abc,a,good_one',
      '/recommend?cat=eye&q=hi&procedures=Abc,a,good_one',
      { cat: 'eye', q: 'hi', procedures: ['good_one'] },
      '/recommend|/recommend?cat=eye&q=hi&procedures=Abc,a,good_one',
    ],
    ['/procedure?id=5', '/procedure?id=5', { id: 5 }, '/procedure|/procedure?id=5'],
    ['/procedure', '/explore', { popular: false, hospital: false, cat: null }, '/explore|/explore'],
    ['/procedure?id=abc', '/explore', { popular: false, hospital: false, cat: null }, '/explore|/explore'],
    ['/procedure?id=1.5', '/explore', { popular: false, hospital: false, cat: null }, '/explore|/explore'],
    [
      '/procedure?id=1234567890123456789012345',
      '/explore',
      { popular: false, hospital: false, cat: null },
      '/explore|/explore',
    ],
    [
      '/procedure-reviews?vendor=4',
      '/procedure-reviews?vendor=4',
      { vendor: 4 },
      '/procedure-reviews|/procedure-reviews?vendor=4',
    ],
    [
      '/procedure-reviews',
      '/explore?tab=hospital',
      { popular: false, hospital: true, cat: null },
      '/explore|/explore?tab=hospital',
    ],
    ['/hospital?id=7', '/hospital?id=7', { id: 7 }, '/hospital|/hospital?id=7'],
    [
      '/hospital?id=x',
      '/explore?tab=hospital',
      { popular: false, hospital: true, cat: null },
      '/explore|/explore?tab=hospital',
    ],
    ['/reserve?vendor=3&product=9', '/reserve?vendor=3&product=9', { vendor: 3, product: 9 }, '/reserve'],
    ['/reserve?vendor=3', '/reserve?vendor=3', { vendor: 3, product: null }, '/reserve'],
    ['/reserve?vendor=3&product=x', '/reserve?vendor=3&product=x', { vendor: 3, product: null }, '/reserve'],
    [
      '/reserve?product=9',
      '/explore?tab=hospital',
      { popular: false, hospital: true, cat: null },
      '/explore|/explore?tab=hospital',
    ],
    ['/reserve-done', '/reserve-done', { no: '', vendor: null }, '/reserve-done'],
    [
      '/reserve-done?no=R-1&vendor=2',
      '/reserve-done?no=R-1&vendor=2',
      { no: 'R-1', vendor: 2 },
      '/reserve-done',
    ],
    ['/reviews', '/reviews', { field: null }, '/reviews|/reviews'],
    ['/reviews?field=eye', '/reviews?field=eye', { field: 'eye' }, '/reviews|/reviews?field=eye'],
    ['/reviews-search?q=nose', '/reviews-search?q=nose', { q: 'nose' }, '/reviews-search'],
    ['/reviews-search', '/reviews-search', { q: '' }, '/reviews-search'],
    ['/review-write?rsv=R9', '/review-write?rsv=R9', { rsv: 'R9' }, '/review-write'],
    ['/review-write', '/review-write', { rsv: '' }, '/review-write'],
    ['/magazine', '/magazine', {}, '/magazine'],
    ['/magazine-post', '/magazine-post', { id: 0 }, '/magazine-post|mg0'],
    ['/magazine-post?id=12', '/magazine-post?id=12', { id: 12 }, '/magazine-post|mg12'],
    ['/magazine-post?id=x', '/magazine-post?id=x', { id: 0 }, '/magazine-post|mg0'],
    ['/about', '/about', {}, '/about'],
    ['/notice', '/notice', { kind: 'notice' }, '/notice'],
    ['/notice-post?id=3', '/notice-post?id=3', { kind: 'notice', id: 3 }, '/notice-post|nt3'],
    ['/faq', '/faq', { kind: 'faq' }, '/faq'],
    ['/news', '/news', { kind: 'news' }, '/news'],
    ['/news-post', '/news-post', { kind: 'news', id: 0 }, '/news-post|nw0'],
    ['/terms', '/terms', { privacy: false }, '/terms'],
    ['/privacy', '/privacy', { privacy: true }, '/privacy'],
    [
      '/login?next=%2Fmypage&email=a%40b.c',
      '/login?next=%2Fmypage&email=a%40b.c',
      { next: '/mypage', email: 'a@b.c' },
      '/login',
    ],
    ['/login', '/login', { next: null, email: null }, '/login'],
    ['/password', '/password', {}, '/password'],
    ['/signup?next=%2Fconsult', '/signup?next=%2Fconsult', { next: '/consult' }, '/signup'],
    ['/mypage', '/mypage', {}, '/mypage'],
    [
      '/mypage-booking?no=B1&st=done',
      '/mypage-booking?no=B1&st=done',
      { no: 'B1', st: 'done', p: null },
      '/mypage-booking',
    ],
    ['/mypage-likes?tab=scrap', '/mypage-likes?tab=scrap', { tab: 'scrap' }, '/mypage-likes'],
    ['/mypage-reviews#written', '/mypage-reviews#written', {}, '/mypage-reviews'],
    ['/mypage-settings', '/mypage-settings', {}, '/mypage-settings'],
    ['/consult?new=1', '/consult?new=1', { isNew: true, hospital: null, vendor: null }, '/consult'],
    ['/consult?new=', '/consult?new=', { isNew: false, hospital: null, vendor: null }, '/consult'],
    [
      '/consult?new=1&hospital=Clinic%20A&vendor=8',
      '/consult?new=1&hospital=Clinic%20A&vendor=8',
      { isNew: true, hospital: 'Clinic A', vendor: 8 },
      '/consult',
    ],
  ])('%s', (location, at, props, identity) => {
    // `toEqual` passes over properties that are undefined but tells undefined from null, so a row
    // has to spell out each null prop.
    expect(open(location)).toEqual({ at, props, identity });
  });

  it('gives the same route with other query values another identity only where it is keyed', () => {
    const identity = (location: string) => open(location).identity;
    // Keyed by location, the two differ as '/procedure|/procedure?id=1' and
    // '/procedure|/procedure?id=2'.
    expect(identity('/procedure?id=1')).not.toBe(identity('/procedure?id=2'));
    expect(identity('/explore?cat=a')).not.toBe(identity('/explore?cat=b'));
    expect(identity('/reviews?field=a')).not.toBe(identity('/reviews?field=b'));
    expect(identity('/magazine-post?id=1')).not.toBe(identity('/magazine-post?id=2'));
    // This key is built from the id alone, so `x=2` changes nothing and both sides are
    // '/magazine-post|mg1'. Under the key 'location' they would differ.
    expect(identity('/magazine-post?id=1&x=2')).toBe(identity('/magazine-post?id=1'));
    // Both sides are plain '/reserve': the vendor reaches the props but not the identity.
    expect(identity('/reserve?vendor=1')).toBe(identity('/reserve?vendor=2'));
  });

  it('leaves a path no route has to the error page', () => {
    // `open` throws when there is no route, so this case calls `resolveLocation` itself.
    const to = resolveLocation(table, '/nowhere?x=1');
    // Only the route is null: the location keeps its query, while the identity is the path without
    // it. If the whole answer were null, the array would hold undefined and the comparison would
    // fail.
    expect([to?.route, to?.location.text, to?.identity]).toEqual([null, '/nowhere?x=1', '/nowhere']);
  });
});
