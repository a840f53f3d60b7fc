// Bookings of the site stand-in ("reservations"), kept per member in memory. Each sample
// member starts with bookings in every state, some of them reviewable, so my page, my
// reviews and the booking pages have something to show. Names are kept as booked (Korean);
// the display texts of the day and time follow the request's language.

import type { Outcome } from './messages';

export type BookingStatus = 'received' | 'confirmed' | 'done' | 'canceled';

/** The short key of each state, as the booking list and the status pill use it. */
export const STATUS_KEYS: Readonly<Record<BookingStatus, string>> = {
  received: 'wait',
  confirmed: 'ok',
  done: 'done',
  canceled: 'cancel',
};

export interface Booking {
  no: string;
  memberId: number;
  status: BookingStatus;
  hosp: string;
  proc: string;
  opt: string;
  /** yyyy-mm-dd */
  date: string;
  /** HH:MM */
  time: string;
  name: string;
  phone: string;
  memo: string;
  vendorId: number;
  productId: number | null;
  /** A review has been written for it. */
  reviewed: boolean;
}

const DAYS = {
  ko: ['일', '월', '화', '수', '목', '금', '토'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

/** "2027년 1월 8일 (금)" or "Fri, 8 Jan 2027". */
export function dayText(date: string, en: boolean): string {
  const m = DAY.exec(date);
  if (!m) return date;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const weekday = new Date(Date.UTC(y, mo - 1, d)).getUTCDay();
  return en
    ? `${DAYS.en[weekday]}, ${d} ${MONTHS[mo - 1]} ${y}`
    : `${y}년 ${mo}월 ${d}일 (${DAYS.ko[weekday]})`;
}

/** "오후 2:30" or "2:30 PM". */
export function timeText(time: string, en: boolean): string {
  const m = TIME.exec(time);
  if (!m) return time;
  const h = Number(m[1]);
  const min = m[2] as string;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const pm = h >= 12;
  return en ? `${h12}:${min} ${pm ? 'PM' : 'AM'}` : `${pm ? '오후' : '오전'} ${h12}:${min}`;
}

export class ReservationBook {
  private items: Booking[] = [];

  constructor(private readonly seed: readonly Booking[]) {
    this.reset();
  }

  reset(): void {
    this.items = this.seed.map((b) => ({ ...b }));
  }

  /** The member's booking with this number. */
  find(memberId: number, no: string): Booking | undefined {
    return this.items.find((b) => b.memberId === memberId && b.no === no);
  }

  /** Marks a booking as reviewed, so it is no longer offered for a review. */
  markReviewed(memberId: number, no: string): void {
    const b = this.find(memberId, no);
    if (b) b.reviewed = true;
  }

  /** The member left: every booking of theirs goes. */
  forget(memberId: number): void {
    this.items = this.items.filter((b) => b.memberId !== memberId);
  }

  /** GET "list": the member's bookings, newest visit first, narrowed by state and period. */
  list(values: Record<string, unknown>, memberId: number, en: boolean, now: number): Outcome {
    const { status, from, to } = values;
    if (status !== undefined && !(typeof status === 'string' && status in STATUS_KEYS)) {
      return { field: 'status', message: 'bad_status' };
    }
    for (const [name, v] of [
      ['from', from],
      ['to', to],
    ] as const) {
      if (v !== undefined && !(typeof v === 'string' && DAY.test(v)))
        return { field: name, message: 'bad_day' };
    }
    const own = this.items.filter((b) => b.memberId === memberId);
    const shown = own
      .filter((b) => status === undefined || b.status === status)
      .filter((b) => typeof from !== 'string' || b.date >= from)
      .filter((b) => typeof to !== 'string' || b.date <= to)
      .sort((a, b) => (a.date === b.date ? b.time.localeCompare(a.time) : b.date.localeCompare(a.date)));
    const count = (s: BookingStatus) => own.filter((b) => b.status === s).length;
    return {
      json: {
        items: shown.map((b) => this.item(b, en, now)),
        counts: {
          all: own.length,
          received: count('received'),
          confirmed: count('confirmed'),
          done: count('done'),
          review: own.filter((b) => this.reviewable(b)).length,
        },
      },
    };
  }

  /** The reservation item as the app reads it. */
  item(b: Booking, en: boolean, now: number): Record<string, unknown> {
    const date = dayText(b.date, en);
    const time = timeText(b.time, en);
    const visit = Date.parse(`${b.date}T${b.time}:00+09:00`);
    return {
      no: b.no,
      status: b.status,
      st: STATUS_KEYS[b.status],
      hosp: b.hosp,
      proc: b.proc,
      opt: b.opt,
      date: b.date,
      time: b.time,
      date_ko: date,
      time_ko: time,
      when: `${date} ${time}`,
      name: b.name,
      phone: b.phone,
      memo: b.memo,
      vendor_id: b.vendorId,
      product_id: b.productId,
      can_cancel: (b.status === 'received' || b.status === 'confirmed') && visit > now,
      can_review: this.reviewable(b),
    };
  }

  private reviewable(b: Booking): boolean {
    return b.status === 'done' && !b.reviewed;
  }
}
