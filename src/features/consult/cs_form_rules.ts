// Rules of the consultation's two forms: the contact check and the dates of the hand-over form.

/** The contact channels of the hand-over form, in display order. */
export const CS_CONTACT_TYPES = ['email', 'line', 'whatsapp', 'kakao', 'phone'] as const;

export type CsContactType = (typeof CS_CONTACT_TYPES)[number];

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether a value is a usable contact of its channel. */
export function csContactOk(type: string, value: string): boolean {
  const v = value.trim();
  if (type === 'email') return EMAIL.test(v);
  if (type === 'phone' || type === 'whatsapp') return v.replace(/\D/g, '').length >= 9;
  return v.length >= 2;
}

/** A calendar date of the visitor's own time zone, as "YYYY-MM-DD". */
export function csYmd(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

/** The local calendar date `days` after the one of `now`. */
function localDay(now: number, days: number): string {
  const d = new Date(now);
  return csYmd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/** What the date picker offers: today to a year ahead, opening two weeks ahead. */
export function csDateBounds(now: number): { first: string; last: string; initial: string } {
  return { first: localDay(now, 0), last: localDay(now, 365), initial: localDay(now, 14) };
}

/** A picked date input value, kept as the calendar date it names; null for anything else. */
export function csPickedDate(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(y, mo - 1, d);
  return check.getFullYear() === y && check.getMonth() === mo - 1 && check.getDate() === d ? value : null;
}
