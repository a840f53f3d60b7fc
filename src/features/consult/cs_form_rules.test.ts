/*
 * Checks the hand-over form's contact and date rules against tables of values and fixed moments.
 * The date limits depend on local time, so those tests choose a time zone before building or
 * formatting a date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { csContactOk, csDateBounds, csPickedDate, csYmd } from './cs_form_rules';

describe('csContactOk', () => {
  // Phone cases turn on the digit count, dashes aside: 8 digits fail and 9 pass. For "line", " a "
  // fails because one character is left after trimming.
  it.each([
    ['email', 'mina@example.com', true],
    ['email', '  mina@example.com  ', true],
    ['email', 'mina@example', false],
    ['email', 'mi na@example.com', false],
    ['email', 'a@b@c.com', false],
    ['phone', '12-345-678', false],
    ['phone', '123-456-789', true],
    ['phone', '1234-5678', false],
    ['phone', '010-123-4567', true],
    ['whatsapp', '+82 10 1234 5678', true],
    ['line', 'ab', true],
    ['line', ' a ', false],
    ['kakao', 'minji', true],
    ['other', 'xy', true],
  ])('%s %j → %s', (type, value, ok) => {
    expect(csContactOk(type, value)).toBe(ok);
  });
});

describe('dates of the hand-over form', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('are local calendar dates, also east of UTC just after midnight', () => {
    process.env.TZ = 'Asia/Seoul';
    // 00:30 on 7 March in Seoul is still 6 March in UTC.
    const now = Date.UTC(2025, 2, 6, 15, 30);
    expect(csDateBounds(now)).toEqual({ first: '2025-03-07', last: '2026-03-07', initial: '2025-03-21' });
    expect(csYmd(new Date(now))).toBe('2025-03-07');
  });

  it('run over the end of a month and a leap day', () => {
    process.env.TZ = 'America/Los_Angeles';
    const now = new Date(2024, 1, 20, 23, 50).getTime();
    // The offsets are 14 and 365 days: across 29 February 2024, a year's worth of days ends on 19
    // February, not the 20th.
    expect(csDateBounds(now)).toEqual({ first: '2024-02-20', last: '2025-02-19', initial: '2024-03-05' });
  });

  // "2025-02-30" has the right form but is no real day; "2025-3-7" is a real day without the
  // padding.
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-02-30', null],
    ['2025-3-7', null],
    ['', null],
  ])('a picked %j is kept as %j', (value, kept) => {
    expect(csPickedDate(value)).toBe(kept);
  });
});
