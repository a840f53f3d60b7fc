// The "reviews" section: the texts and blocks of the review pages (hero, field tabs, sorts,
// filters, the shared clinic box, the writing page's sample and questions) and the edited
// sample reviews, which the app shows only while the catalogue cannot be read. The site's own
// published reviews are added by the site itself (see reviews.ts). With "q" the sample
// reviews are those whose text holds the query; when none does, all of them, marked as a
// fallback.

import type { SectionLang, SectionReply } from '../../content';

/**
 * One text for each language; leaving one out is a compile error.
 */
type Texts = Readonly<Record<SectionLang, string>>;
/**
 * One list for each language. The type does not compare lengths, so lists that are matched by
 * position have to be kept in step by hand.
 */
type Lists = Readonly<Record<SectionLang, readonly string[]>>;

/**
 * Picks one language out of a set of texts. The helper of the same name in home.ts does the
 * opposite and builds such a set.
 */
const t = (texts: Texts, lang: SectionLang) => texts[lang];

/** The field keys are the Korean department names in every language. */
export const FIELD_KEY_LIST = ['성형외과', '피부과', '치과', '안과', '기타'] as const;

/**
 * Lined up by position with FIELD_KEY_LIST, and a sample's "field" number indexes both. A field
 * added, removed or moved here needs the same change there and in the samples.
 */
const FIELDS: Lists = {
  ko: ['성형외과', '피부과', '치과', '안과', '기타'],
  en: ['Plastic', 'Derma', 'Dental', 'Eye', 'Other'],
  ar: ['التجميل', 'الجلدية', 'الأسنان', 'العيون', 'أخرى'],
};

const SORTS: Lists = {
  ko: ['베스트순', '최신순', '사진 많은순'],
  en: ['Best', 'Newest', 'Most photos'],
  ar: ['الأفضل', 'الأحدث', 'الأكثر صورًا'],
};

/**
 * Sent beside SORTS with the same length and order, so the third key, "recommend", stands next to
 * the "Most photos" label. Change both lists together.
 */
const SORT_KEYS = ['best', 'new', 'recommend'];

interface FilterDef {
  label: Texts;
  /**
   * A text of its own because it can differ from "label": the Korean procedure filter has a longer
   * chip, while the other filters repeat their label.
   */
  chip: Texts;
  /**
   * A group may have no items, like "Up to 29"; it is still sent, with an empty list.
   */
  groups: readonly { name: Texts; items: Lists }[];
}

/**
 * The keys go out unchanged in every language. The reply preselects the first group of "cat", so
 * putting another group before the eyes changes which filter is picked when the page opens.
 */
const FILTERS: Readonly<Record<string, FilterDef>> = {
  cat: {
    label: { ko: '시술', en: 'Procedure', ar: 'الإجراء' },
    chip: { ko: '시술 부위', en: 'Procedure', ar: 'الإجراء' },
    groups: [
      {
        name: { ko: '눈', en: 'Eyes', ar: 'العيون' },
        items: {
          ko: ['쌍꺼풀', '눈매교정', '앞트임', '눈밑지방재배치'],
          en: ['Double eyelid', 'Ptosis correction', 'Epicanthoplasty', 'Under-eye fat'],
          ar: ['الجفن المزدوج', 'تصحيح تدلي الجفن', 'فتح زاوية العين', 'دهون تحت العين'],
        },
      },
      {
        name: { ko: '코', en: 'Nose', ar: 'الأنف' },
        items: {
          ko: ['코끝성형', '매부리코', '코필러'],
          en: ['Nose tip', 'Hump reduction', 'Nose filler'],
          ar: ['طرف الأنف', 'إزالة الحدبة', 'فيلر الأنف'],
        },
      },
      {
        name: { ko: '윤곽', en: 'Contour', ar: 'نحت الوجه' },
        items: {
          ko: ['광대축소', '사각턱', '턱끝'],
          en: ['Cheekbone', 'Square jaw', 'Chin'],
          ar: ['عظام الوجنة', 'الفك المربع', 'الذقن'],
        },
      },
      {
        name: { ko: '피부', en: 'Skin', ar: 'البشرة' },
        items: {
          ko: ['리프팅', '보톡스', '스킨부스터', '레이저토닝'],
          en: ['Lifting', 'Botox', 'Skin booster', 'Laser toning'],
          ar: ['شد الوجه', 'البوتوكس', 'معزز البشرة', 'تفتيح بالليزر'],
        },
      },
    ],
  },
  age: {
    label: { ko: '연령대', en: 'Age', ar: 'العمر' },
    chip: { ko: '연령대', en: 'Age', ar: 'العمر' },
    groups: [
      {
        name: { ko: '20대 이하', en: 'Up to 29', ar: 'حتى 29' },
        items: { ko: [], en: [], ar: [] },
      },
      {
        name: { ko: '30대', en: '30s', ar: 'الثلاثينات' },
        items: {
          ko: ['30대 초반', '30대 후반'],
          en: ['Early 30s', 'Late 30s'],
          ar: ['أوائل الثلاثينات', 'أواخر الثلاثينات'],
        },
      },
      {
        name: { ko: '40대 이상', en: '40 and over', ar: '40 فأكثر' },
        items: { ko: [], en: [], ar: [] },
      },
    ],
  },
  area: {
    label: { ko: '지역', en: 'Area', ar: 'المنطقة' },
    chip: { ko: '지역', en: 'Area', ar: 'المنطقة' },
    groups: [
      {
        name: { ko: '서울', en: 'Seoul', ar: 'سيول' },
        items: {
          ko: ['강남', '신사', '압구정', '명동'],
          en: ['Gangnam', 'Sinsa', 'Apgujeong', 'Myeongdong'],
          ar: ['غانغنام', 'سينسا', 'أبغوجونغ', 'ميونغدونغ'],
        },
      },
      {
        name: { ko: '부산', en: 'Busan', ar: 'بوسان' },
        items: { ko: ['서면', '해운대'], en: ['Seomyeon', 'Haeundae'], ar: ['سومين', 'هاونداي'] },
      },
    ],
  },
};

/**
 * Turns the definitions into plain objects for one language. For English, the groups of "age"
 * become "Up to 29" with an empty list, "30s" with "Early 30s" and "Late 30s", and "40 and over"
 * with an empty list.
 */
function filters(lang: SectionLang): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(FILTERS)) {
    const groups: Record<string, string[]> = {};
    // The translated name is the key, so two groups of one filter must not share a name in any
    // language, or the later one replaces the earlier. Objects keep the order of insertion except
    // for keys that are whole numbers: a group called just "30" would jump to the front.
    for (const g of f.groups) groups[t(g.name, lang)] = [...g.items[lang]];
    out[key] = { label: t(f.label, lang), chip: t(f.chip, lang), groups };
  }
  return out;
}

/**
 * One edited review in all languages; sample() flattens it to the language asked for.
 */
interface SampleReview {
  /**
   * Also part of the review's key and of its photo file names, so changing it means renaming the
   * pictures.
   */
  id: string;
  user: Texts;
  date: string;
  cat: Texts;
  /**
   * Text, so that 5.0 keeps its decimal.
   */
  rating: string;
  text: Texts;
  /**
   * Index into both FIELDS and FIELD_KEY_LIST, from 0 to 4. With 2 the English reply gets "Dental"
   * and the key 치과; a number out of range would leave both undefined.
   */
  field: number;
  order: number;
  /**
   * A count, from which the paths are made. With 0 the review has an empty photo list and no place
   * in the strip.
   */
  photos: number;
  hospital: Texts;
  likes: number;
  comments: number;
  shares: number;
  examples: boolean;
}

// The edited samples: database id 0, so the merge drops them once the catalogue answers.
const SAMPLES: readonly SampleReview[] = [
  {
    id: 'ed-1',
    user: { ko: '서**', en: 'S***', ar: 'س***' },
    date: '25.10.02.',
    cat: { ko: '눈매교정', en: 'Ptosis correction', ar: 'تصحيح تدلي الجفن' },
    rating: '5.0',
    text: {
      ko: '상담부터 수술, 회복까지 통역 선생님이 함께해 주셔서 처음 한국에서 받는 수술이었는데도 걱정이 없었어요.\n붓기는 일주일 정도면 거의 빠졌습니다.',
      en: 'An interpreter stayed with me from the consultation to the recovery, so my first surgery in Korea felt easy.\nMost of the swelling was gone in a week.',
      ar: 'رافقني مترجم من الاستشارة حتى التعافي، فكانت أول عملية لي في كوريا سهلة.\nزال معظم التورم خلال أسبوع.',
    },
    field: 0,
    order: 0,
    photos: 3,
    hospital: { ko: '루미베라 성형외과', en: 'Lumivera Plastic Surgery', ar: 'لوميفيرا للتجميل' },
    likes: 24,
    comments: 2,
    shares: 3,
    examples: true,
  },
  {
    id: 'ed-2',
    user: { ko: '박**', en: 'P***', ar: 'ب***' },
    date: '25.09.21.',
    cat: { ko: '리프팅', en: 'Lifting', ar: 'شد الوجه' },
    rating: '4.5',
    text: {
      ko: '시술 시간은 짧았고 통증도 생각보다 적었어요. 한 달 지나니 턱선이 확실히 달라졌어요.',
      en: 'The treatment was short and hurt less than I feared. A month later my jawline is clearly sharper.',
      ar: 'كانت الجلسة قصيرة وأقل ألمًا مما توقعت. بعد شهر صار خط الفك أوضح بكثير.',
    },
    field: 1,
    order: 1,
    photos: 1,
    hospital: { ko: '루미베라 피부과', en: 'Lumivera Dermatology', ar: 'لوميفيرا للجلدية' },
    likes: 9,
    comments: 0,
    shares: 0,
    examples: false,
  },
  {
    id: 'ed-3',
    user: { ko: '이**', en: 'L***', ar: 'ل***' },
    date: '25.08.14.',
    cat: { ko: '임플란트', en: 'Implant', ar: 'زراعة الأسنان' },
    rating: '5.0',
    text: {
      ko: '치료 계획을 단계별로 자세히 설명해 주셔서 믿음이 갔어요.',
      en: 'They explained the treatment plan step by step, which made me trust them.',
      ar: 'شرحوا خطة العلاج خطوة بخطوة، فشعرت بالثقة.',
    },
    field: 2,
    order: 2,
    photos: 0,
    hospital: { ko: '루미베라 치과', en: 'Lumivera Dental', ar: 'لوميفيرا لطب الأسنان' },
    likes: 5,
    comments: 1,
    shares: 1,
    examples: true,
  },
];

/**
 * Photo paths are numbered from 1, so "ed-1" with 3 photos gets edited-ed-1-1.png to
 * edited-ed-1-3.png. The like and comment counts are each sent twice, as the current value and as
 * a base, and start out equal. "comments" is only a number: "cmts" starts empty even for "ed-1",
 * whose count is 2.
 */
function sample(r: SampleReview, lang: SectionLang): Record<string, unknown> {
  return {
    id: r.id,
    key: `rv-${r.id}`,
    db: 0,
    user: t(r.user, lang),
    date: r.date,
    cat: t(r.cat, lang),
    rating: r.rating,
    text: t(r.text, lang),
    field: FIELDS[lang][r.field],
    fieldKey: FIELD_KEY_LIST[r.field],
    order: r.order,
    photos: Array.from({ length: r.photos }, (_, i) => `/img/reviews/edited-${r.id}-${i + 1}.png`),
    hospital: t(r.hospital, lang),
    likes: r.likes,
    likeBase: r.likes,
    comments: r.comments,
    cmtBase: r.comments,
    shares: r.shares,
    examples: r.examples,
    cmts: [],
  };
}

/**
 * A ready-made comment text, sent once for the whole section and not with each review.
 */
const UNIT: Texts = {
  ko: '후기 잘 봤어요. 저도 같은 시술을 알아보는 중이라 많은 도움이 됐어요.',
  en: 'Thanks for the review. I am looking into the same treatment, so this helped a lot.',
  ar: 'شكرًا على التقييم. أبحث عن العلاج نفسه، وقد ساعدني هذا كثيرًا.',
};

/**
 * Used as a query, "lifting" finds "ed-2" and "implant" finds "ed-3", while "double eyelid" and
 * "nose filler" match no sample and bring up the fallback. Editing the sample texts can change
 * which words have hits.
 */
const RECOMMEND: Lists = {
  ko: ['쌍꺼풀', '리프팅', '코필러', '임플란트'],
  en: ['double eyelid', 'lifting', 'nose filler', 'implant'],
  ar: ['الجفن المزدوج', 'شد الوجه', 'فيلر الأنف', 'زراعة الأسنان'],
};

/**
 * Listed in the order shown, without a rank number. The direction is shared by all languages; only
 * the word is translated.
 */
const POPULAR: readonly { w: Texts; dir: string }[] = [
  { w: { ko: '눈매교정', en: 'ptosis', ar: 'تدلي الجفن' }, dir: 'up' },
  { w: { ko: '울쎄라', en: 'ultherapy', ar: 'ألثيرابي' }, dir: 'down' },
  { w: { ko: '코끝성형', en: 'nose tip', ar: 'طرف الأنف' }, dir: 'up' },
];

/**
 * "as const" fixes each info row as a pair, which lets write() take it apart into label and value
 * without checks for missing parts. The options of every question run from the worst answer to the
 * best, in the same order and number in each language, so a position means the same answer
 * everywhere.
 */
const WRITE = {
  alt: {
    ko: '루미베라 성형외과 눈매교정 대표 사진',
    en: 'Lumivera Plastic Surgery, ptosis correction',
    ar: 'لوميفيرا للتجميل، تصحيح تدلي الجفن',
  },
  pill: { ko: '방문 완료', en: 'Visited', ar: 'تمت الزيارة' },
  info: [
    [
      { ko: '병원명', en: 'Clinic', ar: 'العيادة' },
      { ko: '루미베라 성형외과', en: 'Lumivera Plastic Surgery', ar: 'لوميفيرا للتجميل' },
    ],
    [
      { ko: '시술명', en: 'Procedure', ar: 'الإجراء' },
      { ko: '눈매교정', en: 'Ptosis correction', ar: 'تصحيح تدلي الجفن' },
    ],
    [
      { ko: '옵션', en: 'Option', ar: 'الخيار' },
      { ko: '기본', en: 'Standard', ar: 'أساسي' },
    ],
    [
      { ko: '방문일', en: 'Visit', ar: 'الزيارة' },
      {
        ko: '2025년 9월 18일 (목) 오전 10:30',
        en: 'Thu, 18 Sep 2025 10:30',
        ar: 'الخميس 18 سبتمبر 2025 10:30',
      },
    ],
  ] as const,
  qs: [
    {
      key: 'total',
      q: {
        ko: '전반적으로 만족하셨나요?',
        en: 'How satisfied are you overall?',
        ar: 'ما مدى رضاك بشكل عام؟',
      },
      options: {
        ko: ['불만족', '보통', '만족', '매우 만족'],
        en: ['Unhappy', 'Okay', 'Happy', 'Delighted'],
        ar: ['غير راضٍ', 'مقبول', 'راضٍ', 'راضٍ جدًا'],
      },
    },
    {
      key: 'pain',
      q: { ko: '통증은 어느 정도였나요?', en: 'How much did it hurt?', ar: 'ما مقدار الألم؟' },
      options: {
        ko: ['많이 아팠어요', '참을 만했어요', '거의 없었어요'],
        en: ['A lot', 'Bearable', 'Hardly'],
        ar: ['كثيرًا', 'محتمل', 'بالكاد'],
      },
    },
    {
      key: 'care',
      q: { ko: '사후 관리는 어땠나요?', en: 'How was the aftercare?', ar: 'كيف كانت الرعاية اللاحقة؟' },
      options: {
        ko: ['아쉬워요', '보통이에요', '꼼꼼했어요'],
        en: ['Poor', 'Fine', 'Thorough'],
        ar: ['ضعيفة', 'جيدة', 'دقيقة'],
      },
    },
    {
      key: 'again',
      q: { ko: '지인에게 추천하시겠어요?', en: 'Would you recommend it?', ar: 'هل توصي به؟' },
      options: { ko: ['아니요', '네'], en: ['No', 'Yes'], ar: ['لا', 'نعم'] },
    },
  ],
} as const;

/**
 * The status keys are the same in every language and only the texts change. The text of "done" is
 * also written out as the pill in WRITE, so edit the two together.
 */
const RSV_STATUS: Readonly<Record<string, Texts>> = {
  received: { ko: '예약 접수', en: 'Requested', ar: 'تم الطلب' },
  confirmed: { ko: '예약 확정', en: 'Confirmed', ar: 'مؤكد' },
  done: { ko: '방문 완료', en: 'Visited', ar: 'تمت الزيارة' },
  canceled: { ko: '예약 취소', en: 'Canceled', ar: 'ملغى' },
};

/**
 * Info rows and questions go out as arrays, not maps: label then value, and key, question,
 * options. Their meaning lies in the position, so a new part belongs at the end. The option lists
 * are copied to keep WRITE out of the reply.
 */
function write(lang: SectionLang): Record<string, unknown> {
  return {
    thumb: '/img/reviews/write-sample.png',
    alt: t(WRITE.alt, lang),
    pill: t(WRITE.pill, lang),
    no: 'R20250918-0012',
    info: WRITE.info.map(([label, value]) => [t(label, lang), t(value, lang)]),
    qs: WRITE.qs.map((q) => [q.key, t(q.q, lang), [...q.options[lang]]]),
  };
}

/** The section for a language and query; the site adds its published reviews to "reviews". */
export const reply: SectionReply = (lang, query) => {
  // A missing query counts as empty. Only upper and lower case are evened out; spaces are not
  // trimmed, so a query of one space is a real search.
  const q = (query.q ?? '').toLowerCase();
  // Translated before the search, so a query is compared only with the language asked for: an
  // English word that appears in the English text is not found through its Korean version.
  const all = SAMPLES.map((r) => sample(r, lang));
  // Searches the review text, clinic and procedure, but not the user or the field label. In
  // English, "dental" finds "ed-3" through its clinic name, and "lumivera" finds all three. The
  // parts are joined by spaces, so a query can also match across the end of one and the start of
  // the next.
  const hits =
    q === '' ? all : all.filter((r) => `${r.text} ${r.hospital} ${r.cat}`.toLowerCase().includes(q));
  // An empty query is never a fallback. A query such as "zzz" leaves no hits, so this turns true
  // and the reply carries all three samples.
  const fallback = q !== '' && hits.length === 0;
  // The strip is built from SAMPLES and not from the hits, so a search does not change it: it
  // shows "ed-1" with 3 photos and "ed-2" with 1, and leaves out "ed-3", which has none. The
  // picked filter names its group by the same translated text that filters() uses as the key, so
  // both must come from the same definition. The cast there only satisfies the type checker;
  // without a "cat" filter or its first group, t() would throw.
  return {
    ok: true,
    hero: '/img/reviews/hero.png',
    fields: [...FIELDS[lang]],
    fieldKeys: [...FIELD_KEY_LIST],
    sorts: [...SORTS[lang]],
    sortKeys: [...SORT_KEYS],
    hospital: { thumb: '/img/reviews/hospital-box.png', consult: '1,204', proc: 86, doctor: 12 },
    filters: filters(lang),
    picked: [['cat', t(FILTERS.cat?.groups[0]?.name as Texts, lang), '*']],
    strip: SAMPLES.filter((r) => r.photos > 0).map((r) => ({
      img: `/img/reviews/edited-${r.id}-1.png`,
      n: r.photos,
    })),
    stripMore: 12,
    recommend: [...RECOMMEND[lang]],
    popular: POPULAR.map((p) => ({ w: t(p.w, lang), dir: p.dir })),
    popularAt: { ko: '11.30 기준', en: 'as of 11.30', ar: 'حتى 11.30' }[lang],
    fallback,
    unit: t(UNIT, lang),
    reviews: fallback ? all : hits,
    write: write(lang),
    rsvStatus: Object.fromEntries(Object.entries(RSV_STATUS).map(([k, v]) => [k, t(v, lang)])),
  };
};

/** Test variants: a section the app must refuse, and one without sample reviews. */
export const variants: Readonly<Record<string, SectionReply>> = {
  // The override has to come after the spread, because the later key wins. Everything else stays
  // valid, so only the type of "fields" can cause a refusal.
  malformed: (lang, query) => ({ ...reply(lang, query), fields: 'not a list' }),
  // The list itself is well formed, but its one entry has an id and none of the other values that
  // sample() fills in.
  bad_review: (lang, query) => ({ ...reply(lang, query), reviews: [{ id: 'x' }] }),
};
