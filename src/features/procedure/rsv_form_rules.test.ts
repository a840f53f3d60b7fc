/*
 * Pins down the booking form's rules without rendering a view: which fields fail and in what
 * order, which message a field keeps, where a server rejection is shown and what the request
 * holds. The checks and requests start from one valid entry, GOOD, and spread changes over it, so
 * a failing case points to its change.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from './rsv_fakes';
import { type RsvEntry, rsvCheck, rsvErrors, rsvRequest, rsvServerField } from './rsv_form_rules';

/**
 * The padded name and memo let the request test see the trimming. The empty local part means no
 * e-mail, although a domain is set.
 */
const GOOD: RsvEntry = {
  date: { y: 2027, m: 1, d: 12 },
  time: '10:30',
  name: ' 김민지 ',
  phone: '1234-5678',
  cc: '+82',
  emailLocal: '',
  domain: 'naver.com',
  contactTime: 'any',
  contactWay: 'call',
  memo: '  늦을 수 있어요 ',
  agree1: true,
  agree2: true,
};

describe('rsvCheck', () => {
  it('passes a full entry', () => {
    expect(rsvCheck(GOOD)).toEqual([]);
  });

  it('reports every failing field in the fixed order', () => {
    const empty = { ...GOOD, time: '', name: '', phone: '', agree1: false, agree2: false };
    expect(rsvCheck(empty)).toEqual([
      ['date', 'procedure.js.err_time'],
      ['name', 'procedure.js.err_name'],
      ['phone', 'procedure.js.err_phone'],
      ['agree', 'procedure.js.err_agree'],
    ]);
    // Day and slot are both missing here, yet only the day is reported first, because the slot is
    // looked at only once a day is set.
    expect(rsvCheck({ ...empty, date: null })[0]).toEqual(['date', 'procedure.js.err_date']);
  });

  // Each row holds its title, the change made to GOOD and the fields expected to fail.
  it.each([
    ['7 digits', { phone: '123-4567' }, ['phone']],
    ['8 digits', { phone: '1234-5678' }, []],
    ['no local part, whatever the domain', { emailLocal: '  ', domain: 'not a domain' }, []],
    ['a local part with a space', { emailLocal: 'min ji' }, ['email']],
    ['a domain without a dot', { emailLocal: 'minji', domain: 'localhost' }, ['email']],
    ['a good address', { emailLocal: 'min.ji+1', domain: 'mail.example.co' }, []],
    ['one consent', { agree2: false }, ['agree']],
    ['a blank name', { name: '   ' }, ['name']],
  ])('%s', (_name, change, fields) => {
    expect(rsvCheck({ ...GOOD, ...change }).map(([f]) => f)).toEqual(fields);
  });
});

describe('rsvErrors', () => {
  it('keeps the first message of a field', () => {
    expect(
      rsvErrors([
        ['date', 'first'],
        ['date', 'second'],
        ['name', 'n'],
      ]),
    ).toEqual({ date: 'first', name: 'n' });
  });
});

describe('rsvServerField', () => {
  it.each([
    ['when', 'date'],
    ['date', 'date'],
    ['contact', 'contact'],
    ['memo', null],
    ['vendor_id', null],
    [null, null],
  ])('%j is shown at %j', (given, shown) => {
    expect(rsvServerField(given)).toBe(shown);
  });
});

describe('rsvRequest', () => {
  it('sends the Korean names, the trimmed texts and the telephone in its sending form', () => {
    expect(rsvRequest(CONFIG, GOOD)).toEqual({
      proc: '허벅지 지방흡입',
      hosp: '루체 의원',
      opt: '방문 상담 예약',
      date: '2027-01-12',
      time: '10:30',
      name: '김민지',
      phone: '010-1234-5678',
      email: '',
      contact_time: 'any',
      contact_way: 'call',
      memo: '늦을 수 있어요',
      agree: 1,
      vendor_id: 1001,
      product_id: 50081,
      vendor_name: 'Luce Clinic',
      product_name: 'Thigh liposuction',
    });
  });

  it('leaves the procedure id out of a consultation and puts the code before a foreign number', () => {
    const body = rsvRequest(
      { ...CONFIG, productId: null },
      { ...GOOD, phone: '090-1234-5678', cc: '+81', emailLocal: 'minji', domain: ' gmail.com ' },
    );
    // Asks for the key itself, since toEqual would treat a product_id of undefined like an absent
    // one.
    expect('product_id' in body).toBe(false);
    expect(body.phone).toBe('+81 090-1234-5678');
    expect(body.email).toBe('minji@gmail.com');
  });
});
