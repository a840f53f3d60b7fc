// The review search: without a query, recent, recommended and popular words; with one, the
// matching reviews as cards. Each search loads the reviews section anew with the word; only
// the latest load is shown, and the last answer stays on screen until the next one arrives.

import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Blocks } from '../../core/blocks';
import { I18n, tr, unbidi } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { resultSpans, type SpanKind } from '../../core/search_words';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { LvPage } from '../../shell/lv_page';
import { LV_ACCENT, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadFailure } from '../../widgets/load_failure';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { RecentChip } from '../../widgets/recent_chip';
import searchPage from '../../widgets/search_page.module.css';
import styles from './reviews_search_screen.module.css';
import { type RvPopular, type RvSearchBlock, readSearchBlock } from './rv_blocks';
import { RvCard } from './rv_card';
import { RvData } from './rv_model';
import { type RecentWords, useRecentWords } from './rv_recent';
import { RvPhotoHost, RvSearchField } from './rv_views';

/**
 * Runs review searches and shows either suggestions or result cards, depending on the submitted
 * word. Typing changes only the field's text; submitting, or tapping a suggested word, goes
 * through one function that cleans the word, remembers it and starts a load. A load is an object
 * in state, and an effect turns it into an answer holding either the found data or an error.
 * Removing a card changes the found data in place, so the results view forces its own render.
 */
export interface ReviewsSearchScreenProps {
  /** The word to search at once; "" opens the suggestions. */
  q: string;
}

const INK = 0xff111111;
const GREY = 0xff999999;
const UP_RED = 0xffe2574c;

interface Found {
  data: RvData;
  block: RvSearchBlock;
}

/**
 * The two shapes are told apart by which key is present, so a failure stays a failure even if the
 * thrown value is undefined.
 */
type Answer = { of: number; found: Found } | { of: number; error: unknown };

/**
 * Reading the block happens inside the promise, so a section that cannot be read ends in the same
 * failure view as a load that did not succeed.
 */
async function search(q: string): Promise<Found> {
  const data = await RvData.load(q);
  return { data, block: readSearchBlock(data) };
}

/**
 * Typed over every SpanKind, so adding a kind without a style fails at compile time.
 */
const SPAN_STYLES: Readonly<Record<SpanKind, CSSProperties>> = {
  base: {},
  bold: { fontWeight: 700, color: '#111111' },
  count: { fontWeight: 700, color: '#81a55f' },
};

export function ReviewsSearchScreen({ q: asked }: ReviewsSearchScreenProps) {
  const page = usePage();
  // Trimmed before it seeds the state, so an address whose word is only spaces opens the
  // suggestions.
  const start = asked.trim();
  // What stands in the field right now. It may differ from q, the last submitted word, while the
  // visitor is typing.
  const [text, setText] = useState(start);
  const [q, setQ] = useState(start);
  const field = useRef<HTMLInputElement>(null);
  const recent = useRecentWords(start);
  // Each load has its number; only the answer of the latest one counts.
  const [load, setLoad] = useState({ n: 1, q: start });
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. React runs the cleanup before the next load starts and on
    // unmount, so if load 1 answers after load 2 has begun, its result or error is dropped.
    let current = true;
    search(load.q).then(
      (found) => current && setAnswer({ of: load.n, found }),
      (error: unknown) => current && setAnswer({ of: load.n, error }),
    );
    return () => {
      current = false;
    };
  }, [load]);

  // Suggested words and the field's submit pass their word in; the search button passes none, and
  // the text in the field is used.
  const run = (word?: string) => {
    const cleaned = unbidi((word ?? text).trim());
    // Checked after cleaning, so input that cleans down to nothing counts as empty too. The return
    // comes before any state change and leaves the shown list and the recent words alone.
    if (cleaned === '') {
      showToast(tr('explore.js.sr_empty'));
      return;
    }
    // Taking the focus away also closes the on-screen keyboard on phones, which would cover the
    // results.
    field.current?.blur();
    // Puts a tapped word into the field, and shows typed text in its cleaned form.
    setText(cleaned);
    recent.add(cleaned);
    setQ(cleaned);
    // The number is raised from the latest state, so two submits in a row get different numbers.
    setLoad((l) => ({ n: l.n + 1, q: cleaned }));
  };

  const found = answer !== null && 'found' in answer ? answer.found : null;
  let list: ReactNode;
  // Only the first load shows this. The answer is never set back to null, so later loads replace
  // the list without passing through the spinner.
  if (answer === null) list = <Loading height={400} />;
  else if (found === null)
    list = (
      <LoadFailure
        error={'error' in answer ? answer.error : null}
        onRetry={() => setLoad((l) => ({ n: l.n + 1, q }))}
      />
    );
  else if (q === '') list = <Suggest block={found.block} recent={recent} onWord={run} />;
  else list = <Results found={found} q={q} />;

  return (
    <LvPage
      bar={{
        kind: 'sub',
        title: tr('route.reviews-search'),
        // A page opened straight from an address has nothing beneath it to return to, so back
        // leads to the reviews tab.
        onBack: () => {
          if (page.canPop()) page.pop();
          else page.go('/reviews');
        },
      }}
      tabs
      footer={false}
      fab
      background={0xfffffefd}
      body={
        <RvPhotoHost>
          <div className={searchPage.bar}>
            <div className={styles.barField}>
              <RvSearchField
                inputRef={field}
                value={text}
                onChange={setText}
                onSubmit={(t) => run(t)}
                fill="#f5f5fb"
                label={tr('explore.sr.q')}
                hint={tr('explore.sr.ph')}
              />
              <button
                type="button"
                className={styles.go}
                aria-label={tr('common.search_btn')}
                onClick={() => run()}
              >
                <LvIcon name="rvm-search" size={20} color={INK} />
              </button>
            </div>
          </div>
          <div className={searchPage.scroll} data-testid="rv-scroll">
            {list}
          </div>
        </RvPhotoHost>
      }
    />
  );
}

function Heading({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <div className={styles.heading}>
      <h2 className={styles.headingText} style={lvText(16, { c: INK, w: 600, h: 1.3 })}>
        {title}
      </h2>
      {end}
    </div>
  );
}

/**
 * URLSearchParams does the encoding, so spaces and signs such as & in a word cannot break the
 * address: "a b" gives /reviews-search?q=a+b.
 */
const searchHref = (w: string) => `/reviews-search?${new URLSearchParams({ q: w })}`;

function Suggest({
  block,
  recent,
  onWord,
}: {
  block: RvSearchBlock;
  recent: RecentWords;
  onWord: (w: string) => void;
}) {
  // Ranks 1 to 4 go left and 5 to 8 go right; words after the eighth are not shown. With five
  // words the right column holds just rank 5, and with four or fewer it stays empty.
  const [left, right] = [block.popular.slice(0, 4), block.popular.slice(4, 8)];
  // The words are real links, with an address that can be copied or opened elsewhere. An ordinary
  // click is stopped from navigating and runs the search within this page.
  const link = (w: string) => (e: MouseEvent) => {
    e.preventDefault();
    onWord(w);
  };
  const rank = (p: RvPopular, n: number) => {
    // Any direction other than "up" is drawn as down, with the same icon restyled, another colour
    // and its own label.
    const up = p.dir === 'up';
    return (
      <a key={n} href={searchHref(p.w)} className={styles.rank} onClick={link(p.w)}>
        <span className={styles.rankNo} style={lvText(15, { c: LV_SELECT, w: 700, h: 1 })}>
          {n}
        </span>
        <span className={styles.rankWord} style={lvText(15, { c: INK, h: 1.25 })}>
          {p.w}
        </span>
        <LvIcon
          name="rvm-chev-up"
          size={16}
          color={up ? UP_RED : LV_ACCENT}
          label={tr(up ? 'explore.sr.up' : 'explore.sr.down')}
          className={up ? undefined : styles.down}
        />
      </a>
    );
  };
  return (
    <div className={searchPage.suggest}>
      {recent.words.length > 0 && (
        <section className={styles.section}>
          <Heading
            title={tr('explore.sr.recent')}
            end={
              <button
                type="button"
                className={styles.clear}
                style={lvText(13, { c: GREY, deco: 'underline', h: 1 })}
                onClick={() => {
                  // Saving an empty list clears the words, and the whole section goes with them,
                  // since it is drawn only when there is at least one.
                  recent.save([]);
                  showToast(tr('explore.js.sr_cleared'));
                }}
              >
                {tr('explore.sr.clear_all')}
              </button>
            }
          />
          <div className={styles.chips}>
            {recent.words.map((w) => (
              <RecentChip
                key={w}
                word={w}
                removeLabel={tr('explore.js.sr_del', { w })}
                onWord={onWord}
                onRemove={() => recent.save(recent.words.filter((x) => x !== w))}
              />
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <Heading title={tr('explore.sr.rec')} />
        <div className={styles.chips}>
          {block.recommend.map((w) => (
            <a key={w} href={searchHref(w)} className={styles.recommend} onClick={link(w)}>
              <span style={lvText(14, { c: LV_SELECT, w: 500, h: 1 })}>{w}</span>
            </a>
          ))}
        </div>
      </section>
      <section className={styles.section}>
        <Heading
          title={tr('explore.sr.pop')}
          end={<span style={lvText(12, { c: 0xffbbbbbb, h: 1 })}>{block.popularAt}</span>}
        />
        <div className={searchPage.columns}>
          <div className={styles.column}>{left.map((p, i) => rank(p, i + 1))}</div>
          <div className={styles.column}>{right.map((p, i) => rank(p, i + 5))}</div>
        </div>
      </section>
    </div>
  );
}

function Results({ found, q }: { found: Found; q: string }) {
  const { data, block } = found;
  // Blocking an author while the results are open renders them again without that author's cards;
  // the found data itself is not touched.
  const blocks = useStore(Blocks.I);
  // The value is never read; only the setter matters, as a way to render after data.reviews has
  // been replaced.
  const [, setTick] = useState(0);
  const spans = resultSpans(tr('explore.sr.res_mo'), q, data.reviews.length, I18n.I.lang === 'ar');
  const first = data.reviews[0];
  const shown = data.reviews.filter((r) => !blocks.has(r.author));
  return (
    <div className={styles.results}>
      <h2 className={styles.resultHead} style={lvText(16, { c: 0xff333333, h: 1.4 })}>
        {spans.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one sentence, in order
          <span key={i} style={SPAN_STYLES[s.kind]}>
            {s.text}
          </span>
        ))}
      </h2>
      {block.fallback && (
        <p className={styles.fallback} style={lvText(13, { c: GREY, h: 1.4 })}>
          {tr('explore.sr.fallback')}
        </p>
      )}
      <div className={styles.cards}>
        {data.reviews.length === 0 ? (
          <p className={styles.none} style={lvText(15, { c: 0xff888888, h: 1.4 })}>
            {tr('reviews.search.none')}
          </p>
        ) : (
          shown.map((rv) => (
            <RvCard
              key={rv.id}
              rv={rv}
              first={rv === first}
              hospital={{ ...block.hospital }}
              onRemove={() => {
                // Drops exactly this review object from the found data. The heading's count comes
                // from the same array, so it falls by one on the render that follows.
                data.reviews = data.reviews.filter((r) => r !== rv);
                setTick((t) => t + 1);
              }}
            />
          ))
        )}
      </div>
    </div>
  );
}
