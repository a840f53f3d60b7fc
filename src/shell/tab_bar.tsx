import { tr } from '../core/i18n';
import { usePage } from '../routes/page';
import { navTabs } from '../routes/paths';
import { LV_SELECT } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvIcon } from '../widgets/lv_icon';
import { FitText } from './fit_text';
import styles from './tab_bar.module.css';

const GREY = 0xff999999;
const ITEM_WIDTH = 58;

export interface LvTabBarProps {
  /** The key of the highlighted tab; "" highlights none. */
  tab: string;
}

/** The five-tab bar at the bottom of a page. */
export function LvTabBar({ tab }: LvTabBarProps) {
  const page = usePage();
  return (
    <nav className={styles.bar}>
      <div className={styles.row}>
        {navTabs.map((t) => {
          const on = t.key === tab;
          const ink = on ? LV_SELECT : GREY;
          return (
            <button
              key={t.key}
              type="button"
              className={styles.item}
              aria-current={on ? 'page' : undefined}
              // Always the bare tab path, replacing the stack: a query of this page is dropped.
              onClick={() => page.go(t.path)}
            >
              <LvIcon name={t.icon} size={24} color={ink} />
              <FitText
                max={ITEM_WIDTH}
                anchor="center"
                style={lvText(11, { c: ink, w: on ? 500 : 400, h: 1.2 })}
              >
                {tr(t.label)}
              </FitText>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
