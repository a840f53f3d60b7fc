// The app's one toast slot. Stores and screens put a message in it; the toast layer of the
// overlay host (widgets/toast.tsx) shows it.

import { Notifier } from './notifier';

/** A toast's whole life, from insertion to removal. */
export const TOAST_MS = 2450;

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
