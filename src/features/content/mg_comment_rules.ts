// Comments of a magazine post as the page keeps them: read from the site's maps into records,
// then changed only by making new lists (a like, an open reply box, an added or deleted entry),
// so every change redraws and no answer can change a list it was not asked for.

import { authorKeys } from '../../core/blocks';
import { field, isMap, readId, readMaps, readNum, readText } from '../../core/read';

/** A comment or reply. Replies have no likes and no replies of their own here. */
export interface MgComment {
  /** Unique within the loaded list: from the id, or made up for an entry without one. */
  key: string;
  /** Null when the site gave no whole number: nothing can be done with such an entry. */
  id: number | null;
  /** The author's member id, as text; null when the site names none. */
  uid: string | null;
  /** Written by whoever uses the app now. */
  mine: boolean;
  name: string;
  date: string;
  ago: string;
  body: string;
  liked: boolean;
  likes: number;
  replies: MgComment[];
  /** The reply box shows. */
  open: boolean;
}

let made = 0;

function readComment(map: unknown, reply: boolean): MgComment {
  const id = readId(field(map, 'id'));
  const uid = readText(field(map, 'uid')).trim();
  const likes = readNum(field(map, 'likes'));
  return {
    key: id === null ? `n${++made}` : `c${id}`,
    id,
    uid: uid === '' ? null : uid,
    mine: field(map, 'mine') === true,
    name: readText(field(map, 'name')),
    date: readText(field(map, 'date')),
    ago: readText(field(map, 'ago')),
    body: readText(field(map, 'body')),
    liked: !reply && field(map, 'liked') === true,
    likes: reply || likes === null ? 0 : Math.max(0, Math.trunc(likes)),
    replies: [],
    open: false,
  };
}

/**
 * The comments of a list reply's "items", in the site's order, each with its replies. An id
 * seen before is left out the second time, so every entry can be told apart.
 */
export function mgComments(reply: unknown): MgComment[] {
  const seen = new Set<number>();
  const fresh = (c: MgComment) => {
    if (c.id === null) return true;
    if (seen.has(c.id)) return false;
    seen.add(c.id);
    return true;
  };
  const out: MgComment[] = [];
  for (const map of readMaps(field(reply, 'items'))) {
    const c = readComment(map, false);
    if (!fresh(c)) continue;
    c.replies = readMaps(field(map, 'replies'))
      .map((r) => readComment(r, true))
      .filter(fresh);
    out.push(c);
  }
  return out;
}

/** The comment or reply that a create reply holds; null when it holds none with an id. */
export function mgCreated(reply: unknown, asReply: boolean): MgComment | null {
  const map = field(reply, 'comment');
  if (!isMap(map)) return null;
  const c = readComment(map, asReply);
  if (c.id === null) return null;
  if (!asReply) c.replies = readMaps(field(map, 'replies')).map((r) => readComment(r, true));
  return c;
}

/** Whether the entry is one the person hid, or by an author they blocked. */
export function mgHidden(c: MgComment, has: (key: string) => boolean): boolean {
  if (c.id !== null && has(authorKeys.comment(c.id))) return true;
  return c.uid !== null && has(authorKeys.member(c.uid));
}

/** The list with the entry of `key` (a comment or a reply) changed by `change`. */
export function mgUpdate(
  list: readonly MgComment[],
  key: string,
  change: (c: MgComment) => MgComment,
): MgComment[] {
  return list.map((c) => {
    if (c.key === key) return change(c);
    if (!c.replies.some((r) => r.key === key)) return c;
    return { ...c, replies: c.replies.map((r) => (r.key === key ? change(r) : r)) };
  });
}

/** The list without the entry of `key`. */
export function mgRemove(list: readonly MgComment[], key: string): MgComment[] {
  return list
    .filter((c) => c.key !== key)
    .map((c) =>
      c.replies.some((r) => r.key === key) ? { ...c, replies: c.replies.filter((r) => r.key !== key) } : c,
    );
}

/** The entry of `key`, comment or reply; null when the list no longer holds it. */
export function mgFind(list: readonly MgComment[], key: string): MgComment | null {
  for (const c of list) {
    if (c.key === key) return c;
    const r = c.replies.find((x) => x.key === key);
    if (r) return r;
  }
  return null;
}

/** The list as a visitor sees it: nothing is the viewer's own and no heart is theirs. */
export function mgWithoutMarks(list: readonly MgComment[]): MgComment[] {
  const plain = (c: MgComment): MgComment => ({ ...c, mine: false, liked: false });
  return list.map((c) => ({ ...plain(c), replies: c.replies.map(plain) }));
}

/** The reloaded list with the reply boxes that were open before still open. */
export function mgKeepOpen(fresh: readonly MgComment[], before: readonly MgComment[]): MgComment[] {
  const open = new Set(before.filter((c) => c.open).map((c) => c.key));
  return fresh.map((c) => (open.has(c.key) ? { ...c, open: true } : c));
}

/**
 * After a send whose answer never came: the viewer's entry in `list` (the top level, or the
 * replies of `parentKey`) that was not there before and holds the body sent; null if none.
 */
export function mgSent(
  list: readonly MgComment[],
  parentKey: string | null,
  before: ReadonlySet<string>,
  body: string,
): MgComment | null {
  const scope = parentKey === null ? list : (mgFind(list, parentKey)?.replies ?? []);
  return scope.find((c) => c.mine && c.body === body && !before.has(c.key)) ?? null;
}

/** The keys of the entries a send may add to: the top level, or one comment's replies. */
export function mgKeys(list: readonly MgComment[], parentKey: string | null): Set<string> {
  const scope = parentKey === null ? list : (mgFind(list, parentKey)?.replies ?? []);
  return new Set(scope.map((c) => c.key));
}
