import { I18n, tr } from '../core/i18n';
import { LV_PRIMARY, LV_TEXT } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvIcon } from '../widgets/lv_icon';
import { showLvSheet } from '../widgets/sheet';
import styles from './lang_sheet.module.css';

/** The offered display languages; a tap closes the sheet, then switches to the one tapped. */
function LangSheet({ close }: { close: () => void }) {
  const current = I18n.I.lang;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading} style={lvText(18, { c: LV_TEXT, w: 700, h: 1.3 })}>
        {tr('common.side.lang')}
      </h2>
      <div className={styles.rows}>
        {I18n.I.langs.map(([code, name]) => {
          const on = code === current;
          return (
            <button
              key={code}
              type="button"
              className={styles.row}
              aria-current={on ? 'true' : undefined}
              // Focus starts on the language in use, where a keyboard or screen reader expects it.
              data-autofocus={on ? '' : undefined}
              onClick={() => {
                close();
                void I18n.I.setLang(code);
              }}
            >
              <span
                lang={I18n.localeOf(code)}
                className={styles.name}
                style={lvText(16, { c: on ? LV_PRIMARY : LV_TEXT, w: on ? 600 : 400, h: 1.3 })}
              >
                {name}
              </span>
              {on && <LvIcon name="ex-check" size={20} color={LV_PRIMARY} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Shows the language sheet; settles when it is closed. */
export async function showLangSheet(): Promise<void> {
  await showLvSheet<void>((close) => <LangSheet close={() => close()} />);
}
