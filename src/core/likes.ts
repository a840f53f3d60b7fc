import type { PageHandle } from '../routes/page';
import { Api, ApiError, type ApiMap } from './api';
import { tr } from './i18n';
import { Notifier } from './notifier';
import { field, isMap, readInt, readText } from './read';
import { requireLogin, SessionStore } from './session';
import { unbidi } from './text';
import { showToast } from './toasts';

/** What can be liked, as the site API names it. */
export type LikeKind = 'procedure' | 'hospital' | 'magazine' | 'scrap' | 'review';

/** Item keys of the things that carry an id of their own. */
export const itemKeys = {
  procedure: (productId: number | string, vendorId: number | string) => `s4p-${productId}-${vendorId}`,
  hospital: (vendorId: number | string) => `s4v-${vendorId}`,
  review: (cmsReviewId: number | string) => `s4r-${cmsReviewId}`,
  magazine: (postId: number | string) => `mg-${postId}`,
};

const FNV_START = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const MIX_START = 0x9747b28c;
const MIX_PRIME = 0x85ebca77;

/**
 * A stable key for an item that has no id: "h" and two 32-bit hashes of the text's UTF-16
 * units in base 36. `Math.imul` keeps the products exact; plain `*` loses bits above 2^53.
 */
export function likeKey(text: string): string {
  let a = FNV_START;
  let b = MIX_START;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, FNV_PRIME) >>> 0;
    b = Math.imul(b ^ unit, MIX_PRIME) >>> 0;
  }
  return `h${a.toString(36)}${b.toString(36)}`;
}

/** A price text cut down to its digits, commas and points, without commas or points at the ends. */
export function likeNum(text: string): string {
  return text.replace(/[^0-9,.]/g, '').replace(/^[,.]+|[,.]+$/g, '');
}

export interface LikeItemOptions {
  image?: string;
  key?: string;
  lines?: readonly string[];
  meta?: Readonly<Record<string, unknown>>;
  sub?: string;
  won?: string;
}

/** What a like records about the thing liked, so the likes page can list it on its own. */
export class LikeItem {
  readonly href: string;
  readonly kind: string;
  readonly title: string;
  readonly sub: string;
  readonly image: string;
  readonly won: string;
  readonly key: string;
  readonly lines: readonly string[];
  readonly meta: Readonly<Record<string, unknown>>;

  constructor(href: string, kind: string, title: string, opts: LikeItemOptions = {}) {
    this.href = href;
    this.kind = kind;
    this.title = unbidi(title);
    this.sub = unbidi(opts.sub ?? '');
    this.image = opts.image ?? '';
    this.won = opts.won ?? '';
    this.lines = Object.freeze((opts.lines ?? []).map(unbidi));
    this.meta = opts.meta ?? {};
    this.key = opts.key ?? likeKey(this._fingerprint());
  }

  // The image counts by its file name only, so a move to another folder keeps the key.
  private _fingerprint(): string {
    const file = this.image.slice(this.image.lastIndexOf('/') + 1);
    return [this.kind, this.href, this.title, this.sub, file, this.lines.join(' '), this.won].join('|');
  }
}

/** The text the store holds for an item: kind, ":" and item key. */
export function likeEntry(item: Pick<LikeItem, 'kind' | 'key'>): string {
  return `${item.kind}:${item.key}`;
}

/** One item's like count and whether the member likes it, as the site tells it now. */
export interface LikeState {
  n: number;
  on: boolean;
}

/** One item's state from a "count" reply; null when the reply says nothing of it. */
export function likeStateOf(reply: unknown, key: string): LikeState | null {
  const c = field(field(reply, 'counts'), key);
  if (!isMap(c)) return null;
  return { n: readInt(field(c, 'n')) ?? 0, on: field(c, 'on') === true };
}

/**
 * Asks the site for one item's state: after a toggle whose answer never came, this tells
 * whether it was done. Null when the site cannot be asked either.
 */
export async function fetchLikeState(kind: string, key: string): Promise<LikeState | null> {
  try {
    return likeStateOf(await Api.I.get('likes', { action: 'count', kind, keys: key }, false), key);
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

/** What a toggle stores with a like, so that the likes page can list the item on its own. */
export interface LikeRecord {
  kind: string;
  key: string;
  title: string;
  image: string;
  href: string;
  meta: Readonly<Record<string, unknown>>;
}

/** Asks the site to turn an item's like (or scrap) on or off; answers the site's reply. */
export function postLikeToggle(item: LikeRecord, on: boolean): Promise<ApiMap> {
  return Api.I.post('likes', {
    action: 'toggle',
    kind: item.kind,
    item_key: item.key,
    on: on ? '1' : '0',
    title: item.title,
    image: item.image,
    href: item.href,
    meta: item.meta,
  });
}

/** Asks the site to turn the member's like of a review on or off; answers the site's reply. */
export function postReviewLike(key: string, on: boolean): Promise<ApiMap> {
  return Api.I.post('likes', { action: 'toggle', kind: 'review', item_key: key, on: on ? '1' : '0' });
}

/** The extra values stored with a like; prices go out as bare numbers. */
function likeMeta(item: LikeItem): Record<string, unknown> {
  const meta: Record<string, unknown> = {
    sub: item.sub,
    lines: [...item.lines],
    won: item.won,
    ...item.meta,
  };
  for (const key of ['now', 'del', 'won']) {
    const value = meta[key];
    if (value !== undefined && value !== null) meta[key] = likeNum(readText(value));
  }
  return meta;
}

/** The member's liked and scrapped items; hearts everywhere read and toggle it. */
export class LikeStore extends Notifier {
  static I = new LikeStore();

  readonly liked = new Set<string>();
  readonly pending = new Set<string>();
  /** The signed-in state last seen; null before the session first spoke. */
  signedIn: boolean | null = null;
  /** Counts changes of signed-in state, so that late replies of an earlier state are dropped. */
  private _epoch = 0;
  private readonly _off: () => void;

  constructor(private readonly _session: SessionStore = SessionStore.I) {
    super();
    this._off = _session.subscribe(() => this._onSession());
  }

  /** Stops listening to the session (tests and hot reload make stores of their own). */
  dispose(): void {
    this._off();
  }

  isOn(item: Pick<LikeItem, 'kind' | 'key'>): boolean {
    return this.liked.has(likeEntry(item));
  }

  async toggle(page: PageHandle, item: LikeItem): Promise<void> {
    if (!requireLogin(page)) return;
    const entry = likeEntry(item);
    if (this.pending.has(entry)) return;
    this.pending.add(entry);
    const epoch = this._epoch;
    const wanted = !this.liked.has(entry);
    this._set(entry, wanted);
    try {
      const reply = await postLikeToggle({ ...item, meta: likeMeta(item) }, wanted);
      const on = reply.on === true;
      // After a sign-out or sign-in meanwhile the set belongs to another state: leave it.
      if (epoch === this._epoch) this._set(entry, on);
      if (page.mounted()) showToast(tr(on ? 'common.js.like_on' : 'common.js.like_off'));
    } catch (e) {
      const failed = e instanceof ApiError ? e : null;
      // No answer: the site may have done it, so its word decides, not a blind roll-back.
      const told = failed?.outcomeUnknown ? await fetchLikeState(item.kind, item.key) : null;
      const on = told?.on ?? !wanted;
      if (epoch === this._epoch) this._set(entry, on);
      if (!failed) throw e;
      // The client's 401 hook has already sent the person to sign in.
      if (failed.status === 401) this._session.markLoggedOut();
      else if (page.mounted()) {
        showToast(on === wanted ? tr(on ? 'common.js.like_on' : 'common.js.like_off') : failed.message);
      }
    } finally {
      this.pending.delete(entry);
    }
  }

  _onSession(): void {
    const signed = this._session.member !== null;
    if (signed === this.signedIn) return;
    this.signedIn = signed;
    this._epoch++;
    this.liked.clear();
    this.notify();
    if (signed) void this._loadMine();
  }

  async _loadMine(): Promise<void> {
    const epoch = this._epoch;
    let reply: Record<string, unknown>;
    try {
      reply = await Api.I.get('likes', { action: 'mine' }, false);
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    if (epoch !== this._epoch) return;
    const keys = isMap(reply.keys) ? reply.keys : {};
    for (const [kind, list] of Object.entries(keys)) {
      if (!Array.isArray(list)) continue;
      for (const key of list) {
        if (typeof key === 'string' || typeof key === 'number') this.liked.add(`${kind}:${key}`);
      }
    }
    this.notify();
  }

  _set(entry: string, on: boolean): void {
    if (on) this.liked.add(entry);
    else this.liked.delete(entry);
    this.notify();
  }
}
