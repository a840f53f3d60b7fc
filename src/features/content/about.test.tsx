// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import type { JsonMap } from '../../core/read';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { missionLabel, missionLines } from './about_mission';
import { AbPains, firstOpen } from './about_pains';
import { AbRules, RULE_PAGE } from './about_rules';
import { AboutBody } from './about_screen';
import { StepNum } from './about_steps';

/**
 * vi.mock is hoisted above the imports, so its factory must not read this constant straight away;
 * the arrow function there looks it up only when a link is opened.
 */
const lvOpen = vi.fn();
vi.mock('../../routes/router', () => ({ lvOpen: (l: string) => lvOpen(l) }));

/**
 * I18n.I is one object shared by the whole module graph, so its three fields are kept here, before
 * beforeEach first overwrites them, and put back after each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

/** An intersection observer the test drives: `see` reports a target as in the watched band. */
class FakeObserver {
  /**
   * Holds the observers in the order they were created; beforeEach swaps in a new list, so the
   * first entry belongs to the running test.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    // Emptied in place, so `see` no longer finds this observer and a test can read "stopped
    // watching" from an empty list.
    this.targets.length = 0;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Runs the callbacks synchronously, so a caller wraps it in act to have the state change
   * rendered. For an element that is not being watched it does nothing.
   */
  static see(el: Element, top = 0) {
    for (const o of FakeObserver.all.filter((o) => o.targets.includes(el))) {
      const entry = {
        target: el,
        isIntersecting: true,
        boundingClientRect: { top },
      } as unknown as IntersectionObserverEntry;
      o.callback([entry], o as unknown as IntersectionObserver);
    }
  }
}

/**
 * Must be called before render: the listeners are inert, so a component already mounted would not
 * hear of a change. Queries without "reduce" stay unmatched either way.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: on && q.includes('reduce'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

beforeEach(() => {
  // With both tables empty a text comes out as its own key, which is why the tests below look for
  // names such as content.ab.btn.
  Object.assign(I18n.I, { lang: 'en', base: {}, table: {} });
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  reducedMotion(false);
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups, such as the clearTimeout of a running count,
  // still meet the fake timers and stubs they started with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(I18n.I, saved);
});

/**
 * `extra` is spread last, so it can replace a default such as num as well as add "open". Without
 * it an item starts closed.
 */
const pain = (no: string, extra: JsonMap = {}): JsonMap => ({
  icon: 'globe',
  no,
  cat: `Cat ${no}`,
  title: `Title ${no}`,
  chip: 'Chip',
  num: '1,234.5',
  unit: 'units',
  text: 'Text',
  ...extra,
});

const header = (no: string) => screen.getByRole('button', { name: `${no} Cat ${no} Title ${no}` });
/**
 * Reads the visible, aria-hidden figure only, not the spoken copy beside it. It throws unless
 * exactly one item is open, because closed items render no figure.
 */
const figure = () => screen.getByTestId('ab-figure').textContent;

describe('pains', () => {
  it('opens the first item marked open, and none when no item is', () => {
    // Two items are marked; the result is the zero-based index of the earlier one, 1 for item 02.
    expect(firstOpen([pain('01'), pain('02', { open: true }), pain('03', { open: true })])).toBe(1);
    // Only the boolean true counts as a mark, so the text 'true' and the number 1 both leave
    // everything closed.
    expect(firstOpen([pain('01', { open: 'true' }), pain('02', { open: 1 })])).toBeNull();
  });

  it('keeps at most one item open: a tap switches, a tap on the open one closes it', () => {
    render(<AbPains items={[pain('01', { open: true }), pain('02'), pain('03')]} />);
    expect(header('01').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header('02'));
    expect([header('01'), header('02')].map((h) => h.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
    ]);
    // The open state is a single index: the tap before moved it from 0 to 1, and this one on the
    // same header sets it to null.
    fireEvent.click(header('02'));
    expect(screen.getAllByRole('button').every((h) => h.getAttribute('aria-expanded') === 'false')).toBe(
      true,
    );
  });

  it('takes the bottom line off the last item only while it is closed', () => {
    render(<AbPains items={[pain('01'), pain('02')]} />);
    const [first, last] = screen.getAllByTestId('ab-pain');
    expect(last?.className).toMatch(/lastClosed/);
    expect(first?.className).not.toMatch(/lastClosed/);
    fireEvent.click(header('02'));
    expect(screen.getAllByTestId('ab-pain')[1]?.className).not.toMatch(/lastClosed/);
  });

  // No tap has happened, so `animate` is false and t starts at 1; the figure is complete without
  // any observer report or timer.
  it('shows the figure of the item open from the start at once', () => {
    render(<AbPains items={[pain('01', { open: true })]} />);
    expect(figure()).toBe('1,234.5');
  });

  it('counts the figure up over 700 ms once it is in view, again on every opening, spoken as itself', () => {
    // Needed before the tap, because the count takes its start from Date.now and its frames from
    // setTimeout; both have to follow the same fake clock.
    vi.useFakeTimers();
    render(<AbPains items={[pain('01'), pain('02', { num: '98' })]} />);
    fireEvent.click(header('01'));
    const el = screen.getByTestId('ab-figure').parentElement as HTMLElement;
    // Not in view yet: it waits at zero.
    expect(figure()).toBe('0.0');
    // Longer than the whole 700 ms count, yet nothing moves: the start time is taken only once the
    // figure is seen.
    act(() => vi.advanceTimersByTime(1000));
    expect(figure()).toBe('0.0');
    // Kept in an act of its own, so the effect has run and fixed the start time before the clock
    // moves on.
    act(() => FakeObserver.see(el));
    // Frames come every 16 ms, so the last one inside 350 ms is at 336 ms, a progress of 0.48. The
    // checks only need a value strictly between the ends, not a point on the curve.
    act(() => vi.advanceTimersByTime(350));
    const half = Number(figure()?.replaceAll(',', ''));
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1234.5);
    // The spoken copy stands first in the element and holds the full figure even halfway through
    // the count.
    expect(el.textContent?.startsWith('1,234.5')).toBe(true);
    // At 750 ms in all, the frame at 704 ms has capped the progress at 1, where the original text
    // is returned instead of a computed number.
    act(() => vi.advanceTimersByTime(400));
    expect(figure()).toBe('1,234.5');
    // Closing and opening again starts a fresh count.
    fireEvent.click(header('01'));
    // Each tap raises the count used as the key of CountUp, and closing unmounts it, so the new
    // one starts at 0 and waits to be seen again.
    fireEvent.click(header('01'));
    expect(figure()).toBe('0.0');
  });

  it('stands still when the platform asks for no motion', () => {
    reducedMotion(true);
    render(<AbPains items={[pain('01')]} />);
    fireEvent.click(header('01'));
    expect(figure()).toBe('1,234.5');
  });

  it('shows a figure that is no number as it is', () => {
    vi.useFakeTimers();
    // The text does not parse as a number, so it is returned unchanged even at t = 0, before any
    // observer report.
    render(<AbPains items={[pain('01', { num: 'many' })]} />);
    fireEvent.click(header('01'));
    expect(figure()).toBe('many');
  });
});

describe('step numbers', () => {
  const num = () => screen.getByTestId('ab-step-num');

  it('turn dark once their top has come above 70 % of the window, and stay so', () => {
    // Puts the threshold at 0.7 × 1000 = 700 px for the two reports below.
    vi.stubGlobal('innerHeight', 1000);
    render(<StepNum n={3} />);
    expect(num().dataset.shown).toBe('false');
    expect(num().textContent).toBe('3');
    const [observer] = FakeObserver.all;
    // The huge top margin stretches the watched band far above the window, so a number already
    // scrolled past still counts as intersecting.
    expect(observer?.options.rootMargin).toMatch(/^100000px 0px -?\d/);
    // The comparison is strict: a top of exactly 700 stays pale although the entry says it
    // intersects, and 699 is enough.
    act(() => FakeObserver.see(num(), 700));
    expect(num().dataset.shown).toBe('false');
    act(() => FakeObserver.see(num(), 699));
    expect(num().dataset.shown).toBe('true');
    // Revealed for good: the observer is gone.
    expect(observer?.targets).toEqual([]);
  });

  it('are dark at once when the platform asks for no motion, watching nothing', () => {
    reducedMotion(true);
    render(<StepNum n={1} />);
    expect(num().dataset.shown).toBe('true');
    // Holds both when no observer was created and when one was created but has been disconnected.
    expect(FakeObserver.all.every((o) => o.targets.length === 0)).toBe(true);
  });
});

describe('rules', () => {
  const items = ['01', '02', '03', '04'].map((no) => ({ no, en: `Rule ${no}`, ko: '규칙', text: 'Text' }));

  it('highlights the first card, draws the third in the other grid phase, and opens on the second', () => {
    render(<AbRules items={items} />);
    const cards = screen.getAllByTestId('ab-rule');
    expect(cards.map((c) => /cardOn/.test(c.className))).toEqual([true, false, false, false]);
    const firstLine = (card: HTMLElement) => card.querySelector('svg rect:nth-child(2)')?.getAttribute('x');
    // The first card is left out, so the third card is the middle value. 14 and 28.6 are what
    // gridLines gives as its second entry for those offsets, the first lying one pitch further
    // left, at -17.5 and -2.9.
    expect(cards.slice(1).map((c) => firstLine(c))).toEqual(['14', '28.6', '14']);
    // jsdom does no layout and does not clamp scrolling, so this reads back the position that was
    // set.
    expect(screen.getByTestId('ab-rules').scrollLeft).toBe(RULE_PAGE);
  });

  it('with no card keeps its heading over an empty strip', () => {
    render(<AbRules items={[]} />);
    expect(screen.queryAllByTestId('ab-rule')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'content.ab.rule_a content.ab.rule_b' })).toBeTruthy();
  });
});

describe('mission', () => {
  it('speaks the eight lines joined by blanks, each line whole and without direction marks', () => {
    // Only the two segments of the third line are translated. The blank between them belongs to
    // the second text, since segments are joined with nothing in between.
    Object.assign(I18n.I, {
      lang: 'ar',
      table: { 'content.ab.mv_hl1': 'واضحة', 'content.ab.mv_2': ' وآمنة' },
    });
    const lines = missionLines();
    expect(lines).toHaveLength(8);
    expect(lines[2]?.segments.map((s) => s.text)).toEqual(['واضحة', ' وآمنة']);
    const label = missionLabel(lines);
    // The range covers the Unicode isolates, three openers and their closer, which must not reach
    // the spoken label.
    expect(label).not.toMatch(/[\u2066-\u2069]/);
    expect(label.split(' ').slice(0, 3)).toEqual(['content.ab.mv_1a', 'content.ab.mv_1b', 'واضحة']);
  });

  it('puts the ornaments after lines 3 and 5, shifted by their own amounts', () => {
    const lines = missionLines();
    // A line without an ornament gives null, so the list keeps eight places and the position of
    // each gap is checked too.
    expect(lines.map((l) => l.ornament?.gap ?? null)).toEqual([
      null,
      null,
      0.63,
      null,
      0.26,
      null,
      null,
      null,
    ]);
    expect(lines.map((l) => l.shift)).toEqual([0, 0, -0.3, 0, 0.7, 0, 0, 0]);
  });
});

/**
 * Hands back the render result, so that a test which renders repeatedly can unmount.
 */
function page(ui: ReactNode) {
  return render(<PageContext.Provider value={testPage('/about')}>{ui}</PageContext.Provider>);
}

describe('the about page', () => {
  it('shows all six sections for a reply without any list', () => {
    page(<AboutBody reply={{ ok: true }} />);
    for (const name of [
      'content.ab.title_dim',
      'content.ab.pain_dim content.ab.pain_h',
      'content.ab.cube_dim',
      'content.ab.proc_dim content.ab.proc_h',
      'content.ab.rule_a content.ab.rule_b',
    ]) {
      // A pattern matches part of a name, so a heading may say more than the key listed here; the
      // second argument names the missing heading when the check fails.
      expect(screen.getByRole('heading', { name: new RegExp(name) }), name).toBeTruthy();
    }
    expect(screen.getByRole('heading', { name: /content\.ab\.mv_1a content\.ab\.mv_1b/ })).toBeTruthy();
  });

  it('shows no items for lists of the wrong kind and items without their texts', () => {
    // A map and a string in place of lists give no items. In the rules list null and 3 are
    // dropped, while the map stays although it has only its number.
    page(<AboutBody reply={{ pains: { no: '01' }, steps: 'x', rules: [null, 3, { no: '01' }] }} />);
    expect(screen.queryAllByTestId('ab-pain')).toEqual([]);
    expect(screen.queryAllByTestId('ab-step-num')).toEqual([]);
    expect(screen.getAllByTestId('ab-rule')).toHaveLength(1);
  });

  it('aligns the hero title left in Arabic and centres it elsewhere', () => {
    for (const [lang, align] of [
      ['ar', 'left'],
      ['en', 'center'],
      ['ko', 'center'],
    ] as const) {
      // Set before rendering, because changing this field directly does not redraw a page that is
      // already mounted.
      I18n.I.lang = lang;
      const { unmount } = page(<AboutBody reply={{}} />);
      expect(screen.getByRole('heading', { level: 1 }).style.textAlign).toBe(align);
      // Without this the next round would find two level 1 headings and getByRole would throw.
      unmount();
    }
  });

  it('opens the catalogue from the hero button', () => {
    page(<AboutBody reply={{}} />);
    fireEvent.click(screen.getByRole('button', { name: 'content.ab.btn' }));
    expect(lvOpen).toHaveBeenCalledWith('/explore');
  });
});
