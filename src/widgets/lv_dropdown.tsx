import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { LV_ACCENT } from '../theme/colors';
import { lvText } from '../theme/text';
import styles from './lv_dropdown.module.css';
import { useOutsidePress } from './outside_press';
import { SrOnly, SrSep } from './sr_only';

export interface LvDropdownProps {
  /** The choices, in display order. */
  items: readonly string[];
  /** The current choice, compared with the items by equality; null for none. */
  value: string | null;
  /** Called with the chosen item, also when it is the current value. */
  onChanged: (item: string) => void;
  /** Draws the tappable face for the closed or open state. */
  trigger: (open: boolean) => ReactNode;
  /** What the face chooses; screen readers say it before the face's own texts. */
  label?: string;
  /** Class of the face's button, for callers that lay it out (full width and the like). */
  className?: string;
}

const GAP = 6;
const COLUMN = 480;
const OTHER_INK = 0xff555555;

/** The 480-pixel column the app runs in, as left and right edges in the viewport. */
function columnEdges(): [number, number] {
  const vw = document.documentElement.clientWidth || window.innerWidth;
  const w = Math.min(vw, COLUMN);
  const left = (vw - w) / 2;
  return [left, left + w];
}

/** Where the menu's top-left corner goes: centred 6 below the face, kept inside the column. */
export function menuPlace(
  face: { left: number; width: number; bottom: number },
  menuWidth: number,
  column: [number, number],
): { left: number; top: number } {
  const [colLeft, colRight] = column;
  const centred = face.left + face.width / 2 - menuWidth / 2;
  const left = Math.max(colLeft, Math.min(centred, colRight - menuWidth));
  return { left, top: face.bottom + GAP };
}

function optionsOf(menu: HTMLElement | null): HTMLElement[] {
  return Array.from(menu?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);
}

const nextFrame: (cb: () => void) => number =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => window.setTimeout(cb, 16);
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id) => window.clearTimeout(id);

/**
 * The app's drop-down: a face drawn by the caller and, under it, a floating list of texts.
 * A choice, a tap anywhere else, Escape or Tab close it; taps elsewhere still reach their target.
 */
export function LvDropdown({ items, value, onChanged, trigger, label, className }: LvDropdownProps) {
  const [open, setOpen] = useState(false);
  const faceRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    if (refocus) faceRef.current?.focus();
  }, []);

  const choose = (item: string) => {
    close(true);
    onChanged(item);
  };

  const focusOption = (index: number) => {
    const all = optionsOf(menuRef.current);
    if (all.length === 0) return;
    all[((index % all.length) + all.length) % all.length]?.focus();
  };

  // On opening, the current choice (else the first item) takes the focus.
  useEffect(() => {
    if (!open) return;
    const all = optionsOf(menuRef.current);
    const current = all.find((o) => o.getAttribute('aria-selected') === 'true');
    (current ?? all[0] ?? menuRef.current)?.focus({ preventScroll: true });
  }, [open]);

  // A press outside the face and the menu closes it; Escape closes it and focuses the face.
  useOutsidePress(open, [faceRef, menuRef], () => setOpen(false));
  useEffect(() => {
    if (!open) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      close(true);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, close]);

  // The menu follows the face while open; a face that no longer shows (its page was covered)
  // closes it.
  useLayoutEffect(() => {
    if (!open) return;
    let id = 0;
    const place = () => {
      const face = faceRef.current;
      const menu = menuRef.current;
      if (!face || !menu) return;
      if (!face.isConnected || (typeof face.checkVisibility === 'function' && !face.checkVisibility())) {
        setOpen(false);
        return;
      }
      const at = menuPlace(face.getBoundingClientRect(), menu.offsetWidth, columnEdges());
      menu.style.left = `${at.left}px`;
      menu.style.top = `${at.top}px`;
      menu.style.maxHeight = `${Math.max(0, window.innerHeight - at.top - GAP)}px`;
    };
    const loop = () => {
      place();
      id = nextFrame(loop);
    };
    loop();
    return () => cancelFrame(id);
  }, [open]);

  const onFaceKey = (e: KeyboardEvent) => {
    if (open || (e.key !== 'ArrowDown' && e.key !== 'ArrowUp')) return;
    e.preventDefault();
    setOpen(true);
  };

  const onMenuKey = (e: KeyboardEvent) => {
    const all = optionsOf(menuRef.current);
    const at = all.indexOf(document.activeElement as HTMLElement);
    switch (e.key) {
      case 'ArrowDown':
        focusOption(at + 1);
        break;
      case 'ArrowUp':
        focusOption(at < 0 ? -1 : at - 1);
        break;
      case 'Home':
        focusOption(0);
        break;
      case 'End':
        focusOption(-1);
        break;
      case 'Tab':
        close(true);
        return;
      default:
        return;
    }
    e.preventDefault();
  };

  return (
    <>
      <button
        ref={faceRef}
        type="button"
        className={className ? `${styles.face} ${className}` : styles.face}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={onFaceKey}
      >
        {/* Named by the label and then what the face shows, so the name holds the visible text */}
        {label !== undefined && label !== '' && (
          <>
            <SrOnly>{label}</SrOnly>
            <SrSep />
          </>
        )}
        {trigger(open)}
      </button>
      {open &&
        createPortal(
          <div
            ref={menuRef}
            id={listId}
            role="listbox"
            aria-label={label}
            tabIndex={-1}
            className={styles.menu}
            onKeyDown={onMenuKey}
          >
            {items.map((item, i) => {
              const on = item === value;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat; their place is their identity
                  key={i}
                  role="option"
                  aria-selected={on}
                  tabIndex={-1}
                  className={styles.item}
                  style={lvText(15, { h: 1, w: on ? 700 : 500, c: on ? LV_ACCENT : OTHER_INK })}
                  onClick={() => choose(item)}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter' && e.key !== ' ') return;
                    e.preventDefault();
                    choose(item);
                  }}
                >
                  {item}
                </div>
              );
            })}
          </div>,
          document.body,
        )}
    </>
  );
}
