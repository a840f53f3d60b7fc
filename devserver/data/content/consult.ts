// The "consult" section: the consultation bot's script (greeting card, menu, scripted answers,
// keyword auto-reply, clinic information and the chat languages) in Korean, English and Arabic.

import type { SectionLang, SectionReply } from '../../content';

type T = Readonly<Record<SectionLang, string>>;

/**
 * The arguments go by position: Korean, English, Arabic. All three are strings, so the compiler
 * cannot catch two that are swapped.
 */
const t = (ko: string, en: string, ar: string): T => ({ ko, en, ar });

const NAME = t('루미베라 상담', 'Lumivera consultation', 'استشارة لوميفيرا');
/**
 * The greeting card in HELLO.desc writes this name out in each language instead of using a
 * placeholder, so a new name has to be entered there too.
 */
const WHO = t('루미', 'Lumi', 'لومي');
const AGENT = t('상담 매니저', 'Counsellor', 'المستشارة');
/**
 * Sent as a field of its own. The scripts below carry {hospital} as literal text, and nothing in
 * this module replaces it.
 */
const HOSP = t('루미베라', 'Lumivera', 'لوميفيرا');

/**
 * Placeholders leave here unfilled, so their spelling must stay exact in every language. Some
 * Korean texts further down use {hospital_topic} where the sentence needs the name with a topic
 * particle, because the choice between 은 and 는 depends on the name's last sound; English and
 * Arabic use plain {hospital}.
 */
const GREET = t(
  '문의해 주셔서 감사합니다. {hospital} 상담 매니저가 확인한 뒤 이 대화방으로 답변드릴게요.',
  'Thank you for your message. A {hospital} counsellor will read it and answer in this chat.',
  'شكرا لرسالتك. ستقرأها مستشارة {hospital} وترد عليك في هذه المحادثة.',
);
/**
 * The weekday hours are plain text and appear again under "Opening hours" in HINFO; change both
 * together, in all languages.
 */
const BODY = t(
  '영업시간(평일 10:00~19:00) 외에는 답변이 조금 늦어질 수 있어요.',
  'Outside opening hours (weekdays 10:00–19:00) the answer may take a little longer.',
  'خارج ساعات العمل (أيام الأسبوع 10:00–19:00) قد يتأخر الرد قليلا.',
);

/**
 * words holds the alternatives for one language in a single string, divided by | with no spaces
 * around it, and reply passes it on unsplit. "reserv" is a cut stem shared by "reserve" and
 * "reservation". A message can hit several rules: "how much, and where?" contains words of the
 * first and the third. The reply keeps this order, the only ranking the rules have. The price text
 * quotes the menu label "Prices", so it must follow a change of that label in MENU.
 */
const RULES: { words: T; text: T }[] = [
  {
    words: t('가격|비용|얼마|견적', 'price|cost|how much|quote', 'سعر|تكلفة|كم'),
    text: t(
      '시술 가격은 병원과 시술 부위에 따라 달라요. 메뉴의 "가격 안내"에서 시술별 가격을 볼 수 있어요.',
      'Prices depend on the clinic and the area treated. "Prices" in the menu shows them by procedure.',
      'تختلف الأسعار حسب العيادة والمنطقة المعالجة. يعرضها خيار "الأسعار" في القائمة لكل إجراء.',
    ),
  },
  {
    words: t('예약|일정', 'book|appointment|reserv', 'حجز|موعد'),
    text: t(
      '예약은 병원 페이지의 "예약하기"에서 할 수 있어요. 원하는 날짜를 남겨 주시면 상담 매니저가 도와드릴게요.',
      'You can book on the clinic page with "Book". Leave the date you would like and a counsellor will help.',
      'يمكنك الحجز من صفحة العيادة بزر "احجز". اترك التاريخ الذي تفضله وستساعدك المستشارة.',
    ),
  },
  {
    words: t('위치|주소|오시는', 'where|address|location', 'أين|عنوان|موقع'),
    text: t(
      '{hospital_topic} 서울 강남구 테헤란로 123에 있어요. 강남역 11번 출구에서 걸어서 5분이에요.',
      '{hospital} is at 123 Teheran-ro, Gangnam-gu, Seoul, five minutes on foot from Gangnam station exit 11.',
      'تقع {hospital} في 123 طريق طهران، غانغنام، سيول، على بعد خمس دقائق سيرا من المخرج 11 لمحطة غانغنام.',
    ),
  },
];

/**
 * The \n in desc splits the card text into two lines in every language; keep it when rewording.
 */
const HELLO = {
  title: t('무엇이든 물어보세요', 'Ask us anything', 'اسألنا أي شيء'),
  desc: t(
    '시술 정보부터 가격, 병원 안내까지\n루미가 바로 답해 드려요.',
    'Procedures, prices, clinic details:\nLumi answers right away.',
    'الإجراءات والأسعار وتفاصيل العيادة:\nلومي تجيبك فورا.',
  ),
  line: t('궁금한 주제를 골라 주세요', 'Pick a topic', 'اختر موضوعا'),
};

/**
 * Each key here is also a key of ANSWERS: info, price, hosp and one. Nothing in the types ties the
 * two tables together, so a menu item added without its answer still compiles.
 */
const MENU: { key: string; emoji: string; label: T }[] = [
  { key: 'info', emoji: '💉', label: t('시술 정보', 'Procedures', 'الإجراءات') },
  { key: 'price', emoji: '💰', label: t('가격 안내', 'Prices', 'الأسعار') },
  { key: 'hosp', emoji: '🏥', label: t('병원 안내', 'About the clinic', 'عن العيادة') },
  { key: 'one', emoji: '🙋', label: t('상담 매니저 연결', 'Talk to a counsellor', 'التحدث مع مستشارة') },
];

/**
 * The keys home, one and end also have entries in ANSWERS. The label of "one" repeats the one in
 * MENU word for word, so reword them together.
 */
const CHIPS = {
  home: t('처음으로', 'Back to the menu', 'العودة إلى القائمة'),
  one: t('상담 매니저 연결', 'Talk to a counsellor', 'التحدث مع مستشارة'),
  end: t('상담 마치기', 'End the chat', 'إنهاء المحادثة'),
};

/**
 * Besides the keys of MENU and CHIPS there are three follow-ups whose texts need a choice filled
 * in: proc takes {proc}, asp takes {proc} and {aspect}, and cost takes {proc} and {hospital}. With
 * "Botox" and "Pain" the English asp text reads "Pain after Botox differs from person to person."
 * The starting price is written per language: 30만 is 30 × 10,000, the same 300,000 won as in the
 * other two.
 */
const ANSWERS: Record<string, T> = {
  one: t(
    '{hospital_topic} 상담 매니저에게 문의를 전달했어요. 이 대화방에서 곧 답변드릴게요.',
    'Your question went to a {hospital} counsellor, who will answer in this chat soon.',
    'أرسلنا سؤالك إلى مستشارة {hospital}، وسترد عليك في هذه المحادثة قريبا.',
  ),
  home: t('무엇을 도와드릴까요?', 'How can I help?', 'كيف يمكنني المساعدة؟'),
  info: t(
    '어떤 시술이 궁금하세요?',
    'Which procedure would you like to know about?',
    'أي إجراء تود معرفة المزيد عنه؟',
  ),
  proc: t(
    '{proc}에 대해 무엇이 궁금하세요?',
    'What would you like to know about {proc}?',
    'ماذا تود أن تعرف عن {proc}؟',
  ),
  asp: t(
    '{proc}의 {aspect}은(는) 사람마다 달라요. 정확한 내용은 상담 매니저가 사진을 보고 안내해 드릴게요.',
    '{aspect} after {proc} differs from person to person. A counsellor can look at your case and tell you more.',
    'يختلف {aspect} بعد {proc} من شخص لآخر. يمكن للمستشارة دراسة حالتك وإخبارك بالمزيد.',
  ),
  price: t(
    '어떤 시술의 가격이 궁금하세요?',
    'Which procedure would you like a price for?',
    'ما الإجراء الذي تريد معرفة سعره؟',
  ),
  cost: t(
    '{proc} 가격은 {hospital}에서 30만 원부터 시작해요. 부위와 방법에 따라 달라지니 견적은 상담으로 받아 보세요.',
    '{proc} at {hospital} starts from 300,000 won. It depends on the area and the method, so ask a counsellor for a quote.',
    'يبدأ سعر {proc} في {hospital} من 300,000 وون. يعتمد على المنطقة والطريقة، فاطلب عرض سعر من المستشارة.',
  ),
  hosp: t(
    '{hospital} 안내예요. 궁금한 항목을 골라 주세요.',
    'About {hospital}: what would you like to know?',
    'عن {hospital}: ماذا تود أن تعرف؟',
  ),
  end: t(
    '상담을 마칠게요. 궁금한 점이 생기면 언제든 다시 찾아 주세요.',
    'Thank you for chatting. Come back any time you have a question.',
    'شكرا على المحادثة. عد في أي وقت لديك فيه سؤال.',
  ),
};

/**
 * These have no key, so a procedure is known in the reply only by its text and position. Each name
 * must read well both alone and inside the {proc} sentences of ANSWERS.
 */
const PROCS: T[] = [
  t('보톡스', 'Botox', 'البوتوكس'),
  t('필러', 'Filler', 'الفيلر'),
  t('쌍꺼풀 수술', 'Double eyelid surgery', 'جراحة الجفن المزدوج'),
  t('레이저 토닝', 'Laser toning', 'التقشير بالليزر'),
  t('치아 미백', 'Teeth whitening', 'تبييض الأسنان'),
];

/**
 * The English labels start with a capital because {aspect} opens the English asp sentence. The
 * Korean sentence writes 은(는) after it, so a label fits whether or not it ends in a consonant.
 */
const ASPECTS: T[] = [
  t('통증', 'Pain', 'الألم'),
  t('회복 기간', 'Recovery', 'فترة التعافي'),
  t('부작용', 'Side effects', 'الآثار الجانبية'),
  t('효과 지속', 'How long it lasts', 'مدة النتائج'),
];

/**
 * Each label carries its answer with it, so these items need no entry in ANSWERS. The address is
 * repeated in the location rule of RULES and must change there as well. In the number for callers
 * from abroad the leading 0 of 02 is dropped after the country code: 02-1234-5678 becomes
 * +82-2-1234-5678.
 */
const HINFO: { label: T; text: T }[] = [
  {
    label: t('진료 시간', 'Opening hours', 'ساعات العمل'),
    text: t(
      '{hospital_topic} 평일 10:00~19:00, 토요일 10:00~15:00에 진료해요. 일요일과 공휴일은 쉬어요.',
      '{hospital} is open weekdays 10:00–19:00 and Saturdays 10:00–15:00, closed on Sundays and holidays.',
      'تفتح {hospital} أيام الأسبوع 10:00–19:00 والسبت 10:00–15:00، وتغلق أيام الأحد والعطلات.',
    ),
  },
  {
    label: t('오시는 길', 'Getting there', 'كيفية الوصول'),
    text: t(
      '서울 강남구 테헤란로 123, 강남역 11번 출구에서 걸어서 5분이에요.',
      '123 Teheran-ro, Gangnam-gu, Seoul: five minutes on foot from Gangnam station exit 11.',
      '123 طريق طهران، غانغنام، سيول: خمس دقائق سيرا من المخرج 11 لمحطة غانغنام.',
    ),
  },
  {
    label: t('전화 문의', 'Phone', 'الهاتف'),
    text: t(
      '02-1234-5678로 전화 주세요. 해외에서는 +82-2-1234-5678이에요.',
      'Call 02-1234-5678, or +82-2-1234-5678 from abroad.',
      'اتصل على 02-1234-5678، أو +82-2-1234-5678 من خارج كوريا.',
    ),
  },
];

/** The chat languages: code, own name, and the English name as the site writes it. */
const LANGS: [string, string, string][] = [
  ['ko', '한국어', '· Korean'],
  ['en', 'English', '· English'],
  ['ja', '日本語', '· Japanese'],
  ['zh', '简体中文', '· Chinese (Simplified)'],
  ['tw', '繁體中文', '· Chinese (Traditional)'],
  ['vi', 'Tiếng Việt', '· Vietnamese'],
  ['th', 'ไทย', '· Thai'],
  ['mn', 'Монгол', '· Mongolian'],
  ['ru', 'Русский', '· Russian'],
  ['ar', 'العربية', '· Arabic'],
  ['id', 'Bahasa Indonesia', '· Indonesian'],
];

/**
 * Picks one language out of each table, so the result has the same shape whichever is asked for;
 * keys and emoji stay as they are. ANSWERS is rebuilt entry by entry, so a new answer is included
 * automatically, while a new chip must be added by name. langs ignores lang: the same eleven rows
 * go out each time, though the script itself exists in three of those languages. A row becomes {
 * code: "ko", name: "한국어", en: "· Korean" }, with the dot kept as part of the text.
 */
export const reply: SectionReply = (lang) => ({
  ok: true,
  name: NAME[lang],
  who: WHO[lang],
  agent: AGENT[lang],
  hosp: HOSP[lang],
  auto: {
    greet: GREET[lang],
    body: BODY[lang],
    rules: RULES.map((r) => ({ words: r.words[lang], text: r.text[lang] })),
  },
  hello: { title: HELLO.title[lang], desc: HELLO.desc[lang], line: HELLO.line[lang] },
  menu: MENU.map((m) => ({ key: m.key, emoji: m.emoji, label: m.label[lang] })),
  chips: { home: CHIPS.home[lang], one: CHIPS.one[lang], end: CHIPS.end[lang] },
  answers: Object.fromEntries(Object.entries(ANSWERS).map(([k, v]) => [k, v[lang]])),
  procs: PROCS.map((p) => p[lang]),
  aspects: ASPECTS.map((a) => a[lang]),
  hinfo: HINFO.map((h) => ({ label: h.label[lang], text: h.text[lang] })),
  langs: LANGS.map(([code, name, en]) => ({ code, name, en })),
});

/**
 * Both variants call reply and then override one field after the spread, so the rest of the script
 * stays normal and ok stays true. The empty object only satisfies the second parameter of
 * SectionReply, which reply does not read. twoLangs takes the first two rows of LANGS, so it
 * depends on Korean and English staying at the top of that table.
 */
export const variants: Record<string, SectionReply> = {
  /** A section that cannot serve as a script: its menu is no list. */
  broken: (lang) => ({ ...reply(lang, {}), menu: { info: 'x' } }),
  /** A script that offers only Korean and English as chat languages. */
  twoLangs: (lang) => ({
    ...reply(lang, {}),
    langs: LANGS.slice(0, 2).map(([code, name, en]) => ({ code, name, en })),
  }),
};
