// Likes of the site stand-in, kept per member in memory. A like keeps what the app sent with
// it (title, image, href, meta), so the likes pages can list it without asking the catalogue.

import { isRecord } from './http_util';
import type { Outcome } from './messages';

export const LIKE_KINDS = ['procedure', 'hospital', 'magazine', 'scrap', 'review', 'comment'] as const;
export type LikeKind = (typeof LIKE_KINDS)[number];

export interface LikeFields {
  title: string;
  image: string;
  href: string;
  meta: Record<string, unknown>;
}

export interface SeedLike extends LikeFields {
  memberId: number;
  kind: LikeKind;
  itemKey: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

interface Stored extends LikeFields {
  kind: LikeKind;
  itemKey: string;
  createdAt: number;
  /** Breaks ties between likes of the same millisecond: the later one is newer. */
  seq: number;
}

type Values = Record<string, unknown>;

const KST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** "2025-06-01 14:03:09" in the site's own (Korean) time, as the site writes dates. */
export function siteTime(ms: number): string {
  return new Date(ms + KST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function isKind(value: unknown): value is LikeKind {
  return typeof value === 'string' && (LIKE_KINDS as readonly string[]).includes(value);
}

/** "procedure" or "scrap,magazine": each named kind once, in the order given; null if any is unknown. */
function readKinds(raw: unknown): LikeKind[] | null {
  if (typeof raw !== 'string') return null;
  const kinds: LikeKind[] = [];
  for (const part of raw.split(',')) {
    const kind = part.trim();
    if (!isKind(kind)) return null;
    if (!kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

const entryOf = (kind: LikeKind, itemKey: string) => `${kind}:${itemKey}`;

export class LikeBook {
  /** Member id → entry ("kind:item_key") → the like. */
  private readonly byMember = new Map<number, Map<string, Stored>>();
  private seq = 0;

  constructor(private readonly seed: readonly SeedLike[]) {
    this.reset();
  }

  /** Back to the sample likes. */
  reset(): void {
    this.byMember.clear();
    this.seq = 0;
    for (const { memberId, ...like } of this.seed) {
      this.own(memberId).set(entryOf(like.kind, like.itemKey), {
        ...like,
        meta: structuredClone(like.meta),
        seq: ++this.seq,
      });
    }
  }

  /** The member left: their likes go with them. */
  forget(memberId: number): void {
    this.byMember.delete(memberId);
  }

  /** GET "mine": the member's item keys by kind; every kind unless "kind" names some. */
  mine(values: Values, memberId: number): Outcome {
    const kinds = values.kind === undefined ? [...LIKE_KINDS] : readKinds(values.kind);
    if (kinds === null) return { field: 'kind', message: 'bad_kind' };
    const mine = this.newestFirst(memberId, kinds);
    const keys: Record<string, string[]> = {};
    for (const kind of kinds) keys[kind] = mine.filter((l) => l.kind === kind).map((l) => l.itemKey);
    return { json: { keys } };
  }

  /** POST "toggle": "on" "1" or "0" sets the like, no "on" flips it. */
  toggle(values: Values, memberId: number, now: number): Outcome {
    const { kind, item_key: itemKey, on } = values;
    if (!isKind(kind)) return { field: 'kind', message: 'bad_kind' };
    if (typeof itemKey !== 'string' || itemKey.trim() === '')
      return { field: 'item_key', message: 'bad_item_key' };
    if (on !== undefined && on !== '1' && on !== '0') return { field: 'on', message: 'bad_on' };
    const sent: Partial<LikeFields> = {};
    for (const name of ['title', 'image', 'href'] as const) {
      const text = values[name];
      if (text === undefined) continue;
      if (typeof text !== 'string') return { field: name, message: 'bad_text' };
      sent[name] = text;
    }
    if (values.meta !== undefined) {
      if (!isRecord(values.meta)) return { field: 'meta', message: 'bad_meta' };
      sent.meta = structuredClone(values.meta);
    }

    const own = this.own(memberId);
    const entry = entryOf(kind, itemKey);
    const held = own.get(entry);
    const wanted = on === undefined ? held === undefined : on === '1';
    if (!wanted) own.delete(entry);
    else if (held) Object.assign(held, sent);
    else {
      own.set(entry, {
        kind,
        itemKey,
        title: sent.title ?? '',
        image: sent.image ?? '',
        href: sent.href ?? '',
        meta: sent.meta ?? {},
        createdAt: now,
        seq: ++this.seq,
      });
    }
    return { json: { on: wanted, count: this.countOf(entry) } };
  }

  /** GET "count": per item key, how many members like it and whether this one does. */
  count(values: Values, memberId: number | null): Outcome {
    const { kind, keys } = values;
    if (!isKind(kind)) return { field: 'kind', message: 'bad_kind' };
    const own = memberId === null ? undefined : this.byMember.get(memberId);
    // Built from entries, so an item key such as "__proto__" stays an ordinary key.
    const counts = Object.fromEntries(
      (typeof keys === 'string' ? keys : '')
        .split(',')
        .map((part) => part.trim())
        .filter((itemKey) => itemKey !== '')
        .map((itemKey) => {
          const entry = entryOf(kind, itemKey);
          return [itemKey, { n: this.countOf(entry), on: own?.has(entry) ?? false }];
        }),
    );
    return { json: { counts } };
  }

  /** GET "list": the member's likes of the named kinds, newest first, as they were stored. */
  list(values: Values, memberId: number): Outcome {
    const kinds = readKinds(values.kind);
    if (kinds === null) return { field: 'kind', message: 'bad_kind' };
    const items = this.newestFirst(memberId, kinds).map((l) => ({
      kind: l.kind,
      item_key: l.itemKey,
      href: l.href,
      title: l.title,
      image: l.image,
      created_at: siteTime(l.createdAt),
      meta: structuredClone(l.meta),
    }));
    return { json: { items } };
  }

  private own(memberId: number): Map<string, Stored> {
    let own = this.byMember.get(memberId);
    if (!own) {
      own = new Map();
      this.byMember.set(memberId, own);
    }
    return own;
  }

  private countOf(entry: string): number {
    let n = 0;
    for (const own of this.byMember.values()) if (own.has(entry)) n++;
    return n;
  }

  private newestFirst(memberId: number, kinds: readonly LikeKind[]): Stored[] {
    const own = [...(this.byMember.get(memberId)?.values() ?? [])];
    return own
      .filter((l) => kinds.includes(l.kind))
      .sort((a, b) => b.createdAt - a.createdAt || b.seq - a.seq);
  }
}
