// Comments of the site stand-in, kept per target ("review:s4r-700012") in memory. Each target
// starts with a few sample comments by the sample members, made from the target itself so
// every run shows the same ones; only a comment's own author may delete it.

import { SEED } from './data/catalog';
import { SAMPLE_MEMBERS } from './data/members';
import { Rng, subSeed } from './data/prng';
import { siteTime } from './likes';

export const COMMENT_LIMIT = 500;

/** Korean and English texts of what a comment call can refuse. */
const ERRORS = {
  bad_target: ['댓글 대상이 올바르지 않습니다.', 'Comments cannot be attached to this.'],
  empty: ['댓글 내용을 입력해 주세요.', 'Please write a comment first.'],
  long: ['댓글은 500자까지 쓸 수 있습니다.', 'A comment may hold at most 500 characters.'],
  bad_id: ['댓글 번호가 올바르지 않습니다.', 'The comment number is not valid.'],
  gone: ['이미 삭제된 댓글입니다.', 'This comment has already been deleted.'],
  not_own: ['본인이 쓴 댓글만 삭제할 수 있습니다.', 'You can delete only your own comments.'],
} as const satisfies Record<string, readonly [string, string]>;

export type CommentOutcome =
  | { json: Record<string, unknown> }
  | { status: number; error: readonly [ko: string, en: string]; field?: string };

interface Stored {
  id: number;
  target: string;
  memberId: number;
  name: string;
  body: string;
  at: number;
}

export interface Author {
  id: number;
  nickname: string;
}

const TARGET = /^review:\S{1,120}$/;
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

/** "3분 전", "2 h ago": how long ago, in Korean or English. */
export function agoText(at: number, now: number, en: boolean): string {
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return en ? 'just now' : '방금 전';
  if (minutes < 60) return en ? `${minutes} min ago` : `${minutes}분 전`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return en ? `${hours} h ago` : `${hours}시간 전`;
  const days = Math.floor(hours / 24);
  return en ? `${days} ${days === 1 ? 'day' : 'days'} ago` : `${days}일 전`;
}

function refuse(key: keyof typeof ERRORS, status = 422, field?: string): CommentOutcome {
  return field === undefined ? { status, error: ERRORS[key] } : { status, error: ERRORS[key], field };
}

export class CommentBook {
  /** Target → its comments, oldest first; a target is filled with its samples when first used. */
  private readonly byTarget = new Map<string, Stored[]>();
  /** Members who left: their comments are gone, sample ones included. */
  private readonly gone = new Set<number>();
  private seq = 0;

  reset(): void {
    this.byTarget.clear();
    this.gone.clear();
    this.seq = 0;
  }

  /** The member left: every comment of theirs goes. */
  forget(memberId: number): void {
    this.gone.add(memberId);
    for (const [target, list] of this.byTarget) {
      this.byTarget.set(
        target,
        list.filter((c) => c.memberId !== memberId),
      );
    }
  }

  /** GET "list": newest first, with "mine" for the asking member. */
  list(values: Record<string, unknown>, memberId: number | null, now: number, en: boolean): CommentOutcome {
    const target = values.target;
    if (typeof target !== 'string' || !TARGET.test(target)) return refuse('bad_target', 400, 'target');
    const items = [...this.of(target)].reverse().map((c) => this.view(c, memberId, now, en));
    return { json: { items, count: items.length } };
  }

  /** POST "create": the body trimmed, 1 to 500 characters. */
  create(values: Record<string, unknown>, author: Author, now: number, en: boolean): CommentOutcome {
    const { target, body } = values;
    if (typeof target !== 'string' || !TARGET.test(target)) return refuse('bad_target', 422, 'target');
    if (typeof body !== 'string' || body.trim() === '') return refuse('empty', 422, 'body');
    const text = body.trim();
    if ([...text].length > COMMENT_LIMIT) return refuse('long', 422, 'body');
    const stored: Stored = {
      id: this.nextId(),
      target,
      memberId: author.id,
      name: author.nickname,
      body: text,
      at: now,
    };
    this.of(target).push(stored);
    return { json: { comment: this.view(stored, author.id, now, en) } };
  }

  /** POST "delete": only the author's own comment; another's is refused with 403. */
  delete(values: Record<string, unknown>, memberId: number): CommentOutcome {
    const raw = values.id;
    const id =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(id) || id < 1) return refuse('bad_id', 422, 'id');
    for (const list of this.byTarget.values()) {
      const at = list.findIndex((c) => c.id === id);
      if (at < 0) continue;
      if ((list[at] as Stored).memberId !== memberId) return refuse('not_own', 403);
      list.splice(at, 1);
      return { json: { removed: 1 } };
    }
    return refuse('gone', 404);
  }

  private of(target: string): Stored[] {
    let list = this.byTarget.get(target);
    if (!list) {
      list = this.samples(target);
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
        memberId: member.id,
        name: member.nickname,
        body: member.id === 2 ? line[1] : line[0],
        at,
      });
    }
    return out.filter((c) => !this.gone.has(c.memberId));
  }

  private nextId(): number {
    this.seq += 1;
    return 90_000 + this.seq;
  }

  private view(c: Stored, memberId: number | null, now: number, en: boolean): Record<string, unknown> {
    return {
      id: c.id,
      uid: c.memberId,
      name: c.name,
      date: siteTime(c.at).slice(0, 10).replaceAll('-', '.'),
      ago: agoText(c.at, now, en),
      body: c.body,
      mine: memberId !== null && c.memberId === memberId,
    };
  }
}
