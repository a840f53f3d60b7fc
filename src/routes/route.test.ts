/*
 * Pins down how query values are read: whole numbers, flags, plain text and the code list. A
 * missing value gives null, false or an empty list, never an error. The inputs are parsed by
 * URLSearchParams first, so the readers see text that is already percent-decoded.
 */
import { describe, expect, it } from 'vitest';
import { qFlag, qInt, qText, recommendCodes } from './route';

const q = (search: string) => new URLSearchParams(search);

describe('query readers', () => {
  // Several refused rows, such as "1e3", "0x10" and " 5", are ones a plain `Number()` would
  // accept. 9007199254740991 is the largest safe integer; 9007199254740993 would be rounded to a
  // neighbour, so it gives null instead of a wrong id.
  it.each([
    ['id=5', 5],
    ['id=0', 0],
    ['id=007', 7],
    ['id=9007199254740991', 9007199254740991],
    // Negative values are read as they are; no record has one.
    ['id=-3', -3],
    ['id=-0', 0],
    ['', null],
    ['id=', null],
    ['id=abc', null],
    ['id=5x', null],
    ['id=1.5', null],
    ['id=1e3', null],
    ['id=0x10', null],
    ['id=-', null],
    ['id=+5', null],
    ['id=%205', null],
    ['id=5%20', null],
    ['id=9007199254740993', null],
    ['id=1234567890123456789012345', null],
    ['id=%EF%BC%95', null], // a full-width digit
  ])('qInt of %j is %j', (search, value) => {
    // `toBe` tells 0 from -0, so the "id=-0" row also checks that the sign is dropped.
    expect(qInt(q(search), 'id')).toBe(value);
  });

  // A flag is on for any non-empty text, "0" included. When it is repeated the last value decides,
  // so "new=1&new=" is off.
  it.each([
    ['new=1', true],
    ['new=0', true],
    ['new=', false],
    ['', false],
    ['new=1&new=', false],
  ])('qFlag of %j is %j', (search, value) => {
    expect(qFlag(q(search), 'new')).toBe(value);
  });

  // Missing and empty differ here: null against "". The last of repeated values wins, and "+" is
  // read as a blank.
  it.each([
    ['q=a', 'a'],
    ['q=', ''],
    ['', null],
    ['q=a&q=b', 'b'],
    ['q=%EA%B0%80+%EB%82%98', '가 나'],
  ])('qText of %j is %j', (search, value) => {
    expect(qText(q(search), 'q')).toBe(value);
  });

  // Entries are trimmed, and unfit ones are dropped without failing the rest. Sixty characters
  // still pass and 61 do not. Order and duplicates are kept, so "eye_lift" comes back twice.
  it.each([
    ['procedures=Abc,a,good_one', ['good_one']],
    ['procedures= eye_lift , nose_2 ,,eye_lift', ['eye_lift', 'nose_2', 'eye_lift']],
    [`procedures=${'a'.repeat(60)},${'b'.repeat(61)}`, ['a'.repeat(60)]],
    ['procedures=ab-c,%3Cx%3E,ok', ['ok']],
    ['procedures=', []],
    ['', []],
  ])('recommendCodes of %j', (search, codes) => {
    expect(recommendCodes(q(search))).toEqual(codes);
  });
});
