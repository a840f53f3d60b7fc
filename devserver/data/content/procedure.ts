// The "procedure" section: the sort labels of the clinic reviews page (the first label keeps
// the CMS order, the second puts the highest rating first, the third the lowest), and the two
// blocks of booking: "reserve" (the slots, contact choices and option of the booking form)
// and "done" (the picture, clinic row labels and notes of the confirmation page).

import type { SectionLang, SectionReply } from '../../content';

type Texts = Readonly<Record<SectionLang, readonly string[]>>;
type Text = Readonly<Record<SectionLang, string>>;

const SORTS: Texts = {
  ko: ['최신순', '평점 높은순', '평점 낮은순'],
  en: ['Newest', 'Highest rated', 'Lowest rated'],
  ar: ['الأحدث', 'الأعلى تقييما', 'الأقل تقييما'],
};

/**
 * The clinics' slots, the same in every language. 13:30 is an afternoon slot that Saturdays
 * keep (they close from 14:00); 17:30 is listed but closed on every day.
 */
export const RESERVE_SLOTS = {
  am: ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30'],
  pm: ['13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00', '17:30'],
  closed: ['17:30'],
} as const;

export const CONTACT_TIMES = ['any', 'am', 'pm', 'evening'] as const;
export const CONTACT_WAYS = ['call', 'sms', 'kakao'] as const;

const CONTACT_TIME_LABELS: Texts = {
  ko: ['언제든 괜찮아요', '오전 (10시~12시)', '오후 (13시~18시)', '저녁 (18시 이후)'],
  en: ['Any time', 'Morning (10:00–12:00)', 'Afternoon (13:00–18:00)', 'Evening (after 18:00)'],
  ar: ['في أي وقت', 'صباحا (10:00–12:00)', 'بعد الظهر (13:00–18:00)', 'مساء (بعد 18:00)'],
};

const CONTACT_WAY_LABELS: Texts = {
  ko: ['전화', '문자', '카카오톡'],
  en: ['Phone call', 'Text message', 'KakaoTalk'],
  ar: ['مكالمة', 'رسالة نصية', 'كاكاو توك'],
};

const OPTS: Readonly<Record<SectionLang, readonly { name: string; price: number }[]>> = {
  ko: [
    { name: '방문 상담 예약', price: 0 },
    { name: '당일 시술 예약', price: 50000 },
  ],
  en: [
    { name: 'Consultation visit', price: 0 },
    { name: 'Same-day procedure', price: 50000 },
  ],
  ar: [
    { name: 'زيارة استشارة', price: 0 },
    { name: 'إجراء في اليوم نفسه', price: 50000 },
  ],
};

const MEMO_NOTE: Text = {
  ko: '궁금한 점이나 원하는 시술 부위를 적어 주시면 상담 때 참고합니다.',
  en: 'Tell us what you would like to ask or which area you have in mind; the clinic reads it before your visit.',
  ar: 'اكتب ما تود السؤال عنه أو المنطقة التي تفكر فيها، وستقرؤه العيادة قبل زيارتك.',
};

const HOSP_LABELS: Texts = {
  ko: ['주소', '진료 시간', '전화'],
  en: ['Address', 'Hours', 'Phone'],
  ar: ['العنوان', 'ساعات العمل', 'الهاتف'],
};

const NOTES: Texts = {
  ko: [
    '예약 접수 후 병원에서 선택하신 방법으로 연락드려 일정을 확정합니다.',
    '방문 10분 전까지 도착해 주세요.',
    '일정 변경이나 취소는 예약 내역에서 할 수 있습니다.',
  ],
  en: [
    'The clinic contacts you the way you chose to confirm the time.',
    'Please arrive 10 minutes before your time.',
    'You can change or cancel the booking in My bookings.',
  ],
  ar: [
    'ستتواصل معك العيادة بالطريقة التي اخترتها لتأكيد الموعد.',
    'يرجى الوصول قبل موعدك بعشر دقائق.',
    'يمكنك تغيير الحجز أو إلغاؤه من حجوزاتي.',
  ],
};

function reserve(lang: SectionLang): Record<string, unknown> {
  return {
    am: [...RESERVE_SLOTS.am],
    pm: [...RESERVE_SLOTS.pm],
    closed: [...RESERVE_SLOTS.closed],
    contact_times: [...CONTACT_TIMES],
    contact_time_labels: [...CONTACT_TIME_LABELS[lang]],
    contact_ways: [...CONTACT_WAYS],
    contact_way_labels: [...CONTACT_WAY_LABELS[lang]],
    opts: OPTS[lang].map((o) => ({ ...o })),
    memo_note: MEMO_NOTE[lang],
  };
}

function done(lang: SectionLang): Record<string, unknown> {
  return {
    check: '/assets/img/rsv/check.svg',
    hosp: HOSP_LABELS[lang].map((k) => ({ k })),
    notes: [...NOTES[lang]],
  };
}

function section(lang: SectionLang): Record<string, unknown> {
  return { ok: true, sorts: [...SORTS[lang]], reserve: reserve(lang), done: done(lang) };
}

export const reply: SectionReply = (lang) => section(lang);

export const variants: Readonly<Record<string, SectionReply>> = {
  /** No sort labels: the reviews page shows no filter or sort bar. */
  no_sorts: (lang) => {
    const { sorts: _sorts, ...rest } = section(lang);
    return rest;
  },
  /** No slot at all: the calendar has no open day. */
  no_slots: (lang) => ({ ...section(lang), reserve: { ...reserve(lang), am: [], pm: [] } }),
  /** A "reserve" block the form cannot use: its option list holds no map. */
  bad_reserve: (lang) => ({ ...section(lang), reserve: { ...reserve(lang), opts: ['basic'] } }),
  /** Only two clinic row labels on the confirmation page. */
  short_done: (lang) => ({
    ...section(lang),
    done: { ...done(lang), hosp: HOSP_LABELS[lang].slice(0, 2).map((k) => ({ k })) },
  }),
};
