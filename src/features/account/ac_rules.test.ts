/*
 * Checks the input rules of the account forms through tables of input and expected result: the
 * location after signing in, e-mail, password, telephone and birth date. The rows sit mostly at
 * the edges, one step inside or outside a limit. The functions are called directly with plain
 * values, and the birth date check gets a fixed "now", so its results do not depend on the day of
 * the run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  acBirthOk,
  acEidOk,
  acEmailOk,
  acMaskTel,
  acNormTel,
  acPwOk,
  acSafeNext,
  acTelOk,
  acTelValue,
} from './ac_rules';

describe('acSafeNext', () => {
  it.each([
    ['/mypage', '/mypage'],
    ['/', '/'],
    ['/mypage-booking?no=R1&st=done', '/mypage-booking?no=R1&st=done'],
    // Only where it leads counts: an encoded address inside the query stays a query value.
    ['/login?next=https%3A%2F%2Fevil.example', '/login?next=https%3A%2F%2Fevil.example'],
    ['/mypage-reviews#written', '/mypage-reviews#written'],
  ])('keeps the app location %s', (next, kept) => {
    expect(acSafeNext(next)).toBe(kept);
  });

  // The rows stop at different steps. The tab row passes the leading-slash pattern, since a tab
  // follows the slash, and falls to the hidden-character check. The dot segment passes both and is
  // refused only because parseLocation does not read it as an app location.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['relative', 'mypage'],
    ['a web address', 'https://evil.example/'],
    ['two slashes', '//evil.example'],
    ['a slash and a backslash', '/\\evil.example'],
    // The URL parser drops tabs and line breaks: these read as "//evil.example".
    ['a tab after the slash', '/\t/evil.example'],
    ['a line break after the slash', '/\n/evil.example'],
    ['a carriage return after the slash', '/\r/evil.example'],
    ['a blank', '/ /evil.example'],
    ['a no-break space', '/\u00a0mypage'],
    ['a control character', '/my\u0000page'],
    ['DEL', '/my\u007fpage'],
    ['a dot segment that leaves two slashes', '/.//evil.example'],
  ])('refuses %s', (_name, next) => {
    expect(acSafeNext(next)).toBeNull();
  });
});

describe('acEmailOk', () => {
  it.each([
    ['name@host.kr', true],
    ['a.b+c@mail.co.kr', true],
    ['name@host.a.b', true],
    ['name@host.k', false],
    ['na me@host.kr', false],
    ['name@ho@st.kr', false],
    ['name@host.kr ', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(acEmailOk(text)).toBe(ok);
  });

  it('refuses a text over 254 characters before the pattern runs, fast even for crafted input', () => {
    const long = `${'a'.repeat(250)}@b.cd`;
    expect(long.length).toBe(255);
    expect(acEmailOk(long)).toBe(false);
    expect(acEmailOk(`${'a'.repeat(242)}@example.com`)).toBe(true);
    // A text that makes the pattern backtrack badly is refused by its length alone: no pattern
    // runs on it (every use of a pattern goes through its "exec").
    const crafted = `a@${'a.'.repeat(20_000)}`;
    const exec = vi.spyOn(RegExp.prototype, 'exec');
    expect(acEmailOk(crafted)).toBe(false);
    expect(exec).not.toHaveBeenCalled();
    // This short address does reach the pattern, which proves that the spy sees such calls and
    // that the check before it means something. It must come after that check, as it adds a call.
    expect(acEmailOk('a@b.cd')).toBe(true);
    expect(exec).toHaveBeenCalled();
  });
});

describe('acEidOk', () => {
  it.each([
    ['minji.kim_01+spa-2', true],
    ['', false],
    ['min ji', false],
    ['minji@', false],
    ['민지', false],
  ])('%s → %s', (text, ok) => {
    expect(acEidOk(text)).toBe(ok);
  });
});

describe('acPwOk', () => {
  it.each([
    ['abcdefg1', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc123', false],
    ['가나다라마바사1234', false],
    // Three characters outside the basic plane count two units each: 1 + 1 + 6 = 8.
    ['a1😀😀😀', true],
    ['a1😀😀', false],
  ])('%s → %s', (text, ok) => {
    expect(acPwOk(text)).toBe(ok);
  });
});

describe('telephone', () => {
  // The number is optional as a whole: two empty parts pass, but one empty part beside a filled
  // one fails.
  it.each([
    ['', '', true],
    ['123', '4567', true],
    ['1234', '5678', true],
    ['12', '3456', false],
    ['1234', '567', false],
    ['1234', '', false],
    ['', '5678', false],
  ])('acTelOk(%s, %s) → %s', (middle, last, ok) => {
    expect(acTelOk(middle, last)).toBe(ok);
  });

  it.each([
    ['+82', '1234', '5678', '010-1234-5678'],
    ['+1', '555', '0134', '+1-555-0134'],
    ['+81', '1234', '5678', '+81-1234-5678'],
    ['+82', '', '', ''],
  ])('acTelValue(%s, %s, %s) → %s', (code, middle, last, value) => {
    expect(acTelValue(code, middle, last)).toBe(value);
  });

  // Ten or eleven digits starting with 0 are split from both ends, three first and four last, so
  // '0212345678' becomes 021-234-5678. Other texts only lose characters that are not digits, "+"
  // or "-": '012-345-678' has nine digits and keeps its own dashes.
  it.each([
    ['010-9876-5432', '010-9876-5432'],
    ['010 9876 5432', '010-9876-5432'],
    ['(010) 9876-5432', '010-9876-5432'],
    ['01098765432', '010-9876-5432'],
    ['0212345678', '021-234-5678'],
    ['+81 90 5555 0123', '+819055550123'],
    ['012-345-678', '012-345-678'],
  ])('acNormTel(%s) → %s', (text, value) => {
    expect(acNormTel(text)).toBe(value);
  });

  // Only a text of exactly three dashed parts is masked; others come back unchanged.
  it.each([
    ['010-1234-5678', '010-****-5678'],
    ['+81-1234-5678', '+81-****-5678'],
    ['01012345678', '01012345678'],
    ['010-12-34-5678', '010-12-34-5678'],
  ])('acMaskTel(%s) → %s', (text, shown) => {
    expect(acMaskTel(text)).toBe(shown);
  });
});

describe('acBirthOk', () => {
  // Months count from 0, so 11 is December: the clock stands at 15:00 local time on 26 December
  // 2026. That day began at midnight and passes, while the 27th has not started yet.
  const now = new Date(2026, 11, 26, 15, 0).getTime();
  // Impossible days are caught because Date rolls them over: 29 February 2023 turns into 1 March,
  // so the month no longer matches the text. Day 00 likewise falls back into the month before.
  it.each([
    ['', true],
    ['19010101', true],
    ['20240229', true],
    ['20261226', true],
    ['20261227', false],
    ['19001231', false],
    ['00991231', false],
    ['20230229', false],
    ['19991301', false],
    ['19990100', false],
    ['1999-01-01', false],
    ['199901011', false],
  ])('%s → %s', (text, ok) => {
    expect(acBirthOk(text, now)).toBe(ok);
  });
});
