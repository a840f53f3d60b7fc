// The kit page of the browser-test build: every shared piece on one page, in the display
// language, so the browser tests can drive and photograph them. Release builds leave it out.

import icons from 'virtual:lv-icons';
import { type ReactNode, useRef, useState } from 'react';
import { tr } from '../core/i18n';
import { LikeItem } from '../core/likes';
import { countText } from '../core/text';
import { showToast } from '../core/toasts';
import { usePage } from '../routes/page';
import { lvOpen } from '../routes/router';
import { LvPage } from '../shell/lv_page';
import { css, LV_ACCENT, LV_TEXT, LV_WHITE } from '../theme/colors';
import { lvText } from '../theme/text';
import { CareTags, Kicker, PillButton, ScriptTitle, SubLine } from '../widgets/brand';
import { confirmDialog } from '../widgets/dialog';
import { EmptyState } from '../widgets/empty_state';
import { HeartButton } from '../widgets/heart_button';
import { Loading } from '../widgets/loading';
import { LvButton } from '../widgets/lv_button';
import { LvDropdown } from '../widgets/lv_dropdown';
import { LvIcon } from '../widgets/lv_icon';
import { Marquee } from '../widgets/marquee';
import { NetImg, Photo } from '../widgets/net_img';
import { showLvSheet } from '../widgets/sheet';
import styles from './kit_page.module.css';

/**
 * The page keeps no count of its own: the depth comes in as a prop and goes out again in the
 * pushed address, so a page of depth 1 pushes `/__kit?depth=2`.
 */
export interface KitPageProps {
  /** How many kit pages lie below this one plus one; the pill pushes the next. */
  depth: number;
}

/**
 * Read from the icon module itself, so an icon added there turns up in the grid without a change
 * here. Sorting keeps the grid's order apart from the order of the module's keys.
 */
const ICON_NAMES = Object.keys(icons).sort();
/**
 * Shared by the like item, both heart tiles and two of the three image samples, which show the
 * same picture fitted in different ways.
 */
const PHOTO = '/img/clinic/1.png';
/**
 * Worked out once at load and shared by the section titles and the title inside the sheet.
 */
const HEADING = lvText(18, { c: LV_TEXT, w: 700, h: 1.3 });
const NOTE = lvText(13, { c: 0xff777777, h: 1.5 });

/**
 * Translation keys, turned into texts at each render. The dropdown is handed the translated texts
 * without any id, so two entries must not read the same in a language.
 */
const SORTS = ['app.kit.sort_popular', 'app.kit.sort_new', 'app.kit.sort_low', 'app.kit.sort_rating'];
/**
 * Each entry also serves as the React key of its chip, so none may be repeated.
 */
const FIELDS = ['app.kit.m_eye', 'app.kit.m_nose', 'app.kit.m_skin', 'app.kit.m_teeth', 'app.kit.m_vision'];
/**
 * The id is what the sheet answers with and what ends up in `data-answer`, the same in every
 * display language; the label is a translation key. Ids must stay unique, since `choose` finds the
 * label by id: tapping the second row answers `call`, which leads to `app.kit.sheet_call`.
 */
const CHOICES: readonly (readonly [id: string, label: string])[] = [
  ['chat', 'app.kit.sheet_chat'],
  ['call', 'app.kit.sheet_call'],
  ['visit', 'app.kit.sheet_visit'],
];

/**
 * Expects a title that is already translated, and shows it as it comes.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading} style={HEADING}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The content of the choice sheet. Each row hands its id to `close`, which makes it the answer
 * `choose` is waiting for. No row closes without a value, so an undefined answer means that
 * nothing was chosen.
 */
function SheetChoices({ close }: { close: (value?: string) => void }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.heading} style={HEADING}>
        {tr('app.kit.sheet_title')}
      </h2>
      {CHOICES.map(([id, key]) => (
        <button
          key={id}
          type="button"
          className={styles.sheetRow}
          style={lvText(16, { c: LV_TEXT, h: 1.3 })}
          onClick={() => close(id)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

/** What the last dialog or sheet answered, for the person looking and for the tests. */
type Answer = { data: string; text: string } | null;

/**
 * Shows the shared pieces section by section and holds the little state they need. The dialogs and
 * the sheet report through one `answer`, so a later answer replaces the earlier one. It is shown
 * twice: as translated text for a reader and as `data-answer`, which does not change with the
 * language.
 */
export function KitPage({ depth }: KitPageProps) {
  // Used for two things: to learn after a wait whether this page still stands, and to push the
  // next kit page.
  const page = usePage();
  // A ref rather than state, because the count is read only inside the tap handler and raising it
  // needs no new render.
  const toasts = useRef(0);
  // Null until the first answer, which renders as an empty `data-answer` and an empty line.
  const [answer, setAnswer] = useState<Answer>(null);
  // Holds the translated text and not the key, because `value` has to match one of the dropdown's
  // items, and those are texts. The initial text is picked when the page mounts and is not
  // translated again later.
  const [sort, setSort] = useState<string>(tr('app.kit.sort_popular'));
  // One item for both hearts: they read and change the same like.
  const [item] = useState(
    () =>
      new LikeItem('/procedure?id=1', 'procedure', tr('app.kit.item'), {
        image: PHOTO,
        sub: tr('app.kit.item_sub'),
      }),
  );

  // Opens the confirm dialog in one of two forms with the same title and message. The long form
  // brings its own button labels; the short one leaves them out, so the dialog is also seen with
  // its defaults.
  const ask = async (long: boolean) => {
    const yes = await confirmDialog(
      tr('app.kit.dlg_title'),
      long
        ? {
            message: tr('app.kit.dlg_msg'),
            ok: tr('app.kit.dlg_ok_long'),
            cancel: tr('app.kit.dlg_cancel_long'),
          }
        : { message: tr('app.kit.dlg_msg') },
    );
    // The page may have been left while the dialog was open, and then there is nowhere to show the
    // answer.
    if (!page.mounted()) return;
    // `data` keeps the answer itself as a string while `text` is its translation: a true answer
    // gives `true` and the text of `app.kit.answer_yes`.
    setAnswer({ data: String(yes), text: tr(yes ? 'app.kit.answer_yes' : 'app.kit.answer_no') });
  };

  // Opens the sheet and brings its answer into the same shape that `ask` produces.
  const choose = async () => {
    const chosen = await showLvSheet<string>((close) => <SheetChoices close={close} />);
    // Same check as in `ask`: the wait lasts as long as the sheet is open, and the page can go in
    // the meantime.
    if (!page.mounted()) return;
    // Stays undefined both when nothing was chosen and when the id is not in the list; both end as
    // `none` below.
    const label = CHOICES.find(([id]) => id === chosen)?.[1];
    // An undefined `chosen` already leaves `label` undefined, but the compiler cannot see that
    // link; testing both lets `data` be typed as a string.
    setAnswer(
      chosen === undefined || label === undefined
        ? { data: 'none', text: tr('app.kit.answer_no') }
        : { data: chosen, text: tr('app.kit.chosen', { v: tr(label) }) },
    );
  };

  // Only the pill uses `depth`, so kit pages of different depths show the same sections. Two
  // sample buttons get an empty `onTap` and two get none at all, which puts both cases side by
  // side, filled and outlined.
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE}>
      <header className={styles.hero}>
        <Kicker text={tr('app.kit.kicker')} />
        <ScriptTitle text={tr('app.kit.script')} size={30} initialSize={44} />
        <SubLine first={tr('app.kit.sub_first')} second={tr('app.kit.sub_second')} />
      </header>

      <Section title={tr('app.kit.s_overlays')}>
        <div className={styles.stack}>
          <LvButton
            label={tr('app.kit.toast_btn')}
            onTap={() => {
              // Raised before the text is made, so the first toast carries 1. Every tap thus gives
              // a different text, and toasts shown in quick succession can be told apart.
              toasts.current += 1;
              showToast(tr('app.kit.toast', { n: countText(toasts.current) }));
            }}
          />
          <LvButton label={tr('app.kit.dialog_short')} outline onTap={() => void ask(false)} />
          <LvButton label={tr('app.kit.dialog_long')} outline onTap={() => void ask(true)} />
          <LvButton label={tr('app.kit.sheet_btn')} outline onTap={() => void choose()} />
        </div>
        <p className={styles.answer} style={NOTE} data-answer={answer?.data ?? ''} aria-live="polite">
          {answer?.text ?? ''}
        </p>
      </Section>

      <Section title={tr('app.kit.s_buttons')}>
        <div className={styles.pair}>
          <LvButton label={tr('app.kit.b_book')} onTap={() => {}} />
          <LvButton label={tr('app.kit.b_full')} />
        </div>
        <div className={styles.pair}>
          <LvButton label={tr('app.kit.b_ask')} outline onTap={() => {}} />
          <LvButton label={tr('app.kit.b_closed')} outline />
        </div>
      </Section>

      <Section title={tr('app.kit.s_icons')}>
        <ul className={styles.icons}>
          {ICON_NAMES.map((name) => (
            <li key={name} className={styles.iconCell}>
              <span className={styles.iconBox}>
                <LvIcon name={name} size={24} color={LV_TEXT} />
              </span>
              <span className={styles.iconName}>{name}</span>
            </li>
          ))}
        </ul>
      </Section>

      <Section title={tr('app.kit.s_hearts')}>
        <p style={NOTE}>{tr('app.kit.hearts_note')}</p>
        <div className={styles.hearts} data-hearts>
          {[0, 1].map((i) => (
            <div key={i} className={styles.photo}>
              <NetImg img={PHOTO} radius={12} bg={0xffe9e4ec} alt={item.title} />
              <span className={styles.heartSpot}>
                <HeartButton item={item} />
              </span>
            </div>
          ))}
        </div>
      </Section>

      <Section title={tr('app.kit.s_dropdown')}>
        <LvDropdown
          items={SORTS.map((k) => tr(k))}
          value={sort}
          onChanged={setSort}
          label={tr('app.kit.sort_label')}
          className={styles.dropFace}
          trigger={(open) => (
            <span className={styles.dropTrigger} style={lvText(15, { c: LV_TEXT, w: 600, h: 1 })}>
              <span>{sort}</span>
              <LvIcon name="arrow-down" size={18} className={open ? styles.turned : undefined} />
            </span>
          )}
        />
      </Section>

      <Section title={tr('app.kit.s_marquee')}>
        <Marquee duration={14_000} gap={8}>
          {FIELDS.map((k) => (
            <span key={k} className={styles.chip} style={lvText(14, { c: LV_ACCENT, w: 500, h: 1 })}>
              {tr(k)}
            </span>
          ))}
        </Marquee>
      </Section>

      <Section title={tr('app.kit.s_brand')}>
        <PillButton label={tr('app.kit.pill')} onTap={() => void page.push(`/__kit?depth=${depth + 1}`)} />
        <div className={styles.careBand} style={{ background: css(LV_ACCENT) }}>
          <CareTags
            tags={[
              { icon: 'stethoscope', label: tr('app.kit.care_doctor') },
              { icon: 'hospital', label: tr('app.kit.care_clinic') },
              { icon: 'translate', label: tr('app.kit.care_lang') },
            ]}
          />
        </div>
      </Section>

      <Section title={tr('app.kit.s_states')}>
        <Loading height={80} />
        <EmptyState
          icon="favorite"
          text={tr('app.kit.empty')}
          button={tr('app.kit.empty_btn')}
          onTap={() => lvOpen('/explore')}
        />
      </Section>

      <Section title={tr('app.kit.s_images')}>
        <div className={styles.images}>
          <div className={styles.imageCell}>
            <Photo img={PHOTO} radius={8} />
          </div>
          <div className={styles.imageCell}>
            <NetImg img={PHOTO} size="contain" pos="left" radius={8} bg={0xffeeeeee} />
          </div>
          <div className={styles.imageCell}>
            <NetImg img="/img/clinic/2.png" size="120px 90px" pos="12px 12px" radius={8} bg={0xffeeeeee} />
          </div>
        </div>
      </Section>
    </LvPage>
  );
}
