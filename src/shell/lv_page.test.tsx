// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api';
import { ContentRepo } from '../core/content';
import { I18n } from '../core/i18n';
import { closeTopLayer } from '../routes/back';
import { PageContext } from '../routes/page';
import { LV_WHITE } from '../theme/colors';
import { type LvBar, LvPage, type LvPageProps } from './lv_page';
import { type TestPage, testPage } from './test_page';

// Checks the page frame as a whole: which tab is lit, where the bar buttons lead, when footer and
// consultation button appear, and how the drawer opens and closes. Each test renders LvPage under
// a PageContext whose test handle stands in for the router and logs navigation and status-bar
// wishes. Language, table and content store are shared, so they are set before each test and put
// back after it.
vi.mock('../routes/router', () => ({ lvOpen: vi.fn() }));

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'common.nav.home': 'Home',
      'common.nav.explore': 'Explore',
      'common.nav.popular': 'Popular',
      'common.nav.reviews': 'Reviews',
      'common.nav.magazine': 'Magazine',
      'common.back': 'Back',
      'common.menu_open': 'Menu',
      'common.menu_close': 'Close menu',
      'common.logo_home': 'Logo',
      'common.search_btn': 'Search',
      'common.side.settings': 'Settings',
      'route.mypage': 'My page',
      'consult.fab.label': 'Consult',
      'consult.tip.close': 'Close tip',
    },
  });
  // A reply without a company map: the footer still appears, only without details.
  vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true });
  ContentRepo.clear();
});

afterEach(() => {
  cleanup();
  ContentRepo.clear();
  Object.assign(I18n.I, saved);
});

type Frame = Partial<Pick<LvPageProps, 'bar' | 'tabs' | 'footer' | 'fab' | 'tab'>> & { body?: ReactNode };

/**
 * Builds the element without rendering it, so a test can rerender the same tree with another
 * handle. The given options are spread last and win over the defaults. Children and body are
 * separate branches because LvPage's props allow only one of them.
 */
function frame(handle: TestPage, { body, ...opts }: Frame) {
  const props = {
    bar: { kind: 'main' } as LvBar,
    tabs: true,
    footer: false,
    fab: false,
    background: LV_WHITE,
    ...opts,
  };
  return (
    <PageContext.Provider value={handle}>
      {body === undefined ? (
        <LvPage {...props}>
          <p>content</p>
        </LvPage>
      ) : (
        <LvPage {...props} body={body} />
      )}
    </PageContext.Provider>
  );
}

function show(location: string, opts: Frame = {}, canPop = false) {
  const handle = testPage(location, { canPop });
  const view = render(frame(handle, opts));
  return { handle, view };
}

/**
 * Gives the labels of the lit tabs as a list, so no highlight and more than one both show up in
 * the comparison.
 */
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

describe('LvPage tab bar', () => {
  it.each([
    ['/', undefined, ['Home']],
    ['/explore?cat=skin', undefined, ['Explore']],
    ['/procedure-reviews?vendor=3', undefined, ['Explore']],
    ['/recommend', undefined, ['Explore']],
    ['/reserve-done', undefined, ['Explore']],
    ['/popular', undefined, ['Popular']],
    ['/review-write', undefined, ['Reviews']],
    ['/magazine-post?id=4', undefined, ['Magazine']],
    ['/search', 'home', ['Home']],
    ['/search', undefined, []],
    ['/about', undefined, []],
    ['/consult', undefined, []],
    ['/nowhere', undefined, []],
    ['/explore', '', []],
  ])('%s with tab %j highlights %j', (location, tab, want) => {
    show(location, { tab });
    // The page's own tab wins over the route table's. An empty string counts as a choice, because
    // ?? falls through only on null or undefined, so /explore with '' lights nothing. The query
    // plays no part: /explore?cat=skin is looked up as /explore.
    expect(highlighted()).toEqual(want);
  });

  it('goes to the bare tab path, also from the highlighted tab', () => {
    const { handle } = show('/explore?cat=skin#top');
    fireEvent.click(screen.getByRole('button', { name: 'Explore' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Tapping the lit tab is not ignored: from /explore?cat=skin#top it goes to /explore, dropping
    // query and fragment.
    expect(handle.log).toEqual(['go /explore', 'go /']);
  });

  it('has no tab bar when the page asks for none', () => {
    show('/', { tabs: false });
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('LvPage top bar', () => {
  it.each([
    ['its own back action', vi.fn(), true, []],
    ['a page below', undefined, true, ['pop']],
    ['nothing below', undefined, false, ['go /']],
  ])('sub back with %s', (_, onBack, canPop, log) => {
    const { handle } = show('/search', { bar: { kind: 'sub', title: 'Find', onBack } }, canPop);
    expect(screen.getByRole('heading').textContent).toBe('Find');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // In the first case canPop is true and yet the log stays empty, because the bar's own action
    // takes the place of the pop.
    expect(handle.log).toEqual(log);
    if (onBack) expect(onBack).toHaveBeenCalledOnce();
  });

  it('main bar: the logo goes home, search is pushed', () => {
    const { handle } = show('/explore');
    // The name is the drawn word followed by the table's text for common.logo_home.
    fireEvent.click(screen.getByRole('button', { name: 'LUMIVERA, Logo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(handle.log).toEqual(['go /', 'push /search']);
    expect(handle.statusBars).toEqual(['white']);
  });

  it('mypage bar: its title or the route title, and settings', () => {
    const { handle, view } = show('/mypage', { bar: { kind: 'mypage' } });
    expect(screen.getByRole('heading').textContent).toBe('My page');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(handle.log).toEqual(['push /mypage-settings']);
    // The first page has to go before the second is shown, as getByRole fails when it finds two
    // headings.
    view.unmount();
    show('/mypage', { bar: { kind: 'mypage', title: 'Mine' } });
    expect(screen.getByRole('heading').textContent).toBe('Mine');
  });

  it('a bar of kind none leaves no bar and no status-bar wish', () => {
    const { handle } = show('/consult', { bar: { kind: 'none' } });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(handle.statusBars).toEqual([]);
  });
});

describe('LvPage body', () => {
  it('ends the children list with the footer', () => {
    show('/explore', { footer: true });
    const footer = screen.getByRole('contentinfo');
    const list = footer.parentElement;
    // The footer sits inside the scrolling list, after the children, so it scrolls with them.
    expect(list?.lastElementChild).toBe(footer);
    expect(within(list as HTMLElement).getByText('content')).toBeTruthy();
  });

  it('shows no footer with a body of its own', () => {
    // The footer is asked for here on purpose: with a body, LvPage takes the branch that never
    // draws one.
    show('/reviews', { footer: true, body: <div>own body</div> });
    expect(screen.getByText('own body')).toBeTruthy();
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  it.each([
    ['/', true],
    ['/explore', false],
    ['/?ref=push', true],
  ])('on %s the consultation button carries the tip: %s', (location, tip) => {
    show(location, { fab: true });
    expect(screen.getByRole('button', { name: 'Consult' })).toBeTruthy();
    // The tip depends on the path alone, so /?ref=push still counts as home while /explore does
    // not.
    expect(screen.queryByRole('button', { name: 'Close tip' }) !== null).toBe(tip);
  });
});

describe('LvPage drawer', () => {
  it('opens from the menu button, holds the focus and closes on Escape', () => {
    show('/explore');
    const menu = screen.getByRole('button', { name: 'Menu' });
    // A fired click does not move focus in jsdom, so the button is focused by hand; otherwise
    // there would be nothing for the drawer to return the focus to.
    menu.focus();
    fireEvent.click(menu);
    const drawer = screen.getByRole('dialog');
    expect(drawer.contains(document.activeElement)).toBe(true);
    // The whole frame turns inert while the drawer is open. The drawer is rendered beside the
    // frame, not in it, so it stays usable.
    expect(menu.closest('[inert]')).not.toBeNull();

    const links = within(drawer).getAllByRole('link');
    (links[links.length - 1] as HTMLElement).focus();
    // jsdom does not move focus on a Tab key event, so the jump from the last link back to the
    // close button comes from the drawer's own key handling.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Tab' });
    expect(document.activeElement).toBe(within(drawer).getByRole('button', { name: 'Close menu' }));

    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(menu);
    expect(menu.closest('[inert]')).toBeNull();
  });

  it('is closed by the back button before anything else', () => {
    show('/explore');
    // Null means no layer was there to close, which shows that the drawer registers only while it
    // is open.
    expect(closeTopLayer()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Closing the drawer changes React state from outside an event, so act is needed for the page
    // to be updated before the next check.
    act(() => {
      expect(closeTopLayer()).toBe('drawer');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closeTopLayer()).toBeNull();
  });

  it('closes when another page is pushed over its page', () => {
    const { view } = show('/explore');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The tree has the same shape, so LvPage keeps its state and the drawer would stay open by
    // itself. The new handle makes the effect run again, and it closes the drawer because
    // isCurrent() is now false.
    view.rerender(frame(testPage('/explore', { current: false }), {}));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The layer must be gone too, or the next back press would be spent on a drawer no one sees.
    expect(closeTopLayer()).toBeNull();
  });
});
