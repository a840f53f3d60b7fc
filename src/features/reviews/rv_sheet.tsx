// The review filter sheet: one tab per filter, the filter's groups beside their items with
// tick boxes, a field that narrows the items, the chosen ones as chips, reset and apply.

import { useMemo, useState } from 'react';
import { I18n, tr } from '../../core/i18n';
import { FitText } from '../../shell/fit_text';
import { css, LV_PRIMARY } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { Overlays } from '../../widgets/overlay_host';
import { useKeyboardCover } from '../../widgets/sheet';
import { rvChipText } from './rv_model';
import styles from './rv_sheet.module.css';
import {
  check,
  column,
  picked,
  type RvFilter,
  type RvGroup,
  readFilters,
  selectGroup,
  selectTab,
  sheetStart,
} from './rv_sheet_model';
import { RvPick, RvSearchField } from './rv_views';

/**
 * INK is the selected tab or group and the item text; LIGHT is for the other tabs, GREY for the
 * other groups and the note shown when no item matches.
 */
const INK = 0xff222222;
const LIGHT = 0xffbbbbbb;
const GREY = 0xff999999;

interface SheetProps {
  filters: unknown;
  picks: readonly string[];
  tab: string;
  /**
   * A list means apply, even an empty one; null means closed without applying.
   */
  close: (value?: string[] | null) => void;
}

/**
 * Drawing only: the checkbox input beside it carries the real state, so this is hidden from
 * assistive technology to avoid a second announcement.
 */
function Box({ on }: { on: boolean }) {
  return (
    <span className={on ? `${styles.box} ${styles.boxOn}` : styles.box} aria-hidden="true">
      {on && <LvIcon name="rvm-check-sm" size={12} color={0xffffffff} />}
    </span>
  );
}

/**
 * Holds the open tab, the query, the group picked per tab and the ticked picks in one local state.
 * Nothing reaches the caller until apply closes the sheet with the chosen picks; reset empties the
 * picks but leaves tab, query and groups as they are.
 */
function RvSheet({ filters: raw, picks, tab, close }: SheetProps) {
  // The raw value is kept beside the parsed one because `rvChipText` looks groups up in the raw
  // map.
  const filters = useMemo(() => readFilters(raw), [raw]);
  // The initializer runs on the first render alone, so `picks` and `tab` are starting values;
  // later changes to these props would not move the state.
  const [state, setState] = useState(() => sheetStart(filters, picks, tab));
  // Added to the 16px bottom padding: a cover of 300 gives 316px, plus the safe area.
  const cover = useKeyboardCover();
  const ko = I18n.I.lang === 'ko';
  // Undefined when no filter has the open tab's key; the group column then falls back to an empty
  // list.
  const current: RvFilter | undefined = filters.find((f) => f.key === state.tab);
  const on = new Set(state.on);
  const items = column(current, state);
  // The chips and the apply button share this list, so what is applied is exactly what the chips
  // show.
  const chosen = picked(filters, state);

  // Whether to tick or untick is decided from `s`, the newest state, and not from the rendered
  // `on`. Two quick taps before a redraw therefore undo each other instead of both ticking.
  const toggle = (group: RvGroup, pick: string) =>
    setState((s) => check(s, group, pick, !s.on.includes(pick)));

  // Built once and placed below in one of two ways: bare in Korean, inside `FitText` in other
  // languages.
  const tabs = (
    <div className={styles.tabs} role="tablist">
      {filters.map((f) => {
        const selected = f.key === state.tab;
        return (
          <button
            key={f.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={lvText(18, { c: selected ? INK : LIGHT, w: 600, h: 1.2 })}
            onClick={() => setState((s) => selectTab(s, f.key))}
          >
            {f.label}
          </button>
        );
      })}
    </div>
  );

  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: `calc(var(--lv-safe-bottom, 0px) + ${16 + cover}px)` }}
    >
      <button
        type="button"
        className={styles.handle}
        aria-label={tr('reviews.filter.close')}
        onClick={() => close(null)}
      >
        <span className={styles.bar} />
      </button>
      <div className={styles.query}>
        <RvSearchField
          value={state.query}
          onChange={(query) => setState((s) => ({ ...s, query }))}
          fill="#f3f3f3"
          label={tr('reviews.filter.q_label')}
          hint={tr('reviews.filter.q_ph')}
        />
        <span className={styles.queryIcon}>
          <LvIcon name="rvm-search" size={20} color={0xff555555} />
        </span>
      </div>
      <div className={styles.tabRow}>{ko ? tabs : <FitText>{tabs}</FitText>}</div>
      <div className={styles.area}>
        <div className={styles.groups}>
          {(current?.groups ?? []).map((g, i) => {
            // The map holds a group index per tab, so each tab remembers its own group; a tab
            // without an entry shows its first group, index 0.
            const selected = (state.groups.get(state.tab) ?? 0) === i;
            return (
              <button
                key={g.name}
                type="button"
                aria-pressed={selected}
                className={styles.group}
                style={lvText(16, { c: selected ? INK : GREY, w: 500, h: ko ? 1 : 1.25 })}
                onClick={() => setState((s) => selectGroup(s, i))}
              >
                {g.name}
              </button>
            );
          })}
        </div>
        <div className={styles.items}>
          {items.length === 0 ? (
            <p className={styles.none} style={lvText(14, { c: GREY, h: 1.4 })}>
              {tr('reviews.filter.none')}
            </p>
          ) : (
            items.map(({ group, entries }) => (
              <div key={group.name} className={styles.itemGroup}>
                {entries.map((e) => {
                  // The pick text is the item's identity: it keys the row, is looked up in the set
                  // and is what `toggle` adds or removes.
                  const ticked = on.has(e.pick);
                  return (
                    <label key={e.pick} className={styles.item}>
                      <input
                        type="checkbox"
                        className={styles.tick}
                        checked={ticked}
                        onChange={() => toggle(group, e.pick)}
                      />
                      <Box on={ticked} />
                      <span style={lvText(16, { c: INK, w: 500, h: 1.2 })}>{e.label}</span>
                    </label>
                  );
                })}
              </div>
            ))
          )}
        </div>
      </div>
      <div className={styles.chips}>
        {chosen.map((p) => (
          <RvPick
            key={p}
            label={rvChipText(raw, p)}
            onTap={() => setState((s) => ({ ...s, on: s.on.filter((x) => x !== p) }))}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.btn}
          style={lvText(17, { c: INK, w: 600, h: 1 })}
          onClick={() => setState((s) => ({ ...s, on: [] }))}
        >
          {tr('reviews.filter.reset')}
        </button>
        <button
          type="button"
          className={`${styles.btn} ${styles.primary}`}
          style={{ ...lvText(17, { c: 0xffffffff, w: 600, h: 1 }), background: css(LV_PRIMARY) }}
          onClick={() => close(chosen)}
        >
          {tr('reviews.filter.apply')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the filter sheet on the tab of `tab`; answers the new picks, or null when it was
 * closed without applying (the handle, the barrier, a drag down or back).
 */
export async function showRvSheet(
  picks: readonly string[],
  filters: unknown,
  tab: string,
): Promise<string[] | null> {
  // A `tab` that matches no filter gives "", and the options below then leave `label` out instead
  // of naming the sheet with an empty text.
  const label = readFilters(filters).find((f) => f.key === tab)?.label ?? '';
  // The host's handle is turned off because `RvSheet` draws its own, a button that closes with
  // null.
  const answer = await Overlays.show<string[] | null>(
    (close) => <RvSheet filters={filters} picks={picks} tab={tab} close={close} />,
    { kind: 'sheet', handle: false, className: styles.panel, ...(label === '' ? {} : { label }) },
  );
  // `??` replaces just null and undefined, so applying with nothing ticked still answers [], which
  // callers can tell from a sheet that was dismissed.
  return answer ?? null;
}
