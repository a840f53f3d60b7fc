// The row of buttons under a booking (confirmation page and my bookings): equal widths, 52
// high, a bold centred label.

import { css, LV_ACCENT, LV_PRIMARY, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import styles from './rsv_btns.module.css';

/** primary: filled in the primary colour; line: white with a grey frame; plum: white in the accent. */
export type RsvBtnTone = 'primary' | 'line' | 'plum';

export interface RsvBtn {
  label: string;
  tone: RsvBtnTone;
  /** Without it the button does nothing and is announced as disabled. */
  onTap: (() => void) | null;
  /** Drawn pale while it has no action (else it looks the same). */
  dimWhenOff?: boolean;
}

const LOOKS: Readonly<Record<RsvBtnTone, { bg: number; fg: number; border: number }>> = {
  primary: { bg: LV_PRIMARY, fg: LV_WHITE, border: LV_PRIMARY },
  line: { bg: LV_WHITE, fg: 0xff666666, border: 0xffdddddd },
  plum: { bg: LV_WHITE, fg: LV_ACCENT, border: LV_ACCENT },
};
const DIM = { bg: 0xfff3f3f3, fg: 0xffbbbbbb, border: 0xffdddddd };

export function RsvBtns({ buttons }: { buttons: readonly RsvBtn[] }) {
  return (
    <div className={styles.btns}>
      {buttons.map(({ label, tone, onTap, dimWhenOff = false }) => {
        const look = onTap === null && dimWhenOff ? DIM : LOOKS[tone];
        return (
          <button
            key={label}
            type="button"
            className={styles.btn}
            aria-disabled={onTap === null || undefined}
            onClick={onTap ?? undefined}
            style={{
              ...lvText(16, { c: look.fg, w: 700, h: 1.2 }),
              background: css(look.bg),
              borderColor: css(look.border),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
