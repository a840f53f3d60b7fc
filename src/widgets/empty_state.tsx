import { tr } from '../core/i18n';
import { css, LV_ACCENT } from '../theme/colors';
import { lvText } from '../theme/text';
import styles from './empty_state.module.css';
import { LvIcon } from './lv_icon';

export interface EmptyStateProps {
  /** An icon name of the bundled set. */
  icon: string;
  /** Already translated; "\n" breaks the line. */
  text: string;
  /** The label of the pill under the text; no pill without it. */
  button?: string;
  onTap?: () => void;
}

const ICON_GREY = 0xffaaaaaa;

/** What a list or page shows when it has nothing, or failed to load. */
export function EmptyState({ icon, text, button, onTap }: EmptyStateProps) {
  return (
    <div className={styles.box}>
      <LvIcon name={icon} size={40} color={ICON_GREY} />
      <p className={styles.text} style={lvText(14, { h: 20 / 14 })}>
        {text}
      </p>
      {button !== undefined && (
        <button
          type="button"
          className={styles.pill}
          style={{ ...lvText(14, { c: LV_ACCENT, w: 500, h: 1 }), borderColor: css(LV_ACCENT) }}
          onClick={onTap}
        >
          {button}
        </button>
      )}
    </div>
  );
}

export interface LoadFailedProps {
  /** Already translated: the failure line, and the detail people may see under it. */
  text: string;
  onRetry: () => void;
}

/** What a page or a list shows when its load failed: the text and a retry pill. */
export function LoadFailed({ text, onRetry }: LoadFailedProps) {
  return <EmptyState icon="rv-search-lg" text={text} button={tr('app.core.retry')} onTap={onRetry} />;
}
