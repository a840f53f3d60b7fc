import { css, LV_PRIMARY, LV_WHITE } from '../theme/colors';
import { lvText } from '../theme/text';
import styles from './lv_button.module.css';

export interface LvButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onTap?: () => void;
  /** The white outlined look instead of the dark filled one. */
  outline?: boolean;
}

export interface LvButtonLook {
  background: number;
  /** 1 wide in this colour, or none. */
  border: number | null;
  label: number;
}

const DISABLED = 0xffcccccc;
const LINE = 0xffdddddd;
const OUTLINE_LABEL = 0xff333333;

export function lvButtonLook(outline: boolean, enabled: boolean): LvButtonLook {
  if (outline) return { background: enabled ? LV_WHITE : DISABLED, border: LINE, label: OUTLINE_LABEL };
  return { background: enabled ? LV_PRIMARY : DISABLED, border: null, label: LV_WHITE };
}

/** The app's standard button: 48 high, as wide as its place. */
export function LvButton({ label, onTap, outline = false }: LvButtonProps) {
  const look = lvButtonLook(outline, onTap !== undefined);
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onTap === undefined}
      onClick={() => onTap?.()}
      style={{
        ...LvButton.style,
        color: css(look.label),
        background: css(look.background),
        border: look.border === null ? 'none' : `1px solid ${css(look.border)}`,
      }}
    >
      {label}
    </button>
  );
}

/** The label style, shared with the measuring of labels (the confirm dialog's button layout). */
LvButton.style = lvText(16, { w: 600, h: 1 });
