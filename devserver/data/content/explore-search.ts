// The "explore-search" section. Without "q": the search page's suggestions (recommended
// words, popular words with their trend, the time they were counted). With "q": the site's
// reviews whose text holds the query, or, when none does, the newest reviews marked as a
// fallback, which the app does not show.

import type { SectionLang, SectionReply } from '../../content';
import { buildCatalog, type Catalog, type ReviewSrc, textOf, type VendorSrc } from '../catalog';
import type { Pair } from '../words';

type Texts = Readonly<Record<SectionLang, string>>;

const RECOMMEND: Readonly<Record<SectionLang, readonly string[]>> = {
  ko: ['코필러', '쌍꺼풀', '리프팅', '임플란트', '라식'],
  en: ['nose filler', 'double eyelid', 'lifting', 'implant', 'LASIK'],
  ar: ['فيلر الأنف', 'جفن مزدوج', 'شد الوجه', 'زراعة الأسنان', 'الليزك'],
};

const POPULAR: readonly { w: Texts; dir: string }[] = [
  { w: { ko: '보톡스', en: 'botox', ar: 'البوتوكس' }, dir: 'up' },
  { w: { ko: '코성형', en: 'rhinoplasty', ar: 'تجميل الأنف' }, dir: '' },
  { w: { ko: '울쎄라', en: 'ultrasound lifting', ar: 'شد بالموجات' }, dir: 'down' },
  { w: { ko: '눈밑지방', en: 'under-eye fat', ar: 'دهون تحت العين' }, dir: 'up' },
  { w: { ko: '치아미백', en: 'whitening', ar: 'تبييض الأسنان' }, dir: '' },
  { w: { ko: '필러', en: 'filler', ar: 'الفيلر' }, dir: 'up' },
  { w: { ko: '안면윤곽', en: 'contouring', ar: 'نحت الوجه' }, dir: 'down' },
  { w: { ko: '스킨부스터', en: 'skin booster', ar: 'معزز البشرة' }, dir: '' },
  { w: { ko: '투명교정', en: 'clear aligners', ar: 'التقويم الشفاف' }, dir: 'up' },
  { w: { ko: '모발이식', en: 'hair transplant', ar: 'زراعة الشعر' }, dir: 'down' },
];

const AT: Texts = { ko: '11.30 기준', en: 'as of 11.30', ar: 'حتى 11.30' };
const MEMBER: Texts = { ko: '회원', en: 'Member', ar: 'عضو' };

const MATCH_MAX = 10;
const FALLBACK_COUNT = 5;
const HANGUL = /[가-힣ㄱ-ㅎㅏ-ㅣ]/;

interface ReviewIndex {
  /** Every review of the catalogue, newest first. */
  all: ReviewSrc[];
  vendors: Map<number, VendorSrc>;
}

let index: ReviewIndex | null = null;

// Built at the first search only; the catalogue is the CMS stand-in's, from the same seed.
function reviewIndex(): ReviewIndex {
  if (!index) {
    const catalog: Catalog = buildCatalog();
    const all = [...catalog.reviews.values()].flat().sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    index = { all, vendors: new Map(catalog.vendors.map((v) => [v.id, v])) };
  }
  return index;
}

/** The catalogue's texts in the reader's language; Arabic readers get English where none was written. */
const pick = (pair: Pair, lang: SectionLang) => textOf(pair, lang);

function user(nickname: string, lang: SectionLang): string {
  const first = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(nickname.trim())][0];
  if (!first) return MEMBER[lang];
  // Outside Korean a Hangul initial would be the only Korean on the page: say "member".
  if (lang !== 'ko' && HANGUL.test(first.segment)) return MEMBER[lang];
  return `${first.segment}***`;
}

function reviewMap(r: ReviewSrc, v: VendorSrc | undefined, lang: SectionLang): Record<string, unknown> {
  const content = pick(r.content, lang);
  const out: Record<string, unknown> = {
    rating: r.rating,
    field: v ? pick(v.categoryName, lang) : '',
    sub: v ? pick(v.name, lang) : '',
    user: user(r.nickname, lang),
    date: r.createdAt.slice(0, 10).replaceAll('-', '.'),
    text: content === '' ? pick(r.title, lang) : content,
  };
  const photo = r.images?.find((p) => p !== '');
  if (photo !== undefined) out.photo = photo;
  return out;
}

function results(lang: SectionLang, q: string): Record<string, unknown> {
  const { all, vendors: byId } = reviewIndex();
  const needle = q.toLowerCase();
  const hits = all.filter((r) =>
    `${pick(r.title, lang)} ${pick(r.content, lang)}`.toLowerCase().includes(needle),
  );
  const fallback = hits.length === 0;
  const shown = (fallback ? all.slice(0, FALLBACK_COUNT) : hits.slice(0, MATCH_MAX)).map((r) =>
    reviewMap(r, byId.get(r.vendorId), lang),
  );
  return { ok: true, q, reviews: shown, fallback };
}

export const reply: SectionReply = (lang, query) => {
  const q = (query.q ?? '').trim();
  if (q !== '') return results(lang, q);
  return {
    ok: true,
    recommend: [...RECOMMEND[lang]],
    popular: POPULAR.map((p) => ({ w: p.w[lang], dir: p.dir })),
    at: AT[lang],
  };
};

export const variants: Record<string, SectionReply> = {
  // A suggestion section with nothing in it.
  bare: () => ({ ok: true }),
  // Results whose "reviews" is broken.
  'broken-reviews': (_lang, query) => ({ ok: true, q: query.q ?? '', reviews: 'none', fallback: false }),
};
