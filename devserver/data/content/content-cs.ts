// The "content-cs" section: the notice, FAQ and news boards, the terms and the privacy policy,
// and, asked with an "id", one post. Notice ids run from 1 and news ids from 1001, so the two
// kinds never share a post (the request does not name the kind). Made in code, the same on
// every run; the variants are the awkward cases the browser tests switch to.

import type { SectionLang, SectionReply } from '../../content';

/**
 * Stands for both the rows of the boards and the blocks of a body. Its values are unknown, so
 * hostileBlocks can give a block a number as its type, or an object where a list belongs, and
 * still compile. The price is that a misspelt key in an ordinary block is not caught either.
 */
type Block = Record<string, unknown>;
/**
 * One value per language. A table typed with it does not compile when a language is left out, so
 * the functions below index it by lang without a fallback. Readonly covers the language slots
 * only, not the arrays inside them.
 */
type L<T> = Readonly<Record<SectionLang, T>>;

/**
 * Both the length of the board and the highest notice id. It has to stay below NEWS_FIRST, because
 * post tells the two kinds apart by number alone. 32 makes two rounds of the 16 titles. Dates are
 * counted back from the last id, so a higher count pushes the oldest notices further into the past
 * and leaves the newest where it is.
 */
const NOTICES = 32;
/**
 * Two rounds of the 12 questions, which gives faq a second round to file under other categories.
 */
const FAQS = 24;
/**
 * With NEWS_FIRST this makes ids 1001 to 1026: three rounds of the eight titles and two posts
 * more.
 */
const NEWS = 26;
/**
 * Also the point news subtracts to get a position from 0, and the post whose "prev" is null, so
 * paging back through the news stops here instead of running into the notices.
 */
const NEWS_FIRST = 1001;

/**
 * These labels go out twice: as the chip lists of the boards reply and as the "cat" of the rows.
 * Both come from this table, so a reworded label stays equal in the two places. The rows pick by
 * remainder of the list's length, so adding or removing a label moves existing rows to other
 * categories.
 */
const CHIPS: L<{ notice: string[]; faq: string[]; news: string[] }> = {
  ko: {
    notice: ['공지', '이벤트', '점검', '안내'],
    faq: ['예약', '결제', '시술', '회원', '해외 환자 지원'],
    news: ['보도', '인터뷰', '행사'],
  },
  en: {
    notice: ['Notice', 'Event', 'Maintenance', 'Guide'],
    faq: ['Booking', 'Payment', 'Procedures', 'Account', 'International patient support'],
    news: ['Press', 'Interview', 'Event'],
  },
  ar: {
    notice: ['إعلان', 'فعالية', 'صيانة', 'دليل'],
    faq: ['الحجز', 'الدفع', 'الإجراءات', 'الحساب', 'دعم المرضى الدوليين'],
    news: ['صحافة', 'مقابلة', 'فعالية'],
  },
};

/** Notice titles; "{n}" is a running number of the kind. */
const NOTICE_TITLES: L<string[]> = {
  ko: [
    '고객센터 운영 시간 변경 안내',
    '봄맞이 피부 시술 할인 이벤트 ({n}차)',
    '서비스 점검으로 인한 일시 중단 안내',
    '개인정보처리방침 개정 안내',
    '예약 취소 및 환불 규정 변경 안내',
    '신규 제휴 병원 {n}곳 오픈',
    '외국인 환자 통역 서비스 확대 안내',
    '앱 업데이트 안내 (버전 1.2.{n})',
    '후기 작성 이벤트 당첨자 발표',
    '설 연휴 상담 운영 일정 안내',
    '결제 수단 추가 안내',
    '사칭 문자 및 전화 주의 안내',
    '회원 등급 혜택 개편 안내',
    '병원 정보 검증 절차 안내',
    '여름 특별 상담 주간 이벤트',
    '추석 연휴 고객센터 휴무 안내 및 연휴 기간 중 긴급 문의 접수 방법, 예약 변경과 취소 처리 일정에 관한 자세한 안내',
  ],
  en: [
    'Changes to customer service hours',
    'Spring skin care discount event (round {n})',
    'Service paused for scheduled maintenance',
    'Updates to our privacy policy',
    'Changes to the cancellation and refund rules',
    '{n} new partner clinics now open',
    'More interpreting for international patients',
    'App update (version 1.2.{n})',
    'Review event winners announced',
    'Consultation hours over the Lunar New Year',
    'New payment methods',
    'Beware of texts and calls in our name',
    'New member tier benefits',
    'How we verify clinic information',
    'Summer consultation week event',
    'Customer service closed over the Chuseok holidays, how to reach us for urgent matters, and when booking changes and cancellations will be handled',
  ],
  ar: [
    'تغيير ساعات خدمة العملاء',
    'فعالية خصم العناية بالبشرة في الربيع (الجولة {n})',
    'توقف مؤقت للخدمة بسبب الصيانة',
    'تحديث سياسة الخصوصية',
    'تغيير قواعد الإلغاء والاسترداد',
    'افتتاح {n} عيادات شريكة جديدة',
    'توسيع خدمة الترجمة للمرضى الدوليين',
    'تحديث التطبيق (الإصدار 1.2.{n})',
    'إعلان الفائزين في فعالية التقييمات',
    'مواعيد الاستشارة خلال عطلة رأس السنة القمرية',
    'إضافة وسائل دفع جديدة',
    'احذر الرسائل والمكالمات التي تنتحل اسمنا',
    'تجديد مزايا مستويات العضوية',
    'كيف نتحقق من معلومات العيادات',
    'فعالية أسبوع الاستشارات الصيفية',
    'إغلاق خدمة العملاء خلال عطلة تشوسوك وطريقة التواصل في الحالات العاجلة ومواعيد معالجة تغيير الحجوزات وإلغائها',
  ],
};

/**
 * Eight entries against 16 titles, in the order of the first eight: entry 3 goes with the
 * maintenance notice. Titles 9 to 16 go through the same entries again, so title 11, on payment
 * methods, also gets entry 3.
 */
const NOTICE_SEARCH: L<string[]> = {
  ko: [
    '운영 시간 상담',
    '할인 쿠폰',
    '점검 중단',
    '개인정보',
    '환불 수수료',
    '제휴 병원',
    '통역',
    '업데이트',
  ],
  en: [
    'hours consultation',
    'discount coupon',
    'maintenance pause',
    'personal data',
    'refund fee',
    'partner clinic',
    'interpreter',
    'update',
  ],
  ar: [
    'ساعات الاستشارة',
    'قسيمة خصم',
    'صيانة',
    'بيانات شخصية',
    'رسوم الاسترداد',
    'عيادة شريكة',
    'مترجم',
    'تحديث',
  ],
};

/**
 * The order matters. faq files the questions in pairs under the categories, so 1 and 2 fall under
 * booking, 3 and 4 under payment, and so on, with 11 and 12 back under booking. Question 2 is also
 * the one faq marks as important by its id. A question put in the middle shifts the category of
 * those after it.
 */
const FAQ_QA: L<[q: string, a: string][]> = {
  ko: [
    [
      '예약은 어떻게 하나요?',
      '원하시는 시술이나 병원 페이지에서 예약하기 버튼을 누르고 날짜와 시간을 고르시면 됩니다.',
    ],
    [
      '예약을 변경하거나 취소할 수 있나요?',
      '마이페이지의 예약 내역에서 방문 하루 전까지 변경하거나 취소하실 수 있습니다.',
    ],
    ['결제는 언제 하나요?', '상담 후 병원에서 직접 결제하시며, 앱에서는 예약금이 없습니다.'],
    [
      '해외 카드로 결제할 수 있나요?',
      '대부분의 제휴 병원에서 해외 카드와 간편 결제를 받습니다. 병원 상세에서 확인해 주세요.',
    ],
    [
      '시술 가격은 정확한가요?',
      '표시된 가격은 병원이 등록한 기준 가격이며, 상담 후 상태에 따라 달라질 수 있습니다.',
    ],
    [
      '시술 후 관리는 어떻게 받나요?',
      '시술을 받은 병원에서 사후 관리를 안내하며, 코디네이터가 일정을 함께 챙겨 드립니다.',
    ],
    [
      '회원 가입 없이 이용할 수 있나요?',
      '둘러보기와 상담은 가입 없이 가능하지만, 예약과 후기 작성은 회원만 이용하실 수 있습니다.',
    ],
    [
      '비밀번호를 잊어버렸어요.',
      '로그인 화면의 비밀번호 찾기에서 가입한 이메일로 재설정 링크를 받으실 수 있습니다.',
    ],
    ['통역 서비스는 무료인가요?', '제휴 병원 방문 시 영어, 일본어, 중국어 통역을 무료로 지원합니다.'],
    ['공항 픽업도 가능한가요?', '일부 패키지 시술에 한해 공항 픽업을 제공하며, 상담 시 요청해 주세요.'],
    [
      '후기는 누구나 쓸 수 있나요?',
      '앱으로 예약하고 방문을 마친 회원만 후기를 남길 수 있어 믿을 수 있습니다.',
    ],
    [
      '병원 정보는 어떻게 검증하나요?',
      '의료기관 등록 정보와 전문의 자격을 확인하고, 정기적으로 현장 점검을 진행합니다.',
    ],
  ],
  en: [
    ['How do I book?', 'Tap the booking button on a procedure or clinic page, then choose a date and time.'],
    [
      'Can I change or cancel a booking?',
      'You can change or cancel it in My bookings up to one day before your visit.',
    ],
    ['When do I pay?', 'You pay at the clinic after your consultation; the app takes no deposit.'],
    [
      'Can I pay with a foreign card?',
      'Most partner clinics take foreign cards and mobile payments. Check the clinic page.',
    ],
    [
      'Are the prices exact?',
      'Prices are the base prices the clinic lists and may change after your consultation.',
    ],
    [
      'How does aftercare work?',
      'Your clinic explains your aftercare, and a coordinator keeps track of the dates with you.',
    ],
    [
      'Can I use the app without an account?',
      'Browsing and consultation are open to all; booking and reviews need an account.',
    ],
    ['I forgot my password.', 'Use Forgot password on the sign-in screen to get a reset link by e-mail.'],
    [
      'Is interpreting free?',
      'We provide free English, Japanese and Chinese interpreting at partner clinics.',
    ],
    [
      'Can you pick me up at the airport?',
      'Airport pick-up comes with some package procedures; ask during your consultation.',
    ],
    [
      'Who can write reviews?',
      'Only members who booked through the app and finished their visit can write one.',
    ],
    [
      'How are clinics verified?',
      'We check each clinic’s registration and its doctors’ licences, and visit on site regularly.',
    ],
  ],
  ar: [
    ['كيف أحجز؟', 'اضغط زر الحجز في صفحة الإجراء أو العيادة، ثم اختر التاريخ والوقت.'],
    ['هل يمكنني تغيير الحجز أو إلغاؤه؟', 'يمكنك ذلك من صفحة حجوزاتي حتى يوم واحد قبل الزيارة.'],
    ['متى أدفع؟', 'تدفع في العيادة بعد الاستشارة، ولا يطلب التطبيق أي عربون.'],
    ['هل يمكنني الدفع ببطاقة أجنبية؟', 'تقبل معظم العيادات الشريكة البطاقات الأجنبية والدفع عبر الهاتف.'],
    ['هل الأسعار دقيقة؟', 'الأسعار المعروضة أسعار أساسية وقد تتغير بعد الاستشارة.'],
    ['كيف تتم الرعاية بعد الإجراء؟', 'تشرح لك العيادة خطة الرعاية، ويتابع المنسق المواعيد معك.'],
    [
      'هل يمكنني استخدام التطبيق دون حساب؟',
      'التصفح والاستشارة متاحان للجميع، أما الحجز والتقييم فيحتاجان إلى حساب.',
    ],
    ['نسيت كلمة المرور.', 'استخدم خيار نسيت كلمة المرور في شاشة الدخول لتصلك رسالة بالبريد.'],
    ['هل الترجمة مجانية؟', 'نوفر ترجمة مجانية بالإنجليزية واليابانية والصينية في العيادات الشريكة.'],
    ['هل يمكنكم استقبالي في المطار؟', 'الاستقبال من المطار متاح مع بعض الباقات، اطلبه أثناء الاستشارة.'],
    ['من يمكنه كتابة تقييم؟', 'فقط الأعضاء الذين حجزوا عبر التطبيق وأتموا زيارتهم.'],
    ['كيف يتم التحقق من العيادات؟', 'نتحقق من تسجيل كل عيادة وتراخيص أطبائها ونزورها بانتظام.'],
  ],
};

/**
 * "{n}" is filled with the post's position plus 3. Korean counts in units of ten thousand while
 * the other two write the zeros out, so post 1004, at position 3, gives 6 and reads as 60,000 in
 * all three languages.
 */
const NEWS_TITLES: L<string[]> = {
  ko: [
    '루미베라, 외국인 환자 유치 우수 기관 선정',
    '“투명한 가격이 신뢰를 만든다” 대표 인터뷰',
    '서울 뷰티 메디컬 페어 참가 현장',
    '누적 상담 {n}만 건 돌파',
    '제휴 병원 검증 기준 공개',
    'K-뷰티 의료관광 세미나 개최',
    '의료 통역 코디네이터 {n}기 수료식',
    '국내외 환자 만족도 조사 결과 발표와 함께 살펴본 올해 상반기 의료관광 트렌드와 내년 전망',
  ],
  en: [
    'Lumivera named a leading agency for international patients',
    '“Clear prices build trust”: an interview with our CEO',
    'At the Seoul Beauty Medical Fair',
    'Consultations pass {n}0,000',
    'Our clinic verification standard, published',
    'K-beauty medical travel seminar held',
    'Medical interpreter class {n} graduates',
    'Patient satisfaction survey results, and what they tell us about this year’s medical travel trends and the next',
  ],
  ar: [
    'اختيار لوميفيرا وكالة رائدة للمرضى الدوليين',
    '«الأسعار الواضحة تبني الثقة»: مقابلة مع الرئيس التنفيذي',
    'من معرض سيول للتجميل الطبي',
    'عدد الاستشارات يتجاوز {n}0 ألف',
    'نشر معايير التحقق من العيادات',
    'عقد ندوة السياحة العلاجية للتجميل الكوري',
    'تخرج الدفعة {n} من المترجمين الطبيين',
    'نتائج استطلاع رضا المرضى وما تكشفه عن اتجاهات السياحة العلاجية هذا العام والعام المقبل',
  ],
};

/**
 * As long as the list of news titles, so a title comes back with the same crop: posts 1001, 1009
 * and 1017 share both. Changing the length of one list alone breaks that pairing.
 */
const CROPS = ['a', 'b', 'c', 'd', 'f', '', 'e', 'c'];

/**
 * The wording is shared by the notices and the news. "h2" and "text" need three entries, since
 * postBlocks reads them by fixed position, and news takes its "search" words from the same three
 * headings.
 */
const BODY: L<{ intro: string; h2: string[]; text: string[]; steps: string[]; alt: string }> = {
  ko: {
    intro: '루미베라를 이용해 주시는 고객 여러분께 감사드립니다. 아래 내용을 확인해 주세요.',
    h2: ['주요 내용', '이용 방법', '문의 안내'],
    text: [
      '변경된 내용은 게시일부터 적용되며, 이미 접수된 예약에는 이전 기준이 그대로 적용됩니다.',
      '앱의 마이페이지에서 예약 내역과 진행 상황을 언제든 확인하실 수 있습니다. 궁금한 점이 있으시면 상담 버튼을 눌러 코디네이터와 바로 이야기해 보세요.',
      '고객센터는 평일 오전 10시부터 오후 7시까지 운영하며, 주말과 공휴일에는 채팅 상담만 가능합니다.',
    ],
    steps: [
      '앱에서 원하는 시술을 고릅니다.',
      '상담을 신청하고 일정을 정합니다.',
      '병원을 방문해 상담과 시술을 받습니다.',
    ],
    alt: '안내 이미지',
  },
  en: {
    intro: 'Thank you for using Lumivera. Please read the details below.',
    h2: ['What changes', 'How to use it', 'Questions'],
    text: [
      'The changes apply from the date of this post; bookings already made keep the earlier terms.',
      'You can follow your bookings and their progress in My page at any time. If anything is unclear, tap the consultation button to talk to a coordinator right away.',
      'Customer service is open on weekdays from 10 am to 7 pm; at weekends and on holidays only chat is available.',
    ],
    steps: [
      'Choose a procedure in the app.',
      'Ask for a consultation and pick a date.',
      'Visit the clinic for your consultation and procedure.',
    ],
    alt: 'Illustration',
  },
  ar: {
    intro: 'شكرًا لاستخدامك لوميفيرا. يرجى قراءة التفاصيل أدناه.',
    h2: ['ما الذي تغيّر', 'طريقة الاستخدام', 'الاستفسارات'],
    text: [
      'تسري التغييرات من تاريخ هذا المنشور، وتبقى الحجوزات السابقة على الشروط القديمة.',
      'يمكنك متابعة حجوزاتك وتقدمها من صفحتي في أي وقت. إذا كان لديك سؤال، اضغط زر الاستشارة للتحدث مع منسق فورًا.',
      'تعمل خدمة العملاء أيام الأسبوع من العاشرة صباحًا حتى السابعة مساءً، وفي العطل تتوفر الدردشة فقط.',
    ],
    steps: ['اختر الإجراء في التطبيق.', 'اطلب استشارة وحدد موعدًا.', 'زر العيادة للاستشارة والإجراء.'],
    alt: 'صورة توضيحية',
  },
};

/**
 * "cat" is one label for both documents; boards adds their dates, which are the same in every
 * language.
 */
const DOCS: L<{ cat: string; terms: string; privacy: string }> = {
  ko: { cat: '정책', terms: '서비스 이용약관', privacy: '개인정보처리방침' },
  en: { cat: 'Policy', terms: 'Terms of use', privacy: 'Privacy policy' },
  ar: { cat: 'السياسات', terms: 'شروط الاستخدام', privacy: 'سياسة الخصوصية' },
};

/** Articles of the terms: heading, then paragraphs. */
const TERMS: L<[string, string[]][]> = {
  ko: [
    [
      '제1조 (목적)',
      [
        '이 약관은 주식회사 루미베라(이하 “회사”)가 제공하는 의료 정보 비교 및 예약 중개 서비스의 이용 조건과 절차, 회사와 회원의 권리와 의무를 정합니다.',
      ],
    ],
    [
      '제2조 (정의)',
      [
        '“서비스”란 회사가 앱과 웹사이트를 통해 제공하는 병원과 시술 정보, 상담, 예약 중개 및 관련 부가 서비스를 말합니다.',
        '“회원”이란 약관에 동의하고 계정을 만든 사람을 말합니다.',
      ],
    ],
    [
      '제3조 (약관의 효력과 변경)',
      [
        '회사는 관련 법령을 위반하지 않는 범위에서 약관을 바꿀 수 있으며, 바꾼 약관은 적용일 7일 전부터 앱에 알립니다.',
      ],
    ],
    [
      '제4조 (서비스의 제공)',
      [
        '회사는 회원에게 병원과 시술 정보, 상담 연결, 예약 중개, 후기 열람과 작성 기능을 제공합니다. 의료 행위 자체는 각 병원이 책임지며 회사는 진료 결과를 보증하지 않습니다. 서비스에 표시되는 가격과 일정은 병원이 등록한 정보를 바탕으로 하며, 실제 진료 과정에서 의료진의 판단에 따라 달라질 수 있습니다. 회사는 병원이 등록한 정보가 정확하도록 주기적으로 확인하지만, 병원이 정보를 바꾼 뒤 반영되기까지 시간이 걸릴 수 있습니다. 회원은 예약 전에 상담을 통해 시술 내용, 비용, 부작용과 회복 기간을 충분히 확인해야 하며, 궁금한 점은 언제든 코디네이터에게 물어볼 수 있습니다. 외국인 회원에게는 통역과 일정 안내, 숙소와 교통 정보가 함께 제공될 수 있으며, 이 부가 서비스의 범위는 병원과 패키지에 따라 다릅니다. 회사는 서비스 개선을 위해 기능을 추가하거나 바꿀 수 있고, 중요한 변경은 미리 알립니다. 천재지변, 설비 장애, 통신 장애처럼 회사가 막을 수 없는 사유로 서비스가 중단되면 회사는 그 책임을 지지 않으며, 복구되는 대로 서비스를 다시 제공합니다. 회원이 서비스를 이용하면서 얻은 정보를 회사의 허락 없이 복제하거나 상업적으로 이용해서는 안 되며, 다른 회원의 개인정보를 모으거나 공개해서도 안 됩니다. 후기와 댓글은 실제 경험에 바탕을 두어야 하며, 허위 사실이나 다른 사람을 해치는 내용은 예고 없이 숨기거나 지울 수 있습니다. 회사는 회원이 약관을 어기면 이용을 제한하거나 계정을 해지할 수 있고, 그 전에 소명할 기회를 드립니다. 이 조항에서 정하지 않은 사항은 관련 법령과 일반적인 상관례에 따릅니다.',
      ],
    ],
    ['제5조 (회원의 의무)', ['회원은 다음 행위를 해서는 안 됩니다.']],
  ],
  en: [
    [
      'Article 1 (Purpose)',
      [
        'These terms set out how the medical information comparison and booking service of Lumivera Inc. (“the Company”) is used, and the rights and duties of the Company and its members.',
      ],
    ],
    [
      'Article 2 (Definitions)',
      [
        '“Service” means the clinic and procedure information, consultation, booking and related services the Company offers in its app and website.',
        '“Member” means a person who has agreed to these terms and made an account.',
      ],
    ],
    [
      'Article 3 (Effect and changes)',
      [
        'The Company may change these terms within the law and announces changed terms in the app seven days before they apply.',
      ],
    ],
    [
      'Article 4 (The service)',
      [
        'The Company gives members clinic and procedure information, consultations, booking and the reading and writing of reviews. Medical treatment itself is the responsibility of each clinic, and the Company does not guarantee its outcome. Prices and schedules shown in the service are based on what the clinics list and may change with the medical staff’s judgement during treatment. The Company checks clinic information regularly, but a change a clinic makes can take time to appear. Before booking, members should confirm the procedure, its cost, side effects and recovery time in a consultation, and may ask a coordinator about anything at any time. International members may also receive interpreting, schedule guidance and information on lodging and transport; what is included depends on the clinic and the package. The Company may add or change features to improve the service and announces important changes in advance. The Company is not liable when the service stops for reasons it cannot prevent, such as natural disasters or failures of equipment or networks, and restores the service as soon as it can. Members may not copy or commercially use information from the service without the Company’s permission, nor collect or publish other members’ personal data. Reviews and comments must be based on real experience; false statements or content that harms others may be hidden or removed without notice. The Company may restrict use or close an account when a member breaks these terms, after giving the member a chance to explain. Anything not covered here follows the law and common commercial practice.',
      ],
    ],
    ['Article 5 (Members’ duties)', ['Members must not do the following.']],
  ],
  ar: [
    [
      'المادة 1 (الغرض)',
      [
        'تحدد هذه الشروط طريقة استخدام خدمة مقارنة المعلومات الطبية والحجز التي تقدمها شركة لوميفيرا (”الشركة“)، وحقوق الشركة والأعضاء وواجباتهم.',
      ],
    ],
    [
      'المادة 2 (التعريفات)',
      [
        '”الخدمة“ تعني معلومات العيادات والإجراءات والاستشارة والحجز والخدمات المرتبطة بها التي تقدمها الشركة عبر التطبيق والموقع.',
        '”العضو“ هو الشخص الذي وافق على هذه الشروط وأنشأ حسابًا.',
      ],
    ],
    [
      'المادة 3 (السريان والتعديل)',
      [
        'يجوز للشركة تعديل هذه الشروط في حدود القانون، وتعلن الشروط المعدلة في التطبيق قبل سريانها بسبعة أيام.',
      ],
    ],
    [
      'المادة 4 (الخدمة)',
      [
        'تقدم الشركة للأعضاء معلومات العيادات والإجراءات والاستشارات والحجز وقراءة التقييمات وكتابتها. العلاج الطبي نفسه مسؤولية كل عيادة، ولا تضمن الشركة نتائجه. الأسعار والمواعيد المعروضة مبنية على ما تسجله العيادات وقد تتغير وفق تقدير الفريق الطبي أثناء العلاج. تتحقق الشركة من معلومات العيادات بانتظام، لكن ظهور التغييرات قد يستغرق وقتًا. على العضو قبل الحجز أن يتأكد في الاستشارة من الإجراء وتكلفته وآثاره الجانبية ومدة التعافي، ويمكنه سؤال المنسق في أي وقت. قد يحصل الأعضاء الدوليون أيضًا على الترجمة وإرشاد المواعيد ومعلومات السكن والنقل، ويختلف ما يشمله ذلك بحسب العيادة والباقة. يجوز للشركة إضافة ميزات أو تغييرها لتحسين الخدمة، وتعلن التغييرات المهمة مسبقًا. لا تتحمل الشركة المسؤولية عند توقف الخدمة لأسباب لا يمكنها منعها مثل الكوارث الطبيعية أو أعطال الأجهزة والشبكات، وتعيد الخدمة في أقرب وقت. لا يجوز للأعضاء نسخ معلومات الخدمة أو استخدامها تجاريًا دون إذن الشركة، ولا جمع البيانات الشخصية لأعضاء آخرين أو نشرها. يجب أن تستند التقييمات والتعليقات إلى تجربة حقيقية، ويجوز إخفاء أو حذف الادعاءات الكاذبة أو المحتوى المسيء دون إشعار. يجوز للشركة تقييد الاستخدام أو إغلاق الحساب عند مخالفة العضو لهذه الشروط بعد منحه فرصة للتوضيح. وكل ما لم يرد هنا يخضع للقانون والأعراف التجارية المعتادة.',
      ],
    ],
    ['المادة 5 (واجبات الأعضاء)', ['يجب على الأعضاء عدم القيام بما يلي.']],
  ],
};

/**
 * Kept apart from TERMS because an article there holds plain paragraphs only. These lines complete
 * the last article, which ends by announcing a list.
 */
const DUTIES: L<string[]> = {
  ko: [
    '다른 사람의 정보를 도용하는 행위',
    '허위 후기를 작성하거나 대가를 받고 후기를 쓰는 행위',
    '서비스 운영을 방해하는 행위',
  ],
  en: [
    'Using another person’s details',
    'Writing false reviews, or reviews paid for',
    'Disrupting the running of the service',
  ],
  ar: ['استخدام بيانات شخص آخر', 'كتابة تقييمات كاذبة أو مدفوعة', 'تعطيل تشغيل الخدمة'],
};

/**
 * The numbers in the item headings are part of the text, so an item added in the middle means
 * renumbering the later ones by hand, in each language. "rights" becomes a numbered list and
 * carries no numbers of its own.
 */
const PRIVACY: L<{ lead: string; items: [string, string][]; rights: string[] }> = {
  ko: {
    lead: '루미베라는 회원의 개인정보를 소중히 여기며, 관련 법령에 따라 안전하게 처리합니다.',
    items: [
      [
        '1. 수집하는 개인정보',
        '이메일, 이름, 연락처, 국적, 상담과 예약 내용을 서비스 제공에 필요한 범위에서 수집합니다.',
      ],
      ['2. 이용 목적', '상담 연결, 예약 중개, 본인 확인, 공지 전달과 서비스 개선에만 이용합니다.'],
      ['3. 보관 기간', '회원 탈퇴 시 지체 없이 파기하며, 법령이 정한 기록은 정해진 기간 동안만 보관합니다.'],
    ],
    rights: ['개인정보 열람 요청', '정정 및 삭제 요청', '처리 정지 요청'],
  },
  en: {
    lead: 'Lumivera values its members’ personal data and handles it safely, as the law requires.',
    items: [
      [
        '1. What we collect',
        'E-mail, name, phone number, nationality, and what you consult and book, only as far as the service needs them.',
      ],
      [
        '2. Why we use it',
        'Only to connect consultations, arrange bookings, confirm who you are, send notices and improve the service.',
      ],
      [
        '3. How long we keep it',
        'We delete it without delay when you leave, keeping only the records the law requires for the time it sets.',
      ],
    ],
    rights: ['Ask to see your data', 'Ask to correct or delete it', 'Ask us to stop using it'],
  },
  ar: {
    lead: 'تقدّر لوميفيرا البيانات الشخصية لأعضائها وتعالجها بأمان كما يقتضي القانون.',
    items: [
      [
        '1. ما نجمعه',
        'البريد الإلكتروني والاسم ورقم الهاتف والجنسية ومحتوى الاستشارات والحجوزات بقدر ما تحتاجه الخدمة.',
      ],
      [
        '2. سبب الاستخدام',
        'لربط الاستشارات وترتيب الحجوزات والتحقق من الهوية وإرسال الإشعارات وتحسين الخدمة فقط.',
      ],
      ['3. مدة الاحتفاظ', 'نحذفها فور انسحابك، ونحتفظ فقط بالسجلات التي يفرضها القانون للمدة التي يحددها.'],
    ],
    rights: ['طلب الاطلاع على بياناتك', 'طلب تصحيحها أو حذفها', 'طلب إيقاف معالجتها'],
  },
};

/**
 * Replaces the first "{n}" only, which is enough as no title holds two. A title without the mark
 * comes back unchanged, so callers pass a number for every title.
 */
const fill = (text: string, n: number) => text.replace('{n}', String(n));

/** A date "yyyy.mm.dd", `back` days before the newest post. */
function dateOf(back: number): string {
  // Months count from 0 here, so 5 is June and the newest post is dated 2025.06.30. Working in UTC
  // keeps a day at exactly 86,400,000 ms and the result independent of the machine's time zone and
  // of clock changes.
  const d = new Date(Date.UTC(2025, 5, 30) - back * 86_400_000);
  const two = (v: number) => String(v).padStart(2, '0');
  // The month gets its 1 back, and two digits keep the width fixed: 9 days back gives 2025.06.21,
  // and 279 days back gives 2024.09.24.
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}`;
}

/**
 * Builds one row from its id alone, by going round the title, category and search lists at their
 * own lengths. The board and post both call it, so a post opened from the board shows the title it
 * had there. The id is not checked; callers pass 1 to NOTICES.
 */
function notice(lang: SectionLang, id: number): Block {
  const k = id - 1;
  const titles = NOTICE_TITLES[lang];
  const cats = CHIPS[lang].notice;
  const searches = NOTICE_SEARCH[lang];
  // The running number is the round plus 2: ids 1 to 16 get 2 and ids 17 to 32 get 3. Id 18 is
  // position 17, so it takes the second title again, now as round 3. Four categories and eight
  // search entries both divide 16, so a repeated title keeps its category and search words.
  const item: Block = {
    id,
    cat: cats[k % cats.length],
    title: fill(titles[k % titles.length] as string, Math.floor(k / titles.length) + 2),
    search: searches[k % searches.length],
  };
  // Marks ids 3, 10, 17, 24 and 31, five of the 32. Other rows have no "key" at all rather than an
  // empty one.
  if (id % 7 === 3) item.key = 'important';
  return item;
}

/**
 * Builds one question row. These ids start at 1 like those of the notices, but post does not look
 * here: asking for id 5 returns the fifth notice, and a question's answer travels in the row
 * itself.
 */
function faq(lang: SectionLang, id: number): Block {
  const k = id - 1;
  const qa = FAQ_QA[lang];
  const [q, a] = qa[k % qa.length] as [string, string];
  // Worked through in English: id 1 gives 0 and falls under Booking. Id 13 asks the same question
  // at position 12, so 6 + 2 = 8, and 8 % 5 = 3 puts it under Account. The second round is thus
  // three categories on from the first, and no question meets its old category.
  const cats = CHIPS[lang].faq;
  // Questions come round twice; the second time they are about the other categories.
  const cat = cats[(Math.floor(k / 2) + (k >= qa.length ? 2 : 0)) % cats.length];
  const item: Block = { id, cat, q, a };
  // Only the first showing of the question is marked; id 14 asks it again without the key.
  if (id === 2) item.key = 'important';
  return item;
}

/**
 * Builds one news row. The title and crop repeat every eight posts but the category every three,
 * so a returning title sits under another category: 1001 is Press and 1009, with the same title,
 * is Event. The search words also go by three and so move together with the category.
 */
function news(lang: SectionLang, id: number): Block {
  const k = id - NEWS_FIRST;
  const titles = NEWS_TITLES[lang];
  const cats = CHIPS[lang].news;
  return {
    id,
    cat: cats[k % cats.length],
    title: fill(titles[k % titles.length] as string, k + 3),
    img: `/assets/img/news-${id}.jpg`,
    crop: CROPS[k % CROPS.length],
    search: BODY[lang].h2[k % 3],
  };
}

/**
 * Counts upwards from the first number: range(1, 3) gives 1, 2, 3. The array is new on each call,
 * so boards may reverse it in place.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A post's body: a lead paragraph, sections with a picture and a numbered list. */
function postBlocks(lang: SectionLang, id: number): Block[] {
  const b = BODY[lang];
  // The text is the same for every post; only the picture's address depends on the id. The second
  // section is put in a box so that an ordinary post also exercises blocks inside a block.
  const blocks: Block[] = [
    { t: 'lead', text: b.intro },
    { t: 'h2', text: b.h2[0] },
    { t: 'text', text: b.text[0] },
    { t: 'img', src: `/assets/img/post-${id}.jpg`, alt: b.alt },
    {
      t: 'box',
      blocks: [
        { t: 'h2', text: b.h2[1] },
        { t: 'ol', items: b.steps },
        { t: 'text', text: b.text[1] },
      ],
    },
    { t: 'h2', text: b.h2[2] },
    { t: 'text', text: b.text[2] },
  ];
  return blocks;
}

/**
 * Flattens the articles into one list of headings and paragraphs: five headings, six paragraphs
 * and the closing list, 12 blocks in each language.
 */
function termsBlocks(lang: SectionLang): Block[] {
  const out: Block[] = [];
  for (const [head, paragraphs] of TERMS[lang]) {
    out.push({ t: 'h2', text: head });
    for (const p of paragraphs) out.push({ t: 'text', text: p });
  }
  // Has to follow the loop directly, as the last article ends with a sentence that introduces this
  // list. An article added after it in TERMS would come between the two. The array is the table's
  // own, so a caller must not change it in place.
  out.push({ t: 'ol', items: DUTIES[lang] });
  return out;
}

/**
 * Unlike the terms, each item gets a box of its own holding its heading and text. With the lead
 * before them and the list of rights after, that makes five blocks.
 */
function privacyBlocks(lang: SectionLang): Block[] {
  const p = PRIVACY[lang];
  return [
    { t: 'lead', text: p.lead },
    ...p.items.map(([h, text]) => ({
      t: 'box',
      blocks: [
        { t: 'h2', text: h },
        { t: 'text', text },
      ],
    })),
    { t: 'ol', items: p.rights },
  ];
}

/**
 * The whole section in one reply, with rows only for the boards but full bodies for the two
 * documents. The rows of notices and news carry no date or body; those come from post, one id at a
 * time.
 */
function boards(lang: SectionLang): Record<string, unknown> {
  const docs = DOCS[lang];
  return {
    ok: true,
    chips: CHIPS[lang],
    // Newest first.
    notices: range(1, NOTICES)
      .reverse()
      .map((id) => notice(lang, id)),
    faqs: range(1, FAQS).map((id) => faq(lang, id)),
    news: range(NEWS_FIRST, NEWS)
      .reverse()
      .map((id) => news(lang, id)),
    docs: {
      terms: { cat: docs.cat, title: docs.terms, date: '2025.03.01' },
      privacy: { cat: docs.cat, title: docs.privacy, date: '2025.04.15' },
    },
    terms: termsBlocks(lang),
    privacy: privacyBlocks(lang),
  };
}

/** One post by id: its metadata and body; an unknown id has neither. */
function post(lang: SectionLang, id: number): Record<string, unknown> {
  // Both ends count as notices, 1 and 32. The news test below leaves its upper end out, as
  // NEWS_FIRST + NEWS is 1027, one past the last post.
  const isNotice = id >= 1 && id <= NOTICES;
  const isNews = id >= NEWS_FIRST && id < NEWS_FIRST + NEWS;
  // 0, 33 to 1000, and 1027 upwards end here. "ok" is still true, so a caller has to look for
  // "pmeta" to learn whether there is a post.
  if (!isNotice && !isNews) return { ok: true };
  // The bounds of the post's own kind. They keep "prev" and "next" from crossing from notices to
  // news, and the last id is the zero point for dates.
  const first = isNotice ? 1 : NEWS_FIRST;
  const last = isNotice ? NOTICES : NEWS_FIRST + NEWS - 1;
  // Built again for its title only, which therefore matches the board's row in the same language.
  const item = isNotice ? notice(lang, id) : news(lang, id);
  // Posts are nine days apart, counted back from the last of their kind: notice 32 is dated
  // 2025.06.30, notice 31 2025.06.21, and news 1026 again 2025.06.30. "prev" is the older
  // neighbour and "next" the newer one, null at the ends: notice 1 has null and 2, notice 32 has
  // 31 and null. The likes are a fixed sum that looks varied: id 32 gives 224 % 40 = 24.
  return {
    ok: true,
    pmeta: {
      id,
      title: item.title,
      date: dateOf((last - id) * 9),
      likes: (id * 7) % 40,
      prev: id > first ? id - 1 : null,
      next: id < last ? id + 1 : null,
    },
    post: postBlocks(lang, id),
  };
}

/**
 * The ordinary reply, which the hostile variant also builds on.
 */
export const reply: SectionReply = (lang, query) => {
  const raw = query.id;
  // Only a missing id asks for the boards. An empty one counts as a request for a post, fails the
  // pattern below and gets the reply for an unknown id.
  if (raw === undefined) return boards(lang);
  // One to six digits and nothing else, so "-1", "1.5", "1e3" and " 7" become 0, which lies
  // outside both id ranges and ends as an unknown post. Leading zeros pass: "007" opens notice 7.
  const id = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
  return post(lang, id);
};

/** Blocks that try everything a renderer must not do. */
function hostileBlocks(): Block[] {
  // The scripts in these blocks, and the one in the hostile title, set the same window variable to
  // different numbers from 1 to 8, so its value tells a test which of them ran.
  let deep: Block = { t: 'text', text: 'bottom of the boxes' };
  // Each pass wraps the result of the last, leaving one text under 400 boxes. A renderer that
  // calls itself for inner blocks meets its depth here.
  for (let i = 0; i < 400; i++) deep = { t: 'box', blocks: [deep] };
  // Plain texts stand after the broken picture and at the very end, so a test can see whether
  // rendering went on past the bad blocks. The malformed shapes are a box whose content is not a
  // list, a missing type, a number as type, and list items that are not strings.
  return [
    { t: 'h2', text: '<script>window.__pwned = 1</script>Heading' },
    { t: 'text', text: '<img src="/x.png" onerror="window.__pwned = 2">' },
    { t: 'lead', text: '<a href="javascript:window.__pwned = 3">click</a>' },
    { t: 'img', src: 'javascript:window.__pwned = 4', alt: 'js' },
    {
      t: 'img',
      src: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=5"/>',
      alt: 'data',
    },
    { t: 'img', src: '//evil.example/x.png', alt: 'other host' },
    { t: 'img', src: '/assets/broken/none.png', alt: 'broken' },
    { t: 'text', text: 'after the broken picture', href: 'javascript:window.__pwned = 6' },
    { t: 'box', blocks: { t: 'text', text: 'not a list' } },
    { text: 'no type' },
    { t: 7, text: 'a number type' },
    { t: 'ol', items: ['<b onmouseover="window.__pwned = 7">item</b>', 3, null] },
    deep,
    { t: 'text', text: 'the end' },
  ];
}

/**
 * Every entry has the signature of reply and can take its place. The keys are the names a variant
 * is asked for by, so renaming one breaks whoever uses the old name.
 */
export const variants: Readonly<Record<string, SectionReply>> = {
  /** Hostile texts, addresses and shapes, in a post and in both documents. */
  hostile: (lang, query) => {
    const base = reply(lang, query);
    // The ordinary boards stay as they are, as the later keys replace only the two documents. The
    // terms get a list of bad blocks, while the privacy policy is a single object instead of a
    // list, which tests the outer shape as well.
    if (query.id === undefined) return { ...base, terms: hostileBlocks(), privacy: { t: 'text', text: 'x' } };
    // The same for any id, known or not. The metadata has the right keys with wrong values: markup
    // in the id and title, a number as the date and a string as the likes. "prev" and "next" keep
    // valid values, so paging can still be tried.
    return {
      ok: true,
      pmeta: {
        id: '<b>1</b>',
        title: '<script>window.__pwned = 8</script>',
        date: 7,
        likes: '7',
        prev: null,
        next: 2,
      },
      post: hostileBlocks(),
    };
  },
  /** A reply without any list: every board is empty. */
  empty: () => ({ ok: true }),
};
