/*
 * Pins down the scrolling arithmetic behind the section tabs: which tab is lit at an offset, where
 * a tap scrolls to, and how the scroll moves there. The first three groups check plain functions
 * on numbers, while the last steps a fake clock through a running scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo, easeInOut, goTarget, spyPick } from './pr_spy';

afterEach(() => {
  vi.useRealTimers();
});

describe('spyPick', () => {
  // Tabs in the order info, hosp, review, map with sections in the order info, review, hosp, map.
  const PROC = [100, 900, 500, 1300];
  // A section is reached once its position is at most the offset plus 95. At 405 the line is 500,
  // so the section at 500 lights tab 2; at 404 it is 499 and tab 0 stays. Results are tab indexes,
  // not page order.
  it.each<[string, (number | null)[], number, number]>([
    ['at the top, before any section reached the line', PROC, 0, 0],
    ['exactly on the 95 px line', PROC, 5, 0],
    ['one pixel short of the next section', PROC, 404, 0],
    ['the review section reached', PROC, 405, 2],
    ['the hosp section reached', PROC, 805, 1],
    ['the last section reached', PROC, 1300, 3],
    ['a tab without a section never lights', [100, null, 500], 2000, 2],
    ['on equal positions the earlier tab stays', [100, 500, 500], 600, 1],
    ['no section at all', [null, null], 500, 0],
    ['the first tab not first on the page', [600, 100], 10, 1],
  ])('%s', (_name, positions, offset, expected) => {
    expect(spyPick(positions, offset)).toBe(expected);
  });
});

describe('goTarget', () => {
  // The target is 90 above the position, held between 0 and the largest offset: 1000 gives 910,
  // and 50 would give -40, so 0. A negative largest offset also ends at 0.
  it.each([
    [1000, 5000, 910],
    [50, 5000, 0],
    [4990, 4000, 4000],
    [1000, -1, 0],
  ])('position %i with the largest offset %i scrolls to %i', (pos, max, expected) => {
    expect(goTarget(pos, max)).toBe(expected);
  });
});

describe('easeInOut', () => {
  it('starts and ends slowly and is symmetric', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });
});

describe('animateScrollTo', () => {
  it('reaches the offset when the time is up, not before', () => {
    vi.useFakeTimers();
    const el = { scrollTop: 100 } as HTMLElement;
    animateScrollTo(el, 550, 450);
    // Half of the 450 ms puts the eased scroll near 325, midway from 100 to 550; the bounds leave
    // room for the timer's steps.
    vi.advanceTimersByTime(225);
    expect(el.scrollTop).toBeGreaterThan(250);
    expect(el.scrollTop).toBeLessThan(400);
    vi.advanceTimersByTime(250);
    expect(el.scrollTop).toBe(550);
  });

  it('stops where it is when cancelled', () => {
    vi.useFakeTimers();
    const el = { scrollTop: 0 } as HTMLElement;
    const stop = animateScrollTo(el, 1000, 450);
    vi.advanceTimersByTime(100);
    stop();
    const at = el.scrollTop;
    vi.advanceTimersByTime(500);
    expect(el.scrollTop).toBe(at);
    // Shows that the scroll was halted on its way, not merely finished.
    expect(at).toBeLessThan(1000);
  });
});
