// The review search's recent words, kept in preferences apart from the catalogue search's.

import { useEffect, useRef, useState } from 'react';
import { addRecent, readRecent } from '../../core/search_words';
import { platform } from '../../platform';
import { usePage } from '../../routes/page';

export const RECENT_KEY = 'lv_recent_review_search';
const RECENT_MAX = 10;

export interface RecentWords {
  /** Newest first. */
  words: readonly string[];
  /** Puts a searched word first. */
  add(word: string): void;
  /** Replaces the list (a word removed, or all of them). */
  save(words: readonly string[]): void;
}

type Change = (list: readonly string[]) => string[];

/**
 * The recent words, read once when the page starts; the page's own word goes first once they
 * are read. Changes made while the read runs are kept and made on the list it reads, so a
 * slow read never undoes a search. A failing preference store keeps the list in the page only.
 */
export function useRecentWords(start: string): RecentWords {
  const page = usePage();
  const [words, setWords] = useState<readonly string[]>([]);
  const held = useRef<readonly string[] | null>(null);
  const waiting = useRef<Change[]>([]);

  const write = (list: readonly string[]) => {
    platform.prefs.set(RECENT_KEY, JSON.stringify(list)).catch(() => {});
  };

  const change = (c: Change) => {
    if (held.current === null) {
      waiting.current.push(c);
      setWords((w) => c(w).slice(0, RECENT_MAX));
      return;
    }
    const next = c(held.current).slice(0, RECENT_MAX);
    held.current = next;
    setWords(next);
    write(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page starts
  useEffect(() => {
    let stored: string[] = [];
    void (async () => {
      try {
        stored = readRecent(await platform.prefs.get(RECENT_KEY));
      } catch {
        stored = [];
      }
      if (!page.mounted()) return;
      const changes: Change[] = [
        ...(start === '' ? [] : [(l: readonly string[]) => addRecent(l, start)]),
        ...waiting.current,
      ];
      waiting.current = [];
      let next: readonly string[] = stored;
      for (const c of changes) next = c(next).slice(0, RECENT_MAX);
      held.current = next;
      setWords(next);
      if (changes.length > 0) write(next);
    })();
  }, []);

  return {
    words,
    add: (word) => change((l) => addRecent(l, word)),
    save: (list) => change(() => [...list]),
  };
}
