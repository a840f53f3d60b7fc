// The reviews tab: the hero, one tab per review field, the filter chips with the sort menu,
// the photo strip and the review cards of the chosen field. The section is loaded once; tabs,
// sort and picks work on it in memory, and a change of the signed-in member only marks the
// liked and own reviews again.

import { type ReactNode, type Ref, type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { Blocks } from '../../core/blocks';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { ReadError } from '../../core/read';
import { SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { type PageHandle, usePage } from '../../routes/page';
import { FitText } from '../../shell/fit_text';
import { LvFooter } from '../../shell/footer';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadBuilder } from '../../widgets/load_builder';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { useOutsidePress } from '../../widgets/outside_press';
import styles from './reviews_screen.module.css';
import { RvAct } from './rv_act';
import { type RvListBlock, readListBlock } from './rv_blocks';
import { RvCard } from './rv_card';
import { NO_WHO, RvData, rvChipText, rvSorted } from './rv_model';
import { showRvSheet } from './rv_sheet';
import { RvPhotoHost, type RvPhotoHostApi, RvPick } from './rv_views';

/**
 * Loads the reviews section once and lets the visitor narrow it on screen. The outer screen owns
 * the scrolling box and the photo viewer, while the loaded body owns the field, sort, picks and
 * menu state; two refs join them, one to open photos and one to pass scroll events down. The card
 * list is worked out afresh on every render from the loaded reviews, the chosen field and sort,
 * and the blocked authors. The loaded data object is changed in place, so a redraw has to follow
 * each such change.
 */
export interface ReviewsScreenProps {
  /** The field tab to show first; none when the location names none. */
  field: string | null;
}

/** The default tab when the location asks for none, or for one the section does not have. */
const DEFAULT_FIELD = '성형외과';
/**
 * Only the clamp in openSort uses this width, to keep the menu inside the sections' box. The
 * inline style sets just left and top, so a change here does not resize the menu itself.
 */
const MENU_WIDTH = 166;
/**
 * Counted from the tap on the sort chip, not from the moment the menu appears. As openSort first
 * waits 150 ms, about 350 ms of the guard are left once the menu is up.
 */
const MENU_GUARD_MS = 500;
/**
 * The time openSort gives the chip to scroll into view before measuring it; a measurement taken at
 * once would place the menu by the chip's old position.
 */
const SCROLL_MS = 150;
/**
 * There is no global flag, so repeated test calls keep no position between them and the shared
 * constant can be reused.
 */
const ARABIC = /[\u0600-\u06ff]/;

/**
 * The field, sort and picks here are only starting values that ListBody copies into its own state.
 * The data object is shared and mutable, and later removals and marks are written to it.
 */
interface Loaded {
  data: RvData;
  block: RvListBlock;
  field: string;
  sort: string;
  picks: string[];
}

/** The field a page opens on: the asked one when the section has it, else the default, else the first. */
export function chooseField(keys: readonly string[], asked: string | null): string {
  // With keys A and B, asking for B gives B; asking for C gives the default if it is among the
  // keys, and otherwise A.
  if (asked !== null && keys.includes(asked)) return asked;
  if (keys.includes(DEFAULT_FIELD)) return DEFAULT_FIELD;
  const first = keys[0];
  // An empty key list is an error and not an empty page. It is thrown inside loadList, so it
  // reaches LoadBuilder as a rejected load.
  if (first === undefined) throw new ReadError('the section names no review field');
  return first;
}

/**
 * Any failure, in the load, in reading the block or in choosing the field, rejects this one
 * promise, so the body is built only from a complete result.
 */
async function loadList(asked: string | null): Promise<Loaded> {
  const data = await RvData.load();
  const block = readListBlock(data);
  const field = chooseField(block.fieldKeys, asked);
  // The first review of the field opens with its comments.
  const first = data.reviews.find((r) => r.fieldKey === field);
  // Set on the review object itself before the first render, so no redraw is needed. The review is
  // the first of its field in loaded order, since sorting happens later in ListBody.
  if (first) first.cmtOpen = true;
  return { data, block, field, sort: block.sortKeys[0] ?? '', picks: block.picked };
}

export function ReviewsScreen({ field }: ReviewsScreenProps) {
  const page = usePage();
  // Created here because the viewer wraps the whole scrolling box, while the strip that opens it
  // is drawn inside the loaded body.
  const host = useRef<RvPhotoHostApi>(null);
  // The scrolling box lives here but the menu state lives in ListBody, which stores its newest
  // handler in this ref. Until the list has loaded, the empty function makes scrolling do nothing.
  // The box reads the ref at each event, so it does not keep an outdated handler.
  const onScroll = useRef<() => void>(() => {});
  return (
    <LvPage
      bar={{ kind: 'main' }}
      tabs
      footer
      fab
      background={LV_WHITE}
      body={
        <RvPhotoHost hostRef={host}>
          <div className={styles.scroll} data-testid="rv-scroll" onScroll={() => onScroll.current()}>
            <LoadBuilder
              loader={() => loadList(field)}
              builder={(loaded) => <ListBody loaded={loaded} page={page} host={host} onScroll={onScroll} />}
            />
            <LvFooter />
          </div>
        </RvPhotoHost>
      }
    />
  );
}

interface BodyProps {
  loaded: Loaded;
  page: PageHandle;
  host: RefObject<RvPhotoHostApi | null>;
  onScroll: RefObject<() => void>;
}

/**
 * Shared by the button in the filter bar and the one in the empty list, so both apply the same
 * sign-in rule.
 */
function write(page: PageHandle): void {
  if (SessionStore.I.member === null) {
    showToast(tr('reviews.js.login_write'));
    // The target is encoded because it travels inside another address: the result is
    // /login?next=%2Freview-write, where the slash cannot be mistaken for part of the outer path.
    void page.push(`/login?next=${encodeURIComponent('/review-write')}`);
    return;
  }
  void page.push('/review-write');
}

function ListBody({ loaded, page, host, onScroll }: BodyProps) {
  const { data, block } = loaded;
  // Subscribing here makes the body render again when the block list changes, and the cards of a
  // newly blocked author drop out without a load.
  const blocks = useStore(Blocks.I);
  // Reviews are marked and removed inside the same data object, which React cannot notice. Raising
  // this counter is what forces the new render.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [field, setField] = useState(loaded.field);
  const [sort, setSort] = useState(loaded.sort);
  // Each pick is matched to its chip by the chip's key followed by a bar. The bar matters: a pick
  // "ab|x" lights the chip "ab" but not a chip "a".
  const [picks, setPicks] = useState(loaded.picks);
  const [menu, setMenu] = useState<{ left: number; top: number } | null>(null);
  // Holds a time in milliseconds. It is a ref because changing it should not cause a render.
  const guard = useRef(0);
  const alive = useRef(true);
  const sortChip = useRef<HTMLButtonElement>(null);
  const menuBox = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again on every setup, not just by the initial value: React's Strict Mode runs setup,
    // cleanup and setup in development, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A change of the person marks the reviews again; the section is not read again.
  useEffect(() => {
    // Remembered between notifications so that a real change of person can be told from other
    // session news. Marks are cleared only for the former, but loaded again after both.
    let viewer = SessionStore.I.viewer;
    return SessionStore.I.subscribe(() => {
      if (SessionStore.I.viewer !== viewer) {
        viewer = SessionStore.I.viewer;
        // Must come before loadMine. The previous person's likes then vanish at once and do not
        // linger while the new marks load, or after that load fails.
        data.clearMarks();
        redraw();
      }
      // A failed load is only logged, and the reviews keep whatever marks they have at that point.
      // The alive check stops a late answer from redrawing a body that has gone.
      data.loadMine().then(
        () => {
          if (alive.current) redraw();
        },
        (e: unknown) => console.debug('reviews marks: ', e),
      );
    });
  }, [data]);

  const closeSort = () => setMenu(null);
  // The chip counts as inside so that its press is left to openSort. Otherwise the press could
  // close the menu and the click that follows would open it again.
  useOutsidePress(menu !== null, [sortChip, menuBox], closeSort);
  // Replaced on each render so that the handler sees the current menu value and not the one from
  // the first render.
  onScroll.current = () => {
    if (menu !== null && Date.now() >= guard.current) closeSort();
  };

  const openSort = async () => {
    if (menu !== null) {
      closeSort();
      return;
    }
    // Set before scrollIntoView, because the smooth scroll fires scroll events of its own, and
    // late ones would close the menu that has just opened.
    guard.current = Date.now() + MENU_GUARD_MS;
    const chip = sortChip.current;
    chip?.scrollIntoView({ block: 'nearest', inline: 'end', behavior: 'smooth' });
    await new Promise((done) => setTimeout(done, SCROLL_MS));
    const frame = root.current;
    // The wait leaves time for the page to close or the chip to be removed, and a detached chip
    // would measure as zero.
    if (!alive.current || !chip?.isConnected || !frame) return;
    // Placed in the sections' own box, so it moves with the chip while the list scrolls.
    const at = chip.getBoundingClientRect();
    const box = frame.getBoundingClientRect();
    const width = box.width;
    // Keeps 8 px free on both sides. In a box 375 wide at left 0, a chip at 300 asks for 295 but
    // the limit is 375 - 166 - 8 = 201, so the menu ends at 367. In a box narrower than the menu
    // the limit turns negative, and the inner max holds it at 8.
    const left = Math.min(Math.max(8, at.left - box.left - 5), Math.max(8, width - MENU_WIDTH - 8));
    // The menu starts 16 px above the chip's top edge, but no higher than 8 px into the box: a
    // chip at 500 in a box at 100 gives 384.
    setMenu({ left, top: Math.max(8, at.top - box.top - 16) });
  };

  const openSheet = async (key: string) => {
    closeSort();
    // The sheet gets a copy of the filters, so nothing it does to them can reach the loaded block.
    // A null result leaves the picks as they are; any other result replaces the whole list.
    const next = await showRvSheet(picks, structuredClone(block.filters), key);
    if (next === null || !alive.current || !page.mounted()) return;
    setPicks(next);
    showToast(tr('reviews.js.filter_on'));
  };

  // The keys and labels are parallel arrays. For an unknown key indexOf gives -1, the lookup gives
  // undefined, and the key itself is shown.
  const sortName = (key: string) => block.sorts[block.sortKeys.indexOf(key)] ?? key;

  // Filtering keeps the order, so the cards stay sorted and index 0 is the top visible card.
  const listed = rvSorted(data.reviews, sort).filter((r) => r.fieldKey === field && !blocks.has(r.author));
  const firstDb0 = data.reviews.find((r) => r.db === 0);
  // Photos and people are built from the same strip in the same order, so one index fits both. A
  // tile without a person of its own takes that of the first review whose db is 0, or NO_WHO if
  // there is none.
  const openStrip = (index: number) => {
    const photos = block.strip.map((s) => s.img);
    const shared = firstDb0?.who ?? NO_WHO;
    host.current?.open(
      photos,
      index,
      block.strip.map((s) => s.who ?? shared),
    );
  };

  return (
    <div ref={root} className={styles.sections}>
      <Hero img={block.hero} />
      <Tabs block={block} field={field} onField={setField} />
      <section className={styles.filter}>
        <div className={styles.chips}>
          {block.chips.map((c) => (
            <Chip
              key={c.key}
              label={c.chip}
              on={picks.some((p) => p.startsWith(`${c.key}|`))}
              onTap={() => void openSheet(c.key)}
            />
          ))}
          <Chip
            label={sortName(sort)}
            on={false}
            left={15}
            expanded={menu !== null}
            chipRef={sortChip}
            onTap={() => void openSort()}
          />
        </div>
        <div className={styles.picks}>
          {picks.map((p) => (
            <RvPick
              key={p}
              label={rvChipText(structuredClone(block.filters), p)}
              onTap={() => {
                // Works on the latest list through the updater, so two quick removals do not undo
                // each other.
                setPicks((list) => list.filter((x) => x !== p));
                showToast(tr('reviews.js.filter_off'));
              }}
            />
          ))}
          <span className={styles.grow} />
          <RvAct label={tr('reviews.bar.search')} onTap={() => void page.push('/reviews-search')} />
          <RvAct label={tr('reviews.bar.write')} filled onTap={() => write(page)} />
        </div>
      </section>
      <section className={styles.strip}>
        {block.strip.map((s, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip's tiles, in order
            key={i}
            type="button"
            className={styles.tile}
            aria-label={tr('reviews.strip.open', { i: i + 1, n: s.n })}
            onClick={() => openStrip(i)}
          >
            <NetImg img={s.img} width={88} height={88} radius={5.632} bg={0xffd9d9d9} />
            <span className={styles.badge} style={lvText(12, { c: 0xfffcfdff, h: 1 })}>
              {s.n}
            </span>
          </button>
        ))}
        <button
          type="button"
          className={`${styles.tile} ${styles.moreTile}`}
          aria-label={tr('reviews.strip.more_sr', { n: block.stripMore })}
          onClick={() => openStrip(0)}
        >
          <span
            style={lvText(13, { c: 0xfffcfdff, h: 15 / 13 })}
          >{`${tr('reviews.strip.more')}\n+${block.stripMore}`}</span>
        </button>
      </section>
      {listed.length > 0 ? (
        <div className={styles.cards}>
          {listed.map((rv, i) => (
            <RvCard
              key={rv.id}
              rv={rv}
              first={i === 0}
              hospital={{ ...block.hospital }}
              onRemove={() => {
                // Compares by identity and replaces the array, so the review is gone under every
                // sort and field. The redraw after it is needed because no state has changed.
                data.reviews = data.reviews.filter((r) => r !== rv);
                redraw();
              }}
            />
          ))}
        </div>
      ) : (
        <div className={styles.empty}>
          <p style={lvText(15, { c: 0xff888888, h: 1.4 })}>{tr('reviews.list.empty')}</p>
          <RvAct
            label={tr('reviews.list.first')}
            filled
            h={36}
            size={14}
            pad={[14, 10]}
            onTap={() => write(page)}
          />
        </div>
      )}
      {menu !== null && (
        <div ref={menuBox} className={styles.menu} style={{ left: menu.left, top: menu.top }}>
          {block.sortKeys.map((key) => {
            const chosen = key === sort;
            return (
              <button
                key={key}
                type="button"
                className={styles.menuRow}
                aria-pressed={chosen}
                onClick={() => {
                  setSort(key);
                  closeSort();
                }}
              >
                <span style={lvText(16, { c: chosen ? 0xff4b3952 : 0xff111111, w: 500, h: 1 })}>
                  {sortName(key)}
                </span>
                {chosen && <LvIcon name="rv-up" size={20} color={0xff4b3952} className={styles.turned} />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The hero: the picture with the two script words over it, read as one heading. */
function Hero({ img }: { img: string }) {
  // The words are split into styled pieces that are hidden from screen readers, so the label on
  // the heading is what gets read.
  const w1 = tr('reviews.hero.w1');
  const w2 = tr('reviews.hero.w2');
  return (
    <h1 className={styles.hero} aria-label={`${w1} ${w2}`}>
      <div className={styles.heroImg} aria-hidden="true">
        <NetImg img={img} width={274} height={290.85} size="100% 100%" />
      </div>
      <Word text={w1} className={styles.word1} box={53.22} />
      <Word text={w2} className={styles.word2} box={49.86} />
    </h1>
  );
}

/**
 * The initial sits in a box of fixed width, so the rest of the word starts at the same place
 * whatever the letter. "Love" becomes "L" and "ove".
 */
function Word({ text, className, box }: { text: string; className: string | undefined; box: number }) {
  if (text === '') return null;
  // The first character as people see it: an emoji or an astral letter is never cut in half.
  // Arabic letters join, so an Arabic word stays whole, beside an empty initial.
  const [first = '', ...rest] = ARABIC.test(text) ? ['', text] : Array.from(text);
  return (
    <span className={`${styles.word} ${className}`} aria-hidden="true">
      <span
        className={styles.initial}
        style={{ ...lvText(57.09, { c: 0xff1c2121, f: 'PinyonScript', h: 53.73 / 57.09 }), width: box }}
      >
        {first}
      </span>
      <span style={lvText(36.94, { c: 0xff111111, f: 'A2Z', h: 1 })}>{rest.join('')}</span>
    </span>
  );
}

function Tabs({
  block,
  field,
  onField,
}: {
  block: RvListBlock;
  field: string;
  onField: (key: string) => void;
}) {
  // The Korean row is drawn as it is, with a style of its own; in other languages the same row
  // goes through FitText.
  const ko = I18n.I.lang === 'ko';
  const row = (
    <div className={ko ? `${styles.tabs} ${styles.tabsKo}` : styles.tabs} role="tablist">
      {block.fieldKeys.map((key, i) => {
        const chosen = key === field;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={chosen ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            style={lvText(14, { c: chosen ? 0xff111111 : 0xff999999, w: chosen ? 500 : 400, f: 'A2Z', h: 1 })}
            onClick={() => onField(key)}
          >
            {block.fields[i] ?? key}
          </button>
        );
      })}
    </div>
  );
  return <div className={styles.tabStrip}>{ko ? row : <FitText anchor="center">{row}</FitText>}</div>;
}

/**
 * Leaving expanded undefined drops the aria-expanded attribute altogether. The filter chips do so,
 * while the sort chip passes true or false to announce its menu.
 */
interface ChipProps {
  label: string;
  on: boolean;
  onTap: () => void;
  expanded?: boolean;
  left?: number;
  chipRef?: Ref<HTMLButtonElement>;
}

function Chip({ label, on, onTap, expanded, left = 13.5, chipRef }: ChipProps): ReactNode {
  return (
    <button
      ref={chipRef}
      type="button"
      className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      style={{ paddingLeft: left }}
      aria-expanded={expanded}
      onClick={onTap}
    >
      <span style={lvText(14, { c: on ? 0xff4b3952 : 0xff111111, w: 500, h: 1 })}>{label}</span>
      <LvIcon
        name="arrow-down"
        width={10.1}
        height={6}
        color={on ? 0xff4b3952 : 0xff685072}
        className={expanded ? styles.turned : undefined}
      />
    </button>
  );
}
