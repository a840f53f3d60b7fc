// The rules of the notice, FAQ and news boards, all on the device: which items a board
// holds, the category and keyword filter, paging, and the crop of news pictures.

import { field, type JsonMap, readText, readTexts } from '../../core/read';
import { ctMaps } from './ct_common';

/** The board kinds, in the order of the tabs. */
export type CsKind = 'notice' | 'faq' | 'news';
export const CS_KINDS: readonly CsKind[] = ['notice', 'faq', 'news'];

/** The kinds that have posts of their own. */
export type CsPostKind = 'notice' | 'news';

/** Where the keyword is looked for. */
export type CsField = 'title' | 'body' | 'all';
export const CS_FIELDS: readonly CsField[] = ['title', 'body', 'all'];

/** The periods offered beside the search; the items carry no date, so none narrows the list. */
export type CsPeriod = 'week' | 'month' | '3m' | 'all';
export const CS_PERIODS: readonly CsPeriod[] = ['week', 'month', '3m', 'all'];

/** The chip that shows every category. */
export const CS_ALL = 'all';

const LISTS: Readonly<Record<CsKind, string>> = { notice: 'notices', faq: 'faqs', news: 'news' };

/** The board's items as the content lists them; no list gives none. */
export function csItems(data: JsonMap, kind: CsKind): JsonMap[] {
  return ctMaps(field(data, LISTS[kind]));
}

/** The category chips of a board after "all", in content order. */
export function csChips(data: JsonMap, kind: CsKind): string[] {
  return readTexts(field(field(data, 'chips'), kind));
}

/** A text field of an item: texts and numbers as text, anything else "". */
export function csText(item: JsonMap, key: string): string {
  return readText(field(item, key));
}

/** Whether the item holds the keyword in the searched field; no keyword matches every item. */
export function csMatch(item: JsonMap, kind: CsKind, q: string, where: CsField): boolean {
  if (q === '') return true;
  const faq = kind === 'faq';
  const title = csText(item, faq ? 'q' : 'title');
  const body = faq ? `${csText(item, 'a')} ` : ` ${csText(item, 'search')}`;
  const text =
    where === 'title' ? title : where === 'body' ? body : `${title} ${body} ${csText(item, 'cat')}`;
  // A plain substring test: a keyword is never made into a pattern.
  return text.toLowerCase().includes(q.toLowerCase());
}

/** The items of the chosen category that match the keyword, in content order. */
export function csHits(
  items: readonly JsonMap[],
  kind: CsKind,
  cat: string,
  q: string,
  where: CsField,
): JsonMap[] {
  return items.filter(
    (item) => (cat === CS_ALL || csText(item, 'cat') === cat) && csMatch(item, kind, q, where),
  );
}

/** Items per page: 12 news cards, 10 notice or FAQ rows. */
export function csPer(kind: CsKind): number {
  return kind === 'news' ? 12 : 10;
}

export const CS_MAX_PAGES = 999;

export interface CsPage {
  /** The page shown, counted from 1. */
  page: number;
  pages: number;
  /** How many items the pages before hold. */
  offset: number;
  items: JsonMap[];
}

/**
 * One page of the hits: at least 1 and at most 999 pages; a requested page beyond them
 * shows the nearest one (the request itself is the caller's to keep).
 */
export function csPage(hits: readonly JsonMap[], per: number, requested: number): CsPage {
  const pages = Math.min(CS_MAX_PAGES, Math.max(1, Math.ceil(hits.length / per)));
  const page = Math.min(pages, Math.max(1, Math.trunc(requested)));
  const offset = (page - 1) * per;
  return { page, pages, offset, items: hits.slice(offset, offset + per) };
}

/** A crop of a news picture, in parts of its box: size, and where its top-left corner goes. */
export interface CsCrop {
  width: number;
  height: number;
  left: number;
  top: number;
}

// Horizontal and vertical scale, and how far across the overhang the picture is shifted.
const CROPS: Readonly<Record<string, readonly [sx: number, sy: number, px: number, py: number]>> = {
  a: [1.0, 2.337, 0.0, 0.332],
  b: [1.0, 1.875, 0.0, 0.167],
  c: [1.197, 1.0, 0.616, 0.0],
  d: [1.052, 1.399, 0.776, 0.229],
  f: [1.088, 1.0, 0.19, 0.0],
};

/** The crop of a preset name; any other text (and "") means a centred cover instead. */
export function csNewsCrop(crop: string): CsCrop | null {
  const preset = Object.hasOwn(CROPS, crop) ? CROPS[crop] : undefined;
  if (!preset) return null;
  const [sx, sy, px, py] = preset;
  return { width: sx, height: sy, left: (1 - sx) * px, top: (1 - sy) * py };
}
