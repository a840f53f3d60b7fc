// Comments of the site stand-in, kept per target in memory: reviews ("review:s4r-700012") and
// magazine posts ("magazine:12"). Each target starts with a few sample comments made from the
// target itself, so every run shows the same ones. Magazine comments also take replies (a
// comment with a parent) and likes of members; only a comment's own author may delete it.

import { SEED } from './data/catalog';
import { SAMPLE_MEMBERS } from './data/members';
import { Rng, subSeed } from './data/prng';
import { siteTime } from './likes';

export const COMMENT_LIMIT = 500;

/** The languages the site writes its texts in: Korean, English and Arabic. */
export type CommentLang = 'ko' | 'en' | 'ar';

/** Korean and English texts of what a comment call can refuse. */
const ERRORS = {
  bad_target: ['댓글 대상이 올바르지 않습니다.', 'Comments cannot be attached to this.'],
  empty: ['댓글 내용을 입력해 주세요.', 'Please write a comment first.'],
  long: ['댓글은 500자까지 쓸 수 있습니다.', 'A comment may hold at most 500 characters.'],
  bad_id: ['댓글 번호가 올바르지 않습니다.', 'The comment number is not valid.'],
  bad_parent: ['답글을 달 댓글이 없습니다.', 'There is no comment to reply to.'],
  bad_on: ['요청 값이 올바르지 않습니다.', 'The request is not valid.'],
  gone: ['이미 삭제된 댓글입니다.', 'This comment has already been deleted.'],
  not_own: ['본인이 쓴 댓글만 삭제할 수 있습니다.', 'You can delete only your own comments.'],
} as const satisfies Record<string, readonly [string, string]>;

export type CommentOutcome =
  | { json: Record<string, unknown> }
  | { status: number; error: readonly [ko: string, en: string]; field?: string };

interface Stored {
  id: number;
  target: string;
  /** The comment a reply answers; null for a comment. */
  parentId: number | null;
  memberId: number;
  name: string;
  body: string;
  at: number;
  /** Members who like it. */
  likedBy: Set<number>;
}

export interface Author {
  id: number;
  nickname: string;
}

const REVIEW_TARGET = /^review:\S{1,120}$/;
const MAGAZINE_TARGET = /^magazine:[1-9]\d{0,9}$/;

const isMagazine = (target: string) => MAGAZINE_TARGET.test(target);
const isTarget = (value: unknown): value is string =>
  typeof value === 'string' && (REVIEW_TARGET.test(value) || isMagazine(value));

const SAMPLE_LINES: readonly (readonly [string, string])[] = [
  ['저도 같은 시술 받았는데 공감돼요!', 'I had the same treatment, so relatable!'],
  ['회복 기간은 얼마나 걸리셨어요?', 'How long did your recovery take?'],
  ['자세한 후기 감사합니다 :)', 'Thanks for the detailed review :)'],
  ['상담 받아 보려고요. 도움 됐어요.', "I'm booking a consultation now. This helped."],
];
/** Sample comments are dated before this moment. */
const SAMPLE_END = Date.UTC(2025, 10, 28, 3, 0);
/** The first sample member writes none, so tests start with no comment of their own. */
const SAMPLE_AUTHORS = SAMPLE_MEMBERS.slice(1);

/**
 * Readers of the magazine who comment in their own languages. They are no members one can
 * sign in as; their ids lie far above those of members who join.
 */
const MAGAZINE_AUTHORS: readonly (Author & { lang: CommentLang })[] = [
  { id: 9001, nickname: '하늘맘', lang: 'ko' },
  { id: 9002, nickname: '수진', lang: 'ko' },
  { id: 2, nickname: 'emily_c', lang: 'en' },
  { id: 3, nickname: 'ليلى', lang: 'ar' },
  { id: 9003, nickname: 'Daniel K.', lang: 'en' },
  { id: 9004, nickname: 'نور', lang: 'ar' },
];

const MAGAZINE_LINES: Readonly<Record<CommentLang, readonly string[]>> = {
  ko: [
    '정리가 정말 잘 되어 있네요. 상담 전에 다시 읽어 볼게요!',
    '회복 기간 표가 특히 도움이 됐어요.',
    '저도 지난달에 받았는데 글 내용이랑 거의 같았어요.\n붓기는 사흘 정도 갔습니다.',
    '통역 서비스도 같이 소개해 주시면 좋겠어요.',
  ],
  en: [
    'Really helpful summary, thank you!',
    'The recovery table is exactly what I was looking for.',
    'I went last spring and it matched this almost word for word.',
    'Could you write one about aftercare for sensitive skin?',
  ],
  ar: [
    'مقال مفيد جدًا، شكرًا لكم!',
    'جدول فترة التعافي ساعدني كثيرًا.',
    'زرت العيادة الشهر الماضي وكانت التجربة كما هو مكتوب هنا.',
  ],
};

const REPLY_LINES: Readonly<Record<CommentLang, readonly string[]>> = {
  ko: ['맞아요, 저도 그랬어요.', '저는 일주일쯤 걸렸어요.'],
  en: ['Same here!', 'Mine took about a week.'],
  ar: ['نعم، أتفق معك.', 'استغرق الأمر أسبوعًا تقريبًا عندي.'],
};

/** "3분 전", "2 h ago", "منذ 3 ساعة": how long ago, in the asked language. */
export function agoText(at: number, now: number, lang: CommentLang): string {
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (lang === 'ar') {
    if (minutes < 1) return 'الآن';
    if (minutes < 60) return `منذ ${minutes} دقيقة`;
    if (hours < 24) return `منذ ${hours} ساعة`;
    return `منذ ${days} يوم`;
  }
  const en = lang === 'en';
  if (minutes < 1) return en ? 'just now' : '방금 전';
  if (minutes < 60) return en ? `${minutes} min ago` : `${minutes}분 전`;
  if (hours < 24) return en ? `${hours} h ago` : `${hours}시간 전`;
  return en ? `${days} ${days === 1 ? 'day' : 'days'} ago` : `${days}일 전`;
}

function refuse(key: keyof typeof ERRORS, status = 422, field?: string): CommentOutcome {
  return field === undefined ? { status, error: ERRORS[key] } : { status, error: ERRORS[key], field };
}

/** A comment id as the app sends it: a whole number, or its decimal text. */
function readId(raw: unknown): number | null {
  const id =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

export class CommentBook {
  /** Target → its comments and replies, oldest first; a target is filled with its samples when first used. */
  private readonly byTarget = new Map<string, Stored[]>();
  /** Members who left: their comments are gone, sample ones included. */
  private readonly gone = new Set<number>();
  private seq = 0;

  reset(): void {
    this.byTarget.clear();
    this.gone.clear();
    this.seq = 0;
  }

  /** The member left: every comment of theirs goes, and their likes with them. */
  forget(memberId: number): void {
    this.gone.add(memberId);
    for (const [target, list] of this.byTarget) {
      const kept = list.filter((c) => c.memberId !== memberId);
      const ids = new Set(kept.map((c) => c.id));
      this.byTarget.set(
        target,
        kept.filter((c) => c.parentId === null || ids.has(c.parentId)),
      );
      for (const c of kept) c.likedBy.delete(memberId);
    }
  }

  /**
   * GET "list": comments newest first, with "mine" for the asking member; on a magazine post
   * each comment also carries its likes and its replies, oldest first.
   */
  list(
    values: Record<string, unknown>,
    memberId: number | null,
    now: number,
    lang: CommentLang,
  ): CommentOutcome {
    const target = values.target;
    if (!isTarget(target)) return refuse('bad_target', 400, 'target');
    const all = this.of(target);
    const top = all.filter((c) => c.parentId === null).reverse();
    const items = top.map((c) => {
      const view = this.view(c, memberId, now, lang);
      if (!isMagazine(target)) return view;
      const replies = all.filter((r) => r.parentId === c.id).map((r) => this.view(r, memberId, now, lang));
      return { ...view, ...this.likes(c, memberId), replies };
    });
    return { json: { items, count: items.length } };
  }

  /** POST "create": the body trimmed, 1 to 500 characters; on a magazine post, a reply with "parent_id". */
  create(values: Record<string, unknown>, author: Author, now: number, lang: CommentLang): CommentOutcome {
    const { target, body } = values;
    if (!isTarget(target)) return refuse('bad_target', 422, 'target');
    if (typeof body !== 'string' || body.trim() === '') return refuse('empty', 422, 'body');
    const text = body.trim();
    if ([...text].length > COMMENT_LIMIT) return refuse('long', 422, 'body');
    let parentId: number | null = null;
    const parent = values.parent_id;
    if (isMagazine(target) && parent !== undefined && parent !== null && parent !== '') {
      parentId = readId(parent);
      const held = parentId === null ? undefined : this.of(target).find((c) => c.id === parentId);
      if (!held || held.parentId !== null) return refuse('bad_parent', 422, 'parent_id');
    }
    const stored: Stored = {
      id: this.nextId(),
      target,
      parentId,
      memberId: author.id,
      name: author.nickname,
      body: text,
      at: now,
      likedBy: new Set(),
    };
    this.of(target).push(stored);
    const view = this.view(stored, author.id, now, lang);
    const comment =
      isMagazine(target) && parentId === null
        ? { ...view, ...this.likes(stored, author.id), replies: [] }
        : view;
    return { json: { comment } };
  }

  /** POST "like" of a magazine comment: "on" "1" or "0" sets the member's like. */
  like(values: Record<string, unknown>, memberId: number): CommentOutcome {
    const id = readId(values.id);
    if (id === null) return refuse('bad_id', 422, 'id');
    const on = values.on;
    if (on !== '1' && on !== '0') return refuse('bad_on', 422, 'on');
    const held = this.find(id);
    if (!held || !isMagazine(held.target) || held.parentId !== null) return refuse('gone', 404);
    if (on === '1') held.likedBy.add(memberId);
    else held.likedBy.delete(memberId);
    return { json: { on: on === '1', count: held.likedBy.size } };
  }

  /** POST "delete": only the author's own comment, with its replies; another's is refused with 403. */
  delete(values: Record<string, unknown>, memberId: number): CommentOutcome {
    const id = readId(values.id);
    if (id === null) return refuse('bad_id', 422, 'id');
    for (const [target, list] of this.byTarget) {
      const held = list.find((c) => c.id === id);
      if (!held) continue;
      if (held.memberId !== memberId) return refuse('not_own', 403);
      const kept = list.filter((c) => c.id !== id && c.parentId !== id);
      this.byTarget.set(target, kept);
      return { json: { removed: list.length - kept.length } };
    }
    return refuse('gone', 404);
  }

  private find(id: number): Stored | undefined {
    for (const list of this.byTarget.values()) {
      const held = list.find((c) => c.id === id);
      if (held) return held;
    }
    return undefined;
  }

  private of(target: string): Stored[] {
    let list = this.byTarget.get(target);
    if (!list) {
      list = isMagazine(target) ? this.magazineSamples(target) : this.samples(target);
      this.byTarget.set(target, list);
    }
    return list;
  }

  private samples(target: string): Stored[] {
    const rng = new Rng(subSeed(SEED, 'comments', target));
    if (!rng.chance(0.45)) return [];
    const n = rng.int(1, 3);
    let at = SAMPLE_END - rng.int(2, 60) * 86_400_000;
    const out: Stored[] = [];
    for (let k = 0; k < n; k++) {
      const member = rng.pick(SAMPLE_AUTHORS);
      const line = rng.pick(SAMPLE_LINES);
      at += rng.int(1, 30) * 3_600_000;
      out.push({
        id: this.nextId(),
        target,
        parentId: null,
        memberId: member.id,
        name: member.nickname,
        body: member.id === 2 ? line[1] : line[0],
        at,
        likedBy: new Set(),
      });
    }
    return out.filter((c) => !this.gone.has(c.memberId));
  }

  /** Two to four comments, some with replies and likes; the first sample member writes none. */
  private magazineSamples(target: string): Stored[] {
    const rng = new Rng(subSeed(SEED, 'magazine-comments', target));
    const authors = MAGAZINE_AUTHORS.filter((a) => !this.gone.has(a.id));
    if (authors.length === 0) return [];
    const likers = SAMPLE_MEMBERS.slice(1).map((m) => m.id);
    let at = SAMPLE_END - rng.int(3, 40) * 86_400_000;
    const out: Stored[] = [];
    const n = rng.int(2, 4);
    for (let k = 0; k < n; k++) {
      const author = authors[k % authors.length] as (typeof authors)[number];
      at += rng.int(2, 20) * 3_600_000;
      const comment: Stored = {
        id: this.nextId(),
        target,
        parentId: null,
        memberId: author.id,
        name: author.nickname,
        body: rng.pick(MAGAZINE_LINES[author.lang]),
        at,
        likedBy: new Set(likers.filter(() => rng.chance(0.5))),
      };
      out.push(comment);
      const replies = k === 0 ? 2 : rng.int(0, 1);
      for (let r = 0; r < replies; r++) {
        const by = authors[(k + r + 1) % authors.length] as (typeof authors)[number];
        at += rng.int(1, 6) * 3_600_000;
        out.push({
          id: this.nextId(),
          target,
          parentId: comment.id,
          memberId: by.id,
          name: by.nickname,
          body: rng.pick(REPLY_LINES[by.lang]),
          at,
          likedBy: new Set(),
        });
      }
    }
    return out;
  }

  private nextId(): number {
    this.seq += 1;
    return 90_000 + this.seq;
  }

  private likes(c: Stored, memberId: number | null): Record<string, unknown> {
    return { liked: memberId !== null && c.likedBy.has(memberId), likes: c.likedBy.size };
  }

  private view(c: Stored, memberId: number | null, now: number, lang: CommentLang): Record<string, unknown> {
    return {
      id: c.id,
      uid: c.memberId,
      name: c.name,
      date: siteTime(c.at).slice(0, 10).replaceAll('-', '.'),
      ago: agoText(c.at, now, lang),
      body: c.body,
      mine: memberId !== null && c.memberId === memberId,
    };
  }
}
