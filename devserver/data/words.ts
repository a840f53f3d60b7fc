// Word lists for the sample catalogue, each entry as a Korean and an English text, and for the
// texts that clinics of the international site write in Arabic (names, categories, reviews),
// an Arabic one.

export type Pair = readonly [ko: string, en: string, ar?: string];

/**
 * One district that clinics can be placed in. The fields describe the same place and have to agree
 * with each other, so an edit to one usually means checking the rest: the Busan entry, for
 * example, pairs its streets with prefix 051 and a point near latitude 35.
 */
export interface Region {
  /**
   * District together with its city. The city is needed because a district name can repeat:
   * Jung-gu appears once for Seoul and once for Daegu. Word order differs by language, city first
   * in Korean and district first in English, so the texts can't be assembled from shared parts.
   */
  name: Pair;
  /** The short form that ends a branch's name. */
  short: Pair;
  /** Street and district for addresses. */
  streets: readonly Pair[];
  /**
   * Korean and English only in the entries below, so index 2 is undefined and Arabic output needs
   * a fallback. The station is a landmark and may carry another region's short name: Seocho's is
   * Gangnam Station.
   */
  station: Pair;
  /**
   * Kept as a string because the leading zero matters; as a number, '02' would become 2. Its
   * length varies too, two characters for Seoul and three for Busan and Daegu.
   */
  phonePrefix: string;
  /**
   * Decimal degrees. There is one point for the whole region and none per street, so the three
   * Gangnam streets share 37.5045, 127.0249.
   */
  lat: number;
  /**
   * Decimal degrees east, kept after the latitude. The two can't be swapped unnoticed here: a
   * value such as 127.0249 lies outside the latitude range of -90 to 90.
   */
  lng: number;
}

/**
 * Seven regions, five in Seoul and one each in Busan and Daegu. The short forms are unique and
 * can't be derived from the names: Jung-gu in Seoul becomes Myeongdong and Mapo-gu becomes
 * Hongdae. Every entry has at least one street, which must stay so for any random choice among
 * them, since Rng.pick throws on an empty list.
 */
export const REGIONS: readonly Region[] = [
  {
    name: ['서울 강남구', 'Gangnam-gu, Seoul', 'غانغنام، سيول'],
    short: ['강남', 'Gangnam', 'غانغنام'],
    streets: [
      ['서울특별시 강남구 강남대로', 'Gangnam-daero, Gangnam-gu, Seoul'],
      ['서울특별시 강남구 논현로', 'Nonhyeon-ro, Gangnam-gu, Seoul'],
      ['서울특별시 강남구 도산대로', 'Dosan-daero, Gangnam-gu, Seoul'],
    ],
    station: ['신논현역', 'Sinnonhyeon Station'],
    phonePrefix: '02',
    lat: 37.5045,
    lng: 127.0249,
  },
  {
    name: ['서울 서초구', 'Seocho-gu, Seoul', 'سوتشو، سيول'],
    short: ['서초', 'Seocho', 'سوتشو'],
    streets: [
      ['서울특별시 서초구 서초대로', 'Seocho-daero, Seocho-gu, Seoul'],
      ['서울특별시 서초구 반포대로', 'Banpo-daero, Seocho-gu, Seoul'],
    ],
    station: ['강남역', 'Gangnam Station'],
    phonePrefix: '02',
    lat: 37.4979,
    lng: 127.0276,
  },
  {
    name: ['서울 중구', 'Jung-gu, Seoul', 'جونغ غو، سيول'],
    short: ['명동', 'Myeongdong', 'ميونغدونغ'],
    streets: [['서울특별시 중구 명동길', 'Myeongdong-gil, Jung-gu, Seoul']],
    station: ['명동역', 'Myeongdong Station'],
    phonePrefix: '02',
    lat: 37.5609,
    lng: 126.9863,
  },
  {
    name: ['서울 마포구', 'Mapo-gu, Seoul', 'مابو، سيول'],
    short: ['홍대', 'Hongdae', 'هونغداي'],
    streets: [['서울특별시 마포구 양화로', 'Yanghwa-ro, Mapo-gu, Seoul']],
    station: ['홍대입구역', 'Hongik Univ. Station'],
    phonePrefix: '02',
    lat: 37.5572,
    lng: 126.9245,
  },
  {
    name: ['서울 성동구', 'Seongdong-gu, Seoul', 'سيونغدونغ، سيول'],
    short: ['성수', 'Seongsu', 'سيونغسو'],
    streets: [['서울특별시 성동구 왕십리로', 'Wangsimni-ro, Seongdong-gu, Seoul']],
    station: ['성수역', 'Seongsu Station'],
    phonePrefix: '02',
    lat: 37.5446,
    lng: 127.0557,
  },
  {
    name: ['부산 해운대구', 'Haeundae-gu, Busan', 'هايونداي، بوسان'],
    short: ['해운대', 'Haeundae', 'هايونداي'],
    streets: [['부산광역시 해운대구 해운대로', 'Haeundae-ro, Haeundae-gu, Busan']],
    station: ['해운대역', 'Haeundae Station'],
    phonePrefix: '051',
    lat: 35.1631,
    lng: 129.1636,
  },
  {
    name: ['대구 중구', 'Jung-gu, Daegu', 'جونغ غو، دايغو'],
    short: ['동성로', 'Dongseongno', 'دونغسونغنو'],
    streets: [['대구광역시 중구 동성로', 'Dongseong-ro, Jung-gu, Daegu']],
    station: ['중앙로역', 'Jungangno Station'],
    phonePrefix: '053',
    lat: 35.8694,
    lng: 128.5961,
  },
];

/**
 * Brand words with all three languages filled in. Position and list length both matter to a seeded
 * choice: Rng.pick multiplies its draw by the length, so a draw of 0.72 gives index 14 (Raum) from
 * these 20 entries but index 15 (Bella) from 21. Even an entry appended at the end can therefore
 * change which brand an unchanged seed yields.
 */
export const BRANDS: readonly Pair[] = [
  ['루체', 'Luce', 'لوتشي'],
  ['엘린', 'Ellin', 'إيلين'],
  ['온새', 'Onsae', 'أونساي'],
  ['리안', 'Rian', 'ريان'],
  ['더봄', 'The Bom', 'ذا بوم'],
  ['하늘빛', 'Haneulbit', 'هانولبيت'],
  ['클레어', 'Claire', 'كلير'],
  ['아뜰리에', 'Atelier', 'أتيليه'],
  ['소담', 'Sodam', 'سودام'],
  ['미소가', 'Misoga', 'ميسوغا'],
  ['노블', 'Noble', 'نوبل'],
  ['새벽', 'Saebyeok', 'سيبيوك'],
  ['모아', 'Moa', 'موا'],
  ['다온', 'Daon', 'داون'],
  ['라움', 'Raum', 'راوم'],
  ['벨라', 'Bella', 'بيلا'],
  ['지음', 'Jieum', 'جيوم'],
  ['해담', 'Haedam', 'هيدام'],
  ['윤슬', 'Yunseul', 'يونسول'],
  ['코지', 'Cozy', 'كوزي'],
];

/** One procedure of a group: its name and a typical price in won. */
export interface Procedure {
  /**
   * Display text, not a key. Some names contain commas and counts, such as "Ultrasound lifting,
   * 300 shots", so splitting a name at a comma would cut it short.
   */
  name: Pair;
  /**
   * Whole won, with the underscores only for reading. The entries run from 59_000 to 9_500_000.
   * The sample likes show prices in units of 10,000 won, rounded, so a product at 1_200_000 reads
   * 120 there and one at 59_000 reads 6.
   */
  price: number;
}

/**
 * Procedures that share one product category. The category text doesn't identify the specialty:
 * Lifting occurs under both plastic and skin, with surgical and thread lifts in one and device
 * treatments in the other. Look a group up through its specialty, not by its category alone.
 */
export interface Group {
  /** The procedure category ("category_name" of a product). */
  category: Pair;
  /**
   * Never empty in the table below, though some groups, such as laminate veneers, hold a single
   * procedure. Code that wants several different ones must accept fewer; Rng.sample does, as it
   * returns at most what the list has.
   */
  items: readonly Procedure[];
}

/**
 * Everything that makes a clinic of one kind consistent: its category, the end of its name, its
 * procedures and its doctors' title. Taking all of these from the same specialty is what keeps a
 * dental clinic from offering eyelid surgery.
 */
export interface Specialty {
  /** CMS category ids of clinics of this specialty, with the clinic category names. */
  categories: readonly { id: number; name: Pair }[];
  /** The word that ends a clinic's name. */
  suffix: Pair;
  /**
   * Not tied to the individual entries of categories: the skin specialty has three clinic
   * categories and six groups, and nothing here maps one to the other.
   */
  groups: readonly Group[];
  /**
   * One title for the whole specialty, in Korean and English only, unlike suffix and the category
   * names, which also have Arabic.
   */
  doctorDept: Pair;
}

/**
 * The key union makes the compiler demand all five specialties and reject an unlisted one, so a
 * new kind of clinic needs its key added to the type first. Category ids are unique across the
 * table, which lets an id lead back to one specialty: 38 can only be skin. For the first four keys
 * the suffix equals the first category name; other has two unlike categories and uses the general
 * word for a clinic instead.
 */
export const SPECIALTIES: Readonly<Record<'plastic' | 'skin' | 'dental' | 'eye' | 'other', Specialty>> = {
  plastic: {
    categories: [{ id: 41, name: ['성형외과', 'Plastic Surgery', 'جراحة التجميل'] }],
    suffix: ['성형외과', 'Plastic Surgery', 'جراحة التجميل'],
    doctorDept: ['성형외과 전문의', 'Board-certified plastic surgeon'],
    groups: [
      {
        category: ['눈성형', 'Eye surgery', 'تجميل العيون'],
        items: [
          {
            name: ['자연유착 쌍꺼풀', 'Natural adhesion double eyelid', 'جفن مزدوج بالتثبيت الطبيعي'],
            price: 1_200_000,
          },
          { name: ['절개 쌍꺼풀', 'Incisional double eyelid', 'جفن مزدوج بالشق'], price: 1_800_000 },
          { name: ['눈매교정', 'Ptosis correction', 'تصحيح تدلي الجفن'], price: 2_200_000 },
          { name: ['앞트임', 'Epicanthoplasty', 'توسيع زاوية العين'], price: 900_000 },
          {
            name: ['눈밑지방재배치', 'Lower eyelid fat repositioning', 'إعادة توزيع دهون الجفن السفلي'],
            price: 1_900_000,
          },
        ],
      },
      {
        category: ['코성형', 'Rhinoplasty', 'تجميل الأنف'],
        items: [
          { name: ['콧대 실리콘', 'Silicone nose bridge', 'جسر أنف بالسيليكون'], price: 2_500_000 },
          { name: ['코끝 연골', 'Tip plasty with cartilage', 'تجميل طرف الأنف بالغضروف'], price: 3_200_000 },
          { name: ['매부리코 교정', 'Hump nose correction', 'تصحيح حدبة الأنف'], price: 3_900_000 },
          { name: ['콧볼 축소', 'Alar reduction', 'تصغير فتحتي الأنف'], price: 1_100_000 },
        ],
      },
      {
        category: ['안면윤곽', 'Facial contouring', 'نحت الوجه'],
        items: [
          { name: ['사각턱 축소', 'Square jaw reduction', 'تصغير الفك المربع'], price: 7_500_000 },
          { name: ['광대 축소', 'Cheekbone reduction', 'تصغير عظام الوجنتين'], price: 6_800_000 },
          { name: ['턱끝 성형', 'Genioplasty', 'تجميل الذقن'], price: 4_900_000 },
        ],
      },
      {
        category: ['지방흡입', 'Liposuction', 'شفط الدهون'],
        items: [
          { name: ['복부 지방흡입', 'Abdominal liposuction', 'شفط دهون البطن'], price: 3_500_000 },
          { name: ['허벅지 지방흡입', 'Thigh liposuction', 'شفط دهون الفخذين'], price: 3_900_000 },
          { name: ['얼굴 지방이식', 'Facial fat grafting', 'حقن الدهون في الوجه'], price: 2_400_000 },
        ],
      },
      {
        category: ['리프팅', 'Lifting', 'شد الوجه'],
        items: [
          { name: ['실 리프팅', 'Thread lift', 'شد الوجه بالخيوط'], price: 1_500_000 },
          { name: ['안면거상', 'Facelift', 'شد الوجه الجراحي'], price: 9_500_000 },
        ],
      },
    ],
  },
  skin: {
    categories: [
      { id: 37, name: ['피부과', 'Dermatology', 'الأمراض الجلدية'] },
      { id: 38, name: ['피부미용', 'Skin Aesthetics', 'تجميل البشرة'] },
      { id: 39, name: ['레이저클리닉', 'Laser Clinic', 'عيادة الليزر'] },
    ],
    suffix: ['피부과', 'Dermatology', 'الأمراض الجلدية'],
    doctorDept: ['피부과 전문의', 'Board-certified dermatologist'],
    groups: [
      {
        category: ['보톡스', 'Botox', 'البوتوكس'],
        items: [
          { name: ['사각턱 보톡스', 'Jaw botox', 'بوتوكس الفك'], price: 99_000 },
          { name: ['이마 주름 보톡스', 'Forehead wrinkle botox', 'بوتوكس تجاعيد الجبهة'], price: 79_000 },
          { name: ['스킨 보톡스', 'Skin botox', 'بوتوكس البشرة'], price: 190_000 },
        ],
      },
      {
        category: ['필러', 'Filler', 'الفيلر'],
        items: [
          { name: ['코 필러', 'Nose filler', 'فيلر الأنف'], price: 250_000 },
          { name: ['입술 필러', 'Lip filler', 'فيلر الشفاه'], price: 280_000 },
          { name: ['팔자 필러', 'Nasolabial fold filler', 'فيلر خطوط الابتسامة'], price: 390_000 },
        ],
      },
      {
        category: ['레이저', 'Laser', 'الليزر'],
        items: [
          { name: ['레이저 토닝', 'Laser toning', 'تفتيح البشرة بالليزر'], price: 59_000 },
          { name: ['프락셀', 'Fractional laser', 'الليزر التجزيئي'], price: 290_000 },
          { name: ['색소 레이저', 'Pigment laser', 'ليزر التصبغات'], price: 150_000 },
        ],
      },
      {
        category: ['리프팅', 'Lifting', 'شد الوجه'],
        items: [
          {
            name: [
              '초음파 리프팅 300샷',
              'Ultrasound lifting, 300 shots',
              'شد بالموجات فوق الصوتية، 300 نبضة',
            ],
            price: 890_000,
          },
          { name: ['고주파 리프팅', 'Radio-frequency lifting', 'شد بالترددات الراديوية'], price: 1_290_000 },
        ],
      },
      {
        category: ['스킨부스터', 'Skin booster', 'معززات البشرة'],
        items: [
          { name: ['물광 주사', 'Hydrating skin booster', 'معزز ترطيب البشرة'], price: 220_000 },
          { name: ['연어 주사', 'Polynucleotide booster', 'معزز البولي نوكليوتيد'], price: 330_000 },
        ],
      },
      {
        category: ['여드름', 'Acne care', 'علاج حب الشباب'],
        items: [
          { name: ['여드름 압출 관리', 'Acne extraction care', 'تنظيف حب الشباب'], price: 70_000 },
          { name: ['흉터 재생 레이저', 'Scar resurfacing laser', 'ليزر تجديد الندبات'], price: 350_000 },
        ],
      },
    ],
  },
  dental: {
    categories: [{ id: 74, name: ['치과', 'Dental Clinic', 'طب الأسنان'] }],
    suffix: ['치과', 'Dental Clinic', 'طب الأسنان'],
    doctorDept: ['치과 전문의', 'Dental specialist'],
    groups: [
      {
        category: ['임플란트', 'Implants', 'زراعة الأسنان'],
        items: [
          { name: ['국산 임플란트', 'Domestic implant', 'زرعة أسنان محلية'], price: 1_100_000 },
          { name: ['수입 임플란트', 'Imported implant', 'زرعة أسنان مستوردة'], price: 1_600_000 },
        ],
      },
      {
        category: ['치아미백', 'Teeth whitening', 'تبييض الأسنان'],
        items: [
          { name: ['전문가 미백', 'In-office whitening', 'تبييض في العيادة'], price: 300_000 },
          { name: ['자가 미백 키트', 'Home whitening kit', 'عدة تبييض منزلية'], price: 150_000 },
        ],
      },
      {
        category: ['라미네이트', 'Laminate veneers', 'قشور اللومينير'],
        items: [
          {
            name: ['라미네이트 1치', 'Laminate veneer, one tooth', 'قشرة لومينير لسن واحدة'],
            price: 700_000,
          },
        ],
      },
      {
        category: ['교정', 'Orthodontics', 'تقويم الأسنان'],
        items: [
          { name: ['투명 교정', 'Clear aligners', 'تقويم شفاف'], price: 5_500_000 },
          { name: ['부분 교정', 'Partial orthodontics', 'تقويم جزئي'], price: 2_500_000 },
        ],
      },
    ],
  },
  eye: {
    categories: [{ id: 82, name: ['안과', 'Eye Clinic', 'طب العيون'] }],
    suffix: ['안과', 'Eye Clinic', 'طب العيون'],
    doctorDept: ['안과 전문의', 'Board-certified ophthalmologist'],
    groups: [
      {
        category: ['시력교정', 'Vision correction', 'تصحيح النظر'],
        items: [
          { name: ['라식', 'LASIK', 'الليزك'], price: 1_500_000 },
          { name: ['라섹', 'LASEK', 'الليزك السطحي'], price: 1_400_000 },
          { name: ['스마일 라식', 'SMILE LASIK', 'سمايل ليزك'], price: 2_700_000 },
        ],
      },
      {
        category: ['렌즈삽입술', 'Lens implantation', 'زراعة العدسات'],
        items: [
          { name: ['안내렌즈 삽입술', 'Implantable contact lens', 'عدسة لاصقة مزروعة'], price: 5_000_000 },
        ],
      },
      {
        category: ['노안교정', 'Presbyopia correction', 'تصحيح طول النظر الشيخوخي'],
        items: [
          { name: ['노안 렌즈 수술', 'Presbyopia lens surgery', 'جراحة عدسة طول النظر'], price: 4_500_000 },
        ],
      },
    ],
  },
  other: {
    categories: [
      { id: 90, name: ['한의원', 'Korean Medicine Clinic', 'الطب الكوري'] },
      { id: 95, name: ['모발이식', 'Hair Transplant', 'زراعة الشعر'] },
    ],
    suffix: ['의원', 'Clinic', 'عيادة'],
    doctorDept: ['한의사', 'Doctor of Korean medicine'],
    groups: [
      {
        category: ['모발이식', 'Hair transplant', 'زراعة الشعر'],
        items: [
          {
            name: [
              '비절개 모발이식 2000모',
              'Non-incision transplant, 2,000 grafts',
              'زراعة بدون شق، 2000 بصيلة',
            ],
            price: 4_000_000,
          },
          { name: ['헤어라인 교정', 'Hairline correction', 'تعديل خط الشعر'], price: 3_000_000 },
        ],
      },
      {
        category: ['한방 관리', 'Korean medicine care', 'العلاج بالطب الكوري'],
        items: [
          { name: ['추나 요법', 'Chuna therapy', 'العلاج بتقويم تشونا'], price: 60_000 },
          { name: ['매선 요법', 'Thread embedding acupuncture', 'الوخز بزرع الخيوط'], price: 250_000 },
        ],
      },
    ],
  },
};

/** Words appended to procedure names so the many procedures of one clinic read apart. */
export const VARIANTS: readonly Pair[] = [
  ['', ''],
  ['', ''],
  ['1회', '1 session', 'جلسة واحدة'],
  ['3회 패키지', '3-session package', 'باقة 3 جلسات'],
  ['첫 방문 이벤트', 'first-visit offer', 'عرض الزيارة الأولى'],
  ['재수술', 'revision', 'إعادة'],
  ['프리미엄', 'premium', 'مميز'],
  ['+ 사후관리', '+ aftercare', '+ رعاية لاحقة'],
];

/**
 * Kept apart from the given names because the languages join them in different orders: Korean
 * writes 김지훈, family name first, while English commonly writes Ji-hoon Kim. There is no Arabic
 * form, so index 2 is undefined.
 */
export const FAMILY_NAMES: readonly Pair[] = [
  ['김', 'Kim'],
  ['이', 'Lee'],
  ['박', 'Park'],
  ['최', 'Choi'],
  ['정', 'Jung'],
  ['강', 'Kang'],
  ['윤', 'Yoon'],
  ['한', 'Han'],
];

/**
 * Eight of these with eight family names make 64 possible full names, so a larger set of people
 * must contain repeats. A name can't serve as an identifier.
 */
export const GIVEN_NAMES: readonly Pair[] = [
  ['지훈', 'Ji-hoon'],
  ['서연', 'Seo-yeon'],
  ['민준', 'Min-jun'],
  ['하은', 'Ha-eun'],
  ['도윤', 'Do-yun'],
  ['수아', 'Su-a'],
  ['현우', 'Hyun-woo'],
  ['예린', 'Ye-rin'],
];

/**
 * The Korean titles contain one another: 원장 is part of both 대표원장 and 부원장. Compare whole titles,
 * because a substring search for 원장 matches all three.
 */
export const POSITIONS: readonly Pair[] = [
  ['대표원장', 'Chief director'],
  ['원장', 'Director'],
  ['부원장', 'Associate director'],
];

/**
 * Each entry is a pair of Pairs, so it takes two indexes: entry[0][1] is the English title and
 * entry[1][1] the English text. The texts make claims that other lists also touch, and nothing
 * links them: "Open until 9 p.m." agrees only with the HOURS entry that ends at 21:00.
 */
export const STRENGTHS: readonly (readonly [title: Pair, text: Pair])[] = [
  [
    ['1:1 원장 직접 상담', 'One-to-one consultation with the director'],
    [
      '상담부터 수술, 사후관리까지 같은 원장이 책임집니다.',
      'The same doctor takes care of you from the first consultation to the last aftercare visit.',
    ],
  ],
  [
    ['안전한 마취 시스템', 'Safe anaesthesia'],
    [
      '마취과 전문의가 상주하며 모든 수술을 모니터링합니다.',
      'An anaesthesiologist is on site and monitors every operation.',
    ],
  ],
  [
    ['외국어 상담 가능', 'Consultation in your language'],
    [
      '영어, 일본어, 중국어 코디네이터가 함께합니다.',
      'English, Japanese and Chinese speaking coordinators are with you throughout.',
    ],
  ],
  [
    ['정품 정량 인증', 'Genuine products, exact doses'],
    [
      '모든 시술은 정품을 개봉하여 정량으로 진행합니다.',
      'Every treatment uses genuine products, opened in front of you, at the stated dose.',
    ],
  ],
  [
    ['야간 진료', 'Evening hours'],
    ['평일 저녁 9시까지 진료합니다.', 'Open until 9 p.m. on weekdays.'],
  ],
];

/**
 * Each entry is one text with its languages joined by a comma and a space, not a list. Splitting
 * "Korean, English, Japanese" gives three names. Both texts of an entry name the same languages in
 * the same order.
 */
export const LANGUAGE_SETS: readonly Pair[] = [
  ['한국어, 영어', 'Korean, English'],
  ['한국어, 영어, 일본어', 'Korean, English, Japanese'],
  ['한국어, 영어, 중국어', 'Korean, English, Chinese'],
  ['한국어, 영어, 일본어, 중국어, 몽골어', 'Korean, English, Japanese, Chinese, Mongolian'],
];

/**
 * Ways of saying that there are no languages, each a non-empty string, so a plain emptiness test
 * lets them through. The last is the word null, not the value, and its case differs between the
 * Korean and English texts; a check has to ignore case to catch both.
 */
export const NO_LANGUAGES: readonly Pair[] = [
  ['없음', 'none'],
  ['-', '-'],
  ['null', 'NULL'],
];

/**
 * Free text whose shape varies. The first two entries separate weekdays from Saturday with a
 * slash, while the third has no Saturday part and puts a lunch break in brackets, so code can't
 * count on finding a second range.
 */
export const HOURS: readonly Pair[] = [
  ['평일 10:00-19:00 / 토 10:00-16:00', 'Weekdays 10:00-19:00 / Sat 10:00-16:00'],
  ['평일 09:30-18:30 / 토 09:30-14:00', 'Weekdays 09:30-18:30 / Sat 09:30-14:00'],
  ['월-금 10:00-21:00 (점심 13:00-14:00)', 'Mon-Fri 10:00-21:00 (lunch 13:00-14:00)'],
];

/**
 * Not always a list of days: the last entry says that there is no closing day at all.
 */
export const CLOSED: readonly Pair[] = [
  ['일요일, 공휴일', 'Sundays and public holidays'],
  ['매주 일요일', 'Every Sunday'],
  ['연중무휴', 'Open every day'],
];

/**
 * Plain strings, the same in every language, with awkward cases among them. ' Kim ' needs
 * trimming, and '' leaves nothing to show. Two start with an emoji that takes two UTF-16 units:
 * '🌸벚꽃엔딩' has length 6 but five characters, and its charAt(0) is half a surrogate pair. Taking an
 * initial by code point, as [...name][0] does, keeps the emoji whole.
 */
export const NICKNAMES: readonly string[] = [
  '민지맘',
  'soyeon_k',
  ' Kim ',
  '',
  '🌸벚꽃엔딩',
  '하늘바라기',
  'Jisoo',
  'eunbi.l',
  '코성형고민중',
  'Mina',
  '서울살이',
  '😊happy',
  'Anna K.',
  '빛나는하루',
  'tomo_jp',
];

/**
 * The last entry stands for a review without a title. Its Korean and English texts are empty and
 * its Arabic one is absent, so index 2 gives undefined there, not ''. An even pick lands on it
 * about one time in six.
 */
export const REVIEW_TITLES: readonly Pair[] = [
  ['만족스러운 결과예요', 'Very happy with the result', 'سعيدة جدًا بالنتيجة'],
  ['상담이 친절했어요', 'Kind and careful consultation', 'استشارة لطيفة ودقيقة'],
  ['자연스러워요', 'Looks natural', 'تبدو طبيعية'],
  ['회복이 빨랐어요', 'Quick recovery', 'تعافٍ سريع'],
  ['가격 대비 좋아요', 'Good value for the price', 'قيمة جيدة مقابل السعر'],
  ['', ''],
];

/**
 * Each line is a complete sentence that doesn't lean on another, so several can be joined in any
 * order. Drawing them with Rng.sample keeps the sentences of one review different, whereas
 * repeated Rng.pick calls could return the same one twice. All eight have an Arabic text.
 */
export const REVIEW_LINES: readonly Pair[] = [
  [
    '원장님이 꼼꼼하게 설명해 주셔서 안심이 됐어요.',
    'The doctor explained everything carefully, which put me at ease.',
    'شرح الطبيب كل شيء بعناية فاطمأننت.',
  ],
  [
    '붓기가 생각보다 빨리 빠졌어요.',
    'The swelling went down faster than I expected.',
    'زال التورم أسرع مما توقعت.',
  ],
  [
    '코디네이터분이 통역을 잘 해주셨어요.',
    'The coordinator translated everything for me.',
    'ترجم لي المنسق كل شيء.',
  ],
  ['대기 시간이 조금 길었어요.', 'The waiting time was a little long.', 'كان وقت الانتظار طويلًا قليلًا.'],
  [
    '주변에서 자연스럽다는 말을 많이 들어요.',
    'Friends keep telling me it looks natural.',
    'يقول لي أصدقائي إنها تبدو طبيعية.',
  ],
  [
    '사후관리까지 챙겨 주셔서 좋았어요.',
    'They looked after me well during aftercare too.',
    'اهتموا بي جيدًا خلال الرعاية اللاحقة أيضًا.',
  ],
  ['다음에도 여기서 받을 생각이에요.', 'I will come back here next time.', 'سأعود إلى هنا في المرة القادمة.'],
  ['가격이 투명해서 좋았어요.', 'The prices were clear from the start.', 'كانت الأسعار واضحة منذ البداية.'],
];
