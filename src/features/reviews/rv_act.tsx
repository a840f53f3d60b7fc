import { LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './rv_act.module.css';

export interface RvActProps {
  label: string;
  /** Filled green with a chevron after the label; else outlined with a search icon before it. */
  filled?: boolean;
  onTap: () => void;
  h?: number;
  size?: number;
  /** Inner padding left and right. */
  pad?: [number, number];
}

/** The small action buttons of the reviews list (search, write). */
export function RvAct({ label, filled = false, onTap, h = 28, size = 13, pad }: RvActProps) {
  const [left, right] = pad ?? (filled ? [8, 5] : [8, 8]);
  const ink = filled ? 0xffffffff : LV_SELECT;
  return (
    <button
      type="button"
      className={filled ? `${styles.act} ${styles.filled}` : styles.act}
      style={{ height: h, paddingLeft: left, paddingRight: right }}
      onClick={onTap}
    >
      {!filled && <LvIcon name="search" size={15} color={ink} />}
      <span style={lvText(size, { c: ink, w: 600, h: 1 })}>{label}</span>
      {filled && <LvIcon name="chev-right" size={size} color={ink} />}
    </button>
  );
}
