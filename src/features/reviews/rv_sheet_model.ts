// The rules of the review filter sheet: the entries of each filter's groups, ticking, the
// query that narrows the items, and the picks it answers. The sheet filters nothing itself:
// it edits a list of picks ("filter key|group|item", the item "*" standing for the group).

import { tr } from '../../core/i18n';
import { isMap } from '../../core/read';
import { shown } from './rv_read';

export interface RvEntry {
  pick: string;
  label: string;
}

export interface RvGroup {
  name: string;
  /** The all-entry first, then one entry per item. */
  entries: RvEntry[];
}

export interface RvFilter {
  key: string;
  label: string;
  groups: RvGroup[];
}

export const ALL = '*';

export function isAllPick(pick: string): boolean {
  return pick.endsWith(`|${ALL}`);
}

/** The filters of the section, in their order; a filter or group of another kind is left out. */
export function readFilters(filters: unknown): RvFilter[] {
  if (!isMap(filters)) return [];
  const out: RvFilter[] = [];
  for (const [key, f] of Object.entries(filters)) {
    if (!isMap(f)) continue;
    const groups = isMap(f.groups) ? f.groups : {};
    out.push({
      key,
      label: shown(f.label),
      groups: Object.entries(groups).map(([name, items]) => {
        const list = Array.isArray(items) ? items.map((i) => shown(i)) : [];
        return {
          name,
          entries: [
            {
              pick: `${key}|${name}|${ALL}`,
              label: list.length > 0 ? tr('reviews.filter.all', { name }) : name,
            },
            ...list.map((item) => ({ pick: `${key}|${name}|${item}`, label: item })),
          ],
        };
      }),
    });
  }
  return out;
}

export interface SheetState {
  /** The ticked picks, in the order they were ticked. */
  on: readonly string[];
  tab: string;
  /** The selected group of each filter. */
  groups: ReadonlyMap<string, number>;
  query: string;
}

/** The sheet as it opens: each filter on the first group holding a pick, else its second (or only) group. */
export function sheetStart(filters: readonly RvFilter[], picks: readonly string[], tab: string): SheetState {
  const on = [...new Set(picks)];
  const groups = new Map<string, number>();
  for (const f of filters) {
    const held = f.groups.findIndex((g) => g.entries.some((e) => on.includes(e.pick)));
    groups.set(f.key, held >= 0 ? held : Math.max(0, Math.min(1, f.groups.length - 1)));
  }
  return { on, tab, groups, query: '' };
}

/**
 * Ticks or unticks one pick of a group: an all-entry unticks the group's items, an item the
 * group's all-entry; picks of other groups and filters stay.
 */
export function check(state: SheetState, group: RvGroup, pick: string, ticked: boolean): SheetState {
  if (!ticked) return { ...state, on: state.on.filter((p) => p !== pick) };
  const inGroup = new Set(group.entries.map((e) => e.pick));
  const drop = isAllPick(pick)
    ? (p: string) => inGroup.has(p)
    : (p: string) => p === group.entries[0]?.pick || p === pick;
  return { ...state, on: [...state.on.filter((p) => !drop(p)), pick] };
}

/** A text as the query compares it: without white space, in lower case. */
export function squeeze(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

/** What the item column shows: the selected group, or every group's entries that match the query. */
export function column(
  filter: RvFilter | undefined,
  state: SheetState,
): { group: RvGroup; entries: RvEntry[] }[] {
  if (!filter) return [];
  const q = squeeze(state.query);
  if (q === '') {
    const group = filter.groups[state.groups.get(filter.key) ?? 0];
    return group ? [{ group, entries: group.entries }] : [];
  }
  return filter.groups
    .map((group) => ({ group, entries: group.entries.filter((e) => squeeze(e.label).includes(q)) }))
    .filter((g) => g.entries.length > 0);
}

/** Another tab: each filter keeps its own selected group; the query empties. */
export function selectTab(state: SheetState, tab: string): SheetState {
  return { ...state, tab, query: '' };
}

/** Another group of the current tab; the query empties. */
export function selectGroup(state: SheetState, index: number): SheetState {
  const groups = new Map(state.groups);
  groups.set(state.tab, index);
  return { ...state, groups, query: '' };
}

/** The ticked picks that name entries of the filters, in the order of filters, groups and entries. */
export function picked(filters: readonly RvFilter[], state: SheetState): string[] {
  const on = new Set(state.on);
  return filters.flatMap((f) =>
    f.groups.flatMap((g) => g.entries.filter((e) => on.has(e.pick)).map((e) => e.pick)),
  );
}
