// The filter bar under the category row (filter buttons, the sort button with its drop-down,
// the chips of the applied picks) and the full-screen filter sheet.

import { type Ref, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { I18n, tr } from '../../core/i18n';
import { css, LV_PRIMARY } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { animateScroll } from '../../widgets/animate_scroll';
import { LvIcon } from '../../widgets/lv_icon';
import { useOutsidePress } from '../../widgets/outside_press';
import { Overlays } from '../../widgets/overlay_host';
import { ExChip } from './ex_card';
import styles from './ex_filter.module.css';
import {
  type ExApplied,
  type ExFilter,
  type ExOpen,
  exToggle,
  placeDropdown,
  sheetApplied,
  sheetPicks,
  sortRows,
} from './ex_filter_model';

const INK = 0xff111111;
const ICON_OFF = 0xff685072;

/**
 * The bar keeps no picks of its own. The applied map and the current sort come from the parent,
 * and a tap only reports a filter key, a sort label or an item id through the callbacks. The pills
 * and chips change once the parent passes new props.
 */
export interface ExFilterBarProps {
  filters: readonly ExFilter[];
  applied: ExApplied;
  sorts: readonly string[];
  sort: string;
  onFilter: (key: string) => void;
  onSort: (sort: string) => void;
  onRemove: (id: string) => void;
}

/**
 * Filter pills leave out "expanded", so React writes no aria-expanded on them. The sort pill
 * passes it because it opens a menu in place.
 */
interface PillProps {
  label: string;
  active: boolean;
  minWidth: number;
  expanded?: boolean;
  onTap: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}

function Pill({ label, active, minWidth, expanded, onTap, buttonRef }: PillProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={active ? `${styles.pill} ${styles.pillOn}` : styles.pill}
      style={{ minWidth }}
      aria-expanded={expanded}
      onClick={onTap}
    >
      <span style={lvText(14, { c: active ? LV_PRIMARY : INK, w: 500, h: 1 })}>{label}</span>
      <LvIcon name="ex-arrow-down" size={14} color={active ? LV_PRIMARY : ICON_OFF} />
    </button>
  );
}

/**
 * Draws a pill per filter, the sort pill when there are sorts, the chips of the applied picks and
 * the sort menu while it is open. The menu sits in the bar but outside the scrolling strip, so its
 * position has to be measured from the sort button and measured again when the strip scrolls.
 */
export function ExFilterBar({ filters, applied, sorts, sort, onFilter, onSort, onRemove }: ExFilterBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const sortBtn = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [at, setAt] = useState({ x: 0, y: 0 });
  // Lets toggleSort find out, after its scroll has been awaited, whether the bar is still mounted.
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as at creation: React's strict mode runs the cleanup once and then the
    // effect again, which would otherwise leave the flag false for good.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Turns the button's viewport position into an offset inside the bar. With the bar at left 20
  // and 360 wide and the button at left 220, placeDropdown gets 200 and 360 and answers 186. The
  // top is set 12 less than the button's own offset from the bar's top.
  const place = useCallback(() => {
    const b = bar.current;
    const btn = sortBtn.current;
    if (!b || !btn) return;
    const box = b.getBoundingClientRect();
    const face = btn.getBoundingClientRect();
    setAt({ x: placeDropdown(face.left - box.left, box.width), y: face.top - box.top - 12 });
  }, []);

  // The menu's first render still carries the previous position. A layout effect measures and sets
  // the new one before the browser paints, so the menu doesn't jump.
  useLayoutEffect(() => {
    if (open) place();
  }, [open, place]);

  // A tap outside the bar and the menu closes the menu.
  useOutsidePress(open, [bar, menu], () => setOpen(false));

  // Closing is immediate. Opening first scrolls the strip to its right end, so that the button
  // stands at its final place when the menu is measured against it.
  const toggleSort = async () => {
    if (open) {
      setOpen(false);
      return;
    }
    const s = strip.current;
    if (s) {
      const max = s.scrollWidth - s.clientWidth;
      // The 0.5 absorbs fractional scroll offsets: with a maximum of 120 and an offset of 119.6
      // the strip counts as being at its end, and the menu opens without a 250 ms wait.
      if (max > s.scrollLeft + 0.5) await animateScroll(s, 'left', max, 250, 'easeOut');
    }
    // The bar may have been unmounted during the awaited scroll, so the flag is checked after it
    // and not before.
    if (alive.current) setOpen(true);
  };

  // Choosing the sort that is already current only closes the menu; onSort is not called, so the
  // parent does no work for it.
  const choose = (label: string) => {
    setOpen(false);
    if (label !== sort) onSort(label);
  };

  // Chips follow filter order and then definition order, not the order of tapping. An applied id
  // that its filter doesn't define gives no chip, and a filter missing from the applied map counts
  // as having no picks.
  const chips = filters.flatMap((f) =>
    f.picked(new Set(applied[f.key] ?? [])).map((item) => ({ id: item.id, chip: item.chip })),
  );

  return (
    <div ref={bar} className={styles.bar}>
      <div ref={strip} className={styles.strip} onScroll={() => open && place()}>
        {filters.map((f) => (
          <Pill
            key={f.key}
            label={f.btn}
            active={(applied[f.key] ?? []).length > 0}
            minWidth={f.key === 'cat' ? 90 : 70}
            onTap={() => onFilter(f.key)}
          />
        ))}
        {sorts.length > 0 && (
          <Pill
            buttonRef={sortBtn}
            label={sort}
            active={open}
            expanded={open}
            minWidth={81}
            onTap={() => void toggleSort()}
          />
        )}
      </div>
      <div className={styles.chips} aria-live="polite" data-testid="ex-chips">
        {chips.map((c) => (
          <ExChip key={c.id} label={c.chip} onRemove={() => onRemove(c.id)} />
        ))}
      </div>
      {open && (
        <div ref={menu} className={styles.menu} style={{ left: at.x, top: at.y }}>
          {sortRows(sorts, sort).map((label, i) => (
            <button
              key={label}
              type="button"
              className={styles.menuRow}
              aria-pressed={i === 0}
              onClick={() => choose(label)}
            >
              <span style={lvText(14, { c: i === 0 ? LV_PRIMARY : INK, w: i === 0 ? 600 : 400, h: 1 })}>
                {label}
              </span>
              {i === 0 && <LvIcon name="ex-chev" size={14} color={LV_PRIMARY} />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

// ---- the filter sheet ----

interface SheetProps {
  applied: ExApplied;
  filters: readonly ExFilter[];
  /**
   * Shared with the caller and written to when a group is tapped, unlike the applied map, which is
   * only read.
   */
  open: ExOpen;
  /**
   * Key of the tab to start on. A key that matches none of the filters falls back to the first
   * filter.
   */
  first: string;
  title: string;
  /**
   * Called with a map only by the apply button; the back button and the backdrop pass undefined,
   * which leaves the applied picks as they were.
   */
  close: (value?: ExApplied) => void;
}

const TAB_ON = 0xff333333;
const TAB_OFF = 0xffcccccc;
const GROUP_ON = 0xff111111;
const GROUP_OFF = 0xff888888;

/**
 * Edits a working copy of the picks, one set per filter. Tabs switch which filter is shown, groups
 * switch which items are listed, and nothing reaches the caller until apply turns all the sets,
 * not just the visible tab's, into a new applied map.
 */
function ExSheet({ applied, filters, open, first, title, close }: SheetProps) {
  // Built once, on mount. A later change of the applied prop would not reach the picks already
  // being edited.
  const [picks, setPicks] = useState(() => sheetPicks(filters, applied));
  const [cur, setCur] = useState(first);
  // The open map is the screen's own: a group chosen here is open again next time.
  const [, bump] = useState(0);
  const groupList = useRef<HTMLDivElement>(null);
  // Filter key to scroll offset. It is a ref because remembering an offset needs no render.
  const groupScroll = useRef(new Map<string, number>());

  const filter = filters.find((f) => f.key === cur) ?? filters[0];

  // Each filter's group list keeps its own scroll offset while the sheet is open.
  useLayoutEffect(() => {
    // All tabs share this one scrolling element, so without the reset a new tab would start at the
    // previous tab's offset. A filter not visited yet starts at 0.
    const el = groupList.current;
    if (el && filter) el.scrollTop = groupScroll.current.get(filter.key) ?? 0;
  }, [filter]);

  // Reached only with an empty filter list. The return must stay below the hooks, which React
  // needs to run in the same order on each render.
  if (!filter) return null;
  // The index is already clamped to the groups. For a filter without groups it is 0 and the group
  // is undefined, which is why the item list below reads it with "?.".
  const groupAt = filter.openIndex(open);
  const group = filter.groups[groupAt];
  const on = picks.get(filter.key) ?? new Set<string>();
  // Replaces one filter's set inside a new Map. React compares by reference, so changing the old
  // Map in place would not render, and starting from the updater's latest value keeps the other
  // filters' picks.
  const setOn = (next: Set<string>) => setPicks((p) => new Map(p).set(filter.key, next));
  const lineHeight = I18n.I.lang === 'ko' ? 1 : 1.25;

  return (
    <div className={styles.overlay}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('explore.filter.sheet_close')}
          onClick={() => close(undefined)}
        >
          <LvIcon name="arrow-left" size={24} color={INK} />
        </button>
        <h2 className={styles.title} style={lvText(16, { c: INK, w: 700, h: 1.2 })}>
          {title}
        </h2>
      </header>
      <div className={styles.below}>
        <div className={styles.backdrop} aria-hidden="true" onClick={() => close(undefined)} />
        <div className={styles.sheet}>
          <div className={styles.tabs}>
            <span className={styles.handle} />
            <div className={styles.tabRow} role="tablist">
              {filters.map((f) => (
                <button
                  key={f.key}
                  type="button"
                  role="tab"
                  aria-selected={f.key === filter.key}
                  className={styles.tab}
                  onClick={() => {
                    const el = groupList.current;
                    // The offset has to be saved before the switch, under the key of the tab being
                    // left; once the new filter renders, the element shows other groups.
                    if (el) groupScroll.current.set(filter.key, el.scrollTop);
                    setCur(f.key);
                  }}
                >
                  <span style={lvText(18, { c: f.key === filter.key ? TAB_ON : TAB_OFF, w: 600, h: 1.2 })}>
                    {f.tab}
                  </span>
                </button>
              ))}
            </div>
          </div>
          <div className={styles.panel}>
            <div ref={groupList} className={styles.groups}>
              {filter.groups.map((g, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: groups are fixed for the sheet's life
                  key={i}
                  type="button"
                  className={styles.group}
                  aria-pressed={i === groupAt}
                  onClick={() => {
                    // Written straight into the caller's map, so the choice outlives the sheet
                    // even when it is closed without applying.
                    open[filter.key] = i;
                    // React can't see the write to the map above; the counter exists only to cause
                    // the render that shows the new group.
                    bump((n) => n + 1);
                  }}
                >
                  <span
                    style={lvText(16, { c: i === groupAt ? GROUP_ON : GROUP_OFF, w: 500, h: lineHeight })}
                  >
                    {g.name}
                  </span>
                </button>
              ))}
            </div>
            <div key={`ex-subs-${filter.key}-${groupAt}`} className={styles.items}>
              {group?.items.map((item) => {
                const picked = on.has(item.id);
                return (
                  <label key={item.id} className={styles.item}>
                    <input
                      type="checkbox"
                      className={styles.checkInput}
                      checked={picked}
                      onChange={() => setOn(exToggle(on, group, item))}
                    />
                    <span
                      className={picked ? `${styles.check} ${styles.checkOn}` : styles.check}
                      aria-hidden="true"
                    >
                      {picked && <LvIcon name="ex-check" size={12} color={0xffffffff} />}
                    </span>
                    <span style={lvText(15, { c: INK, h: 1.3 })}>{item.label}</span>
                  </label>
                );
              })}
            </div>
          </div>
          <div className={styles.sheetChips} aria-live="polite">
            {filter.picked(on).map((item) => (
              <ExChip
                key={item.id}
                label={item.chip}
                onRemove={() => {
                  // The set belongs to state, so the id is removed from a copy. Removing needs no
                  // group rule: only adding an item can force others out, as exToggle does.
                  const next = new Set(on);
                  next.delete(item.id);
                  setOn(next);
                }}
              />
            ))}
          </div>
          <div className={styles.buttons}>
            <button type="button" className={styles.reset} onClick={() => setOn(new Set())}>
              <span style={lvText(16, { c: 0xff222222, w: 600, h: 1 })}>{tr('explore.filter.reset')}</span>
            </button>
            <button
              type="button"
              className={styles.apply}
              style={{ background: css(LV_PRIMARY) }}
              onClick={() => close(sheetApplied(filters, picks))}
            >
              <span style={lvText(16, { c: 0xffffffff, w: 600, h: 1 })}>{tr('explore.filter.apply')}</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the filter sheet on one filter's tab. Settles with the new applied map when the
 * visitor applies, with undefined when the sheet is closed otherwise. The sheet works on
 * copies of the picks; only the open-group map is changed in place.
 */
export function showExSheet(
  applied: ExApplied,
  filters: readonly ExFilter[],
  open: ExOpen,
  first: string,
  title: string,
): Promise<ExApplied | undefined> {
  // The overlay's own barrier colour is fully transparent, since the sheet draws its own backdrop
  // below the header and handles taps on it.
  return Overlays.show<ExApplied>(
    (close) => (
      <ExSheet applied={applied} filters={filters} open={open} first={first} title={title} close={close} />
    ),
    { kind: 'dialog', barrier: 0x00000000, label: title, className: styles.modal },
  );
}
