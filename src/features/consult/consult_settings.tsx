// The settings view of the consultation screen (chat language, translate and sound) and its
// chat-language sheet.

import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { boldSpans, tr } from '../../core/i18n';
import { LV_ACCENT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './consult_screen.module.css';
import type { CsLang } from './cs_bot';
import { CsFlip, CsSwitch, CsTap } from './cs_parts';
import { csLangFilter } from './cs_settings_rules';

const GREY_3 = 0xff333333;
const GREY_9 = 0xff999999;

export interface CsSettingsViewProps {
  langName: string;
  tr: boolean;
  snd: boolean;
  onLang: () => void;
  /**
   * The flag names the switch, not its new value: true is the translate switch, false the sound.
   * The owner flips the value and passes it back in.
   */
  onToggle: (translate: boolean) => void;
}

/**
 * Holds no state: each switch shows what the owner passes in. The tr prop is renamed because tr is
 * also the text lookup used throughout this component, and the boolean would hide it.
 */
export function CsSettingsView({ langName, tr: translate, snd, onLang, onToggle }: CsSettingsViewProps) {
  // The icon and text that begin each of the three rows; what follows them, a value or a switch,
  // is up to the row.
  const label = (icon: string, key: string) => (
    <>
      <LvIcon name={icon} size={20} color={0xff444444} />
      <span className={styles.setLabel} style={lvText(16, { c: GREY_3 })}>
        {tr(key)}
      </span>
    </>
  );
  return (
    <div className={`${styles.scroll} ${styles.settings}`}>
      <LvIcon name="favorite" size={52} color={LV_ACCENT} className={styles.setIcon} />
      <p className={styles.setMe} style={lvText(16, { c: 0xff555555, h: 1.4 })}>
        {boldSpans(tr('consult.set.me'), { fontWeight: 600 })}
      </p>
      <h2 className={styles.setEnv} style={lvText(13, { c: 0xffa6a2a0 })}>
        {tr('consult.set.env')}
      </h2>
      {/* Named by what it shows: the setting and the language in effect. */}
      <button type="button" className={`${styles.setRow} ${styles.setButton}`} onClick={onLang}>
        {label('cs-language', 'consult.set.lang')}
        <span style={lvText(16, { c: GREY_3 })}>{langName}</span>
        <CsFlip invert>
          <LvIcon name="cs-chev" size={14} color={GREY_9} />
        </CsFlip>
      </button>
      <div className={styles.setRow}>
        {label('cs-translate', 'consult.set.tr')}
        <CsSwitch on={translate} label={tr('consult.set.tr')} onTap={() => onToggle(true)} />
      </div>
      <div className={styles.setRow}>
        {label('cs-bell', 'consult.set.snd')}
        <CsSwitch on={snd} label={tr('consult.set.snd')} onTap={() => onToggle(false)} />
      </div>
    </div>
  );
}

export interface CsLangSheetProps {
  langs: readonly CsLang[];
  /** The chat language in effect. */
  code: string;
  /**
   * The sheet does not close itself after a pick; the owner has to do that in this callback. The
   * name comes along so that the owner can show it without looking the code up again.
   */
  onPick: (code: string, name: string) => void;
  onClose: () => void;
}

/**
 * The chat-language sheet: a search field and the offered languages, over all but the tab bar.
 * The search starts empty each time the sheet opens.
 */
export function CsLangSheet({ langs, code, onPick, onClose }: CsLangSheetProps) {
  // A generated id ties the dialog to its title without the risk of clashing with another
  // element's fixed id.
  const titleId = useId();
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  // Filtered again on each keystroke. The language in effect is not kept in view: if the query
  // excludes it, its row goes like the others, and when no row is left the "none" text takes their
  // place.
  const shown = csLangFilter(langs, query);

  useEffect(() => {
    // Without this the focus would stay on the settings row that opened the sheet, which lies
    // outside the layer, and Escape would not reach the handler below. The scroll is held so that
    // focusing does not shift the page.
    search.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      // Some browsers clear a search field on Escape. Stopping that leaves the key one meaning
      // here: close the sheet. Tab is not handled, so the focus can move on out of the sheet,
      // unlike in the delete confirmation.
      e.preventDefault();
      onClose();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dim area closes the sheet like its close button does
    <div className={styles.langLayer} onClick={onClose} onKeyDown={onKeyDown}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps on the sheet itself only stay there */}
      <div
        className={styles.langSheet}
        role="dialog"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.langList}>
          <h2 id={titleId} className={styles.langTitle} style={lvText(14, { c: 0xff888888, w: 500 })}>
            {tr('consult.lang.title')}
          </h2>
          <div className={styles.langSearch}>
            <LvIcon name="cs-search" size={20.54} color={0xff86818c} />
            <input
              ref={search}
              className={styles.langInput}
              style={lvText(16, { h: 1.2 })}
              type="search"
              value={query}
              aria-label={tr('consult.lang.placeholder')}
              placeholder={tr('consult.lang.placeholder')}
              onChange={(e) => setQuery(e.target.value)}
            />
          </div>
          <hr className={styles.langRule} />
          <p className={styles.langTitle} style={lvText(14, { c: 0xff888888, w: 500 })}>
            {tr('consult.lang.pick')}
          </p>
          {shown.map((l) => {
            // Compared with the code in effect, which may be a resolved one and not a choice the
            // visitor has made. The match is shown by colour and told to screen readers by the
            // pressed state.
            const current = l.code === code;
            return (
              // Named by what it shows: the language's own name and its English one.
              <button
                key={l.code}
                type="button"
                aria-pressed={current}
                className={`${styles.langRow} ${styles.setButton}`}
                onClick={() => onPick(l.code, l.name)}
              >
                <span style={lvText(16, { c: current ? LV_ACCENT : GREY_3, em: -0.02 })}>{l.name}</span>
                <span style={lvText(16, { c: GREY_9, em: -0.02 })}>{l.en}</span>
              </button>
            );
          })}
          {shown.length === 0 && (
            <p className={styles.langNone} style={lvText(15, { c: GREY_9 })}>
              {tr('consult.lang.none')}
            </p>
          )}
        </div>
        <CsTap label={tr('consult.lang.close')} className={styles.langClose} onTap={onClose}>
          <LvIcon name="cs-x-small" size={21.52} color={0xffa49da9} />
        </CsTap>
      </div>
    </div>
  );
}
