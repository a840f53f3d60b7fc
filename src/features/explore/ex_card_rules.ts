// What the catalogue cards record when liked and how their tags are coloured.

import { itemKeys, LikeItem, likeNum } from '../../core/likes';
import type { ExTag, HospCard, ProcCard } from './ex_cards';

export function exProcLike(card: ProcCard): LikeItem {
  return new LikeItem(card.href, 'procedure', card.name, {
    key: itemKeys.procedure(card.id, card.vid),
    sub: card.hos,
    image: card.img,
    lines: card.lines,
    won: String(card.won),
    meta: {
      pct: card.pct,
      now: likeNum(card.now),
      del: likeNum(card.del),
      tags: card.tags.map((t) => t.label),
    },
  });
}

export function exHospLike(card: HospCard): LikeItem {
  return new LikeItem(card.href, 'hospital', card.name, {
    key: itemKeys.hospital(card.id),
    sub: card.cat,
    image: card.img,
    meta: { tags: card.tags.map((t) => t.label) },
  });
}

export interface TagLook {
  bg: number;
  fg: number;
}

const TAG_LOOKS: ReadonlyMap<string, TagLook> = new Map([
  ['doc', { bg: 0xfff2f5ee, fg: 0xff546145 }],
  ['tr', { bg: 0xfffcf4ff, fg: 0xff685072 }],
  ['tr2', { bg: 0xfffcf4ff, fg: 0xff685072 }],
  ['care', { bg: 0xfff5efe2, fg: 0xff776a4c }],
  ['care2', { bg: 0xfffff1ef, fg: 0xffce7565 }],
]);

/** A tag's colours; an unknown or missing kind looks like "doc". */
export function tagLook(tag: Pick<ExTag, 'key'>): TagLook {
  return TAG_LOOKS.get(tag.key) ?? (TAG_LOOKS.get('doc') as TagLook);
}

/** The recommendation page of a category; an empty key still sends "cat". */
export function recommendUrl(cat: string): string {
  return `/recommend?${new URLSearchParams({ cat })}`;
}
