// Runs once per machine zone (see vite.config.ts): the period of my bookings counts the
// clinic's calendar days, whatever the zone of the device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clinicToday } from '../../core/clinic_time';
import { I18n } from '../../core/i18n';
import {
  bkFilter,
  bkFilterLabel,
  bkPeriod,
  bkSt,
  bkSummary,
  bkTel,
  bkVisitText,
  readBkDesk,
} from './bk_rules';

/**
 * The language tables live in one shared object, so what it held is kept here and put back after
 * each test.
 */
const saved = { lang: I18n.I.lang, table: I18n.I.table, base: I18n.I.base };

// A small table with known texts, so the expected labels below do not depend on the app's own
// translations. The empty base leaves no second source for a key.
beforeEach(() => {
  Object.assign(I18n.I, {
    lang: 'ko',
    table: {
      'account.act.p0': '오늘',
      'account.act.p12': '12개월',
      'account.mb.recent': '최근 {p}',
      'account.js.st_ok': '예약 확정',
      'account.mb.filter': '**{label}** 예약만 보고 있습니다. {all}',
    },
    base: {},
  });
});
// Real time is restored here rather than in the test that fakes it, so it comes back even when an
// expectation there fails.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(I18n.I, saved);
});

describe('the filters of the location', () => {
  it.each([
    ['ok', 'ok'],
    ['cancel', 'cancel'],
    ['bogus', ''],
    ['', ''],
    [null, ''],
  ])('state %j reads as %j', (given, read) => {
    // An unknown state is read as no filter, not as an error.
    expect(bkSt(given)).toBe(read);
  });

  it.each([
    ['0', 0],
    ['12', 12],
    ['24', 24],
    ['6', null],
    ['12abc', null],
    [' 1', null],
    ['-1', null],
    [null, null],
  ])('period %j reads as %j', (given, read) => {
    // "12abc" and " 1" fail the digits-only check, though Number(" 1") alone would be 1. "6"
    // passes that check but is not one of the periods offered.
    expect(bkPeriod(given)).toBe(read);
  });
});

describe('the list request', () => {
  it('counts the period back from the clinic’s today, a day ahead of Los Angeles', () => {
    // Saturday 9 January 2027, 00:30 in Seoul: still the 8th in UTC and on the American coast.
    vi.useFakeTimers({ now: Date.parse('2027-01-09T00:30:00+09:00'), toFake: ['Date'] });
    // Counted on a device in Los Angeles the range would end on 8 January; the clinic's day makes
    // it the 9th, and twelve months back keeps the day.
    expect(bkFilter('ok', 12, clinicToday())).toEqual({
      status: 'confirmed',
      from: '2026-01-09',
      to: '2027-01-09',
    });
  });

  // The first row is the overflow: 31 March less one month is 31 February, and in a year with 28
  // days in February that runs three days on, to 3 March. Period 0 starts and ends today.
  it.each([
    [{ y: 2027, m: 3, d: 31 }, 1, '2027-03-03'],
    [{ y: 2027, m: 3, d: 31 }, 12, '2026-03-31'],
    [{ y: 2027, m: 1, d: 15 }, 24, '2025-01-15'],
    [{ y: 2027, m: 3, d: 31 }, 0, '2027-03-31'],
  ] as const)('from %j less %i months is %s', (today, p, from) => {
    // The zero before the month is fixed text and the day is not padded, so rows need a month
    // below 10 and a day of two digits.
    expect(bkFilter('', p, today)).toEqual({ from, to: `${today.y}-0${today.m}-${today.d}` });
  });

  it('sends no filter that is not set', () => {
    // toEqual treats a key holding undefined as absent, so this shows that no filter carries a
    // value.
    expect(bkFilter('', null, { y: 2027, m: 1, d: 9 })).toEqual({});
    expect(bkFilter('cancel', null, { y: 2027, m: 1, d: 9 })).toEqual({ status: 'canceled' });
  });
});

describe('the filter summary', () => {
  it('names the period and the state', () => {
    // The label of 12 is put into the "recent" text, then the state follows after a space.
    expect(bkFilterLabel('ok', 12)).toBe('최근 12개월 예약 확정');
    // Today is named by its own label, without the "recent" wording.
    expect(bkFilterLabel('', 0)).toBe('오늘');
  });

  it.each([
    ['no "{all}"', 'Only {label}.', { before: 'Only 오늘.', after: null }],
    ['one "{all}"', '**{label}** only. {all} now', { before: '**오늘** only. ', after: ' now' }],
    ['two of them, the middle piece dropped', 'a {all} b {all} c', { before: 'a ', after: ' c' }],
  ])('splits a text with %s around the link', (_n, text, parts) => {
    // The other texts are kept, since the label of period 0 is still needed to fill "{label}".
    I18n.I.table = { ...I18n.I.table, 'account.mb.filter': text };
    // The third text splits into "a ", " b " and " c"; only the first and last pieces are used.
    expect(bkSummary('', 0)).toEqual(parts);
  });
});

describe('an entry', () => {
  it('never breaks the visit time inside', () => {
    // Word joiners hold each word together; a no-break space holds the time's two words.
    expect(bkVisitText('1월 12일', '오전 10:30')).toBe(
      '1\u2060월 1\u20602\u2060일 오\u2060전\u00a01\u20600\u2060:\u20603\u20600',
    );
  });
});

describe('the clinic desk', () => {
  it('reads the "bk" block, and anything odd as empty', () => {
    // The spaces around the number are trimmed, the 3 becomes the text "3", and the object and the
    // empty note are left out.
    expect(
      readBkDesk({
        bk: { htel: ' 02-6952-0417 ', hours: ['평일 10–19', 3, {}], addr: '강남', notes: ['a', ''] },
      }),
    ).toEqual({ htel: '02-6952-0417', hours: ['평일 10–19', '3'], addr: '강남', notes: ['a'] });
    // A block that is a text instead of an object has no fields, so each one reads as empty.
    expect(readBkDesk({ bk: 'x' })).toEqual({ htel: '', hours: [], addr: '', notes: [] });
  });

  it('dials only what a telephone number holds', () => {
    // The "+" is kept for the country code; spaces, brackets, the hyphen and the trailing "; x"
    // go.
    expect(bkTel('+82 (2) 6952-0417; x')).toBe('tel:+82269520417');
  });
});
