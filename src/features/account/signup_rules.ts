// The rules of the sign-up form that need no view: the lists it offers, the submit rule, the
// request it sends and where a refusal of the site is shown.

import { tr } from '../../core/i18n';
import { field, isMap, readList, readText } from '../../core/read';
import { acPwOk, acTelValue } from './ac_rules';
import type { Term } from './google_login';

/** The mail domains offered when the content gives none. */
export const DEFAULT_DOMAINS: readonly string[] = [
  'naver.com',
  'gmail.com',
  'daum.net',
  'kakao.com',
  'hanmail.net',
  'nate.com',
];
export const DEFAULT_TEL_CODES: readonly string[] = ['+82', '+81', '+1', '+86', '+84', '+976'];

/** A list under the section's "login": used when it is a non-empty list, its elements as texts. */
export function loginList(section: unknown, key: string, fallback: readonly string[]): readonly string[] {
  const login = field(section, 'login');
  if (!isMap(login)) return fallback;
  const list = readList(field(login, key));
  return list.length === 0 ? fallback : list.map((v) => readText(v));
}

/** The choice kept when the list holds it, else the list's first entry. */
export function keepChoice(list: readonly string[], chosen: string | null): string {
  return chosen !== null && list.includes(chosen) ? chosen : (list[0] ?? '');
}

/** The address of the form: the id, "@" and the domain, lower-cased. */
export function fullEmail(eid: string, domain: string): string {
  return `${eid.trim()}@${domain}`.toLowerCase();
}

export type Gender = '' | 'f' | 'm' | 'n';

/** The texts of the form, by input key. */
export interface SignupTexts {
  eid: string;
  code: string;
  name: string;
  pw: string;
  pw2: string;
  tel1: string;
  tel2: string;
  birth: string;
}

export interface SignupForm {
  texts: SignupTexts;
  domain: string;
  telCode: string;
  gender: Gender;
  /** Agreements by term key. */
  agreed: Readonly<Record<string, boolean>>;
}

/** Every required term is agreed (no terms: agreed). */
export function termsAgreed(terms: readonly Term[], agreed: Readonly<Record<string, boolean>>): boolean {
  return terms.every((t) => !t.req || agreed[t.key] === true);
}

/** Whether the submit button may be used; telephone and birth date are checked on the tap. */
export function signupReady(form: SignupForm, verified: boolean, terms: readonly Term[]): boolean {
  const { pw, pw2, name } = form.texts;
  return verified && acPwOk(pw) && pw2 === pw && name.trim() !== '' && termsAgreed(terms, form.agreed);
}

const agreeFlag = (agreed: Readonly<Record<string, boolean>>, key: string) => (agreed[key] === true ? 1 : 0);

/** The sign-up request. */
export function signupBody(form: SignupForm): Record<string, unknown> {
  const t = form.texts;
  return {
    action: 'signup',
    email: fullEmail(t.eid, form.domain),
    password: t.pw,
    name: t.name.trim(),
    phone: acTelValue(form.telCode, t.tel1, t.tel2),
    birth: t.birth,
    gender: form.gender === 'n' ? 'x' : form.gender,
    code: t.code,
    agree_terms: agreeFlag(form.agreed, 'tos'),
    agree_privacy: agreeFlag(form.agreed, 'privacy'),
    agree_marketing: agreeFlag(form.agreed, 'marketing'),
  };
}

export type ErrorKey = 'email' | 'code' | 'name' | 'pw' | 'pw2' | 'phone' | 'birth' | 'agree';
export type FocusKey = 'eid' | 'code' | 'name' | 'pw' | 'tel1' | 'birth';

/** Where a refusal naming a site field shows: its error line and the input that takes the focus. */
export function siteFieldTarget(siteField: string): { error: ErrorKey; focus: FocusKey | null } | null {
  switch (siteField) {
    case 'email':
      return { error: 'email', focus: 'eid' };
    case 'password':
      return { error: 'pw', focus: 'pw' };
    case 'name':
      return { error: 'name', focus: 'name' };
    case 'phone':
      return { error: 'phone', focus: 'tel1' };
    case 'birth':
      return { error: 'birth', focus: 'birth' };
    case 'code':
      return { error: 'code', focus: 'code' };
    case 'agree':
      return { error: 'agree', focus: null };
    default:
      return null;
  }
}

/** The password lines after the password changed: its rule, and the confirmation. */
export function pwLines(pw: string, pw2: string): { pw: string | null; pw2: string | null | undefined } {
  return {
    pw: pw !== '' && !acPwOk(pw) ? tr('account.js.su_pw_rule') : null,
    // Undefined leaves the confirmation's line as it was (an empty confirmation of a password).
    pw2: pw2 !== '' && pw2 !== pw ? tr('account.js.su_pw_mismatch') : pw2 === pw ? null : undefined,
  };
}

/** The confirmation's line after the confirmation changed. */
export function pw2Line(pw: string, pw2: string): string | null {
  return pw2 !== '' && pw2 !== pw ? tr('account.js.su_pw_mismatch') : null;
}
