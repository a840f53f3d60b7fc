// What the list, search and writing pages read of the reviews section besides the reviews,
// read strictly when the page loads, so a malformed block shows the load failure and never
// breaks a page while it draws.

import { isMap, type JsonMap, ReadError, readText } from '../../core/read';
import type { RvData, RvWhoLine } from './rv_model';
import { reqList, reqMap, reqMaps, reqShown, reqText, shown } from './rv_read';

/** The shared clinic box of reviews without one of their own. */
export function readHospital(map: JsonMap): JsonMap {
  const box = reqMap(map, 'hospital');
  reqText(box, 'thumb');
  for (const key of ['consult', 'proc', 'doctor']) reqShown(box, key);
  return { ...box };
}

/** The filters: each a map whose "groups" is a map of item lists. */
function readFilterMap(map: JsonMap): JsonMap {
  const filters = reqMap(map, 'filters');
  for (const [key, f] of Object.entries(filters)) {
    if (!isMap(f)) throw new ReadError(`filter "${key}" is not a map`);
    const groups = reqMap(f, 'groups');
    for (const [name, items] of Object.entries(groups)) {
      if (!Array.isArray(items)) throw new ReadError(`group "${name}" of "${key}" is not a list`);
    }
  }
  return filters;
}

export interface RvStripTile {
  img: string;
  /** The photo count of its review, as shown on the badge. */
  n: string;
  /** Who wrote the review, when the strip names it. */
  who: RvWhoLine | null;
}

export interface RvListBlock {
  hero: string;
  fields: string[];
  fieldKeys: string[];
  sorts: string[];
  sortKeys: string[];
  hospital: JsonMap;
  /** The section's filters as they came, for the sheet and the chip labels. */
  filters: JsonMap;
  /** Filter keys and chip labels, in order. */
  chips: { key: string; chip: string }[];
  picked: string[];
  strip: RvStripTile[];
  stripMore: string;
}

export function readListBlock(data: RvData): RvListBlock {
  const map = data.map;
  const filters = readFilterMap(map);
  return {
    hero: reqText(map, 'hero'),
    fields: data.fields,
    fieldKeys: data.fieldKeys,
    sorts: data.sorts,
    sortKeys: data.sortKeys,
    hospital: readHospital(map),
    filters,
    chips: Object.entries(filters).map(([key, f]) => ({ key, chip: shown((f as JsonMap).chip) })),
    picked: reqList(map, 'picked').map((p, i) => {
      if (!Array.isArray(p)) throw new ReadError(`picked[${i}] is not a list`);
      return p.map((part) => shown(part)).join('|');
    }),
    strip: reqMaps(map, 'strip').map((s) => ({
      img: reqText(s, 'img'),
      n: shown(s.n),
      who: typeof s.user === 'string' ? { name: s.user, date: readText(s.date), sub: readText(s.cat) } : null,
    })),
    stripMore: shown(map.stripMore),
  };
}

export interface RvPopular {
  w: string;
  dir: string;
}

export interface RvSearchBlock {
  recommend: string[];
  popular: RvPopular[];
  popularAt: string;
  fallback: boolean;
  hospital: JsonMap;
}

export function readSearchBlock(data: RvData): RvSearchBlock {
  const map = data.map;
  return {
    recommend: reqList(map, 'recommend').map((w) => shown(w)),
    popular: reqMaps(map, 'popular').map((p) => ({ w: shown(p.w), dir: shown(p.dir) })),
    popularAt: shown(map.popularAt),
    fallback: map.fallback === true,
    hospital: readHospital(map),
  };
}
