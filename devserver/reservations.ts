// Bookings of the site stand-in ("reservations"), kept per member in memory. Each sample
// member starts with bookings in every state, some of them reviewable, so my page, my
// reviews and the booking pages have something to show. Names are kept as booked (Korean);
// the display texts of the day and time follow the request's language.
//
// Every action needs a signed-in member (and a POST its CSRF token, checked by the site
// API); a member reaches only their own bookings: another member's number answers as one
// that does not exist. A new booking must name a slot of the "procedure" section's lists
// on a day and at a time the clinic takes, after the present minute of the clinic's clock.

import { isRecord } from './http_util';
import type { Context, Endpoint, SiteReply } from './site';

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
  email?: string;
  contactTime?: string;
  contactWay?: string;
}

/** The slot lists and contact choices the booking form offers (the "reserve" block). */
export interface BookingRules {
  am: readonly string[];
  pm: readonly string[];
  closed: readonly string[];
  contactTimes: readonly string[];
  contactWays: readonly string[];
}

const DAYS = {
  ko: ['일', '월', '화', '수', '목', '금', '토'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;
/** The clinics' zone, Asia/Seoul: nine hours ahead of UTC all year. */
const CLINIC_OFFSET_MS = 9 * 60 * 60 * 1000;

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

/** The clinic's wall clock at an instant, as "yyyy-mm-dd" and "HH:MM". */
export function clinicClock(ms: number): { date: string; time: string } {
  const iso = new Date(ms + CLINIC_OFFSET_MS).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

/** A real calendar date written yyyy-mm-dd, with its weekday (0 Sunday … 6 Saturday). */
function calendarDay(text: string): { d: number; weekday: number } | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return { d, weekday: t.getUTCDay() };
}

type ErrorKey =
  | 'login'
  | 'bad_status'
  | 'bad_day'
  | 'no_number'
  | 'no_booking'
  | 'not_cancelable'
  | 'when_bad'
  | 'when_past'
  | 'when_closed'
  | 'when_full'
  | 'name_req'
  | 'name_long'
  | 'phone_bad'
  | 'email_bad'
  | 'contact_bad'
  | 'agree_req'
  | 'memo_long'
  | 'booking_bad';

const ERRORS: Readonly<Record<ErrorKey, readonly [ko: string, en: string]>> = {
  login: ['로그인이 필요합니다.', 'Please sign in to continue.'],
  bad_status: ['예약 상태 값이 올바르지 않습니다.', 'This booking state is not known.'],
  bad_day: ['날짜는 yyyy-mm-dd 형식이어야 합니다.', 'A day must be written yyyy-mm-dd.'],
  no_number: ['예약 번호가 없습니다.', 'The booking number is missing.'],
  no_booking: ['예약 내역을 찾을 수 없습니다.', 'There is no such booking.'],
  not_cancelable: ['이 예약은 취소할 수 없습니다.', 'This booking can no longer be canceled.'],
  when_bad: ['예약 날짜와 시간을 다시 선택해 주세요.', 'Please choose the day and time again.'],
  when_past: [
    '이미 지난 시간입니다. 다른 시간을 선택해 주세요.',
    'This time has passed. Please choose another.',
  ],
  when_closed: [
    '예약을 받지 않는 시간입니다. 다른 시간을 선택해 주세요.',
    'The clinic takes no bookings at this time. Please choose another.',
  ],
  when_full: [
    '이 날은 예약이 모두 찼습니다. 다른 날을 선택해 주세요.',
    'This day is fully booked. Please choose another.',
  ],
  name_req: ['이름을 입력해 주세요.', 'Please enter your name.'],
  name_long: ['이름은 30자까지 입력할 수 있습니다.', 'A name may have at most 30 characters.'],
  phone_bad: ['연락처를 정확히 입력해 주세요.', 'Please enter a valid telephone number.'],
  email_bad: ['이메일 형식이 올바르지 않습니다.', 'This e-mail address is not valid.'],
  contact_bad: ['연락 방법을 다시 선택해 주세요.', 'Please choose how to reach you again.'],
  agree_req: ['필수 항목에 동의해 주세요.', 'Please accept the required terms.'],
  memo_long: ['메모는 500자까지 입력할 수 있습니다.', 'A memo may have at most 500 characters.'],
  booking_bad: ['예약 정보가 올바르지 않습니다.', 'The booking is missing some of its details.'],
};

class Refused extends Error {
  constructor(
    readonly status: number,
    readonly key: ErrorKey,
    readonly field?: string,
  ) {
    super(key);
  }
}

const LOCAL = /^[A-Za-z0-9._%+-]+$/;
const DOMAIN = /^[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const SATURDAY_CLOSE = '14:00';

function text(values: Record<string, unknown>, key: string): string {
  const v = values[key];
  return typeof v === 'string' ? v.trim() : '';
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

export class ReservationBook {
  private items: Booking[] = [];
  private seq = 0;
  /** Added to the machine's clock: tests pin the stand-in to the browser's fixed time. */
  private offsetMs = 0;

  constructor(
    private readonly seed: readonly Booking[],
    /** The booking form's lists, read afresh at every booking (tests may change the section). */
    private readonly rules: () => BookingRules,
  ) {
    this.reset();
  }

  reset(): void {
    this.items = this.seed.map((b) => ({ ...b }));
    this.seq = 0;
    this.offsetMs = 0;
  }

  /** The stand-in's present moment. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Makes the present moment this instant (and lets it run on from there); null undoes it. */
  setNow(at: number | null): void {
    this.offsetMs = at === null ? 0 : at - Date.now();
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

  /** The four actions, each for a signed-in member only. */
  endpoints(): { GET: Endpoint; POST: Endpoint } {
    const run =
      (fn: (memberId: number, values: Record<string, unknown>, en: boolean) => Record<string, unknown>) =>
      (ctx: Context): SiteReply => {
        const en = english(ctx);
        try {
          if (ctx.member === null) throw new Refused(401, 'login');
          return { status: 200, json: { ok: true, ...fn(ctx.member.id, ctx.values, en) } };
        } catch (e) {
          if (!(e instanceof Refused)) throw e;
          const json: Record<string, unknown> = { ok: false, error: ERRORS[e.key][en ? 1 : 0] };
          if (e.field !== undefined) json.field = e.field;
          return { status: e.status, json };
        }
      };
    return {
      GET: {
        actions: {
          list: { memberOnly: true, run: run((m, v, en) => this.list(v, m, en)) },
          get: { memberOnly: true, run: run((m, v, en) => ({ item: this.item(this.own(m, v), en) })) },
        },
      },
      POST: {
        actions: {
          create: { memberOnly: true, run: run((m, v) => ({ no: this.create(m, v).no })) },
          cancel: { memberOnly: true, run: run((m, v, en) => ({ item: this.item(this.cancel(m, v), en) })) },
        },
      },
    };
  }

  /** GET "list": the member's bookings, newest visit first, narrowed by state and period. */
  list(values: Record<string, unknown>, memberId: number, en: boolean): Record<string, unknown> {
    const { status, from, to } = values;
    if (status !== undefined && !(typeof status === 'string' && Object.hasOwn(STATUS_KEYS, status))) {
      throw new Refused(422, 'bad_status', 'status');
    }
    for (const [name, v] of [
      ['from', from],
      ['to', to],
    ] as const) {
      if (v !== undefined && !(typeof v === 'string' && DAY.test(v))) throw new Refused(422, 'bad_day', name);
    }
    const own = this.items.filter((b) => b.memberId === memberId);
    const shown = own
      .filter((b) => status === undefined || b.status === status)
      .filter((b) => typeof from !== 'string' || b.date >= from)
      .filter((b) => typeof to !== 'string' || b.date <= to)
      .sort((a, b) => (a.date === b.date ? b.time.localeCompare(a.time) : b.date.localeCompare(a.date)));
    const count = (s: BookingStatus) => own.filter((b) => b.status === s).length;
    return {
      items: shown.map((b) => this.item(b, en)),
      counts: {
        all: own.length,
        received: count('received'),
        confirmed: count('confirmed'),
        done: count('done'),
        review: own.filter((b) => this.reviewable(b)).length,
      },
    };
  }

  /** The reservation item as the app reads it. */
  item(b: Booking, en: boolean): Record<string, unknown> {
    const date = dayText(b.date, en);
    const time = timeText(b.time, en);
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
      can_cancel: this.cancelable(b),
      can_review: this.reviewable(b),
    };
  }

  /** POST "create": a new booking of the member, waiting for the clinic's confirmation. */
  create(memberId: number, values: Record<string, unknown>): Booking {
    const rules = this.rules();
    for (const key of ['proc', 'hosp', 'opt']) {
      if (text(values, key) === '') throw new Refused(422, 'booking_bad', key);
    }
    const vendorId = wholeNumber(values.vendor_id);
    if (vendorId === null) throw new Refused(422, 'booking_bad', 'vendor_id');
    const productId = values.product_id === undefined ? null : wholeNumber(values.product_id);
    if (values.product_id !== undefined && productId === null) {
      throw new Refused(422, 'booking_bad', 'product_id');
    }
    const date = text(values, 'date');
    const time = text(values, 'time');
    this.checkWhen(date, time, rules);

    const name = text(values, 'name');
    if (name === '') throw new Refused(422, 'name_req', 'name');
    if ([...name].length > 30) throw new Refused(422, 'name_long', 'name');
    const phone = text(values, 'phone');
    if (phone.replace(/\D/g, '').length < 8 || !/^(\+\d{1,4} )?[\d-]+$/.test(phone)) {
      throw new Refused(422, 'phone_bad', 'phone');
    }
    const email = text(values, 'email');
    if (email !== '') {
      const at = email.lastIndexOf('@');
      if (at < 1 || !LOCAL.test(email.slice(0, at)) || !DOMAIN.test(email.slice(at + 1))) {
        throw new Refused(422, 'email_bad', 'email');
      }
    }
    const contactTime = text(values, 'contact_time');
    const contactWay = text(values, 'contact_way');
    if (!rules.contactTimes.includes(contactTime) || !rules.contactWays.includes(contactWay)) {
      throw new Refused(422, 'contact_bad', 'contact');
    }
    const memo = text(values, 'memo');
    if ([...memo].length > 500) throw new Refused(422, 'memo_long', 'memo');
    if (values.agree !== 1) throw new Refused(422, 'agree_req', 'agree');

    this.seq += 1;
    const booking: Booking = {
      no: `R${clinicClock(this.now()).date.replaceAll('-', '')}${String(this.seq).padStart(4, '0')}`,
      memberId,
      status: 'received',
      hosp: text(values, 'hosp'),
      proc: text(values, 'proc'),
      opt: text(values, 'opt'),
      date,
      time,
      name,
      phone,
      memo,
      vendorId,
      productId,
      reviewed: false,
      email,
      contactTime,
      contactWay,
    };
    this.items.push(booking);
    return booking;
  }

  /** POST "cancel": the member's booking, cancelled while it waits or is confirmed and not yet due. */
  cancel(memberId: number, values: Record<string, unknown>): Booking {
    const b = this.own(memberId, values);
    if (!this.cancelable(b)) throw new Refused(409, 'not_cancelable');
    b.status = 'canceled';
    return b;
  }

  /** The member's booking named by "no"; 400 without a number, 404 for any other's or none. */
  private own(memberId: number, values: Record<string, unknown>): Booking {
    const no = text(values, 'no');
    if (no === '') throw new Refused(400, 'no_number', 'no');
    const b = this.find(memberId, no);
    if (!b) throw new Refused(404, 'no_booking');
    return b;
  }

  /** The day and slot of a new booking: a slot of the lists, open that day, not yet begun. */
  private checkWhen(date: string, time: string, rules: BookingRules): void {
    const day = calendarDay(date);
    if (day === null || !TIME.test(time)) throw new Refused(422, 'when_bad', 'when');
    const listed = rules.am.includes(time) || rules.pm.includes(time);
    if (!listed || rules.closed.includes(time)) throw new Refused(422, 'when_closed', 'when');
    const now = clinicClock(this.now());
    if (date < now.date || (date === now.date && time <= now.time))
      throw new Refused(422, 'when_past', 'when');
    if (day.weekday === 0 || (day.weekday === 6 && time >= SATURDAY_CLOSE)) {
      throw new Refused(422, 'when_closed', 'when');
    }
    if (day.d === 25) throw new Refused(422, 'when_full', 'when');
  }

  private cancelable(b: Booking): boolean {
    const visit = Date.parse(`${b.date}T${b.time}:00+09:00`);
    return (b.status === 'received' || b.status === 'confirmed') && visit > this.now();
  }

  private reviewable(b: Booking): boolean {
    return b.status === 'done' && !b.reviewed;
  }
}

/** Korean without an "X-Lang" or for "ko", English for anything else. */
function english(ctx: Context): boolean {
  const raw = ctx.req.headers['x-lang'];
  const lang = (Array.isArray(raw) ? raw[0] : raw)?.trim().toLowerCase() ?? '';
  return lang !== '' && lang !== 'ko';
}

/** The lists of a "reserve" block, as the booking checks them; empty lists where it has none. */
export function bookingRulesOf(section: Record<string, unknown> | null): BookingRules {
  const reserve = section !== null && isRecord(section.reserve) ? section.reserve : {};
  const texts = (key: string): string[] => {
    const v = reserve[key];
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  };
  return {
    am: texts('am'),
    pm: texts('pm'),
    closed: texts('closed'),
    contactTimes: texts('contact_times'),
    contactWays: texts('contact_ways'),
  };
}
