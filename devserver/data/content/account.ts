// The "account" section: the agreements of sign-up and Google sign-in, the mail domains and
// country codes of the sign-up form, the promo banners of the member pages and the clinic
// desk details of a booking. The variants are the awkward cases tests pick through test
// control: a malformed promo, no terms, no lists.

import type { SectionLang, SectionReply } from '../../content';

/**
 * Keyed by SectionLang, so a text missing for one language is a compile error here, not an
 * undefined in the reply.
 */
type Texts = Readonly<Record<SectionLang, string>>;
type TextList = Readonly<Record<SectionLang, readonly string[]>>;

interface Term {
  key: string;
  /**
   * Passed to the reply unchanged; marketing is the one term below that may be declined.
   */
  req: boolean;
  /**
   * Has three states: true, false and absent. Only age14 and marketing set it, both to false, and
   * terms() keeps false apart from absent.
   */
  num?: boolean;
  title: Texts;
  /**
   * One list of sentences per language. The type does not force the lists to be equally long, so
   * add or drop a sentence in each language together.
   */
  docs: TextList;
}

/**
 * terms() maps this list in order, so the order here is the order of the terms in the reply. Each
 * key should stay unique, since it is the only field that names a term independently of the
 * language.
 */
const TERMS: readonly Term[] = [
  {
    key: 'tos',
    req: true,
    title: { ko: '서비스 이용약관 동의', en: 'Terms of service', ar: 'الموافقة على شروط الخدمة' },
    docs: {
      ko: [
        '이 약관은 주식회사 루미베라(이하 "회사")가 제공하는 앱과 웹 서비스의 이용 조건과 절차를 정합니다.',
        '회원은 가입할 때 정확한 정보를 입력해야 하며, 정보가 바뀐 경우 설정에서 직접 고쳐야 합니다.',
        '회사는 제휴 병원의 시술 정보와 예약 중개를 제공하며, 의료 행위 자체는 각 병원이 책임집니다.',
        '회원은 언제든지 설정의 회원 탈퇴로 이용 계약을 끝낼 수 있습니다.',
      ],
      en: [
        'These terms set the conditions for using the app and web services that Lumivera Inc. (the "Company") provides.',
        'Members give accurate details when they join and correct them in the settings when they change.',
        'The Company presents the procedures of partner clinics and arranges bookings; each clinic is responsible for its medical care.',
        'A member may end the agreement at any time through withdrawal in the settings.',
      ],
      ar: [
        'تحدد هذه الشروط قواعد استخدام التطبيق وخدمات الويب التي تقدمها شركة لوميفيرا.',
        'يقدم العضو بيانات صحيحة عند التسجيل ويصححها من الإعدادات عند تغيرها.',
        'تعرض الشركة إجراءات العيادات الشريكة وتنظم الحجوزات، وكل عيادة مسؤولة عن رعايتها الطبية.',
        'يمكن للعضو إنهاء الاتفاقية في أي وقت بإلغاء العضوية من الإعدادات.',
      ],
    },
  },
  {
    key: 'privacy',
    req: true,
    title: {
      ko: '개인정보 수집 및 이용 동의',
      en: 'Collection and use of personal data',
      ar: 'الموافقة على جمع البيانات الشخصية واستخدامها',
    },
    docs: {
      ko: [
        '수집 항목: 이메일, 이름, 비밀번호, 그리고 선택 입력한 전화번호·생년월일·성별.',
        '이용 목적: 회원 식별, 예약 접수와 안내, 상담 응대.',
        '보유 기간: 회원 탈퇴 시까지. 관련 법령이 정한 기간 동안은 따로 보관합니다.',
      ],
      en: [
        'What we collect: e-mail address, name, password and, if given, telephone number, date of birth and gender.',
        'Why: to identify members, to take and confirm bookings and to answer consultations.',
        'How long: until withdrawal, except where the law requires us to keep records for longer.',
      ],
      ar: [
        'ما نجمعه: البريد الإلكتروني والاسم وكلمة المرور، ورقم الهاتف وتاريخ الميلاد والجنس إن قُدمت.',
        'الغرض: التعرف على الأعضاء واستلام الحجوزات وتأكيدها والرد على الاستشارات.',
        'المدة: حتى إلغاء العضوية، إلا حيث يفرض القانون مدة أطول.',
      ],
    },
  },
  {
    key: 'age14',
    req: true,
    num: false,
    title: { ko: '만 14세 이상입니다', en: 'I am 14 years of age or older', ar: 'عمري 14 عاما أو أكثر' },
    docs: {
      ko: ['만 14세 미만은 회원으로 가입할 수 없습니다.'],
      en: ['People under 14 cannot become members.'],
      ar: ['لا يمكن لمن هم دون 14 عاما التسجيل كأعضاء.'],
    },
  },
  {
    key: 'marketing',
    req: false,
    num: false,
    title: {
      ko: '이벤트·혜택 정보 수신 동의',
      en: 'News of events and offers',
      ar: 'تلقي أخبار الفعاليات والعروض',
    },
    docs: {
      ko: ['새 이벤트와 할인 소식을 이메일과 앱 알림으로 보내 드립니다. 설정에서 언제든 끌 수 있습니다.'],
      en: [
        'We send news of events and discounts by e-mail and app notification. You can turn it off at any time.',
      ],
      ar: ['نرسل أخبار الفعاليات والخصومات عبر البريد وإشعارات التطبيق، ويمكنك إيقافها في أي وقت.'],
    },
  },
];

/**
 * The order differs by language and is kept in the reply: Korean starts with naver.com, English
 * and Arabic with gmail.com. The "other-lists" variant relies on its own domains being absent from
 * these lists.
 */
const DOMAINS: TextList = {
  ko: ['naver.com', 'gmail.com', 'daum.net', 'kakao.com', 'hanmail.net', 'nate.com'],
  en: ['gmail.com', 'outlook.com', 'yahoo.com', 'icloud.com', 'hotmail.com', 'naver.com'],
  ar: ['gmail.com', 'outlook.com', 'yahoo.com', 'icloud.com', 'hotmail.com', 'naver.com'],
};
/**
 * One list serves all languages, unlike DOMAINS. The codes are strings because the leading plus is
 * part of the value.
 */
const TEL_CODES = ['+82', '+81', '+1', '+86', '+84', '+976', '+971'];

interface PromoText {
  /**
   * Every banner below has two entries per language, but the type allows any number, so a third
   * line would compile.
   */
  lines: TextList;
  /**
   * Language-independent, so it stands beside the texts and is copied into the reply as a plain
   * number.
   */
  n: number;
}

/**
 * A key here does three jobs: it names the banner in the reply, it is the argument of promo(), and
 * it is the file name of the photo, as in /assets/img/promo/mogong.jpg. Renaming one therefore
 * also means renaming the image and the entry in the "bad-promo" variant, which spells out all
 * four keys. The Record<string, …> type will not report a mismatch.
 */
const PROMO_TEXTS: Readonly<Record<string, PromoText>> = {
  mulgwang: {
    lines: { ko: ['물광 주사', '수분 충전'], en: ['Skin', 'booster'], ar: ['حقن', 'النضارة'] },
    n: 19,
  },
  'mulgwang-o': {
    lines: {
      ko: ['물광 주사', '첫 방문 특가'],
      en: ['Skin booster', 'First visit'],
      ar: ['حقن النضارة', 'الزيارة الأولى'],
    },
    n: 15,
  },
  mogong: {
    lines: {
      ko: ['모공 케어', '매끈한 피부결'],
      en: ['Pore care', 'Smooth texture'],
      ar: ['العناية بالمسام', 'ملمس ناعم'],
    },
    n: 25,
  },
  ijung: {
    lines: {
      ko: ['이중턱 케어', '또렷한 턱선'],
      en: ['Chin contour', 'A sharper jawline'],
      ar: ['نحت الذقن', 'خط فك أوضح'],
    },
    n: 49,
  },
};

/** A banner of 328 × 218 design units: a photo, a shade over it, two lines and a price. */
function promo(key: string, lang: SectionLang): Record<string, unknown> {
  // The cast hides a missing entry from the compiler: an unknown key would throw at texts.lines
  // below. Callers must pass a key of PROMO_TEXTS; section() takes them from Object.keys, and the
  // variants write them out.
  const texts = PROMO_TEXTS[key] as PromoText;
  // Only "mulgwang-o" gets the small layout of 170 × 104, with its own t and p values; any new key
  // falls into the wide one of 328 × 218. Size and both lists must switch together, because the
  // positions are chosen for that size.
  const wide = key !== 'mulgwang-o';
  // Builds new objects and arrays on each call, so a variant can override fields without touching
  // the tables. For "mulgwang" in English the result has w 328, h 218, lines ["Skin", "booster"]
  // and n 19. In layers the shade comes before the photo it covers, and its two colours pair by
  // index with the stops 0.25 and 1.
  return {
    w: wide ? 328 : 170,
    h: wide ? 218 : 104,
    c: '#FFFFFFFF',
    // Lines and price sit right of the middle, where the small crops of the banner look.
    t: wide ? [104, 18, 16] : [76, 12, 12],
    p: wide ? [104, 78, 36, 13, 3, 18] : [76, 58, 26, 10, 3, 12],
    lines: [...texts.lines[lang]],
    n: texts.n,
    grad: true,
    layers: [
      { deg: 100, colors: ['#00000000', '#8C2A1F33'], stops: [0.25, 1] },
      { img: `/assets/img/promo/${key}.jpg`, cover: true },
    ],
  };
}

/**
 * The inner type is Record<string, unknown>, so the compiler does not notice when one language
 * lacks a key or spells it differently. Keep htel, hours, addr and notes in all three, and change
 * the telephone number in each, as it is repeated.
 */
const BK: Readonly<Record<SectionLang, Record<string, unknown>>> = {
  ko: {
    htel: '02-6952-0417',
    hours: ['평일 10:00 – 19:00', '토요일 10:00 – 16:00', '일요일·공휴일 휴무'],
    addr: '서울특별시 강남구 테헤란로 427, 12층',
    notes: ['예약 시간 10분 전까지 도착해 주세요.', '일정 변경은 방문 하루 전까지 고객센터로 연락해 주세요.'],
  },
  en: {
    htel: '02-6952-0417',
    hours: ['Weekdays 10:00 – 19:00', 'Saturdays 10:00 – 16:00', 'Closed on Sundays and holidays'],
    addr: '12F, 427 Teheran-ro, Gangnam-gu, Seoul',
    notes: [
      'Please arrive 10 minutes before your time.',
      'To change the day, call the desk at least one day ahead.',
    ],
  },
  ar: {
    htel: '02-6952-0417',
    hours: ['أيام الأسبوع 10:00 – 19:00', 'السبت 10:00 – 16:00', 'مغلق أيام الأحد والعطلات'],
    addr: 'الطابق 12، 427 طريق تيهيران، غانغنام، سيول',
    notes: ['يرجى الوصول قبل موعدك بعشر دقائق.', 'لتغيير الموعد اتصل بالمكتب قبل يوم على الأقل.'],
  },
};

/**
 * Reduces each term to one language: title and docs turn from maps into a string and a list. For
 * "en" the first result is key "tos", req true, title "Terms of service" and four sentences in
 * docs, with no num at all.
 */
function terms(lang: SectionLang): Record<string, unknown>[] {
  return TERMS.map((t) => {
    const out: Record<string, unknown> = {
      key: t.key,
      req: t.req,
      title: t.title[lang],
      docs: [...t.docs[lang]],
    };
    // Tests against undefined, not for truth, because false is a real value here: a plain if
    // (t.num) would lose it for age14 and marketing. Skipping the assignment leaves the key out
    // altogether for tos and privacy.
    if (t.num !== undefined) out.num = t.num;
    return out;
  });
}

/**
 * Every list that comes from a table is copied on the way out, so changing one reply cannot alter
 * the next.
 */
function section(lang: SectionLang): Record<string, unknown> {
  // The keys of PROMO_TEXTS give both the names and the arguments of promo(), so a new banner
  // appears here by itself. BK holds nested lists, hence structuredClone: a shallow spread would
  // hand out the shared hours and notes arrays.
  return {
    ok: true,
    terms: terms(lang),
    login: { domains: [...DOMAINS[lang]], tel_codes: [...TEL_CODES] },
    promo: Object.fromEntries(Object.keys(PROMO_TEXTS).map((k) => [k, promo(k, lang)])),
    bk: structuredClone(BK[lang]),
  };
}

export const reply: SectionReply = (lang) => section(lang);

/**
 * Each variant spreads a full section first and then replaces one top-level field; with the order
 * reversed, the normal value would win. The replacement is not merged: login must list both
 * domains and tel_codes again. Because ok stays true, the awkward part is only in the replaced
 * field. In "bad-promo" even the broken banners keep their other valid fields, for example h 218
 * in mulgwang.
 */
export const variants: Record<string, SectionReply> = {
  // Promo specs that are maps but hold the wrong kinds: a text for a number, a map for a list.
  'bad-promo': (lang) => ({
    ...section(lang),
    promo: {
      mulgwang: { ...promo('mulgwang', lang), w: 'wide', layers: { img: '/x.jpg' } },
      'mulgwang-o': { ...promo('mulgwang-o', lang), t: [1, 2], p: null },
      mogong: { ...promo('mogong', lang), c: 12, lines: 'one line' },
      ijung: 'not a map',
    },
  }),
  'no-terms': (lang) => ({ ...section(lang), terms: [] }),
  // Lists the sign-up page cannot use, so it falls back to its own.
  'no-login': (lang) => ({ ...section(lang), login: { domains: [], tel_codes: 'none' } }),
  // A domain list without the first default domain and a code list without "+82".
  'other-lists': (lang) => ({
    ...section(lang),
    login: { domains: ['example.org', 'example.net'], tel_codes: ['+1', '+44'] },
  }),
};
