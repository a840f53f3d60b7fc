// Small text and number helpers with no state of their own.

const ISOLATES = /[\u2066-\u2069]/g;

/** The text without the direction isolates U+2066 to U+2069. */
export function unbidi(text: string): string {
  return text.replace(ISOLATES, '');
}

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

/** A count as people see it: plain decimal digits, no grouping (prices take `groupDigits`). */
export function countText(n: number): string {
  return Number.isFinite(n) ? Math.trunc(n).toFixed(0).replace(/^-0$/, '0') : '0';
}

let segmenter: Intl.Segmenter | null = null;

/** Recently split texts: views split the same texts on every render. */
const split = new Map<string, readonly string[]>();
const SPLIT_KEPT = 500;
/**
 * Texts in which every character is a cluster of its own, so no segmenter is needed (making one
 * and walking it is slow on a phone): Latin, Greek and Cyrillic letters without combining marks,
 * punctuation, kana, CJK ideographs, Hangul syllables, tabs and line feeds. Anything else
 * (emoji, combining marks, joiners, jamo, Arabic, Thai, a carriage return, which joins a line
 * feed after it) goes through the segmenter.
 */
const PLAIN =
  /^[\t\n\x20-\x7e\u00a0-\u02ff\u0370-\u0482\u048a-\u052f\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u3041-\u3096\u30a0-\u30ff\u4e00-\u9fff\uac00-\ud7a3\uff01-\uff60]*$/;

/** Whether every character of the text is a cluster of its own, so splitting it needs no segmenter. */
export function plainText(text: string): boolean {
  return PLAIN.test(text);
}

/** Makes the segmenter ahead of need: its first use is slow on a phone. */
export function warmGraphemes(): void {
  segmented('\u{1f642}');
}

function segmented(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text split into the characters people see (grapheme clusters), split once per text. */
export function graphemes(text: string): readonly string[] {
  const held = split.get(text);
  if (held) {
    // Most recently used last, so the oldest goes first.
    split.delete(text);
    split.set(text, held);
    return held;
  }
  const parts = Object.freeze(PLAIN.test(text) ? text.split('') : segmented(text));
  split.set(text, parts);
  if (split.size > SPLIT_KEPT) split.delete(split.keys().next().value as string);
  return parts;
}

/**
 * Characters that join the one after them even when that one is plain: a carriage return (a
 * line feed after it), the prepended marks (Arabic number signs and the like) and leading
 * Hangul jamo (a syllable after them).
 */
const JOINS_NEXT =
  /^[\r\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u0d4e\u1100-\u115f\ua960-\ua97f\u{110bd}\u{110cd}\u{111c2}\u{111c3}\u{1193f}\u{11941}\u{11a3a}\u{11a84}-\u{11a89}\u{11d46}\u{11f02}]$/u;

/**
 * The first character people see (grapheme cluster); "" for "". A character followed by a
 * plain one (see `PLAIN`) that it cannot join is a cluster of its own, whatever it is (an emoji
 * before a letter, say), so most names need no segmenter.
 */
export function firstGrapheme(text: string): string {
  const head = text.codePointAt(0);
  if (head === undefined) return '';
  const first = String.fromCodePoint(head);
  const next = text.codePointAt(first.length);
  if (next === undefined) return first;
  if (PLAIN.test(String.fromCodePoint(next)) && !JOINS_NEXT.test(first)) return first;
  return graphemes(text)[0] ?? '';
}

/** The first `max` characters people see (grapheme clusters). */
export function clipGraphemes(text: string, max: number): string {
  // Cheap test first: a text of at most `max` UTF-16 units has at most `max` graphemes.
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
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
