/*
 * Renders the content of the drawer: links to the main destinations, two fold-out groups and the
 * account links at the foot. A tap on a destination or a language first closes the drawer, then
 * hands over to the router, the sibling app or the language switch. The only state kept here is
 * which group is open; the member comes from the session store and the languages from I18n. Labels
 * are stored as translation keys and looked up with tr at render time, so the tables at the top
 * hold no visible text.
 */
import { useState } from 'react';
import { GLIMRA_WEB_URL } from '../config';
import { AppLinks } from '../core/app_links';
import { I18n, tr } from '../core/i18n';
import { useStore } from '../core/notifier';
import { SessionStore } from '../core/session';
import { lvOpen } from '../routes/router';
import { css, LV_SELECT, LV_TEXT } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvIcon } from '../widgets/lv_icon';
import { AppLink } from './app_link';
import { useDrawerClose } from './drawer';
import styles from './side_menu.module.css';

/**
 * Names the group that is open; null in the state below means that both are folded.
 */
type GroupKey = 'cs' | 'lang';

/**
 * Colours are ARGB numbers with the alpha in the top byte, so 0xff makes them opaque.
 */
const GREY = 0xff777777;
const BLACK = 0xff000000;

/** The destinations of the upper part, in order; the sibling app sits third. */
const LINKS: readonly (readonly [label: string, location: string | null])[] = [
  ['app.core.ai.recommend', '/recommend'],
  ['consult.fab.label', '/consult?new=1'],
  ['app.core.ai.glimra', null],
  ['common.nav.explore', '/explore'],
  ['common.nav.popular', '/popular'],
  ['common.nav.reviews', '/reviews'],
  ['common.nav.magazine', '/magazine'],
  ['common.nav.about', '/about'],
];

/**
 * The label key also serves as the React key, so it must stay unique within the list.
 */
const CS_ENTRIES: readonly (readonly [label: string, location: string])[] = [
  ['common.util.notice', '/notice'],
  ['common.util.faq', '/faq'],
  ['common.side.news', '/news'],
];

/**
 * One row of an open group. When lang is set it becomes the button's lang attribute, marking a
 * name written in another language; otherwise the attribute is left off.
 */
interface Entry {
  key: string;
  label: string;
  lang?: string;
  onTap: () => void;
}

interface GroupProps {
  title: string;
  open: boolean;
  onToggle: () => void;
  entries: Entry[];
}

/**
 * Holds no state of its own: the parent decides whether it is open and gets the taps through
 * onToggle. The entries are rendered only while it is open, so a folded group leaves nothing to
 * focus.
 */
function Group({ title, open, onToggle, entries }: GroupProps) {
  const ink = open ? LV_SELECT : BLACK;
  return (
    <div className={styles.group}>
      <button
        type="button"
        className={styles.groupHead}
        aria-expanded={open}
        onClick={onToggle}
        style={lvText(16, { c: ink, w: 600, h: 1.3 })}
      >
        <span className={styles.grow}>{title}</span>
        <LvIcon name="arrow-down" size={20} color={ink} className={open ? styles.turned : styles.turn} />
      </button>
      {open && (
        <div className={styles.entries}>
          {entries.map((e) => (
            <button
              key={e.key}
              type="button"
              lang={e.lang}
              className={styles.entry}
              style={lvText(14, { c: GREY, h: 1.4 })}
              onClick={e.onTap}
            >
              {e.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The drawer of every page: the app's destinations, two fold-out groups and the account links. */
export function SideMenu() {
  const close = useDrawerClose();
  // Subscribes to the session, so a log-out while the drawer is open re-renders the foot with the
  // sign-in link.
  const { member } = useStore(SessionStore.I);
  // One value for both groups instead of a flag for each, so opening one necessarily folds the
  // other.
  const [group, setGroup] = useState<GroupKey | null>(null);

  const open = (location: string) => {
    close();
    lvOpen(location);
  };
  // With 'lang' open, toggle('cs') gives 'cs', and a second toggle('cs') gives null.
  const toggle = (key: GroupKey) => setGroup((g) => (g === key ? null : key));

  // The raw label key stays the same in every language, while the translated text is made anew on
  // each render.
  const csEntries: Entry[] = CS_ENTRIES.map(([label, location]) => ({
    key: label,
    label: tr(label),
    onTap: () => open(location),
  }));
  // Read when the drawer opens: the offered list can change with the last table fetch.
  const langEntries: Entry[] = I18n.I.langs.map(([code, name]) => ({
    key: code,
    label: name,
    lang: I18n.localeOf(code),
    // The drawer closes before the switch begins, so it is gone by the time the new language
    // arrives. The promise is not awaited.
    onTap: () => {
      close();
      void I18n.I.setLang(code);
    },
  }));

  // A signed-in member gets two links; a visitor gets the sign-in link in front of them.
  const foot: [string, string][] = [
    ...(member === null ? ([['common.side.login', '/login']] as [string, string][]) : []),
    ['common.util.mypage', '/mypage'],
    ['common.side.settings', '/mypage-settings'],
  ];

  return (
    <nav className={styles.menu} style={{ color: css(LV_TEXT) }}>
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label={tr('common.menu_close')} onClick={close}>
          <LvIcon name="close" size={24} />
        </button>
      </div>
      <div className={styles.scroll}>
        {LINKS.map(([label, location]) => (
          <AppLink
            key={label}
            href={location ?? GLIMRA_WEB_URL}
            className={styles.link}
            style={lvText(16, { c: LV_TEXT, w: 600, h: 1.3 })}
            onOpen={() => {
              // A null location marks the sibling app: its href is the web address, but a tap goes
              // through AppLinks instead of the router.
              if (location !== null) {
                open(location);
                return;
              }
              close();
              void AppLinks.openGlimra();
            }}
          >
            {tr(label)}
          </AppLink>
        ))}
        <Group
          title={tr('common.util.cs')}
          open={group === 'cs'}
          onToggle={() => toggle('cs')}
          entries={csEntries}
        />
        <Group
          title={tr('common.side.lang')}
          open={group === 'lang'}
          onToggle={() => toggle('lang')}
          entries={langEntries}
        />
      </div>
      <div className={styles.foot}>
        {foot.map(([label, location]) => (
          <AppLink
            key={label}
            href={location}
            className={styles.footLink}
            style={lvText(13, { c: GREY, h: 1.3 })}
            onOpen={() => open(location)}
          >
            {tr(label)}
          </AppLink>
        ))}
      </div>
    </nav>
  );
}
