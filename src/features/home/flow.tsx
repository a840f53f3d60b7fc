// The home carousel and its swipe detector. Steps are state changes; the motion between them
// is CSS transitions on transforms, so a step costs one render and no frame runs any code.

import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { tr } from '../../core/i18n';
import { usePage } from '../../routes/page';
import { useReducedMotion } from '../../widgets/reduced_motion';
import styles from './flow.module.css';
import {
  AUTOPLAY_QUIET_MS,
  flowJumps,
  flowLayout,
  isSideways,
  mod,
  STEP_LOCK_MS,
  swipeStep,
} from './flow_rules';
import { useAlive } from './parts';

export interface HmSwipeProps {
  /** +1 after a drag to the left, −1 after a drag to the right. */
  onStep: (step: 1 | -1) => void;
  /** At every pointer-down inside, whatever follows it. */
  onDown?: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  /** The pointer has moved sideways far enough to be a drag. */
  on: boolean;
}

/**
 * Turns a sideways drag over its whole area into one step. Vertical movement is left to the
 * page's scrolling. Taps still reach the views inside, except the click that ends a drag.
 */
export function HmSwipe({ onStep, onDown, children, className, style }: HmSwipeProps) {
  const drag = useRef<Drag | null>(null);
  const swallow = useRef(false);

  const down = (e: PointerEvent) => {
    onDown?.();
    swallow.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, on: false };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.on) return;
    if (!isSideways(e.clientX - d.x, e.clientY - d.y)) return;
    d.on = true;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; its end still comes.
    }
  };

  const up = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.on) return;
    // The drag won: the click its end makes is no tap.
    swallow.current = true;
    const step = swipeStep(e.clientX - d.x);
    if (step !== 0) onStep(step);
  };

  const cancel = (e: PointerEvent) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  const click = (e: MouseEvent) => {
    // A click from the keyboard or a screen reader (detail 0) ends no drag.
    if (!swallow.current || e.detail === 0) return;
    swallow.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drag area around controls, not a control itself
    <div
      className={className ? `${styles.swipe} ${className}` : styles.swipe}
      style={style}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClickCapture={click}
      onDragStart={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/**
 * One card as its owner builds it. A step changes only where the slots stand, so a card is
 * built again only when it comes to or leaves the centre (or the owner builds anew).
 */
const FlowItem = memo(function FlowItem({
  i,
  centre,
  item,
}: {
  i: number;
  centre: boolean;
  item: (i: number, centre: boolean) => ReactNode;
}) {
  return <>{item(i, centre)}</>;
});

/**
 * Keeps `seen` telling whether the element is on the screen or near it (it decides what a
 * timer does, not what is drawn). Without an observer (test DOMs) it stays as it was.
 */
function useInView(ref: { readonly current: Element | null }, seen: { current: boolean }): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) seen.current = e.isIntersecting;
      },
      { rootMargin: '100px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, seen]);
}

export interface HmFlowProps {
  count: number;
  /** Drawn widths by distance from the centre; the last one for every card further out. */
  sizes: readonly number[];
  height: number;
  /** Between the drawn edges of neighbours. */
  gap: number;
  /** Card `i`; `centre` says whether it is the one card screen readers and the keyboard reach. */
  item: (i: number, centre: boolean) => ReactNode;
  /** A tap on the centre card. */
  onTap: (i: number) => void;
  /** Period of the automatic step in milliseconds; none: no automatic step. */
  autoplay?: number;
  label: string;
}

/**
 * A centred carousel whose cards never run out in either direction. A tap on a side card
 * brings it to the centre; a step locks further steps until it has settled; autoplay waits
 * five seconds after the last touch and never runs while the platform asks for less motion.
 */
export function HmFlow({ count, sizes, height, gap, item, onTap, autoplay, label }: HmFlowProps) {
  const page = usePage();
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(0);
  const busy = useRef(false);
  const lastRel = useRef(new Map<number, number>());
  const lastTouch = useRef(0);
  const alive = useAlive();
  const counted = useRef(count);
  counted.current = count;
  const shown = useRef(page);
  shown.current = page;
  const boxRef = useRef<HTMLDivElement>(null);
  const refocus = useRef(false);
  const inView = useRef(true);
  useInView(boxRef, inView);

  const go = useCallback(
    (step: number) => {
      const n = counted.current;
      if (step === 0 || busy.current || n === 0 || !alive.current) return;
      busy.current = true;
      setIndex((i) => mod(i + step, n));
      setTimeout(() => {
        busy.current = false;
      }, STEP_LOCK_MS);
    },
    [alive],
  );

  useEffect(() => {
    if (autoplay === undefined || !(autoplay > 0) || reduced) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      // A covered page, or a carousel scrolled out of sight, keeps its place: nobody would
      // see it move, and each step costs the page a fresh layout and paint.
      if (Date.now() - lastTouch.current > AUTOPLAY_QUIET_MS && shown.current.isCurrent() && inView.current)
        go(1);
      timer = setTimeout(tick, autoplay);
    };
    timer = setTimeout(tick, autoplay);
    return () => clearTimeout(timer);
  }, [autoplay, reduced, go]);

  const slots = flowLayout(count, index, sizes, gap);
  // A card once made stays: coming round again, it brings no picture to load and fade in anew.
  const everMade = useRef(new Set<number>());
  for (const [i, s] of slots.entries()) if (s.made) everMade.current.add(i);
  const jumped = slots.map((s, i) => flowJumps(s.rel, lastRel.current.get(i)));

  useLayoutEffect(() => {
    const box = boxRef.current;
    // A card that wrapped round must land without its transition: settle its style now,
    // before a later render in the same frame turns the transition back on. Its style alone,
    // without laying out the page.
    if (box && jumped.some(Boolean)) {
      for (const slot of box.querySelectorAll<HTMLElement>(`.${styles.jump}`))
        void getComputedStyle(slot).transform;
    }
    lastRel.current = new Map(slots.map((s, i) => [i, s.rel]));
    if (refocus.current) {
      refocus.current = false;
      box?.querySelector<HTMLElement>('[data-rel="0"] [tabindex="0"], [data-rel="0"] a[href]')?.focus();
    }
  });

  const key = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    refocus.current = true;
    go(step);
  };

  const w0 = sizes[0] ?? 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel is a group of cards, not a form's fieldset
    <div
      role="group"
      aria-roledescription={tr('home.flow.role')}
      aria-label={label}
      className={styles.flow}
      onKeyDown={key}
    >
      <HmSwipe
        onStep={go}
        onDown={() => {
          lastTouch.current = Date.now();
        }}
      >
        <div
          ref={boxRef}
          className={reduced ? `${styles.box} ${styles.still}` : styles.box}
          style={{ height }}
        >
          {slots.map((s, i) =>
            !everMade.current.has(i) ? null : (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a card is its index, so it animates from where it was
                key={i}
                data-rel={s.rel}
                aria-hidden={s.rel !== 0}
                className={`${styles.slot}${s.drawn ? '' : ` ${styles.far}`}${jumped[i] ? ` ${styles.jump}` : ''}`}
                style={{ width: w0, height, transform: `translate3d(${s.x}px, 0, 0) scale(${s.scale})` }}
                onClick={(e) => {
                  e.preventDefault();
                  if (s.rel === 0) onTap(i);
                  else go(s.rel);
                }}
              >
                <FlowItem i={i} centre={s.rel === 0} item={item} />
              </div>
            ),
          )}
        </div>
      </HmSwipe>
    </div>
  );
}
