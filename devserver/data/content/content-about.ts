// The "content-about" section: the three item lists of the about page (pains, process steps
// and rule cards). Every step and rule card carries its English and its Korean name, which
// the page shows side by side in every language; the other texts follow the language.

import type { SectionLang, SectionReply } from '../../content';

/**
 * Demands a value for every language, but says nothing about the length of a list inside it; the
 * tables below must be kept equally long by hand.
 */
type L<T> = Readonly<Record<SectionLang, T>>;

/**
 * Holds only what is written by hand. The running number and the open flag come from the position
 * in the list and are added by reply.
 */
interface Pain {
  /**
   * A plain string, so a misspelt icon name compiles. The same icon stands at the same position in
   * each language, and "venn" is used twice.
   */
  icon: string;
  /**
   * Text, not a number, since it is already formatted: "1,234.5" has a thousands separator, and
   * Number() would turn it into NaN.
   */
  num: string;
  cat: string;
  title: string;
  chip: string;
  /**
   * Continues the figure in num, so it starts with the sign or word that follows it: "68" and "%
   * saw the price change after the consultation" read as one sentence.
   */
  unit: string;
  text: string;
}

/**
 * Icons and figures are repeated in each language, so changing a figure means three edits. The
 * order matters beyond display: the first item of a list is the one that reply marks as open, and
 * the numbers follow the positions.
 */
const PAINS: L<Pain[]> = {
  ko: [
    {
      icon: 'globe',
      num: '1,234.5',
      cat: '정보의 벽',
      title: '어느 병원이 믿을 만한지 알 수 없어요',
      chip: '해외 환자 설문',
      unit: '만 건의 엇갈린 후기',
      text: '검색할수록 광고와 후기가 뒤섞여, 정작 나에게 맞는 병원을 고르기 어렵습니다.',
    },
    {
      icon: 'venn',
      num: '68',
      cat: '가격의 벽',
      title: '같은 시술인데 가격이 제각각이에요',
      chip: '가격 비교 경험',
      unit: '%가 상담 후 가격이 달라졌다고 답했습니다',
      text: '표시된 가격과 실제 상담 가격이 달라 당황한 경험이 가장 많았습니다.',
    },
    {
      icon: 'atom',
      num: '3.5',
      cat: '소통의 벽',
      title: '말이 통하지 않아 불안해요',
      chip: '상담 대기 시간',
      unit: '일, 답변을 기다린 평균 기간',
      text: '언어와 시차 때문에 질문 하나에도 며칠씩 걸려, 결정을 미루게 됩니다.',
    },
    {
      icon: 'venn',
      num: '98',
      cat: '사후 관리의 벽',
      title: '귀국 후에는 물어볼 곳이 없어요',
      chip: '사후 관리 만족도',
      unit: '%가 전담 코디네이터를 원했습니다',
      text: '시술 후 회복 과정에서 생기는 궁금증을 해결할 창구가 필요했습니다.',
    },
  ],
  en: [
    {
      icon: 'globe',
      num: '1,234.5',
      cat: 'The information wall',
      title: 'I can’t tell which clinics to trust',
      chip: 'International patient survey',
      unit: 'thousand conflicting reviews',
      text: 'The more you search, the more ads and reviews blur together, and the harder it is to find the clinic that suits you.',
    },
    {
      icon: 'venn',
      num: '68',
      cat: 'The price wall',
      title: 'The same procedure has a different price everywhere',
      chip: 'Comparing prices',
      unit: '% saw the price change after the consultation',
      text: 'A listed price that differed from the price quoted in person was the most common surprise.',
    },
    {
      icon: 'atom',
      num: '3.5',
      cat: 'The language wall',
      title: 'Not being understood makes me anxious',
      chip: 'Waiting for answers',
      unit: 'days on average to get a reply',
      text: 'Languages and time zones turn a single question into days of waiting, and decisions get put off.',
    },
    {
      icon: 'venn',
      num: '98',
      cat: 'The aftercare wall',
      title: 'Back home, there is no one to ask',
      chip: 'Aftercare',
      unit: '% wanted a dedicated coordinator',
      text: 'People needed somewhere to take the questions that come up while they recover.',
    },
  ],
  ar: [
    {
      icon: 'globe',
      num: '1,234.5',
      cat: 'جدار المعلومات',
      title: 'لا أعرف أي عيادة أثق بها',
      chip: 'استطلاع المرضى الدوليين',
      unit: 'ألف تقييم متضارب',
      text: 'كلما بحثت اختلطت الإعلانات بالتقييمات وصعب العثور على العيادة المناسبة.',
    },
    {
      icon: 'venn',
      num: '68',
      cat: 'جدار الأسعار',
      title: 'الإجراء نفسه بأسعار مختلفة',
      chip: 'مقارنة الأسعار',
      unit: '٪ تغيّر السعر بعد الاستشارة',
      text: 'كان اختلاف السعر المعلن عن سعر الاستشارة أكثر ما فاجأ المرضى.',
    },
    {
      icon: 'atom',
      num: '3.5',
      cat: 'جدار اللغة',
      title: 'عدم فهمي يقلقني',
      chip: 'انتظار الردود',
      unit: 'أيام في المتوسط لانتظار الرد',
      text: 'اللغة وفروق التوقيت تجعل السؤال الواحد يستغرق أيامًا فيتأجل القرار.',
    },
    {
      icon: 'venn',
      num: '98',
      cat: 'جدار الرعاية اللاحقة',
      title: 'بعد العودة لا أجد من أسأله',
      chip: 'الرعاية اللاحقة',
      unit: '٪ أرادوا منسقًا مخصصًا',
      text: 'احتاج المرضى إلى جهة تجيب عن أسئلتهم أثناء التعافي.',
    },
  ],
};

/** English and Korean names of the steps and rules: both show in every language. */
const STEP_NAMES: readonly [en: string, ko: string][] = [
  ['Consult', '상담'],
  ['Match', '병원 매칭'],
  ['Plan', '일정 계획'],
  ['Care', '시술과 동행'],
  ['Follow-up', '사후 관리'],
];

/**
 * Joined to STEP_NAMES by index alone: the second text of each language belongs to "Match".
 * Insert, remove or move an entry in the names and in all three lists at once. A text missing at
 * the end would come out as undefined, and a surplus one would be dropped silently, because reply
 * walks over the names.
 */
const STEP_TEXTS: L<string[]> = {
  ko: [
    '원하는 시술과 고민을 편하게 이야기해 주세요. 모국어로 상담합니다.',
    '검증된 병원 가운데 조건에 맞는 곳을 가격과 후기까지 비교해 추천합니다.',
    '방문 날짜와 숙소, 이동 동선까지 한 번에 정리해 드립니다.',
    '시술 당일에는 코디네이터가 통역과 안내를 맡아 곁을 지킵니다.',
    '귀국 후에도 회복 상태를 확인하고 궁금한 점에 답해 드립니다.',
  ],
  en: [
    'Tell us what you want and what worries you, in your own language.',
    'We compare verified clinics that fit, prices and reviews included, and recommend a few.',
    'Visit dates, lodging and getting around, arranged in one go.',
    'On the day, a coordinator interprets and guides you, right by your side.',
    'Back home, we check on your recovery and answer your questions.',
  ],
  ar: [
    'أخبرنا بما تريده وما يقلقك بلغتك.',
    'نقارن العيادات الموثقة المناسبة مع الأسعار والتقييمات ونوصي ببعضها.',
    'نرتب مواعيد الزيارة والسكن والتنقل دفعة واحدة.',
    'في يوم الإجراء يرافقك منسق يترجم ويرشدك.',
    'بعد العودة نتابع تعافيك ونجيب عن أسئلتك.',
  ],
};

/**
 * English comes first, then Korean, and reply unpacks the pairs in that order. Both are strings,
 * so a swapped pair would compile.
 */
const RULE_NAMES: readonly [en: string, ko: string][] = [
  ['Verified only', '검증된 병원만'],
  ['Clear prices', '투명한 가격'],
  ['Real reviews', '진짜 후기'],
  ['Always with you', '끝까지 함께'],
];

/**
 * Paired by index with RULE_NAMES, four texts per language, under the same rule as the steps: a
 * change of order has to be made in the names and in every language.
 */
const RULE_TEXTS: L<string[]> = {
  ko: [
    '의료기관 등록과 전문의 자격을 확인한 병원만 소개합니다.',
    '상담 전 기준 가격을 공개하고, 달라지는 이유를 먼저 설명합니다.',
    '앱으로 방문을 마친 분만 후기를 남길 수 있습니다.',
    '귀국 후 회복까지 전담 코디네이터가 함께합니다.',
  ],
  en: [
    'We list only clinics whose registration and specialists we have checked.',
    'Base prices are public before you consult, and any change is explained first.',
    'Only people who finished a visit booked in the app can review it.',
    'A dedicated coordinator stays with you until you have recovered at home.',
  ],
  ar: [
    'لا نعرض إلا العيادات التي تحققنا من تسجيلها وأطبائها.',
    'الأسعار الأساسية معلنة قبل الاستشارة، وأي تغيير يُشرح أولًا.',
    'لا يكتب التقييم إلا من أتم زيارة محجوزة عبر التطبيق.',
    'يرافقك منسق مخصص حتى تتعافى في بلدك.',
  ],
};

/**
 * Pads to at least two digits and never cuts: 1 gives "01", 10 gives "10" and 100 stays "100". The
 * result is a string because a number could not keep the leading zero.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Pains come from the list of the asked language, while steps and rules walk over the shared names
 * and look up only the text by language. For Arabic the first step is therefore en "Consult", ko
 * "상담" and an Arabic text. Array positions start at 0, hence i + 1: the first pain gets no "01"
 * and open true, the second "02" and no open key at all, rather than false. Spreading p makes a
 * new object, so PAINS itself stays unchanged. Steps carry no number.
 */
export const reply: SectionReply = (lang) => ({
  ok: true,
  pains: PAINS[lang].map((p, i) => ({ ...p, no: two(i + 1), ...(i === 0 ? { open: true } : {}) })),
  steps: STEP_NAMES.map(([en, ko], i) => ({ en, ko, text: STEP_TEXTS[lang][i] })),
  rules: RULE_NAMES.map(([en, ko], i) => ({ no: two(i + 1), en, ko, text: RULE_TEXTS[lang][i] })),
});

/**
 * Neither variant builds on reply or looks at the language; what is written here is the whole
 * answer, with ok still true. In malformed, pains is a map and steps a string where lists belong.
 * rules is a real list, so a check for an array passes and the items themselves are at issue:
 * null, a number, and an object with a number but no names or text.
 */
export const variants: Readonly<Record<string, SectionReply>> = {
  /** None of the three lists: every section shows without items. */
  empty: () => ({ ok: true }),
  /** Lists of the wrong kinds and items without their texts. */
  malformed: () => ({ ok: true, pains: { no: '01' }, steps: 'steps', rules: [null, 3, { no: '01' }] }),
};
