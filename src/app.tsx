import { useEffect, useState } from 'react';
import styles from './app.module.css';
import { ContentRepo } from './core/content';
import { I18n, tr } from './core/i18n';
import { S4 } from './core/s4';
import { lvRouterReset } from './routes/router';
import { LvRouterView } from './routes/router_view';
import { useStatusBarSync } from './shell/status_bar_sync';
import { lvTheme } from './theme/theme';
import { OverlayHost } from './widgets/overlay_host';

/** Empties what was fetched in the old language and starts the stack afresh at the same place. */
function switchLanguage(): void {
  ContentRepo.clear();
  S4.clearAll();
  lvRouterReset();
  document.documentElement.lang = I18n.localeOf(I18n.I.lang);
}

/**
 * The root view: the 480-pixel column, always left to right. A change of display language
 * rebuilds everything under a new key, so every screen starts fresh in the new language.
 */
export function App({ onShown }: { onShown?: () => void } = {}) {
  const [lang, setLang] = useState(I18n.I.lang);
  useStatusBarSync();

  // After the first frame with a page is committed and painted.
  useEffect(() => {
    onShown?.();
  }, [onShown]);

  useEffect(
    () =>
      I18n.I.subscribe(() => {
        if (I18n.I.lang === lang) return;
        switchLanguage();
        setLang(I18n.I.lang);
      }),
    [lang],
  );

  const title = tr('app.core.name');
  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <div className={styles.stage} style={lvTheme()} dir="ltr" key={lang}>
      <div className={styles.column}>
        <OverlayHost>
          <LvRouterView />
        </OverlayHost>
      </div>
    </div>
  );
}
