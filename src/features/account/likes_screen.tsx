// The likes and scraps page: liked procedures, liked clinics, and scrapped or liked magazine
// posts, each tab loaded afresh from the site. An entry leaves the list only after the site has
// taken the unlike. Members only.

import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Api, ApiError } from '../../core/api';
import { manWon, tr } from '../../core/i18n';
import { fetchLikeState, LikeItem, LikeStore, likeNum } from '../../core/likes';
import { type JsonMap, readMaps, readText } from '../../core/read';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { css, LV_ACCENT, LV_PRIMARY, LV_SELECT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadFailed } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { SrOnly } from '../../widgets/sr_only';
import {
  AcAuthGate,
  AcIconButton,
  AcPromo,
  AcSubPage,
  acAr,
  acKo,
  useAcContent,
  useMounted,
} from './ac_parts';
import { promoOf } from './ac_promo';
import {
  acPromoOf,
  acTags,
  CARE_LOOKS,
  clinicPicture,
  LIKES_TABS,
  type LikesTab,
  likesKind,
  likesTab,
  likeTarget,
  meta,
  promoLines,
  scrapDate,
  uniqueScraps,
} from './likes_rules';
import styles from './likes_screen.module.css';

/**
 * Shows one tab of a member's likes at a time and lets entries be taken off it. The outer
 * component turns the given tab name into a known tab and puts the list behind the auth gate. The
 * list component holds the state: loading fills either the entries or an error, choosing a tab
 * loads again, and taking an entry off filters it out of the entries. The rows only draw what they
 * are given and report a tap through a callback. Since requests outlive a tab change, the shown
 * tab is also kept in a ref, which late replies are compared with.
 */
export interface LikesScreenProps {
  /** The tab to show first. */
  tab: string | null;
}

/**
 * Kept as numbers because lvText and NetImg take them as they are; a plain style property needs
 * css() around them.
 */
const GREY = 0xff888888;
const BOX = 0xffd9d9d9;
/**
 * Used for a scrap entry that has no image of its own.
 */
const SCRAP_PICTURE = '/assets/img/1a27ea7fd917.jpg';
/** The page's side margins: the cards take the width between them. */
const SIDE = 20;

/** The width of the element, following it as it changes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the first painted cards already have
  // their real width. It runs once, so the ref must sit on an element that stays: Likes puts it on
  // the wrapper, not on the list that comes and goes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth counts padding, so the side margins still have to come off it: 390 measured
    // leaves cards of 390 - 2 * 20 = 350.
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return [ref, width];
}

/** The promo picture of a liked procedure, with the item's own lines and price in it. */
function PromoArt({
  entry,
  promoKey,
  width,
  height,
}: {
  entry: JsonMap;
  promoKey: string;
  width: number;
  height: number;
}) {
  const section = useAcContent();
  const spec = promoOf(section, promoKey);
  // An unknown key, or a width that is not measured yet, gets a plain box of the same size, so the
  // text below does not jump when the art appears.
  if (!spec || width <= 0) return <div style={{ width, height, background: css(BOX) }} aria-hidden="true" />;
  const lines = promoLines(entry);
  const won = readText(meta(entry, 'won'));
  // A copy, so the spec from the shared content stays as it is. The entry's own lines and price
  // win, and where it has none the spec's stay.
  const own = {
    ...spec,
    lines: lines ?? spec.lines,
    n: won === '' ? spec.n : manWon(won, 'account.promo.won')[0],
  };
  // The whole picture is scaled by width: a spec 400 wide in a card of 300 is drawn at 0.75.
  return <AcPromo spec={own} width={width} height={height} scale={width / spec.w} shift={0} />;
}

function Art({ entry, index, tab, width }: { entry: JsonMap; index: number; tab: LikesTab; width: number }) {
  // Keeps the proportions 328 to 218 at any width: a card 350 wide gets art about 232.6 high.
  const height = (width * 218) / 328;
  if (tab === 'hospital') {
    // Only the first word goes over the picture, so '루미 의원' shows '루미'.
    const first = readText(entry.title).split(' ')[0] ?? '';
    return (
      <div className={styles.art} style={{ height }}>
        <NetImg img={`/assets/img/${clinicPicture(meta(entry, 'ph'), index)}`} size="cover" bg={BOX} />
        <span className={styles.artWord} style={lvText(24, { f: 'A2Z', w: 300, h: 1.35, c: LV_WHITE })}>
          {first}
        </span>
      </div>
    );
  }
  // A promo key wins over the entry's image, which is read only when there is no key.
  const promoKey = acPromoOf(entry);
  if (promoKey) return <PromoArt entry={entry} promoKey={promoKey} width={width} height={height} />;
  const image = readText(entry.image);
  return (
    <div className={styles.art} style={{ height, background: css(BOX) }}>
      {image !== '' && <NetImg img={image} size="cover" bg={BOX} />}
    </div>
  );
}

function PriceLine({ entry }: { entry: JsonMap }) {
  // Without a current price the whole line is left out, even if a discount or a list price is
  // known.
  const now = likeNum(readText(meta(entry, 'now')));
  if (now === '') return null;
  // A strike-through is not reliably read aloud, so the old price comes with a label for screen
  // readers.
  const del = likeNum(readText(meta(entry, 'del')));
  const pct = readText(meta(entry, 'pct'));
  const small = lvText(15.31, { w: 600 });
  const ar = acAr();
  return (
    <p className={styles.price} dir={ar ? 'rtl' : undefined} style={lvText(24.05, { w: 700, h: 1.3 })}>
      {pct !== '' && (
        <span style={{ color: css(LV_SELECT) }}>
          {pct}
          <span style={small}>%</span>{' '}
        </span>
      )}
      <span style={{ color: css(LV_ACCENT) }}>
        {now}
        <span style={small}>{tr('reviews.likes.won')}</span>
      </span>
      {del !== '' && (
        <>
          {' '}
          <SrOnly>{` ${tr('reviews.likes.list_price')} `}</SrOnly>
          <s style={lvText(13.12, { c: GREY, deco: 'line-through' })}>
            {tr('explore.card.price', { n: del })}
          </s>
        </>
      )}
    </p>
  );
}

function CareTagRow({ entry, gap }: { entry: JsonMap; gap: number }) {
  // Returning null for no tags also drops the top margin, which sits on the list itself.
  const tags = acTags(meta(entry, 'tags'));
  if (tags.length === 0) return null;
  return (
    <ul className={styles.tags} style={{ marginTop: gap }}>
      {tags.map((key) => {
        // Read without a check: each key acTags gives must have an entry in CARE_LOOKS, or drawing
        // the row throws. The key is also the React key, so it must not repeat within one entry.
        const look = CARE_LOOKS[key];
        return (
          <li key={key} className={styles.tag} style={{ background: css(look.background) }}>
            <LvIcon name={look.icon} width={11.42} height={10.12} color={look.ink} />
            <span style={lvText(12.89, { c: look.ink, w: 600, h: 1 })}>{tr(look.label)}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Shared by both kinds of row so that Likes can pick the component by tab and pass the same props;
 * ScrapRow uses just entry and onOff.
 */
interface RowProps {
  entry: JsonMap;
  index: number;
  tab: LikesTab;
  width: number;
  onOff: (entry: JsonMap) => void;
}

function Card({ entry, index, tab, width, onOff }: RowProps) {
  const hospital = tab === 'hospital';
  const target = likeTarget(entry, hospital ? '/hospital' : '/procedure');
  // With || instead of ?? an empty title falls back to the general word too, so the link always
  // has a name.
  const title = readText(entry.title) || tr(hospital ? 'reviews.likes.hospital' : 'reviews.likes.procedure');
  const sub = readText(meta(entry, 'sub'));
  // The heart button stands beside the link, not inside it, so tapping it does not open the entry.
  return (
    <li className={styles.card}>
      <AppLink href={target} onOpen={() => lvOpen(target)} className={styles.cardLink}>
        <Art entry={entry} index={index} tab={tab} width={width} />
        {sub !== '' && (
          <span className={styles.sub} style={lvText(14, { c: GREY, h: 1.4 })}>
            {sub}
          </span>
        )}
        <span className={styles.cardTitle} style={lvText(19, { c: LV_TEXT, w: 600, h: 23 / 19 })}>
          {title}
        </span>
        {!hospital && <PriceLine entry={entry} />}
        <CareTagRow entry={entry} gap={hospital ? 8 : 12} />
      </AppLink>
      <button
        type="button"
        className={styles.heart}
        aria-pressed="true"
        aria-label={tr('reviews.likes.off')}
        onClick={() => onOff(entry)}
      >
        <LvIcon name="favorite" size={20} color={LV_ACCENT} />
      </button>
    </li>
  );
}

function ScrapRow({ entry, onOff }: RowProps) {
  const target = likeTarget(entry, '/magazine-post');
  const image = readText(entry.image) || SCRAP_PICTURE;
  const title = readText(entry.title) || tr('account.likes.magazine');
  // Any kind other than exactly 'scrap' is labelled as a like.
  const kind = tr(entry.kind === 'scrap' ? 'account.likes.kind_scrap' : 'account.likes.kind_like');
  // The trim below removes the space left behind the kind when the date comes out empty.
  return (
    <li className={styles.scrap}>
      <AppLink href={target} onOpen={() => lvOpen(target)} className={styles.scrapLink}>
        <NetImg img={image} width={72} height={72} radius={6} size="cover" bg={0xffeeeeee} />
        <span className={styles.scrapText}>
          <span className={styles.scrapTitle} style={lvText(14, { c: LV_TEXT, w: 600, h: 1.4 })}>
            {title}
          </span>
          <span style={lvText(12, { c: GREY, h: 1.4 })}>
            {`${kind} ${scrapDate(entry.created_at)}`.trim()}
          </span>
        </span>
      </AppLink>
      <AcIconButton label={tr('account.likes.unscrap')} size={40} onClick={() => onOff(entry)}>
        <LvIcon name="ac-bookmark" size={24} color={LV_ACCENT} />
      </AcIconButton>
    </li>
  );
}

/**
 * start counts only at mount; after that the component keeps its own tab.
 */
function Likes({ start }: { start: LikesTab }) {
  const page = usePage();
  const mounted = useMounted();
  const [tab, setTab] = useState<LikesTab>(start);
  // The tab as of now, for code that resumes after an await; the state variable there would still
  // be the one from the render that started it.
  const current = useRef(start);
  // null means still loading, while an empty array means the site answered with nothing.
  const [entries, setEntries] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Ids of the entries being taken off. A ref changes at once, so a second tap is caught even
  // before the next render.
  const removing = useRef(new Set<string>());
  const [listRef, width] = useWidth();

  const load = async (which: LikesTab) => {
    setEntries(null);
    setError(null);
    try {
      const reply = await Api.I.get('likes', { action: 'list', kind: likesKind(which) });
      // A reply for a tab that is no longer shown is dropped.
      if (!mounted.current || current.current !== which) return;
      // off finds its entry by object identity, so these objects must stay the same ones until
      // they are removed.
      const items = readMaps(reply.items).map((e) => ({ ...e }));
      setEntries(which === 'scrap' ? uniqueScraps(items) : items);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Same test as for a reply: the failure of a tab already left must not cover the one now
      // shown.
      if (mounted.current && current.current === which) setError(e.message);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first tab loads once; others on a tap
  useEffect(() => {
    void load(start);
  }, []);

  const choose = (next: LikesTab) => {
    if (next === current.current) return;
    // Must be set before load runs: load compares its reply with this ref and would drop it if the
    // old tab were still there.
    current.current = next;
    setTab(next);
    void load(next);
  };

  /** Unlikes or unscraps an entry; it leaves the list once the site has answered. */
  const off = async (entry: JsonMap) => {
    const kind = readText(entry.kind);
    const key = readText(entry.item_key);
    const id = `${kind}:${key}`;
    // A second tap on the same entry while the first is running does nothing.
    if (removing.current.has(id)) return;
    const item = new LikeItem(readText(entry.href), kind, readText(entry.title), { key });
    // The tab where the tap was made, since the member may switch while the request runs.
    const which = current.current;
    removing.current.add(id);
    try {
      // If the store does not count the item as on, toggling it there would go the wrong way, so
      // the other branch posts the off state itself.
      if (LikeStore.I.isOn(item)) {
        await LikeStore.I.toggle(page, item);
        // Still on: the toggle failed (the store has said so) or was already running.
        if (LikeStore.I.isOn(item)) return;
      } else {
        try {
          await Api.I.post('likes', { action: 'toggle', kind, item_key: key, on: '0' });
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          // The answer was lost on the way: the site's own state says whether it is gone.
          const state = e.outcomeUnknown ? await fetchLikeState(kind, key) : null;
          // Only a clear "off" from the site counts as success. No state at all, or one that is
          // still on, leaves the entry in the list and shows the error.
          if (state?.on !== false) {
            if (mounted.current) showToast(e.message);
            return;
          }
        }
        // Worded for the tab where the tap was made, even if another is open by now.
        if (mounted.current)
          showToast(tr(which === 'scrap' ? 'account.js.unscrapped' : 'common.js.like_off'));
      }
      // Filters the newest list, so two removals running at once do not bring each other's entry
      // back. The list is null while a load runs and then stays null.
      if (mounted.current && current.current === which)
        setEntries((list) => list?.filter((e) => e !== entry) ?? list);
    } finally {
      // Runs on the early returns too; otherwise a failed entry could not be tried again.
      removing.current.delete(id);
    }
  };

  const ko = acKo();
  let body: ReactNode;
  // Checked before entries, because a failed load leaves entries null and would otherwise look
  // like endless loading.
  if (error !== null) {
    body = <LoadFailed text={error} onRetry={() => void load(tab)} />;
  } else if (entries === null) {
    body = <Loading height={400} />;
  } else if (entries.length === 0) {
    const empty =
      tab === 'scrap'
        ? 'account.likes.scrap_none_mo'
        : tab === 'hospital'
          ? 'account.likes.none_hosp'
          : 'account.likes.none_proc';
    body = (
      <p className={styles.empty} style={lvText(14, { c: GREY, h: 1.5 })}>
        {tr(empty)}
      </p>
    );
  } else {
    const Row = tab === 'scrap' ? ScrapRow : Card;
    // Before the first measurement the width is 0, and 0 - 40 would be negative, hence the lower
    // bound of 0 for the cards.
    body = (
      <ul className={styles.list} style={{ gap: tab === 'scrap' ? 12 : 40 }}>
        {entries.map((entry, i) => (
          <Row
            key={`${readText(entry.kind)}:${readText(entry.item_key)}`}
            entry={entry}
            index={i}
            tab={tab}
            width={Math.max(0, width - 2 * SIDE)}
            onOff={(e) => void off(e)}
          />
        ))}
      </ul>
    );
  }

  // Korean labels get a fixed width; in other languages 204 is only the minimum, so longer labels
  // can widen the switch.
  const pill: CSSProperties = { width: ko ? 204 : undefined, minWidth: ko ? undefined : 204 };
  return (
    <AcSubPage title={tr(tab === 'scrap' ? 'account.my.m_scrap' : 'account.my.m_likes')} back="/mypage">
      <div className={styles.switchRow}>
        <div role="tablist" className={styles.switch} style={pill}>
          {LIKES_TABS.map(([key, label]) => {
            const on = key === tab;
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={on}
                className={ko ? styles.tabKo : styles.tab}
                onClick={() => choose(key)}
                style={{
                  ...lvText(15, { f: 'A2Z', c: on ? LV_WHITE : LV_TEXT, w: on ? 600 : 400, h: 1 }),
                  background: on ? css(LV_PRIMARY) : 'transparent',
                }}
              >
                {tr(label)}
              </button>
            );
          })}
        </div>
      </div>
      <div ref={listRef} className={styles.body}>
        {body}
      </div>
    </AcSubPage>
  );
}

export function LikesScreen({ tab }: LikesScreenProps) {
  // Likes sends its first request when it mounts, so nothing is asked for until the gate renders
  // it.
  return (
    <AcAuthGate>
      <Likes start={likesTab(tab)} />
    </AcAuthGate>
  );
}
