// Calendar days and wall-clock times of the clinics' time zone. Bookings are made in the
// clinic's own time: a visitor abroad sees the clinic's today and the clinic's past slots. Days
// are plain calendar dates (year, month, day) and every step between them goes through
// `Date.UTC`, so neither the device's zone nor a transition without a local midnight can shift
// a day.

import { CLINIC_TIME_ZONE } from '../config';

/** A calendar date: the month counts from 1. */
export interface LocalDay {
  readonly y: number;
  readonly m: number;
  readonly d: number;
}

/** A calendar date with the hour (0 … 23) and minute of a wall clock. */
export interface WallClock extends LocalDay {
  readonly hh: number;
  readonly mm: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formats.set(zone, f);
  }
  return f;
}

/** The wall clock of a time zone at an instant (milliseconds since the epoch). */
export function wallClockAt(ms: number, zone: string = CLINIC_TIME_ZONE): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatOf(zone).formatToParts(ms)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  // Some engines write midnight as 24 even with a 23-hour cycle.
  const hh = (parts.hour ?? 0) % 24;
  return { y: parts.year ?? 1970, m: parts.month ?? 1, d: parts.day ?? 1, hh, mm: parts.minute ?? 0 };
}

/** The clinic's wall clock now. */
export function clinicNow(): WallClock {
  return wallClockAt(Date.now());
}

/** The clinic's date today. */
export function clinicToday(): LocalDay {
  return dayOf(clinicNow());
}

/** The date part of a wall clock. */
export function dayOf(t: LocalDay): LocalDay {
  return { y: t.y, m: t.m, d: t.d };
}

/**
 * The date (year, month + months, day + days), rolled over month and year ends the way a
 * calendar counts: 31 March less one month is 3 March in a common year.
 */
export function dayPlus(day: LocalDay, days: number, months = 0): LocalDay {
  const t = new Date(Date.UTC(day.y, day.m - 1 + months, day.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** The weekday, Monday 1 to Sunday 7. */
export function weekday(day: LocalDay): number {
  const w = new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();
  return w === 0 ? 7 : w;
}

/** How many days the month has. */
export function monthLength(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** Orders two dates: negative when `a` is earlier, 0 on the same date. */
export function compareDays(a: LocalDay, b: LocalDay): number {
  return a.y !== b.y ? a.y - b.y : a.m !== b.m ? a.m - b.m : a.d - b.d;
}

export function sameDay(a: LocalDay | null, b: LocalDay | null): boolean {
  return a !== null && b !== null && compareDays(a, b) === 0;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-mm-dd: the year unpadded, month and day padded to two digits. */
export function ymd(day: LocalDay): string {
  return `${day.y}-${two(day.m)}-${two(day.d)}`;
}
