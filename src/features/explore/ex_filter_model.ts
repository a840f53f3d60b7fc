// The filters of the explore screen: definitions with groups of pickable items, the rule that
// picks one item, and the maps the screen and the filter sheet hand each other.

import { isMap, ReadError } from '../../core/read';

export interface ExItem {
  readonly id: string;
  readonly label: string;
  readonly chip: string;
  /** The group's "all" item: picking it drops the group's other picks. */
  readonly all: boolean;
}

export interface ExGroup {
  readonly name: string;
  readonly items: readonly ExItem[];
}

/** Filter key → picked item ids. */
export type ExApplied = Readonly<Partial<Record<string, readonly string[]>>>;
/** Filter key → index of the group the sheet shows open; the sheet writes into it. */
export type ExOpen = Partial<Record<string, number>>;

function text(map: Record<string, unknown>, name: string, where: string): string {
  const v = map[name];
  if (typeof v !== 'string') throw new ReadError(`${where}: "${name}" must be a text`);
  return v;
}

function list(map: Record<string, unknown>, name: string, where: string): unknown[] {
  const v = map[name];
  if (!Array.isArray(v)) throw new ReadError(`${where}: "${name}" must be a list`);
  return v;
}

function mapAt(value: unknown, where: string): Record<string, unknown> {
  if (!isMap(value)) throw new ReadError(`${where} must be a map`);
  return value;
}

/** One filter, read strictly from its definition map. */
export class ExFilter {
  readonly btn: string;
  readonly tab: string;
  readonly on: readonly string[];
  readonly open: number;
  readonly groups: readonly ExGroup[];

  constructor(
    readonly key: string,
    definition: unknown,
  ) {
    const def = mapAt(definition, `filter ${key}`);
    this.btn = text(def, 'btn', key);
    this.tab = text(def, 'tab', key);
    this.on = list(def, 'on', key).map((id, i) => {
      if (typeof id !== 'string') throw new ReadError(`${key}: "on"[${i}] must be a text`);
      return id;
    });
    const open = def.open;
    if (typeof open !== 'number' || !Number.isFinite(open))
      throw new ReadError(`${key}: "open" must be a number`);
    this.open = Math.trunc(open);
    this.groups = list(def, 'groups', key).map((g, gi) => {
      const group = mapAt(g, `${key} group ${gi}`);
      return {
        name: text(group, 'name', `${key} group ${gi}`),
        items: list(group, 'items', `${key} group ${gi}`).map((it, ii) => {
          const where = `${key} item ${gi}.${ii}`;
          const item = mapAt(it, where);
          return {
            id: text(item, 'id', where),
            label: text(item, 'label', where),
            chip: text(item, 'chip', where),
            all: item.all === true,
          };
        }),
      };
    });
  }

  /** The items whose id is in the set, group by group in definition order. */
  picked(on: ReadonlySet<string>): ExItem[] {
    return this.groups.flatMap((g) => g.items.filter((it) => on.has(it.id)));
  }

  /** The open group's index, held inside the groups; 0 without groups. */
  openIndex(open: ExOpen): number {
    const at = open[this.key] ?? this.open;
    return Math.max(0, Math.min(at, this.groups.length - 1));
  }
}

/**
 * Picks or unpicks one item, as a new set: a picked item (an all item too) is unpicked;
 * otherwise an all item drops the group's other picks and any other item drops the group's
 * all item. The filter's other groups are never touched.
 */
export function exToggle(on: ReadonlySet<string>, group: ExGroup, item: ExItem): Set<string> {
  const next = new Set(on);
  if (next.has(item.id)) {
    next.delete(item.id);
    return next;
  }
  next.add(item.id);
  for (const other of group.items) {
    if (other.id === item.id) continue;
    if (item.all || other.all) next.delete(other.id);
  }
  return next;
}

/** The sheet's working picks: every filter's applied ids as a set. */
export function sheetPicks(filters: readonly ExFilter[], applied: ExApplied): Map<string, Set<string>> {
  return new Map(filters.map((f) => [f.key, new Set(applied[f.key] ?? [])]));
}

/** The applied map the sheet hands back: every filter, its known picks in definition order. */
export function sheetApplied(
  filters: readonly ExFilter[],
  picks: ReadonlyMap<string, ReadonlySet<string>>,
): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const f of filters) out[f.key] = f.picked(picks.get(f.key) ?? new Set()).map((it) => it.id);
  return out;
}

/** The applied map without one id; its filter is the part of the id before the first "-". */
export function withoutPick(applied: ExApplied, id: string): ExApplied {
  const dash = id.indexOf('-');
  const key = dash < 0 ? id : id.slice(0, dash);
  const current = applied[key];
  if (!current) return applied;
  return { ...applied, [key]: current.filter((x) => x !== id) };
}

const DROPDOWN_WIDTH = 166;

/** The sort menu's left edge in the bar: over the sort button, 8 clear of the right edge, never left of 16. */
export function placeDropdown(dx: number, barWidth: number): number {
  return Math.max(16, Math.min(dx + 3, barWidth - DROPDOWN_WIDTH - 8));
}

/** The sort menu's rows: the current sort first, then every other in list order. */
export function sortRows(sorts: readonly string[], current: string): string[] {
  return [current, ...sorts.filter((s) => s !== current)];
}
