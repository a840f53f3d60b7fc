// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import type { JsonMap } from '../../core/read';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import type { HmSources } from './hm_merge';

/**
 * Mock factories run ahead of the imports, so the state they share with the tests has to be
 * hoisted too. `settle` is null until the merge first asks for its sources, and then holds the
 * resolver of the latest request.
 */
const sources = vi.hoisted(() => ({
  calls: 0,
  settle: null as null | ((s: HmSources) => void),
}));

vi.mock('./hm_fetch', () => ({
  hmSourcesOnce: () => {
    sources.calls += 1;
    return new Promise<HmSources>((resolve) => {
      sources.settle = resolve;
    });
  },
  hmBlockOnce: () => Promise.resolve({}),
  // Does nothing here, so the effect that HomeBody runs after its first draw starts no further
  // reads.
  hmHeroShown: () => {},
}));

const { HomeBody } = await import('./home_screen');

/**
 * Keeps references only. That is enough because the setup below puts new objects in `table` and
 * `base` and never edits the old ones.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  sources.calls = 0;
  sources.settle = null;
  // The band titles double as the accessible names that `regions` reads, so these texts must match
  // the expected lists below.
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'home.hero.label': 'Hero',
      'app.home.ai.title': 'AI',
      'home.tc.title': 'Clinics',
      'home.pop.title': 'Best Picks',
      'home.ev.title': 'Events',
      'home.rv.title': 'Real Reviews',
      'home.mg.title': 'Magazine',
      'home.pr.sr': 'Promise',
      'home.pr.cap1': 'LUMIVERA',
      'home.pr.cap2': 'PROMISE',
      'common.loading': 'Loading',
    },
  });
});

// Unmounting comes first, while the fake clock is still in place, so that views clear their timers
// on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

const cats = ['a', 'b', 'c', 'd'].map((name) => ({
  name,
  tone: 'g',
  top: 1,
  en: name,
  fs: 10,
  img: '',
  href: `/x?${name}`,
}));

/**
 * Both tests share this block. The first renders a clone and compares it with this one at the end,
 * so a merge that wrote into its input would fail there.
 */
const BLOCK: JsonMap = {
  hero: { cats, start: 1 },
  clinics: {
    fields: ['F'],
    regions: ['All'],
    cards: [{ name: 'edited clinic', region: 'R' }],
    thumbs: [],
    tags: [],
  },
  popular: [{ name: 'edited pick', tone: [1, 2, 3] }],
  events: { fields: ['All'], row: [{ name: 'edited event' }] },
  reviews: [[{ title: 'edited review', stars: 5 }]],
  magazine: [{ type: 'trip', title: 'Trip', href: '/magazine', chip: 'c' }],
  promise: [{ no: '01', text: 'p' }],
};

/**
 * Gives undefined when no card is open, so a closed ring fails the comparison and does not throw.
 */
const openAt = () => document.querySelector('[data-open]')?.getAttribute('data-j');
const regions = () => screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));

describe('the home page', () => {
  it('shows the hero and the AI band at once, and the other bands when the merge answers, the ring keeping its turn', async () => {
    // The clock is never moved on in this test, so a change of the open card can come only from
    // the click.
    vi.useFakeTimers();
    const block = structuredClone(BLOCK);
    render(
      <PageContext.Provider value={testPage('/')}>
        <HomeBody block={block} />
      </PageContext.Provider>,
    );
    expect(regions()).toEqual(['Hero', 'AI']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(openAt()).toBe('5');

    const tapTwo = document.querySelector('[data-j="6"] button') as HTMLElement;
    fireEvent.click(tapTwo);
    expect(openAt()).toBe('6');
    // Holds the element itself: an equal `data-j` would also be found on a ring that had been
    // mounted anew.
    const openCard = document.querySelector('[data-open]');

    // The async `act` lets the promise chain and the state change it leads to finish before the
    // bands are read.
    await act(async () => {
      sources.settle?.({ vendors: [], products: [], events: [], reviews: [] });
    });
    // Checks order as well as presence. The last name is joined by HmPromise from three texts:
    // "Promise", a dash, then "LUMIVERA" and "PROMISE".
    expect(regions()).toEqual([
      'Hero',
      'AI',
      'Clinics',
      'Best Picks',
      'Events',
      'Real Reviews',
      'Magazine',
      'Promise — LUMIVERA PROMISE',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The same ring, not a new one: the turned card is still open, and is the same element.
    expect(openAt()).toBe('6');
    expect(document.querySelector('[data-open]')).toBe(openCard);
    // No clinic in the reply: no cards; the edited popular, events and reviews stay.
    expect(screen.getByText('edited pick')).toBeTruthy();
    expect(screen.getAllByText('edited event').length).toBeGreaterThan(0);
    expect(sources.calls).toBe(1);
    expect(block).toEqual(BLOCK);
  });

  it('merges once for the page, however often it renders', async () => {
    // One page object serves all three renders, so the context value stays the same and HomeBody
    // stays mounted. The second render comes before the answer and the third after it; neither may
    // ask for the sources again.
    const page = testPage('/');
    const view = render(
      <PageContext.Provider value={page}>
        <HomeBody block={BLOCK} />
      </PageContext.Provider>,
    );
    view.rerender(
      <PageContext.Provider value={page}>
        <HomeBody block={BLOCK} />
      </PageContext.Provider>,
    );
    await act(async () => {
      sources.settle?.({ vendors: [], products: [], events: [], reviews: [] });
    });
    view.rerender(
      <PageContext.Provider value={page}>
        <HomeBody block={BLOCK} />
      </PageContext.Provider>,
    );
    expect(sources.calls).toBe(1);
  });
});
