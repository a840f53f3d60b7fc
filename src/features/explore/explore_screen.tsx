// The explore and popular tabs: one category of the catalogue ten cards a page, as
// procedures or (explore only) as clinics, narrowed by two filters and ordered by a sort.

import { type RefObject, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiMap } from '../../core/api';
import { ContentBuilder } from '../../core/content_builder';
import { I18n, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { graphemes } from '../../core/text';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { pathTable } from '../../routes/paths';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { animateScroll } from '../../widgets/animate_scroll';
import { EmptyState } from '../../widgets/empty_state';
import { LoadFailure } from '../../widgets/load_failure';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { ExHospCard, ExProcCard, ExRecButton } from './ex_card';
import { isProcCard } from './ex_cards';
import { ExFilterBar, showExSheet } from './ex_filter';
import { type ExApplied, type ExOpen, withoutPick } from './ex_filter_model';
import {
  catHosps,
  exCards,
  exCatKey,
  exCats,
  exFilters,
  exPage,
  exSorts,
  exUrl,
  offeredSorts,
} from './ex_rules';
import { ExS4 } from './ex_s4';
import styles from './explore_screen.module.css';

/**
 * The two flags are not independent: hospital counts only while popular is false, because the
 * popular tab lists procedures alone.
 */
export interface ExploreScreenProps {
  /** The popular tab rather than the explore tab. */
  popular: boolean;
  /** The clinic list rather than the procedure list. */
  hospital: boolean;
  /**
   * The category asked for, or null for none. It is resolved against the section by exCatKey, and
   * the rest of the screen uses that result instead of this value.
   */
  cat: string | null;
}

const INK = 0xff111111;
const PAGER_INK = 0xff222222;
/** A change of filters, sort or page waits this long, so that quick taps make one change. */
export const REORDER_MS = 150;
/** How far below the top of the viewport the list comes to rest after a page step. */
const LIST_REST = 72;

/**
 * The outcome of one load. The cases are told apart by the presence of the error key, not by its
 * value, so a rejection with undefined still counts as a failure. Null beside this type means that
 * no load has settled yet.
 */
type Loaded = { catalogue: ExS4 } | { error: unknown };

/** Loads the catalogue once the section is there; a retry loads it again. */
function useCatalogue(): [Loaded | null, () => void] {
  // The initializer function makes the load start once, on the first render, instead of on every
  // render.
  const [future, setFuture] = useState(() => ExS4.load());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on a retry or unmount, so a
    // promise that settles late cannot overwrite the result of a newer one.
    let current = true;
    // The catalogue's first render is large: in slices, not as one long task.
    const settle = (l: Loaded) => current && startTransition(() => setLoaded(l));
    future.then(
      (catalogue) => settle({ catalogue }),
      (error: unknown) => settle({ error }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  // A new promise in state reruns the effect. The loaded value is not cleared, so a failure stays
  // on screen until the new load settles.
  return [loaded, () => setFuture(ExS4.load())];
}

interface CatalogueProps extends ExploreScreenProps {
  d: ApiMap;
  scroller: RefObject<HTMLDivElement | null>;
}

/**
 * Lets ExBody mount only once there is both a catalogue and a category key. ExBody relies on that,
 * because it takes its starting filters and sort from them on its first render.
 */
function ExCatalogue(props: CatalogueProps) {
  const [loaded, retry] = useCatalogue();
  if (loaded === null) return <Loading height={640} />;
  if ('error' in loaded) {
    return <LoadFailure error={loaded.error} onRetry={retry} />;
  }
  const cat = exCatKey(props.d, props.cat);
  // A section without categories has nothing to show.
  if (cat === null) return <EmptyState icon="rv-search-lg" text={tr('app.explore.s4.empty')} />;
  return <ExBody {...props} catalogue={loaded.catalogue} catKey={cat} />;
}

export function ExploreScreen(props: ExploreScreenProps) {
  // One ref shared by two users: LvPage gets it as its controller, and ExBody measures and scrolls
  // the same element after a page step.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE} controller={scroller}>
      <ContentBuilder s="explore" builder={(d) => <ExCatalogue {...props} d={d} scroller={scroller} />} />
    </LvPage>
  );
}

interface BodyProps extends CatalogueProps {
  catalogue: ExS4;
  catKey: string;
}

/**
 * What the visitor can change, kept in one object so that a new filter or sort and the return to
 * page 1 land in a single update. The sort is held as its label, not its index, and pages count
 * from 1.
 */
interface BodyState {
  applied: ExApplied;
  sort: string;
  page: number;
}

/**
 * Turns the catalogue into one page of cards. The category picks the clinics, the clinics shape
 * the filters, the picks and sort give the full card list, and exPage cuts out what is shown.
 * Changes to picks, sort or page go through reorder, while a change of category or mode navigates
 * with page.go.
 */
export function ExBody({ d, catalogue, popular, hospital, catKey, scroller }: BodyProps) {
  const page = usePage();
  const hosp = hospital && !popular;
  // Memoized because both the filters and the card list depend on this value; a new array on each
  // render would make them be worked out again each time.
  const hosps = useMemo(() => catHosps(catalogue, catKey), [catalogue, catKey]);
  const filters = useMemo(() => exFilters(d, catKey, hosps), [d, catKey, hosps]);
  const allSorts = useMemo(() => exSorts(d), [d]);
  const sorts = useMemo(() => offeredSorts(allSorts), [allSorts]);
  // One object kept for the life of the component and handed to each sheet that opens. Only the
  // first render's value is kept, so it starts from the open value of each filter.
  const open = useRef<ExOpen>(Object.fromEntries(filters.map((f) => [f.key, f.open]))).current;
  // Runs on the first render only. The picks start from each filter's own defaults, and the sort
  // is the first one offered, or an empty string when there is none.
  const [state, setState] = useState<BodyState>(() => ({
    applied: Object.fromEntries(filters.map((f) => [f.key, f.on])),
    sort: sorts[0] ?? '',
    page: 1,
  }));
  const [fading, setFading] = useState(false);
  // A ref, since starting or cancelling the wait needs no render. Null means that no change is
  // pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listTop = useRef<HTMLDivElement>(null);

  // Without this cleanup a pending change could still fire after the component is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  /** Fades the list out and applies the change 150 ms later; a newer change drops a pending one. */
  const reorder = useCallback(
    (change: (s: BodyState) => BodyState) => {
      setFading(true);
      if (timer.current !== null) clearTimeout(timer.current);
      // Two taps on next from page 1, at 0 and 100 ms, leave only the second timer. It fires at
      // 250 ms and moves to page 2, not page 3.
      timer.current = setTimeout(() => {
        timer.current = null;
        // Asked when the timer fires, because the page can leave the stack during the wait while
        // this component is still mounted.
        if (!page.mounted()) return;
        // The change is a function of the state at this moment, not at the tap, so it builds on
        // whatever was applied last.
        setState(change);
        setFading(false);
      }, REORDER_MS);
    },
    [page],
  );

  // Looked up in the full list of sorts, not the offered one, because the sort rules go by
  // position there. With a sort left out at position 5, Newest would be 5 in the offered list but
  // must be 6. A label that is not found gives -1, which exSorted orders by views.
  const sortIndex = allSorts.indexOf(state.sort);
  // The page number is left out of the dependencies, so paging only cuts a new slice and does not
  // filter and sort again.
  const cards = useMemo(
    () => exCards(catalogue, hosps, { cat: catKey, hosp, applied: state.applied, sortIndex }),
    [catalogue, hosps, catKey, hosp, state.applied, sortIndex],
  );
  const shown = exPage(cards, state.page);

  // The page change waits for reorder, but the scroll starts at once, while the list is fading.
  // There is no range check here: ExPager disables the arrows at both ends.
  const go = (step: number) => {
    reorder((s) => ({ ...s, page: s.page + step }));
    const top = listTop.current;
    const box = scroller.current;
    if (!top || !box) return;
    // The list's top relative to the viewport's top, negative once it has scrolled past. With a
    // distance of -500 and scrollTop 900 the target is 900 - 500 - 72 = 328, which leaves the list
    // 72 below the top. A list already at 72 or lower is not moved.
    const distance = top.getBoundingClientRect().top - box.getBoundingClientRect().top;
    if (distance < LIST_REST)
      void animateScroll(box, 'top', box.scrollTop + distance - LIST_REST, 400, 'easeOut');
  };

  const openSheet = async (key: string) => {
    const title = pathTable.get(popular ? '/popular' : '/explore')?.title ?? '';
    // The sheet works from the current picks and resolves to a new set, or to undefined when there
    // is nothing to apply. The page may have gone while it was open, so that is checked before the
    // change and the toast.
    const result = await showExSheet(state.applied, filters, open, key, title);
    if (result === undefined || !page.mounted()) return;
    reorder((s) => ({ ...s, applied: result, page: 1 }));
    showToast(tr('explore.js.applied'));
  };

  const cats = exCats(d);
  return (
    <div className={popular ? `${styles.body} ${styles.popular}` : styles.body}>
      <ExTitle
        first={tr(popular ? 'explore.top.pop_t1' : 'explore.top.t1')}
        second={tr(popular ? 'explore.top.pop_t2' : 'explore.top.t2')}
        size={popular ? 55 : 51.3}
        shift={popular ? -8 : -5}
        gap={popular ? 12 : 3}
      />
      {!popular && (
        <>
          <div className={styles.mode}>
            <ExMode hosp={hosp} onMode={(h) => page.go(exUrl(false, h, catKey))} />
          </div>
          <div className={styles.recButton}>
            <ExRecButton cat={catKey} />
          </div>
        </>
      )}
      <div className={styles.cats}>
        <ExCats cats={cats} current={catKey} onCat={(key) => page.go(exUrl(popular, hosp, key))} />
      </div>
      <div className={styles.filterBar}>
        <ExFilterBar
          filters={filters}
          applied={state.applied}
          sorts={sorts}
          sort={state.sort}
          onFilter={(key) => void openSheet(key)}
          onSort={(sort) => reorder((s) => ({ ...s, sort, page: 1 }))}
          onRemove={(id) => reorder((s) => ({ ...s, applied: withoutPick(s.applied, id), page: 1 }))}
        />
      </div>
      <div ref={listTop} className={styles.list} style={{ opacity: fading ? 0 : 1 }} data-testid="ex-list">
        {shown.cards.length === 0 ? (
          <p className={styles.empty} style={lvText(16, { c: 0xff777777, h: 1.5 })}>
            {tr('app.explore.s4.empty')}
          </p>
        ) : (
          shown.cards.map((card) =>
            isProcCard(card) ? (
              <ExProcCard key={`p${card.id}`} card={card} />
            ) : (
              <ExHospCard key={`h${card.id}`} card={card} />
            ),
          )
        )}
      </div>
      <div className={styles.pager}>
        <ExPager page={shown.page} count={shown.count} onStep={go} />
      </div>
    </div>
  );
}

/**
 * Sizes are in pixels. shift moves the whole first row sideways, and gap is the space between the
 * large initial and the rest of that row.
 */
interface TitleProps {
  first: string;
  second: string;
  size: number;
  shift: number;
  gap: number;
}

/** Two title lines; the first letter in the script face. */
function ExTitle({ first, second, size, shift, gap }: TitleProps) {
  // Split by grapheme, so a letter made of several code points is not cut in two. An empty title
  // gives an empty initial and no rest.
  const [initial = '', ...rest] = graphemes(first);
  // The split would be read out in pieces, so the heading carries the full text as its label and
  // both visual rows are hidden from assistive technology.
  return (
    <h2 className={styles.title} aria-label={`${first} ${second}`}>
      <div className={styles.titleRow} style={{ transform: `translateX(${shift}px)` }} aria-hidden="true">
        <span style={lvText(79.5, { c: INK, f: 'PinyonScript', h: 75.4 / 79.5 })}>{initial}</span>
        <span
          className={styles.titleRest}
          style={{ ...lvText(size, { c: INK, f: 'A2Z', h: 1 }), marginLeft: gap, marginTop: 12.25 }}
        >
          {rest.join('')}
        </span>
      </div>
      <div className={styles.titleSecond} style={{ height: size === 55 ? 55 : 51 }} aria-hidden="true">
        <span style={lvText(size, { c: INK, f: 'A2Z', h: 1 })}>{second}</span>
      </div>
    </h2>
  );
}

/**
 * Each button stands for one value of hosp. The one matching the current mode has no click
 * handler, so tapping it does not navigate to the page already shown.
 */
function ExMode({ hosp, onMode }: { hosp: boolean; onMode: (hosp: boolean) => void }) {
  // Read through the store, so a language switch renders the pill again with the right class.
  const ko = useStore(I18n.I).lang === 'ko';
  const item = (flag: boolean, label: string) => {
    const on = flag === hosp;
    return (
      <button
        type="button"
        className={on ? `${styles.modeItem} ${styles.modeOn}` : styles.modeItem}
        aria-pressed={on}
        onClick={on ? undefined : () => onMode(flag)}
      >
        <span style={lvText(15, { c: on ? LV_WHITE : INK, f: 'A2Z', h: 1 })}>{label}</span>
      </button>
    );
  };
  return (
    <div className={ko ? `${styles.modePill} ${styles.modeKo}` : styles.modePill}>
      {item(false, tr('explore.top.proc'))}
      {item(true, tr('explore.top.hosp'))}
    </div>
  );
}

/**
 * Widths by position for Korean labels: 45 for the first category, 60 for the second, and
 * KO_CAT_REST from the third on.
 */
const KO_CAT_WIDTHS = [45, 60];
const KO_CAT_REST = 30;

function ExCats({
  cats,
  current,
  onCat,
}: {
  cats: readonly { key: string; label: string }[];
  current: string;
  onCat: (key: string) => void;
}) {
  const ko = useStore(I18n.I).lang === 'ko';
  return (
    <div className={styles.catRow}>
      {cats.map((c, i) => {
        const on = c.key === current;
        // The same number is an exact width in Korean but only a minimum in other languages, where
        // a longer label can widen its button.
        const w = KO_CAT_WIDTHS[i] ?? KO_CAT_REST;
        return (
          <button
            key={c.key}
            type="button"
            className={on ? `${styles.cat} ${styles.catOn}` : styles.cat}
            style={ko ? { width: w } : { minWidth: w }}
            aria-pressed={on}
            onClick={on ? undefined : () => onCat(c.key)}
          >
            <span style={lvText(14, { c: on ? INK : 0xff999999, w: on ? 500 : 400, f: 'A2Z', h: 1 })}>
              {c.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * At page 1 of 3 only next works, and at page 3 of 3 only prev; with a count of 0 or 1 both are
 * disabled on page 1. The output element has the status role, so a new page is announced politely.
 * Only the number is drawn, while the label also gives the total.
 */
function ExPager({ page, count, onStep }: { page: number; count: number; onStep: (step: number) => void }) {
  const arrow = (step: number, icon: string, label: string, enabled: boolean) => (
    <button
      type="button"
      className={styles.pagerArrow}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? () => onStep(step) : undefined}
    >
      <LvIcon name={icon} width={10} height={16.67} color={PAGER_INK} />
    </button>
  );
  return (
    <div className={styles.pagerRow}>
      {arrow(-1, 'ex-pgm-prev', tr('explore.pager.prev'), page >= 2)}
      <output
        className={styles.pagerNow}
        aria-live="polite"
        aria-label={`${tr('explore.pager.now')} ${page} / ${count}`}
        style={lvText(16, { c: PAGER_INK, w: 600, h: 1 })}
      >
        {page}
      </output>
      {arrow(1, 'ex-pgm-next', tr('explore.pager.next'), page < count)}
    </div>
  );
}
