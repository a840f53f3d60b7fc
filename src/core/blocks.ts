import { platform } from '../platform';
import { tr } from './i18n';
import { Notifier } from './notifier';
import { readText } from './read';
import { firstGrapheme } from './text';

const PREF = 'blocked_authors';

/** Author keys: the texts the blocked set holds. */
export const authorKeys = {
  /** A member of the site (the "uid" of a site review or comment). */
  member: (uid: number | string) => `m:${uid}`,
  /** Not an author: one comment hidden on its own. */
  comment: (commentId: number | string) => `c:${commentId}`,
};

/**
 * The author of a CMS review: the key to block them by and the name to show, which keeps
 * only the first character of the nickname. Every screen that lists CMS reviews uses this,
 * so a block made on one screen hides the same author on all of them.
 */
export function cmsReviewAuthor(review: Readonly<Record<string, unknown>>): { key: string; name: string } {
  const nickname = readText(review.user_nickname).trim();
  if (nickname === '') return { key: `s4r:${readText(review.review_id)}`, name: tr('app.procedure.s4.anon') };
  return { key: `s4n:${nickname}`, name: `${firstGrapheme(nickname)}***` };
}

/** The authors the person chose not to see; kept on this device only. */
export class Blocks extends Notifier {
  static I = new Blocks();

  readonly blocked = new Set<string>();

  /** Reads the stored set; anything unreadable leaves it empty. */
  async init(): Promise<void> {
    this.blocked.clear();
    try {
      const stored = await platform.prefs.get(PREF);
      const list: unknown = stored === null ? [] : JSON.parse(stored);
      if (!Array.isArray(list)) return;
      for (const key of list) if (typeof key === 'string' && key !== '') this.blocked.add(key);
    } catch {
      this.blocked.clear();
    }
  }

  async add(key: string): Promise<void> {
    this.blocked.add(key);
    await this._save();
  }

  async clear(): Promise<void> {
    this.blocked.clear();
    await this._save();
  }

  has(key: string | null | undefined): boolean {
    if (key === null || key === undefined || key === '') return false;
    return this.blocked.has(key);
  }

  get count(): number {
    return this.blocked.size;
  }

  /** Lists redraw first; the write may fail, and blocking still holds for this run. */
  async _save(): Promise<void> {
    this.notify();
    try {
      await platform.prefs.set(PREF, JSON.stringify([...this.blocked]));
    } catch {
      // Preferences unavailable: kept in memory only.
    }
  }
}
