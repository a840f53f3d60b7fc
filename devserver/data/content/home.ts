// The "home" section: the edited block of the home page. The app merges live CMS clinics,
// procedures, events and photo reviews into four of its parts; what is written here is what
// shows when those reads fail, so it is complete content in its own right. Its clinic and
// event names are not the catalogue's, so tests can tell edited content from merged.

import type { SectionLang, SectionReply } from '../../content';

/**
 * Values are unknown, so code that reaches into a built block must cast it first, as the
 * "no-plastic" and "four-promises" variants do.
 */
type Rec = Record<string, unknown>;
/**
 * One string per language. A language added to SectionLang makes t() fail to compile until it
 * supplies that text too.
 */
type Texts = Readonly<Record<SectionLang, string>>;

/**
 * The order is Korean, English, Arabic. All three are plain strings, so swapped arguments still
 * compile and show up only as the wrong language on the page.
 */
const t = (ko: string, en: string, ar: string): Texts => ({ ko, en, ar });

/** The explore link of a category; plastic surgery is named by its Korean label, which the ring looks for. */
const PLASTIC_HREF = `/explore?cat=${encodeURIComponent('성형외과')}`;

/**
 * The order of the entries matters: hero() numbers the pictures by position, so the first entry
 * gets home-cat-1.png and the sixth home-cat-6.png. Moving an entry means renaming its picture as
 * well.
 */
const CATS: readonly {
  name: Texts;
  /**
   * Set on the plastic surgery entry alone; the reply has no such key for the others.
   */
  plabel?: Texts;
  tone: string;
  top: number;
  /**
   * The same text in every language, unlike "name", which follows the language asked for.
   */
  en: string;
  fs: number;
  /**
   * May be left out here, but hero() turns a missing value into false, so the reply has the key on
   * every category.
   */
  hair?: boolean;
  /**
   * Not a unique key: the last two categories share /explore?cat=etc.
   */
  href: string;
}[] = [
  { name: t('피부과', 'Skin', 'البشرة'), tone: 'g', top: 128, en: 'Skin', fs: 62, href: '/explore?cat=skin' },
  {
    name: t('성형외과', 'Plastic surgery', 'جراحة التجميل'),
    plabel: t('성형', 'Plastic', 'تجميل'),
    tone: 'p',
    top: 122,
    en: 'Plastic',
    fs: 50,
    hair: true,
    href: PLASTIC_HREF,
  },
  {
    name: t('치과', 'Dental', 'الأسنان'),
    tone: 'b',
    top: 126,
    en: 'Dental',
    fs: 52,
    href: '/explore?cat=dental',
  },
  { name: t('안과', 'Eyes', 'العيون'), tone: 'g', top: 128, en: 'Eyes', fs: 60, href: '/explore?cat=eye' },
  { name: t('모발', 'Hair', 'الشعر'), tone: 'p', top: 128, en: 'Hair', fs: 62, href: '/explore?cat=etc' },
  // No tone of the three: drawn with the first one's colours.
  {
    name: t('한방', 'Korean medicine', 'الطب الكوري'),
    tone: 'x',
    top: 126,
    en: 'Herbal',
    fs: 50,
    href: '/explore?cat=etc',
  },
];

/**
 * Labels only, without keys, so the position is what ties a label to its translations. Keep the
 * three lists equally long and in the same order.
 */
const FIELDS: Readonly<Record<SectionLang, readonly string[]>> = {
  ko: ['성형외과', '피부과', '치과', '안과', '기타'],
  en: ['Plastic', 'Skin', 'Dental', 'Eyes', 'Other'],
  ar: ['التجميل', 'البشرة', 'الأسنان', 'العيون', 'أخرى'],
};

/**
 * Put in front of the region list by clinics(); it belongs to no clinic.
 */
const ALL_REGIONS: Texts = t('전체 지역', 'All regions', 'كل المناطق');

/**
 * The position gives the picture number, and the region texts are also the source of the region
 * list. Spell a region exactly alike wherever it recurs: clinics() compares the text, and a stray
 * space would list the same region twice.
 */
const EDITED_CLINICS: readonly { name: Texts; region: Texts; cat: string }[] = [
  {
    name: t('봄빛 성형외과', 'Bombit Plastic Surgery', 'عيادة بومبيت للتجميل'),
    region: t('서울 강남구', 'Gangnam-gu, Seoul', 'غانغنام، سيول'),
    cat: 'plastic',
  },
  {
    name: t('수안 피부과', 'Suan Dermatology', 'عيادة سوان للبشرة'),
    region: t('서울 서초구', 'Seocho-gu, Seoul', 'سوتشو، سيول'),
    cat: 'skin',
  },
  {
    name: t('해담 성형외과', 'Haedam Plastic Surgery', 'عيادة هيدام للتجميل'),
    region: t('서울 강남구', 'Gangnam-gu, Seoul', 'غانغنام، سيول'),
    cat: 'plastic',
  },
  {
    name: t('미림 치과', 'Mirim Dental', 'عيادة ميريم للأسنان'),
    region: t('서울 마포구', 'Mapo-gu, Seoul', 'مابو، سيول'),
    cat: 'dental',
  },
  {
    name: t('맑은눈 안과', 'Clear Eye Clinic', 'عيادة العين الصافية'),
    region: t('부산 해운대구', 'Haeundae-gu, Busan', 'هيونداي، بوسان'),
    cat: 'eye',
  },
];

/**
 * These belong to the clinics part as a whole; the cards carry no tags of their own. The icon name
 * is the same in every language.
 */
const TAGS: readonly { icon: string; label: Texts }[] = [
  { icon: 'stethoscope', label: t('원장상담', 'Doctor consult', 'استشارة الطبيب') },
  { icon: 'translate', label: t('통역지원', 'Interpreter', 'مترجم') },
];

/**
 * "tone" is a list of three numbers in each entry, but its type does not enforce the length, so a
 * shorter list would compile. Clinic names are written out again here and are not looked up in
 * EDITED_CLINICS, so a renamed clinic must be changed in both, and in the events and reviews.
 */
const POPULAR: readonly { hosp: Texts; name: Texts; tone: readonly number[] }[] = [
  {
    hosp: t('봄빛 성형외과', 'Bombit Plastic Surgery', 'عيادة بومبيت للتجميل'),
    name: t('자연유착 쌍꺼풀', 'Natural double eyelid', 'جفن مزدوج طبيعي'),
    tone: [129, 119, 118],
  },
  {
    hosp: t('수안 피부과', 'Suan Dermatology', 'عيادة سوان للبشرة'),
    name: t('물광 스킨부스터', 'Glow skin booster', 'معزز النضارة'),
    tone: [118, 129, 119],
  },
  {
    hosp: t('해담 성형외과', 'Haedam Plastic Surgery', 'عيادة هيدام للتجميل'),
    name: t('코끝 성형', 'Nose tip reshaping', 'تجميل طرف الأنف'),
    tone: [119, 118, 129],
  },
  {
    hosp: t('미림 치과', 'Mirim Dental', 'عيادة ميريم للأسنان'),
    name: t('라미네이트 8개', 'Eight laminates', 'ثماني قشور خزفية'),
    tone: [140, 128, 110],
  },
  {
    hosp: t('맑은눈 안과', 'Clear Eye Clinic', 'عيادة العين الصافية'),
    name: t('스마일 라식', 'Smile LASIK', 'ليزك سمايل'),
    tone: [110, 128, 140],
  },
];

/**
 * This list starts with an "all" label, which FIELDS lacks, so the positions differ by one: "Skin"
 * is at index 1 in FIELDS and at index 2 here. An index into one list cannot be used for the
 * other.
 */
const EVENT_FIELDS: Readonly<Record<SectionLang, readonly string[]>> = {
  ko: ['전체', '성형', '피부', '치과', '안과'],
  en: ['All', 'Plastic', 'Skin', 'Dental', 'Eyes'],
  ar: ['الكل', 'التجميل', 'البشرة', 'الأسنان', 'العيون'],
};

/**
 * "tone" is a word here, not the list of numbers that POPULAR uses under the same name.
 */
const EVENTS: readonly { hosp: Texts; name: Texts; tone: string }[] = [
  {
    hosp: t('봄빛 성형외과', 'Bombit Plastic Surgery', 'عيادة بومبيت للتجميل'),
    name: t(
      '첫 상담 시 눈매 교정 20% 할인',
      '20% off eye reshaping at your first visit',
      'خصم 20% على تجميل العين في الزيارة الأولى',
    ),
    tone: 'beige',
  },
  {
    hosp: t('수안 피부과', 'Suan Dermatology', 'عيادة سوان للبشرة'),
    name: t('봄맞이 리프팅 패키지', 'Spring lifting package', 'باقة شد الوجه للربيع'),
    tone: 'green',
  },
  {
    hosp: t('미림 치과', 'Mirim Dental', 'عيادة ميريم للأسنان'),
    name: t('미백 1회 체험가', 'One whitening session, trial price', 'جلسة تبييض بسعر تجريبي'),
    tone: 'blue',
  },
  {
    hosp: t('맑은눈 안과', 'Clear Eye Clinic', 'عيادة العين الصافية'),
    name: t('시력교정 정밀검사 무료', 'Free full eye check before correction', 'فحص شامل مجاني قبل التصحيح'),
    tone: 'other',
  },
];

/**
 * Two rows of six. Row and position together name the picture, so the third review of the second
 * row gets home-review-2-3.png. The entries run from newest to oldest across both rows, but
 * nothing sorts them: a new review has to be put in its place by hand.
 */
const REVIEW_ROWS: readonly (readonly {
  title: Texts;
  /**
   * Holds the clinic's name; the reviewer's own words are in "title".
   */
  body: Texts;
  name: Texts;
  country: Texts;
  /**
   * Plain text that goes out unchanged in every language; it is not parsed or reformatted here.
   */
  date: string;
  /**
   * Fractions are allowed, such as 4.9 or 4.5.
   */
  stars: number;
}[])[] = [
  [
    {
      title: t('붓기가 빨리 빠졌어요', 'The swelling went down fast', 'زال التورم بسرعة'),
      body: t('봄빛 성형외과', 'Bombit Plastic Surgery', 'عيادة بومبيت للتجميل'),
      name: t('민**', 'Min**', 'م**'),
      country: t('대한민국', 'Korea', 'كوريا'),
      date: '2025.10.02',
      stars: 5,
    },
    {
      title: t('상담이 정말 꼼꼼했어요', 'A really careful consultation', 'استشارة دقيقة جدا'),
      body: t('수안 피부과', 'Suan Dermatology', 'عيادة سوان للبشرة'),
      name: t('J**', 'J**', 'J**'),
      country: t('미국', 'USA', 'الولايات المتحدة'),
      date: '2025.09.21',
      stars: 4.9,
    },
    {
      title: t('자연스러운 결과에 만족', 'Happy with a natural result', 'راضية عن نتيجة طبيعية'),
      body: t('해담 성형외과', 'Haedam Plastic Surgery', 'عيادة هيدام للتجميل'),
      name: t('서**', 'Seo**', 'س**'),
      country: t('', '', ''),
      date: '2025.09.13',
      stars: 5,
    },
    {
      title: t('통역 덕분에 편했어요', 'The interpreter made it easy', 'المترجم سهّل كل شيء'),
      body: t('미림 치과', 'Mirim Dental', 'عيادة ميريم للأسنان'),
      name: t('L**', 'L**', 'L**'),
      country: t('일본', 'Japan', 'اليابان'),
      date: '2025.08.30',
      stars: 4,
    },
    {
      title: t('회복 기간이 짧았어요', 'Recovery was short', 'كانت فترة التعافي قصيرة'),
      body: t('맑은눈 안과', 'Clear Eye Clinic', 'عيادة العين الصافية'),
      name: t('하**', 'Ha**', 'ه**'),
      country: t('', '', ''),
      date: '2025.08.11',
      stars: 5,
    },
    {
      title: t('재방문 의사 있어요', 'I would go back', 'سأعود مرة أخرى'),
      body: t('수안 피부과', 'Suan Dermatology', 'عيادة سوان للبشرة'),
      name: t('A**', 'A**', 'A**'),
      country: t('베트남', 'Vietnam', 'فيتنام'),
      date: '2025.07.27',
      stars: 4.5,
    },
  ],
  [
    {
      title: t('사진보다 실물이 좋아요', 'Even better in person', 'أجمل في الواقع'),
      body: t('봄빛 성형외과', 'Bombit Plastic Surgery', 'عيادة بومبيت للتجميل'),
      name: t('지**', 'Ji**', 'ج**'),
      country: t('대한민국', 'Korea', 'كوريا'),
      date: '2025.07.19',
      stars: 5,
    },
    {
      title: t('친절한 코디네이터', 'A kind coordinator', 'منسقة لطيفة'),
      body: t('해담 성형외과', 'Haedam Plastic Surgery', 'عيادة هيدام للتجميل'),
      name: t('M**', 'M**', 'M**'),
      country: t('태국', 'Thailand', 'تايلاند'),
      date: '2025.07.02',
      stars: 4,
    },
    {
      title: t('가격 안내가 투명했어요', 'Clear prices up front', 'أسعار واضحة منذ البداية'),
      body: t('미림 치과', 'Mirim Dental', 'عيادة ميريم للأسنان'),
      name: t('윤**', 'Yun**', 'ي**'),
      country: t('', '', ''),
      date: '2025.06.18',
      stars: 5,
    },
    {
      title: t('피부결이 달라졌어요', 'My skin feels different', 'بشرتي تغيرت'),
      body: t('수안 피부과', 'Suan Dermatology', 'عيادة سوان للبشرة'),
      name: t('K**', 'K**', 'K**'),
      country: t('몽골', 'Mongolia', 'منغوليا'),
      date: '2025.06.03',
      stars: 4.6,
    },
    {
      title: t('검사가 자세했어요', 'A thorough check-up', 'فحص دقيق'),
      body: t('맑은눈 안과', 'Clear Eye Clinic', 'عيادة العين الصافية'),
      name: t('은**', 'Eun**', 'ع**'),
      country: t('', '', ''),
      date: '2025.05.22',
      stars: 5,
    },
    {
      title: t('주변에 추천했어요', 'I told my friends', 'نصحت صديقاتي'),
      body: t('봄빛 성형외과', 'Bombit Plastic Surgery', 'عيادة بومبيت للتجميل'),
      name: t('S**', 'S**', 'S**'),
      country: t('러시아', 'Russia', 'روسيا'),
      date: '2025.05.09',
      stars: 4,
    },
  ],
];

/**
 * Each title holds one \n in every language, which splits it into two lines; keep it when editing
 * a translation. "type" is the same in all languages and, unlike the pictures of the other parts,
 * no image path is built for these cards.
 */
const MAGAZINE: readonly {
  type: string;
  title: Texts;
  href: string;
  chip: Texts;
  /**
   * Only the review card has one.
   */
  num?: number;
  /**
   * Only the guide card has one.
   */
  label?: Texts;
}[] = [
  {
    type: 'trip',
    title: t(
      '서울에서 보내는\n나만의 뷰티 여행',
      'My own beauty trip\nthrough Seoul',
      'رحلتي الجمالية\nفي سيول',
    ),
    href: '/magazine',
    chip: t('뷰티 트립', 'Beauty trip', 'رحلة جمال'),
  },
  {
    type: 'review',
    title: t(
      '실제 고객이 남긴\n생생한 시술 후기',
      'Honest reviews\nfrom real patients',
      'تقييمات صادقة\nمن مرضى حقيقيين',
    ),
    href: '/reviews',
    chip: t('리얼 후기', 'Real reviews', 'تقييمات حقيقية'),
    num: 12840,
  },
  {
    type: 'column',
    title: t(
      '전문의가 알려 주는\n리프팅의 모든 것',
      'Everything about lifting,\nfrom the specialists',
      'كل شيء عن شد الوجه\nمن المختصين',
    ),
    href: '/magazine',
    chip: t('전문의 칼럼', 'Doctor column', 'مقالة طبيب'),
  },
  {
    type: 'price',
    title: t(
      '시술 가격,\n한눈에 비교하세요',
      'Compare procedure prices\nat a glance',
      'قارن أسعار الإجراءات\nفي لمحة',
    ),
    href: '/popular',
    chip: t('가격 비교', 'Price guide', 'دليل الأسعار'),
  },
  {
    type: 'guide',
    title: t(
      '처음이라면 꼭 읽어야 할\n의료관광 가이드',
      'A first-timer’s guide\nto medical travel',
      'دليل المبتدئين\nللسياحة العلاجية',
    ),
    href: '/about',
    chip: t('가이드', 'Guide', 'دليل'),
    label: t('루미베라 이용 가이드', 'How Lumivera works', 'كيف تعمل لوميفيرا'),
  },
];

/**
 * "no" is text so that the leading zero survives. It is written by hand and not worked out from
 * the position, so moving a promise means renumbering.
 */
const PROMISES: readonly { no: string; text: Texts }[] = [
  {
    no: '01',
    text: t(
      '검증된 병원만\n소개합니다',
      'We introduce\nverified clinics only',
      'نقدم العيادات\nالموثوقة فقط',
    ),
  },
  {
    no: '02',
    text: t(
      '모든 가격을\n투명하게 공개합니다',
      'Every price is shown\nopenly, up front',
      'نعرض كل الأسعار\nبوضوح ومسبقا',
    ),
  },
  {
    no: '03',
    text: t(
      '상담부터 회복까지\n곁에서 함께합니다',
      'We stay with you from\nconsultation to recovery',
      'نرافقك من الاستشارة\nحتى التعافي',
    ),
  },
];

/**
 * Builds a path only and does not check that the picture exists: "clinic-2" gives
 * /assets/img/home-clinic-2.png.
 */
const img = (name: string) => `/assets/img/home-${name}.png`;

/**
 * Makes new category objects on each call. The "no-plastic" variant relies on this: it overwrites
 * an href in the result, and CATS must stay as it is for the next request.
 */
function hero(lang: SectionLang): Rec {
  return {
    // Used only when no category leads to plastic surgery.
    start: 3,
    cats: CATS.map((c, i) => {
      // Typed as Rec so that the optional key can be added afterwards. The index starts at 0 and
      // the picture numbers at 1, hence i + 1.
      const cat: Rec = {
        name: c.name[lang],
        tone: c.tone,
        top: c.top,
        en: c.en,
        fs: c.fs,
        img: img(`cat-${i + 1}`),
        hair: c.hair === true,
        href: c.href,
      };
      // Added only where there is a short label, so the other five categories lack the key instead
      // of carrying an empty one.
      if (c.plabel) cat.plabel = c.plabel[lang];
      return cat;
    }),
  };
}

/**
 * Regions and thumbs are both derived from the edited clinics, so adding a clinic to
 * EDITED_CLINICS updates them too.
 */
function clinics(lang: SectionLang): Rec {
  const regions = [ALL_REGIONS[lang]];
  // Keeps the first appearance of each region in clinic order. In English the five clinics give
  // All regions, Gangnam-gu, Seocho-gu, Mapo-gu and Haeundae-gu: the third clinic is in Gangnam-gu
  // again and adds nothing.
  for (const c of EDITED_CLINICS) if (!regions.includes(c.region[lang])) regions.push(c.region[lang]);
  // All cards lead to the same hospital tab, since the edited clinics have no page of their own to
  // point to here.
  const cards = EDITED_CLINICS.map((c, i) => ({
    img: img(`clinic-${i + 1}`),
    size: 'cover',
    pos: 'center',
    href: '/explore?tab=hospital',
    region: c.region[lang],
    name: c.name[lang],
    cat: c.cat,
  }));
  // The thumbs are taken from the finished cards, so the two lists have the same length and order,
  // and a thumb shows the same picture as its card.
  return {
    fields: [...FIELDS[lang]],
    regions,
    cards,
    thumbs: cards.map((c) => ({ img: c.img, href: c.href })),
    tags: TAGS.map((tag) => ({ icon: tag.icon, label: tag.label[lang] })),
  };
}

/**
 * Builds the whole section anew on each call and copies the shared lists, such as "tone" and the
 * event fields. The variants change the result in place, which would leak into later replies if it
 * still pointed at the constants above.
 */
function home(lang: SectionLang): Rec {
  return {
    ok: true,
    hero: hero(lang),
    clinics: clinics(lang),
    popular: POPULAR.map((p, i) => ({
      img: img(`popular-${i + 1}`),
      pos: 'center',
      tone: [...p.tone],
      href: '/popular',
      hosp: p.hosp[lang],
      name: p.name[lang],
    })),
    events: {
      fields: [...EVENT_FIELDS[lang]],
      row: EVENTS.map((e, i) => ({
        img: img(`event-${i + 1}`),
        size: 'cover',
        pos: 'center',
        tone: e.tone,
        href: '/explore?tab=hospital',
        hosp: e.hosp[lang],
        name: e.name[lang],
      })),
    },
    reviews: REVIEW_ROWS.map((row, r) =>
      row.map((c, i) => ({
        img: img(`review-${r + 1}-${i + 1}`),
        size: 'cover',
        pos: 'center',
        stars: c.stars,
        href: '/reviews',
        title: c.title[lang],
        body: c.body[lang],
        name: c.name[lang],
        country: c.country[lang],
        date: c.date,
      })),
    ),
    magazine: MAGAZINE.map((m) => {
      const card: Rec = { type: m.type, title: m.title[lang], href: m.href, chip: m.chip[lang] };
      // Compared with undefined and not tested for truth, so a count of 0 would still be sent.
      if (m.num !== undefined) card.num = m.num;
      // The label is an object of texts, so a plain truth test is enough to tell whether the card
      // has one.
      if (m.label) card.label = m.label[lang];
      return card;
    }),
    promise: PROMISES.map((p) => ({ no: p.no, text: p.text[lang] })),
  };
}

/**
 * Takes the language only; a query makes no difference to this section.
 */
export const reply: SectionReply = (lang) => home(lang);

/**
 * Each variant starts from a fresh home() block and spoils or extends one part, leaving the rest
 * as in the normal reply.
 */
export const variants: Readonly<Record<string, SectionReply>> = {
  /** No category leads to plastic surgery: the ring opens at "start". */
  'no-plastic': (lang) => {
    const block = home(lang);
    // The cast is needed because the block's values are unknown. "h" is the same object that sits
    // in the block, so changes made through it are part of what is returned.
    const h = block.hero as { cats: Rec[] };
    // Finds the category by its exact link, so it must compare with the same constant that CATS
    // uses. The new link carries the English word in place of the Korean label.
    for (const c of h.cats) if (c.href === PLASTIC_HREF) c.href = '/explore?cat=plastic';
    return block;
  },
  /** An edited clinics part that is no map: the merge gives up and the edited block shows. */
  'broken-clinics': (lang) => ({ ...home(lang), clinics: ['not', 'a', 'map'] }),
  /** Four promises, of which the panel draws three. */
  'four-promises': (lang) => {
    const block = home(lang);
    // Reuses the text of the first promise under a number of its own. The fallback to an empty
    // text is there for the type checker, as PROMISES has three entries.
    (block.promise as Rec[]).push({ no: '04', text: PROMISES[0]?.text[lang] ?? '' });
    return block;
  },
};
