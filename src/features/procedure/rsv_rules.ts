// The calendar and slot rules of the booking form, and the two telephone texts it makes. Pure
// computation on the clinic's calendar (see core/clinic_time): no I/O and no clock of its own,
// so the form decides once, when it opens, what "now" is.

import {
  compareDays,
  dayOf,
  dayPlus,
  ymd as dayText,
  type LocalDay,
  monthLength,
  sameDay,
  type WallClock,
  weekday,
} from '../../core/clinic_time';

/** The state of a calendar day; only `ok` days can be picked. Each value is also its text form. */
export enum RsvDay {
  past = 'RsvDay.past',
  closed = 'RsvDay.closed',
  full = 'RsvDay.full',
  ok = 'RsvDay.ok',
}

const SATURDAY = 6;
const SUNDAY = 7;
/** Every 25th is fully booked. */
const FULL_DAY = 25;
/** No Saturday slot from this time on (slot texts compare as texts). */
const SATURDAY_CLOSE = '14:00';
/** How far ahead the first open day is looked for. */
const LOOK_AHEAD_DAYS = 70;
/** The calendar shows the current month and the next two. */
const MONTHS_SHOWN = 3;

const SLOT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The minute of the day a slot starts at; null for a text that is no zero-padded HH:MM. */
export function slotMinute(slot: string): number | null {
  const m = SLOT.exec(slot);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Which days and slots of the calendar can be booked, as of the moment the form opened. */
export class RsvRules {
  readonly now: WallClock;
  readonly am: readonly string[];
  readonly pm: readonly string[];
  readonly closed: readonly string[];

  constructor(now: WallClock, am: readonly string[], pm: readonly string[], closed: readonly string[]) {
    this.now = now;
    this.am = [...am];
    this.pm = [...pm];
    this.closed = [...closed];
  }

  /** The clinic's date when the rules were made. */
  get today(): LocalDay {
    return dayOf(this.now);
  }

  /** All morning slots, then all afternoon ones. */
  get slots(): string[] {
    return [...this.am, ...this.pm];
  }

  /** The month index of the current month. */
  get minYM(): number {
    return RsvRules.ymOf(this.today);
  }

  /** The last month the calendar shows. */
  get maxYM(): number {
    return this.minYM + MONTHS_SHOWN - 1;
  }

  /** One integer per calendar month: year × 12 + month − 1. */
  static ymOf(day: LocalDay): number {
    return day.y * 12 + day.m - 1;
  }

  static ymYear(ym: number): number {
    return Math.floor(ym / 12);
  }

  /** The month (1 … 12) of a month index. */
  static ymMonth(ym: number): number {
    return (((ym % 12) + 12) % 12) + 1;
  }

  /** yyyy-mm-dd, the form the site takes. */
  static ymd(day: LocalDay): string {
    return dayText(day);
  }

  /**
   * The cells of a month grid whose weeks start on Sunday: an empty cell per weekday before
   * the 1st, then every day of the month; no trailing cells.
   */
  static cells(ym: number): (LocalDay | null)[] {
    const y = RsvRules.ymYear(ym);
    const m = RsvRules.ymMonth(ym);
    const lead = weekday({ y, m, d: 1 }) % 7;
    const out: (LocalDay | null)[] = Array.from({ length: lead }, () => null);
    for (let d = 1; d <= monthLength(y, m); d++) out.push({ y, m, d });
    return out;
  }

  /** The first rule that applies decides. */
  dayState(day: LocalDay): RsvDay {
    if (compareDays(day, this.today) < 0) return RsvDay.past;
    if (weekday(day) === SUNDAY) return RsvDay.closed;
    if (day.d === FULL_DAY) return RsvDay.full;
    // A day without any open slot left (all closed, or today after its last) shows as past.
    return this.slots.some((s) => this.slotOk(day, s)) ? RsvDay.ok : RsvDay.past;
  }

  /** Whether the slot can be booked on the day. A malformed slot text never can. */
  slotOk(day: LocalDay, slot: string): boolean {
    const minute = slotMinute(slot);
    if (minute === null) return false;
    if (this.closed.includes(slot)) return false;
    if (weekday(day) === SATURDAY && slot >= SATURDAY_CLOSE) return false;
    if (!sameDay(day, this.today)) return true;
    // A slot that starts at the present minute is already gone.
    return minute > this.now.hh * 60 + this.now.mm;
  }

  /** The first day within 70 days from today that can be booked, or null. */
  firstOpen(): LocalDay | null {
    for (let i = 0; i < LOOK_AHEAD_DAYS; i++) {
      const day = dayPlus(this.today, i);
      if (this.dayState(day) === RsvDay.ok) return day;
    }
    return null;
  }
}

const KOREA = '+82';
const MAX_DIGITS = 11;

/** The telephone field's text while it is typed: digits only, at most 11, grouped. */
export function rsvPhoneFormat(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  if (digits.length <= 4) return digits;
  if (digits.length <= 8) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  const m = /^(\d{3})(\d{3,4})(\d{0,4})/.exec(digits);
  if (!m) return digits;
  return m[3] === '' ? `${m[1]}-${m[2]}` : `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * The telephone text sent with a booking. An eight-digit Korean number is a mobile number
 * without its "010"; other countries' numbers keep the digits as typed. Korean numbers go
 * without the country code, others after it and a space.
 */
export function rsvPhoneSend(text: string, cc: string): string {
  let digits = text.replace(/\D/g, '');
  if (cc === KOREA && digits.length === 8) digits = `010${digits}`;
  const number = digits.replace(/^(\d{3})(\d{3,4})(\d{4})$/, '$1-$2-$3');
  return cc === KOREA ? number : `${cc} ${number}`;
}
