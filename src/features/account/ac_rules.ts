// What the account forms accept, and the telephone forms they send and show. Pure: no state
// beyond two patterns made on first use, no network, no view.

import { parseLocation } from '../../routes/location';

/** No e-mail address is longer; longer texts are refused before the pattern has to look. */
export const EMAIL_MAX = 254;

let _email: RegExp | null = null;
let _eid: RegExp | null = null;

// White space and control characters anywhere: the URL parser drops some of them silently
// ("/\t/evil.example" reads as "//evil.example"), so a text holding one is not what it shows.
function hidden(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return /\s/.test(text);
}

/**
 * The location to go to after signing in, when it is a place inside the app: one leading
 * "/" not followed by "/" or "\", no white space or control character, and a text that the
 * app reads as one of its own locations. Anything else (absent, relative, another origin)
 * gives null. The text comes back as it was given.
 */
export function acSafeNext(next: string | null | undefined): string | null {
  if (next === null || next === undefined) return null;
  if (!/^\/(?![/\\])/.test(next) || hidden(next)) return null;
  return parseLocation(next).kind === 'app' ? next : null;
}

/** The shape of an e-mail address: something, "@", something, ".", two or more at the end. */
export function acEmailOk(text: string): boolean {
  if (text.length > EMAIL_MAX) return false;
  _email ??= /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
  return _email.test(text);
}

/** The part of an address before "@": ASCII letters, digits and . _ + - only. */
export function acEidOk(text: string): boolean {
  _eid ??= /^[A-Za-z0-9._+-]+$/;
  return _eid.test(text);
}

/** At least 8 UTF-16 units with an ASCII letter and an ASCII digit. */
export function acPwOk(text: string): boolean {
  return text.length > 7 && /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** Both parts empty, or three or four digits and then four. */
export function acTelOk(middle: string, last: string): boolean {
  if (middle === '' && last === '') return true;
  return /^\d{3,4}$/.test(middle) && /^\d{4}$/.test(last);
}

/** The telephone sent at sign-up: "" for two empty parts; Korea's code becomes "010". */
export function acTelValue(code: string, middle: string, last: string): string {
  if (middle === '' && last === '') return '';
  return `${code === '+82' ? '010' : code}-${middle}-${last}`;
}

/** Empty, or eight digits of a real day after 1900 whose start has passed. */
export function acBirthOk(text: string, now: number = Date.now()): boolean {
  if (text === '') return true;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // The year is set apart: the Date constructor would read 0 to 99 as 1900 to 1999.
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day && year > 1900 && date.getTime() < now;
}

/** The telephone sent when the profile's number changes: Korean numbers with dashes. */
export function acNormTel(text: string): string {
  const digits = text.replace(/\D/g, '');
  const m = /^0\d{9,10}$/.test(digits) ? /^(\d{3})(\d{3,4})(\d{4})$/.exec(digits) : null;
  if (m) return `${m[1]}-${m[2]}-${m[3]}`;
  return text.replace(/[^\d+-]/g, '');
}

/** The telephone shown with its middle part hidden: "010-****-5678". */
export function acMaskTel(text: string): string {
  const m = /^(\+?\d+)-(\d+)-(\d{4})$/.exec(text);
  return m ? `${m[1]}-****-${m[3]}` : text;
}
