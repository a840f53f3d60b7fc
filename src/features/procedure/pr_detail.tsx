// The tabbed detail body of the procedure and clinic pages: head views, a tab row that stays
// pinned once scrolled up, the sections and a bar fixed below the scrolling area. A tab tap
// scrolls to its section; while the reader scrolls, the tab of the section in view lights up.

import {
  createContext,
  Fragment,
  type ReactNode,
  startTransition,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { tr } from '../../core/i18n';
import { FitText } from '../../shell/fit_text';
import { css, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { Photo } from '../../widgets/net_img';
import styles from './pr_detail.module.css';
import { prDot } from './pr_kit';
import { prWide } from './pr_parts';
import { animateScrollTo, GO_MS, goTarget, SPY_PAUSE_MS, spyPick } from './pr_spy';

interface PrTab {
  id: string;
  label: string;
}

export interface PrSection {
  /** The tab this section is the target of; null for none. */
  id: string | null;
  view: ReactNode;
}

export interface PrDetailBodyProps {
  top: ReactNode[];
  tabs: PrTab[];
  sections: PrSection[];
  cta: ReactNode;
}

/** The scrolling area of the body around a section, for sections that move it themselves. */
export const PrScrollArea = createContext<() => HTMLElement | null>(() => null);

const ACTIVE_LINE = 0xff111111;
const IDLE_LINE = 0xffdddddd;
const ACTIVE_LABEL = 0xff111111;
const IDLE_LABEL = 0xff999999;

/** Sections in the body's first frame: the head views and the tabs fill the first screen. */
export const FIRST_SECTIONS = 1;

const nextFrame: (cb: () => void) => number =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => Number(setTimeout(cb, 16));
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id) => clearTimeout(id);

/** A tab label that keeps to one line and shrinks to fit its tab (all languages but Korean). */
function FitLabel({ text, color }: { text: string; color: number }) {
  return (
    <span className={styles.fitBox}>
      <FitText anchor="center" style={lvText(15, { c: color, w: 600, h: 1.2 })}>
        {text}
      </FitText>
    </span>
  );
}

interface TabsHeadProps {
  labels: string[];
  active: number;
  onTap: (index: number) => void;
}

function TabsHead({ labels, active, onTap }: TabsHeadProps) {
  const wide = prWide();
  return (
    <div className={styles.tabsHead} role="tablist" aria-label={tr('procedure.tab.label')}>
      {labels.map((label, i) => {
        const on = i === active;
        const color = on ? ACTIVE_LABEL : IDLE_LABEL;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed for the body's life
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.tab}
            style={{ borderBottomColor: css(on ? ACTIVE_LINE : IDLE_LINE) }}
            onClick={() => onTap(i)}
          >
            {wide ? (
              <FitLabel text={label} color={color} />
            ) : (
              <span style={lvText(15, { c: color, w: 600, h: 1.2 })}>{label}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The body. The spy runs at most once a frame, after layout, and waits 900 ms after a tap, so
 * a tapped tab stays lit through its 450 ms scroll even as other sections pass under the header.
 */
export function PrDetailBody({ top, tabs, sections, cta }: PrDetailBodyProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Made once, from the tabs of the first render.
  const [tabIds] = useState(() => tabs.map((t) => t.id));
  const sectionEls = useRef(new Map<string, HTMLElement>());
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const framePending = useRef(false);
  const frame = useRef(0);
  const stopScroll = useRef<(() => void) | null>(null);
  const alive = useRef(true);
  // The sections below the first screen follow one a task after the first frame: laying out the
  // whole page at once is a long task on a slow phone, and so would be adding the rest at once.
  const [shown, setShown] = useState(FIRST_SECTIONS);
  const all = sections.length;
  /** The tab tapped before its section was there: it scrolls once every section is. */
  const pendingTap = useRef<number | null>(null);

  useEffect(() => {
    if (shown >= all) return;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, all]);

  const activate = useCallback((i: number) => {
    activeRef.current = i;
    setActive(i);
  }, []);

  const posOf = useCallback((id: string): number | null => {
    const el = sectionEls.current.get(id);
    const area = scroller.current;
    if (!el || !area || !el.isConnected || !area.isConnected) return null;
    return area.scrollTop + (el.getBoundingClientRect().top - area.getBoundingClientRect().top);
  }, []);

  const spy = useCallback(() => {
    if (Date.now() - lastTap.current < SPY_PAUSE_MS) return;
    const area = scroller.current;
    if (!area) return;
    const picked = spyPick(
      tabIds.map((id) => posOf(id)),
      area.scrollTop,
    );
    if (picked !== activeRef.current) activate(picked);
  }, [tabIds, posOf, activate]);

  const onScroll = useCallback(() => {
    if (framePending.current) return;
    framePending.current = true;
    frame.current = nextFrame(() => {
      framePending.current = false;
      if (alive.current) spy();
    });
  }, [spy]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelFrame(frame.current);
      framePending.current = false;
      stopScroll.current?.();
    };
  }, []);

  const go = (i: number) => {
    const id = tabIds[i];
    activate(i);
    if (shown < all) {
      pendingTap.current = i;
      setShown(all);
      return;
    }
    const pos = id === undefined ? null : posOf(id);
    const area = scroller.current;
    if (pos === null || !area) return;
    lastTap.current = Date.now();
    stopScroll.current?.();
    stopScroll.current = animateScrollTo(area, goTarget(pos, area.scrollHeight - area.clientHeight), GO_MS);
  };

  const area = useCallback(() => scroller.current, []);

  // A tap that came before every section was there scrolls once they are.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the last sections arrive
  useEffect(() => {
    const tapped = pendingTap.current;
    if (tapped === null || shown < all) return;
    pendingTap.current = null;
    go(tapped);
  }, [shown, all]);

  const keyed = (id: string | null) =>
    id !== null && tabIds.includes(id)
      ? (el: HTMLElement | null) => {
          if (el) sectionEls.current.set(id, el);
          else sectionEls.current.delete(id);
        }
      : undefined;

  return (
    <div className={styles.body}>
      <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid="pr-scroll">
        <PrScrollArea.Provider value={area}>
          {top.map((view, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the head views are a fixed list
            <Fragment key={i}>{view}</Fragment>
          ))}
          <TabsHead labels={tabs.map((t) => t.label)} active={active} onTap={go} />
          <PrSecs
            busy={shown < all}
            sections={sections.slice(0, shown).map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages give their sections in a fixed order
              <div key={i} ref={keyed(s.id)} data-section={s.id ?? undefined}>
                {s.view}
              </div>
            ))}
          />
        </PrScrollArea.Provider>
      </div>
      {cta}
    </div>
  );
}

/** Sections one under another with a divider between every two; busy while more are to come. */
function PrSecs({ sections, busy }: { sections: ReactNode[]; busy: boolean }) {
  return (
    <div className={styles.secs} aria-busy={busy || undefined} data-testid="pr-secs">
      {sections.map((view, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sections are a fixed list
        <Fragment key={i}>
          {i > 0 && <hr className={styles.divider} />}
          {view}
        </Fragment>
      ))}
    </div>
  );
}

export interface PrShProps {
  title: string;
  count?: string | null;
}

/** A section heading: a dot, the title and, when given, the count. */
export function PrSh({ title, count }: PrShProps) {
  const wide = prWide();
  return (
    <h2
      className={wide ? styles.sh : `${styles.sh} ${styles.shKo}`}
      style={lvText(20, { w: 700, h: wide ? 1.3 : 1 })}
    >
      {prDot(LV_SELECT, { size: 6 })}
      <span className={styles.shTitle}>
        {title}
        {count !== undefined && count !== null && (
          <span style={{ fontWeight: 300 }}> {tr('procedure.sec.count', { n: count })}</span>
        )}
      </span>
    </h2>
  );
}

export interface PrGalleryImage {
  img: string;
  alt: string;
}

/** The photo pager at the top of the procedure page, with a live counter; it answers to swipes only. */
export function PrGallery({ images }: { images: PrGalleryImage[] }) {
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const width = el.clientWidth;
    if (width <= 0) return;
    const at = Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / width)));
    if (at !== pageRef.current) {
      pageRef.current = at;
      setPage(at);
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of pictures, not a form field set
    <div className={styles.gallery} role="group" aria-label={tr('procedure.gal.label')}>
      {/* Focusable so the arrow keys page through it as a swipe does */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area keyboard users must reach */}
      <div className={styles.pager} tabIndex={0} onScroll={onScroll} data-testid="pr-gallery">
        {images.map((im, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: equal addresses were dropped, order is identity
          <div key={i} className={styles.slide}>
            <Photo img={im.img} alt={im.alt} />
          </div>
        ))}
      </div>
      {images.length > 0 && (
        <span className={styles.counter} aria-live="polite" style={lvText(12, { c: 0xffffffff, h: 1 })}>
          {page + 1} / {images.length}
        </span>
      )}
    </div>
  );
}
