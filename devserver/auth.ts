// Membership actions of the site stand-in ("auth"): sign-in with a password or a Google
// token, sign-up with a mailed code, password reset, profile and password changes, withdrawal
// and sign-out. Every check is real: passwords are hashed, codes are random and bound to one
// address, and the answers name the refused field the way the app reads them. What the
// session must do (start afresh, end) is handed back to the site, which owns the sessions.

import type { Member, MemberStore } from './data/members';
import type { GoogleIdentity, GoogleTokens } from './google_tokens';
import type { CodeBook, CodeCheck } from './mailbox';

type Texts = readonly [ko: string, en: string];

const TEXTS = {
  bad_email: ['이메일 주소를 정확히 입력해 주세요.', 'Please enter a valid e-mail address.'],
  login_failed: [
    '이메일 또는 비밀번호가 일치하지 않습니다.',
    'The e-mail address or the password is not correct.',
  ],
  too_many: [
    '시도가 너무 많습니다. 잠시 후 다시 시도해 주세요.',
    'Too many attempts. Please try again later.',
  ],
  email_taken: ['이미 가입된 이메일입니다.', 'This e-mail address already has an account.'],
  code_wrong: ['인증번호가 일치하지 않습니다.', 'The verification code is not correct.'],
  code_expired: [
    '인증번호가 만료되었습니다. 인증번호를 다시 받아 주세요.',
    'The verification code has expired. Please request a new one.',
  ],
  code_none: ['인증번호를 먼저 받아 주세요.', 'Please request a verification code first.'],
  pw_rule: [
    '비밀번호는 영문과 숫자를 포함해 8자 이상이어야 합니다.',
    'A password needs at least 8 characters with a letter and a digit.',
  ],
  name_req: ['이름을 입력해 주세요.', 'Please enter your name.'],
  name_long: ['이름은 60자까지 입력할 수 있습니다.', 'A name may hold at most 60 characters.'],
  phone_bad: ['전화번호 형식이 올바르지 않습니다.', 'This telephone number is not valid.'],
  birth_bad: ['생년월일을 확인해 주세요.', 'Please check the date of birth.'],
  gender_bad: ['성별 값이 올바르지 않습니다.', 'This gender value is not known.'],
  agree_req: ['필수 약관에 동의해 주세요.', 'Please agree to the required terms.'],
  current_wrong: ['현재 비밀번호가 일치하지 않습니다.', 'The current password is not correct.'],
  google_bad: ['Google 계정을 확인하지 못했습니다.', 'The Google account could not be verified.'],
  no_change: ['변경할 정보를 입력해 주세요.', 'Please enter what to change.'],
  gone: ['회원 정보를 찾을 수 없습니다.', 'This account no longer exists.'],
  reset_sent: [
    '입력하신 주소로 가입된 계정이 있으면 인증번호를 보냈습니다.',
    'If an account uses this address, a code is on its way to it.',
  ],
} as const satisfies Record<string, Texts>;

/** What the site does with the request's session after an action. */
export type SessionChange =
  /** A new session, signed in as the member, replaces the request's own. */
  | { kind: 'signIn'; memberId: number }
  /** The request's session goes on as a visitor's. */
  | { kind: 'signOut' }
  /** Every other session of the member ends; the request's own stays. */
  | { kind: 'endOthers'; memberId: number }
  /** Every session of the member ends. */
  | { kind: 'endAll'; memberId: number };

export type AuthOutcome =
  | { json: Record<string, unknown>; session?: SessionChange[] }
  | { status: number; error: Texts; field?: string };

export interface AuthCall {
  values: Record<string, unknown>;
  /** The member of the request's session, if any. */
  member: Member | null;
  now: number;
  /** The request asks for English texts (else Korean). */
  en: boolean;
}

export interface AuthDeps {
  members: MemberStore;
  codes: CodeBook;
  google: GoogleTokens;
  /** Deletes what the member left behind elsewhere (likes, reviews, comments, bookings). */
  forgetMember(memberId: number): void;
}

/** Failed sign-ins one address may have within the window before it must wait. */
const LOGIN_TRIES = 10;
const LOGIN_WINDOW_MS = 10 * 60 * 1000;
const NAME_MAX = 60;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SIGNUP_PHONE = /^(\+\d{1,4}|0\d{2})-\d{3,4}-\d{4}$/;
const PROFILE_PHONE = /^\+?[\d-]{7,20}$/;
const GENDERS = ['', 'f', 'm', 'x'];

function refuse(status: number, error: Texts, field?: string): AuthOutcome {
  return field === undefined ? { status, error } : { status, error, field };
}

const invalid = (error: Texts, field: string) => refuse(422, error, field);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function emailOk(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

export function passwordOk(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/** Eight digits of a real day after 1900 that is not in the future. */
export function birthOk(birth: string, now: number): boolean {
  if (birth === '') return true;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(birth);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return y > 1900 && day.getMonth() === mo - 1 && day.getDate() === d && day.getTime() <= now;
}

function codeRefusal(found: Exclude<CodeCheck, 'ok'>): AuthOutcome {
  const error =
    found === 'wrong' ? TEXTS.code_wrong : found === 'expired' ? TEXTS.code_expired : TEXTS.code_none;
  return invalid(error, 'code');
}

/** An agreement sent as 1 (or "1"). */
function agreed(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export class AuthDesk {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly deps: AuthDeps) {}

  reset(): void {
    this.failures.clear();
  }

  googleConfig(): AuthOutcome {
    return { json: { client_id: this.deps.google.clientId } };
  }

  async login({ values, now }: AuthCall): Promise<AuthOutcome> {
    const email = text(values.email).trim().toLowerCase();
    const password = text(values.password);
    if (!emailOk(email)) return invalid(TEXTS.bad_email, 'email');
    const recent = (this.failures.get(email) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (recent.length >= LOGIN_TRIES) return refuse(429, TEXTS.too_many);
    // Counted before the slow password check: guesses sent side by side must not all pass the
    // limit before the first of them fails. A right password clears the count again.
    this.failures.set(email, [...recent, now]);
    const member = await this.deps.members.verify(email, password);
    if (!member) {
      // One answer for an unknown address and a wrong password: nobody learns who has an account.
      return refuse(401, TEXTS.login_failed);
    }
    this.failures.delete(email);
    return { json: { next: text(values.next) }, session: [{ kind: 'signIn', memberId: member.id }] };
  }

  async google({ values, now }: AuthCall): Promise<AuthOutcome> {
    const who = this.deps.google.verify(values.id_token, now);
    if (!who) return refuse(401, TEXTS.google_bad);
    const linked = this.deps.members.findByGoogle(who.sub);
    if (linked) return this.signedIn(linked, values);
    const byEmail = this.deps.members.find(who.email);
    if (byEmail) {
      this.deps.members.linkGoogle(byEmail.id, who.sub);
      return this.signedIn(byEmail, values);
    }
    if (!agreed(values.agree_terms) || !agreed(values.agree_privacy))
      return invalid(TEXTS.agree_req, 'agree');
    const member = await this.join(who);
    return member ? this.signedIn(member, values) : invalid(TEXTS.email_taken, 'email');
  }

  checkEmail({ values, now }: AuthCall): AuthOutcome {
    const email = text(values.email).trim().toLowerCase();
    if (!emailOk(email)) return invalid(TEXTS.bad_email, 'email');
    if (this.deps.members.find(email)) return { json: { available: false } };
    if (!this.deps.codes.send('signup', email, now)) return refuse(429, TEXTS.too_many);
    return { json: { available: true } };
  }

  async signup({ values, now }: AuthCall): Promise<AuthOutcome> {
    const email = text(values.email).trim().toLowerCase();
    const password = text(values.password);
    const name = text(values.name).trim();
    const phone = text(values.phone);
    const birth = text(values.birth);
    const gender = text(values.gender);
    if (!emailOk(email)) return invalid(TEXTS.bad_email, 'email');
    if (this.deps.members.find(email)) return invalid(TEXTS.email_taken, 'email');
    if (!passwordOk(password)) return invalid(TEXTS.pw_rule, 'password');
    if (name === '') return invalid(TEXTS.name_req, 'name');
    if (name.length > NAME_MAX) return invalid(TEXTS.name_long, 'name');
    if (phone !== '' && !SIGNUP_PHONE.test(phone)) return invalid(TEXTS.phone_bad, 'phone');
    if (!birthOk(birth, now)) return invalid(TEXTS.birth_bad, 'birth');
    if (!GENDERS.includes(gender)) return invalid(TEXTS.gender_bad, 'gender');
    if (!agreed(values.agree_terms) || !agreed(values.agree_privacy))
      return invalid(TEXTS.agree_req, 'agree');
    // The code last, so that a form with another fault does not use up a try.
    const found = this.deps.codes.check('signup', email, text(values.code), now);
    if (found !== 'ok') return codeRefusal(found);
    const member = await this.deps.members.add({ email, password, name, phone, birth, gender });
    if (!member) return invalid(TEXTS.email_taken, 'email');
    this.deps.codes.consume('signup', email);
    return { json: { next: '/mypage' }, session: [{ kind: 'signIn', memberId: member.id }] };
  }

  resetStart({ values, now, en }: AuthCall): AuthOutcome {
    const email = text(values.email).trim().toLowerCase();
    if (!emailOk(email)) return invalid(TEXTS.bad_email, 'email');
    // The same answers whether or not the address has an account: only members get mail,
    // but every address counts towards the limit.
    const member = this.deps.members.find(email) !== null;
    if (!this.deps.codes.send('reset', email, now, member)) return refuse(429, TEXTS.too_many, 'email');
    return { json: { message: TEXTS.reset_sent[en ? 1 : 0] } };
  }

  resetVerify({ values, now }: AuthCall): AuthOutcome {
    const email = text(values.email).trim().toLowerCase();
    const found = this.deps.codes.check('reset', email, text(values.code), now);
    return found === 'ok' ? { json: {} } : codeRefusal(found);
  }

  async resetSet({ values, now }: AuthCall): Promise<AuthOutcome> {
    const email = text(values.email).trim().toLowerCase();
    const password = text(values.password);
    // The code is checked again here: an earlier "reset-verify" proves nothing by itself.
    const found = this.deps.codes.check('reset', email, text(values.code), now);
    if (found !== 'ok') return codeRefusal(found);
    if (!passwordOk(password)) return invalid(TEXTS.pw_rule, 'password');
    const member = this.deps.members.find(email);
    if (!member) return codeRefusal('none');
    await this.deps.members.setPassword(member.id, password);
    this.deps.codes.consume('reset', email);
    return { json: {}, session: [{ kind: 'endAll', memberId: member.id }] };
  }

  profile({ values, member }: AuthCall): AuthOutcome {
    if (!member) return refuse(401, TEXTS.gone);
    const change: { name?: string; phone?: string } = {};
    if (values.name !== undefined) {
      const name = text(values.name).trim();
      if (name === '') return invalid(TEXTS.name_req, 'name');
      if (name.length > NAME_MAX) return invalid(TEXTS.name_long, 'name');
      change.name = name;
    }
    if (values.phone !== undefined) {
      const phone = text(values.phone).trim();
      if (!PROFILE_PHONE.test(phone) || phone.replace(/\D/g, '').length < 7) {
        return invalid(TEXTS.phone_bad, 'phone');
      }
      change.phone = phone;
    }
    if (change.name === undefined && change.phone === undefined) return invalid(TEXTS.no_change, 'name');
    const updated = this.deps.members.update(member.id, change);
    return updated ? { json: {} } : refuse(401, TEXTS.gone);
  }

  async password({ values, member }: AuthCall): Promise<AuthOutcome> {
    if (!member) return refuse(401, TEXTS.gone);
    const current = text(values.current);
    const password = text(values.password);
    // A wrong current password is a form error, never a 401: the member stays signed in.
    if (!(await this.deps.members.checkPassword(member.id, current))) {
      return invalid(TEXTS.current_wrong, 'current');
    }
    if (!passwordOk(password)) return invalid(TEXTS.pw_rule, 'password');
    await this.deps.members.setPassword(member.id, password);
    return { json: {}, session: [{ kind: 'endOthers', memberId: member.id }] };
  }

  withdraw({ member }: AuthCall): AuthOutcome {
    if (!member) return refuse(401, TEXTS.gone);
    this.deps.forgetMember(member.id);
    this.deps.codes.forget(member.email);
    this.deps.members.remove(member.id);
    return { json: {}, session: [{ kind: 'endAll', memberId: member.id }, { kind: 'signOut' }] };
  }

  logout(): AuthOutcome {
    return { json: {}, session: [{ kind: 'signOut' }] };
  }

  private signedIn(member: Member, values: Record<string, unknown>): AuthOutcome {
    return { json: { next: text(values.next) }, session: [{ kind: 'signIn', memberId: member.id }] };
  }

  private join(who: GoogleIdentity): Promise<Member | null> {
    const name = who.name.trim() === '' ? (who.email.split('@')[0] ?? '') : who.name.trim();
    return this.deps.members.add({ email: who.email, password: null, name, google: who.sub });
  }
}
