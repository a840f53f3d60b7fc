import {
  Children,
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './marquee.module.css';
import { useReducedMotion } from './reduced_motion';

/**
 * How far the row is shifted left: (start + d·t·w) mod w in [0, w), d = −1 when reversed;
 * 0 while the set's width w is not known.
 */
export function marqueeOffset(start: number, t: number, w: number, reverse: boolean): number {
  if (!(w > 0) || !Number.isFinite(w)) return 0;
  const raw = (start + (reverse ? -1 : 1) * t * w) % w;
  const off = raw < 0 ? raw + w : raw;
  // Rounding can land exactly on w (or give −0); both mean the seam, which is 0.
  return off >= w || off === 0 ? 0 : off;
}

/** The controller's value at which the row stands shifted by `offset` (the inverse of `marqueeOffset`). */
export function marqueeTime(start: number, offset: number, w: number, reverse: boolean): number {
  if (!(w > 0) || !Number.isFinite(w)) return 0;
  const raw = ((reverse ? start - offset : offset - start) / w) % 1;
  return raw < 0 ? raw + 1 : raw;
}

/**
 * Copies of the set to lay out: enough to cover the box at any shift below one set's
 * width (so no empty gap when the set is narrower than the box), and never fewer than three.
 */
export function marqueeCopies(box: number, set: number): number {
  if (!(set > 0) || !(box > 0)) return 3;
  return Math.max(3, Math.ceil(box / set) + 1);
}

export interface MarqueeProps {
  /** One set of the moving content. */
  children: ReactNode;
  /** Milliseconds for the row to move by one set's width. */
  duration: number;
  /** Space after every child, the last one included. */
  gap: number;
  /** Starting offset into the set, in pixels. */
  start?: number;
  /** Moves to the right instead of the left. */
  reverse?: boolean;
  /**
   * The repeated copies take taps too (cards that open something), so that a tap lands
   * wherever a card shows; they stay hidden from screen readers, and their children keep
   * out of the focus order by reading `useMarqueeCopy`.
   */
  tappable?: boolean;
}

const CopyContext = createContext(false);

/** True inside a repeated copy of a marquee's set: such a child should not take the focus. */
export function useMarqueeCopy(): boolean {
  return useContext(CopyContext);
}

/** Browsers move the row by an animation of their own, off the main thread; test DOMs lack it. */
const composited = () =>
  typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';

const nextFrame: (cb: () => void) => number =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => window.setTimeout(cb, 16);
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id) => window.clearTimeout(id);

/**
 * An endless, evenly moving row. The row is moved by a transform, so the children are laid out
 * once and never re-rendered by the motion: in browsers by an animation of the row's transform,
 * which the compositor runs without the main thread; elsewhere by a transform written each frame.
 */
export function Marquee({
  children,
  duration,
  gap,
  start = 0,
  reverse = false,
  tappable = false,
}: MarqueeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const firstRef = useRef<HTMLDivElement>(null);
  const [setWidth, setSetWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const reduced = useReducedMotion();
  // The controller's value, 0 to 1 over `duration`; kept while the motion stands still.
  const t = useRef(0);
  const shape = useRef({ start, reverse, w: setWidth });

  const paint = () => {
    const { start: s, reverse: r, w } = shape.current;
    const row = rowRef.current;
    if (row) row.style.transform = `translate3d(${-marqueeOffset(s, t.current, w, r)}px, 0, 0)`;
  };

  useLayoutEffect(() => {
    shape.current = { start, reverse, w: setWidth };
    paint();
  });

  // The set's width changes as images and fonts inside it arrive.
  useLayoutEffect(() => {
    const measure = () => {
      const w = firstRef.current?.getBoundingClientRect().width ?? 0;
      const b = boxRef.current?.getBoundingClientRect().width ?? 0;
      setSetWidth((old) => (old === w ? old : w));
      setBoxWidth((old) => (old === b ? old : b));
    };
    // The observer's first report measures too, once the row is laid out: measuring here
    // would lay out a row that is off the screen for nothing.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    if (firstRef.current) observer.observe(firstRef.current);
    if (boxRef.current) observer.observe(boxRef.current);
    return () => observer.disconnect();
  }, []);

  // The browser's animation, made again when the set's width or the motion changes; each time
  // from where the row stands, and paused where it stands while the platform asks for less motion.
  // biome-ignore lint/correctness/useExhaustiveDependencies: paint reads the latest shape through a ref
  useEffect(() => {
    const row = rowRef.current;
    const w = setWidth;
    if (!composited() || !row || !(w > 0) || !(duration > 0)) return;
    const at = marqueeOffset(start, t.current, w, reverse) / w;
    const still = 'translate3d(0px, 0, 0)';
    const away = `translate3d(${-w}px, 0, 0)`;
    const anim = row.animate(
      reverse ? [{ transform: away }, { transform: still }] : [{ transform: still }, { transform: away }],
      {
        duration,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      },
    );
    anim.currentTime = (reverse ? 1 - at : at) * duration;
    if (reduced) anim.pause();
    return () => {
      const played = (Number(anim.currentTime ?? 0) / duration) % 1;
      const offset = (reverse ? 1 - played : played) * w;
      t.current = marqueeTime(start, offset, w, reverse);
      anim.cancel();
      // Without an animation the row stands where this one left it.
      paint();
    };
  }, [reduced, duration, setWidth, start, reverse]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: paint reads the latest shape through a ref
  useEffect(() => {
    if (composited() || reduced || !(duration > 0)) return;
    let last = Date.now();
    let id = 0;
    const frame = () => {
      const now = Date.now();
      t.current = (t.current + (now - last) / duration) % 1;
      last = now;
      paint();
      id = nextFrame(frame);
    };
    id = nextFrame(frame);
    return () => cancelFrame(id);
  }, [reduced, duration]);

  const items = Children.toArray(children);
  const copies = marqueeCopies(boxWidth, setWidth);
  return (
    <div ref={boxRef} className={styles.box}>
      <div ref={rowRef} className={styles.row}>
        {Array.from({ length: copies }, (_, k) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: copies are identical and only grow or shrink at the end
            key={k}
            ref={k === 0 ? firstRef : undefined}
            className={styles.copy}
            aria-hidden={k > 0 ? true : undefined}
            inert={k > 0 && !tappable ? true : undefined}
          >
            <CopyContext.Provider value={k > 0}>
              {items.map((child, i) => (
                <div
                  key={isValidElement(child) && child.key !== null ? child.key : i}
                  className={styles.item}
                  style={{ marginRight: gap }}
                >
                  {child}
                </div>
              ))}
            </CopyContext.Provider>
          </div>
        ))}
      </div>
    </div>
  );
}
