// The bookings and site reviews the sample members start with, made from the sample catalogue:
// for each member bookings in every state (two finished ones, one of them already reviewed)
// and the reviews they wrote, published and waiting.

import type { Booking, BookingStatus } from '../reservations';
import type { SiteReview } from '../site_reviews';
import type { Catalog } from './catalog';
import { SAMPLE_MEMBERS } from './members';

/** Field keys of the reviews list, by the clinic's specialty. */
export const FIELD_KEYS: Readonly<Record<string, string>> = {
  plastic: '성형외과',
  skin: '피부과',
  dental: '치과',
  eye: '안과',
  other: '기타',
};

interface Plan {
  status: BookingStatus;
  date: string;
  time: string;
  /** Reviewed already: the review is published, or still waiting for its check. */
  review?: 'public' | 'pending';
  memo?: string;
}

/** The same shape of history for every member; the days differ a little per member. */
const PLANS: readonly Plan[] = [
  { status: 'received', date: '2027-02-12', time: '14:30', memo: '상담 후 결정하고 싶어요.' },
  { status: 'confirmed', date: '2027-01-20', time: '11:00' },
  { status: 'done', date: '2026-11-03', time: '16:00' },
  { status: 'done', date: '2026-09-18', time: '10:30', review: 'public' },
  { status: 'done', date: '2026-06-01', time: '13:00' },
  { status: 'done', date: '2026-04-10', time: '17:00', review: 'pending' },
  { status: 'canceled', date: '2026-08-09', time: '15:30' },
];

const REVIEW_TEXTS: readonly (readonly [string, string])[] = [
  [
    '상담부터 시술까지 꼼꼼하게 설명해 주셔서\n\n안심하고 받았어요.   붓기도 생각보다 빨리 빠졌습니다. ',
    'Every step was explained with care,\n\nso I felt safe.   The swelling went down faster than expected. ',
  ],
  ['통역 선생님이 끝까지 함께해 주셔서 편했어요.', 'The interpreter stayed with me the whole time.'],
];

function shift(date: string, days: number): string {
  const t = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}

export function sampleBookings(catalog: Catalog): { bookings: Booking[]; reviews: SiteReview[] } {
  const rich = catalog.vendors.filter((v) => v.kind === 'rich');
  const bookings: Booking[] = [];
  const reviews: SiteReview[] = [];
  let reviewId = 9001;
  SAMPLE_MEMBERS.forEach((member, m) => {
    PLANS.forEach((plan, i) => {
      const vendor = rich[(m + i) % rich.length];
      if (!vendor) return;
      const product = catalog.products.find((p) => p.vendorId === vendor.id);
      const no = `R${String(2026_0000 + member.id * 100 + i + 1)}`;
      const date = shift(plan.date, -m * 3);
      bookings.push({
        no,
        memberId: member.id,
        status: plan.status,
        hosp: vendor.name[0],
        proc: product ? product.name[0] : '병원 상담',
        opt: '기본',
        date,
        time: plan.time,
        name: member.name,
        phone: member.phone,
        memo: plan.memo ?? '',
        vendorId: vendor.id,
        productId: product?.id ?? null,
        reviewed: plan.review !== undefined,
      });
      if (plan.review) {
        const texts = REVIEW_TEXTS[reviews.length % REVIEW_TEXTS.length] as readonly [string, string];
        reviews.push({
          id: reviewId++,
          memberId: member.id,
          rsv: no,
          text: member.id === 1 ? texts[0] : texts[1],
          proc: product ? product.name[0] : '병원 상담',
          hospital: vendor.name[0],
          status: plan.review,
          field: FIELD_KEYS[vendor.specialty] ?? '기타',
          rating: 5,
          createdAt: Date.parse(`${shift(date, 2)}T09:00:00+09:00`),
        });
      }
    });
  });
  return { bookings, reviews };
}
