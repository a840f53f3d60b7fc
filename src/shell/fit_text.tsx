import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './fit_text.module.css';

/** The factor that brings a line `natural` wide down to `max`; never enlarges. */
export function fitScale(natural: number, max: number): number {
  if (!(natural > max) || !(max > 0)) return 1;
  return max / natural;
}

export interface FitTextProps {
  /** The widest the content may look, in CSS pixels. */
  max: number;
  /** The edge the shrunk content keeps. */
  anchor?: 'left' | 'center';
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * Lays its content out on one line at its natural width and, when that is wider than `max`,
 * shrinks it as a whole with a transform (text keeps its shape, unlike an ellipsis).
 */
export function FitText({ max, anchor = 'left', className, style, children }: FitTextProps) {
  const inner = useRef<HTMLSpanElement>(null);
  const maxRef = useRef(max);
  maxRef.current = max;
  const [scale, setScale] = useState(1);

  // Before paint on every render, so a new text never shows at the old scale.
  useLayoutEffect(() => {
    if (inner.current) setScale(fitScale(inner.current.offsetWidth, maxRef.current));
  });

  // Web fonts arrive after the first layout and change the natural width; the transform does not.
  useEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setScale(fitScale(el.offsetWidth, maxRef.current)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const cls = `${styles.box} ${anchor === 'center' ? styles.center : ''} ${className ?? ''}`;
  const innerStyle: CSSProperties | undefined =
    scale < 1
      ? { transform: `scale(${scale})`, transformOrigin: anchor === 'center' ? 'center' : 'left center' }
      : undefined;
  return (
    <span className={cls} style={{ ...style, maxWidth: max }}>
      <span ref={inner} className={styles.line} style={innerStyle}>
        {children}
      </span>
    </span>
  );
}
