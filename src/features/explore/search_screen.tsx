// The search page: one search bar and, below it, the suggestions (recent, recommended and
// popular words) when the query is empty, else the results of the query. Every search opens
// a new location; a page never changes its own query.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ContentRepo } from '../../core/content';
import { ContentBuilder } from '../../core/content_builder';
import { tr } from '../../core/i18n';
import { showToast } from '../../core/toasts';
import { platform } from '../../platform';
import { usePage } from '../../routes/page';
import { LvPage } from '../../shell/lv_page';
import { LV_ACCENT, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadFailure } from '../../widgets/load_failure';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { RecentChip } from '../../widgets/recent_chip';
import { SearchInput } from '../../widgets/search_input';
import searchPage from '../../widgets/search_page.module.css';
import { SrOnly } from '../../widgets/sr_only';
import { ExS4 } from './ex_s4';
import styles from './search_screen.module.css';
import { SrResults } from './sr_results';
import {
  popularColumns,
  QUERY_MAX,
  RECENT_KEY,
  readRecent,
  readSuggest,
  removeRecent,
  type SrResult,
  srAddRecent,
  srClip,
  srResult,
  srUrl,
} from './sr_rules';

const INK = 0xff111111;
const GREY = 0xff999999;

/** Reads the recent searches; on a results page its own query is recorded first. */
async function readRecentWords(record: string): Promise<string[]> {
  // Declared outside the try so that a failed write still returns the list with the new word in
  // it.
  let list: string[] = [];
  try {
    list = readRecent(await platform.prefs.get(RECENT_KEY));
    if (record !== '') {
      // Joined to the stored list before writing, so the earlier searches are kept. An empty
      // record, as on the suggestions page, writes nothing.
      list = srAddRecent(list, record);
      await platform.prefs.set(RECENT_KEY, JSON.stringify(list));
    }
  } catch {
    // Preferences that fail are never shown; the list reached so far stands.
  }
  return list;
}

/**
 * The reply and the catalogue are asked for at the same time, and both are needed: if either
 * fails, the whole result fails and the page offers a retry.
 */
function fetchResult(q: string): Promise<SrResult> {
  const run = Promise.all([ContentRepo.fresh('explore-search', { q }), ExS4.load()]).then(
    ([reply, catalogue]) => srResult(reply, catalogue, q),
  );
  // Dropped when a retry replaces it; its failure must not go unhandled.
  run.catch(() => {});
  return run;
}

/**
 * Told apart by which key is present, not by its value, so a promise rejected with undefined still
 * counts as a failure.
 */
type Outcome<T> = { value: T } | { error: unknown };

/** The outcome of the latest future only. */
function useOutcome<T>(future: Promise<T> | null): Outcome<T> | null {
  // The outcome is kept with the promise it came from. When a new promise arrives, the render
  // before the effect runs already sees a mismatch and returns null, so an old result never shows
  // under a new request.
  const [outcome, setOutcome] = useState<{ of: Promise<T>; out: Outcome<T> } | null>(null);
  useEffect(() => {
    if (future === null) return;
    let current = true;
    future.then(
      (value) => current && setOutcome({ of: future, out: { value } }),
      (error: unknown) => current && setOutcome({ of: future, out: { error } }),
    );
    // A replaced promise cannot be cancelled, so its late answer is ignored instead. The same
    // holds after unmounting.
    return () => {
      current = false;
    };
  }, [future]);
  return outcome !== null && outcome.of === future ? outcome.out : null;
}

export interface SearchScreenProps {
  q: string;
}

/**
 * An empty clipped query shows the suggestions, and any other shows Results. The text in the bar
 * is separate state: typing changes nothing below until submit opens a new location.
 */
export function SearchScreen({ q }: SearchScreenProps) {
  const page = usePage();
  // Clipped once here, so the field, the recorded word and the request all use the same form of
  // the query.
  const query = useMemo(() => srClip(q), [q]);
  // The query is only the starting value; later typing belongs to the visitor.
  const [text, setText] = useState(query);
  const [focused, setFocused] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);
  const field = useRef<HTMLInputElement>(null);
  // Counts the visitor's own edits of the list, so a read that ends later cannot undo one.
  const edits = useRef(0);

  // Reads the list and, when record is not empty, stores that word first. Pass an empty string to
  // read without recording.
  const loadRecent = useCallback(
    (record: string) => {
      // Taken before the read starts. If the visitor removes a word meanwhile, the count has moved
      // on and the older list is dropped; otherwise the removed word would come back on screen.
      const at = edits.current;
      void readRecentWords(record).then((list) => {
        if (page.mounted() && edits.current === at) setRecent(list);
      });
    },
    [page],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page starts
  useEffect(() => loadRecent(query), []);

  // Back on top after a page covered it (a results page recorded its query): read again.
  const covered = useRef(false);
  // The first run on a visible page finds covered false and does nothing, so the starting read is
  // not repeated. Being covered sets the flag, and coming back clears it and reads once. A results
  // page has no recent list to show, so it skips the read.
  useEffect(() => {
    if (!page.isCurrent()) {
      covered.current = true;
    } else if (covered.current) {
      covered.current = false;
      if (query === '') loadRecent('');
    }
  }, [page, query, loadRecent]);

  // From the suggestions a results page is pushed, and from a results page it takes that page's
  // place. A chain of searches therefore leaves one results page in the history, and going back
  // from it leads to the suggestions.
  const search = (word: string) => {
    const url = srUrl(word);
    if (query !== '') void page.pushReplacement(url);
    else void page.push(url);
  };

  // Shared by the Enter key and the search button. Suggested words skip it and go straight to
  // search.
  const submit = () => {
    // Text that clips to nothing opens no page; the visitor gets a message and the cursor back in
    // the field.
    const word = srClip(text);
    if (word === '') {
      showToast(tr('explore.js.sr_empty'));
      field.current?.focus();
      return;
    }
    // Lets go of the field before the new page opens.
    field.current?.blur();
    search(word);
  };

  // The count goes up first, so a read already under way is thrown away: one that began at 0 finds
  // 1 and leaves the list alone.
  const remove = (word: string) => {
    edits.current++;
    const next = removeRecent(recent, word);
    // The list changes on screen at once, without waiting for the write. If the write fails, the
    // word stays gone here but may return with the next read.
    setRecent(next);
    platform.prefs.set(RECENT_KEY, JSON.stringify(next)).catch(() => {});
  };

  const bar = (
    <div className={searchPage.bar}>
      <div className={focused ? `${styles.field} ${styles.fieldOn}` : styles.field}>
        <SearchInput
          inputRef={field}
          className={styles.input}
          value={text}
          onChange={setText}
          max={QUERY_MAX}
          onSubmit={submit}
          placeholder={tr('explore.sr.ph')}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <button type="button" className={styles.go} aria-label={tr('common.search_btn')} onClick={submit}>
          <LvIcon name="rvm-search" size={20} color={INK} />
        </button>
      </div>
    </div>
  );

  return (
    <LvPage
      bar={{ kind: 'sub', title: tr('explore.sr.title_mo') }}
      tabs
      tab="home"
      footer={false}
      fab
      background={0xfffffefd}
      body={
        <>
          {bar}
          <div className={searchPage.scroll}>
            {query === '' ? (
              <ContentBuilder
                s="explore-search"
                builder={(section) => (
                  <Suggestions section={section} recent={recent} onWord={search} onRemove={remove} />
                )}
              />
            ) : (
              <Results q={query} />
            )}
          </div>
        </>
      }
    />
  );
}

/**
 * Holds the request as a promise in state. A retry puts a new promise there, which makes the
 * outcome null again, so the loading view returns until the new answer is in.
 */
function Results({ q }: { q: string }) {
  const [future, setFuture] = useState<Promise<SrResult> | null>(null);
  // Asked once the view is in place: a render that is thrown away before it shows (React may
  // start one again) must not ask the site twice.
  useEffect(() => {
    // Runs again for another query, and the earlier request's answer is then ignored.
    setFuture(fetchResult(q));
  }, [q]);
  const outcome = useOutcome(future);
  // Also covers the first render, when no request has been made yet.
  if (outcome === null) return <Loading height={300} />;
  if ('error' in outcome) {
    return (
      <LoadFailure
        error={outcome.error}
        textKey="app.explore.sr.load_fail"
        onRetry={() => setFuture(fetchResult(q))}
      />
    );
  }
  return <SrResults result={outcome.value} />;
}

interface SuggestionsProps {
  section: Record<string, unknown>;
  recent: readonly string[];
  onWord: (word: string) => void;
  onRemove: (word: string) => void;
}

/**
 * Shows the words from the content section, worked over by the catalogue when it loads. A failed
 * catalogue is not reported, since the section can be shown without it.
 */
function Suggestions({ section, recent, onWord, onRemove }: SuggestionsProps) {
  // The initialiser keeps one promise for the life of the view; a new one on each render would
  // restart the wait every time. The empty catch is there because a failure could come before
  // useOutcome attaches its handlers.
  const [future] = useState(() => {
    const f = ExS4.load();
    f.catch(() => {});
    return f;
  });
  const outcome = useOutcome(future);
  // Null means the catalogue is still undecided, and success and failure both end the wait.
  // Recomputed only when the outcome or the section changes.
  const suggest = useMemo(() => {
    if (outcome === null) return null;
    // Without the catalogue the section's own suggestions stand.
    return readSuggest('value' in outcome ? outcome.value.suggest(section) : section);
  }, [outcome, section]);
  if (suggest === null) return <Loading height={300} />;
  // Ranks start at 1 on the left and at 5 on the right, so the numbering is continuous only while
  // the left column holds four words. A change to the split needs the same change where the right
  // column is drawn.
  const [left, right] = popularColumns(suggest.popular);

  // Read as the rank, the word and the direction; named by its own texts so the name holds them.
  const popularEntry = (p: { w: string; dir: string }, rank: number) => {
    // An empty direction gives no text and no arrow. Any value other than "up" is treated as down,
    // here and for the arrow, which uses one icon for both and differs by class and colour.
    const dir = p.dir === '' ? '' : tr(p.dir === 'up' ? 'explore.sr.up' : 'explore.sr.down');
    return (
      <button key={rank} type="button" className={styles.popular} onClick={() => onWord(p.w)}>
        <span className={styles.rank} style={lvText(15, { c: LV_SELECT, w: 600, h: 1 })}>
          {rank}
        </span>{' '}
        <span className={styles.word} style={lvText(15, { c: INK, h: 1.2 })}>
          {p.w}
        </span>
        {dir !== '' && <SrOnly>, {dir}</SrOnly>}
        {p.dir !== '' && (
          <span className={p.dir === 'up' ? styles.up : styles.down}>
            <LvIcon name="rvm-chev-up" size={16} color={p.dir === 'up' ? 0xffe86f59 : LV_ACCENT} />
          </span>
        )}
      </button>
    );
  };

  // The recent block disappears with its last word, while the other two keep their headings even
  // when empty. Recent and recommended words serve as their own keys, so a word must not occur
  // twice in one list.
  return (
    <div className={searchPage.suggest}>
      {recent.length > 0 && (
        <section className={styles.section}>
          <h3 className={styles.heading} style={lvText(16, { c: INK, w: 600, h: 1.3 })}>
            {tr('explore.sr.recent')}
          </h3>
          <div className={searchPage.chips}>
            {recent.map((w) => (
              <RecentChip
                key={w}
                word={w}
                removeLabel={tr('explore.js.sr_del', { w })}
                onWord={onWord}
                onRemove={onRemove}
              />
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <h3 className={styles.heading} style={lvText(16, { c: INK, w: 600, h: 1.3 })}>
          {tr('explore.sr.rec')}
        </h3>
        <div className={searchPage.chips}>
          {suggest.recommend.map((w) => (
            <button key={w} type="button" className={styles.recommend} onClick={() => onWord(w)}>
              <span style={lvText(14, { c: LV_SELECT, w: 500, h: 1 })}>{w}</span>
            </button>
          ))}
        </div>
      </section>
      <section className={styles.section}>
        <div className={styles.popHead}>
          <h3 className={styles.heading} style={lvText(16, { c: INK, w: 600, h: 1.3 })}>
            {tr('explore.sr.pop')}
          </h3>
          <span style={lvText(12, { c: GREY, h: 1 })}>{suggest.at}</span>
        </div>
        <div className={searchPage.columns}>
          <div className={styles.column}>{left.map((p, i) => popularEntry(p, i + 1))}</div>
          <div className={styles.column}>{right.map((p, i) => popularEntry(p, i + 5))}</div>
        </div>
      </section>
    </div>
  );
}
