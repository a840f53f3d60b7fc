// Small text and number helpers with no state of their own.

import { readNum } from './read';

const ISOLATES = /[\u2066-\u2069]/g;

/** The text without the direction isolates U+2066 to U+2069. */
export function unbidi(text: string): string {
  return text.replace(ISOLATES, '');
}

/**
 * Reads a value as a finite number, strictly: numbers as they are, texts only when the
 * whole trimmed text is a decimal number ("", "12abc", null and booleans are no number).
 */
export const readNumber: (value: unknown) => number | null = readNum;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  const r = Math.round(Math.abs(n));
  return n < 0 && r !== 0 ? -r : r;
}

/** A whole number with "," between groups of three digits, whatever the display language. */
export function groupDigits(n: number): string {
  const whole = roundHalfAway(n);
  const digits = Math.abs(whole).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

let segmenter: Intl.Segmenter | null = null;

/** Recently split texts: views split the same texts on every render. */
const split = new Map<string, readonly string[]>();
const SPLIT_KEPT = 500;
/** Printable ASCII: every character is a cluster of its own. */
const PLAIN = /^[\x20-\x7e]*$/;

/** The text split into the characters people see (grapheme clusters), split once per text. */
export function graphemes(text: string): readonly string[] {
  const held = split.get(text);
  if (held) {
    // Most recently used last, so the oldest goes first.
    split.delete(text);
    split.set(text, held);
    return held;
  }
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const seg = segmenter;
  const parts = Object.freeze(
    PLAIN.test(text) ? text.split('') : Array.from(seg.segment(text), (s) => s.segment),
  );
  split.set(text, parts);
  if (split.size > SPLIT_KEPT) split.delete(split.keys().next().value as string);
  return parts;
}

const SPACE = /^\s+$/u;

/**
 * Keeps words whole for line breaking: a word joiner (U+2060) between every two neighbouring
 * characters that are not white space. Works on grapheme clusters, so emoji and combining
 * marks stay with their base.
 */
export function keepAll(text: string): string {
  const parts = graphemes(text);
  let out = '';
  for (let i = 0; i < parts.length; i++) {
    const cur = parts[i] as string;
    out += cur;
    const next = parts[i + 1];
    if (next !== undefined && !SPACE.test(cur) && !SPACE.test(next)) out += '\u2060';
  }
  return out;
}
