// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n';
import { STEP_LOCK_MS } from './flow_rules';
import { CatRing } from './hero';
import type { HmCat } from './hm_block';

/**
 * The translation store is one shared object that the setup overwrites in place, so its fields are
 * kept here and put back after each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

beforeEach(() => {
  // Must run before a render: the step lock is a timeout, and the tests move through it by hand.
  vi.useFakeTimers();
  Object.assign(I18n.I, {
    lang: 'en',
    base: {},
    table: { 'home.hero.open': 'Open {name}', 'home.hero.ring_label_mo': 'Fields' },
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

const cat = (name: string, over: Partial<HmCat> = {}): HmCat => ({
  name,
  tone: 'g',
  top: 120,
  en: name,
  fs: 50,
  img: `/${name}.png`,
  hair: false,
  label: name,
  href: `/explore?cat=${name}`,
  ...over,
});

const SIX = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => cat(n));

const ring = () => document.querySelector('[data-j]')?.parentElement as HTMLElement;
/**
 * A position among the three copies, not a category index: with six categories, 8 is the third
 * category in the middle copy.
 */
const openAt = () => Number(document.querySelector('[data-open]')?.getAttribute('data-j'));
const openName = () => {
  const at = openAt();
  return SIX[at % 6]?.name;
};

function swipe(dx: number) {
  // The swipe handlers sit on the ring's parent, so the events go there.
  const area = ring().parentElement as HTMLElement;
  const at = { pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0 };
  fireEvent.pointerDown(area, { ...at, clientX: 200, clientY: 100 });
  // The up event steps only if a move has already marked the drag as sideways, and all three
  // events must share one pointer id.
  fireEvent.pointerMove(area, { ...at, clientX: 200 + dx, clientY: 100 });
  fireEvent.pointerUp(area, { ...at, clientX: 200 + dx, clientY: 100 });
}

describe('the category ring', () => {
  it('holds three copies and opens in the middle one', () => {
    render(<CatRing cats={SIX} start={2} />);
    expect(document.querySelectorAll('[data-j]')).toHaveLength(18);
    // Start 2 plus one whole copy of six gives 8.
    expect(openAt()).toBe(8);
  });

  it('turns past the middle copy and puts itself back there unseen, showing the same category', () => {
    render(<CatRing cats={SIX} start={5} />);
    expect(openAt()).toBe(11);
    // Stepping from 11, the last place of the middle copy, lands on 12, the first place of the
    // third. When the lock ends, the ring goes back by six to 6, the same category.
    swipe(-60);
    expect(openAt()).toBe(12);
    expect(openName()).toBe('a');
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS - 1));
    expect(openAt()).toBe(12);
    act(() => vi.advanceTimersByTime(1));
    expect(openAt()).toBe(6);
    expect(openName()).toBe('a');
    // The jump happened with the transitions off; they come back after the next frame.
    expect(ring().hasAttribute('data-silent')).toBe(true);
    // Long enough for one frame, or for the 16 ms timeout used where there are no animation
    // frames.
    act(() => vi.advanceTimersByTime(20));
    expect(ring().hasAttribute('data-silent')).toBe(false);
  });

  it('drops steps asked for within 630 ms of an accepted one', () => {
    render(<CatRing cats={SIX} start={2} />);
    swipe(60);
    swipe(60);
    // One step back from 8, not two: the second swipe is dropped, not queued for when the lock
    // ends.
    expect(openAt()).toBe(7);
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    swipe(60);
    expect(openAt()).toBe(6);
  });

  it('turns by two in one step when the card two to the right is tapped; a tap on the open card does nothing', () => {
    render(<CatRing cats={SIX} start={2} />);
    const two = document.querySelector('[data-j="10"] button') as HTMLElement;
    fireEvent.click(two);
    expect(openAt()).toBe(10);
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    // Waiting out the lock first matters: otherwise the lock alone could explain why nothing
    // moves. Here the step is 10 − 10 = 0.
    fireEvent.click(document.querySelector('[data-j="10"] button') as HTMLElement);
    expect(openAt()).toBe(10);
  });

  it('with one category moves one place and comes back onto it', () => {
    render(<CatRing cats={[cat('solo')]} start={0} />);
    expect(document.querySelectorAll('[data-j]')).toHaveLength(3);
    swipe(-60);
    expect(openAt()).toBe(2);
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    expect(openAt()).toBe(1);
  });

  it('with no categories is an empty ring that swipes leave alone', () => {
    render(<CatRing cats={[]} start={0} />);
    // With no cards there is no slot to find the ring by, so the swipe area is reached from the
    // group.
    const area = screen.getByRole('group').firstElementChild as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 1 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: 1 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 1 });
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    expect(document.querySelectorAll('[data-j]')).toHaveLength(0);
  });

  it('keeps its categories when given others later', () => {
    const view = render(<CatRing cats={SIX} start={0} />);
    view.rerender(<CatRing cats={[cat('z')]} start={0} />);
    // The categories are copied into state at the first render, so the new list of one does not
    // shrink the ring to three cards.
    expect(document.querySelectorAll('[data-j]')).toHaveLength(18);
    expect(openName()).toBe('a');
  });

  it('lets screen readers reach the open card and its neighbours only, each pill a button named for its category', () => {
    render(<CatRing cats={SIX} start={2} />);
    // The centre is 8, so 7 and 9 are its neighbours: b and d. The open card's own pill button is
    // hidden, as its photo card takes over.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Open b', 'Open d']);
    const far = document.querySelector('[data-j="10"]');
    expect(far?.getAttribute('aria-hidden')).toBe('true');
  });
});
