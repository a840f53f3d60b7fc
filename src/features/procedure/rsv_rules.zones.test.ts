// Runs once per machine zone (see vite.config.ts): the clinic's calendar must not move with
// the zone of the device, nor with a transition that has no local midnight.
import { describe, expect, it } from 'vitest';
import { dayPlus, type LocalDay, type WallClock, wallClockAt, weekday, ymd } from '../../core/clinic_time';
import { RsvDay, RsvRules, rsvPhoneFormat, rsvPhoneSend } from './rsv_rules';

const day = (y: number, m: number, d: number): LocalDay => ({ y, m, d });
/**
 * Months count from 1 here and from 0 in the Date.UTC calls below, so Date.UTC(2027, 2, 6) and
 * clock(2027, 3, 6, …) name the same date.
 */
const clock = (y: number, m: number, d: number, hh: number, mm: number): WallClock => ({ y, m, d, hh, mm });

const AM = ['09:30', '10:00', '10:30', '11:00', '11:30'];
/**
 * Every afternoon slot starts at or after the Saturday limit of 14:00, so a Saturday can offer
 * morning slots only. Several expectations below rest on this.
 */
const PM = ['14:00', '15:00', '16:00', '17:00'];
/** Saturday 6 March 2027, 10:30 at the clinic. */
const rules = new RsvRules(clock(2027, 3, 6, 10, 30), AM, PM, []);

describe('the machine zone of this run', () => {
  it('is the zone the test project names', () => {
    // Without the variable the test passes unchecked, so the file can also run outside the
    // per-zone projects.
    const wanted = process.env.LV_TEST_TZ;
    if (wanted === undefined) return;
    // If the zone setting did not take effect, each run would repeat the host's zone and the other
    // tests would prove nothing about zones.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(wanted);
  });
});

describe('wallClockAt', () => {
  it.each([
    ['Seoul morning', Date.UTC(2027, 2, 6, 1, 30), clock(2027, 3, 6, 10, 30)],
    ['just after Seoul midnight, still the 5th in UTC', Date.UTC(2027, 2, 5, 15, 5), clock(2027, 3, 6, 0, 5)],
    ['just before Seoul midnight', Date.UTC(2027, 2, 6, 14, 59), clock(2027, 3, 6, 23, 59)],
    ['new year in Seoul, old year in UTC', Date.UTC(2026, 11, 31, 15, 0), clock(2027, 1, 1, 0, 0)],
  ])('%s', (_name, ms, expected) => {
    // Seoul is nine hours ahead of UTC, so 15:05 UTC on the 5th has to read 00:05 on the 6th, with
    // the date moving along with the hour.
    expect(wallClockAt(ms, 'Asia/Seoul')).toEqual(expected);
  });

  it('reads other zones on their own wall clock', () => {
    // Santiago's clocks go forward at 04:00 UTC that day, so 04:30 UTC is already on the new
    // offset of −3 hours and reads 01:30, not 00:30.
    expect(wallClockAt(Date.UTC(2026, 8, 6, 4, 30), 'America/Santiago')).toEqual(clock(2026, 9, 6, 1, 30));
    expect(wallClockAt(Date.UTC(2027, 2, 6, 19, 40), 'America/Los_Angeles')).toEqual(
      clock(2027, 3, 6, 11, 40),
    );
  });
});

describe('calendar days', () => {
  it('step one date at a time through a day without a local midnight', () => {
    // Santiago skips 00:00–01:00 on 6 September 2026.
    const days = [0, 1, 2].map((i) => ymd(dayPlus(day(2026, 9, 5), i)));
    // Adding 24 hours to a local midnight could repeat or skip a date at such a transition;
    // stepping calendar dates must give three in a row.
    expect(days).toEqual(['2026-09-05', '2026-09-06', '2026-09-07']);
    expect(weekday(day(2026, 9, 6))).toBe(7);
  });

  it.each([
    [day(2027, 3, 31), 0, -1, '2027-03-03'],
    [day(2028, 3, 31), 0, -1, '2028-03-02'],
    [day(2027, 1, 15), 0, -12, '2026-01-15'],
    [day(2027, 12, 31), 1, 0, '2028-01-01'],
    [day(2028, 2, 28), 1, 0, '2028-02-29'],
  ])('%j plus %i days and %i months is %s', (from, days, months, expected) => {
    // A month step that lands on a missing day runs over into the next month: 31 March 2027 less
    // one month is "31 February", three days past the 28th, hence 3 March. In the leap year 2028
    // it is 2 March.
    expect(ymd(dayPlus(from, days, months))).toBe(expected);
  });
});

describe('RsvRules.dayState', () => {
  it.each([
    ['the day before', day(2027, 3, 5), RsvDay.past],
    ['today, with 11:00 left', day(2027, 3, 6), RsvDay.ok],
    ['a Sunday', day(2027, 3, 7), RsvDay.closed],
    ['a Thursday the 25th', day(2027, 3, 25), RsvDay.full],
    ['a Sunday the 25th', day(2027, 4, 25), RsvDay.closed],
    ['a past 25th', day(2027, 2, 25), RsvDay.past],
    ['a Monday', day(2027, 3, 8), RsvDay.ok],
    ['a Saturday with morning slots', day(2027, 3, 13), RsvDay.ok],
    ['a day after the end of the calendar', day(2027, 8, 2), RsvDay.ok],
  ])('%s', (_name, d, expected) => {
    // The two cases on a 25th besides the plain one fix the order of the rules: past wins over
    // full, and so does Sunday. The August case shows that dayState has no upper limit, although
    // the calendar of these rules ends in May.
    expect(rules.dayState(d)).toBe(expected);
  });

  it('counts today past once its last slot has started', () => {
    // 17:00 is the last slot and also the present minute. The comparison is strict, 1020 > 1020
    // fails, and no slot is left.
    const late = new RsvRules(clock(2027, 3, 8, 17, 0), AM, PM, []);
    expect(late.dayState(day(2027, 3, 8))).toBe(RsvDay.past);
    expect(late.dayState(day(2027, 3, 9))).toBe(RsvDay.ok);
  });

  it('counts a day whose every slot is closed as past', () => {
    const shut = new RsvRules(clock(2027, 3, 6, 10, 30), AM, PM, [...AM, ...PM]);
    expect(shut.dayState(day(2027, 3, 8))).toBe(RsvDay.past);
    // With no day open, the search gives up after its 70 days and returns null instead of running
    // on.
    expect(shut.firstOpen()).toBeNull();
  });

  it('opens no day without slots', () => {
    const empty = new RsvRules(clock(2027, 3, 6, 10, 30), [], [], []);
    // An empty slot list has nothing that could be open, so the day takes the same path as one
    // whose slots are all closed.
    expect(empty.dayState(day(2027, 3, 8))).toBe(RsvDay.past);
    expect(empty.firstOpen()).toBeNull();
  });

  it('on a Saturday afternoon leaves nothing, so today is past', () => {
    const sat = new RsvRules(clock(2027, 3, 6, 11, 40), AM, PM, []);
    expect(sat.dayState(day(2027, 3, 6))).toBe(RsvDay.past);
    // At 11:40 the last morning slot, 11:30, is gone and the afternoon is cut off by the Saturday
    // limit. Sunday the 7th is closed, which leaves Monday the 8th.
    expect(sat.firstOpen()).toEqual(day(2027, 3, 8));
  });
});

describe('RsvRules.slotOk', () => {
  const monday = day(2027, 3, 8);
  const saturday = day(2027, 3, 13);
  it.each([
    ['Saturday 13:30', saturday, '13:30', true],
    ['Saturday 14:00', saturday, '14:00', false],
    ['Saturday 15:00', saturday, '15:00', false],
    ['today at the present minute', day(2027, 3, 6), '10:30', false],
    ['today a minute later', day(2027, 3, 6), '11:00', true],
    ['today earlier', day(2027, 3, 6), '09:30', false],
    ['Monday 10:30', monday, '10:30', true],
    ['Monday 15:00', monday, '15:00', true],
    ['an unpadded slot on Saturday', saturday, '9:00', false],
    ['an unpadded slot on Monday', monday, '9:00', false],
    ['a slot with letters', monday, 'ab:cd', false],
    ['a slot past midnight', monday, '24:00', false],
  ])('%s', (_name, d, slot, expected) => {
    // slotOk judges any well-formed text and does not ask whether it is in the lists: 13:30 is in
    // neither, yet passes on a Saturday. The unpadded 9:00 is tried on a Monday too, because on a
    // Saturday the text comparison with 14:00 would refuse it anyway.
    expect(rules.slotOk(d, slot)).toBe(expected);
  });

  it('never opens a slot of the closed list', () => {
    const r = new RsvRules(clock(2027, 3, 6, 10, 30), AM, PM, ['15:00']);
    expect(r.slotOk(monday, '15:00')).toBe(false);
    expect(r.slotOk(monday, '16:00')).toBe(true);
  });
});

describe('RsvRules months', () => {
  it('spans the current month and the next two', () => {
    expect(rules.minYM).toBe(2027 * 12 + 2);
    // March 2027 is 2027 × 12 + 2 = 24326, so the last month shown is 24328, May.
    expect(rules.maxYM).toBe(rules.minYM + 2);
    expect(RsvRules.ymOf(day(2027, 1, 9))).toBe(24324);
    expect([RsvRules.ymYear(24324), RsvRules.ymMonth(24324)]).toEqual([2027, 1]);
  });

  it('finds the first open day across a year end', () => {
    const r = new RsvRules(clock(2027, 12, 31, 23, 59), AM, PM, []);
    // 31 Dec is over, 1 Jan 2028 is a Saturday (morning slots), so it is the first.
    expect(r.firstOpen()).toEqual(day(2028, 1, 1));
    // December's index plus two must carry into the next year and give February 2028.
    expect(r.maxYM).toBe(RsvRules.ymOf(day(2028, 2, 1)));
  });

  it.each([
    ['February 2026 starts on a Sunday', 2026, 2, 0, 28],
    ['May 2027 starts on a Saturday', 2027, 5, 6, 31],
    ['February 2028 has 29 days', 2028, 2, 2, 29],
    ['September 2026, through a day without midnight', 2026, 9, 2, 30],
  ])('%s', (_name, y, m, blanks, days) => {
    const cells = RsvRules.cells(y * 12 + m - 1);
    // With no blanks expected this check holds for an empty slice; a wrong run of seven blanks
    // would then show in the length below, 35 instead of 28.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    const dated = cells.slice(blanks);
    expect(dated).toHaveLength(days);
    expect(dated.map((c) => c?.d)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('writes days as yyyy-mm-dd', () => {
    expect(RsvRules.ymd(day(2027, 3, 5))).toBe('2027-03-05');
    // The month and day are padded to two digits, but a year below 1000 keeps its three.
    expect(RsvRules.ymd(day(987, 12, 25))).toBe('987-12-25');
  });
});

describe('rsvPhoneFormat', () => {
  it.each([
    ['010', '010'],
    ['1234', '1234'],
    ['1234567', '1234-567'],
    ['12345678', '1234-5678'],
    ['123456789', '123-4567-89'],
    ['0101234567', '010-1234-567'],
    ['01012345678', '010-1234-5678'],
    ['010-1234-5678', '010-1234-5678'],
    ['010 ab 1234 5678', '010-1234-5678'],
    ['010123456789', '010-1234-5678'],
    ['', ''],
  ])('%j shows as %j', (typed, shown) => {
    // The middle group takes four digits whenever it can, so nine digits show as 123-4567-89 while
    // typing goes on. A twelfth digit is cut off, and text that is already grouped comes out
    // unchanged.
    expect(rsvPhoneFormat(typed)).toBe(shown);
  });
});

describe('rsvPhoneSend', () => {
  it.each([
    ['1234-5678', '+82', '010-1234-5678'],
    ['9911 2233', '+976', '+976 99112233'],
    ['123 456 789', '+82', '123456789'],
    ['1234567890', '+1', '+1 123-456-7890'],
    ['090-1234-5678', '+81', '+81 090-1234-5678'],
    ['010-1234-5678', '+82', '010-1234-5678'],
    ['0212345678', '+82', '021-234-5678'],
  ])('%j with %s is sent as %j', (typed, cc, sent) => {
    // Only 10 or 11 digits are grouped, so nine are sent bare. With ten, the last group needs four
    // and the middle one gives way to three: 0212345678 becomes 021-234-5678. The 010 prefix is
    // added for +82 alone, so the eight digits with +976 stay as they are.
    expect(rsvPhoneSend(typed, cc)).toBe(sent);
  });
});
