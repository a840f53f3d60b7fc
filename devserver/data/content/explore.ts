// The "explore" section: the catalogue's categories, the texts of its two filters and its
// sorts. The filter items themselves are built by the app from the catalogue.

import type { SectionLang, SectionReply } from '../../content';

type Texts = Readonly<Record<SectionLang, string>>;

const CATS: readonly { key: string; ko: string; label: Texts }[] = [
  { key: 'plastic', ko: '성형', label: { ko: '성형', en: 'Plastic', ar: 'تجميل' } },
  { key: 'skin', ko: '피부과', label: { ko: '피부과', en: 'Skin', ar: 'البشرة' } },
  { key: 'dental', ko: '치과', label: { ko: '치과', en: 'Dental', ar: 'الأسنان' } },
  { key: 'eye', ko: '안과', label: { ko: '안과', en: 'Eyes', ar: 'العيون' } },
  { key: 'etc', ko: '기타', label: { ko: '기타', en: 'Other', ar: 'أخرى' } },
];

const CAT_BTN: Texts = { ko: '시술 분야', en: 'Category', ar: 'نوع الإجراء' };
const CAT_TAB: Texts = { ko: '시술 분야', en: 'Procedure type', ar: 'نوع الإجراء' };
const AREA_BTN: Texts = { ko: '지역', en: 'Area', ar: 'المنطقة' };
const AREA_TAB: Texts = { ko: '지역', en: 'Area', ar: 'المنطقة' };
const ALL: Texts = { ko: '전체', en: 'All', ar: 'الكل' };
const ALL_AREAS: Texts = { ko: '전체 지역', en: 'All areas', ar: 'كل المناطق' };

// Their positions are the app's sort indexes; the sixth is never offered.
const SORTS: Readonly<Record<SectionLang, readonly string[]>> = {
  ko: ['조회순', '추천순', '후기 많은순', '낮은 가격순', '높은 가격순', '평점순', '최신순'],
  en: ['Most viewed', 'Recommended', 'Most reviewed', 'Lowest price', 'Highest price', 'Top rated', 'Newest'],
  ar: [
    'الأكثر مشاهدة',
    'الموصى بها',
    'الأكثر مراجعة',
    'الأقل سعرًا',
    'الأعلى سعرًا',
    'الأعلى تقييمًا',
    'الأحدث',
  ],
};

function definition(btn: string, tab: string, all: string, key: string): Record<string, unknown> {
  return {
    btn,
    tab,
    on: [],
    open: 0,
    groups: [{ name: all, items: [{ id: `${key}-all`, label: all, chip: all, all: true }] }],
  };
}

function explore(lang: SectionLang): Record<string, unknown> {
  const catDef = definition(CAT_BTN[lang], CAT_TAB[lang], ALL[lang], 'cat');
  return {
    ok: true,
    // "ko" lets a link name a category by its Korean label. The Korean reply carries the
    // labels; the others carry the key, so their texts stay in their own language.
    cats: CATS.map((c) => ({ key: c.key, ko: lang === 'ko' ? c.ko : c.key, label: c.label[lang] })),
    filters: {
      cat: Object.fromEntries(CATS.map((c) => [c.key, catDef])),
      area: definition(AREA_BTN[lang], AREA_TAB[lang], ALL_AREAS[lang], 'area'),
    },
    sorts: [...SORTS[lang]],
  };
}

export const reply: SectionReply = (lang) => explore(lang);

export const variants: Record<string, SectionReply> = {
  // A section that offers nothing to show.
  empty: () => ({ ok: true, cats: [], filters: {}, sorts: [] }),
  // Five sorts only: no sixth to leave out.
  'few-sorts': (lang) => ({ ...explore(lang), sorts: SORTS[lang].slice(0, 5) }),
};
