import { useEffect } from 'react';
import styles from './app.module.css';
import { I18n, tr } from './core/i18n';
import { useStore } from './core/notifier';
import { lvTheme } from './theme/theme';
import { OverlayHost } from './widgets/overlay_host';

const TAB_KEYS = [
  'common.nav.home',
  'common.nav.explore',
  'common.nav.popular',
  'common.nav.reviews',
  'common.nav.magazine',
] as const;

/** The root view: the 480-pixel column, always laid out left to right. */
export function App() {
  const i18n = useStore(I18n.I);
  const title = tr('app.core.name');

  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <div className={styles.stage} style={lvTheme()} dir="ltr" key={i18n.lang}>
      <main className={styles.column}>
        <OverlayHost>
          <h1 className={styles.title}>{title}</h1>
          <ul className={styles.tabs} aria-label={title}>
            {TAB_KEYS.map((key) => (
              <li key={key} className={styles.tab}>
                {tr(key)}
              </li>
            ))}
          </ul>
        </OverlayHost>
      </main>
    </div>
  );
}
