// Rules the two search pages share: the recent words kept in preferences, and the result
// sentence cut into its plain, bold and count pieces with the query put in as plain text.

import { boldRuns } from './i18n';

const RECENT_MAX = 10;

/** The new word first, then the others without it, at most ten. */
export function addRecent(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, RECENT_MAX);
}

/** The stored recent list: only its non-empty texts, in order; anything unreadable is empty. */
export function readRecent(stored: string | null): string[] {
  let value: unknown;
  try {
    value = JSON.parse(stored ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string' && w !== '') : [];
}

/** The recent list without the first entry equal to the word. */
export function removeRecent(list: readonly string[], word: string): string[] {
  const i = list.indexOf(word);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

export type SpanKind = 'base' | 'bold' | 'count';

export interface SrSpan {
  text: string;
  kind: SpanKind;
}

function boldPieces(text: string): SrSpan[] {
  return boldRuns(text).map((run) => ({ text: run.text, kind: run.bold ? 'bold' : 'base' }));
}

/**
 * The result sentence as spans: bold pieces first, then each piece cut at "{n}" with the
 * count between the parts, then "{q}" filled in each part, which keeps its piece's style.
 */
export function resultSpans(text: string, q: string, count: number, arabic: boolean): SrSpan[] {
  const query = arabic ? `\u2068${q}\u2069` : q;
  const out: SrSpan[] = [];
  for (const piece of boldPieces(text)) {
    piece.text.split('{n}').forEach((part, i) => {
      if (i > 0) out.push({ text: String(count), kind: 'count' });
      if (part !== '') out.push({ text: part.replaceAll('{q}', () => query), kind: piece.kind });
    });
  }
  return out;
}
