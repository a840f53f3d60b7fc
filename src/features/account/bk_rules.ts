// The rules of my bookings that need no view: the filters the location may carry, the list
// request they make, the summary of the filters, the visit time of an entry and the clinic
// desk block of the content section "account".

import { dayPlus, type LocalDay, ymd } from '../../core/clinic_time';
import { keepAll, tr } from '../../core/i18n';
import { field, readText } from '../../core/read';
import { isRsvSt, RSV_STATUS, type RsvFilter, type RsvSt, rsvStLabel } from '../../core/reservations';

/** The periods of the drop-down, in months back from today. */
export const BK_PERIODS = [0, 1, 12, 24] as const;
export type BkPeriod = (typeof BK_PERIODS)[number];

/** The state filter of the location: one of the short keys, else none (""). */
export function bkSt(value: string | null): RsvSt | '' {
  return isRsvSt(value) ? value : '';
}

/** The period of the location: a whole number of the drop-down's, else none. */
export function bkPeriod(value: string | null): BkPeriod | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return BK_PERIODS.find((p) => p === n) ?? null;
}

/** The list request of the filters; days of the clinic's calendar, `today` included. */
export function bkFilter(st: RsvSt | '', p: BkPeriod | null, today: LocalDay): RsvFilter {
  const out: RsvFilter = {};
  if (st !== '') out.status = RSV_STATUS[st];
  if (p !== null) {
    // A month back on the calendar: 31 March less one month runs on to 3 March.
    out.from = ymd(dayPlus(today, 0, -p));
    out.to = ymd(today);
  }
  return out;
}

export function bkPeriodLabel(p: number): string {
  return tr(`account.act.p${p}`);
}

/** What the filter summary names: the period, then the state, joined by a space. */
export function bkFilterLabel(st: RsvSt | '', p: BkPeriod | null): string {
  const parts: string[] = [];
  if (p !== null) parts.push(p === 0 ? bkPeriodLabel(0) : tr('account.mb.recent', { p: bkPeriodLabel(p) }));
  if (st !== '') parts.push(rsvStLabel(st));
  return parts.join(' ');
}

/**
 * The summary text around its "all" link: the piece before the first "{all}" and, when there
 * was one, the piece after the last (a middle piece is dropped).
 */
export function bkSummary(st: RsvSt | '', p: BkPeriod | null): { before: string; after: string | null } {
  const pieces = tr('account.mb.filter', { label: bkFilterLabel(st, p) }).split('{all}');
  return { before: pieces[0] ?? '', after: pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : null };
}

/** The visit of an entry: its words held together, and the time never broken inside. */
export function bkVisitText(dateText: string, timeText: string): string {
  return `${keepAll(dateText)} ${keepAll(timeText).replaceAll(' ', '\u00a0')}`;
}

/** The clinic desk of every booking: the "bk" block of the content section "account". */
export interface BkDesk {
  htel: string;
  hours: string[];
  addr: string;
  notes: string[];
}

/** The block of the section's reply; anything missing or odd reads as empty. */
export function readBkDesk(reply: unknown): BkDesk {
  const bk = field(reply, 'bk');
  const texts = (v: unknown) =>
    (Array.isArray(v) ? v : []).map((x) => readText(x)).filter((x) => x.trim() !== '');
  return {
    htel: readText(field(bk, 'htel')).trim(),
    hours: texts(field(bk, 'hours')),
    addr: readText(field(bk, 'addr')),
    notes: texts(field(bk, 'notes')),
  };
}

/** The number to dial: "tel:" and only the characters a telephone number has. */
export function bkTel(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}
