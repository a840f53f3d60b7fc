// The recommendation page: the visitor picks a category, asks a question, sets a budget and
// the language they need, and the CMS recommends up to five clinics. When the service is
// missing or unreachable the device scores its own catalogue instead.

import { useEffect, useRef, useState } from 'react';
import { ContentBuilder } from '../../core/content_builder';
import { keepAll, manWon, tr } from '../../core/i18n';
import { S4, type S4Map } from '../../core/s4';
import { LvPage } from '../../shell/lv_page';
import { LV_PRIMARY, LV_SELECT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { animateScroll } from '../../widgets/animate_scroll';
import { Kicker } from '../../widgets/brand';
import { LoadFailure } from '../../widgets/load_failure';
import { Loading } from '../../widgets/loading';
import { LvButton } from '../../widgets/lv_button';
import { LvIcon } from '../../widgets/lv_icon';
import { Photo } from '../../widgets/net_img';
import { SearchInput } from '../../widgets/search_input';
import { SrOnly, SrSep } from '../../widgets/sr_only';
import { openLink } from './ex_card';
import styles from './ex_rec.module.css';
import { exCats } from './ex_rules';
import { REC_BUDGETS, REC_LANGS, type RecChoice, recInitialCat, recommend, recView } from './rec_rules';
import { QUERY_MAX } from './sr_rules';

const INK = 0xff111111;

/**
 * The state holding this is null until the first answer. Afterwards it has either items or an
 * error, told apart by which key is present.
 */
type Outcome = { items: S4Map[] } | { error: unknown };

export interface RecommendScreenProps {
  cat: string | null;
  q: string | null;
  /** Procedure codes handed over, in their order, duplicates kept. */
  procedures: string[];
}

/**
 * Holds the visitor's four choices as state and sends them to recommend, once on mount and again
 * on each run. Changing a choice sends nothing by itself; the answer on screen belongs to the last
 * request until the visitor runs a new one.
 */
export function RecommendScreen({ cat, q, procedures }: RecommendScreenProps) {
  // The route's values only seed the state. If the props change while the page stays mounted, the
  // choices don't follow.
  const [choiceCat, setCat] = useState(() => recInitialCat(cat, procedures));
  const [question, setQuestion] = useState(q ?? '');
  // Zero stands for no budget limit and is the entry labelled "any" among the budget chips.
  const [budget, setBudget] = useState(0);
  const [lang, setLang] = useState(() => S4.lang());
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Number of the latest request. It is a ref so that a late answer compares against the current
  // number, not the one from its own render.
  const seq = useRef(0);
  const alive = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const results = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  /** Starts a request; only the latest one's answer is shown, the previous stays until then. */
  const start = (choice: RecChoice) => {
    // Each request remembers its own number. If request 1 answers after request 2 was sent, 1 no
    // longer equals 2 and the answer is dropped, whichever of the two finishes first.
    const mine = ++seq.current;
    // A failure passes the same two checks as a success, so an outdated error can't replace newer
    // results, and nothing is set after the page is gone.
    recommend(choice).then(
      (items) => alive.current && mine === seq.current && setOutcome({ items }),
      (error: unknown) => alive.current && mine === seq.current && setOutcome({ error }),
    );
  };

  const toResults = () => {
    // After the frame, when the results area is laid out.
    requestAnimationFrame(() => {
      const box = scroller.current;
      const target = results.current;
      // Either element can be missing, for instance when the content section has not been built
      // yet or the page has been left; the scroll is then simply skipped.
      if (!box || !target) return;
      // Converts the target's viewport position into a scroll offset. With the box scrolled by
      // 100, its top at 60 and the results at 700, the offset is 100 + 700 - 60 = 740.
      const to = box.scrollTop + target.getBoundingClientRect().top - box.getBoundingClientRect().top;
      void animateScroll(box, 'top', Math.max(0, to), 400, 'easeOut');
    });
  };

  // The first request leaves at once, before the content section is in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's first request, with the route's values
  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of a strict mode double mount has
    // turned it off.
    alive.current = true;
    start({ cat: choiceCat, q: question, budget, lang, procedures });
    // Only a visitor who arrives with procedures is taken straight to the results; others start at
    // the top, with the steps to fill in, while the first request is under way.
    if (procedures.length > 0) toResults();
    return () => {
      alive.current = false;
    };
  }, []);

  // Serves the button, the search field's submit and the retry after a failure. A retry therefore
  // sends the choices as they stand now, not those of the request that failed.
  const run = () => {
    // Taking the focus off the field closes a touch device's on-screen keyboard, which would
    // otherwise cover part of the results being scrolled to.
    field.current?.blur();
    start({ cat: choiceCat, q: question, budget, lang, procedures });
    toResults();
  };

  // A plain function returning an element, not a component, so the React key has to come in as an
  // argument. Keys need to be unique only within one row of chips: the "any" category uses the
  // empty text, the budgets their number as text.
  const chip = (label: string, on: boolean, onTap: () => void, key: string) => (
    <button
      key={key}
      type="button"
      className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={on}
      onClick={onTap}
    >
      <span style={lvText(15, { c: on ? LV_WHITE : 0xff333333, w: on ? 600 : 500, h: 1 })}>{label}</span>
    </button>
  );

  const step = (n: number, title: string) => (
    <div className={styles.stepHead}>
      <span className={styles.stepNo} style={lvText(13, { c: LV_WHITE, w: 700, h: 1 })}>
        {n}
      </span>
      <h3 className={styles.stepTitle} style={lvText(17, { c: INK, w: 600, h: 1.3 })}>
        {title}
      </h3>
    </div>
  );

  // Builds the page from the content section, which is needed only for the category chips; the
  // other choices come from constants and state. The state lives in the screen and not here, so
  // the first request doesn't depend on this having run.
  const body = (d: Record<string, unknown>) => (
    <div className={styles.page}>
      <div className={styles.intro}>
        <Kicker text={tr('app.explore.rec.kicker')} />
        <h2 className={styles.title} style={lvText(26, { c: INK, w: 700, h: 1.3 })}>
          {tr('app.core.ai.recommend')}
        </h2>
        <p className={styles.lead} style={lvText(15, { c: 0xff555555, h: 1.55 })}>
          {keepAll(tr('app.explore.rec.lead'))}
        </p>
      </div>
      {procedures.length > 0 && (
        <p className={styles.glimra} style={lvText(14, { c: LV_PRIMARY, w: 500, h: 1.45 })}>
          {tr('app.explore.rec.from_glimra', { n: procedures.length })}
        </p>
      )}
      <section className={styles.step}>
        {step(1, tr('app.explore.rec.step_cat'))}
        <div className={styles.chips}>
          {chip(tr('app.explore.rec.any'), choiceCat === '', () => setCat(''), '')}
          {exCats(d).map((c) => chip(c.label, choiceCat === c.key, () => setCat(c.key), c.key))}
        </div>
      </section>
      <section className={styles.step}>
        {step(2, tr('app.explore.rec.step_q'))}
        <div className={styles.question}>
          <LvIcon name="search" size={20} color={0xff888888} />
          <SearchInput
            inputRef={field}
            className={styles.input}
            value={question}
            onChange={setQuestion}
            max={QUERY_MAX}
            onSubmit={run}
            placeholder={tr('app.explore.rec.q_ph')}
          />
        </div>
      </section>
      <section className={styles.step}>
        {step(3, tr('app.explore.rec.step_budget'))}
        <div className={styles.chips}>
          {REC_BUDGETS.map((b) => {
            // The amount comes back as a number text and a unit, joined here because the label
            // takes both as one value. For the entry 0 the pair goes unused and the "any" text is
            // shown.
            const [num, unit] = manWon(b, 'explore.card.manwon');
            const label =
              b === 0 ? tr('app.explore.rec.any') : tr('app.explore.rec.budget_upto', { n: num + unit });
            return chip(label, budget === b, () => setBudget(b), String(b));
          })}
        </div>
      </section>
      <section className={styles.step}>
        {step(4, tr('app.explore.rec.step_lang'))}
        <div className={styles.chips}>
          {REC_LANGS.map(([code, name]) => chip(name, lang === code, () => setLang(code), code))}
        </div>
      </section>
      <div className={styles.go}>
        <LvButton label={tr('app.explore.rec.go')} onTap={run} />
      </div>
      <p className={styles.note} style={lvText(13, { c: 0xff888888, h: 1.5 })}>
        {keepAll(tr('app.explore.rec.note'))}
      </p>
      <div ref={results} className={styles.results}>
        <RecResults outcome={outcome} onRetry={run} />
      </div>
    </div>
  );

  return (
    <LvPage
      bar={{ kind: 'sub', title: tr('app.core.ai.recommend') }}
      tabs
      footer={false}
      fab
      background={LV_WHITE}
      controller={scroller}
    >
      <ContentBuilder s="explore" builder={body} />
    </LvPage>
  );
}

/**
 * Loading shows only before the very first answer. A later run leaves the outcome in place, so the
 * old cards or the old error stay until the new answer replaces them.
 */
function RecResults({ outcome, onRetry }: { outcome: Outcome | null; onRetry: () => void }) {
  if (outcome === null) return <Loading height={240} />;
  // Tests for the key and not the value, so a rejection with undefined still counts as an error.
  if ('error' in outcome) {
    return <LoadFailure error={outcome.error} onRetry={onRetry} />;
  }
  // An empty answer is a success, not an error: the heading still appears with a count of 0,
  // followed by the empty text.
  const { items } = outcome;
  return (
    <>
      <h3 className={styles.resultHead} aria-live="polite" style={lvText(20, { c: INK, w: 700, h: 1.3 })}>
        {tr('app.explore.rec.result', { n: items.length })}
      </h3>
      {items.length === 0 && (
        <p className={styles.empty} style={lvText(15, { c: 0xff777777, h: 1.5 })}>
          {tr('app.explore.rec.empty')}
        </p>
      )}
      <div className={styles.cards}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the item's place in this answer
          <RecCard key={i} rank={i + 1} item={item} />
        ))}
      </div>
    </>
  );
}

/**
 * Shows one recommended clinic as a single link. The rank comes from the item's position in the
 * answer and not from the item itself, so the order of the list decides it.
 */
function RecCard({ rank, item }: { rank: number; item: S4Map }) {
  // The card reads only this view, never the raw map. Score, rating, price and address are left
  // out when they are an empty text, and the reasons block when its list is empty.
  const v = recView(item);
  // The same path serves as the link's href and as the target for openLink, so the two must stay
  // equal.
  const href = `/hospital?id=${v.id}`;
  return (
    // Named by its own texts, opening with the rank and the name; the photo's rank badge repeats them.
    <a href={href} className={styles.card} onClick={openLink(href)}>
      <div className={styles.photo} aria-hidden="true">
        <Photo img={v.thumbnail} />
        <span className={styles.badge} style={lvText(12, { c: LV_WHITE, w: 700, h: 1 })}>
          TOP {rank}
        </span>
      </div>
      <div className={styles.cardBody}>
        <div className={styles.nameRow}>
          <span className={styles.name} style={lvText(17, { c: INK, w: 700, h: 1.3 })}>
            <SrOnly>{rank}. </SrOnly>
            {v.name}
          </span>
          {v.score !== '' && (
            <span className={styles.score} style={lvText(14, { c: LV_SELECT, w: 700, h: 1.3 })}>
              {v.score}
            </span>
          )}
        </div>
        <div className={styles.facts} style={lvText(13, { c: 0xff666666, h: 1.4 })}>
          {v.rating !== '' && (
            <span>
              <SrSep />
              {v.rating}
            </span>
          )}
          {v.price !== '' && (
            <span>
              <SrSep />
              {v.price}
            </span>
          )}
          {v.address !== '' && (
            <span className={styles.address}>
              <SrSep />
              {v.address}
            </span>
          )}
        </div>
        {v.reasons.length > 0 && <SrSep />}
        {v.reasons.length > 0 && (
          <div className={styles.reasons}>
            <span style={lvText(13, { c: INK, w: 600, h: 1.4 })}>{tr('app.explore.rec.reasons')}</span>
            {v.reasons.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: reasons are shown in their order
              <span key={i} style={lvText(14, { c: 0xff333333, h: 1.45 })}>
                <span style={{ color: '#81a55f' }}>✓ </span>
                {r}
              </span>
            ))}
          </div>
        )}
        <SrSep />
        <span className={styles.open} style={lvText(14, { c: LV_PRIMARY, w: 600, h: 1 })}>
          {tr('app.explore.rec.open')}
          <LvIcon name="chev-right" size={16} color={LV_PRIMARY} />
        </span>
      </div>
    </a>
  );
}
