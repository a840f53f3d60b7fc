// The booking form's rules that need no view: what it checks before sending, in which order,
// and the request it sends.

import type { LocalDay } from '../../core/clinic_time';
import type { RsvCreate } from '../../core/reservations';
import type { RsvConfig } from './rsv_config';
import { RsvRules, rsvPhoneSend } from './rsv_rules';

/** The form's fields that can carry a message; each is also the anchor the form scrolls to. */
export type RsvField = 'date' | 'name' | 'email' | 'phone' | 'contact' | 'agree';

export const RSV_FIELDS: readonly RsvField[] = ['date', 'name', 'email', 'phone', 'contact', 'agree'];

/** The mail domains the picker offers; the first is preselected. */
export const RSV_DOMAINS: readonly string[] = ['naver.com', 'gmail.com', 'daum.net'];

/** The country codes of the telephone picker, Korea first. */
export const RSV_COUNTRY_CODES: readonly string[] = ['+82', '+1', '+81', '+86', '+976', '+84'];

/** What the member has entered. */
export interface RsvEntry {
  date: LocalDay | null;
  time: string;
  name: string;
  /** The telephone as shown in its field. */
  phone: string;
  cc: string;
  /** The e-mail address before "@", and the domain after it (picked or typed). */
  emailLocal: string;
  domain: string;
  contactTime: string;
  contactWay: string;
  memo: string;
  agree1: boolean;
  agree2: boolean;
}

const LOCAL = /^[A-Za-z0-9._%+-]+$/;
const DOMAIN = /^[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
/** The fewest digits a telephone number may have. */
export const RSV_PHONE_MIN = 8;

export function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/**
 * The failing fields with the keys of their messages, in the order the form reports them:
 * day or slot, name, telephone, e-mail, consents. An empty local part means no e-mail, whatever
 * the domain.
 */
export function rsvCheck(e: RsvEntry): [RsvField, string][] {
  const out: [RsvField, string][] = [];
  if (e.date === null) out.push(['date', 'procedure.js.err_date']);
  else if (e.time === '') out.push(['date', 'procedure.js.err_time']);
  if (e.name.trim() === '') out.push(['name', 'procedure.js.err_name']);
  if (digitCount(e.phone) < RSV_PHONE_MIN) out.push(['phone', 'procedure.js.err_phone']);
  const local = e.emailLocal.trim();
  if (local !== '' && (!LOCAL.test(local) || !DOMAIN.test(e.domain.trim()))) {
    out.push(['email', 'procedure.js.err_email']);
  }
  if (!(e.agree1 && e.agree2)) out.push(['agree', 'procedure.js.err_agree']);
  return out;
}

/** The messages shown under the fields: the first message of a field wins. */
export function rsvErrors(
  pairs: readonly (readonly [RsvField, string])[],
): Partial<Record<RsvField, string>> {
  const out: Partial<Record<RsvField, string>> = {};
  for (const [key, message] of pairs) out[key] ??= message;
  return out;
}

/** The field a rejection of the site names: "when" is the day and time; null for none of the form's. */
export function rsvServerField(field: string | null): RsvField | null {
  const key = field === 'when' ? 'date' : field;
  return RSV_FIELDS.find((f) => f === key) ?? null;
}

/** The "create" request of an entry that passed `rsvCheck`. */
export function rsvRequest(config: RsvConfig, e: RsvEntry): RsvCreate {
  const local = e.emailLocal.trim();
  return {
    proc: config.proc,
    hosp: config.hosp,
    opt: config.opts[0]?.name ?? '',
    date: e.date === null ? '' : RsvRules.ymd(e.date),
    time: e.time,
    name: e.name.trim(),
    phone: rsvPhoneSend(e.phone, e.cc),
    email: local === '' ? '' : `${local}@${e.domain.trim()}`,
    contact_time: e.contactTime,
    contact_way: e.contactWay,
    memo: e.memo.trim(),
    agree: 1,
    vendor_id: config.vendorId,
    ...(config.productId === null ? {} : { product_id: config.productId }),
    vendor_name: config.hospLabel,
    product_name: config.name,
  };
}
