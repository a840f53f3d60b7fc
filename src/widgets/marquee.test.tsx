// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Marquee, marqueeCopies, marqueeOffset, marqueeTime, useMarqueeCopy } from './marquee';
import styles from './marquee.module.css';

describe('marqueeOffset', () => {
  // The shift is start plus t widths, or minus t widths in reverse, wrapped into one set: 50 +
  // 0.25 * 200 = 100; in reverse 0 - 50 = -50 wraps to 150. A start beyond one set wraps too:
  // 846.75 - 2 * 300 = 246.75. A width that is zero, negative or not a number gives 0.
  it.each([
    // start, t, w, reverse, offset
    [0, 0, 200, false, 0],
    [50, 0, 200, false, 50],
    [50, 0.25, 200, false, 100],
    [150, 0.5, 200, false, 50],
    [846.75, 0, 300, false, 246.75],
    [0, 0.25, 200, true, 150],
    [50, 0.5, 200, true, 150],
    [-30, 0, 200, false, 170],
    [-30, 0.1, 200, true, 150],
    [0, 1, 200, false, 0],
    [200, 0, 200, true, 0],
    [535, 0.3, 0, false, 0],
    [535, 0.3, -5, true, 0],
    [535, 0.3, Number.NaN, false, 0],
  ])('start %d, t %d, width %d, reverse %s → %d', (start, t, w, reverse, offset) => {
    const got = marqueeOffset(start, t, w, reverse);
    expect(got).toBeCloseTo(offset, 9);
    // toBeCloseTo does not tell -0 from 0, and a JavaScript remainder can be -0, as in -200 % 200,
    // so the sign is checked on its own.
    expect(Object.is(got, -0)).toBe(false);
  });

  it('stays within one set for every t', () => {
    for (const reverse of [false, true]) {
      for (let t = 0; t < 1; t += 0.01) {
        // The start lies several sets out and the width is no whole number, to try the wrap with
        // rounding. A full width must not come back, since it shows the same picture as 0.
        const off = marqueeOffset(1042, t, 173.3, reverse);
        expect(off).toBeGreaterThanOrEqual(0);
        expect(off).toBeLessThan(173.3);
      }
    }
  });
});

describe('marqueeTime', () => {
  it('finds the controller value of every shift, both ways', () => {
    for (const reverse of [false, true]) {
      for (let t = 0; t < 1; t += 0.05) {
        const off = marqueeOffset(846.75, t, 3242, reverse);
        // marqueeTime is the inverse of marqueeOffset: the time it finds must lead back to the
        // same shift. With start 846.75 and t 0.25, a quarter of 3242 is 810.5, so the shift is
        // 1657.25 forward and 36.25 in reverse.
        expect(marqueeOffset(846.75, marqueeTime(846.75, off, 3242, reverse), 3242, reverse)).toBeCloseTo(
          off,
          6,
        );
      }
    }
    // A set without width has no time to find; 0 comes back where a division would give an
    // infinite value.
    expect(marqueeTime(10, 5, 0, false)).toBe(0);
  });
});

describe('marqueeCopies', () => {
  // Enough sets to cover the box, plus one for the shift, and at least three: 480 / 200 = 2.4
  // rounds up to 3, plus 1 is 4; 480 / 100 gives 5 + 1 = 6. An empty set or box falls back to
  // three.
  it.each([
    // box, set, copies
    [480, 1500, 3],
    [480, 240, 3],
    [480, 200, 4],
    [480, 100, 6],
    [480, 0, 3],
    [0, 100, 3],
  ])('box %d, set %d → %d copies', (box, set, copies) => {
    expect(marqueeCopies(box, set)).toBe(copies);
  });

  it('covers the box at the largest shift', () => {
    for (const set of [7, 100, 159.5, 240, 481]) {
      const n = marqueeCopies(480, set);
      // At the largest shift almost one whole set has left on one side, so the others must still
      // fill the 480. For a set of 7 that takes 70 copies: 490 against the 487 needed.
      expect(n * set).toBeGreaterThanOrEqual(set + 480);
    }
  });
});

/** A tappable card that keeps out of the focus order in repeated copies. */
function Card({ name }: { name: string }) {
  // The hook is how a child learns that it sits in a repeated copy; the marquee does not change
  // the child's own elements.
  const copy = useMarqueeCopy();
  return (
    <button type="button" tabIndex={copy ? -1 : undefined}>
      {name}
    </button>
  );
}

describe('Marquee', () => {
  let reduce = false;
  const listeners = new Set<() => void>();

  beforeEach(() => {
    // Set before anything renders, so that frames and clock are the fake ones from the first
    // effect on.
    vi.useFakeTimers();
    reduce = false;
    listeners.clear();
    // jsdom has no matchMedia. It is defined as configurable so that the teardown can delete it
    // again.
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: () => ({
        // A getter, so a query object made earlier still reports the present setting, as a
        // browser's does.
        get matches() {
          return reduce;
        },
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      }),
    });
    // One set is 200 wide in a 480-wide box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // jsdom does no layout and would report zero for every box, so widths are given by class
      // name here; elements other than the two named measure 0.
      const width = this.classList.contains(styles.copy as string)
        ? 200
        : this.classList.contains(styles.box as string)
          ? 480
          : 0;
      return { width, height: 10, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 10, toJSON: () => ({}) };
    });
  });

  afterEach(() => {
    // Unmount first, while the fake timers and matchMedia are still there for the component's own
    // teardown to use.
    cleanup();
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'matchMedia');
  });

  const setMotion = (reduced: boolean) =>
    act(() => {
      // The flag changes before the listeners run: they are called without an event and can only
      // learn the new setting by reading it.
      reduce = reduced;
      for (const l of listeners) l();
    });

  // Reads the shift back from the row's inline transform, with the sign turned: a row moved by
  // -50px has a shift of 50. Without a transform it gives NaN, which fails the numeric comparisons
  // instead of passing as 0.
  function shift(container: HTMLElement): number {
    const row = container.querySelector(`.${styles.row}`) as HTMLElement;
    const m = /translate3d\((-?[\d.]+)px/.exec(row.style.transform);
    return m ? -Number(m[1]) : Number.NaN;
  }

  // Fake frames come every 16 ms, so a reading may trail the clock by up to one frame (3.2 px here).
  const near = (actual: number, expected: number) =>
    expect(Math.abs(actual - expected)).toBeLessThanOrEqual(3.3);

  const cards = ['a', 'b', 'c'].map((k) => <span key={k}>{k}</span>);

  it('moves by one set per duration, to the left or to the right', () => {
    const left = render(
      <Marquee duration={1000} gap={12} start={50}>
        {cards}
      </Marquee>,
    );
    expect(shift(left.container)).toBeCloseTo(50, 0);
    // A quarter of the duration moves a quarter of the 200 set: 50 + 50 = 100. In reverse, from 0,
    // it is -50, which wraps to 150.
    act(() => vi.advanceTimersByTime(250));
    near(shift(left.container), 100);
    left.unmount();

    const right = render(
      <Marquee duration={1000} gap={12} start={0} reverse>
        {cards}
      </Marquee>,
    );
    act(() => vi.advanceTimersByTime(250));
    near(shift(right.container), 150);
  });

  it('stands still under reduced motion and moves on once it is turned off', () => {
    // Set before rendering, so the marquee must respect it from the start and not only on a
    // change.
    reduce = true;
    const { container } = render(
      <Marquee duration={1000} gap={12} start={50}>
        {cards}
      </Marquee>,
    );
    act(() => vi.advanceTimersByTime(600));
    expect(shift(container)).toBeCloseTo(50, 0);

    setMotion(false);
    // The 600 ms spent standing must not count: 250 ms of motion gives 100, whereas counting them
    // would give 50 + 170 = 220, wrapped to 20.
    act(() => vi.advanceTimersByTime(250));
    near(shift(container), 100);

    // Turned on again, it stops where it stands.
    setMotion(true);
    // Read after motion is switched off and compared exactly: not even one late frame may move the
    // row.
    const at = shift(container);
    act(() => vi.advanceTimersByTime(400));
    expect(shift(container)).toBe(at);
  });

  it('fills a box wider than the set, showing only the first copy to assistive technology', () => {
    const { container } = render(
      <Marquee duration={1000} gap={12}>
        {cards}
      </Marquee>,
    );
    const copies = Array.from(container.querySelectorAll(`.${styles.copy}`));
    // Three sets of 200 leave a gap at the right of a 480 box once shifted by most of a set.
    expect(copies).toHaveLength(4);
    expect(copies.map((c) => c.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true', 'true']);
    // Inert keeps the repeated copies out of the tab order and away from clicks, on top of hiding
    // them from assistive technology.
    expect(copies.slice(1).every((c) => c.hasAttribute('inert'))).toBe(true);
    expect(copies[0]?.textContent).toBe('abc');
    const items = copies[0]?.querySelectorAll(`.${styles.item}`) ?? [];
    // The last item has the gap too, so the seam between two copies looks like the space between
    // any two items.
    expect(Array.from(items, (i) => (i as HTMLElement).style.marginRight)).toEqual(['12px', '12px', '12px']);
  });

  it('with tappable cards keeps every copy clickable, and tells the children of repeated copies who they are', () => {
    const { container } = render(
      <Marquee duration={1000} gap={12} tappable>
        <Card key="a" name="a" />
      </Marquee>,
    );
    const copies = Array.from(container.querySelectorAll(`.${styles.copy}`));
    // Inert would also swallow clicks, and a repeated card may be the one in view. So it is left
    // off here, and keeping the copies out of the tab order falls to the children, by way of the
    // hook.
    expect(copies.some((c) => c.hasAttribute('inert'))).toBe(false);
    expect(copies.map((c) => c.getAttribute('aria-hidden'))).toEqual([
      null,
      ...Array(copies.length - 1).fill('true'),
    ]);
    expect(copies.map((c) => c.querySelector('button')?.getAttribute('tabindex'))).toEqual([
      null,
      ...Array(copies.length - 1).fill('-1'),
    ]);
  });

  describe('in a browser', () => {
    interface Made {
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      anim: { currentTime: number | null; paused: boolean; cancelled: boolean };
    }
    // Filled in the order of creation, so the index tells which animation came first, second and
    // third.
    let made: Made[] = [];

    beforeEach(() => {
      made = [];
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
          // This object has no clock: currentTime changes only when the component or a test writes
          // it.
          const anim = {
            currentTime: 0 as number | null,
            paused: false,
            cancelled: false,
            pause() {
              anim.paused = true;
            },
            cancel() {
              anim.cancelled = true;
            },
          };
          made.push({ keyframes, options, anim });
          return anim;
        },
      });
    });

    afterEach(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    });

    it('moves the row by an animation of its own from the start offset, both ways', () => {
      const left = render(
        <Marquee duration={1000} gap={12} start={50}>
          {cards}
        </Marquee>,
      );
      expect(made).toHaveLength(1);
      expect(made[0]?.keyframes).toEqual([
        { transform: 'translate3d(0px, 0, 0)' },
        { transform: 'translate3d(-200px, 0, 0)' },
      ]);
      expect(made[0]?.options).toMatchObject({
        duration: 1000,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
      // The start offset becomes a place in time: 50 of 200 is a quarter of the way, hence 250 of
      // 1000 ms.
      expect(made[0]?.anim.currentTime).toBeCloseTo(250, 6);
      // No frame of its own: the animation does the moving.
      act(() => vi.advanceTimersByTime(500));
      expect(shift(left.container)).toBeCloseTo(50, 0);
      left.unmount();
      expect(made[0]?.anim.cancelled).toBe(true);

      render(
        <Marquee duration={1000} gap={12} start={50} reverse>
          {cards}
        </Marquee>,
      );
      expect(made[1]?.keyframes).toEqual([
        { transform: 'translate3d(-200px, 0, 0)' },
        { transform: 'translate3d(0px, 0, 0)' },
      ]);
      // In reverse the shift falls from 200 to 0, so a shift of 50 is reached after three
      // quarters: 750 ms.
      expect(made[1]?.anim.currentTime).toBeCloseTo(750, 6);
    });

    it('pauses where it stands under reduced motion, and goes on from there', () => {
      const { container } = render(
        <Marquee duration={1000} gap={12} start={0}>
          {cards}
        </Marquee>,
      );
      const first = made[0];
      if (!first) throw new Error('no animation');
      // One full round of 1000 ms plus 300: the time is past the first iteration and must be
      // brought back into a single one.
      first.anim.currentTime = 1300;
      setMotion(true);
      // The running animation is replaced, not paused itself: it is cancelled and a new one,
      // already paused, takes over at the same place.
      expect(first.anim.cancelled).toBe(true);
      const still = made[1];
      expect(still?.anim.paused).toBe(true);
      expect(still?.anim.currentTime).toBeCloseTo(300, 6);
      // The row stands where the animation left it.
      expect(shift(container)).toBeCloseTo(60, 6);
      setMotion(false);
      expect(made[2]?.anim.paused).toBe(false);
      // Going on makes a third animation, which must take its time from the paused one; starting
      // from 0 would make the row jump back.
      expect(made[2]?.anim.currentTime).toBeCloseTo(300, 6);
    });
  });
});
