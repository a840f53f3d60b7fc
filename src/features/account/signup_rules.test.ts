/*
 * Checks the form's rules as plain function calls, with nothing rendered: reading and agreeing to
 * terms, choosing list entries, building the request, deciding readiness and placing messages. One
 * set of terms, read once through readTerms, feeds both the agreement and the readiness cases, so
 * a change in the reader shows up in those too. The translation tables are emptied before each
 * test, which makes tr give back the key, so messages are compared as keys. The language lives on
 * a shared object and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../core/i18n';
import { consentAnswer, readTerms, requiredTicked } from './google_login';
import {
  DEFAULT_DOMAINS,
  DEFAULT_TEL_CODES,
  fullEmail,
  keepChoice,
  loginList,
  pw2Line,
  pwLines,
  type SignupForm,
  signupBody,
  signupReady,
  siteFieldTarget,
} from './signup_rules';
import { acBreakAll, allAgreed, setAll } from './signup_terms';

const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };
beforeEach(() => Object.assign(I18n.I, { lang: 'ko', table: {}, base: {} }));
afterEach(() => Object.assign(I18n.I, saved));

/**
 * The last entry holds texts where true and a list belong, and age14 has no docs. Such entries
 * must stay in the list with req false or docs empty, not be dropped.
 */
const TERMS = readTerms({
  terms: [
    { key: 'tos', req: true, title: 'Terms', docs: ['a', 'b'] },
    { key: 'privacy', req: true, title: 'Privacy', docs: ['c'], num: false },
    { key: 'age14', req: true, title: '14+' },
    { key: 'marketing', req: 'yes', title: 'News', docs: 'x' },
  ],
});

describe('readTerms', () => {
  it('reads required only for true, numbering unless false, and missing documents as none', () => {
    expect(TERMS.map((t) => [t.key, t.req, t.num, t.docs])).toEqual([
      ['tos', true, true, ['a', 'b']],
      ['privacy', true, false, ['c']],
      ['age14', true, true, []],
      ['marketing', false, true, []],
    ]);
    // Null content and a "terms" that is no list both read as an empty list, so callers can loop
    // without a check.
    expect(readTerms(null)).toEqual([]);
    expect(readTerms({ terms: 'none' })).toEqual([]);
  });
});

describe('the agreements', () => {
  it.each([
    ['nothing', {}, false, false],
    ['the required ones', { tos: true, privacy: true, age14: true }, true, false],
    ['all', { tos: true, privacy: true, age14: true, marketing: true }, true, true],
    ['all but one required', { tos: true, age14: true, marketing: true }, false, false],
  ])('%s agreed: submit rule %s, select-all %s', (_name, agreed, rule, all) => {
    // The two rules take the same agreement in different shapes, a set of keys and a record.
    // Taking the keys alone works because each listed value is true.
    const ticked = new Set(Object.keys(agreed));
    expect(requiredTicked(TERMS, ticked)).toBe(rule);
    expect(allAgreed(TERMS, agreed)).toBe(all);
  });

  it('with no terms needs nothing and never shows all ticked', () => {
    // An empty list passes the submit rule, as no required term is left unticked, yet select-all
    // must stay false or its box would look ticked over nothing.
    expect(requiredTicked([], new Set())).toBe(true);
    expect(allAgreed([], {})).toBe(false);
    expect(consentAnswer(new Set())).toEqual({ agree_terms: 0, agree_privacy: 0, agree_marketing: 0 });
  });

  it('sends only the three mapped keys', () => {
    // age14 counts for the submit rule but has no place in the request, while the unticked privacy
    // goes as 0 instead of being left out.
    expect(consentAnswer(new Set(['tos', 'age14', 'marketing']))).toEqual({
      agree_terms: 1,
      agree_privacy: 0,
      agree_marketing: 1,
    });
    expect(setAll(TERMS, true)).toEqual({ tos: true, privacy: true, age14: true, marketing: true });
  });
});

describe('the lists of the form', () => {
  // A list that is given keeps its length: 7 becomes '7' and the map becomes '', so neither is
  // filtered out.
  it.each([
    ['no content', null, DEFAULT_DOMAINS],
    ['no "login"', { terms: [] }, DEFAULT_DOMAINS],
    ['an empty list', { login: { domains: [] } }, DEFAULT_DOMAINS],
    ['not a list', { login: { domains: 'naver.com' } }, DEFAULT_DOMAINS],
    ['its own list, elements as texts', { login: { domains: ['a.kr', 7, { x: 1 }] } }, ['a.kr', '7', '']],
  ])('%s', (_name, section, list) => {
    expect(loginList(section, 'domains', DEFAULT_DOMAINS)).toEqual(list);
  });

  it('keeps a choice the list holds, else takes the first', () => {
    expect(keepChoice(DEFAULT_TEL_CODES, '+82')).toBe('+82');
    expect(keepChoice(['+1', '+44'], '+82')).toBe('+1');
    expect(keepChoice(['x.org'], null)).toBe('x.org');
  });

  it('makes the address lower-case', () => {
    expect(fullEmail('  Minji.Kim ', 'Naver.COM')).toBe('minji.kim@naver.com');
  });
});

describe('the request', () => {
  // The texts are merged on their own after the other changes. If the spread of change came last,
  // a case that sets only pw2 would lose the name and the password.
  const form = (
    change: Partial<Omit<SignupForm, 'texts'>> & { texts?: Partial<SignupForm['texts']> } = {},
  ): SignupForm => ({
    domain: 'naver.com',
    telCode: '+82',
    gender: '',
    agreed: {},
    ...change,
    texts: {
      eid: 'minji',
      code: '123456',
      name: ' 김민지 ',
      pw: ' spring 2026 ',
      pw2: ' spring 2026 ',
      tel1: '',
      tel2: '',
      birth: '',
      ...change.texts,
    },
  });

  it('sends the table of values', () => {
    // The name loses its outer blanks but the password keeps them, since they are part of what the
    // user typed.
    expect(signupBody(form({ agreed: { tos: true, privacy: true, age14: true } }))).toEqual({
      action: 'signup',
      email: 'minji@naver.com',
      password: ' spring 2026 ',
      name: '김민지',
      phone: '',
      birth: '',
      gender: '',
      code: '123456',
      agree_terms: 1,
      agree_privacy: 1,
      agree_marketing: 0,
    });
  });

  // With +82 the number starts with 010 in place of the code, other codes are kept as they are,
  // and two empty parts give an empty text without a prefix.
  it.each([
    ['+82', '1234', '5678', '010-1234-5678'],
    ['+81', '1234', '5678', '+81-1234-5678'],
    ['+82', '', '', ''],
  ])('with %s %s %s sends the telephone %s', (telCode, tel1, tel2, phone) => {
    expect(signupBody(form({ telCode, texts: { tel1, tel2 } })).phone).toBe(phone);
  });

  it.each([
    ['', ''],
    ['f', 'f'],
    ['m', 'm'],
    ['n', 'x'],
  ] as const)('gender %s is sent as "%s"', (gender, sent) => {
    expect(signupBody(form({ gender })).gender).toBe(sent);
  });

  it('may go when verified, with a good password twice, a name and the required terms', () => {
    const all = { agreed: { tos: true, privacy: true, age14: true } };
    expect(signupReady(form(all), true, TERMS)).toBe(true);
    expect(signupReady(form(all), false, TERMS)).toBe(false);
    expect(signupReady(form({ ...all, texts: { pw2: 'other 2026' } }), true, TERMS)).toBe(false);
    // Both entries are equal here, so only the password rule can refuse the form.
    expect(signupReady(form({ ...all, texts: { pw: 'short1', pw2: 'short1' } }), true, TERMS)).toBe(false);
    expect(signupReady(form({ ...all, texts: { name: '  ' } }), true, TERMS)).toBe(false);
    expect(signupReady(form(), true, TERMS)).toBe(false);
    expect(signupReady(form(), true, [])).toBe(true);
  });
});

describe('refusals of the site', () => {
  // The agreements have an error line but no single input, so their focus is null.
  it.each([
    ['email', 'email', 'eid'],
    ['password', 'pw', 'pw'],
    ['name', 'name', 'name'],
    ['phone', 'phone', 'tel1'],
    ['birth', 'birth', 'birth'],
    ['code', 'code', 'code'],
    ['agree', 'agree', null],
  ])('"%s" shows under %s and focuses %s', (field, error, focus) => {
    expect(siteFieldTarget(field)).toEqual({ error, focus });
  });

  // "constructor" is a name that plain objects inherit, so a lookup in an object literal would
  // find something for it; the result has to be null.
  it.each(['', 'gender', 'constructor'])('"%s" is a toast', (field) => {
    expect(siteFieldTarget(field)).toBeNull();
  });
});

describe('the password lines', () => {
  // Null clears the confirmation's line and undefined leaves it alone. The first row has two empty
  // texts, which are equal, so it gives null.
  it.each([
    ['', '', null, null],
    ['abc', '', 'account.js.su_pw_rule', undefined],
    ['abcdefg1', 'abcdefg', null, 'account.js.su_pw_mismatch'],
    ['abcdefg1', 'abcdefg1', null, null],
  ])('password %s and confirmation %s', (pw, pw2, pwLine, confirm) => {
    expect(pwLines(pw, pw2)).toEqual({ pw: pwLine, pw2: confirm });
  });

  it('checks the confirmation as it is typed', () => {
    expect(pw2Line('abcdefg1', 'abc')).toBe('account.js.su_pw_mismatch');
    expect(pw2Line('abcdefg1', '')).toBeNull();
    expect(pw2Line('abcdefg1', 'abcdefg1')).toBeNull();
  });
});

describe('acBreakAll', () => {
  // For ko and ja a zero-width space goes between neighbouring characters, the blank included, so
  // a line may break anywhere; the en and ar texts come back unchanged.
  it.each([
    ['ko', '약관 동의', '약\u200b관\u200b \u200b동\u200b의'],
    ['ja', 'あい', 'あ\u200bい'],
    ['en', 'terms', 'terms'],
    ['ar', 'شروط', 'شروط'],
  ])('in %s', (lang, text, out) => {
    I18n.I.lang = lang as 'ko';
    expect(acBreakAll(text)).toBe(out);
  });
});
