import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { Notifier, useStore } from '../core/notifier';
import { addBackHandler } from '../routes/back';
import { css } from '../theme/colors';
import { FOCUSABLE, focusables, keepTabInside } from './focus_trap';
import styles from './overlay_host.module.css';
import { ToastLayer } from './toast';

export type ModalKind = 'dialog' | 'sheet';

export interface ModalOptions {
  kind: ModalKind;
  /** ARGB colour of the dimming layer behind the panel. */
  barrier?: number;
  /** Whether a tap on the barrier, Escape and `closeTop` close it. A forced modal stays. */
  dismissible?: boolean;
  /** The accessible name; without it the panel is named by its first heading. */
  label?: string;
  /** The panel's look (background, corners, size). */
  className?: string;
  /**
   * Called when the person dismisses it (barrier, Escape, back, a drag): unlike a close by
   * the host going away, as when the app is rebuilt in another language.
   */
  onDismiss?: () => void;
  /** Whether a sheet's drag strip draws the default handle mark; off for a sheet that draws its own. */
  handle?: boolean;
}

type Close = (value?: unknown) => void;

interface ModalEntry {
  readonly id: number;
  readonly opts: Required<Omit<ModalOptions, 'label' | 'className' | 'onDismiss'>> &
    Pick<ModalOptions, 'label' | 'className' | 'onDismiss'>;
  readonly render: (close: Close) => ReactNode;
  readonly close: Close;
  /** What had the focus when the modal opened; it gets it back on close. */
  readonly opener: Element | null;
  closing: boolean;
}

export const BARRIER = 0x99000000;
/** How long a closed modal stays on screen for its exit animation. */
const EXIT_MS = 200;

/**
 * The modal stack (dialogs and sheets) shared by every screen. A modal opened while no host is
 * mounted answers at once with nothing, so no caller waits forever.
 */
export class Overlays extends Notifier {
  static I = new Overlays();

  private _entries: ModalEntry[] = [];
  private _seq = 0;
  private _hosts = 0;
  private _unregisterBack: () => void = () => {};

  get entries(): readonly ModalEntry[] {
    return this._entries;
  }

  /** Whether a modal that has not begun closing is on the stack. */
  get open(): boolean {
    return this._entries.some((e) => !e.closing);
  }

  /** Opens a modal; settles with the value it is closed with, undefined when dismissed. */
  static show<T>(
    render: (close: (value?: T) => void) => ReactNode,
    opts: ModalOptions,
  ): Promise<T | undefined> {
    return Overlays.I._show(render as (close: Close) => ReactNode, opts) as Promise<T | undefined>;
  }

  /** Closes the top modal when it may be dismissed; answers whether there was one. */
  static closeTop(): boolean {
    return Overlays.I._closeTop();
  }

  /** @internal The person's own dismissal of a modal. */
  static dismiss(entry: ModalEntry): void {
    if (!entry.opts.dismissible || entry.closing) return;
    entry.opts.onDismiss?.();
    entry.close(undefined);
  }

  private _show(render: (close: Close) => ReactNode, opts: ModalOptions): Promise<unknown> {
    if (this._hosts === 0) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const entry: ModalEntry = {
        id: ++this._seq,
        opts: { barrier: BARRIER, dismissible: true, handle: true, ...opts },
        render,
        opener: typeof document === 'undefined' ? null : document.activeElement,
        closing: false,
        close: (value) => {
          if (entry.closing) return;
          entry.closing = true;
          resolve(value);
          this.notify();
          setTimeout(() => this._remove(entry), EXIT_MS);
        },
      };
      this._entries = [...this._entries, entry];
      this.notify();
    });
  }

  private _remove(entry: ModalEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notify();
  }

  /** The top modal that has not begun closing. */
  top(): ModalEntry | undefined {
    return this._entries.findLast((e) => !e.closing);
  }

  private _closeTop(): boolean {
    const top = this.top();
    if (!top) return false;
    Overlays.dismiss(top);
    return true;
  }

  /** @internal The host's mount; a host going away dismisses what it showed. */
  attach(): () => void {
    // While a host shows the modals, a back press closes the top one first.
    if (this._hosts++ === 0)
      this._unregisterBack = addBackHandler({ layer: 'modal', close: () => this._closeTop() });
    return () => {
      this._hosts--;
      if (this._hosts > 0) return;
      this._unregisterBack();
      this._unregisterBack = () => {};
      const left = this._entries;
      this._entries = [];
      for (const e of left) e.close(undefined);
      this.notify();
    };
  }
}

function ModalLayer({ entry, top }: { entry: ModalEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const { opts } = entry;

  // Into the panel on open: the control the content marks with data-autofocus, else its first
  // control, else the panel itself.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    if (!opts.label) {
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading) {
        heading.id ||= `lv-modal-${entry.id}-title`;
        el.setAttribute('aria-labelledby', heading.id);
      }
    }
    const marked = el.querySelector<HTMLElement>('[data-autofocus]');
    const target =
      (marked && (marked.matches(FOCUSABLE) ? marked : focusables(marked)[0])) || focusables(el)[0] || el;
    target.focus({ preventScroll: true });
  }, [entry.id, opts.label]);

  // Back to the opener once the page behind is live again.
  useEffect(() => {
    if (!entry.closing) return;
    const opener = entry.opener;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }, [entry.closing, entry.opener]);

  const onKeyDown = (e: KeyboardEvent) => {
    keepTabInside(e, panel.current);
  };

  const dismiss = () => Overlays.dismiss(entry);

  return (
    <div
      className={`${styles.layer} ${opts.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}`}
      data-closing={entry.closing || undefined}
      inert={!top || entry.closing}
    >
      <div
        className={styles.barrier}
        style={{ background: css(opts.barrier) }}
        onClick={dismiss}
        aria-hidden="true"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={opts.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className={`${styles.panel} ${opts.kind === 'sheet' ? styles.sheet : styles.dialog} ${opts.className ?? ''}`}
      >
        {opts.kind === 'sheet' && opts.dismissible && (
          <DragStrip panel={panel} onDismiss={dismiss} mark={opts.handle} />
        )}
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

/** Past this much of its height, or this fast (px/ms), a sheet dragged down closes. */
const DRAG_SHARE = 0.5;
const DRAG_MIN_PX = 56;
const FLING_PX_PER_MS = 0.7;

/** Whether a downward drag of `dy` pixels at `speed` px/ms closes a sheet of `height`. */
export function dragCloses(dy: number, speed: number, height: number): boolean {
  return dy > Math.max(DRAG_MIN_PX, height * DRAG_SHARE) || (dy > 0 && speed > FLING_PX_PER_MS);
}

/** The grip along the sheet's top edge: dragging it down moves the sheet and may close it. */
function DragStrip({
  panel,
  onDismiss,
  mark,
}: {
  panel: RefObject<HTMLDivElement | null>;
  onDismiss: () => void;
  mark: boolean;
}) {
  const drag = useRef<{ id: number; y0: number; y: number; t: number; speed: number } | null>(null);

  const move = (dy: number) => {
    const el = panel.current;
    if (!el) return;
    el.style.transition = dy === 0 ? '' : 'none';
    el.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
  };

  return (
    <div
      className={styles.grip}
      aria-hidden="true"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        drag.current = { id: e.pointerId, y0: e.clientY, y: e.clientY, t: e.timeStamp, speed: 0 };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dt = e.timeStamp - d.t;
        if (dt > 0) d.speed = (e.clientY - d.y) / dt;
        d.y = e.clientY;
        d.t = e.timeStamp;
        move(Math.max(0, d.y - d.y0));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        const dy = Math.max(0, e.clientY - d.y0);
        const height = panel.current?.getBoundingClientRect().height ?? 0;
        move(0);
        if (dragCloses(dy, d.speed, height)) onDismiss();
      }}
      onPointerCancel={() => {
        drag.current = null;
        move(0);
      }}
    >
      {mark && <span className={styles.handle} />}
    </div>
  );
}

/**
 * Where dialogs, sheets and toasts appear, rendered once inside the app's column with the pages
 * as its children. The column is the containing block of the fixed layers, so nothing spills
 * outside it on a wide screen. While a modal is open the pages are inert.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const overlays = useStore(Overlays.I);
  const top = overlays.top();

  useEffect(() => overlays.attach(), [overlays]);

  useEffect(() => {
    if (!top) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      Overlays.closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top]);

  return (
    <div className={styles.host}>
      <div className={styles.content} inert={overlays.open}>
        {children}
      </div>
      {overlays.entries.map((entry) => (
        <ModalLayer key={entry.id} entry={entry} top={entry === top} />
      ))}
      <ToastLayer />
    </div>
  );
}
