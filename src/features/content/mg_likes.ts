// Likes and scraps of magazine posts. The site counts them per post; a process-wide memo holds
// the last pair (on, count) seen for each, so a post opened again shows its hearts at once.
// The memo belongs to one viewer: when the signed-in member changes it is emptied, so one
// member's hearts never show for the next.

import { Api, ApiError } from '../../core/api';
import { fetchLikeState, LikeStore, likeStateOf, postLikeToggle } from '../../core/likes';
import { Notifier } from '../../core/notifier';
import { readInt } from '../../core/read';
import { requireLogin, SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import type { PageHandle } from '../../routes/page';

export type MgKind = 'magazine' | 'scrap';
export const MG_KINDS: readonly MgKind[] = ['magazine', 'scrap'];

/** Whether the viewer likes (or scrapped) an item, and how many members do. */
export interface MgPair {
  on: boolean;
  count: number;
}

/** The item key of a post. */
export const mgKey = (id: number) => `mg-${id}`;

/** The memo's key of a kind and item key; also the key of its request while one runs. */
export const mgEntry = (kind: string, key: string) => `${kind}:${key}`;

/** The pairs seen, for whoever uses the app now. */
export class MgMemo extends Notifier {
  static I = new MgMemo();

  private readonly pairs = new Map<string, MgPair>();
  private _viewer: string;
  private readonly _off: () => void;

  constructor(private readonly _session: SessionStore = SessionStore.I) {
    super();
    this._viewer = _session.viewer;
    this._off = _session.subscribe(() => this._follow());
  }

  /** Whose pairs these are: the session's viewer when they were taken. */
  get viewer(): string {
    return this._viewer;
  }

  get(entry: string): MgPair | undefined {
    return this.pairs.get(entry);
  }

  set(entry: string, pair: MgPair): void {
    this.pairs.set(entry, pair);
    this.notify();
  }

  dispose(): void {
    this._off();
  }

  private _follow(): void {
    const now = this._session.viewer;
    if (now === this._viewer) return;
    this._viewer = now;
    this.pairs.clear();
    this.notify();
  }
}

/** The pair shown for an item: the memo's, else the likes store's mark (1 when on, else 0). */
export function mgPair(kind: MgKind, key: string, memo: MgMemo = MgMemo.I): MgPair {
  const held = memo.get(mgEntry(kind, key));
  if (held) return held;
  const on = LikeStore.I.isOn({ kind, key });
  return { on, count: on ? 1 : 0 };
}

/** What a like or scrap stores with it, so the likes page can list the post on its own. */
export interface MgSnap {
  title: string;
  image: string;
  href: string;
  cat: string;
}

export interface MgToggle {
  kind: MgKind;
  key: string;
  snap: MgSnap;
  /** Texts shown when the site says on, and off; none shows nothing. */
  toast?: readonly [on: string, off: string];
}

/**
 * Likes or unlikes, scraps or unscraps: the pair flips at once and the site's answer settles
 * it; a failure puts the pair back. A visitor is sent to sign in; a second tap while the
 * request runs does nothing (`pending` holds the running ones).
 */
export async function mgToggle(page: PageHandle, pending: Set<string>, t: MgToggle): Promise<void> {
  if (!requireLogin(page)) return;
  const entry = mgEntry(t.kind, t.key);
  if (pending.has(entry)) return;
  pending.add(entry);
  const memo = MgMemo.I;
  const viewer = memo.viewer;
  // An answer given to another viewer (signed out or in meanwhile) changes nothing.
  const settle = (pair: MgPair) => {
    if (memo.viewer === viewer) memo.set(entry, pair);
  };
  const before = mgPair(t.kind, t.key, memo);
  const wanted = !before.on;
  memo.set(entry, { on: wanted, count: before.count + (wanted ? 1 : -1) });
  const said = (on: boolean) => {
    if (t.toast && page.mounted()) showToast(on ? t.toast[0] : t.toast[1]);
  };
  try {
    const reply = await postLikeToggle(
      {
        kind: t.kind,
        key: t.key,
        title: t.snap.title.replaceAll('\n', ' '),
        image: t.snap.image,
        href: t.snap.href,
        meta: { sub: t.snap.cat },
      },
      wanted,
    );
    const on = reply.on === true;
    settle({ on, count: readInt(reply.count) ?? before.count });
    said(on);
  } catch (e) {
    if (!(e instanceof ApiError)) {
      settle(before);
      throw e;
    }
    // No answer: the site may have done it; its word decides, not a blind roll-back.
    const told = e.outcomeUnknown ? await fetchLikeState(t.kind, t.key) : null;
    settle(told ? { on: told.on, count: told.n } : before);
    // The client's own 401 hook has already opened the sign-in page.
    if (e.status === 401) SessionStore.I.markLoggedOut();
    else if (told?.on === wanted) said(wanted);
    else if (page.mounted()) showToast(e.message);
  } finally {
    pending.delete(entry);
  }
}

/**
 * Asks the site for a post's like and scrap pairs and keeps them, except for those whose
 * toggle is running. A failure keeps what the memo had, without a word.
 */
export async function mgLoadCounts(
  id: number,
  pending: ReadonlySet<string>,
  shown: () => boolean,
): Promise<void> {
  const memo = MgMemo.I;
  const viewer = memo.viewer;
  const key = mgKey(id);
  let replies: Record<string, unknown>[];
  try {
    replies = await Promise.all(
      MG_KINDS.map((kind) => Api.I.get('likes', { action: 'count', kind, keys: key }, false)),
    );
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  if (!shown() || memo.viewer !== viewer) return;
  MG_KINDS.forEach((kind, i) => {
    const entry = mgEntry(kind, key);
    const state = likeStateOf(replies[i], key);
    if (state && !pending.has(entry)) memo.set(entry, { on: state.on, count: state.n });
  });
}
