import type { ReactNode } from 'react';
import { boldSpans, I18n, tr } from '../core/i18n';
import { Notifier, useStore } from '../core/notifier';
import { usePage } from '../routes/page';
import { css, LV_TEXT } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvIcon } from '../widgets/lv_icon';
import styles from './consult_fab.module.css';
import { FitText } from './fit_text';

const CONSULT_NEW = '/consult?new=1';
const TIP_RED = 0xffec7057;
const TIP_GREY = 0xff888888;
const WHITE = 0xffffffff;

/** Whether the home tip was closed in this run. Kept in memory only: a restart brings it back. */
class TipFlag extends Notifier {
  closed = false;

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notify();
  }
}

const tip = new TipFlag();

/** Fits a piece of the tip into `max` pixels; Korean is drawn as it is. */
function _fit(child: ReactNode, max = 174): ReactNode {
  if (I18n.I.lang === 'ko') return child;
  return <FitText max={max}>{child}</FitText>;
}

// The bubble over the upper 59 pixels of the 226 × 68 tip, its tail pointing down at the button.
const BUBBLE =
  'M12 0H214A12 12 0 0 1 226 12V47A12 12 0 0 1 214 59H206L198 67L190 59H12A12 12 0 0 1 0 47V12A12 12 0 0 1 12 0Z';

function Tip({ onGo }: { onGo: () => void }) {
  const text = tr('consult.tip.text');
  return (
    <div className={styles.tip} data-tip="">
      <svg className={styles.bubble} width={226} height={68} viewBox="0 0 226 68" aria-hidden="true">
        <path d={BUBBLE} fill="#ffffff" />
      </svg>
      <p className={styles.tipText} style={lvText(14, { c: LV_TEXT, w: 700, h: 1.3 })}>
        {_fit(boldSpans(text, { color: css(TIP_RED) }))}
      </p>
      <button type="button" className={styles.go} onClick={onGo}>
        {_fit(
          <span className={styles.goRow} style={lvText(12, { c: TIP_GREY, h: 1.2 })}>
            <LvIcon name="cs-bubble" size={14} color={TIP_GREY} />
            {tr('consult.tip.go')}
          </span>,
          150,
        )}
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('consult.tip.close')}
        onClick={() => tip.close()}
      >
        <span className={styles.closeDot}>
          <LvIcon name="cs-x-small" size={10} color={TIP_GREY} />
        </span>
      </button>
    </div>
  );
}

export interface ConsultFabProps {
  /** The page is the home page "/": only there the tip shows. */
  onHome: boolean;
}

/** The floating button that opens a new consultation; on the home page it carries a tip. */
export function ConsultFab({ onHome }: ConsultFabProps) {
  const page = usePage();
  const { closed } = useStore(tip);
  const go = () => void page.push(CONSULT_NEW);

  const button = (
    <button type="button" className={styles.fab} aria-label={tr('consult.fab.label')} onClick={go}>
      <LvIcon name="cs-fab" size={28} color={WHITE} />
    </button>
  );
  if (!onHome || closed) return <div className={styles.column}>{button}</div>;
  return (
    <div className={styles.column}>
      <Tip onGo={go} />
      {button}
    </div>
  );
}
