// The home page's band kit: the fixed-height section, a box a wide child may overhang, the
// two title styles, the title splitter and the section button.

import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { parseLocation } from '../../routes/location';
import { lvOpen } from '../../routes/router';
import { openContentLink } from '../../shell/open_link';
import { css } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { PillButton, ScriptTitle } from '../../widgets/brand';
import { SrOnly } from '../../widgets/sr_only';
import styles from './parts.module.css';

const INK = 0xff1c2121;
const SUB_FIRST = 0xff313141;
const SUB_SECOND = 0xff685072;

export interface HmSectionProps {
  height: number;
  color: number;
  /** Accessibility label of the band. */
  label: string;
  /** Fills the whole band behind the column. */
  background?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/** A band exactly `height` high that cuts off whatever its column holds beyond it. */
export function HmSection({ height, color, label, background, children, className }: HmSectionProps) {
  return (
    <section
      aria-label={label}
      className={className ? `${styles.section} ${className}` : styles.section}
      style={{ height, backgroundColor: css(color) }}
    >
      {background !== undefined && <div className={styles.background}>{background}</div>}
      <div className={styles.column}>{children}</div>
    </section>
  );
}

/** Fixed space between the items of a band's column. */
export function Gap({ h }: { h: number }) {
  return <div className={styles.gap} style={{ height: h }} aria-hidden="true" />;
}

/** A box `height` high whose child keeps its own size, centred at the top and shifted by `dx`. */
export function HmBox({ height, dx = 0, children }: { height: number; dx?: number; children: ReactNode }) {
  return (
    <div className={styles.box} style={{ height }}>
      <div className={styles.boxChild} style={{ transform: `translateX(calc(-50% + ${dx}px))` }}>
        {children}
      </div>
    </div>
  );
}

/** Two centred bold lines, the second in the accent colour. */
export function HmSub2({ first, second }: { first: string; second: string }) {
  return (
    <div className={styles.sub2}>
      <span style={lvText(18, { c: SUB_FIRST, w: 700, h: 1 })}>{first}</span>
      <span style={lvText(18, { c: SUB_SECOND, w: 700, h: 1 })}>{second}</span>
    </div>
  );
}

export interface HmTwoLineProps {
  first: string;
  second: string;
  size: number;
  initialSize: number;
  /** Line one's distance from the box's top. */
  top: number;
  /** Extra space between the lines. */
  gap: number;
  height: number;
}

/** A script title line over a display line, as one heading. */
export function HmTwoLine({ first, second, size, initialSize, top, gap, height }: HmTwoLineProps) {
  const lineTwo: CSSProperties = { ...lvText(size, { c: INK, f: 'A2Z', h: 1 }), top: top + 56 + gap };
  return (
    <h2 className={styles.twoLine} style={{ height }}>
      <SrOnly>{`${first} ${second}`}</SrOnly>
      <div className={styles.lineOne} style={{ top }} aria-hidden="true">
        <ScriptTitle text={first} size={size} initialSize={initialSize} color={INK} />
      </div>
      <div className={styles.lineTwo} style={lineTwo} aria-hidden="true">
        {second}
      </div>
    </h2>
  );
}

/** A title split at its first blank: the head and the rest ("" when there is no blank). */
export function hmTwo(title: string): [string, string] {
  const at = title.indexOf(' ');
  return at < 0 ? [title, ''] : [title.slice(0, at), title.slice(at + 1)];
}

/** The pill button at the foot of a band, opening an app location. */
export function hmBtn(label: string, path: string): ReactNode {
  return <PillButton label={label} size={17} rightPad={8} onTap={() => lvOpen(path)} />;
}

/** The address a link shows for a location from content: app locations and web pages only. */
export function linkHref(href: string): string {
  const target = parseLocation(href);
  return target.kind === 'app' ? target.location.text : target.kind === 'web' ? target.url : '#';
}

export interface HmTapProps {
  href: string;
  /** The whole accessible name, as hidden text: the drawn card is hidden from screen readers. */
  label: string;
  /** Out of the focus order (side cards, repeated copies). */
  unfocusable?: boolean;
  /** Opens `href` itself; a carousel's card leaves the tap to the carousel. */
  opens?: boolean;
}

/** The link layer over a card: covers it whole; its name is hidden text. */
export function HmTap({ href, label, unfocusable = false, opens = true }: HmTapProps) {
  return (
    <a
      href={linkHref(href)}
      className={styles.tap}
      tabIndex={unfocusable ? -1 : undefined}
      draggable={false}
      onClick={
        opens
          ? (e) => {
              e.preventDefault();
              openContentLink(href);
            }
          : undefined
      }
    >
      <SrOnly>{label}</SrOnly>
    </a>
  );
}

/** True while the calling view is mounted: a timer that outlives its view then does nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * Whether the element has come within a screen of the viewport, once and for good. Rows that
 * never stop moving load all their pictures then, together, rather than one by one as their
 * cards pass the edge of the screen: each arrival would cost the page a fresh paint. Without
 * an observer (test DOMs) the pictures stay lazy.
 */
export function useNear(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (near || !el || typeof IntersectionObserver === 'undefined') return;
    // The page scrolls in a box of its own: the margin must widen that box too.
    const within: IntersectionObserverInit & { scrollMargin?: string } = {
      rootMargin: '100% 0px',
      scrollMargin: '100% 0px',
    };
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    }, within);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}
