// The review model: the "reviews" section after the merge of the CMS reviews (`RvData`), its
// reviews (`Rv`) and comments (`RvCmt`), and the small rules the review pages share. An `Rv`
// is changed in place by its card (likes, comments, the open and unfolded flags), so a card
// drawn again for the same review shows the same state.

import { Api, ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { bidi, tr, unbidi } from '../../core/i18n';
import { isMap, type JsonMap, readText } from '../../core/read';
import { reportTargets } from '../../core/report_rules';
import { SessionStore } from '../../core/session';
import { rvReal } from './rv_merge';
import { reqInt, reqMaps, reqText, reqTexts, textList } from './rv_read';

/** "m:" and the member id when the id is there, else "". */
function memberKey(uid: unknown): string {
  if (uid === undefined || uid === null) return '';
  const id = readText(uid);
  return id === '' ? '' : `m:${id}`;
}

/** One comment of a review. */
export class RvCmt {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly date: string,
    readonly ago: string,
    readonly body: string,
    /** "m:" and the commenter's member id, "" when unknown. */
    readonly author: string,
    /** The viewer's own comment, as the site said when it was read. */
    public mine: boolean,
  ) {}

  /** A comment map of the section or of the site's comment calls; a missing key fails. */
  static from(map: JsonMap): RvCmt {
    return new RvCmt(
      reqInt(map, 'id'),
      bidi(reqText(map, 'name')),
      reqText(map, 'date'),
      bidi(reqText(map, 'ago')),
      bidi(reqText(map, 'body')),
      memberKey(Object.hasOwn(map, 'uid') ? map.uid : undefined),
      map.mine === true,
    );
  }
}

/** The who-line of a review or a photo: name, date and sub-line. */
export interface RvWhoLine {
  name: string;
  date: string;
  sub: string;
}

export const NO_WHO: RvWhoLine = { name: '', date: '', sub: '' };

/** One review. */
export class Rv {
  readonly id: string;
  /** The item key of its likes and, after "review:", of its comments. */
  readonly key: string;
  readonly user: string;
  readonly date: string;
  /** The sub-line after the date. */
  readonly cat: string;
  readonly rating: string;
  readonly text: string;
  readonly fieldKey: string;
  readonly hospital: string;
  /** Whom a block hides: "m:" + member id, or a CMS author key; "" when unknown. */
  readonly author: string;
  /** The site's id; 0 for a review that is not the site's. */
  readonly db: number;
  readonly order: number;
  readonly likeBase: number;
  readonly cmtBase: number;
  readonly shares: number;
  readonly photos: readonly string[];
  /** Two sample comments of the edited content, when it asks for them. */
  readonly examples: readonly RvCmt[];
  /** The review's own clinic box (CMS reviews), else null. */
  readonly hosp: JsonMap | null;

  cmts: RvCmt[];
  likes: number;
  comments: number;
  liked = false;
  own = false;
  /** The whole body shows. */
  unfolded = false;
  /** The comment panel shows. */
  cmtOpen = false;

  constructor(map: JsonMap, unit: string) {
    this.id = reqText(map, 'id');
    this.key = reqText(map, 'key');
    this.user = reqText(map, 'user');
    this.date = reqText(map, 'date');
    this.cat = reqText(map, 'cat');
    this.rating = reqText(map, 'rating');
    this.text = reqText(map, 'text');
    const field = reqText(map, 'field');
    const fieldKey = Object.hasOwn(map, 'fieldKey') ? map.fieldKey : undefined;
    this.fieldKey = fieldKey === undefined || fieldKey === null ? field : readText(fieldKey);
    this.hospital = reqText(map, 'hospital');
    const author = Object.hasOwn(map, 'author') ? map.author : undefined;
    const authorText = author === undefined || author === null ? '' : readText(author);
    this.author = authorText !== '' ? authorText : memberKey(Object.hasOwn(map, 'uid') ? map.uid : undefined);
    this.db = reqInt(map, 'db');
    this.order = reqInt(map, 'order');
    this.likeBase = reqInt(map, 'likeBase');
    this.cmtBase = reqInt(map, 'cmtBase');
    this.shares = reqInt(map, 'shares');
    this.photos = Object.freeze(reqTexts(map, 'photos'));
    this.examples =
      map.examples === true
        ? [0, 1].map(() => new RvCmt(0, bidi(this.user), this.date, bidi(this.cat), bidi(unit), '', false))
        : [];
    const hosp = Object.hasOwn(map, 'hosp') ? map.hosp : undefined;
    this.hosp = isMap(hosp) ? { ...hosp } : null;
    this.cmts = reqMaps(map, 'cmts').map((c) => RvCmt.from(c));
    this.likes = reqInt(map, 'likes');
    this.comments = reqInt(map, 'comments');
  }

  /** The target of its comments. */
  get target(): string {
    return `review:${this.key}`;
  }

  /** The target of a report: the site id when it has one, else the item key. */
  get reportTarget(): string {
    return reportTargets.review(this.db, this.key);
  }

  get who(): RvWhoLine {
    return { name: this.user, date: this.date, sub: this.cat };
  }
}

/** The reviews section after the merge, with its reviews in list order. */
export class RvData {
  /** The section as merged; the pages read their own blocks of it. */
  readonly map: JsonMap;
  /** Pages take reviews out when one is deleted or its author blocked. */
  reviews: Rv[];
  /** Bumped by every marking, so only the latest one's answers count. */
  private _marks = 0;

  constructor(map: JsonMap) {
    this.map = map;
    const unit = reqText(map, 'unit');
    reqTexts(map, 'fields');
    if (Array.isArray(map.fieldKeys)) textList(map.fieldKeys, 'fieldKeys');
    this.reviews = reqMaps(map, 'reviews').map((r) => new Rv(r, unit));
  }

  get fields(): string[] {
    return reqTexts(this.map, 'fields');
  }

  get fieldKeys(): string[] {
    return Array.isArray(this.map.fieldKeys) ? textList(this.map.fieldKeys, 'fieldKeys') : this.fields;
  }

  get sorts(): string[] {
    return reqTexts(this.map, 'sorts');
  }

  get sortKeys(): string[] {
    return Array.isArray(this.map.sortKeys) ? textList(this.map.sortKeys, 'sortKeys') : this.sorts;
  }

  /**
   * The section, merged with the CMS reviews, its liked and own reviews marked; every load
   * asks the site anew. A malformed section fails with a `ReadError`.
   */
  static async load(q = ''): Promise<RvData> {
    const block = await ContentRepo.fresh('reviews', q === '' ? undefined : { q });
    const data = new RvData(await rvReal(block, q));
    await data.loadMine();
    return data;
  }

  /** Forgets the marks at once (the person using the app changed). */
  clearMarks(): void {
    this._marks++;
    for (const r of this.reviews) {
      r.liked = false;
      r.own = false;
    }
  }

  /**
   * Marks the member's liked and own reviews; for a visitor clears the marks without asking.
   * A refusal of the site leaves the marks as they were; answers that arrive after the person
   * changed, or after a later marking began, are dropped.
   */
  async loadMine(): Promise<void> {
    const run = ++this._marks;
    const viewer = SessionStore.I.viewer;
    if (SessionStore.I.member === null) {
      this.clearMarks();
      return;
    }
    let liked: JsonMap;
    let mine: JsonMap;
    try {
      [liked, mine] = await Promise.all([
        Api.I.get('likes', { action: 'mine', kind: 'review' }, false),
        Api.I.get('reviews', { action: 'mine' }, false),
      ]);
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    const likedKeys = likedReviewKeys(liked);
    const ownIds = new Set(reqMaps(mine, 'reviews').map((r) => readText(r.id)));
    if (run !== this._marks || viewer !== SessionStore.I.viewer) return;
    for (const r of this.reviews) {
      r.liked = likedKeys.has(r.key);
      r.own = r.db >= 1 && ownIds.has(r.id);
    }
  }
}

/** The liked review keys of a "likes" mine reply, each as text. */
function likedReviewKeys(reply: JsonMap): Set<string> {
  const keys = Object.hasOwn(reply, 'keys') ? reply.keys : undefined;
  if (!isMap(keys)) return new Set();
  const list = Object.hasOwn(keys, 'review') ? keys.review : undefined;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.map((k) => readText(k)).filter((k) => k !== ''));
}

/** A sorted copy: "recommend" by photo count, more first; "new" by order; else as it is. */
export function rvSorted(reviews: readonly Rv[], key: string): Rv[] {
  const copy = [...reviews];
  // Array sort is stable: equal keys keep their places.
  if (key === 'recommend') copy.sort((a, b) => b.photos.length - a.photos.length);
  else if (key === 'new') copy.sort((a, b) => a.order - b.order);
  return copy;
}

/** The label of a filter pick ("key|group|item"; the item "*" is the whole group). */
export function rvChipText(filters: unknown, pick: string): string {
  const parts = pick.split('|');
  if (parts.length !== 3) return pick;
  const [key, group, item] = parts as [string, string, string];
  if (item !== '*') return item;
  const filter = isMap(filters) && Object.hasOwn(filters, key) ? filters[key] : undefined;
  const groups = isMap(filter) && Object.hasOwn(filter, 'groups') ? filter.groups : undefined;
  const items = isMap(groups) && Object.hasOwn(groups, group) ? groups[group] : undefined;
  if (key !== 'cat' && Array.isArray(items) && items.length > 0)
    return tr('reviews.filter.all', { name: group });
  return group;
}

const VISIT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The whole day and time, or null when the text names no real moment. */
function visitParts(text: string): { y: number; m: number; d: number; hh: number; mm: number } | null {
  const m = VISIT.exec(text);
  if (!m) return null;
  const [y, mo, d, hh, mm] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (mo < 1 || mo > 12 || hh > 23 || mm > 59 || d < 1) return null;
  // The last day of the month, by the calendar and not by the clock of this device.
  const last = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  return d > last ? null : { y, m: mo, d, hh, mm };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A visit day (yyyy-mm-dd) and time (HH:MM) in words; what does not read as one, as it came. */
export function rvVisitLabel(date: string, time: string): string {
  const joined = `${date} ${time}`;
  const v = visitParts(joined);
  if (!v) return joined.trim();
  const names = unbidi(tr('reviews.write.wd'))
    .split(',')
    .map((w) => w.trim());
  // 0 is Sunday; counted on the calendar, so no time zone moves the day.
  const weekday = new Date(Date.UTC(v.y, v.m - 1, v.d)).getUTCDay();
  return tr('reviews.write.visit', {
    y: v.y,
    m: v.m,
    d: v.d,
    w: names[weekday] ?? '',
    ap: unbidi(tr(v.hh >= 12 ? 'reviews.write.pm' : 'reviews.write.am')),
    h: v.hh % 12 === 0 ? 12 : v.hh % 12,
    H: pad2(v.hh),
    i: pad2(v.mm),
  });
}
