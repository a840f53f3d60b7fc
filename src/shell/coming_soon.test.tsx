// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../core/i18n';
import { PageContext } from '../routes/page';
import { lvOpen } from '../routes/router';
import { ComingSoon } from './coming_soon';
import { testPage } from './test_page';

// Vitest hoists this above the imports, so the page under test gets the spy too and a tap on its
// button navigates nowhere.
vi.mock('../routes/router', () => ({ lvOpen: vi.fn() }));

/**
 * Holds references, which is enough because the setup below assigns new objects instead of
 * changing these in place.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    base: {},
    table: {
      'app.core.name': 'Lumivera',
      'app.core.soon': '{title} is coming soon',
      'route.faq': 'FAQ',
      'route.reviews-search': 'Review search',
      'common.err404.title': 'Page not found',
      'common.err404.home': 'Go home',
      'common.nav.reviews': 'Reviews',
      'consult.fab.label': 'Consult',
      'common.back': 'Back',
    },
  });
});

afterEach(() => {
  cleanup();
  vi.mocked(lvOpen).mockClear();
  Object.assign(I18n.I, saved);
});

describe('ComingSoon', () => {
  // Each row gives the path, the bar title, the message and the labels of the tabs marked current.
  // The last path is not in the route table, and its markup has to come out as plain text.
  it.each([
    ['/faq', 'FAQ', 'FAQ is coming soon\n(content)', []],
    ['/reviews-search', 'Review search', 'Review search is coming soon\n(reviews)', ['Reviews']],
    ['/no/such<b>page', 'Lumivera', 'Page not found\n/no/such<b>page', []],
  ])('%s', (path, title, message, tab) => {
    const page = testPage(path);
    render(
      <PageContext.Provider value={page}>
        <ComingSoon path={path} />
      </PageContext.Provider>,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Matched by function because getByText collapses white space in the element's text, so a
    // string holding the line break would not match.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === message)).toBeTruthy();
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.textContent)).toEqual(tab);
    expect(screen.getByRole('button', { name: 'Consult' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Go home' }));
    // Compares the whole call list, so a second navigation fails too; the mock is cleared after
    // each case.
    expect(vi.mocked(lvOpen).mock.calls).toEqual([['/']]);
  });
});
