import { useEffect, useState } from 'react';
import { Notifier, useStore } from '../core/notifier';
import { lvText } from '../theme/text';
import styles from './toast.module.css';

/** A toast's whole life, from insertion to removal. */
export const TOAST_MS = 2450;
/** When a toast starts fading out, counted from its creation. */
export const TOAST_HIDE_MS = 2200;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

/** The one toast slot of the app and its removal timer. */
export class Toasts extends Notifier {
  static I = new Toasts();

  current: ToastEntry | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _seq = 0;
  private _layers = 0;

  show(message: string): void {
    if (this._layers === 0) return;
    // The old toast goes at once, without fading.
    if (this._timer !== null) clearTimeout(this._timer);
    const entry: ToastEntry = { id: ++this._seq, message };
    this.current = entry;
    this._timer = setTimeout(() => {
      if (this.current !== entry) return;
      this.current = null;
      this._timer = null;
      this.notify();
    }, TOAST_MS);
    this.notify();
  }

  /** @internal The layer's mount; without a layer no toast is shown. */
  attach(): () => void {
    this._layers++;
    return () => {
      this._layers--;
      if (this._layers > 0) return;
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = null;
      this.current = null;
      this.notify();
    };
  }
}

/** Shows a short message near the bottom for about two and a half seconds, replacing any other. */
export function showToast(message: string): void {
  Toasts.I.show(message);
}

function ToastPill({ message }: { message: string }) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    const hide = setTimeout(() => setShown(false), TOAST_HIDE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hide);
    };
  }, []);

  return (
    <div className={styles.toast} data-shown={shown || undefined}>
      <div className={styles.pill} style={lvText(14, { c: 0xffffffff, h: 20 / 14 })}>
        {message}
      </div>
    </div>
  );
}

/** The toast layer of the overlay host: above everything, never in the way of a touch. */
export function ToastLayer() {
  const toasts = useStore(Toasts.I);
  useEffect(() => toasts.attach(), [toasts]);
  const current = toasts.current;
  return (
    <div className={styles.layer}>
      <div role="status" aria-live="polite" aria-atomic="true">
        {current && <ToastPill key={current.id} message={current.message} />}
      </div>
    </div>
  );
}
