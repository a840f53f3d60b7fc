// The rules of the explore and popular screen: which category shows, the two filters built
// from the catalogue, the cards of the current choices, paging and the screen's location.

import { isMap, readMaps } from '../../core/read';
import type { ExCard, HospCard, ProcCard } from './ex_cards';
import { type ExApplied, ExFilter } from './ex_filter_model';
import type { ExS4 } from './ex_s4';
import { exSorted } from './ex_sort';

export interface ExCat {
  key: string;
  ko: string;
  label: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The section's categories; entries without a text key are left out. */
export function exCats(d: Readonly<Record<string, unknown>>): ExCat[] {
  const out: ExCat[] = [];
  for (const c of readMaps(d.cats)) {
    if (typeof c.key === 'string') out.push({ key: c.key, ko: str(c.ko), label: str(c.label) });
  }
  return out;
}

/** The section's sort texts, in order; their positions are the sort indexes. */
export function exSorts(d: Readonly<Record<string, unknown>>): string[] {
  return Array.isArray(d.sorts) ? d.sorts.filter((s): s is string => typeof s === 'string') : [];
}

/** The sorts the menu offers: all but the sixth, which is never offered. */
export function offeredSorts(all: readonly string[]): string[] {
  return all.filter((_, i) => i !== 5);
}

/**
 * The category to show for the query's text: the first whose key or Korean label equals it,
 * else "plastic" when offered, else the first; null when the section offers none.
 */
export function exCatKey(d: Readonly<Record<string, unknown>>, cat: string | null): string | null {
  const cats = exCats(d);
  const hit = cat === null ? undefined : cats.find((c) => c.key === cat || c.ko === cat);
  if (hit) return hit.key;
  if (cats.some((c) => c.key === 'plastic')) return 'plastic';
  return cats[0]?.key ?? null;
}

/** The button and tab texts and the all label of one filter definition of the section. */
function definitionOf(value: unknown): { btn: string; tab: string; all: string } | null {
  if (!isMap(value) || typeof value.btn !== 'string' || typeof value.tab !== 'string') return null;
  const group = Array.isArray(value.groups) ? value.groups[0] : undefined;
  const item = isMap(group) && Array.isArray(group.items) ? group.items[0] : undefined;
  return { btn: value.btn, tab: value.tab, all: isMap(item) ? str(item.label) : '' };
}

function filterOf(key: string, def: { btn: string; tab: string; all: string }, values: string[]): ExFilter {
  return new ExFilter(key, {
    btn: def.btn,
    tab: def.tab,
    on: [],
    open: 0,
    groups: [
      {
        name: def.all,
        items: [
          { id: `${key}-all`, label: def.all, chip: def.all, all: true },
          ...values.map((v) => ({ id: `${key}-${v}`, label: v, chip: v, all: false })),
        ],
      },
    ],
  });
}

/**
 * The filters "cat" (procedure categories) and "area" (regions) of a category's clinics. A
 * filter the section has no definition for is left out. Empty values make no item: a blank
 * check box would pick nothing a visitor could name.
 */
export function exFilters(
  d: Readonly<Record<string, unknown>>,
  catKey: string,
  catHosps: readonly HospCard[],
): ExFilter[] {
  const pcats = new Set<string>();
  const regions = new Set<string>();
  for (const h of catHosps) {
    for (const p of h.pcats) if (p !== '') pcats.add(p);
    if (h.region !== '') regions.add(h.region);
  }
  const filters = isMap(d.filters) ? d.filters : {};
  const catDefs = isMap(filters.cat) ? filters.cat : {};
  const out: ExFilter[] = [];
  const catDef = Object.hasOwn(catDefs, catKey) ? definitionOf(catDefs[catKey]) : null;
  if (catDef) out.push(filterOf('cat', catDef, [...pcats].sort()));
  const areaDef = definitionOf(filters.area);
  if (areaDef) out.push(filterOf('area', areaDef, [...regions].sort()));
  return out;
}

/** The picked values of a filter: its ids without the all items, each without "<key>-". */
function pickedValues(applied: ExApplied, key: string): Set<string> {
  const cut = key.length + 1;
  return new Set((applied[key] ?? []).filter((id) => !id.endsWith('-all')).map((id) => id.slice(cut)));
}

export interface ExChoice {
  cat: string;
  /** Clinic mode. */
  hosp: boolean;
  applied: ExApplied;
  /** The sort's position in the section's sorts; -1 (views) when none. */
  sortIndex: number;
}

/** The clinics of one category, in catalogue order. */
export function catHosps(catalogue: ExS4, cat: string): HospCard[] {
  return [...catalogue.hosps.values()].filter((h) => h.app_cat === cat);
}

/** The cards of the current choices, narrowed by the picked filters and sorted. */
export function exCards(catalogue: ExS4, hosps: readonly HospCard[], choice: ExChoice): ExCard[] {
  const pcats = pickedValues(choice.applied, 'cat');
  const regions = pickedValues(choice.applied, 'area');
  const inRegion = (region: string) => regions.size === 0 || regions.has(region);
  if (choice.hosp) {
    const kept = hosps.filter(
      (h) => inRegion(h.region) && (pcats.size === 0 || [...h.pcats].some((p) => pcats.has(p))),
    );
    return exSorted(kept, choice.sortIndex);
  }
  const kept: ProcCard[] = catalogue.procs.filter(
    (p) => p.app_cat === choice.cat && inRegion(p.region) && (pcats.size === 0 || pcats.has(p.pcat)),
  );
  return exSorted(kept, choice.sortIndex);
}

const PAGE_SIZE = 10;
const MAX_PAGES = 2 ** 20;

export interface ExPage<T> {
  /** The page shown, held within 1 … count. */
  page: number;
  count: number;
  cards: T[];
}

/** Ten cards a page; the asked-for page is held within the pages there are. */
export function exPage<T>(cards: readonly T[], page: number): ExPage<T> {
  const count = Math.max(1, Math.min(MAX_PAGES, Math.ceil(cards.length / PAGE_SIZE)));
  const shown = Math.max(1, Math.min(page, count));
  return { page: shown, count, cards: cards.slice((shown - 1) * PAGE_SIZE, shown * PAGE_SIZE) };
}

/** The screen's location for a mode and a category: "plastic" is the default and goes unsaid. */
export function exUrl(popular: boolean, hosp: boolean, cat: string): string {
  const query = new URLSearchParams();
  if (hosp) query.set('tab', 'hospital');
  if (cat !== 'plastic') query.set('cat', cat);
  const path = popular ? '/popular' : '/explore';
  const qs = query.toString();
  return qs === '' ? path : `${path}?${qs}`;
}
