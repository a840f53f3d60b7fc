// Small readers and text helpers of the procedure, clinic and booking pages. The page model
// and booking replies are loosely typed maps; these turn their values into typed copies.

import { I18n } from '../../core/i18n';
import { graphemes } from '../../core/text';

export type PrModel = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A copy of a map; anything else is a type error. */
export function prMap(value: unknown): Record<string, unknown> {
  if (!isMap(value)) throw new TypeError(`expected a map, got ${kind(value)}`);
  return { ...value };
}

/** A list of copies of the maps of a list of maps; anything else is a type error. */
export function prMaps(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of maps, got ${kind(value)}`);
  return value.map((el, i) => {
    if (!isMap(el)) throw new TypeError(`expected a map at ${i}, got ${kind(el)}`);
    return { ...el };
  });
}

/** A new list of the texts of a list of texts; anything else is a type error. */
export function prStrs(value: unknown): string[] {
  if (!Array.isArray(value)) throw new TypeError(`expected a list of texts, got ${kind(value)}`);
  return value.map((el, i) => {
    if (typeof el !== 'string') throw new TypeError(`expected a text at ${i}, got ${kind(el)}`);
    return el;
  });
}

/** A text value of a model map; "" when it is absent. */
export function prStr(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

const BREAK_ANYWHERE = new Set(['ko', 'ja', 'zh', 'tw']);
const ZWSP = '\u200b';

/**
 * In Korean, Japanese and both Chinese a zero-width space between every two characters, so
 * long body texts may break anywhere. Split by grapheme, so emoji and combining marks stay
 * whole (a space inside a surrogate pair would break the character).
 */
export function prBreakAll(text: string): string {
  if (!BREAK_ANYWHERE.has(I18n.I.lang) || text.length < 2) return text;
  return graphemes(text).join(ZWSP);
}

/** True in every language but Korean, whose layout uses fixed heights and single lines. */
export function prWide(): boolean {
  return I18n.I.lang !== 'ko';
}

/** The clinic name of a page model. */
export function prHospName(model: PrModel): string {
  const summary = model.summary;
  return isMap(summary) ? prStr(summary, 'hosp') : '';
}
