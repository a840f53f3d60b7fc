// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import type { S4Map } from '../../core/s4';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { ExFilterBar } from './ex_filter';
import { ExFilter } from './ex_filter_model';
import { ExS4 } from './ex_s4';
import { ExBody, REORDER_MS } from './explore_screen';

/**
 * Taken once at load, before a test swaps the shared I18n.I fields. The tests assign new objects
 * instead of editing the old ones, so keeping references is enough to restore them.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'explore.pager.next': 'next',
      'explore.pager.prev': 'prev',
      'explore.pager.now': 'page',
      'explore.card.won': ' won',
    },
  });
});

// Unmounting comes first, so no rendered component is left when the real timers and the saved
// language return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

/**
 * 'hidden' sits at position 5 and is not offered in the menu, yet it still counts in the
 * positions, which leaves 'Newest' at index 6.
 */
const section = {
  cats: [{ key: 'plastic', ko: '성형', label: 'Plastic' }],
  filters: {},
  sorts: ['Most viewed', 'Recommended', 'Most reviewed', 'Cheapest', 'Dearest', 'hidden', 'Newest'],
};

/**
 * Names, ids and prices all rise together, so the first card's name tells which order and which
 * page is showing. With one clinic for all procedures, dealing out by clinic changes nothing.
 */
function catalogue(n: number): ExS4 {
  const products: S4Map[] = Array.from({ length: n }, (_, i) => ({
    product_id: i + 1,
    vendor_id: 1,
    product_name: `P${i + 1}`,
    price: 1000 * (i + 1),
  }));
  return new ExS4([{ vendor_id: 1, business_name: 'V', category_id: 41 }], products);
}

/**
 * Renders the body without the loading steps around it and returns the page object, so a test can
 * change what the body sees through its context. The scroller ref stays null, so a page step
 * changes the page but skips the scrolling.
 */
function body(n: number) {
  const page = testPage('/explore');
  render(
    <PageContext.Provider value={page}>
      <ExBody
        d={section}
        catalogue={catalogue(n)}
        popular={false}
        hospital={false}
        cat={null}
        catKey="plastic"
        scroller={createRef()}
      />
    </PageContext.Provider>,
  );
  return page;
}

const pageLabel = () => screen.getByRole('status').getAttribute('aria-label');
// A card's name is the first text it holds (the name it is read by starts with it).
const cardNames = () => screen.getAllByRole('link').map((a) => a.querySelector('span')?.textContent);

describe('paging on the explore screen', () => {
  // The first tap is at 0 ms and the second at 100 ms, which cancels the first and restarts the
  // wait. At 249 ms nothing has changed; at 250 ms one step is applied, and page 2 of ten-card
  // pages starts at P11.
  it('moves one page for two taps within 150 ms, after the wait', () => {
    vi.useFakeTimers();
    body(25);
    expect(pageLabel()).toBe('page 1 / 3');
    const next = screen.getByRole('button', { name: 'next' });
    fireEvent.click(next);
    act(() => vi.advanceTimersByTime(REORDER_MS - 50));
    fireEvent.click(next);
    act(() => vi.advanceTimersByTime(REORDER_MS - 1));
    expect(pageLabel()).toBe('page 1 / 3');
    act(() => vi.advanceTimersByTime(1));
    expect(pageLabel()).toBe('page 2 / 3');
    expect(cardNames()[0]).toBe('P11');
  });

  it('shows five cards on the last of three pages and disables the ends', () => {
    vi.useFakeTimers();
    body(25);
    const next = screen.getByRole('button', { name: 'next' });
    expect(screen.getByRole('button', { name: 'prev' })).toHaveProperty('disabled', true);
    // The wait has to run out after each tap, or the second tap would replace the first and the
    // pager would stop at page 2. The third page then holds 25 - 20 = 5 cards.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(next);
      act(() => vi.advanceTimersByTime(REORDER_MS));
    }
    expect(pageLabel()).toBe('page 3 / 3');
    expect(cardNames()).toHaveLength(5);
    expect(next).toHaveProperty('disabled', true);
  });

  it('applies no change once the page has left the stack', () => {
    vi.useFakeTimers();
    const page = body(25);
    // Replaced before the tap; the body asks mounted() when the timer fires, so the pending change
    // is dropped at that moment.
    page.mounted = () => false;
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    act(() => vi.advanceTimersByTime(REORDER_MS));
    expect(pageLabel()).toBe('page 1 / 3');
  });

  // Moving to page 2 first makes the return to page 1 visible. Newest orders by id, so P25 leads.
  it('offers six sorts; the sixth offered sorts newest first and returns to page 1', () => {
    vi.useFakeTimers();
    body(25);
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    act(() => vi.advanceTimersByTime(REORDER_MS));
    fireEvent.click(screen.getByRole('button', { name: 'Most viewed' }));
    act(() => vi.advanceTimersByTime(300));
    // The current sort is a pressed button, so asking for unpressed ones leaves five of the six.
    // The class test keeps only buttons inside the menu and drops the others on the screen.
    const rows = screen
      .getAllByRole('button', { pressed: false })
      .filter((b) => b.closest('[class*="menu"]'));
    expect(rows.map((b) => b.textContent)).toEqual([
      'Recommended',
      'Most reviewed',
      'Cheapest',
      'Dearest',
      'Newest',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    act(() => vi.advanceTimersByTime(REORDER_MS));
    expect(pageLabel()).toBe('page 1 / 3');
    expect(cardNames()[0]).toBe('P25');
  });
});

describe('the filter bar', () => {
  // The key is built into the item ids, so a reported id shows which filter it came from. The chip
  // text differs from the label, so a test can tell which of the two was drawn.
  const filter = (key: string) =>
    new ExFilter(key, {
      btn: key,
      tab: key,
      on: [],
      open: 0,
      groups: [
        {
          name: 'g',
          items: [
            { id: `${key}-all`, label: 'all', chip: 'all', all: true },
            { id: `${key}-x`, label: 'x', chip: `${key} x` },
          ],
        },
      ],
    });

  function bar(applied: Record<string, string[]>, onSort = vi.fn(), onRemove = vi.fn()) {
    render(
      <ExFilterBar
        filters={[filter('cat'), filter('area')]}
        applied={applied}
        sorts={['A', 'B']}
        sort="A"
        onFilter={vi.fn()}
        onSort={onSort}
        onRemove={onRemove}
      />,
    );
    return { onSort, onRemove };
  }

  // An empty list of picks must count the same as no picks, so 'area' stays inactive. Tapping the
  // chip reports the item's id, not its text.
  it('marks a filter button active exactly when the filter has picks, with one chip per pick', () => {
    const { onRemove } = bar({ cat: ['cat-x'], area: [] });
    expect(screen.getByRole('button', { name: 'cat' }).className).toMatch(/pillOn/);
    expect(screen.getByRole('button', { name: 'area' }).className).not.toMatch(/pillOn/);
    const chips = screen.getByTestId('ex-chips').querySelectorAll('button');
    expect([...chips].map((c) => c.textContent)).toEqual(['cat x']);
    fireEvent.click(chips[0] as HTMLButtonElement);
    expect(onRemove).toHaveBeenCalledWith('cat-x');
  });

  // Choosing the sort already in use must close the menu without a report, since nothing would
  // change. Comparing the whole call list checks the number of calls as well as their arguments.
  it.each([
    { tap: 'A', calls: [] },
    { tap: 'B', calls: [['B']] },
  ])('choosing $tap in the sort menu closes it and reports $calls', async ({ tap, calls }) => {
    const { onSort } = bar({});
    // Asking for expanded: false picks the button that opens the menu, as a menu row carries the
    // same name 'A'.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'A', expanded: false })));
    const menu = screen.getAllByRole('button').filter((b) => b.closest('[class*="menu"]'));
    expect(menu.map((b) => b.textContent)).toEqual(['A', 'B']);
    fireEvent.click(menu.find((b) => b.textContent === tap) as HTMLElement);
    expect(onSort.mock.calls).toEqual(calls);
    expect(screen.getAllByRole('button').filter((b) => b.closest('[class*="menu"]'))).toHaveLength(0);
  });
});
