import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './fit_text.module.css';

/** The factor that brings a line `natural` wide down to `max`; never enlarges. */
export function fitScale(natural: number, max: number): number {
  if (!(natural > max) || !(max > 0)) return 1;
  return max / natural;
}

export interface FitTextProps {
  /** The widest the content may look, in CSS pixels; without it, the width of the box's parent. */
  max?: number;
  /** The edge the shrunk content keeps. */
  anchor?: 'left' | 'center';
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** What one fitted text knows of itself: its sizes as last observed and its limit. */
interface Fit {
  line: HTMLElement;
  natural: number;
  /** The room the box has, when it fills its parent; else 0. */
  room: number;
  max: number | undefined;
  anchor: 'left' | 'center';
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;

function apply(fit: Fit): void {
  const limit = fit.max ?? fit.room;
  const scale = fitScale(fit.natural, limit);
  const style = fit.line.style;
  style.transform = scale < 1 ? `scale(${scale})` : '';
  style.transformOrigin = scale < 1 ? (fit.anchor === 'center' ? 'center' : 'left center') : '';
}

/**
 * One observer for every fitted text. Its entries carry the sizes, so a round reads them all
 * and then writes the transforms: no layout is forced, and the writes land before the paint.
 */
function sharedObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    const changed = new Set<Fit>();
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (!fit) continue;
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      if (entry.target === fit.line) fit.natural = width;
      else fit.room = width;
      changed.add(fit);
    }
    for (const fit of changed) apply(fit);
  });
  return observer;
}

/**
 * Lays its content out on one line at its natural width and, when that is wider than `max`,
 * shrinks it as a whole with a transform (text keeps its shape, unlike an ellipsis). It is
 * measured only when the text, its font or the room changes, never on a plain re-render.
 */
export function FitText({ max, anchor = 'left', className, style, children }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const fit = useRef<Fit | null>(null);
  const fills = max === undefined;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    const ro = sharedObserver();
    if (!outer || !inner || !ro) return;
    const record: Fit = { line: inner, natural: 0, room: 0, max: undefined, anchor: 'left' };
    fit.current = record;
    fits.set(inner, record);
    ro.observe(inner);
    if (fills) {
      fits.set(outer, record);
      ro.observe(outer);
    }
    return () => {
      ro.unobserve(inner);
      ro.unobserve(outer);
      fits.delete(inner);
      fits.delete(outer);
      fit.current = null;
    };
  }, [fills]);

  // A new limit needs no measuring: the sizes are known from the last observation.
  useLayoutEffect(() => {
    const record = fit.current;
    if (!record) return;
    record.max = max;
    record.anchor = anchor;
    if (record.natural > 0) apply(record);
  }, [max, anchor]);

  const cls = `${styles.box} ${fills ? styles.fill : ''} ${anchor === 'center' ? styles.center : ''} ${className ?? ''}`;
  return (
    <span ref={box} className={cls} style={fills ? style : { ...style, maxWidth: max }}>
      <span ref={line} className={styles.line}>
        {children}
      </span>
    </span>
  );
}
