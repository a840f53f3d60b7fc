// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { LikeStore, likeKey } from '../../core/likes';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { CLINIC_FADE_MS, HmClinics } from './clinics';
import { EVENT_FADE_MS, HmEvents } from './events';
import type { HmClinicCard, HmEventCard, HmReviewCard } from './hm_block';
import { fakeIntersections } from './intersection_fake';
import { HmMagazine, MG_HEIGHTS, mgLook, mgTitlePlace } from './magazine';
import { HmPromise } from './promise';
import { RvCard } from './reviews';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this array with it, so the array
 * exists before the mocked module is first loaded. Each href a component opens lands here in click
 * order, and no navigation happens.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('../../shell/open_link', () => ({ openContentLink: (href: unknown) => opened.push(href) }));

/**
 * Taken once at module load, before a test touches the shared I18n object. beforeEach assigns new
 * objects instead of changing these, so the saved references still hold the first values when
 * afterEach puts them back.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // Emptied in place: the mocked openContentLink pushes to this very array, so a new array would
  // never receive its entries.
  opened.length = 0;
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: {
      'home.tc.region': 'Region',
      'home.tc.field': 'Field',
      'home.rv.stars': '{n} stars',
      'home.rv.name': 'By',
      'home.rv.country': 'Country',
      'home.rv.date': 'Date',
      'common.like': 'Like',
    },
  });
});

// Unmounting comes first, while the fake clock is still in place, so a component that clears its
// timers does so on the clock that made them. The likes and the texts live in singletons and would
// otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  LikeStore.I.liked.clear();
  Object.assign(I18n.I, saved);
});

/**
 * Gives the view the page context it reads and hands the page back, so a test can look at its log.
 * The default is evaluated on each call, and its path '/' is what later appears as next=%2F in the
 * sign-in address.
 */
function onPage(view: ReactNode, page = testPage('/')) {
  render(<PageContext.Provider value={page}>{view}</PageContext.Provider>);
  return page;
}

const clinic = (name: string, cat: string | null, region: string): HmClinicCard => ({
  img: '',
  size: 'cover',
  pos: 'center',
  href: `/hospital?id=${name}`,
  name,
  cat,
  region,
});

// The band starts on the first field and on every region, so 'Plastic' shows A and C. Gangnam then
// leaves only A and Seocho only C, which lets one count and one name tell the filters apart.
describe('the clinics band', () => {
  const data = {
    fields: ['Plastic', 'Skin'],
    regions: ['All', 'Gangnam', 'Seocho'],
    cards: [
      clinic('A', 'plastic', 'Gangnam'),
      clinic('B', 'skin', 'Seocho'),
      clinic('C', 'plastic', 'Seocho'),
    ],
    thumbs: [],
    tags: [],
  };
  // data-rel is a card's offset from the centre: 0 is the centre card and -1 the one before it.
  // Without a centre card this gives undefined, so a comparison with a name fails instead of
  // throwing.
  const centreName = () => document.querySelector('[data-rel="0"] a')?.textContent;
  const shownCards = () => document.querySelectorAll('[data-rel]').length;
  // The trigger's name ends with the current value, as in 'Region, Seocho', so it is matched by
  // its start only. The options are looked up after the click that opens the list.
  const pickRegion = (region: string) => {
    fireEvent.click(screen.getByRole('button', { name: /^Region/ }));
    fireEvent.click(screen.getByRole('option', { name: region }));
  };

  it('changes the cards after the fade; the last of two quick picks wins; the trigger shows the region at once', () => {
    vi.useFakeTimers();
    onPage(<HmClinics clinics={data} />);
    expect(shownCards()).toBe(2);
    pickRegion('Seocho');
    expect(screen.getByRole('button', { name: 'Region, Seocho' })).toBeTruthy();
    // Stops 100 ms before the first pick is due. The next 100 ms then reach the first pick's
    // moment but not the second's, which is due a whole fade after its own click.
    act(() => vi.advanceTimersByTime(CLINIC_FADE_MS - 100));
    pickRegion('Gangnam');
    act(() => vi.advanceTimersByTime(100));
    // The first pick's timer filtered by the latest pick.
    expect(shownCards()).toBe(1);
    expect(centreName()).toBe('A, Gangnam');
    // Runs past the second pick's own timer, which must leave the result as it is.
    act(() => vi.advanceTimersByTime(CLINIC_FADE_MS));
    expect(centreName()).toBe('A, Gangnam');
    // The first label means every region again, and the trigger says so.
    pickRegion('All');
    act(() => vi.advanceTimersByTime(CLINIC_FADE_MS));
    expect(screen.getByRole('button', { name: 'Region, Region' })).toBeTruthy();
    expect(shownCards()).toBe(2);
  });

  it('picking the current value again fades out and in, and keeps the carousel where it was', () => {
    vi.useFakeTimers();
    onPage(<HmClinics clinics={data} />);
    // Only A and C are on show, so one step back from A wraps round to C. This moves the carousel
    // off its starting card, without which a reset could not be noticed.
    fireEvent.click(document.querySelector('[data-rel="-1"]') as HTMLElement);
    expect(centreName()).toBe('C, Seocho');
    fireEvent.click(screen.getByRole('button', { name: /^Field/ }));
    fireEvent.click(screen.getByRole('option', { name: 'Plastic' }));
    // The element is kept in a variable so that the class is read from the same node before and
    // after the fade.
    const fade = document.querySelector('[role="group"]')?.parentElement as HTMLElement;
    expect(fade.className).toMatch(/faded/);
    act(() => vi.advanceTimersByTime(CLINIC_FADE_MS));
    expect(fade.className).not.toMatch(/faded/);
    expect(centreName()).toBe('C, Seocho');
  });

  it('applies no pick once the band is gone', () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    onPage(<HmClinics clinics={data} />);
    pickRegion('Seocho');
    // Unmounts the band while its timer is still due. Moving the clock past that moment afterwards
    // would bring out an error logged by a late update.
    cleanup();
    act(() => vi.advanceTimersByTime(CLINIC_FADE_MS));
    expect(errors).not.toHaveBeenCalled();
  });
});

const event = (name: string): HmEventCard => ({
  img: '',
  size: 'cover',
  pos: 'center',
  tone: 'beige',
  href: `/e/${name}`,
  hosp: 'H',
  name,
});

describe('the events band', () => {
  // Gives the name of the first card in each row: the link's text up to its first comma. The class
  // is matched by a part of its name because CSS modules may add to it.
  const firstOfRows = () =>
    Array.from(document.querySelectorAll('[class*="rowBox"]')).map(
      (row) => row.querySelector('a')?.textContent?.split(',')[0],
    );

  it('marks the tab at once and turns the rows after the fade; the same tab again keeps the rows running', () => {
    vi.useFakeTimers();
    onPage(
      <HmEvents
        events={{ fields: ['All', 'Skin', 'Eyes'], row: ['e0', 'e1', 'e2', 'e3', 'e4'].map(event) }}
      />,
    );
    expect(firstOfRows()).toEqual(['e0', 'e0', 'e0']);
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[2] as HTMLElement);
    expect(tabs[2]?.getAttribute('aria-selected')).toBe('true');
    // One millisecond short of the fade the old rows must still stand; the next millisecond turns
    // them.
    act(() => vi.advanceTimersByTime(EVENT_FADE_MS - 1));
    expect(firstOfRows()).toEqual(['e0', 'e0', 'e0']);
    act(() => vi.advanceTimersByTime(1));
    // For the third tab, index 2, the starts move on by two and wrap round the five cards: 2, 4,
    // then 6 - 5 = 1.
    expect(firstOfRows()).toEqual(['e2', 'e4', 'e1']);

    // Node identity shows whether the row was rebuilt. The same tab must keep this very element,
    // so its movement is not restarted, while another tab must replace it.
    const row = document.querySelector('[class*="rowBox"] > div');
    fireEvent.click(tabs[2] as HTMLElement);
    act(() => vi.advanceTimersByTime(EVENT_FADE_MS));
    expect(document.querySelector('[class*="rowBox"] > div')).toBe(row);
    fireEvent.click(tabs[0] as HTMLElement);
    act(() => vi.advanceTimersByTime(EVENT_FADE_MS));
    expect(document.querySelector('[class*="rowBox"] > div')).not.toBe(row);
  });

  it('loads the pictures of every copy together once the rows come near the screen', () => {
    // Puts a fake in place of the global intersection observer and returns the function that
    // reports to it. The finally block takes the stub away even when an expectation fails, so
    // later tests do not inherit it.
    const report = fakeIntersections();
    try {
      const pictured = (name: string) => ({ ...event(name), img: `/img/${name}.png` });
      onPage(<HmEvents events={{ fields: ['All'], row: [pictured('e0'), pictured('e1')] }} />);
      const lazy = () => Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('loading'));
      // Three rows of two cards, each row repeated at least three times, make 3 × 2 × 3 = 18
      // pictures.
      expect(lazy().length).toBeGreaterThanOrEqual(18);
      expect(new Set(lazy())).toEqual(new Set(['lazy']));
      report(false);
      expect(new Set(lazy())).toEqual(new Set(['lazy']));
      report(true);
      // A set holding only null means that no picture kept the loading attribute, so all copies
      // switched together.
      expect(new Set(lazy())).toEqual(new Set([null]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('opens an event card from any copy of its row, only the first copy taking the focus', () => {
    onPage(<HmEvents events={{ fields: ['All'], row: [event('e0')] }} />);
    const links = document.querySelectorAll('[class*="rowBox"]:first-child a');
    expect(links.length).toBeGreaterThanOrEqual(3);
    // The first copy has no tabindex and stays in the tab order; the repeats get -1, so the
    // keyboard meets each event once. They still answer to a click, as the third copy shows below.
    expect(Array.from(links).map((a) => a.getAttribute('tabindex'))).toEqual([
      null,
      ...Array(links.length - 1).fill('-1'),
    ]);
    fireEvent.click(links[2] as HTMLElement);
    expect(opened).toEqual(['/e/e0']);
  });
});

const review = (stars: number, country = ''): HmReviewCard => ({
  img: '',
  size: 'cover',
  pos: 'center',
  stars,
  href: '/procedure-reviews?vendor=1',
  title: 'T',
  body: 'B',
  name: 'M**',
  country,
  date: '2025.01.02',
});

describe('a review card', () => {
  // Seven stars check the ceiling: only five can be coloured, yet the spoken text still says 7.
  // Zero checks that none is coloured.
  it.each([
    { stars: 4, lit: 4 },
    { stars: 7, lit: 5 },
    { stars: 0, lit: 0 },
  ])('with $stars stars colours $lit and says $stars', ({ stars, lit }) => {
    onPage(<RvCard card={review(stars)} />);
    const colours = Array.from(document.querySelectorAll('[data-icon="hm-star"]')).map(
      (s) => (s as HTMLElement).style.color,
    );
    expect(colours.filter((c) => c === 'rgb(104, 80, 114)')).toHaveLength(lit);
    expect(screen.getByRole('link').textContent).toBe(`${stars} stars, T, B`);
  });

  // One divider stands between name and date. A country brings its own label and a second divider,
  // and an empty one must take both away.
  it.each([
    { country: '', dividers: 1 },
    { country: 'Japan', dividers: 2 },
  ])('with the country "$country" shows $dividers dividers', ({ country, dividers }) => {
    onPage(<RvCard card={review(5, country)} />);
    expect(document.querySelectorAll('[class*="divider"]')).toHaveLength(dividers);
    expect(screen.queryByText('Country') !== null).toBe(country !== '');
  });
});

describe('the promise panel', () => {
  // Four promises go in, so '03' and '04' stand on the two sides of the limit.
  it('draws the first three promises only', () => {
    render(<HmPromise list={['01', '02', '03', '04'].map((no) => ({ no, text: `t${no}` }))} />);
    expect(screen.queryByText('03')).toBeTruthy();
    expect(screen.queryByText('04')).toBeNull();
  });
});

describe('the magazine band', () => {
  // The match is exact: 'Trip' with a capital and the empty type both fall to 'other', which has a
  // height of its own.
  it.each([
    ['trip', 'trip', 378.46],
    ['review', 'review', 189.23],
    ['column', 'column', 138.75],
    ['price', 'price', 138.75],
    ['', 'other', 140],
    ['Trip', 'other', 140],
  ])('draws the type %o in the %s look, %d high', (type, look, height) => {
    expect(mgLook(type)).toBe(look);
    expect(MG_HEIGHTS[mgLook(type)]).toBe(height);
  });

  // A Korean title has a fixed top and keeps its line breaks without wrapping. In other languages
  // trip and price titles are pinned to the bottom and both sides so they can wrap, while a review
  // title keeps a fixed top there too.
  it.each([
    { look: 'trip', ko: true, place: { left: 25, top: 293.73, whiteSpace: 'pre' } },
    { look: 'trip', ko: false, place: { left: 25, right: 25, bottom: 25, whiteSpace: 'pre-wrap' } },
    { look: 'review', ko: false, place: { left: 17, top: 125.96, whiteSpace: 'pre' } },
    { look: 'other', ko: true, place: { left: 14, top: 76, whiteSpace: 'pre' } },
    { look: 'price', ko: false, place: { left: 14, right: 14, bottom: 14, whiteSpace: 'pre-wrap' } },
  ] as const)('places a $look title in Korean: $ko', ({ look, ko, place }) => {
    expect(mgTitlePlace(look, ko)).toEqual(place);
  });

  const trip = {
    type: 'trip',
    title: 'Seoul\ntrip',
    href: '/magazine-post?id=3',
    chip: 'Trip',
    num: '',
    label: 'Seoul trip',
  };

  it('shows a review card without a counter as only its "+"', () => {
    onPage(<HmMagazine list={[{ ...trip, type: 'review' }]} />);
    const counter = document.querySelector('[class*="counter"]');
    expect(counter?.textContent).toBe('+');
  });

  it('likes a trip card under the key its fields make; the heart opens nothing and a visitor is sent to sign in', () => {
    // The key depends on the order of the parts and on the empty ones at the end, which still add
    // their '|'. The text part has a space where the card's title has a line break.
    const key = likeKey(['magazine', trip.href, 'Seoul trip', 'Trip', 'bf3b15da363f.jpg', '', ''].join('|'));
    // Stored before rendering, so the heart can only start pressed if the card works out the same
    // key.
    LikeStore.I.liked.add(`magazine:${key}`);
    const page = onPage(<HmMagazine list={[trip]} />);
    const heart = screen.getByRole('button', { name: 'Like' });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    // The heart sits on a card that opens on click, so its own click must not reach the card's
    // link.
    expect(opened).toEqual([]);
    expect(page.log).toEqual(['push /login?next=%2F']);
    fireEvent.click(within(document.querySelector('[class*="card"]') as HTMLElement).getByRole('link'));
    expect(opened).toEqual(['/magazine-post?id=3']);
  });
});
