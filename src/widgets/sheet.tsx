import { type ReactNode, useEffect, useState } from 'react';
import { BARRIER, Overlays } from './overlay_host';
import styles from './sheet.module.css';

/**
 * How much of the layout viewport the on-screen keyboard covers: what lies below the visual
 * viewport. Zero where the WebView itself shrinks for the keyboard.
 */
export function keyboardCover(layoutHeight: number, visualHeight: number, visualTop: number): number {
  return Math.max(0, Math.round(layoutHeight - visualHeight - visualTop));
}

function currentCover(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return keyboardCover(document.documentElement.clientHeight, vv.height, vv.offsetTop);
}

/** The height covered by the on-screen keyboard, following it as it opens and closes. */
export function useKeyboardCover(): number {
  const [cover, setCover] = useState(currentCover);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setCover(currentCover());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return cover;
}

function SheetBody({ children }: { children: ReactNode }) {
  const cover = useKeyboardCover();
  return (
    <div
      className={styles.body}
      style={{ paddingBottom: `calc(var(--lv-safe-bottom, 0px) + ${16 + cover}px)` }}
    >
      {children}
    </div>
  );
}

export interface SheetOptions {
  /** ARGB colour of the dimming layer; 0x99000000 when not given. */
  barrier?: number;
  /** False for content that draws a handle of its own at the top. */
  handle?: boolean;
}

/**
 * Opens the app's modal bottom sheet around the content, which closes it with `close(value)`.
 * Settles with that value, or undefined when the sheet is dismissed (barrier, drag, back).
 */
export function showLvSheet<T>(
  content: (close: (value?: T) => void) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  return Overlays.show<T>((close) => <SheetBody>{content(close)}</SheetBody>, {
    kind: 'sheet',
    barrier: opts.barrier ?? BARRIER,
    className: styles.panel,
    handle: opts.handle ?? true,
  });
}
