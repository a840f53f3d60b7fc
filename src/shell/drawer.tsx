import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { tr } from '../core/i18n';
import { addBackHandler } from '../routes/back';
import { css } from '../theme/colors';
import { focusables, keepTabInside } from '../widgets/focus_trap';
import styles from './drawer.module.css';

const SCRIM = 0x99000000;
const MAX_WIDTH = 277;

/** The drawer's width on a screen (the app's column) `screen` pixels wide. */
export function drawerWidth(screen: number): number {
  return Math.min(Math.max(0.77 * screen, 0), MAX_WIDTH);
}

const CloseContext = createContext<() => void>(() => {});

/** Closes the drawer the calling view sits in. */
export function useDrawerClose(): () => void {
  return useContext(CloseContext);
}

export interface DrawerProps {
  onClose: () => void;
  children: ReactNode;
}

/**
 * The side drawer over a page: mounted only while open, so what it holds starts afresh each
 * time. It dims the page, keeps the focus inside, and closes on Escape or a tap beside it.
 */
export function Drawer({ onClose, children }: DrawerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const measure = () => setWidth(drawerWidth(el.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The drawer is mounted only while open, so while mounted a back press closes it.
    const unregister = addBackHandler({
      layer: 'drawer',
      close: () => {
        closeRef.current();
        return true;
      },
    });
    const before = document.activeElement;
    if (panel.current) focusables(panel.current)[0]?.focus();
    return () => {
      unregister();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      closeRef.current();
      return;
    }
    keepTabInside(e, panel.current);
  };

  return (
    <div ref={layer} className={styles.layer}>
      <div
        className={styles.scrim}
        style={{ background: css(SCRIM) }}
        onClick={() => closeRef.current()}
        aria-hidden="true"
      />
      <div
        ref={panel}
        className={styles.panel}
        style={width === null ? undefined : { width }}
        role="dialog"
        aria-modal="true"
        aria-label={tr('app.core.name')}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <CloseContext.Provider value={onClose}>{children}</CloseContext.Provider>
      </div>
    </div>
  );
}
