// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../routes/page';
import { testPage } from '../../shell/test_page';
import { HmFlow } from './flow';
import { STEP_LOCK_MS } from './flow_rules';
import { fakeIntersections } from './intersection_fake';

// The step lock and the autoplay run on timers, so with a fake clock time passes only where a test
// advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still in place, so that timers are cleared on
// the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Renders a carousel inside a page that is current unless told otherwise. The taps array is filled
 * by onTap while the test runs, so it can be read after each click.
 */
function flow(count: number, opts: { autoplay?: number; current?: boolean } = {}) {
  const taps: number[] = [];
  const page = testPage('/', { current: opts.current ?? true });
  const view = render(
    <PageContext.Provider value={page}>
      <HmFlow
        count={count}
        sizes={[236, 201.56, 145.93]}
        height={310}
        gap={12}
        label="Popular"
        autoplay={opts.autoplay}
        item={(i, centre) => (
          <a href={`/p${i}`} tabIndex={centre ? 0 : -1}>
            card {i}
          </a>
        )}
        onTap={(i) => taps.push(i)}
      />
    </PageContext.Provider>,
  );
  return { taps, view };
}

/**
 * Takes the first match in the document, so with two carousels mounted it reads the one rendered
 * earlier.
 */
const centre = () => document.querySelector('[data-rel="0"]')?.textContent;
/**
 * The slot is the link's parent. It carries the class that marks a jump, and a click on it counts
 * as a tap on the card.
 */
const slotOf = (i: number) => screen.getByText(`card ${i}`).parentElement as HTMLElement;

/** A pointer dragged sideways by dx from the middle of the carousel. */
function drag(dx: number, pointerType = 'touch') {
  // The pointer moves in two steps, half way and then all the way: dx = -60 goes from 200 to 170
  // to 140. The height changes by just 1, which keeps the drag clearly sideways. No time passes on
  // the fake clock during a drag.
  const area = screen.getByRole('group').firstElementChild as HTMLElement;
  const at = { pointerId: 1, isPrimary: true, pointerType, button: 0 };
  fireEvent.pointerDown(area, { ...at, clientX: 200, clientY: 100 });
  fireEvent.pointerMove(area, { ...at, clientX: 200 + dx / 2, clientY: 101 });
  fireEvent.pointerMove(area, { ...at, clientX: 200 + dx, clientY: 101 });
  fireEvent.pointerUp(area, { ...at, clientX: 200 + dx, clientY: 101 });
}

describe('the home carousel', () => {
  // The second swipe comes at the same instant as the first and meets the lock. Once the lock has
  // run out, a mouse drag the other way steps back, so direction and pointer type are covered too.
  it('steps once for two swipes within 630 ms, and again after', () => {
    flow(5);
    expect(centre()).toBe('card 0');
    drag(-60);
    drag(-60);
    expect(centre()).toBe('card 1');
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    drag(60, 'mouse');
    expect(centre()).toBe('card 0');
  });

  // The distance must be more than 40, not equal to it. The drag that falls short starts no lock
  // either, since the next one steps without the clock moving.
  it('does nothing for a drag of 40 and steps for 40.5', () => {
    flow(5);
    drag(-40);
    expect(centre()).toBe('card 0');
    drag(-40.5);
    expect(centre()).toBe('card 1');
  });

  // Card 4 of 6 lies two places to the left of card 0, so a single tap moves further than one
  // step. That tap must not reach onTap, which is only for the card already in the centre.
  it('brings a tapped side card to the centre, every card moving at once, and hands a centre tap to its owner', () => {
    const { taps } = flow(6);
    fireEvent.click(slotOf(4));
    expect(centre()).toBe('card 4');
    expect(taps).toEqual([]);
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    fireEvent.click(screen.getByText('card 4'));
    expect(taps).toEqual([4]);
  });

  it('swallows the click that ends a drag', () => {
    const { taps } = flow(5);
    drag(-60);
    // A detail of 1 is what a browser reports for a single pointer click; a click made from the
    // keyboard has 0. The same click gets through once time has passed.
    fireEvent.click(screen.getByText('card 1'), { detail: 1 });
    expect(taps).toEqual([]);
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    fireEvent.click(screen.getByText('card 1'), { detail: 1 });
    expect(taps).toEqual([1]);
  });

  it('moves the card that wraps round without its transition', () => {
    flow(3);
    drag(-60);
    // Card 0 went from the centre to the left, card 1 to the centre, card 2 jumped from left to right.
    expect(slotOf(2).className).toMatch(/jump/);
    expect(slotOf(0).className).not.toMatch(/jump/);
  });

  it('keeps one card in the centre and shows only it to screen readers', () => {
    flow(1);
    drag(-60);
    expect(centre()).toBe('card 0');
    // The first carousel is still mounted, so the two visible slots are one centre card from each.
    flow(4);
    expect(document.querySelectorAll('[aria-hidden="false"]')).toHaveLength(2);
  });

  // At the start the places -4 to 4 hold cards 46 to 49 and 0 to 4. After one step card 5 is made,
  // card 46 is five places away but kept, and card 45 has never come near enough to be made.
  it('makes only the cards within four places of the centre, however long the list, and keeps those made', () => {
    flow(50);
    const rels = Array.from(document.querySelectorAll('[data-rel]'), (el) =>
      Number(el.getAttribute('data-rel')),
    );
    expect(rels.sort((a, b) => a - b)).toEqual([-4, -3, -2, -1, 0, 1, 2, 3, 4]);
    drag(-60);
    expect(centre()).toBe('card 1');
    expect(screen.queryByText('card 5')).toBeTruthy();
    expect(screen.queryByText('card 46')).toBeTruthy();
    expect(screen.queryByText('card 45')).toBeNull();
    // Gone round and back: the card made at the far end is still the one made then.
    const far = screen.getByText('card 5');
    act(() => vi.advanceTimersByTime(STEP_LOCK_MS));
    drag(60);
    expect(centre()).toBe('card 0');
    expect(screen.getByText('card 5')).toBe(far);
  });

  // With a count of 0 there is no centre to move, and the swipe must not throw.
  it('of no cards draws nothing and ignores swipes', () => {
    flow(0);
    drag(-60);
    expect(document.querySelectorAll('[data-rel]')).toHaveLength(0);
  });

  it('steps by itself at every tick, skipping the ticks within five seconds of a touch', () => {
    flow(5, { autoplay: 3600 });
    act(() => vi.advanceTimersByTime(3600));
    expect(centre()).toBe('card 1');
    // A press 4 s before the tick at 10.8 s, and 0.4 s before the one at 7.2 s: both skip.
    act(() => vi.advanceTimersByTime(3200));
    const area = screen.getByRole('group').firstElementChild as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 1, clientY: 1 });
    act(() => vi.advanceTimersByTime(400));
    expect(centre()).toBe('card 1');
    act(() => vi.advanceTimersByTime(3600));
    expect(centre()).toBe('card 1');
    // This tick falls at 14.4 s, 7.6 s after the press, so it steps. The ticks keep their beat of
    // 3.6 s from the start; a touch makes some of them pass without a step but does not restart
    // the count.
    act(() => vi.advanceTimersByTime(3600));
    expect(centre()).toBe('card 2');
    act(() => vi.advanceTimersByTime(3600));
    expect(centre()).toBe('card 3');
  });

  it('never steps by itself when the platform asks for less motion', () => {
    // Answers yes to any media query that contains "reduce", and has to be in place before the
    // carousel renders and asks.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    flow(5, { autoplay: 3600 });
    // Sixteen ticks fit into this minute. Sixteen steps over five cards would end on card 1, so
    // finding card 0 cannot be a full turn.
    act(() => vi.advanceTimersByTime(60_000));
    expect(centre()).toBe('card 0');
  });

  // Two ticks pass in these ten seconds, and on a page that is not current neither of them may
  // step.
  it('stands still while its page is covered', () => {
    flow(5, { autoplay: 3600, current: false });
    act(() => vi.advanceTimersByTime(10_000));
    expect(centre()).toBe('card 0');
  });

  it('stands still while scrolled out of sight, and steps again once back', () => {
    // The fake must be installed before the render, so that the carousel's observer is made from
    // it and report can reach it.
    const report = fakeIntersections();
    flow(5, { autoplay: 3600 });
    report(false);
    act(() => vi.advanceTimersByTime(10_000));
    expect(centre()).toBe('card 0');
    report(true);
    // The clock now stands at 10.8 s, the third tick. The timer kept its beat while out of sight,
    // and the two ticks missed there are not made up for: the carousel moves by one card.
    act(() => vi.advanceTimersByTime(800));
    expect(centre()).toBe('card 1');
  });

  // After the step card 0 has a tabIndex of -1, so focus left on it would sit on a side card; it
  // has to move along to card 1.
  it('steps with the arrow keys and keeps the focus on the centre card', () => {
    flow(5);
    const first = screen.getByText('card 0');
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowRight' });
    expect(centre()).toBe('card 1');
    expect(document.activeElement?.textContent).toBe('card 1');
  });
});
