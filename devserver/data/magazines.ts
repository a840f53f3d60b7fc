// The sample magazine of the CMS stand-in: 38 posts in Korean and English, newest first (on the
// international site a few of them are by writers who write in Arabic), each
// with a markdown body that uses every kind of line the app converts (headings, images by
// "/public/" path, site path, absolute and image-proxy address, paragraphs with line-break
// tags, links and bold marks, bullets, quotes, tables and rules). One post carries hostile
// lines (markup, a script address behind the image proxy, a picture that does not exist).

import type { ContentLang } from './catalog';
import { Rng, subSeed } from './prng';
import type { Pair } from './words';

export const MAGAZINE_COUNT = 38;

/** The post whose body also holds markup and addresses that must never load. */
export const HOSTILE_POST = 12;
/** The post whose thumbnail comes through the image proxy. */
export const PROXIED_POST = 7;
/** The post without a thumbnail. */
export const BARE_POST = 5;

/** The language a post is written in: Korean, English, or Arabic on the international site. */
type PostLang = ContentLang | 'ar';
type Tri = readonly [ko: string, en: string, ar: string];

const CATEGORIES: readonly Tri[] = [
  ['여행', 'Trip', 'سفر'],
  ['칼럼', 'Column', 'مقال'],
  ['후기', 'Review', 'تجربة'],
  ['가격 정보', 'Prices', 'الأسعار'],
  ['뷰티 팁', 'Beauty tips', 'نصائح الجمال'],
];

/** Posts of the international site by writers who write in Arabic, with their titles. */
const ARABIC_TITLES: Readonly<Record<number, string>> = {
  36: 'رحلتي إلى سيول للعناية بالبشرة',
  30: 'دليل الزائرين من الخليج إلى عيادات غانغنام',
  22: 'ما الذي تتوقعه في أول استشارة',
  17: 'تصحيح النظر بالليزر: أسئلة شائعة',
  10: 'تجربتي مع جلسات تفتيح البشرة',
  2: 'العناية بالبشرة في فصل الصيف',
};

/** Titles by post id (the likes of the sample members name posts 3, 5 and 8 with these). */
const TITLES: Readonly<Record<number, Pair>> = {
  1: ['서울에서 보내는 나만의 뷰티 여행', 'A beauty trip of your own in Seoul'],
  2: ['피부과 시술, 계절마다 다르게', 'Skin treatments for every season'],
  3: ['물광 피부, 겨울에도 지키는 법', 'Keeping glowing skin through winter'],
  4: ['눈 성형 상담, 이것만은 물어보세요', 'Questions to ask at an eyelid consultation'],
  5: ['첫 상담 전에 알아 둘 다섯 가지', 'Five things to know before a first consultation'],
  6: ['치아 미백, 집에서와 병원에서', 'Teeth whitening at home and at the clinic'],
  7: ['강남 클리닉 거리 산책', 'A walk through the clinic streets of Gangnam'],
  8: ['회복 기간, 무엇을 먹을까', 'What to eat while you recover'],
  9: ['리프팅 시술 가격, 한눈에 보기', 'Lifting treatment prices at a glance'],
  10: ['레이저 토닝 6회 후기', 'Six sessions of laser toning: a review'],
  11: ['자외선 차단제 고르는 법', 'How to choose a sunscreen'],
  12: ['통역 서비스, 이렇게 이용하세요', 'How to use the interpreter service'],
  13: [
    '처음 한국을 찾는 분들을 위한 아주 긴 안내서: 공항에서 병원까지, 숙소와 교통과 통역까지 모두',
    'A very long guide for first-time visitors: from the airport to the clinic, with stays, transport and interpreters',
  ],
  14: ['여드름 흉터\n이제는 걱정 마세요', 'Acne scars?\nWorry no more'],
  15: ['보톡스와 필러의 차이', 'Botox and fillers: the difference'],
  16: ['시술 후 첫 일주일 관리', 'Care in the first week after a treatment'],
  17: ['라식과 라섹, 무엇이 맞을까', 'LASIK or LASEK: which suits you'],
  18: ['모공 관리 루틴', 'A routine for pores'],
  19: ['부산에서 만나는 피부 관리', 'Skin care in Busan'],
  20: ['견적서 읽는 법', 'How to read a quote'],
  21: ['코 성형 회복 일기', 'A nose surgery recovery diary'],
  22: ['첫 상담에서 기대할 것', 'What to expect at a first consultation'],
  23: ['겨울철 각질 관리', 'Dealing with dry, flaky skin in winter'],
  24: ['임플란트, 몇 번 방문해야 할까', 'Dental implants: how many visits it takes'],
  25: ['여행 중 시술, 일정 짜는 법', 'Planning a treatment around your trip'],
  26: ['피부 타입별 세안법', 'Cleansing for every skin type'],
  27: ['지방 흡입 전후 체크리스트', 'A checklist for before and after liposuction'],
  28: ['공항에서 클리닉까지 가는 길', 'From the airport to the clinic'],
  29: ['필러 유지 기간의 진실', 'How long fillers really last'],
  30: ['걸프 지역 방문객을 위한 강남 안내', 'A Gangnam guide for visitors from the Gulf'],
  31: ['쌍꺼풀 수술 후 붓기 줄이기', 'Easing swelling after eyelid surgery'],
  32: ['스킨 부스터 비교', 'Skin boosters compared'],
  33: ['시술 전 피해야 할 음식', 'Foods to avoid before a treatment'],
  34: ['리쥬란 힐러 3회 후기', 'Three sessions of a skin healer: a review'],
  35: ['인모드 리프팅 가격 정리', 'Lifting with radio frequency: what it costs'],
  36: ['서울에서 보낸 피부 관리 여행', 'A skin-care trip to Seoul'],
  37: ['계절이 바뀔 때 피부 지키기', 'Protecting your skin as the seasons change'],
  38: ['올해 가장 많이 찾은 시술', 'The most wanted treatments of the year'],
};

function title(id: number): Pair {
  return TITLES[id] ?? ['', ''];
}

function postTitle(id: number, lang: PostLang): string {
  if (lang === 'ar') return ARABIC_TITLES[id] ?? title(id)[1];
  return title(id)[lang === 'ko' ? 0 : 1];
}

const SUMMARIES: readonly Tri[] = [
  [
    '상담부터 회복까지, 처음이라면 꼭 알아야 할 내용을 정리했습니다.',
    'From the consultation to recovery: what a first-timer needs to know.',
    'من الاستشارة إلى التعافي: كل ما يحتاج إليه من يزور العيادة لأول مرة.',
  ],
  [
    '전문의에게 직접 들은 이야기를 바탕으로, 자주 묻는 질문에 답합니다.\n읽는 데 3분이면 충분해요.',
    'Answers to the questions we hear most, from the specialists themselves.\nA three-minute read.',
    'إجابات عن أكثر الأسئلة شيوعًا، من الأطباء المختصين أنفسهم.\nقراءة في ثلاث دقائق.',
  ],
  [
    '실제 방문자의 경험과 사진으로 알아봅니다.',
    'Told through the photos and experience of real visitors.',
    'من خلال صور زوار حقيقيين وتجاربهم.',
  ],
];

const DAY_MS = 86_400_000;
/** Post 1 was published on this day; each later post five days after the one before. */
const FIRST_AT = Date.UTC(2025, 0, 3, 1, 0);

function publishedAt(id: number): string {
  return new Date(FIRST_AT + (id - 1) * 5 * DAY_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function likeCount(id: number): number {
  return new Rng(subSeed(20250601, 'magazine-likes', id)).int(0, 320);
}

/** An image-proxy address of the CMS for a picture of the site. */
function proxied(origin: string, path: string): string {
  return `${origin}/img-proxy?url=${encodeURIComponent(`${origin}${path}`)}&w=640`;
}

function thumbnail(id: number, origin: string): string | null {
  if (id === BARE_POST) return null;
  const path = `/assets/img/mg-${id}.jpg`;
  return id === PROXIED_POST ? proxied(origin, path) : path;
}

function body(id: number, lang: PostLang, origin: string): string {
  const ko = lang === 'ko';
  const name = postTitle(id, lang).replace(/\n/g, ' ');
  const lines =
    lang === 'ar'
      ? [
          `جمعنا هنا أكثر الأسئلة التي تصلنا حول «${name}».<br>اقرأها قبل الاستشارة.`,
          '',
          '## ما يجب معرفته أولًا',
          'تختلف البشرة والصحة من شخص لآخر. **استشارة الطبيب المختص** تأتي أولًا.',
          'الخطوات موضّحة في [دليل الاستشارة](https://www.lumivera.kr/consult).',
          '',
          `![ما تحضّره قبل الإجراء](/public/mg/${id}-1.jpg)`,
          '',
          '### قائمة التحضير',
          '- نم جيدًا في الليلة السابقة',
          '- اجعل مكياجك خفيفًا في يوم الموعد',
          '* أخبر العيادة بالأدوية التي تتناولها',
          '',
          '> كان التعافي أسرع مما توقعت. سأعود إلى العيادة نفسها.',
          '',
          '## فترة التعافي',
          '| العلامة | المدة | العناية |',
          '|---|:---:|---|',
          '| التورم | 2–3 أيام | كمادات باردة |',
          '| الاحمرار | أسبوع | الحماية من الشمس |',
          '',
          `![غرفة الانتظار في العيادة](/assets/img/mg-${id}-2.jpg)`,
          '---',
          `![غرفة الاستشارة](${proxied(origin, `/assets/img/mg-${id}-3.jpg`)})`,
          '# في الختام',
          'اسألنا عن أي شيء عبر الاستشارة.',
          'يمكنك الحجز مباشرة من التطبيق.',
        ]
      : ko
        ? [
            `${name}에 대해 자주 받는 질문을 모았습니다.<br>상담 전에 한 번 읽어 보세요.`,
            '',
            '## 먼저 알아 둘 것',
            '피부와 체질은 사람마다 다릅니다. **전문의 상담**이 가장 먼저입니다.',
            '자세한 절차는 [상담 안내](https://www.lumivera.kr/consult)에서 확인할 수 있어요.',
            '',
            `![시술 전에 준비할 것들](/public/mg/${id}-1.jpg)`,
            '',
            '### 준비물',
            '- 시술 전날은 충분히 주무세요',
            '- 당일에는 화장을 가볍게 하세요',
            '* 복용 중인 약은 미리 알려 주세요',
            '',
            '> 회복은 생각보다 빨랐어요. 다음에도 같은 병원을 찾을 거예요.',
            '',
            '## 회복 기간',
            '| 증상 | 기간 | 관리 |',
            '|---|:---:|---|',
            '| 붓기 | 2~3일 | 냉찜질 |',
            '| 붉은기 | 1주 | 자외선 차단 |',
            '',
            `![병원 대기실 모습](/assets/img/mg-${id}-2.jpg)`,
            '---',
            `![상담실](${proxied(origin, `/assets/img/mg-${id}-3.jpg`)})`,
            '# 마치며',
            '궁금한 점은 언제든 상담으로 물어보세요.',
            '예약은 앱에서 바로 할 수 있습니다.',
          ]
        : [
            `We gathered the questions we hear most about “${name}”.<br>Read them before your consultation.`,
            '',
            '## What to know first',
            'Skin and health differ from person to person. **A specialist consultation** comes first.',
            'The steps are explained in the [consultation guide](https://www.lumivera.kr/consult).',
            '',
            `![What to prepare before a treatment](/public/mg/${id}-1.jpg)`,
            '',
            '### Checklist',
            '- Sleep well the night before',
            '- Keep your make-up light on the day',
            '* Tell the clinic about any medicine you take',
            '',
            '> Recovery was quicker than I expected. I would go back to the same clinic.',
            '',
            '## Recovery',
            '| Sign | How long | Care |',
            '|---|:---:|---|',
            '| Swelling | 2–3 days | Cold packs |',
            '| Redness | 1 week | Sun protection |',
            '',
            `![The clinic's waiting room](/assets/img/mg-${id}-2.jpg)`,
            '---',
            `![A consultation room](${proxied(origin, `/assets/img/mg-${id}-3.jpg`)})`,
            '# In closing',
            'Ask us anything through a consultation.',
            'You can book right in the app.',
          ];
  if (id === HOSTILE_POST) {
    lines.push(
      '',
      '<script>alert("x")</script><img src=x onerror=alert(1)>',
      `![](${origin}/img-proxy?url=${encodeURIComponent('javascript:alert(1)')})`,
      '![broken](/broken/missing.jpg)',
      ko
        ? '끝까지 읽어 주셔서 감사합니다.'
        : lang === 'ar'
          ? 'شكرًا لقراءتك حتى النهاية.'
          : 'Thank you for reading to the end.',
    );
  }
  return lines.join(id % 2 === 0 ? '\r\n' : '\n');
}

export interface MagazineOf {
  /** The list record of a post, as "magazines" gives it. */
  summary(id: number): Record<string, unknown>;
  /** The article of a post, as "magazines/{id}" gives it; undefined for an unknown id. */
  article(id: number): Record<string, unknown> | undefined;
  /** Every post id, newest first (the list's order). */
  ids: readonly number[];
}

export interface MagazineReading {
  lang: ContentLang;
  /** The international site, whose Arabic writers' posts show in Arabic. */
  intl: boolean;
  /** Image-proxy addresses point at this origin. */
  origin: string;
}

/** The magazine as one site gives it in one content language. */
export function magazine({ lang, intl, origin }: MagazineReading): MagazineOf {
  const langOf = (id: number): PostLang => (intl && ARABIC_TITLES[id] !== undefined ? 'ar' : lang);
  const pick = (tri: Tri, id: number) => {
    const l = langOf(id);
    return tri[l === 'ko' ? 0 : l === 'en' ? 1 : 2];
  };
  const summary = (id: number): Record<string, unknown> => ({
    magazine_id: id,
    title: postTitle(id, langOf(id)),
    summary: pick(SUMMARIES[id % SUMMARIES.length] as Tri, id),
    thumbnail: thumbnail(id, origin),
    category: pick(CATEGORIES[id % CATEGORIES.length] as Tri, id),
    like_count: likeCount(id),
    published_at: publishedAt(id),
  });
  return {
    ids: Array.from({ length: MAGAZINE_COUNT }, (_, i) => MAGAZINE_COUNT - i),
    summary,
    article: (id) =>
      id >= 1 && id <= MAGAZINE_COUNT ? { ...summary(id), content: body(id, langOf(id), origin) } : undefined,
  };
}
