// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api';
import { AppLinks } from '../core/app_links';
import { I18n, type LangCode } from '../core/i18n';
import { SessionStore } from '../core/session';
import { PageContext } from '../routes/page';
import { lvOpen } from '../routes/router';
import { LV_WHITE } from '../theme/colors';
import { drawerWidth } from './drawer';
import { LvPage } from './lv_page';
import { testPage } from './test_page';

// Vitest hoists this call above the imports, so the menu gets the mock too: a tap records its
// location instead of navigating.
vi.mock('../routes/router', () => ({ lvOpen: vi.fn() }));

/**
 * I18n.I is one object shared by the tests, so the four fields changed below are taken once at
 * load and copied back in afterEach.
 */
const saved = { lang: I18n.I.lang, langs: I18n.I.langs, table: I18n.I.table, base: I18n.I.base };
const LANGS: [LangCode, string][] = [
  ['en', 'English'],
  ['ko', '한국어'],
  ['ja', '日本語'],
];

// Sets the same starting point for each test: Korean as the current language, three languages on
// offer, and nobody signed in. The table holds English words although the language is 'ko', so the
// queries below find labels by their English names.
beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    langs: LANGS,
    base: {},
    table: {
      'common.menu_open': 'Menu',
      'common.menu_close': 'Close menu',
      'app.core.ai.recommend': 'Recommend',
      'consult.fab.label': 'Consult',
      'app.core.ai.glimra': 'Glimra',
      'common.nav.explore': 'Explore',
      'common.nav.popular': 'Popular',
      'common.nav.reviews': 'Reviews',
      'common.nav.magazine': 'Magazine',
      'common.nav.about': 'About',
      'common.util.cs': 'Help',
      'common.util.notice': 'Notice',
      'common.util.faq': 'FAQ',
      'common.side.news': 'News',
      'common.side.lang': 'Language',
      'common.side.login': 'Sign in',
      'common.util.mypage': 'My page',
      'common.side.settings': 'Settings',
    },
  });
  // Stands in for the network; the test of the current language also counts its calls to show that
  // no request goes out.
  vi.spyOn(Api.I, 'get').mockResolvedValue({ ok: true });
  SessionStore.I.member = null;
});

afterEach(() => {
  cleanup();
  // The mock lives as long as the module, and the tests compare its whole call list, so a call
  // left over from one test would fail the next.
  vi.mocked(lvOpen).mockClear();
  SessionStore.I.member = null;
  Object.assign(I18n.I, saved);
});

/**
 * Renders a page and opens its drawer the way a user does. The bar has to be of kind 'main'
 * because a sub bar has no menu button to click. getByRole throws unless exactly one dialog is
 * there, so a drawer that fails to open stops the test here.
 */
function openDrawer() {
  render(
    <PageContext.Provider value={testPage('/explore')}>
      <LvPage bar={{ kind: 'main' }} tabs={false} footer={false} fab={false} background={LV_WHITE}>
        <p>page</p>
      </LvPage>
    </PageContext.Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.getByRole('dialog');
}

const names = (els: HTMLElement[]) => els.map((e) => e.textContent);
/**
 * Looks the button up anew on each call, so aria-expanded is read from the current DOM.
 */
const group = (name: string) => screen.getByRole('button', { name });

describe('drawerWidth', () => {
  // The rows fit 77 percent of the screen with a cap of 277: 320 gives 246.4, while 360 would give
  // 277.2 and is already cut to 277. A zero width stays zero.
  it.each([
    [360, 277],
    [320, 246.4],
    [480, 277],
    [0, 0],
  ])('on a %d-pixel screen it is %d wide', (screenWidth, want) => {
    // Compared to six decimals, since a value like 246.4 has no exact binary form.
    expect(drawerWidth(screenWidth)).toBeCloseTo(want, 6);
  });
});

describe('SideMenu', () => {
  it('lists the destinations as links, in order', () => {
    const drawer = openDrawer();
    // The group heads are buttons and therefore missing here. 'Sign in' is in the list because
    // beforeEach leaves no member.
    expect(names(within(drawer).getAllByRole('link'))).toEqual([
      'Recommend',
      'Consult',
      'Glimra',
      'Explore',
      'Popular',
      'Reviews',
      'Magazine',
      'About',
      'Sign in',
      'My page',
      'Settings',
    ]);
  });

  it.each([
    ['Recommend', '/recommend'],
    ['Consult', '/consult?new=1'],
    ['About', '/about'],
    ['Settings', '/mypage-settings'],
  ])('%s closes the drawer and opens %s', (name, location) => {
    openDrawer();
    fireEvent.click(screen.getByRole('link', { name }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comparing the full call list also proves that the tap opened one location only, with no
    // further argument.
    expect(vi.mocked(lvOpen).mock.calls).toEqual([[location]]);
  });

  it('closes the drawer, then opens the sibling app', () => {
    // Replaces the real hand-over to the other app, which must not run in a test.
    const glimra = vi.spyOn(AppLinks, 'openGlimra').mockResolvedValue();
    openDrawer();
    fireEvent.click(screen.getByRole('link', { name: 'Glimra' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(glimra).toHaveBeenCalledOnce();
    // The third link has no location of its own, so the router must stay out of it.
    expect(lvOpen).not.toHaveBeenCalled();
  });

  it('keeps one group open at a time, and every opening starts folded', () => {
    openDrawer();
    expect(group('Help').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(group('Language'));
    expect(screen.getByText('日本語')).toBeTruthy();
    fireEvent.click(group('Help'));
    expect(group('Help').getAttribute('aria-expanded')).toBe('true');
    expect(group('Language').getAttribute('aria-expanded')).toBe('false');
    // A folded group takes its entries out of the DOM instead of hiding them, so the query finds
    // nothing.
    expect(screen.queryByText('日本語')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    expect(vi.mocked(lvOpen).mock.calls).toEqual([['/faq']]);

    // The tap on FAQ closed the drawer, so the menu has to be opened again; the group that was
    // open before must not come back.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(group('Help').getAttribute('aria-expanded')).toBe('false');
    // Two taps on the same head open and fold it, which leaves no entries behind.
    fireEvent.click(group('Help'));
    fireEvent.click(group('Help'));
    expect(screen.queryByRole('button', { name: 'News' })).toBeNull();
  });

  it('offers the offered languages in their order and switches after closing', async () => {
    // Notes, at the moment the switch would take effect, whether the drawer is still in the DOM.
    const drawerAtSwitch: boolean[] = [];
    // The new language arrives later: by then the drawer must be gone.
    const setLang = vi.spyOn(I18n.I, 'setLang').mockImplementation(async () => {
      // Moves the check to a microtask, after the synchronous part of the click handler has run.
      await Promise.resolve();
      drawerAtSwitch.push(screen.queryByRole('dialog') !== null);
    });
    openDrawer();
    fireEvent.click(group('Language'));
    // Only the language entries carry a lang attribute; the group heads and the drawer's other
    // buttons have none, so this filter singles them out.
    const entries = screen.getAllByRole('button').filter((b) => b.hasAttribute('lang'));
    expect(names(entries)).toEqual(['English', '한국어', '日本語']);
    // The async form of act waits for the pending microtasks and the re-render, so the fake switch
    // has finished before the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'English' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setLang.mock.calls).toEqual([['en']]);
    expect(drawerAtSwitch).toEqual([false]);
  });

  it('tapping the current language closes the drawer and changes nothing', async () => {
    const get = vi.mocked(Api.I.get);
    openDrawer();
    fireEvent.click(group('Language'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '한국어' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(I18n.I.lang).toBe('ko');
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the sign-in link to visitors only, at once after a log-out', () => {
    // Set before the drawer opens, so the first render already leaves out the sign-in link.
    SessionStore.I.member = { id: 7, name: 'Kim' };
    const drawer = openDrawer();
    expect(within(drawer).queryByRole('link', { name: 'Sign in' })).toBeNull();
    expect(within(drawer).getByRole('link', { name: 'My page' })).toBeTruthy();
    // The same drawer element is queried afterwards without reopening it, which shows that the
    // menu follows the session store while it is open.
    act(() => SessionStore.I.markLoggedOut());
    expect(within(drawer).getByRole('link', { name: 'Sign in' })).toBeTruthy();
  });
});
