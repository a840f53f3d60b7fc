// Small readers and text helpers of the procedure, clinic and booking pages. The page model
// and booking replies are loosely typed maps; these turn their values into typed copies.

import { I18n } from '../../core/i18n';
import { field, isMap, kindOf, ReadError, readText } from '../../core/read';
import { graphemes } from '../../core/text';

export type PrModel = Record<string, unknown>;

/** A copy of a map; anything else is a `ReadError`. */
export function prMap(value: unknown): Record<string, unknown> {
  if (!isMap(value)) throw new ReadError(`expected a map, got ${kindOf(value)}`);
  return { ...value };
}

/** A list of copies of the maps of a list of maps; anything else is a `ReadError`. */
export function prMaps(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new ReadError(`expected a list of maps, got ${kindOf(value)}`);
  return value.map((el, i) => {
    if (!isMap(el)) throw new ReadError(`expected a map at ${i}, got ${kindOf(el)}`);
    return { ...el };
  });
}

/** A new list of the texts of a list of texts; anything else is a `ReadError`. */
export function prStrs(value: unknown): string[] {
  if (!Array.isArray(value)) throw new ReadError(`expected a list of texts, got ${kindOf(value)}`);
  return value.map((el, i) => {
    if (typeof el !== 'string') throw new ReadError(`expected a text at ${i}, got ${kindOf(el)}`);
    return el;
  });
}

/**
 * A text value of a model or reply map (a comment of the site, say): texts and numbers in
 * their text form; "" when it is absent or anything else.
 */
export function prStr(map: Record<string, unknown>, key: string): string {
  return readText(field(map, key));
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
