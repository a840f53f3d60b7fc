// One board (notices, FAQ or news) over the "content-cs" reply: script title, tabs, category
// chips, one page of items, the pager and the search row. Filtering, search and paging all
// run on the device over the reply's lists.

import { type FormEvent, useRef, useState } from 'react';
import { bidiVal, tr } from '../../core/i18n';
import type { JsonMap } from '../../core/read';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { lvText } from '../../theme/text';
import { animateScroll } from '../../widgets/animate_scroll';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './cs_board.module.css';
import { CsFaqs, CsNews, CsNotices } from './cs_lists';
import {
  CS_ALL,
  CS_FIELDS,
  CS_KINDS,
  CS_PERIODS,
  type CsField,
  type CsKind,
  type CsPeriod,
  csChips,
  csHits,
  csItems,
  csPage,
  csPer,
} from './cs_rules';
import { CtChips, CtScript, type CtScriptProps, CtTap, CtUnderTabs, ctI18n, ctScrollBox } from './ct_common';

/**
 * The measures are picked from CtScriptProps, so a change of their types there shows up here at
 * compile time. `top` is added separately because it pads the wrapper around the title and is not
 * passed to CtScript.
 */
type HeadLook = Pick<
  CtScriptProps,
  'restSize' | 'firstSize' | 'firstLine' | 'firstWidth' | 'restTop' | 'firstDy' | 'restDx'
> & {
  top: number;
};

/**
 * Record over CsKind makes the compiler ask for a full entry when a kind is added; CsBoard looks
 * its entry up without a fallback.
 */
const HEADS: Readonly<Record<CsKind, HeadLook>> = {
  notice: {
    top: 37,
    restSize: 51.43,
    firstSize: 79.49,
    firstLine: 74.81,
    firstWidth: 58,
    restTop: 12.15,
    firstDy: 0,
    restDx: -0.4,
  },
  faq: {
    top: 36,
    restSize: 51.43,
    firstSize: 79.49,
    firstLine: 74.81,
    firstWidth: 62,
    restTop: 13.76,
    firstDy: 5,
    restDx: 0.4,
  },
  news: {
    top: 32,
    restSize: 50.59,
    firstSize: 78.18,
    firstLine: 73.58,
    firstWidth: 57,
    restTop: 16.48,
    firstDy: 0,
    restDx: -6.2,
  },
};

/** Spaces of the board's column, by kind: below the chips, around the controls, at the end. */
const SPACES: Readonly<Record<CsKind, { items: number; controls: number; end: number }>> = {
  notice: { items: 28, controls: 48, end: 122 },
  faq: { items: 28, controls: 48, end: 134 },
  news: { items: 42, controls: 80, end: 120 },
};

const SCRIPT_INK = 0xff1c2121;

/**
 * T ties options, value and onChange together, so the period drop-down cannot hand a field option
 * to its setter.
 */
interface SelectProps<T extends string> {
  label: string;
  /**
   * Middle part of the message keys: name "field" with option "title" reads
   * content.cs.field_title, so a new option needs a message under that key.
   */
  name: string;
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
  /**
   * Left padding of the face, used whole in Korean and less 0.75 elsewhere: 6.5 becomes 5.75.
   */
  leftInset: number;
  /**
   * Places the chevron in both looks and outside Korean also keeps text clear of it: 9 puts the
   * chevron 5 from the right edge and makes the right padding 16.75.
   */
  rightInset: number;
}

/** A drop-down face 34 high; outside Korean as wide as its widest option. */
function Select<T extends string>({
  label,
  name,
  options,
  value,
  onChange,
  leftInset,
  rightInset,
}: SelectProps<T>) {
  // Runs parallel to options: the current label and the option picked in onChanged are both found
  // by index, so the order must stay the same.
  const labels = options.map((o) => tr(`content.cs.${name}_${o}`));
  // A value missing from options gives index -1, which reads undefined and leaves the face empty.
  const current = labels[options.indexOf(value)] ?? '';
  const ko = !ctI18n();
  const look = lvText(13);
  // Outside Korean the labels are all drawn in one stack with only the current one visible, so the
  // width stays put when the choice changes; aria-hidden keeps the spare ones from screen readers.
  const face = () => (
    <span
      className={ko ? `${styles.face} ${styles.faceKo}` : styles.face}
      style={
        ko
          ? { paddingLeft: leftInset }
          : { paddingLeft: leftInset - 0.75, paddingRight: rightInset + 8.5 - 0.75 }
      }
    >
      {ko ? (
        <span style={look} className={styles.faceText}>
          {current}
        </span>
      ) : (
        <span className={styles.stack}>
          {labels.map((l, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of options
              key={i}
              style={look}
              className={l === current ? styles.faceText : `${styles.faceText} ${styles.faceHidden}`}
              aria-hidden={l === current ? undefined : true}
            >
              {l}
            </span>
          ))}
        </span>
      )}
      <span className={styles.chev} style={{ right: rightInset - 0.75 - 3.25 }}>
        <LvIcon name="chev-down-sm" size={13} />
      </span>
    </span>
  );
  return (
    <LvDropdown
      items={labels}
      value={current}
      label={label}
      onChanged={(l) => {
        // LvDropdown reports a label, which is turned back into its option by position. An unknown
        // label gives -1, then undefined, and onChange is not called.
        const at = labels.indexOf(l);
        const option = options[at];
        if (option !== undefined) onChange(option);
      }}
      trigger={face}
    />
  );
}

/** Page arrows and numbers; the arrows fade and do nothing at the ends. */
export function CsPager({ page, pages, onGo }: { page: number; pages: number; onGo: (n: number) => void }) {
  // A null onTap is what disables an arrow. On page 1 of 3 the previous arrow is off and the next
  // one goes to 2; with a single page both are off.
  const arrow = (icon: string, key: string, to: number, on: boolean) => (
    <CtTap
      label={tr(key)}
      onTap={on ? () => onGo(to) : null}
      className={on ? styles.pgBox : `${styles.pgBox} ${styles.pgOff}`}
    >
      <LvIcon name={icon} size={24} color={0xff222222} />
    </CtTap>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of page buttons, not a form field set
    <div className={styles.pager} role="group" aria-label={tr('content.cs.pager')}>
      <div className={styles.pgRow}>
        {arrow('ct-cs-pg-prev', 'content.cs.page_prev', page - 1, page > 1)}
        {Array.from({ length: pages }, (_, i) => {
          // Pages count from 1 while the array index counts from 0.
          const n = i + 1;
          const current = n === page;
          return (
            <button
              key={n}
              type="button"
              className={styles.pgBox}
              aria-label={tr('content.js.cs_page', { n })}
              aria-current={current ? 'page' : undefined}
              onClick={() => onGo(n)}
            >
              <span style={lvText(16, { w: 600, h: 1, c: current ? 0xff222222 : 0xffaaaaaa })}>{n}</span>
            </button>
          );
        })}
        {arrow('ct-cs-pg-next', 'content.cs.page_next', page + 1, page < pages)}
      </div>
    </div>
  );
}

export interface CsBoardProps {
  kind: CsKind;
  /** The whole "content-cs" reply. */
  data: JsonMap;
}

/** The board of a kind; its choices live as long as its page. */
export function CsBoard({ kind, data }: CsBoardProps) {
  const page = usePage();
  const [cat, setCat] = useState(CS_ALL);
  // The keyword in force. It is kept apart from `draft`, the text being typed, so the rows do not
  // change on each keystroke.
  const [q, setQ] = useState('');
  // Feeds csHits directly, so changing the field filters again at once, without a submit.
  const [where, setWhere] = useState<CsField>('title');
  const [period, setPeriod] = useState<CsPeriod>('week');
  // The page asked for. What is drawn comes from csPage's answer: the pager gets shown.page, not
  // this number.
  const [requested, setRequested] = useState(1);
  // Held here and not in CsFaqs, which is unmounted when a filter leaves no rows; open answers are
  // therefore still open when the rows come back.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const [draft, setDraft] = useState('');
  const top = useRef<HTMLDivElement>(null);
  const ko = !ctI18n();

  // The rows are derived afresh on each render, in this order: the kind's items, then the matches,
  // then one page of them. Nothing derived is stored, so it cannot fall out of step with the
  // choices.
  const all = csItems(data, kind);
  const hits = csHits(all, kind, cat, q, where);
  const shown = csPage(hits, csPer(kind), requested);
  const space = SPACES[kind];

  // Applies the draft, trimmed, as the keyword; the field itself keeps the text as typed. A draft
  // of spaces counts as empty and shows everything.
  const search = () => {
    const next = draft.trim();
    setQ(next);
    // The page number belonged to the old matches, so a new search starts from the first page.
    setRequested(1);
    // The toast tells about the new keyword, so the hits are counted with it here.
    if (next === '') showToast(tr('content.js.search_all'));
    else {
      const found = csHits(all, kind, cat, next, where).length > 0;
      showToast(tr(found ? 'content.js.search_hit' : 'content.js.search_none', { q: bidiVal(next) }));
    }
  };

  const go = (n: number) => {
    setRequested(n);
    // Back to the tabs when they have scrolled away above; a visible row stays where it is.
    const row = top.current;
    // Without a mounted row or a scroll box the page still changes; only the scrolling is skipped.
    const box = row ? ctScrollBox(row) : null;
    if (!row || !box) return;
    // Both tops are measured from the viewport, so the difference is the row's place within the
    // box. At scrollTop 600 with the row 200 above the edge, this is -200 and the target is 400.
    const above = row.getBoundingClientRect().top - box.getBoundingClientRect().top;
    if (above < 0) void animateScroll(box, 'top', box.scrollTop + above, 300, 'ease');
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, losing the
    // board's state.
    e.preventDefault();
    search();
  };

  // `top` is renamed because that name already holds the ref; the remaining measures are spread
  // onto CtScript.
  const { top: inset, ...head } = HEADS[kind];
  const items =
    shown.items.length === 0 ? (
      <div className={styles.empty} style={lvText(15, { c: 0xff999999 })}>
        {tr('content.cs.empty')}
      </div>
    ) : kind === 'notice' ? (
      <CsNotices items={shown.items} offset={shown.offset} />
    ) : kind === 'faq' ? (
      <CsFaqs
        items={shown.items}
        offset={shown.offset}
        opened={opened}
        onToggle={(id) =>
          setOpened((old) => {
            // The set is copied because React skips an update that returns the same object.
            // delete() reports whether the id was there, so one call decides the toggle: {3} with
            // 3 becomes {}, with 5 becomes {3, 5}.
            const next = new Set(old);
            if (!next.delete(id)) next.add(id);
            return next;
          })
        }
      />
    ) : (
      <CsNews items={shown.items} />
    );

  // Pager and search row are built ahead because their order depends on the kind: news puts the
  // search row first, the other boards the pager.
  const pager = <CsPager page={shown.page} pages={shown.pages} onGo={go} />;
  const searchRow = (
    <form className={styles.search} onSubmit={onSubmit}>
      <Select
        label={tr('content.cs.period')}
        name="period"
        options={CS_PERIODS}
        value={period}
        onChange={setPeriod}
        leftInset={6.5}
        rightInset={9}
      />
      <Select
        label={tr('content.cs.field')}
        name="field"
        options={CS_FIELDS}
        value={where}
        onChange={setWhere}
        leftInset={12}
        rightInset={15}
      />
      <input
        type="search"
        enterKeyHint="search"
        className={styles.query}
        style={lvText(16)}
        aria-label={tr('content.cs.q_label')}
        value={draft}
        onChange={(e) => {
          const v = e.target.value;
          setDraft(v);
          // Emptying the field shows everything again at once, without a word.
          if (v === '' && q !== '') setQ('');
        }}
      />
      <button type="submit" className={ko ? `${styles.go} ${styles.goKo}` : styles.go} style={lvText(13)}>
        {tr('content.cs.go')}
      </button>
    </form>
  );

  return (
    <div className={styles.board} style={{ paddingBottom: space.end }}>
      <div className={styles.head} style={{ paddingTop: inset }}>
        <CtScript
          level={1}
          text={tr(`content.cs.${kind}_title`)}
          label={tr(`content.cs.${kind}_sr`)}
          em={0}
          center
          color={SCRIPT_INK}
          {...head}
        />
      </div>
      <div ref={top}>
        <CtUnderTabs
          tabs={CS_KINDS.map((k) => ({
            label: tr(`content.cs.tab_${k}`),
            selected: k === kind,
            // Another board takes this page's place, so back leaves the boards.
            onTap: () => {
              // Tapping the current tab does nothing. The kind doubles as the route, so "faq" goes
              // to /faq.
              if (k !== kind) page.replace(`/${k}`);
            },
          }))}
        />
      </div>
      <div style={{ marginTop: 20 }}>
        <CtChips
          chips={[
            { key: CS_ALL, label: tr('content.cs.chip_all') },
            ...csChips(data, kind).map((c) => ({ key: c, label: c })),
          ]}
          selected={cat}
          size={16}
          label={tr(`content.cs.chips_${kind}`)}
          onSelect={(key) => {
            // A category's text is both its chip key and its label. Changing it keeps the keyword
            // and the field but returns to page 1, as the new matches may fill fewer pages.
            setCat(key);
            setRequested(1);
          }}
        />
      </div>
      <div style={{ marginTop: space.items }}>{items}</div>
      <div style={{ marginTop: space.controls }}>{kind === 'news' ? searchRow : pager}</div>
      <div style={{ marginTop: space.controls }}>{kind === 'news' ? pager : searchRow}</div>
    </div>
  );
}
