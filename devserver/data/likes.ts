// The likes the sample members start with: procedures, clinics and reviews of the sample
// catalogue, stored with the texts the app would have sent in the member's language.
// Neighbouring members share some items, so counts above one show up.

import { readNum } from '../../src/core/read';
import { groupDigits } from '../../src/core/text';
import type { SeedLike } from '../likes';
import { type Catalog, type ContentLang, type ProductSrc, SEED, type VendorSrc } from './catalog';
import { SAMPLE_MEMBERS } from './members';
import { Rng, subSeed } from './prng';
import type { Pair } from './words';

/** The first sample like; the others follow a few hours apart. */
const FIRST_LIKE_AT = Date.UTC(2025, 4, 2, 1, 30);
const STEP_MS = 7 * 60 * 60 * 1000;

const TAGS: Record<ContentLang, readonly string[]> = {
  ko: ['원장상담', '사후케어'],
  en: ['common.care.consult', 'common.care.after'],
};

function langOf(memberId: number): ContentLang {
  return memberId === 1 ? 'ko' : 'en';
}

function pick(pair: Pair, lang: ContentLang): string {
  return pair[lang === 'ko' ? 0 : 1];
}

function procedureLike(
  p: ProductSrc,
  clinic: VendorSrc,
  lang: ContentLang,
): Omit<SeedLike, 'memberId' | 'createdAt'> {
  const price = readNum(p.price);
  const sale = readNum(p.sale);
  const onSale = price !== null && sale !== null && sale < price;
  const now = onSale ? sale : (price ?? sale);
  const pct = onSale ? (p.discountRate ?? Math.round((1 - sale / price) * 100)) : null;
  return {
    kind: 'procedure',
    itemKey: `s4p-${p.id}-${clinic.id}`,
    title: pick(p.name, lang),
    image: p.mainImage,
    href: `/procedure?id=${p.id}`,
    meta: {
      sub: pick(clinic.name, lang),
      lines: [pick(p.category, lang)],
      won: now === null ? '' : String(Math.round(now / 10_000)),
      pct: pct === null ? '' : String(pct),
      now: now === null ? '' : groupDigits(now),
      del: onSale ? groupDigits(price) : '',
      tags: [...TAGS[lang]],
    },
  };
}

function clinicLike(v: VendorSrc, lang: ContentLang): Omit<SeedLike, 'memberId' | 'createdAt'> {
  return {
    kind: 'hospital',
    itemKey: `s4v-${v.id}`,
    title: pick(v.name, lang),
    image: v.mainImage ?? '',
    href: `/hospital?id=${v.id}`,
    meta: { sub: pick(v.categoryName, lang), lines: [], won: '', tags: [TAGS[lang][0]] },
  };
}

/** Magazine posts the sample members keep, as the magazine post page stores them. */
const POSTS: readonly { id: number; title: readonly [string, string]; image: string }[] = [
  {
    id: 3,
    title: ['물광 피부, 겨울에도 지키는 법', 'Keeping glowing skin through winter'],
    image: '/assets/img/mg-3.jpg',
  },
  {
    id: 5,
    title: ['첫 상담 전에 알아 둘 다섯 가지', 'Five things to know before a first consultation'],
    image: '',
  },
  {
    id: 8,
    title: ['회복 기간, 무엇을 먹을까', 'What to eat while you recover'],
    image: '/assets/img/mg-8.jpg',
  },
];

/**
 * What the magazine and other devices left among the member's likes: scraps and likes of
 * posts (one post both scrapped and liked), and marks no like of this app writes ("ph").
 */
function keptElsewhere(lang: ContentLang): Omit<SeedLike, 'memberId' | 'createdAt'>[] {
  const post = (i: number, kind: 'scrap' | 'magazine') => {
    const p = POSTS[i] as (typeof POSTS)[number];
    return {
      kind,
      itemKey: `mg-${p.id}`,
      title: pick(p.title, lang),
      image: p.image,
      href: `/magazine-post?id=${p.id}`,
      meta: {},
    };
  };
  return [post(0, 'scrap'), post(0, 'magazine'), post(1, 'scrap'), post(2, 'magazine')];
}

export function sampleLikes(catalog: Catalog): SeedLike[] {
  const rng = new Rng(subSeed(SEED, 'likes'));
  const clinicsById = new Map(catalog.vendors.map((v) => [v.id, v]));
  const offered = catalog.products.filter((p) => p.vendorId !== null && p.mainImage !== '');
  const procedures = rng.sample(offered, SAMPLE_MEMBERS.length + 1);
  const clinics = rng.sample(
    catalog.vendors.filter((v) => v.kind !== 'minimal'),
    SAMPLE_MEMBERS.length + 1,
  );
  const reviews = clinics.flatMap((c) => catalog.reviews.get(c.id) ?? []);

  const likes: SeedLike[] = [];
  SAMPLE_MEMBERS.forEach((member, i) => {
    const lang = langOf(member.id);
    const own = [
      ...procedures
        .slice(i, i + 2)
        .map((p) => procedureLike(p, clinicsById.get(p.vendorId as number) as VendorSrc, lang)),
      ...clinics.slice(i, i + 2).map((v) => clinicLike(v, lang)),
    ];
    // The first two members also hold likes made elsewhere: promo and picture marks, posts.
    if (i < 2) {
      const [first, second] = own;
      if (first) first.meta = { ...first.meta, ph: 'c' };
      if (second && lang === 'ko') second.meta = { ...second.meta, lines: ['리쥬란 힐러', '피부 속 재생'] };
      const clinic = own[3];
      if (clinic) clinic.meta = { ...clinic.meta, ph: 'h2' };
      own.push(...keptElsewhere(lang));
    }
    // The first two members like the same review.
    const review = reviews[0];
    if (review && i < 2) {
      own.push({ kind: 'review', itemKey: `s4r-${review.id}`, title: '', image: '', href: '', meta: {} });
    }
    own.forEach((like, j) => {
      likes.push({ ...like, memberId: member.id, createdAt: FIRST_LIKE_AT + (i * 6 + j) * STEP_MS });
    });
  });
  return likes;
}
