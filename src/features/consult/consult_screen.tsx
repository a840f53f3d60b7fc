// The consultation screen of "/consult": the room list, one room's chat and the settings,
// switched by the store's view; it owns the store and drives it with a 5-second tick.

import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import type { ApiMap } from '../../core/api';
import { ContentBuilder } from '../../core/content_builder';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { S4 } from '../../core/s4';
import { showToast } from '../../core/toasts';
import { platform } from '../../platform';
import { usePage, usePopGuard } from '../../routes/page';
import { LvPage } from '../../shell/lv_page';
import { LV_ACCENT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { EmptyState } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { CsChatView, CsInputRow, glideToEnd } from './consult_chat';
import styles from './consult_screen.module.css';
import { CsLangSheet, CsSettingsView } from './consult_settings';
import { type CsScenario, csPlain, csScenario } from './cs_bot';
import { showCsHandoff } from './cs_handoff';
import type { CsRoom } from './cs_model';
import { CsDot, CsFlip, CsRoomRow, CsTap } from './cs_parts';
import {
  CS_SETTINGS_DEFAULT,
  type CsSettings,
  csLangCode,
  csLangName,
  csSettingsText,
  PREF_CONSULT,
  readCsSettings,
} from './cs_settings_rules';
import { type CsDeps, CsStore, csDeps } from './cs_store';
import { CsTicker, csTickWork } from './cs_tick';

export interface ConsultScreenProps {
  /** Open a new room: "new" is present and not empty. */
  isNew: boolean;
  /** A clinic name whose room opens once the rooms are loaded. */
  hospital: string | null;
  /** The clinic context of the AI chat. */
  vendor: number | null;
  /** The back ends and device stores; the app's own when not given (tests give fakes). */
  deps?: CsDeps;
}

const WHITE = 0xffffffff;
const GREY_9 = 0xff999999;
const GREY_7 = 0xff777777;

/** A clinic's room is named after the clinic; a general one after the consultation. */
function displayName(room: CsRoom, scenario: CsScenario | null): string {
  // The clinic's name wins even before the script has arrived: with hosp "A" the result is "A" for
  // a null scenario too. With an empty hosp and no scenario the result is an empty string, so
  // callers always get a text.
  return room.hosp !== '' ? room.hosp : (scenario?.name ?? '');
}

/**
 * All four props are read once, by the effect that runs on mount. Giving a mounted screen another
 * clinic or other deps changes nothing; a new screen has to be mounted for that.
 */
export function ConsultScreen({ isNew, hospital, vendor, deps }: ConsultScreenProps) {
  // Null for the first render only, because effects run after it. The placeholder below covers
  // that moment, so ConsultBody can rely on having a store.
  const [s, setS] = useState<CsStore | null>(null);

  // The store lives exactly as long as the screen (made here so that a second mount gets its own);
  // the query is read once per screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // The callback refers to the constant it is being assigned to, so it may run only after the
    // constructor has returned; a toast raised inside the constructor would throw.
    const store = new CsStore((text) => {
      // Toasts that come after the screen is gone are dropped.
      if (!store._disposed) showToast(text);
    }, deps ?? csDeps());
    // Set before start, so that the clinic context is in place for whatever start sets off.
    store.vendorId = vendor;
    setS(store);
    store.start(isNew, hospital);
    return () => store.dispose();
  }, []);

  // The page's own bar, tabs, footer and floating button are off because ConsultBody draws its own
  // bar and tab bar, which change with the store's view.
  return (
    <LvPage
      bar={{ kind: 'none' }}
      tabs={false}
      footer={false}
      fab={false}
      background={WHITE}
      body={s ? <ConsultBody s={s} /> : <Loading height={640} />}
    />
  );
}

/**
 * State is split in two. What the store knows (view, room, list, scenario) is read from s on each
 * render, while what only this screen needs (open layers, the typed text, the settings) is local
 * React state. The hooks stand here and not in built, so the tick and the scrolling are set up
 * whether or not the script has arrived.
 */
function ConsultBody({ s }: { s: CsStore }) {
  useStore(s);
  const page = usePage();
  const ar = useStore(I18n.I).lang === 'ar';
  // Holds a room's key, so the "more" button shows on one row at a time: a long press on another
  // row moves it there.
  const [menuKey, setMenuKey] = useState<string | null>(null);
  const [delRoom, setDelRoom] = useState<CsRoom | null>(null);
  const [langOpen, setLangOpen] = useState(false);
  const [settings, setSettings] = useState<CsSettings>(CS_SETTINGS_DEFAULT);
  const [msg, setMsg] = useState('');
  // The number itself is not read. Raising it makes React render again on a tick that changed
  // nothing in the store.
  const [, setRedraw] = useState(0);
  const scroll = useRef<HTMLDivElement | null>(null);

  // The screen asks for a see-through status bar with dark icons.
  useEffect(() => page.setStatusBar('transparent-dark'), [page]);

  // The stored settings; a failed read keeps the defaults.
  useEffect(() => {
    // The read may finish after the screen has gone; the cleanup lowers this flag so that a late
    // answer is ignored.
    let alive = true;
    platform.prefs.get(PREF_CONSULT).then(
      (text) => {
        if (alive) setSettings(readCsSettings(text));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  // The handle changes as pages go over this one; the tick keeps counting through that.
  const pageRef = useRef(page);
  // The tick callback reads the handle through this ref, which lets its effect depend on s alone.
  // With page as a dependency, each new handle would stop the ticker and create another.
  pageRef.current = page;

  // The tick: the open chat polls, the list and the settings reload the rooms now and then.
  useEffect(() => {
    // The callback names ticker, which is fine because nothing runs before start is called below,
    // once the constant is set.
    const ticker = new CsTicker(platform.lifecycle, (tick) => {
      // A page popped off the stack may stay on screen for its slide out: it is closed already.
      if (!pageRef.current.mounted()) {
        // The effect's cleanup will call stop again later, so stop has to bear being called twice.
        ticker.stop();
        return;
      }
      // The view is read at the moment of the tick, so a change of view needs no new ticker. The
      // three answers are independent of each other, and one tick may do several things. The
      // reload is not awaited, so a slow one does not hold up the rest of the tick.
      const work = csTickWork(s.view, tick);
      if (work.poll) s.poll();
      if (work.load) void s.loadThreads();
      if (work.redraw) setRedraw((n) => n + 1);
    });
    ticker.start();
    return () => ticker.stop();
  }, [s]);

  // A new message of the open room glides into view; opening a room lands on its end at once.
  useEffect(() => {
    // The signature is the room's key and its message count, such as "r1:3", or empty with no
    // room. From "r1:3" to "r1:4" is a new message and glides; from "r1:4" to "r2:9", or from
    // empty to "r1:4", is an opened room and jumps.
    let sig = '';
    let stopGlide: () => void = () => {};
    const unsubscribe = s.subscribe(() => {
      const room = s.room;
      const next = room ? `${room.key}:${room.msgs.length}` : '';
      // The store also notifies about things that add no message, such as the typing bubble. Those
      // leave the signature alone, so they must not move a reader who has scrolled up.
      if (next === sig) return;
      // Worked out before sig is overwritten on the next line. The colon in the prefix keeps a
      // room "r1" from matching "r12:3".
      const glide = room !== null && sig.startsWith(`${room.key}:`);
      // Stored even when no room is open, so that opening the same room again counts as an opening
      // and not as a new message.
      sig = next;
      if (!room) return;
      const hasMsgs = room.msgs.length > 0;
      // The store notifies before React has drawn the change. Waiting for the next task gives the
      // new message time to reach the page, so that the height includes it, and lets a room that
      // is just opening mount its scroll element, which is why the ref is read inside the timer.
      setTimeout(() => {
        const el = scroll.current;
        if (!el) return;
        // A glide still under way would go on writing the scroll position and fight with the new
        // glide or the jump.
        stopGlide();
        if (glide) stopGlide = glideToEnd(el, 300);
        else el.scrollTop = hasMsgs ? el.scrollHeight : 0;
      }, 0);
    });
    return () => {
      unsubscribe();
      stopGlide();
    };
  }, [s]);

  const scenario = s.scenario;
  const langs = scenario?.langs ?? [];
  const langCode = csLangCode(settings.lang, I18n.I.lang, langs);
  // Brought up to date on every render. The store sends this language when it starts a chat
  // session, and the hand-over form below gets it too, so a changed setting takes effect with the
  // next of either.
  s.lang = S4.lang(langCode);

  const closeLayers = () => {
    setLangOpen(false);
    setDelRoom(null);
  };
  // A screen opened directly by its address may have nothing beneath it to pop to; it then goes to
  // the home page.
  const leave = () => {
    if (page.canPop()) page.pop();
    else page.go('/');
  };
  // One step at a time: an open layer closes first, then a chat or the settings give way to the
  // list, and only the list leaves. With the language sheet open over the settings, three calls
  // are needed to get out.
  const back = () => {
    if (delRoom || langOpen) closeLayers();
    else if (s.view === 'list') leave();
    else s.show('list');
  };

  // Back leaves only from the list with nothing open; until the script is there it leaves as usual.
  const layersOpen = delRoom !== null || langOpen;
  // Returning true lets the page go; false keeps it after back has taken its one step. Back never
  // reaches leave from here, since the list with no layer open has already returned true, so no
  // second pop starts inside the guard.
  usePopGuard(() => {
    if (!s.scenario || (s.view === 'list' && !layersOpen)) return true;
    back();
    return false;
  });

  // The code written is the resolved one, not next.lang, so flipping a switch also stores the
  // language in effect at that moment. A failed write is ignored: the change still holds in this
  // screen's state.
  const save = (next: CsSettings) => {
    const code = csLangCode(next.lang, I18n.I.lang, langs);
    platform.prefs.set(PREF_CONSULT, csSettingsText(code, next.tr, next.snd)).catch(() => {});
  };
  const toggle = (translate: boolean) => {
    // Built once, outside the state setter, so that the state, the stored text and the toast all
    // speak of the same new value.
    const next = translate ? { ...settings, tr: !settings.tr } : { ...settings, snd: !settings.snd };
    setSettings(next);
    save(next);
    if (translate) showToast(tr(next.tr ? 'consult.js.tr_on' : 'consult.js.tr_off'));
    else showToast(tr(next.snd ? 'consult.js.snd_on' : 'consult.js.snd_off'));
  };
  // The name is only for the toast; the code is what is kept. The store's language follows on the
  // render that setSettings causes.
  const pickLang = (code: string, name: string) => {
    const next = { ...settings, lang: code };
    setSettings(next);
    setLangOpen(false);
    save(next);
    showToast(tr('consult.js.lang_set', { lang: name }));
  };

  const open = (room: CsRoom) => {
    // Otherwise the row would still show its "more" button when the visitor comes back to the
    // list.
    setMenuKey(null);
    s.openRoom(room);
  };

  // The key decides who acts: "v|12" goes to a clinic page, "inq" and "handoff" have steps of
  // their own, and the rest, such as "ai|a", is passed to the store with its label.
  const chip = async (key: string, label: string) => {
    if (key.startsWith('v|')) {
      // Only a whole clinic id makes a clinic location.
      const id = key.slice(2);
      // Up to 16 digits with no leading zero: "12" opens the clinic, while "0", "07" and "7&tab=x"
      // do nothing. A rejected clinic key still returns here and does not fall through to the
      // store as if it were an answer.
      if (/^[1-9]\d{0,15}$/.test(id)) void page.push(`/hospital?id=${id}`);
      return;
    }
    if (key === 'inq') {
      s.toInquiry();
      return;
    }
    if (key === 'handoff') {
      // Waits until the form is sent or closed; a closed form gives nothing and ends here without
      // touching the room.
      const form = await showCsHandoff(s.lang);
      if (form) await s.handoff(form);
      return;
    }
    s.choose(key, label);
  };

  const send = () => {
    const text = msg.trim();
    // Text of spaces alone is not sent, and the field keeps it.
    if (text === '') return;
    setMsg('');
    s.send(text);
  };

  const built = (reply: ApiMap) => {
    // The script is parsed once and kept in the store; later renders reuse it. A reply that gives
    // null leaves the field empty, so the next build tries again and meanwhile shows the error
    // with a way out.
    if (!s.scenario) s.scenario = csScenario(reply);
    const sc = s.scenario;
    if (!sc) {
      return (
        <div className={styles.column}>
          <Bar s={s} scenario={null} onLeave={leave} />
          <EmptyState
            icon="rv-search-lg"
            text={`${tr('app.core.load_fail')}\n${tr('common.js.bad_reply')}`}
          />
        </div>
      );
    }
    const room = s.room;
    // Both parts are needed: a chat view without a room falls through to the room list instead of
    // drawing a chat of nothing.
    const chatting = s.view === 'chat' && room !== null;
    // Only the delete confirmation counts. The language sheet lies inside the main column, so
    // making that column inert for it would lock the sheet itself.
    const layered = delRoom !== null;
    return (
      <div className={styles.column} dir={ar ? 'rtl' : 'ltr'}>
        <div className={styles.main} inert={layered}>
          <Bar s={s} scenario={sc} onLeave={leave} />
          <div className={styles.view}>
            {chatting ? (
              <CsChatView
                s={s}
                room={room}
                scenario={sc}
                scroll={scroll}
                onChip={(k, l) => void chip(k, l)}
              />
            ) : s.view === 'settings' ? (
              <CsSettingsView
                langName={csLangName(langCode, langs)}
                tr={settings.tr}
                snd={settings.snd}
                onLang={() => setLangOpen(true)}
                onToggle={toggle}
              />
            ) : (
              <RoomList
                s={s}
                scenario={sc}
                menuKey={menuKey}
                onOpen={open}
                onLongPress={(r) => setMenuKey(r.key)}
                onMore={(r) => setDelRoom(r)}
              />
            )}
          </div>
          {chatting ? (
            room.needIntake ? (
              <div className={styles.safeBottom} />
            ) : (
              <CsInputRow value={msg} onChange={setMsg} onSend={send} />
            )
          ) : (
            <Tabs s={s} />
          )}
          {langOpen && <CsLangSheet langs={langs} code={langCode} onPick={pickLang} onClose={closeLayers} />}
        </div>
        {delRoom && (
          <Confirm
            onNo={closeLayers}
            onYes={() => {
              // Closing first is fine: delRoom in this closure still holds the room after the
              // state has been set to null.
              closeLayers();
              s.delete(delRoom);
            }}
          />
        )}
      </div>
    );
  };

  return <ContentBuilder s="consult" builder={built} />;
}

function Bar({ s, scenario, onLeave }: { s: CsStore; scenario: CsScenario | null; onLeave: () => void }) {
  const view = s.view;
  const room = s.room;
  // A chat without a room gets the list's title, matching the list that is shown in that case.
  const title =
    view === 'chat' && room
      ? csPlain(displayName(room, scenario))
      : view === 'settings'
        ? tr('consult.set.title')
        : tr('consult.list.title');
  // Decides what the arrow does: from the list it leaves the screen, from a chat or the settings
  // it goes to the list. The exit button of a chat skips the list and leaves at once.
  const inList = view !== 'chat' && view !== 'settings';
  return (
    <div className={styles.bar}>
      <CsTap
        label={tr(inList ? 'common.back' : 'consult.chat.back')}
        className={styles.back}
        onTap={inList ? onLeave : () => s.show('list')}
      >
        <CsFlip>
          <LvIcon name="arrow-left" size={24} color={GREY_9} />
        </CsFlip>
      </CsTap>
      <h1 className={styles.title} style={lvText(16, { w: 700, h: 1.2, em: -0.01 })}>
        {title}
      </h1>
      {view === 'chat' && room ? (
        <CsTap label={tr('consult.chat.exit')} className={styles.trail} onTap={onLeave}>
          <CsFlip>
            <LvIcon name="cs-exit" size={23.48} color={GREY_9} />
          </CsFlip>
        </CsTap>
      ) : inList && s.list.length > 0 ? (
        <CsTap
          label={tr('consult.list.readall')}
          className={styles.trail}
          style={lvText(14, { c: GREY_7, w: 600, h: 1, em: -0.02 })}
          onTap={() => s.readAll()}
        >
          {tr('consult.list.readall')}
        </CsTap>
      ) : null}
    </div>
  );
}

function Tabs({ s }: { s: CsStore }) {
  const unread = s.anyUnread;
  // Builds either tab. The dot on the chat icon carries no text, so its meaning is added to the
  // label, giving the tab's name followed by the new-message text.
  const tab = (key: 'list' | 'settings', labelKey: string) => {
    const on = s.view === key;
    const colour = on ? 0xff222222 : GREY_7;
    const label = tr(labelKey);
    return (
      <CsTap
        tab
        selected={on}
        label={key === 'list' && unread ? `${label}, ${tr('consult.js.new_msg')}` : label}
        className={styles.tab}
        onTap={() => s.show(key)}
      >
        <span className={styles.tabIcon}>
          {key === 'list' ? (
            <>
              <LvIcon
                name="cs-tab-chat"
                width={20.57}
                height={19.57}
                color={colour}
                className={styles.chatIcon}
              />
              {unread && (
                <span className={styles.tabDot}>
                  <CsDot />
                </span>
              )}
            </>
          ) : (
            <LvIcon name="cs-settings" size={23.5} color={colour} />
          )}
        </span>
        <span style={lvText(14, { c: colour, w: 500, h: 20 / 14 })}>{label}</span>
      </CsTap>
    );
  };
  return (
    <div className={styles.tabs} role="tablist">
      {tab('list', 'consult.tab.chat')}
      {tab('settings', 'consult.tab.set')}
    </div>
  );
}

interface RoomListProps {
  s: CsStore;
  scenario: CsScenario;
  menuKey: string | null;
  onOpen: (room: CsRoom) => void;
  onLongPress: (room: CsRoom) => void;
  onMore: (room: CsRoom) => void;
}

function RoomList({ s, scenario, menuKey, onOpen, onLongPress, onMore }: RoomListProps) {
  // An empty list says nothing until the threads are loaded; otherwise a visitor who has rooms
  // would first be told that there are none.
  const rooms = s.list;
  const ko = I18n.I.lang === 'ko';
  return (
    <>
      {s.threadsLoaded && rooms.length === 0 && (
        <div className={ko ? `${styles.empty} ${styles.start}` : styles.empty}>
          <LvIcon name="favorite" size={52} color={LV_ACCENT} />
          <p className={styles.emptyTitle} style={lvText(20, { w: 700 })}>
            {tr('consult.list.empty_title')}
          </p>
          <p className={styles.emptyDesc} style={lvText(16, { c: 0xff555555, h: 1.4 })}>
            {tr('consult.list.empty_desc')}
          </p>
        </div>
      )}
      <ul className={`${styles.scroll} ${styles.rooms}`} aria-label={tr('consult.list.title')}>
        {rooms.map((r) => (
          <li key={r.key}>
            <CsRoomRow
              room={r}
              name={displayName(r, scenario)}
              showMore={menuKey === r.key}
              onTap={() => onOpen(r)}
              onLongPress={() => onLongPress(r)}
              onMore={() => onMore(r)}
            />
          </li>
        ))}
      </ul>
      <CsTap
        label={tr('consult.list.new')}
        className={styles.newRoom}
        style={lvText(16, { c: WHITE, w: 700 })}
        onTap={() => onOpen(s.newRoom())}
      >
        {tr('consult.list.new')}
      </CsTap>
    </>
  );
}

/** The delete confirmation over the whole screen; the focus stays inside it. */
function Confirm({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The first button is the one that cancels, so Enter pressed right after opening deletes
    // nothing. The focus also has to be in here for the key handler to hear Escape and Tab.
    card.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onNo();
      return;
    }
    if (e.key !== 'Tab') return;
    const buttons = Array.from(card.current?.querySelectorAll<HTMLButtonElement>('button') ?? []);
    const i = buttons.indexOf(document.activeElement as HTMLButtonElement);
    e.preventDefault();
    // Steps around in a ring. With two buttons, Tab on the second gives (1 + 1) % 2 = 0 and
    // Shift+Tab on the first gives (0 + 1) % 2 = 1. With the focus on neither, the index is -1 and
    // Tab lands on the first. With no buttons the index is not a number and nothing is focused.
    buttons[(i + (e.shiftKey ? buttons.length - 1 : 1)) % buttons.length]?.focus();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dim area cancels, like the first button
    <div className={styles.confirm} onClick={onNo} onKeyDown={onKeyDown}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps on the card stay on it */}
      <div
        ref={card}
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="cs-del-title"
        onClick={(e) => e.stopPropagation()}
      >
        <p id="cs-del-title" className={styles.cardTitle} style={lvText(17, { c: 0xff444444, w: 500 })}>
          {tr('consult.del.title')}
        </p>
        <div className={styles.cardButtons}>
          <CsTap
            label={tr('consult.del.no')}
            className={styles.cardNo}
            style={lvText(16, { c: 0xff444444, w: 600 })}
            onTap={onNo}
          >
            {tr('consult.del.no')}
          </CsTap>
          <CsTap
            label={tr('consult.del.yes')}
            className={styles.cardYes}
            style={lvText(16, { c: WHITE, w: 600 })}
            onTap={onYes}
          >
            {tr('consult.del.yes')}
          </CsTap>
        </div>
      </div>
    </div>
  );
}
