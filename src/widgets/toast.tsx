import { useEffect, useState } from 'react';
import { useStore } from '../core/notifier';
import { Toasts } from '../core/toasts';
import { lvText } from '../theme/text';
import styles from './toast.module.css';

/** When a toast starts fading out, counted from its creation. */
const TOAST_HIDE_MS = 2200;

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
