import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../core/i18n';
import { lvText } from '../theme/text';
import styles from './dialog.module.css';
import { LvButton } from './lv_button';
import { Overlays } from './overlay_host';

const GAP = 8;
const LABEL_ROOM = 16;

/**
 * Whether the two buttons stand side by side: each label, laid out on one line, must fit in half
 * the width (less the gap) with room to spare. Otherwise they stack, ok on top.
 */
export function dialogButtonsInRow(width: number, cancelWidth: number, okWidth: number): boolean {
  const room = (width - GAP) / 2 - LABEL_ROOM;
  return cancelWidth <= room && okWidth <= room;
}

export interface ConfirmOptions {
  cancel?: string;
  message?: string;
  ok?: string;
}

interface DialogProps {
  title: string;
  message?: string;
  cancel: string;
  ok: string;
  close: (value?: boolean) => void;
}

/** The rendered width of a text in the button label style, with the text scaling the page applies. */
function labelWidth(el: HTMLElement | null): number {
  return el?.getBoundingClientRect().width ?? 0;
}

function ConfirmDialog({ title, message, cancel, ok, close }: DialogProps) {
  const buttons = useRef<HTMLDivElement>(null);
  const cancelText = useRef<HTMLSpanElement>(null);
  const okText = useRef<HTMLSpanElement>(null);
  const [row, setRow] = useState(true);

  // Measured before paint, and again when the width changes or a web font arrives (which
  // changes the labels' widths).
  useLayoutEffect(() => {
    const measure = () => {
      const box = buttons.current;
      if (!box) return;
      const width = box.getBoundingClientRect().width;
      setRow(dialogButtonsInRow(width, labelWidth(cancelText.current), labelWidth(okText.current)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver(measure);
    for (const el of [buttons.current, cancelText.current, okText.current]) if (el) resize.observe(el);
    return () => resize.disconnect();
  }, []);

  // Focus starts on cancel, the answer that changes nothing, in either layout.
  const cancelButton = (
    <div key="cancel" data-autofocus>
      <LvButton label={cancel} outline onTap={() => close(false)} />
    </div>
  );
  const okButton = (
    <div key="ok">
      <LvButton label={ok} onTap={() => close(true)} />
    </div>
  );

  return (
    <>
      <h2 className={styles.title} style={lvText(18, { w: 700, h: 1.4 })}>
        {title}
      </h2>
      {message !== undefined && message !== '' && (
        <p className={styles.message} style={lvText(15, { c: 0xff555555, h: 1.5 })}>
          {message}
        </p>
      )}
      <div ref={buttons} className={row ? styles.row : styles.column} data-layout={row ? 'row' : 'column'}>
        {row ? [cancelButton, okButton] : [okButton, cancelButton]}
      </div>
      <div className={styles.measure} aria-hidden="true">
        <span ref={cancelText} style={LvButton.style}>
          {cancel}
        </span>
        <span ref={okText} style={LvButton.style}>
          {ok}
        </span>
      </div>
    </>
  );
}

/**
 * Asks a yes-or-no question. Answers true for ok, false for cancel and for any dismissal (a tap
 * beside the dialog, Escape, the back button).
 */
export async function confirmDialog(title: string, opts: ConfirmOptions = {}): Promise<boolean> {
  const cancel = opts.cancel ?? tr('reviews.js.cancel');
  const ok = opts.ok ?? tr('account.js.cf_ok');
  const answer = await Overlays.show<boolean>(
    (close) => <ConfirmDialog title={title} message={opts.message} cancel={cancel} ok={ok} close={close} />,
    { kind: 'dialog', className: styles.panel },
  );
  return answer === true;
}
